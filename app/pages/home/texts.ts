/** Texts of the home tab that the shared table does not hold. */
export const HOME_TEXTS = {
  BANNER: 'Verallo 刷卡收款',
} as const;
