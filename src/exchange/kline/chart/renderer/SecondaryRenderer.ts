/*
 * Draws the indicator area below one state value, mSecondaryState, which selects both the curves
 * in drawChart and the legend in drawText. drawChart receives two neighbouring candles and adds
 * one segment per curve, with MACD also getting a bar at the current candle. The axis labels show
 * the extremes handed to the constructor, and the legend is placed mTopSpace above the area. A
 * state outside the handled cases draws neither curves nor legend, but labels and grid still
 * appear. A new indicator therefore needs a case in both switches.
 */
import type { KCanvas } from '../canvas/KCanvas';
import { SecondaryState } from '../ChartStyle';
import type { ChartColors, ChartStyle } from '../ChartStyle';
import type { KLineEntity } from '../entity/KLineEntity';
import type { KRect } from '../geometry';
import { BaseChartRenderer, drawSpans } from './BaseChartRenderer';
import type { KTextStyle, TextSpan } from './BaseChartRenderer';

/** One oscillator: MACD, KDJ, RSI, WR or CCI. */
export class SecondaryRenderer extends BaseChartRenderer {
  readonly mMACDWidth: number;
  readonly mSecondaryState: SecondaryState;
  readonly mChartColors: ChartColors;
  readonly mChartStyle: ChartStyle;

  constructor(
    mainRect: KRect,
    maxValue: number,
    minValue: number,
    state: SecondaryState,
    fixedLength: number,
    chartStyle: ChartStyle,
    chartColors: ChartColors,
  ) {
    super(mainRect, fixedLength, chartColors.gridColor, maxValue, minValue, chartStyle.areaGap);
    this.mChartStyle = chartStyle;
    this.mChartColors = chartColors;
    this.mSecondaryState = state;
    this.mMACDWidth = chartStyle.macdWidth;
  }

  drawChart(lastPoint: KLineEntity, curPoint: KLineEntity, lastX: number, curX: number, canvas: KCanvas): void {
    const c = this.mChartColors;
    switch (this.mSecondaryState) {
      case SecondaryState.MACD:
        // The argument order differs from that of drawChart: the current candle comes first, then
        // the canvas.
        this.drawMACD(curPoint, canvas, curX, lastPoint, lastX);
        break;
      case SecondaryState.KDJ:
        this.drawLine(lastPoint.kdjK, curPoint.kdjK, canvas, lastX, curX, c.kColor);
        this.drawLine(lastPoint.kdjD, curPoint.kdjD, canvas, lastX, curX, c.dColor);
        this.drawLine(lastPoint.kdjJ, curPoint.kdjJ, canvas, lastX, curX, c.jColor);
        break;
      case SecondaryState.RSI:
        this.drawLine(lastPoint.rsi, curPoint.rsi, canvas, lastX, curX, c.indicatorLineColor);
        break;
      case SecondaryState.WR:
        this.drawLine(lastPoint.wr, curPoint.wr, canvas, lastX, curX, c.indicatorLineColor);
        break;
      case SecondaryState.CCI:
        this.drawLine(lastPoint.cci, curPoint.cci, canvas, lastX, curX, c.indicatorLineColor);
        break;
      default:
        break;
    }
  }

  /**
   * The bar is drawn before the DIF and DEA segments, so the lines stay visible over it.
   */
  drawMACD(curPoint: KLineEntity, canvas: KCanvas, curX: number, lastPoint: KLineEntity, lastX: number): void {
    const c = this.mChartColors;
    // A missing bar value is treated as 0, which gives a rectangle without height on the zero
    // line.
    const value = curPoint.macdBar ?? 0;
    const r = this.mMACDWidth / 2;
    const valueY = this.getY(value);
    const zeroY = this.getY(0);
    this.mChartPaint.color = value > 0 ? c.upColor : c.downColor;
    // The bar spans from the zero line to the value. Taking the smaller y as the top keeps the
    // rectangle ordered for either sign: with zeroY 50, a valueY of 30 gives 30 to 50 and a valueY
    // of 70 gives 50 to 70.
    canvas.drawRect(curX - r, Math.min(valueY, zeroY), curX + r, Math.max(valueY, zeroY), this.mChartPaint);
    // A previous value of 0 counts as absent, so no segment starts from it. DIF and DEA are tested
    // separately, and one can be drawn without the other.
    if (lastPoint.macdDif !== 0) this.drawLine(lastPoint.macdDif, curPoint.macdDif, canvas, lastX, curX, c.difColor);
    if (lastPoint.macdDea !== 0) this.drawLine(lastPoint.macdDea, curPoint.macdDea, canvas, lastX, curX, c.deaColor);
  }

