/** Texts of the home tab that the shared table does not hold. */
export const HOME_TEXTS = {
  BANNER: 'Verallo 刷卡收款',
  /** The banner's second line, under its title. */
  BANNER_LINE: '安全便捷 · 资金按时到账',
  /** The banner's small tag. */
  BANNER_TAG: '各类银行卡均可受理',
} as const;
