/*
 * Draws the volume area: one bar per candle plus a segment for each of the two volume averages.
 * Bars get their height from getVolY, which measures from zero. Numbers in the legend and on the
 * axis go through NumberUtil.format instead of the format method the other two renderers use.
 */
import type { KCanvas } from '../canvas/KCanvas';
import type { ChartColors, ChartStyle } from '../ChartStyle';
import type { KLineEntity } from '../entity/KLineEntity';
import { notNullOrZero } from '../extension/numExt';
import type { KRect } from '../geometry';
import { NumberUtil } from '../utils/NumberUtil';
import { BaseChartRenderer, drawSpans } from './BaseChartRenderer';
import type { KTextStyle, TextSpan } from './BaseChartRenderer';

/** Volume bars with the 5- and 10-candle volume averages. */
export class VolRenderer extends BaseChartRenderer {
  readonly mVolWidth: number;
  readonly mChartColors: ChartColors;
  readonly mChartStyle: ChartStyle;

  constructor(
    mainRect: KRect,
    maxValue: number,
    minValue: number,
    fixedLength: number,
    chartStyle: ChartStyle,
    chartColors: ChartColors,
  ) {
    super(mainRect, fixedLength, chartColors.gridColor, maxValue, minValue, chartStyle.areaGap);
    this.mChartStyle = chartStyle;
    this.mChartColors = chartColors;
    this.mVolWidth = chartStyle.volWidth;
  }

  /** Bars grow from zero at the bottom of the area, whatever its minimum. */
  getVolY(value: number): number {
    return (this.mMaxValue - value) * (this.mChartRect.height / this.mMaxValue) + this.mChartRect.top;
  }

  drawChart(lastPoint: KLineEntity, curPoint: KLineEntity, lastX: number, curX: number, canvas: KCanvas): void {
    const r = this.mVolWidth / 2;
    const vol = curPoint.vol;
    if (vol !== 0) {
      // The comparison is strict, so a candle that closes at its open takes downColor.
      this.mChartPaint.color = curPoint.close > curPoint.open ? this.mChartColors.upColor : this.mChartColors.downColor;
      canvas.drawRect(curX - r, this.getVolY(vol), curX + r, this.mChartRect.bottom, this.mChartPaint);
    }
    // An average of 0 on the previous candle means its window was not full yet, so the line begins
    // one candle later.
    if (lastPoint.volMa5 !== 0) {
      this.drawLine(lastPoint.volMa5, curPoint.volMa5, canvas, lastX, curX, this.mChartColors.ma1Color);
    }
    if (lastPoint.volMa10 !== 0) {
      this.drawLine(lastPoint.volMa10, curPoint.volMa10, canvas, lastX, curX, this.mChartColors.ma2Color);
    }
  }

  drawText(canvas: KCanvas, data: KLineEntity, x: number): void {
    const c = this.mChartColors;
    // The volume piece is present even for 0, so drawSpans needs no check for an empty list here.
    const spans: TextSpan[] = [[`VOL:${NumberUtil.format(data.vol)}    `, c.volColor]];
    if (notNullOrZero(data.volMa5)) spans.push([`MA5:${NumberUtil.format(data.volMa5 as number)}    `, c.ma1Color]);
    if (notNullOrZero(data.volMa10)) spans.push([`MA10:${NumberUtil.format(data.volMa10 as number)}    `, c.ma2Color]);
    drawSpans(canvas, spans, x, this.mChartRect.top - this.mTopSpace);
  }

  /**
   * Only the maximum is labelled, since the bottom edge stands for zero volume in getVolY.
   */
  drawVerticalText(canvas: KCanvas, style: KTextStyle, _gridRows: number): void {
    const text = NumberUtil.format(this.mMaxValue);
    const size = canvas.measureText(text, style.fontSize);
    canvas.drawText(text, this.mChartRect.width - size.width, this.mChartRect.top - this.mTopSpace, style.color, style.fontSize);
  }

  /**
   * Draws a horizontal line at the bottom only; the columns reach mTopSpace above the area,
   * through the legend row.
   */
  drawGrid(canvas: KCanvas, _gridRows: number, gridColumns: number): void {
    const rect = this.mChartRect;
    canvas.drawLine(0, rect.bottom, rect.width, rect.bottom, this.mGridPaint);
    const columnSpace = rect.width / gridColumns;
    for (let j = 0; j <= gridColumns; j++) {
      canvas.drawLine(columnSpace * j, rect.top - this.mTopSpace, columnSpace * j, rect.bottom, this.mGridPaint);
    }
  }
}
