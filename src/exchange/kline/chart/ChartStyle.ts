/** Sizes of the chart, in logical pixels (chart units for the per-candle widths). */
export class ChartStyle {
  readonly topSpace = 30;
  readonly bottomSpace = 20;
  readonly areaGap = 12;
  readonly pointWidth = 11;
  readonly candleWidth = 8.5;
  readonly candleLineWidth = 1.5;
  readonly volWidth = 8.5;
  readonly macdWidth = 3;
  /**
   * Same as candleWidth, so the band behind the cross-hair is as wide as a candle body; it is
   * stroked under the chart's x scale.
   */
  readonly crossBandWidth = 8.5;
  readonly crossLineWidth = 0.5;
  /**
   * Dash and gap together form the step of the last-price line, here 2, and their sum must stay
   * above zero for drawNowPrice to finish.
   */
  readonly nowPriceDash = 1;
  readonly nowPriceGap = 1;
  readonly nowPriceStroke = 1;
  /**
   * Passed to both the grid and the value labels, which keeps the two aligned on the same rows.
   */
  readonly gridRowCount = 4;
  /**
   * Also sets the date positions: 4 columns give up to 5 dates.
   */
  readonly gridColumnCount = 4;
}

/** Colours of the chart as ARGB integers. */
export class ChartColors {
  /** Background gradient, bottom to top. */
  backgroundColors: number[] = [0xff18191d, 0xff18191d];
  timeLineColor = 0xff4c86cd;
  /**
   * The leading 55 is the alpha, 85 of 255 or one third opaque; the bottom colour has alpha 0 and
   * is fully transparent.
   */
  timeLineFillTopColor = 0x554c86cd;
  timeLineFillBottomColor = 0x00000000;
  ma1Color = 0xffc9b885;
  ma2Color = 0xff6cb0a6;
  ma3Color = 0xff9979c6;
  upColor = 0xff4daa90;
  downColor = 0xffc15466;
  volColor = 0xff4729ae;
  macdColor = 0xff4729ae;
  difColor = 0xffc9b885;
  deaColor = 0xff6cb0a6;
  kColor = 0xffc9b885;
  dColor = 0xff6cb0a6;
  jColor = 0xff9979c6;
  indicatorLineColor = 0xffc9b885;
  defaultTextColor = 0xff60738e;
  /**
   * Also used when the close equals the open.
   */
  nowPriceUpColor = 0xff4daa90;
  nowPriceDownColor = 0xffc15466;
  nowPriceTextColor = 0xffffffff;
  /**
   * ChartPainter reads this and selectFillColor in its constructor, so a change takes effect with
   * the next painter.
   */
  selectBorderColor = 0xff6c7a86;
  selectFillColor = 0xff0d1722;
  gridColor = 0xff4c5c74;
  infoValueColor = 0xffffffff;
  infoTitleColor = 0xffffffff;
  /**
   * Chosen by the sign in front of the formatted value; text without a sign gets infoValueColor.
   */
  infoUpColor = 0xff00ff00;
  infoDownColor = 0xffff0000;
  crossLineColor = 0xffffffff;
  /**
   * Alpha 1e is 30 of 255, about 12 percent, so the candle stays visible through the band.
   */
  crossBandColor = 0x1effffff;
  crossTextColor = 0xffffffff;
  highMarkColor = 0xffffffff;
  lowMarkColor = 0xffffffff;
}

/** What the main area draws over the candles. */
export class MainState {
  /**
   * The private constructor limits the instances to the static ones below, so states can be
   * compared by identity.
   */
  private constructor(readonly name: 'MA' | 'BOLL' | 'NONE', readonly index: number) {}
  static readonly MA = new MainState('MA', 0);
  static readonly BOLL = new MainState('BOLL', 1);
  static readonly NONE = new MainState('NONE', 2);
  /**
   * Must follow the instances, because static fields are initialised in order. The position equals
   * each state's index, so values[1] is BOLL.
   */
  static readonly values: readonly MainState[] = [MainState.MA, MainState.BOLL, MainState.NONE];
  toString(): string {
    return `MainState.${this.name}`;
  }
}

/** The oscillator of the secondary area; NONE: no secondary area. */
export class SecondaryState {
  private constructor(readonly name: 'MACD' | 'KDJ' | 'RSI' | 'WR' | 'CCI' | 'NONE', readonly index: number) {}
  static readonly MACD = new SecondaryState('MACD', 0);
  static readonly KDJ = new SecondaryState('KDJ', 1);
  static readonly RSI = new SecondaryState('RSI', 2);
  static readonly WR = new SecondaryState('WR', 3);
  static readonly CCI = new SecondaryState('CCI', 4);
  static readonly NONE = new SecondaryState('NONE', 5);
  /**
   * Ordered by index like MainState.values; a new state needs an entry here as well as its own
   * static field.
   */
  static readonly values: readonly SecondaryState[] = [
    SecondaryState.MACD,
    SecondaryState.KDJ,
    SecondaryState.RSI,
    SecondaryState.WR,
    SecondaryState.CCI,
    SecondaryState.NONE,
  ];
  toString(): string {
    return `SecondaryState.${this.name}`;
  }
}

/** Side of the main area's value labels and of the last-price label. */
export class VerticalTextAlignment {
  /**
   * The name is the side itself: drawNowPrice puts its label at x 0 for left and flush with the
   * right edge otherwise.
   */
  private constructor(readonly name: 'left' | 'right', readonly index: number) {}
  static readonly left = new VerticalTextAlignment('left', 0);
  static readonly right = new VerticalTextAlignment('right', 1);
  static readonly values: readonly VerticalTextAlignment[] = [VerticalTextAlignment.left, VerticalTextAlignment.right];
  toString(): string {
    return `VerticalTextAlignment.${this.name}`;
  }
}
