/*
 * Paints a frame of a candlestick chart onto a KCanvas, using the layout, index range and value
 * ranges held by BaseChartPainter. initChartRenderer must run before the steps that reach for
 * mMainRenderer, because it builds the renderers from the current rectangles and ranges. Candles
 * and cross-hair lines are drawn in chart units under a translated and scaled canvas, while dates,
 * price marks and labels are placed in view pixels. During a long press the selected candle
 * replaces the one passed to drawText, and drawCrossLineText also hands it to the info sink.
 */
import { BaseChartPainter } from './BaseChartPainter';
import type { ScrollBounds } from './BaseChartPainter';
import { makePaint } from './canvas/KCanvas';
import type { KCanvas, KPaint, KTextSize } from './canvas/KCanvas';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from './ChartStyle';
import { InfoWindowEntity } from './entity/KLineEntity';
import type { KLineEntity } from './entity/KLineEntity';
import type { KPoint, KSize } from './geometry';
import { MainRenderer } from './renderer/MainRenderer';
import { SecondaryRenderer } from './renderer/SecondaryRenderer';
import { VolRenderer } from './renderer/VolRenderer';
import { dateFormat } from './utils/dateFormat';
import { NumberUtil } from './utils/NumberUtil';
import { realText } from '#/core/utils/realText';

/** Receives the candle under the cross-hair at every paint during a long press; null hides the window. */
export type InfoSink = (entry: InfoWindowEntity | null) => void;

export interface ChartPainterArgs {
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  datas: readonly KLineEntity[] | null | undefined;
  /**
   * Price decimals used as long as there is no candle to derive them from; initChartRenderer
   * overwrites the value once the list has an entry.
   */
  fixedLength: number;
  isLine: boolean;
  scaleX: number;
  scrollX: number;
  selectX: number;
  isLongPass: boolean;
  maDayList: readonly number[];
  mainState: MainState;
  secondaryState: SecondaryState;
  /**
   * Left out or null, no info entry is sent and the rest of the painting is unchanged.
   */
  sink?: InfoSink | null;
  verticalTextAlignment: VerticalTextAlignment;
  volHidden: boolean;
  bounds?: ScrollBounds;
}

/**
 * A measured piece of text with its colour; callers use width and height to place it before
 * drawing.
 */
interface TextPainter extends KTextSize {
  text: string;
  color: number;
}

/** The chart painter: every drawing step of one frame. */
export class ChartPainter extends BaseChartPainter {
  /**
   * Unset until initChartRenderer runs, so getMainY and the drawing steps that use it fail before
   * then.
   */
  mMainRenderer!: MainRenderer;
  /**
   * Null when there is no volume rectangle; the drawing steps then skip this area through optional
   * calls. The secondary renderer follows the same rule.
   */
  mVolRenderer: VolRenderer | null = null;
  mSecondaryRenderer: SecondaryRenderer | null = null;
  readonly mInfoSink: InfoSink | null;
  mPriceDecimals: number;
  readonly mMaDayList: readonly number[];
  readonly mChartColors: ChartColors;
  readonly selectPointPaint: KPaint;
  readonly selectorBorderPaint: KPaint;
  /**
   * Gets its colour anew in each drawNowPrice call, since that depends on the last candle.
   */
  readonly nowPricePaint: KPaint;
  readonly mChartStyle: ChartStyle;
  readonly mVerticalTextAlignment: VerticalTextAlignment;

  constructor(args: ChartPainterArgs) {
    super({
      datas: args.datas,
      isLine: args.isLine,
      isLongPress: args.isLongPass,
      mainState: args.mainState,
      secondaryState: args.secondaryState,
      scaleX: args.scaleX,
      scrollX: args.scrollX,
      selectX: args.selectX,
      volHidden: args.volHidden,
      bounds: args.bounds,
    });
    this.mChartStyle = args.chartStyle;
    this.mChartColors = args.chartColors;
    this.mPriceDecimals = args.fixedLength;
    this.mMaDayList = args.maDayList;
    this.mInfoSink = args.sink ?? null;
    this.mVerticalTextAlignment = args.verticalTextAlignment;
    const c = args.chartColors;
    // This fill and the border paint below are shared by the price tag and the date box of the
    // cross-hair. Their colours are read here once, so a later change to the ChartColors object
    // does not reach them.
    this.selectPointPaint = makePaint({ antiAlias: true, style: 'fill', color: c.selectFillColor });
    this.selectorBorderPaint = makePaint({ antiAlias: true, style: 'stroke', strokeWidth: 0.5, color: c.selectBorderColor });
    this.nowPricePaint = makePaint({ antiAlias: true, style: 'fill', strokeWidth: args.chartStyle.nowPriceStroke });
  }