  /**
   * Collects coloured pieces and draws them as one row; the trailing blanks in each piece separate
   * it from the next. MACD and KDJ open with a fixed title and leave out values that are exactly
   * 0, while RSI, WR and CCI print their value even when it is 0.
   */
  drawText(canvas: KCanvas, data: KLineEntity, x: number): void {
    const c = this.mChartColors;
    const spans: TextSpan[] = [];
    switch (this.mSecondaryState) {
      case SecondaryState.MACD:
        spans.push(['MACD(12,26,9)    ', c.defaultTextColor]);
        if (data.macdBar !== 0) spans.push([`MACD:${this.format(data.macdBar)}    `, c.macdColor]);
        if (data.macdDif !== 0) spans.push([`DIF:${this.format(data.macdDif)}    `, c.difColor]);
        if (data.macdDea !== 0) spans.push([`DEA:${this.format(data.macdDea)}    `, c.deaColor]);
        break;
      case SecondaryState.KDJ:
        spans.push(['KDJ(9,1,3)    ', c.defaultTextColor]);
        if (data.kdjK !== 0) spans.push([`K:${this.format(data.kdjK)}    `, c.kColor]);
        if (data.kdjD !== 0) spans.push([`D:${this.format(data.kdjD)}    `, c.dColor]);
        if (data.kdjJ !== 0) spans.push([`J:${this.format(data.kdjJ)}    `, c.jColor]);
        break;
      case SecondaryState.RSI:
        spans.push([`RSI(14):${this.format(data.rsi)}    `, c.indicatorLineColor]);
        break;
      case SecondaryState.WR:
        spans.push([`WR(14):${this.format(data.wr)}    `, c.indicatorLineColor]);
        break;
      case SecondaryState.CCI:
        spans.push([`CCI(14):${this.format(data.cci)}    `, c.indicatorLineColor]);
        break;
      default:
        break;
    }
    // spans is empty only for a state that no case handles.
    if (spans.length > 0) drawSpans(canvas, spans, x, this.mChartRect.top - this.mTopSpace);
  }

  /**
   * Both labels are right-aligned by subtracting the measured width. The maximum goes into the
   * space above the area, level with the legend, and the minimum ends at the bottom edge inside
   * it. Row count plays no part.
   */
  drawVerticalText(canvas: KCanvas, style: KTextStyle, _gridRows: number): void {
    const rect = this.mChartRect;
    const maxText = this.format(this.mMaxValue);
    const maxSize = canvas.measureText(maxText, style.fontSize);
    canvas.drawText(maxText, rect.width - maxSize.width, rect.top - this.mTopSpace, style.color, style.fontSize);
    const minText = this.format(this.mMinValue);
    const minSize = canvas.measureText(minText, style.fontSize);
    canvas.drawText(minText, rect.width - minSize.width, rect.bottom - minSize.height, style.color, style.fontSize);
  }

  drawGrid(canvas: KCanvas, _gridRows: number, gridColumns: number): void {
    const rect = this.mChartRect;
    canvas.drawLine(0, rect.top, rect.width, rect.top, this.mGridPaint);
    canvas.drawLine(0, rect.bottom, rect.width, rect.bottom, this.mGridPaint);
    const columnSpace = rect.width / gridColumns;
    // The bound is inclusive so that the right edge gets a line too: a width of 300 with 4 columns
    // gives lines at 0, 75, 150, 225 and 300. Each starts mTopSpace above the area and so crosses
    // the legend row.
    for (let j = 0; j <= gridColumns; j++) {
      canvas.drawLine(columnSpace * j, rect.top - this.mTopSpace, columnSpace * j, rect.bottom, this.mGridPaint);
    }
  }
}
