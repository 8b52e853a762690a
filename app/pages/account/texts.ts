/** Texts of the account screens that the shared table does not hold. */
export const ACCOUNT_TEXTS = {
  /** The code dialog's line when no code was typed. */
  INPUT_VERIFY_CODE: '请输入验证码',
  /** The code dialog's line when the code holds anything but digits. */
  INPUT_DIGITS: '请输入数字',
  /** The code dialog's line when the code request found no server. */
  CODE_SEND_FAILED: '验证码发送失败，请重新获取',
  /** What a screen reader says a card row does beyond being read. */
  CARD_REMOVE_HINT: '长按解绑此卡，也可使用菜单键或Shift+F10',
  /** The card row's removal as a screen-reader action. */
  CARD_REMOVE_ACTION: '解绑',
  /** The name of the card list's "+" button. */
  ADD_CREDIT_CARD: '添加信用卡',
} as const;