  /**
   * Call this after the rectangles and the max/min values are final: the numbers are passed by
   * value, so a renderer built too early would keep the old range and map prices to wrong heights.
   */
  initChartRenderer(): void {
    const candles = this.mCandles;
    if (candles !== null && candles.length > 0) {
      const t = candles[0];
      // The first candle alone sets the decimals for the whole chart, replacing fixedLength; an
      // empty or null list keeps fixedLength. It has to happen before the renderers below are
      // built, as they receive the number.
      this.mPriceDecimals = NumberUtil.getMaxDecimalLength(t.open, t.close, t.high, t.low);
    }
    this.mMainRenderer = new MainRenderer(
      this.mMainRect,
      this.mMainMaxValue,
      this.mMainMinValue,
      this.mMainState,
      this.mTimeLine,
      this.mPriceDecimals,
      this.mChartStyle,
      this.mChartColors,
      this.mScaleX,
      this.mVerticalTextAlignment,
      this.mMaDayList,
    );
    this.mVolRenderer =
      this.mVolRect === null
        ? null
        : new VolRenderer(this.mVolRect, this.mVolMaxValue, this.mVolMinValue, this.mPriceDecimals, this.mChartStyle, this.mChartColors);
    this.mSecondaryRenderer =
      this.mSecondaryRect === null
        ? null
        : new SecondaryRenderer(
            this.mSecondaryRect,
            this.mSecondaryMaxValue,
            this.mSecondaryMinValue,
            this.mSecondaryState,
            this.mPriceDecimals,
            this.mChartStyle,
            this.mChartColors,
          );
  }

  /**
   * Fills area by area instead of the whole view at once, so the gradient restarts in each one. It
   * needs only the rectangles, not the renderers.
   */
  drawBg(canvas: KCanvas, size: KSize): void {
    const colors = this.mChartColors.backgroundColors;
    const fill = (left: number, top: number, right: number, bottom: number): void => {
      const cx = (left + right) / 2;
      // Both gradient ends share the same x, which makes it run straight up: the first colour sits
      // at the bottom, the last at the top.
      const paint = makePaint({ style: 'fill', shader: { x0: cx, y0: bottom, x1: cx, y1: top, colors } });
      canvas.drawRect(left, top, right, bottom, paint);
    };
    const main = this.mMainRect;
    fill(0, 0, main.width, main.height + this.mTopSpace);
    // Starting mAreaGap above the rectangle also paints the gap that separates this area from the
    // one above it.
    if (this.mVolRect !== null) fill(0, this.mVolRect.top - this.mAreaGap, this.mVolRect.width, this.mVolRect.bottom);
    if (this.mSecondaryRect !== null) {
      fill(0, this.mSecondaryRect.top - this.mAreaGap, this.mSecondaryRect.width, this.mSecondaryRect.bottom);
    }
    fill(0, size.height - this.mBottomSpace, size.width, size.height);
  }

  drawGrid(canvas: KCanvas): void {
    const rows = this.mChartStyle.gridRowCount;
    const columns = this.mChartStyle.gridColumnCount;
    this.mMainRenderer.drawGrid(canvas, rows, columns);
    this.mVolRenderer?.drawGrid(canvas, rows, columns);
    this.mSecondaryRenderer?.drawGrid(canvas, rows, columns);
  }

  /**
   * Needs a non-null candle list when the index range is not empty, because the cast below does no
   * check.
   */
  drawChart(canvas: KCanvas, size: KSize): void {
    const candles = this.mCandles as readonly KLineEntity[];
    canvas.save();
    // Translating before scaling maps chart x to (x + mTranslateX) * mScaleX in view pixels. With
    // mTranslateX -100 and mScaleX 2, chart x 150 lands at 100 and chart x 100 at the left edge.
    // Only x is scaled, so prices keep their height while zooming.
    canvas.translate(this.mTranslateX * this.mScaleX, 0);
    canvas.scale(this.mScaleX, 1);
    const main = this.mMainRenderer;
    const vol = this.mVolRenderer;
    const secondary = this.mSecondaryRenderer;
    for (let i = this.mFirstIndex; i <= this.mLastIndex; i++) {
      const curPoint = candles[i];
      // The predecessor is passed along so that lines can join two candles, even when candle i - 1
      // lies just before the visible range. Candle 0 has none and stands in for itself, with the
      // same x, so its joining segment has no length.
      const lastPoint = i === 0 ? curPoint : candles[i - 1];
      const curX = this.getX(i);
      const lastX = i === 0 ? curX : this.getX(i - 1);
      main.drawChart(lastPoint, curPoint, lastX, curX, canvas);
      vol?.drawChart(lastPoint, curPoint, lastX, curX, canvas);
      secondary?.drawChart(lastPoint, curPoint, lastX, curX, canvas);
    }
    // Must stay before restore, because drawCrossLine works in chart units.
    if (this.mLongPress) this.drawCrossLine(canvas, size);
    canvas.restore();
  }

