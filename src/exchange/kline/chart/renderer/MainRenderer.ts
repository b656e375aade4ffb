/*
 * Draws the price area one candle at a time: either candles with moving averages or bands over
 * them, or a smooth filled time line. drawChart picks the branch from mTimeLine and mMainState and
 * gets two neighbouring candles, so each call adds one segment per line. Prices become y positions
 * through getY, which works in the inset _contentRect with the scaleY set by the constructor,
 * while the grid and the gradient fill use the full mChartRect. Paints and paths live on the
 * instance and are reused between calls, so each drawing method sets its colour or resets its path
 * itself.
 */
import { makePaint } from '../canvas/KCanvas';
import type { KCanvas, KLinearGradient, KPaint, KPath } from '../canvas/KCanvas';
import { ChartColors, ChartStyle, MainState, VerticalTextAlignment } from '../ChartStyle';
import type { KLineEntity } from '../entity/KLineEntity';
import { KRect } from '../geometry';
import { BaseChartRenderer, drawSpans } from './BaseChartRenderer';
import type { KTextStyle, TextSpan } from './BaseChartRenderer';

/** Candles (or the time line) with the MA or BOLL overlay. */
export class MainRenderer extends BaseChartRenderer {
  readonly mCandleWidth: number;
  readonly mCandleLineWidth: number;
  readonly mMainState: MainState;
  readonly mTimeLine: boolean;
  readonly _contentRect: KRect;
  readonly mMaDayList: readonly number[];
  readonly mChartColors: ChartColors;
  readonly mScaleX: number;
  readonly mLinePaint: KPaint;
  readonly mVerticalTextAlignment: VerticalTextAlignment;
  readonly mChartStyle: ChartStyle;
  /**
   * The shader and both paths stay null until drawPolyline first needs them, because paths can
   * only be made by a canvas, which the constructor does not have.
   */
  mLineFillShader: KLinearGradient | null = null;
  mLinePath: KPath | null = null;
  mLineFillPath: KPath | null = null;
  readonly mLineFillPaint: KPaint;

  constructor(
    mainRect: KRect,
    maxValue: number,
    minValue: number,
    state: MainState,
    isLine: boolean,
    fixedLength: number,
    chartStyle: ChartStyle,
    chartColors: ChartColors,
    scaleX: number,
    verticalTextAlignment: VerticalTextAlignment,
    maDayList: readonly number[],
  ) {
    super(mainRect, fixedLength, chartColors.gridColor, maxValue, minValue, chartStyle.topSpace);
    this.mChartStyle = chartStyle;
    this.mMainState = state;
    this.mTimeLine = isLine;
    this.mChartColors = chartColors;
    this.mScaleX = scaleX;
    this.mVerticalTextAlignment = verticalTextAlignment;
    this.mMaDayList = maDayList;
    this.mCandleWidth = chartStyle.candleWidth;
    this.mCandleLineWidth = chartStyle.candleLineWidth;
    this.mLinePaint = makePaint({ style: 'stroke', strokeWidth: 1, antiAlias: true, color: chartColors.timeLineColor });
    this.mLineFillPaint = makePaint({ style: 'fill', antiAlias: true });
    const padding = 5;
    // The inset keeps the highest and lowest price 5 units away from the edges of the area. It
    // must exist before scaleY is computed from its height.
    this._contentRect = new KRect(mainRect.left, mainRect.top + padding, mainRect.right, mainRect.bottom - padding);
    // The base part has already widened equal extremes; the scale maps into the inset content.
    this.scaleY = this._contentRect.height / (this.mMaxValue - this.mMinValue);
  }

  /**
   * Larger prices give smaller y. With content from 25 to 125 and prices from 100 to 200, scaleY
   * is 1 and a price of 150 lands at (200 - 150) * 1 + 25 = 75. When flat is set, every value
   * lands on the middle of the content.
   */
  override getY(value: number): number {
    if (this.flat) return (this._contentRect.top + this._contentRect.bottom) / 2;
    return (this.mMaxValue - value) * this.scaleY + this._contentRect.top;
  }

  /**
   * In time line mode the early return leaves out the candles and both overlays. Otherwise the
   * candle is drawn first, so that the overlay lines lie on top of it.
   */
  drawChart(lastPoint: KLineEntity, curPoint: KLineEntity, lastX: number, curX: number, canvas: KCanvas): void {
    if (this.mTimeLine) {
      this.drawPolyline(lastPoint.close, curPoint.close, canvas, lastX, curX);
      return;
    }
    this.drawCandle(curPoint, canvas, curX);
    if (this.mMainState === MainState.MA) {
      this.drawMaLine(lastPoint, curPoint, canvas, lastX, curX);
    } else if (this.mMainState === MainState.BOLL) {
      this.drawBollLine(lastPoint, curPoint, canvas, lastX, curX);
    }
  }

