import { LOGIN_TEXTS as TEXTS } from '../texts/login';
import type { AlertOptions, ConfirmOptions, DialogPlan, OpenDialog } from './types';

const noop = () => {};

// Keys of keyed alerts on screen, for the life of the app.
const openKeys = new Set<string>();

export function isOverlayKeyOpen(key: string): boolean {
  return openKeys.has(key);
}

export function confirmPlan(options: ConfirmOptions = {}): DialogPlan {
  const onOk = options.onOk ?? noop;
  const onCancel = options.onCancel ?? noop;
  return {
    title: options.title ?? TEXTS.SYSTEM_REMINDER,
    message: options.message ?? '',
    buttons: [
      { text: options.negativeBtnText ?? TEXTS.CANCEL, onPress: () => onCancel() },
      { text: options.positiveBtnText ?? TEXTS.CONFIRM, onPress: () => onOk() },
    ],
    cancelable: options.cancelable ?? true,
    onDismiss: noop,
  };
}

/** The alert's dialog, or null when an alert with the same key is still on screen. */
export function alertPlan(options: AlertOptions = {}): DialogPlan | null {
  const key = options.overlayKey;
  if (key !== undefined && openKeys.has(key)) return null;
  if (key !== undefined) openKeys.add(key);
  const onOk = options.onOk ?? noop;
  const free = () => {
    if (key !== undefined) openKeys.delete(key);
  };
  return {
    title: options.title ?? TEXTS.SYSTEM_REMINDER,
    message: options.message ?? '',
    buttons: [
      {
        text: options.positiveBtnText ?? TEXTS.CONFIRM,
        onPress: () => {
          free();
          onOk();
        },
      },
    ],
    cancelable: options.cancelable ?? true,
    // A keyed alert dismissed without its button frees its key, so the next one can show.
    onDismiss: free,
  };
}

export function makeAlertModal(open: OpenDialog) {
  return {
    confirm(options?: ConfirmOptions): void {
      open(confirmPlan(options));
    },
    alert(options?: AlertOptions): void {
      const plan = alertPlan(options);
      if (plan) open(plan);
    },
  };
}

/** For tests: forget every open key. */
export function resetOverlayKeysForTests(): void {
  openKeys.clear();
}
