/*
 * Works out the geometry of one chart frame and leaves the drawing to a subclass. `paint` first
 * splits the height into areas, then turns the scroll offset into a translation, finds the visible
 * candles and gathers the extremes of each area, and only then calls the drawing steps, which can
 * read those fields. The extremes only widen and are not reset between calls, so an instance is
 * meant for one frame. The scroll limit goes back to the view through the `bounds` object.
 */
import type { KCanvas } from './canvas/KCanvas';
import { MainState, SecondaryState } from './ChartStyle';
import type { KLineEntity } from './entity/KLineEntity';
import { KRect, START_MAX, START_MIN, larger, smaller } from './geometry';
import type { KSize } from './geometry';
import { textStyle } from './renderer/BaseChartRenderer';
import type { KTextStyle } from './renderer/BaseChartRenderer';

/** The scroll bound a painter computes for the view that drags and flings it. */
export interface ScrollBounds {
  /** Largest scroll offset, in chart units. */
  maxScrollX: number;
}

/** The bound of painters that are given none of their own. */
export const sharedScrollBounds: ScrollBounds = { maxScrollX: 0 };

export interface BaseChartPainterArgs {
  datas: readonly KLineEntity[] | null | undefined;
  isLine: boolean;
  isLongPress: boolean;
  mainState: MainState;
  secondaryState: SecondaryState;
  scaleX: number;
  scrollX: number;
  selectX: number;
  volHidden: boolean;
  /** Where `calculateValue` writes the scroll bound; the view passes its own. */
  bounds?: ScrollBounds;
}

const DATE_MONTH: readonly string[] = ['yy', '-', 'mm'];
const DATE_DAY: readonly string[] = ['yy', '-', 'mm', '-', 'dd'];
const DATE_MINUTE: readonly string[] = ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
const DATE_FULL: readonly string[] = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];

/**
 * Geometry of one chart frame: the stacked areas, the visible candles, the
 * extremes of each area over them and the mapping between chart x (11 units
 * per candle) and view x. The drawing steps are supplied by `ChartPainter`.
 */
export abstract class BaseChartPainter {
  readonly mCandles: readonly KLineEntity[] | null;
  readonly mMainState: MainState;
  readonly mSecondaryState: SecondaryState;
  readonly mVolHidden: boolean;
  readonly mScaleX: number;
  readonly mScrollX: number;
  readonly mSelectX: number;
  readonly mLongPress: boolean;
  readonly mTimeLine: boolean;
  mMainRect: KRect = new KRect(0, 0, 0, 0);
  mVolRect: KRect | null = null;
  mSecondaryRect: KRect | null = null;
  mDisplayHeight = 0;
  mWidth = 0;
  readonly mTopSpace = 30;
  readonly mBottomSpace = 20;
  readonly mAreaGap = 12;
  readonly mGridRowCount = 4;
  readonly mGridColumnCount = 4;
  mFirstIndex = 0;
  mLastIndex = 0;
  /**
   * `START_MAX` seeds a running maximum and `START_MIN` a running minimum, so the first value
   * compared replaces either one.
   */
  mMainMaxValue = START_MAX;
  mMainMinValue = START_MIN;
  mVolMaxValue = START_MAX;
  mVolMinValue = START_MIN;
  mSecondaryMaxValue = START_MAX;
  mSecondaryMinValue = START_MIN;
  /**
   * A placeholder until `calculateValue` sets it; `toChartX` and `toViewX` mean nothing before
   * that.
   */
  mTranslateX = START_MAX;
  mHighestIndex = 0;
  mLowestIndex = 0;
  mHighestHigh = START_MAX;
  mLowestLow = START_MIN;
  readonly mCandleCount: number;
  readonly mContentWidth: number;
  readonly mPointWidth = 11;
  mDateFormats: readonly string[] = DATE_FULL;
  /**
   * Empty room kept to the right of the newest candle, in chart units, so it grows and shrinks
   * with the scale.
   */
  readonly mRightSpace = 100;
  readonly bounds: ScrollBounds;

  constructor(args: BaseChartPainterArgs) {
    this.mCandles = args.datas ?? null;
    this.mTimeLine = args.isLine;
    this.mLongPress = args.isLongPress;
    this.mMainState = args.mainState;
    this.mSecondaryState = args.secondaryState;
    this.mScaleX = args.scaleX;
    this.mScrollX = args.scrollX;
    this.mSelectX = args.selectX;
    this.mVolHidden = args.volHidden;
    // Painters without bounds of their own write to one shared object, where the last one
    // calculated wins.
    this.bounds = args.bounds ?? sharedScrollBounds;
    this.mCandleCount = this.mCandles === null ? 0 : this.mCandles.length;
    this.mContentWidth = this.mCandleCount * this.mPointWidth;
    this.initFormats();
  }

