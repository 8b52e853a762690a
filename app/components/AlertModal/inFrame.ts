import { newOverlayId, pushDialog, removeDialog } from '../overlay/store';
import type { DialogSpec } from './types';

/** Opens a dialog drawn by the overlay host, inside the phone frame. */
export function openInFrame(spec: DialogSpec): void {
  const id = newOverlayId();
  pushDialog({
    id,
    title: spec.title,
    message: spec.message,
    cancelable: spec.cancelable,
    onDismiss: spec.onDismiss,
    buttons: spec.buttons.map((b) => ({
      text: b.text,
      onPress: () => {
        removeDialog(id);
        b.onPress();
      },
    })),
  });
}
