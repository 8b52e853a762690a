import { makeAlertModal } from './core';
import { openInFrame } from './inFrame';

export type { AlertOptions, ConfirmOptions } from './types';

// Alert is a no-op in the browser: our own dialog is drawn in the overlay host instead.
const AlertModal = makeAlertModal(openInFrame);

export default AlertModal;
export { AlertModal };
