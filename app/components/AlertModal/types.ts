export interface ConfirmOptions {
  title?: string;
  message?: string;
  onOk?: () => void;
  onCancel?: () => void;
  negativeBtnText?: string;
  positiveBtnText?: string;
  cancelable?: boolean;
}

export interface AlertOptions {
  title?: string;
  message?: string;
  positiveBtnText?: string;
  onOk?: () => void;
  /** While an alert opened with this key is on screen, another with the same key does nothing. */
  overlayKey?: string;
  cancelable?: boolean;
}

export interface DialogButtonSpec {
  text: string;
  onPress: () => void;
}

/** What a platform needs to draw one dialog. */
export interface DialogPlan {
  title: string;
  message: string;
  buttons: DialogButtonSpec[];
  cancelable: boolean;
  /** Runs when a cancelable dialog goes without a button press. */
  onDismiss: () => void;
}

export type OpenDialog = (plan: DialogPlan) => void;
