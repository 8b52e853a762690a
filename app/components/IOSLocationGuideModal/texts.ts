/** The words of the location guide. */
export const LOCATION_GUIDE_TEXTS = {
  TITLE: '开启定位服务',
  HINT: '请依次打开以下设置，允许Kavio使用您的位置',
  /** The path through the phone's settings, one step a row. */
  STEPS: ['设置', '隐私', '定位服务', 'Kavio', '使用App期间'],
  CLOSE: '轻触任意处关闭',
} as const;

/**
 * What a screen reader reads for the guide: every word drawn in it, in the drawing's order (the
 * steps numbered as drawn), so that the name a reader hears is what a sighted user sees.
 */
export const LOCATION_GUIDE_LABEL = [
  LOCATION_GUIDE_TEXTS.TITLE,
  LOCATION_GUIDE_TEXTS.HINT,
  ...LOCATION_GUIDE_TEXTS.STEPS.map((step, i) => `${i + 1}${step}`),
  LOCATION_GUIDE_TEXTS.CLOSE,
].join('');