  /**
   * Draws body and wick as two filled rectangles centred on curX. If a price is NaN, neither
   * comparison of openY and closeY holds and nothing is drawn.
   */
  drawCandle(curPoint: KLineEntity, canvas: KCanvas, curX: number): void {
    const highY = this.getY(curPoint.high);
    const lowY = this.getY(curPoint.low);
    let openY = this.getY(curPoint.open);
    const closeY = this.getY(curPoint.close);
    const r = this.mCandleWidth / 2;
    const lineR = this.mCandleLineWidth / 2;
    const paint = this.mChartPaint;
    // y grows downwards, so openY >= closeY means that the close is at or above the open.
    if (openY >= closeY) {
      // Rising (or flat): body from the close down to the open, at least the wick width high.
      if (openY - closeY < this.mCandleLineWidth) openY = closeY + this.mCandleLineWidth;
      paint.color = this.mChartColors.upColor;
      canvas.drawRect(curX - r, closeY, curX + r, openY, paint);
      canvas.drawRect(curX - lineR, highY, curX + lineR, lowY, paint);
    } else if (openY < closeY) {
      // Only the open edge moves, so the close stays at its exact price. With a wick width of 1,
      // openY 99.8 and closeY 100, the open edge becomes 99 and the body is 1 high.
      if (closeY - openY < this.mCandleLineWidth) openY = closeY - this.mCandleLineWidth;
      paint.color = this.mChartColors.downColor;
      canvas.drawRect(curX - r, openY, curX + r, closeY, paint);
      canvas.drawRect(curX - lineR, highY, curX + lineR, lowY, paint);
    }
  }

  drawMaLine(lastPoint: KLineEntity, curPoint: KLineEntity, canvas: KCanvas, lastX: number, curX: number): void {
    const cur = curPoint.maList;
    const last = lastPoint.maList;
    if (cur === undefined || last === undefined) return;
    for (let i = 0; i < cur.length && i < 3; i++) {
      // DataUtil stores 0 while a window is not full. Skipping on the previous value starts the
      // line at the first full window instead of drawing a segment up from price 0.
      if (last[i] === 0) continue;
      this.drawLine(last[i], cur[i], canvas, lastX, curX, this.maColor(i));
    }
  }

  /**
   * Each band is tested by itself: a previous value of 0 counts as absent and leaves out that
   * segment only.
   */
  drawBollLine(lastPoint: KLineEntity, curPoint: KLineEntity, canvas: KCanvas, lastX: number, curX: number): void {
    const c = this.mChartColors;
    if (lastPoint.bollUp !== 0) this.drawLine(lastPoint.bollUp, curPoint.bollUp, canvas, lastX, curX, c.ma2Color);
    if (lastPoint.bollMid !== 0) this.drawLine(lastPoint.bollMid, curPoint.bollMid, canvas, lastX, curX, c.ma1Color);
    if (lastPoint.bollDown !== 0) this.drawLine(lastPoint.bollDown, curPoint.bollDown, canvas, lastX, curX, c.ma3Color);
  }

  /** One segment of the time line with the gradient fill under it. */
  drawPolyline(lastPrice: number, curPrice: number, canvas: KCanvas, lastX: number, curX: number): void {
    if (this.mLinePath === null) this.mLinePath = canvas.newPath();
    // Equal positions mean there is no earlier candle to connect to, so the segment starts at x 0.
    // This has to precede midX: with both at 8, lastX becomes 0 and midX 4.
    if (lastX === curX) lastX = 0;
    const lastY = this.getY(lastPrice);
    const curY = this.getY(curPrice);
    const midX = (lastX + curX) / 2;
    const line = this.mLinePath;
    line.moveTo(lastX, lastY);
    // Both control points sit at midX, each at the height of its own end, so the curve is
    // horizontal at both ends and neighbouring segments join without a kink.
    line.cubicTo(midX, lastY, midX, curY, curX, curY);

    const rect = this.mChartRect;
    // The gradient is vertical (x0 equals x1) and spans the whole chart area, not the single
    // segment, so it is built once and the colours of adjoining segments match.
    if (this.mLineFillShader === null) {
      const cx = (rect.left + rect.right) / 2;
      this.mLineFillShader = {
        x0: cx,
        y0: rect.top,
        x1: cx,
        y1: rect.bottom,
        colors: [this.mChartColors.timeLineFillTopColor, this.mChartColors.timeLineFillBottomColor],
      };
      this.mLineFillPaint.shader = this.mLineFillShader;
    }
    if (this.mLineFillPath === null) this.mLineFillPath = canvas.newPath();
    const fill = this.mLineFillPath;
    fill.moveTo(lastX, rect.bottom);
    fill.lineTo(lastX, lastY);
    fill.cubicTo(midX, lastY, midX, curY, curX, curY);
    fill.lineTo(curX, rect.bottom);
    fill.close();
    canvas.drawPath(fill, this.mLineFillPaint);
    // Without the reset the kept path would still hold this segment, and the next call would paint
    // it again. The same goes for the line path below.
    fill.reset();

    // The stroke gets thinner as the horizontal scale grows, within 0.1 to 1: scale 0.5 gives 1,
    // scale 2 gives 0.5 and scale 20 gives 0.1.
    this.mLinePaint.strokeWidth = Math.min(1, Math.max(0.1, 1 / this.mScaleX));
    canvas.drawPath(line, this.mLinePaint);
    line.reset();
  }