  /**
   * Draws the vertical band, the horizontal line and the dot at the close of the selected candle.
   * It relies on the transform set up by drawChart; the texts belonging to it come from
   * drawCrossLineText in view pixels.
   */
  drawCrossLine(canvas: KCanvas, size: KSize): void {
    const index = this.calculateSelectedX(this.mSelectX);
    const point = this.getItem(index);
    const c = this.mChartColors;
    const style = this.mChartStyle;
    // The x of the candle itself, not of the finger, so the cross-hair jumps from candle to
    // candle.
    const x = this.getX(index);
    const y = this.getMainY(point.close);
    const band = makePaint({ antiAlias: true, style: 'stroke', color: c.crossBandColor, strokeWidth: style.crossBandWidth });
    canvas.drawLine(x, this.mTopSpace, x, size.height - this.mBottomSpace, band);
    const line = makePaint({ antiAlias: true, style: 'stroke', color: c.crossLineColor, strokeWidth: style.crossLineWidth });
    // Under the transform the view spans chart x from -mTranslateX to -mTranslateX + mWidth /
    // mScaleX. With mTranslateX -100, mWidth 300 and mScaleX 2 that is 100 to 250, which lands on
    // view x 0 to 300.
    canvas.drawLine(-this.mTranslateX, y, -this.mTranslateX + this.mWidth / this.mScaleX, y, line);
    const dot = makePaint({ antiAlias: true, style: 'fill', color: c.crossLineColor });
    if (this.mScaleX >= 1) {
      // The canvas stretches x but not y, so the oval is pre-distorted to come out round. At scale
      // 2 a half width of 1 becomes 2 pixels, matching the half height of 2. Below scale 1 the
      // other branch holds the radius at 1 pixel: at 0.5 the half width is 2 units, or 1 pixel.
      canvas.drawOval(x - 1, y - this.mScaleX, x + 1, y + this.mScaleX, dot);
    } else {
      canvas.drawOval(x - 1 / this.mScaleX, y - 1, x + 1 / this.mScaleX, y + 1, dot);
    }
  }

  drawVerticalText(canvas: KCanvas): void {
    const style = this.getTextStyle(this.mChartColors.defaultTextColor);
    const rows = this.mChartStyle.gridRowCount;
    this.mMainRenderer.drawVerticalText(canvas, style, rows);
    this.mVolRenderer?.drawVerticalText(canvas, style, rows);
    this.mSecondaryRenderer?.drawVerticalText(canvas, style, rows);
  }

  /**
   * Puts date labels at the grid column borders. Each border is mapped back to chart x to find the
   * candle under it, so the dates change with scrolling while the positions stay put.
   */
  drawDate(canvas: KCanvas, size: KSize): void {
    const candles = this.mCandles;
    if (candles === null) return;
    const columns = this.mChartStyle.gridColumnCount;
    const columnSpace = size.width / columns;
    const half = this.mPointWidth / 2;
    // Half a candle slot is added at both ends so that a border over the outer half of the first
    // or last candle still gets a date.
    const startX = this.getX(this.mFirstIndex) - half;
    const stopX = this.getX(this.mLastIndex) + half;
    // Right edge of the last label drawn: a label pushed in from the view's edge must not
    // run into its neighbour when the font is wide.
    let drawnRight = -Infinity;
    // The end is inclusive: 4 columns have 5 borders.
    for (let j = 0; j <= columns; j++) {
      const chartX = this.toChartX(columnSpace * j);
      if (chartX < startX || chartX > stopX) continue;
      const index = this._indexOfTranslateX(chartX, 0, this.mCandleCount - 1);
      const tp = this.getTextPainter(canvas, this.getDate(candles[index].time), this.mChartColors.defaultTextColor);
      let left = columnSpace * j - tp.width / 2;
      if (left < 0) left = 0;
      if (left > size.width - tp.width) left = size.width - tp.width;
      // With columns 100 wide and labels 80 wide, the first label is pushed to 0 and ends at 80;
      // the second would start at 60 and is skipped. Labels 60 wide give 60 and 70, so both are
      // drawn.
      if (left < drawnRight) continue;
      drawnRight = left + tp.width;
      // Centres the label in the bottom strip: with a view height of 400, a strip of 20 and text
      // 12 high, top is 400 - 4 - 12 = 384, leaving 4 above and below.
      const top = size.height - (this.mBottomSpace - tp.height) / 2 - tp.height;
      canvas.drawText(tp.text, left, top, tp.color, 10);
    }
  }

