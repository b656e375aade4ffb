import { makePaint } from '../canvas/KCanvas';
import type { KCanvas, KPaint } from '../canvas/KCanvas';
import type { KLineEntity } from '../entity/KLineEntity';
import type { KRect } from '../geometry';

/** Colour and size of a text. */
export interface KTextStyle {
  color: number;
  fontSize: number;
}

export function textStyle(color: number): KTextStyle {
  return { color, fontSize: 10 };
}

/** One coloured piece of a legend line. */
export type TextSpan = readonly [text: string, color: number];

/** Lays spans out left to right on one line whose top-left corner is (x, top). */
export function drawSpans(canvas: KCanvas, spans: readonly TextSpan[], x: number, top: number, fontSize = 10): void {
  let left = x;
  for (let i = 0; i < spans.length; i++) {
    const [text, color] = spans[i];
    const size = canvas.measureText(text, fontSize);
    canvas.drawText(text, left, top, color, fontSize);
    left += size.width;
  }
}

/**
 * Common base of the area renderers: the value scale of one area, value
 * texts with fixed decimals and the segment between two values.
 */
export abstract class BaseChartRenderer {
  mMaxValue: number;
  mMinValue: number;
  scaleY: number;
  readonly mTopSpace: number;
  readonly mChartRect: KRect;
  readonly mDecimals: number;
  readonly mChartPaint: KPaint;
  readonly mGridPaint: KPaint;
  /** The area has no vertical extent of values (maximum and minimum both 0): everything sits at its middle. */
  protected readonly flat: boolean;

  constructor(chartRect: KRect, decimals: number, gridColor: number, maxValue: number, minValue: number, topSpace: number) {
    this.mChartRect = chartRect;
    this.mDecimals = decimals;
    this.mTopSpace = topSpace;
    this.mChartPaint = makePaint({ style: 'fill', strokeWidth: 1, antiAlias: true });
    this.mGridPaint = makePaint({ style: 'stroke', strokeWidth: 0.2, antiAlias: true, color: gridColor });
    if (maxValue === minValue) {
      maxValue *= 1.5;
      minValue /= 2;
    }
    this.mMaxValue = maxValue;
    this.mMinValue = minValue;
    this.flat = !(maxValue - minValue !== 0);
    this.scaleY = chartRect.height / (maxValue - minValue);
  }

  getY(value: number): number {
    if (this.flat) return (this.mChartRect.top + this.mChartRect.bottom) / 2;
    return (this.mMaxValue - value) * this.scaleY + this.mChartRect.top;
  }

  format(value: number | undefined): string {
    if (value === undefined || value !== value) return '0.00';
    return value.toFixed(this.mDecimals);
  }

  drawLine(
    lastValue: number | undefined,
    curValue: number | undefined,
    canvas: KCanvas,
    lastX: number,
    curX: number,
    color: number,
  ): void {
    if (lastValue === undefined || curValue === undefined) return;
    this.mChartPaint.color = color;
    canvas.drawLine(lastX, this.getY(lastValue), curX, this.getY(curValue), this.mChartPaint);
  }

  getTextStyle(color: number): KTextStyle {
    return textStyle(color);
  }

  abstract drawGrid(canvas: KCanvas, gridRows: number, gridColumns: number): void;
  abstract drawChart(lastPoint: KLineEntity, curPoint: KLineEntity, lastX: number, curX: number, canvas: KCanvas): void;
  abstract drawText(canvas: KCanvas, data: KLineEntity, x: number): void;
  abstract drawVerticalText(canvas: KCanvas, style: KTextStyle, gridRows: number): void;
}
