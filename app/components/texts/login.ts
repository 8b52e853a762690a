// The texts the login form and the layers under it (toasts, dialogs, the screen hook) show: the
// first screen loads these alone. The full table (`./index`) takes each of them from here.
export const LOGIN_TEXTS = {
  CONFIRM: '确认',
  PLEASE_INPUT_VERIFICATION_CODE: '请填写验证码',
  PLEASE_INPUT_PHONE_NUMBER: '请填写手机号',
  DATA_ERROR_RELOGIN: '数据异常,请重新登录!',
  LOGIN: '登录',
  PHONE_INCORRECT_PLEASE_RE_ENTER: '手机号码格式错误,请核对',
  CLICK_LOGIN_TO_EXPRESS_YOUR_CONSENT: '点击"登录"即表示您同意',
  VERIFY_CODE_PLEASE_RE_ENTER: '验证码格式错误,请核对',
  USER_AGREEMENT: '《用户使用协议》',
  SETTING: '设置',
  CANCEL: '取消',
  SYSTEM_REMINDER: '系统提示',
  PLEASE_OPEN_GPS: '请打开定位后再登录',
  PLEASE_OPEN_LOCATION_PERMISSION: '请开启Kavio获取位置信息的权限',
  LOADING: '加载中...',
} as const;

export type LoginTextKey = keyof typeof LOGIN_TEXTS;
