/** Texts of the coupon screens that the shared table does not hold: the pictures' words, the search notices. */
export const COUPON_TEXTS = {
  USE_NOW: '立即使用',
  IN_USE: '使用中',
  RELEASE: '解除使用',
  GO_TOP: '返回顶部',
  CITY: '所在城市',
  SEARCH_EMPTY: '请输入商户名或MCC',
  SEARCH_TOO_LONG: '商户名或MCC最多输入30个字',
} as const;