  drawText(canvas: KCanvas, data: KLineEntity, x: number): void {
    if (this.mTimeLine) return;
    const spans: TextSpan[] = [];
    const c = this.mChartColors;
    if (this.mMainState === MainState.MA) {
      const ma = data.maList;
      if (ma !== undefined) {
        // mMaDayList is read by the same index as maList, so both must keep the same order.
        for (let i = 0; i < ma.length; i++) {
          if (ma[i] === 0) continue;
          spans.push([`MA${this.mMaDayList[i]}:${this.format(ma[i])}    `, this.maColor(i)]);
        }
      }
    } else if (this.mMainState === MainState.BOLL) {
      if (data.bollMid !== 0) spans.push([`BOLL:${this.format(data.bollMid)}    `, c.ma1Color]);
      if (data.bollUp !== 0) spans.push([`UB:${this.format(data.bollUp)}    `, c.ma2Color]);
      if (data.bollDown !== 0) spans.push([`LB:${this.format(data.bollDown)}    `, c.ma3Color]);
    }
    if (spans.length > 0) drawSpans(canvas, spans, x, this.mChartRect.top - this.mTopSpace);
  }

  drawVerticalText(canvas: KCanvas, style: KTextStyle, gridRows: number): void {
    const rowSpace = this.mChartRect.height / gridRows;
    for (let i = 0; i <= gridRows; i++) {
      const value = this.mMinValue + ((gridRows - i) * rowSpace) / this.scaleY;
      const text = this.format(value);
      const size = canvas.measureText(text, style.fontSize);
      const left = this.mVerticalTextAlignment === VerticalTextAlignment.left ? 0 : this.mChartRect.width - size.width;
      // The first label hangs below its grid line, the others stand on theirs. With mTopSpace 20,
      // rowSpace 50 and a text height of 10, row 0 starts at 20 and row 1 at 60, ending on the
      // line at 70.
      const top = i === 0 ? this.mTopSpace : rowSpace * i - size.height + this.mTopSpace;
      canvas.drawText(text, left, top, style.color, style.fontSize);
    }
  }

  drawGrid(canvas: KCanvas, gridRows: number, gridColumns: number): void {
    const rect = this.mChartRect;
    const rowSpace = rect.height / gridRows;
    // The OR sets the top byte of the colour, and the unsigned shift turns the signed 32-bit
    // result back into a non-negative number: 0x33ffffff becomes 0xffffffff rather than -1.
    const bottomPaint = makePaint({
      style: 'stroke',
      strokeWidth: 0.5,
      antiAlias: true,
      color: (this.mGridPaint.color | 0xff000000) >>> 0,
    });
    for (let i = 0; i <= gridRows; i++) {
      // Rows are counted from mTopSpace, as in drawVerticalText; change both together or the
      // labels leave their lines.
      const y = this.mTopSpace + rowSpace * i;
      canvas.drawLine(0, y, rect.width, y, i === gridRows ? bottomPaint : this.mGridPaint);
    }
    const columnSpace = rect.width / gridColumns;
    for (let j = 0; j <= gridColumns; j++) {
      canvas.drawLine(columnSpace * j, this.mTopSpace / 3, columnSpace * j, rect.bottom, this.mGridPaint);
    }
  }

  /**
   * Gives lines and legend the same colour for the same index. Indexes wrap after three, so index
   * 3 takes ma1Color again.
   */
  private maColor(i: number): number {
    const c = this.mChartColors;
    switch (i % 3) {
      case 0:
        return c.ma1Color;
      case 1:
        return c.ma2Color;
      default:
        return c.ma3Color;
    }
  }
}
