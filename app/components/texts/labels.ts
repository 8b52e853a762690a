// What a screen reader says for controls and states that show no text of their own. These are
// our own words, not the product's texts, so they are kept apart from the text table.
export const LABELS = {
  LOADING: '加载中',
  CLOSE: '关闭',
  BACK: '返回',
} as const;
