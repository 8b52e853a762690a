/** Texts of the registration screens that the shared table does not hold. */
export const REGISTER_TEXTS = {
  /** Spoken name of the agreement tick. */
  AGREE_TO_AGREEMENT: '同意《Verallo合作协议》',
} as const;
