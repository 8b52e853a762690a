// A tiny module-level store that toasts and in-frame dialogs render from, so that plain
// functions (including non-React code) can show them and one host draws them.

export type ToastKind = 'info' | 'loading' | 'fail';

export interface ToastEntry {
  id: number;
  kind: ToastKind;
  text: string;
  /** Whether touches are kept from the screen beneath while it shows. */
  mask: boolean;
}

export interface DialogButton {
  text: string;
  onPress: () => void;
}

export interface DialogEntry {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  cancelable: boolean;
  /** Runs when a cancelable dialog is dismissed without a button. */
  onDismiss: () => void;
}

export interface SheetEntry {
  id: number;
  title: string;
  options: string[];
  cancelButtonIndex: number;
  onSelect: (index: number) => void;
}

export interface OverlayState {
  toast: ToastEntry | null;
  dialogs: readonly DialogEntry[];
  sheet: SheetEntry | null;
}

let state: OverlayState = { toast: null, dialogs: [], sheet: null };
let nextId = 1;
const listeners = new Set<() => void>();

export function getOverlayState(): OverlayState {
  return state;
}

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function update(next: OverlayState): void {
  state = next;
  listeners.forEach((l) => l());
}

export function newOverlayId(): number {
  return nextId++;
}

export function setToastEntry(toast: ToastEntry | null): void {
  update({ ...state, toast });
}

export function pushDialog(dialog: DialogEntry): void {
  update({ ...state, dialogs: [...state.dialogs, dialog] });
}

export function removeDialog(id: number): void {
  if (!state.dialogs.some((d) => d.id === id)) return;
  update({ ...state, dialogs: state.dialogs.filter((d) => d.id !== id) });
}

export function setSheet(sheet: SheetEntry | null): void {
  update({ ...state, sheet });
}

/**
 * The back key while an in-frame dialog is open: a cancelable dialog is dismissed, any
 * dialog keeps the key from the screen beneath. Returns true when the key was taken.
 */
export function handleOverlayBackKey(): boolean {
  const top = state.dialogs[state.dialogs.length - 1];
  if (!top) {
    // Layers (popover, guide picture) sit under the dialogs; the newest is on top.
    const layer = layerBackKeys[layerBackKeys.length - 1];
    if (!layer) return false;
    layer();
    return true;
  }
  if (top.cancelable) {
    removeDialog(top.id);
    top.onDismiss();
  }
  return true;
}

// The back key of full-screen layers drawn in the browser, where no system modal takes it.
const layerBackKeys: (() => void)[] = [];

/** A layer is on screen: the back key goes to it (and no further) until the returned call. */
export function addLayerBackKey(onBackKey: () => void): () => void {
  layerBackKeys.push(onBackKey);
  return () => {
    const at = layerBackKeys.lastIndexOf(onBackKey);
    if (at >= 0) layerBackKeys.splice(at, 1);
  };
}

/** For tests: forget every toast and dialog. */
export function resetOverlayForTests(): void {
  state = { toast: null, dialogs: [], sheet: null };
  layerBackKeys.length = 0;
  listeners.forEach((l) => l());
}
