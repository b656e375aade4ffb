/**
 * The geometry of the copy-trading line charts: a trader's 90-day series as
 * points (x = the entry's position, y = its value) drawn as one line of
 * straight segments over an x axis that always runs from 0 to 90, so a
 * shorter series covers only the left part of the box, and a y axis from the
 * smallest to the largest value. Entries that are not numbers draw nothing.
 *
 * The paths are written in whole hundredths of a pixel (`CHART_UNITS` to the
 * pixel), so a view draws them in a `viewBox` of the box's size times 100;
 * whole numbers make a thousand sparklines' paths several times cheaper to
 * write than decimal ones.
 */
import { isLosslessNumber } from '#/core/http/json';

/** The x axis of every chart: 0 to 90 days. */
export const CHART_X_MAX = 90;
/** Path units per pixel. */
export const CHART_UNITS = 100;

export interface ChartPoint {
  /** Position in the series. */
  readonly index: number;
  readonly value: number;
  /** Where it is drawn, in the box's pixels. */
  readonly x: number;
  readonly y: number;
}

export interface ChartGeometry {
  readonly points: readonly ChartPoint[];
  /** SVG path of the line in path units ("" for no point). */
  readonly line: string;
  /** SVG path of the area between the line and the bottom of the box ("" for no point). */
  readonly area: string;
}

const EMPTY: ChartGeometry = Object.freeze({ points: [], line: '', area: '' });

/** Whether a character code may begin a decimal text: a digit, a sign or a point. */
function decimalStart(code: number): boolean {
  return (code >= 48 && code <= 57) || code === 45 || code === 43 || code === 46;
}

/**
 * An entry's value for drawing (a position on the screen, not money: a
 * double serves); NaN for anything but a decimal number or its text ("12",
 * "-0.5", ".5", "1e-7"): not "", " ", "0x10", "Infinity".
 */
export function chartValue(entry: unknown): number {
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry : NaN;
  const text = typeof entry === 'string' ? entry : isLosslessNumber(entry) ? String(entry) : null;
  if (text === null || text.length === 0 || !decimalStart(text.charCodeAt(0))) return NaN;
  const second = text.charCodeAt(1) | 32;
  if (second === 120 || second === 98 || second === 111) return NaN;
  const n = Number(text);
  return Number.isFinite(n) ? n : NaN;
}

/** The values of a series for drawing, NaN where an entry is not a number. */
export function seriesValues(series: readonly unknown[]): Float64Array {
  const values = new Float64Array(series.length);
  for (let i = 0; i < series.length; i++) values[i] = chartValue(series[i]);
  return values;
}

/** The x texts of the 91 positions in a box of one width (a list draws many charts of one width). */
const xTextCache = new Map<number, string[]>();
function xTexts(width: number): string[] {
  let texts = xTextCache.get(width);
  if (!texts) {
    const step = (width * CHART_UNITS) / CHART_X_MAX;
    texts = Array.from({ length: CHART_X_MAX + 1 }, (_, i) => String(Math.round(i * step)));
    if (xTextCache.size > 8) xTextCache.clear();
    xTextCache.set(width, texts);
  }
  return texts;
}

/** A chart's geometry; its points (for touches) are worked out when first asked for. */
class Geometry implements ChartGeometry {
  private found: ChartPoint[] | null = null;
  constructor(
    readonly line: string,
    readonly area: string,
    private readonly values: Float64Array,
    private readonly place: (index: number, value: number) => { x: number; y: number },
  ) {}

  get points(): readonly ChartPoint[] {
    if (this.found === null) {
      const out: ChartPoint[] = [];
      for (let i = 0; i < this.values.length; i++) {
        const v = this.values[i];
        if (v === v) out.push({ index: i, value: v, ...this.place(i, v) });
      }
      this.found = out;
    }
    return this.found;
  }
}

/**
 * The chart of a series (its entries, or their values from `seriesValues`)
 * in a box of `width` × `height` pixels; `inset` keeps the line's width
 * inside the box at the top and bottom.
 */
export function mainData(series: readonly unknown[] | Float64Array | null | undefined, width: number, height: number, inset = 1): ChartGeometry {
  if (!series || series.length === 0 || !(width > 0) || !(height > 0)) return EMPTY;
  const values = series instanceof Float64Array ? series : seriesValues(series);
  const n = values.length;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i++) {
    const v = values[i];
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (min === Infinity) return EMPTY;
  const top = inset * CHART_UNITS;
  const span = Math.max(0, height - 2 * inset) * CHART_UNITS;
  const range = max - min;
  const xStep = (width * CHART_UNITS) / CHART_X_MAX;
  const xOf = (i: number) => Math.round(i * xStep);
  const yOf = (v: number) => Math.round(range === 0 ? top + span / 2 : top + ((max - v) / range) * span);
  const cached = xTexts(width);
  let line = '';
  let firstX = '';
  let lastX = '';
  for (let i = 0; i < n; i++) {
    const v = values[i];
    if (v !== v) continue;
    const x = i < cached.length ? cached[i] : String(xOf(i));
    line += (firstX === '' ? 'M' : 'L') + x + ' ' + yOf(v);
    if (firstX === '') firstX = x;
    lastX = x;
  }
  const bottom = Math.round(height * CHART_UNITS);
  const area = line + 'L' + lastX + ' ' + bottom + 'L' + firstX + ' ' + bottom + 'Z';
  return new Geometry(line, area, values, (i, v) => ({ x: xOf(i) / CHART_UNITS, y: yOf(v) / CHART_UNITS }));
}

/** The point nearest a touch at `x` pixels, or null for an empty chart. */
export function pointAt(geometry: ChartGeometry, x: number): ChartPoint | null {
  let best: ChartPoint | null = null;
  for (const p of geometry.points) if (best === null || Math.abs(p.x - x) < Math.abs(best.x - x)) best = p;
  return best;
}
