import { LOGIN_TEXTS as TEXTS } from '../texts/login';
import { newOverlayId, setToastEntry, type ToastKind } from '../overlay/store';

interface Showing {
  id: number;
  kind: ToastKind;
  timer: ReturnType<typeof setTimeout>;
  onHide?: () => void;
}

let showing: Showing | null = null;

// Takes the current toast off screen and tells its owner it went away.
function takeDown(): void {
  const current = showing;
  if (!current) return;
  showing = null;
  clearTimeout(current.timer);
  setToastEntry(null);
  current.onHide?.();
}

function show(
  kind: ToastKind,
  text: string,
  seconds: number,
  mask: boolean,
  onHide?: () => void,
): number {
  takeDown();
  const id = newOverlayId();
  const timer = setTimeout(
    () => {
      if (showing?.id === id) takeDown();
    },
    Math.max(0, seconds) * 1000,
  );
  showing = { id, kind, timer, onHide };
  setToastEntry({ id, kind, text, mask });
  return id;
}

/**
 * A loading toast with a spinner; it keeps touches from the screen until it goes, unless `mask`
 * is false (a read that must not swallow a press). Answers its id, so its owner can take down
 * this one toast and never a later one (`hideToast(id)`).
 */
export function showLoading(
  text: string = TEXTS.LOADING,
  seconds: number = 10,
  mask: boolean = true,
): number {
  return show('loading', text, seconds, mask);
}

/** A short text toast; `mask` true keeps touches from the screen while it shows. */
export function showToast(
  text: string = '',
  seconds: number = 2,
  onHide?: () => void,
  mask: boolean = false,
): void {
  show('info', text, seconds, mask, onHide);
}

/** A toast in the failure style: a failure mark with the text. */
export function showFailToast(text: string, seconds: number = 2, onHide?: () => void): void {
  show('fail', text, seconds, false, onHide);
}

/** Removes the toast that is showing, if any; with an id, only while that toast is the one showing. */
export function hideToast(id?: number): void {
  if (id !== undefined && showing?.id !== id) return;
  takeDown();
}
