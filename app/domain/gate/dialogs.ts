import { AlertModal } from '@components/AlertModal';
import { TEXTS } from '@components/texts';

// The gate's dialogs; none closes by a tap outside. "Empty title" means no title at all.

/** "您暂未实名认证": 取消 closes, 去认证 calls `onGo`. */
export function showNotRealNameDialog(onGo: () => void): void {
  AlertModal.confirm({
    title: TEXTS.YOUR_NOT_REAL_NAME,
    message: TEXTS.NO_REAL_NAME_HINT,
    negativeBtnText: TEXTS.CANCEL,
    positiveBtnText: TEXTS.GO_TO_REAL_NAME,
    cancelable: false,
    onOk: onGo,
  });
}

/** The review is still running: one 确认 button. */
export function showAuthWaitingAlert(): void {
  AlertModal.alert({
    title: TEXTS.KINDLY_REMINDER,
    message: TEXTS.AUTH_WAITING,
    positiveBtnText: TEXTS.CONFIRM,
    cancelable: false,
  });
}

/** Passed, but no merchant bound: 我知道了 closes, 绑定商户 calls `onBind`. */
export function showNoMerchantDialog(onBind: () => void): void {
  AlertModal.confirm({
    title: '',
    message: TEXTS.AUTH_SUCCESS_HINT_INFO,
    negativeBtnText: TEXTS.I_KNOW,
    positiveBtnText: TEXTS.BIND_MERCHANT,
    cancelable: false,
    onOk: onBind,
  });
}

/** The bound merchant cannot be used (frozen, black-listed): the server's text, 切换商户 calls `onSwitch`. */
export function showSwitchMerchantDialog(message: string, onSwitch: () => void): void {
  AlertModal.confirm({
    title: '',
    message,
    negativeBtnText: TEXTS.I_KNOW,
    positiveBtnText: TEXTS.SWITCH_MERCHANT,
    cancelable: false,
    onOk: onSwitch,
  });
}
