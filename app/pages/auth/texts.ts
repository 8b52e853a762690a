/** Texts of the guide, result and status pages that the shared table does not hold. */
export const AUTH_TEXTS = {
  GUIDE_PICTURE: '扫描身份证示意图',
  RESULT_PICTURE_01: '认证成功',
  RESULT_PICTURE_02: '认证未通过',
  RESULT_PICTURE_03: '认证审核中',
  AGREEMENT_CHECKBOX: '同意《用户使用协议》',
} as const;
