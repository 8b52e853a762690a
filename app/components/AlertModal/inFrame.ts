import { newOverlayId, pushDialog, removeDialog } from '../overlay/store';
import type { DialogPlan } from './types';

/** Opens a dialog drawn by the overlay host, inside the phone frame. */
export function openInFrame(plan: DialogPlan): void {
  const id = newOverlayId();
  pushDialog({
    id,
    title: plan.title,
    message: plan.message,
    cancelable: plan.cancelable,
    onDismiss: plan.onDismiss,
    buttons: plan.buttons.map((b) => ({
      text: b.text,
      onPress: () => {
        removeDialog(id);
        b.onPress();
      },
    })),
  });
}