  drawText(canvas: KCanvas, data: KLineEntity, x: number): void {
    // A long press overrides the caller's candle, so the figures shown belong to the one under the
    // cross-hair.
    if (this.mLongPress) data = this.getItem(this.calculateSelectedX(this.mSelectX));
    this.mMainRenderer.drawText(canvas, data, x);
    this.mVolRenderer?.drawText(canvas, data, x);
    this.mSecondaryRenderer?.drawText(canvas, data, x);
  }

  drawMaxAndMin(canvas: KCanvas): void {
    // The time line shows no candles, so their highs and lows get no marks.
    if (this.mTimeLine) return;
    const c = this.mChartColors;
    const rule = makePaint({ antiAlias: true, style: 'stroke', strokeWidth: 1, color: c.lowMarkColor });
    const mark = (index: number, value: number, textColor: number): void => {
      // Converted to view pixels, so the rule and text keep their size at every zoom level.
      const x = this.toViewX(this.getX(index));
      const y = this.getMainY(value);
      const tp = this.getTextPainter(canvas, value.toFixed(this.mPriceDecimals), textColor);
      // The label points towards the middle of the view, which keeps it from running off the
      // nearer edge. The rule is 20 long and the text begins 5 beyond it.
      if (x < this.mWidth / 2) {
        canvas.drawLine(x, y, x + 20, y, rule);
        canvas.drawText(tp.text, x + 25, y - tp.height / 2, tp.color, 10);
      } else {
        canvas.drawLine(x, y, x - 20, y, rule);
        canvas.drawText(tp.text, x - tp.width - 25, y - tp.height / 2, tp.color, 10);
      }
    };
    mark(this.mLowestIndex, this.mLowestLow, c.lowMarkColor);
    mark(this.mHighestIndex, this.mHighestHigh, c.highMarkColor);
  }

  /**
   * Draws the dashed line and price label for the last candle of the list, whether or not that
   * candle is in view.
   */
  drawNowPrice(canvas: KCanvas): void {
    const candles = this.mCandles;
    if (candles === null || candles.length === 0) return;
    const last = candles[candles.length - 1];
    const price = last.close;
    let y = this.getMainY(price);
    const lowY = this.getMainY(this.mLowestLow);
    const highY = this.getMainY(this.mHighestHigh);
    // Keep the line within the visible price range when the newest candle is scrolled away.
    if (y > lowY) y = lowY;
    if (y < highY) y = highY;
    const c = this.mChartColors;
    const style = this.mChartStyle;
    // An unchanged price counts as up. The colour must be set before the dashes and the label, as
    // both take it from this paint.
    this.nowPricePaint.color = price >= last.open ? c.nowPriceUpColor : c.nowPriceDownColor;

    // Dashes from the left edge; the bound is in chart units (as far as the chart strip reaches),
    // and nothing beyond the view's right edge is visible.
    const bound = Math.min(this.mWidth / this.mScaleX - this.mTranslateX, this.mWidth);
    // Must be above zero, or the loop below would not end; the ChartStyle values give 1 + 1 = 2,
    // so dashes cover 0 to 1, 2 to 3 and so on.
    const step = style.nowPriceDash + style.nowPriceGap;
    const dashes = canvas.newPath();
    let any = false;
    for (let x = 0; x < bound; x += step) {
      dashes.moveTo(x, y);
      dashes.lineTo(x + style.nowPriceDash, y);
      any = true;
    }
    if (any) {
      const dashPaint = makePaint({ antiAlias: true, style: 'stroke', strokeWidth: style.nowPriceStroke, color: this.nowPricePaint.color });
      canvas.drawPath(dashes, dashPaint);
    }

    const tp = this.getTextPainter(canvas, price.toFixed(this.mPriceDecimals), c.nowPriceTextColor);
    const left = this.mVerticalTextAlignment === VerticalTextAlignment.left ? 0 : this.mWidth - tp.width;
    const top = y - tp.height / 2;
    canvas.drawRect(left, top, left + tp.width, top + tp.height, this.nowPricePaint);
    canvas.drawText(tp.text, left, top, tp.color, 10);
  }

