/** Texts of the bind and quota screens that the shared text table does not hold. */
export const BIND_TEXTS = {
  /** Between "商户名称" and the merchant's name. */
  NAME_SEPARATOR: ': ',
  /** After "设备序列号". */
  LABEL_COLON: '：',
  /** The chip that shows the hidden serial numbers. */
  MORE: '更多',
} as const;
