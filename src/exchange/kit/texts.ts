/** Fixed Simplified-Chinese texts of the exchange kit (not translation keys). */
export const KitTexts = Object.freeze({
  /** The symbol picker's close text. */
  close: '关闭',
  /** The anti-shake button while busy. */
  loading: 'Loading...',
});