  initFormats(): void {
    const c = this.mCandles;
    if (c !== null && c.length >= 2) {
      // Candle times are in milliseconds and the gap in seconds. The first two candles stand for
      // the whole list: 28 days or more gives the month format, a day or more the day format.
      // Candles of 15 minutes have a gap of 900 and get the minute format.
      const gap = Math.trunc(((c[1].time ?? 0) - (c[0].time ?? 0)) / 1000);
      if (gap >= 2_419_200) this.mDateFormats = DATE_MONTH;
      else if (gap >= 86_400) this.mDateFormats = DATE_DAY;
      else this.mDateFormats = DATE_MINUTE;
    } else {
      this.mDateFormats = DATE_FULL;
    }
  }

  /** Draws one frame. */
  paint(canvas: KCanvas, size: KSize): void {
    canvas.clipRect(0, 0, size.width, size.height);
    // The top and bottom margins are taken off first: a height of 450 leaves 400 to share out.
    this.mDisplayHeight = size.height - this.mTopSpace - this.mBottomSpace;
    this.mWidth = size.width;
    // The order matters: the areas need the display height and width set above, and the renderers
    // are set up once areas and extremes are known.
    this.initRect();
    this.calculateValue();
    this.initChartRenderer();

    canvas.save();
    this.drawBg(canvas, size);
    this.drawGrid(canvas);
    const candles = this.mCandles;
    // Without candles only the background and grid are drawn, so the later steps can count on at
    // least one candle.
    if (candles !== null && candles.length > 0) {
      this.drawChart(canvas, size);
      this.drawVerticalText(canvas);
      this.drawDate(canvas, size);
      this.drawText(canvas, candles[candles.length - 1], 5);
      this.drawMaxAndMin(canvas);
      this.drawNowPrice(canvas);
      // Drawn last, so the cross line and its text lie over everything else.
      if (this.mLongPress) this.drawCrossLineText(canvas, size);
    }
    canvas.restore();
  }

  abstract initChartRenderer(): void;
  abstract drawBg(canvas: KCanvas, size: KSize): void;
  abstract drawGrid(canvas: KCanvas): void;
  abstract drawChart(canvas: KCanvas, size: KSize): void;
  abstract drawVerticalText(canvas: KCanvas): void;
  abstract drawDate(canvas: KCanvas, size: KSize): void;
  abstract drawText(canvas: KCanvas, data: KLineEntity, x: number): void;
  abstract drawMaxAndMin(canvas: KCanvas): void;
  abstract drawNowPrice(canvas: KCanvas): void;
  abstract drawCrossLineText(canvas: KCanvas, size: KSize): void;

  /**
   * The volume and secondary areas take a fifth each when shown, and the main area gets the rest.
   * With a display height of 400 and both shown, main runs from 30 to 270, volume from 282 to 350
   * and secondary from 362 to 430. The gap of 12 is cut from the top of each lower area, so the
   * total height does not change.
   */
  initRect(): void {
    const volHeight = this.mVolHidden ? 0 : this.mDisplayHeight * 0.2;
    const secondaryHeight = this.mSecondaryState === SecondaryState.NONE ? 0 : this.mDisplayHeight * 0.2;
    const mainHeight = this.mDisplayHeight - volHeight - secondaryHeight;
    const bottom = mainHeight + this.mTopSpace;
    this.mMainRect = new KRect(0, this.mTopSpace, this.mWidth, bottom);
    this.mVolRect = this.mVolHidden ? null : new KRect(0, bottom + this.mAreaGap, this.mWidth, bottom + volHeight);
    this.mSecondaryRect =
      this.mSecondaryState === SecondaryState.NONE
        ? null
        : new KRect(0, bottom + volHeight + this.mAreaGap, this.mWidth, bottom + volHeight + secondaryHeight);
  }