  /**
   * Draws the price tag at the side and the date box at the bottom, then reports the candle. It
   * does not test mLongPress itself, so it should be called only while there is a selection.
   */
  drawCrossLineText(canvas: KCanvas, size: KSize): void {
    const index = this.calculateSelectedX(this.mSelectX);
    const point = this.getItem(index);
    const c = this.mChartColors;
    const tp = this.getTextPainter(canvas, realText(point.close), c.crossTextColor);
    const textHeight = tp.height;
    const textWidth = tp.width;
    const w1 = 5;
    const w2 = 3;
    const r = textHeight / 2 + w2;
    const y = this.getMainY(point.close);
    let onLeft: boolean;
    const path = canvas.newPath();
    // A candle in the left half gets its price tag at the left edge and the info window on the
    // right; onLeft describes the window's side, not the candle's.
    if (this.toViewX(this.getX(index)) < this.mWidth / 2) {
      onLeft = false;
      path.moveTo(1, y - r);
      path.lineTo(1, y + r);
      path.lineTo(textWidth + 2 * w1, y + r);
      // The tip of the tag, pointing at the chart. For text 40 wide the body runs from 1 to 50,
      // the tip is at 53 and the text starts at 6.
      path.lineTo(textWidth + 2 * w1 + w2, y);
      path.lineTo(textWidth + 2 * w1, y - r);
      path.close();
      canvas.drawPath(path, this.selectPointPaint);
      canvas.drawPath(path, this.selectorBorderPaint);
      canvas.drawText(tp.text, 1 + w1, y - textHeight / 2, tp.color, 10);
    } else {
      onLeft = true;
      // Mirrored tag with its tip at the left. For text 40 wide the tip lies 54 from the right
      // edge, the body begins at 51 and the text at 46.
      const x0 = this.mWidth - textWidth - 1 - 2 * w1 - w2;
      path.moveTo(x0, y);
      path.lineTo(x0 + w2, y + r);
      path.lineTo(this.mWidth - 2, y + r);
      path.lineTo(this.mWidth - 2, y - r);
      path.lineTo(x0 + w2, y - r);
      path.close();
      canvas.drawPath(path, this.selectPointPaint);
      canvas.drawPath(path, this.selectorBorderPaint);
      canvas.drawText(tp.text, x0 + w1 + w2, y - textHeight / 2, tp.color, 10);
    }

    const dateTp = this.getTextPainter(canvas, this.getDate(point.time), c.crossTextColor);
    const dw = dateTp.width;
    let vx = this.toViewX(this.getX(index));
    const top = size.height - this.mBottomSpace;
    // Moves the box inside when the candle is near an edge. With a date 60 wide and vx 20, the
    // centre becomes 36 and the box starts at 1; in a view 300 wide, vx 290 becomes 264 and the
    // box ends at 299.
    if (dw + 2 * w1 > vx) {
      vx = dw / 2 + w1 + 1;
    } else if (dw + 2 * w1 > this.mWidth - vx) {
      vx = this.mWidth - dw / 2 - w1 - 1;
    }
    const left = vx - dw / 2 - w1;
    const right = vx + dw / 2 + w1;
    const bottom = top + textHeight;
    canvas.drawRect(left, top, right, bottom, this.selectPointPaint);
    canvas.drawRect(left, top, right, bottom, this.selectorBorderPaint);
    canvas.drawText(dateTp.text, vx - dw / 2, top, dateTp.color, 10);

    // Runs during painting, so the sink must not repaint synchronously; the one in
    // KChartController stores the entry and notifies its listeners in a microtask.
    if (this.mInfoSink !== null) this.mInfoSink(new InfoWindowEntity(point, onLeft));
  }

  /**
   * Only measures. The font size 10 has to match the one given to drawText by the callers,
   * otherwise centring and edge checks would be off.
   */
  getTextPainter(canvas: KCanvas, text: string, color?: number): TextPainter {
    const size = canvas.measureText(text, 10);
    return { text, color: color ?? this.mChartColors.defaultTextColor, width: size.width, height: size.height };
  }

  getMainY(value: number): number {
    return this.mMainRenderer.getY(value);
  }

  getDate(time: number | undefined): string {
    // A candle without a time shows the current date; a time of 0 is kept, since only null and
    // undefined fall through.
    return dateFormat(time ?? Date.now(), this.mDateFormats);
  }

  isInMainRect(point: KPoint): boolean {
    return this.mMainRect.contains(point.x, point.y);
  }

  isInSecondaryRect(point: KPoint): boolean {
    // Without a secondary area no tap can hit it, so KChartController.onTapUp does not fire its
    // callback.
    return this.mSecondaryRect === null ? false : this.mSecondaryRect.contains(point.x, point.y);
  }
}
