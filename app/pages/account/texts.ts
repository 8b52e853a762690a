/** Texts of the account screens that the shared table does not hold. */
export const ACCOUNT_TEXTS = {
  /** The code dialog's line when no code was typed. */
  INPUT_VERIFY_CODE: '请输入验证码',
  /** The code dialog's line when the code holds anything but digits. */
  INPUT_DIGITS: '请输入数字',
  /** The code dialog's line when the code request found no server. */
  CODE_SEND_FAILED: '验证码发送失败，请重新获取',
} as const;