  calculateValue(): void {
    const candles = this.mCandles;
    // An empty list leaves the scroll bound as it was and the extremes at their seeds.
    if (candles === null || candles.length === 0) return;
    this.bounds.maxScrollX = Math.abs(this.getMinTranslateX());
    // Must come before the two index lookups, which read the translation. For a width of 330,
    // scale 1, 100 candles and scroll 0 it is −875.5: the left edge is chart x 875.5, nearest to
    // candle 79, and the right edge lies past the end and gives candle 99.
    this.setTranslateXFromScrollX(this.mScrollX);
    this.mFirstIndex = this.indexOfTranslateX(this.toChartX(0));
    this.mLastIndex = this.indexOfTranslateX(this.toChartX(this.mWidth));
    for (let i = this.mFirstIndex; i <= this.mLastIndex; i++) {
      const item = candles[i];
      this.getMainMaxMinValue(item, i);
      this.getVolMaxMinValue(item);
      this.getSecondaryMaxMinValue(item);
    }
  }

  getMainMaxMinValue(item: KLineEntity, i: number): void {
    const high = item.high;
    const low = item.low;
    let top = high;
    let bottom = low;
    if (this.mMainState === MainState.MA) {
      // Candles without averages use a single 0, which `_findMinMA` ignores and which cannot
      // exceed a positive high.
      const ma = item.maList ?? ZERO_MA;
      top = larger(this._findMaxMA(ma), high);
      bottom = smaller(this._findMinMA(ma), low);
    } else if (this.mMainState === MainState.BOLL) {
      // Bands that are not computed yet (the first 20 candles) take no part.
      if (item.bollUp !== undefined) top = larger(item.bollUp, high);
      if (item.bollDown !== undefined) bottom = smaller(item.bollDown, low);
    }
    this.mMainMaxValue = larger(this.mMainMaxValue, top);
    this.mMainMinValue = smaller(this.mMainMinValue, bottom);
    // The highest and lowest marks follow the candles alone, not the averages or bands. The
    // comparison is strict, so among equal highs the leftmost visible candle keeps the mark.
    if (high > this.mHighestHigh) {
      this.mHighestHigh = high;
      this.mHighestIndex = i;
    }
    if (low < this.mLowestLow) {
      this.mLowestLow = low;
      this.mLowestIndex = i;
    }
    if (this.mTimeLine) {
      this.mMainMaxValue = larger(this.mMainMaxValue, item.close);
      this.mMainMinValue = smaller(this.mMainMinValue, item.close);
    }
  }

  _findMaxMA(values: readonly number[]): number {
    let result = START_MAX;
    for (let i = 0; i < values.length; i++) result = larger(result, values[i]);
    return result;
  }

  _findMinMA(values: readonly number[]): number {
    let result = START_MIN;
    // A 0 counts as no average yet. Left in, it would pull the price scale down to zero: 10.2, 0,
    // 9.8 gives 9.8.
    for (let i = 0; i < values.length; i++) result = smaller(result, values[i] === 0 ? START_MIN : values[i]);
    return result;
  }

  getVolMaxMinValue(item: KLineEntity): void {
    // Missing volume averages count as 0, so one such candle in view brings the volume minimum
    // down to 0.
    const ma5 = item.volMa5 ?? 0;
    const ma10 = item.volMa10 ?? 0;
    const vol = item.vol;
    this.mVolMaxValue = larger(this.mVolMaxValue, larger(larger(ma5, ma10), vol));
    this.mVolMinValue = smaller(this.mVolMinValue, smaller(smaller(ma5, ma10), vol));
  }

  getSecondaryMaxMinValue(item: KLineEntity): void {
    switch (this.mSecondaryState) {
      case SecondaryState.MACD:
        // The bar's presence stands for all three MACD values, so whatever fills in a candle must
        // set them together. The KDJ case relies on `kdjD` in the same way.
        if (item.macdBar !== undefined) {
          const dif = item.macdDif as number;
          const dea = item.macdDea as number;
          this.mSecondaryMaxValue = larger(this.mSecondaryMaxValue, larger(larger(dif, dea), item.macdBar));
          this.mSecondaryMinValue = smaller(this.mSecondaryMinValue, smaller(smaller(dif, dea), item.macdBar));
        }
        break;
      case SecondaryState.KDJ:
        if (item.kdjD !== undefined) {
          const k = item.kdjK as number;
          const j = item.kdjJ as number;
          this.mSecondaryMaxValue = larger(this.mSecondaryMaxValue, larger(larger(k, item.kdjD), j));
          this.mSecondaryMinValue = smaller(this.mSecondaryMinValue, smaller(smaller(k, item.kdjD), j));
        }
        break;
      case SecondaryState.RSI:
        if (item.rsi !== undefined) {
          this.mSecondaryMaxValue = larger(this.mSecondaryMaxValue, item.rsi);
          this.mSecondaryMinValue = smaller(this.mSecondaryMinValue, item.rsi);
        }
        break;
      case SecondaryState.WR:
        // This indicator has a fixed scale from −100 to 0, whatever the visible candles hold.
        this.mSecondaryMaxValue = 0;
        this.mSecondaryMinValue = -100;
        break;
      case SecondaryState.CCI:
        if (item.cci !== undefined) {
          this.mSecondaryMaxValue = larger(this.mSecondaryMaxValue, item.cci);
          this.mSecondaryMinValue = smaller(this.mSecondaryMinValue, item.cci);
        }
        break;
      default:
        this.mSecondaryMaxValue = 0;
        this.mSecondaryMinValue = 0;
    }
  }

