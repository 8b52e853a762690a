import { LOGIN_TEXTS as TEXTS } from '../texts/login';

/** The code button's own texts (the shared table has no keys for them). */
export const VERIFY_TEXTS = {
  GET_CODE: '获取验证码',
  RESEND: '重新获取',
  SENT: '验证码发送成功！',
  SEND_FAILED: '验证码发送失败！',
  SEND_FAILED_RETRY: '验证码发送失败，请重新获取！',
  PHONE_EMPTY: TEXTS.PLEASE_INPUT_PHONE_NUMBER,
  PHONE_FORMAT: TEXTS.PHONE_INCORRECT_PLEASE_RE_ENTER,
} as const;
