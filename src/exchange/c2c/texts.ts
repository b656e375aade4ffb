/** The fixed texts of the C2C pages (no translation key exists for them). */
export const C2cTexts = Object.freeze({
  /** The market's bottom-bar label. */
  market: 'C2C',
  /** Before the client's text when the payment time could not be had. */
  payTimeFailed: '???',
  /** After the receiving method's name on the order pages ("微信支付"). */
  paySuffix: '支付',
  /** The full-width yuan sign of amounts typed and totals. */
  yuan: '￥',
  /** The yen sign of the money limits. */
  yen: '¥',
});