  /**
   * The translation that puts the newest candle at the right, with its free room. When everything
   * fits it is 0 and the candles start at the left: 10 candles in a width of 330 would give 114.5,
   * which becomes 0.
   */
  getMinTranslateX(): number {
    const x = this.mWidth / this.mScaleX - this.mContentWidth - this.mPointWidth / 2 - this.mRightSpace;
    return x >= 0 ? 0 : x;
  }

  /**
   * Scroll 0 shows the newest candles and larger offsets move towards older ones; at `maxScrollX`
   * the translation reaches 0 and the first candle is at the left edge. The offset is not clamped
   * here.
   */
  setTranslateXFromScrollX(scrollX: number): number {
    this.mTranslateX = scrollX + this.getMinTranslateX();
    return this.mTranslateX;
  }

  getX(position: number): number {
    return position * this.mPointWidth + this.mPointWidth / 2;
  }

  toChartX(viewX: number): number {
    return viewX / this.mScaleX - this.mTranslateX;
  }

  /**
   * The exact inverse of `toChartX`. With scale 2 and translation −100, view x 50 is chart x 125,
   * and 125 leads back to 50.
   */
  toViewX(chartX: number): number {
    return (chartX + this.mTranslateX) * this.mScaleX;
  }

  /** The candle whose centre is nearest to a chart x (the later one on a tie). */
  indexOfTranslateX(translateX: number): number {
    return this._indexOfTranslateX(translateX, 0, this.mCandleCount - 1);
  }

  /**
   * Binary search over the candle centres, which rise by 11 from 5.5. An x outside the list ends
   * at the first or last candle. For x = 20 the neighbours are 16.5 and 27.5, so candle 1 is
   * returned; at 22 the distances are equal and candle 2 wins.
   */
  _indexOfTranslateX(translateX: number, start: number, end: number): number {
    for (;;) {
      // The −1 comes from an empty list. The result is then 0, which is not a valid position, so
      // callers must check for candles first.
      if (end === start || end === -1) return start;
      if (end - start === 1) {
        const startValue = this.getX(start);
        const endValue = this.getX(end);
        return Math.abs(translateX - startValue) < Math.abs(translateX - endValue) ? start : end;
      }
      // At least two steps separate the ends here, so `mid` lies strictly between them and each
      // round shrinks the range.
      const mid = start + Math.trunc((end - start) / 2);
      const midValue = this.getX(mid);
      if (translateX < midValue) end = mid;
      else if (translateX > midValue) start = mid;
      else return mid;
    }
  }

  /** The candle under a view x, kept within the visible candles. */
  calculateSelectedX(selectX: number): number {
    let index = this.indexOfTranslateX(this.toChartX(selectX));
    // The limits come from `calculateValue`, so this gives a meaningful index only after that has
    // run for the frame.
    if (index < this.mFirstIndex) index = this.mFirstIndex;
    if (index > this.mLastIndex) index = this.mLastIndex;
    return index;
  }

  /**
   * Needs a loaded list and a position inside it; the cast hides a null list from the type
   * checker.
   */
  getItem(position: number): KLineEntity {
    return (this.mCandles as readonly KLineEntity[])[position];
  }

  getTextStyle(color: number): KTextStyle {
    return textStyle(color);
  }

  shouldRepaint(_oldDelegate: BaseChartPainter): boolean {
    return true;
  }
}

/**
 * Shared by all candles without averages, so the scan over visible candles allocates nothing for
 * them.
 */
const ZERO_MA: readonly number[] = [0];
