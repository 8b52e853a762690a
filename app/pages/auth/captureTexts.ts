// Texts of the identity-capture screens that the shared table does not hold.
export const CAPTURE_TEXTS = {
  /** Joins "检测失败原因" and the reason. */
  FULL_WIDTH_COLON: '：',
  /** Accessibility names of pictures and controls. */
  ID_CARD_FRONT: '身份证人像面',
  ID_CARD_HEAD: '身份证头像',
  HANDHELD_PHOTO: '手持身份证照片',
  FACE_FRAME: '人脸识别框',
  /** The end of a card that never lapses, as the scanner reads it and the server takes it. */
  LONG_TERM: '长期',
} as const;
