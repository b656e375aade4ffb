/**
 * The geometry of the copy-trading line charts: a trader's 90-day series as
 * points (x = the entry's position, y = its value) drawn as one line of
 * straight segments over an x axis that always runs from 0 to 90, so a
 * shorter series covers only the left part of the box, and a y axis from the
 * smallest to the largest value. Entries that are not numbers draw nothing.
 */
import { decimalOf } from './numbers';

/** The x axis of every chart: 0 to 90 days. */
export const CHART_X_MAX = 90;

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
  /** SVG path of the line ("" for no point). */
  readonly line: string;
  /** SVG path of the area between the line and the bottom of the box ("" for no point). */
  readonly area: string;
}

const EMPTY: ChartGeometry = Object.freeze({ points: [], line: '', area: '' });

function r2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * The chart of `series` in a box of `width` × `height`; `inset` keeps the
 * line's width inside the box at the top and bottom.
 */
export function mainData(series: readonly unknown[] | null | undefined, width: number, height: number, inset = 1): ChartGeometry {
  if (!series || series.length === 0 || !(width > 0) || !(height > 0)) return EMPTY;
  const raw: { index: number; value: number }[] = [];
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < series.length; i++) {
    const entry = series[i];
    const d = typeof entry === 'number' ? (Number.isFinite(entry) ? entry : null) : decimalOf(entry)?.toNumber() ?? null;
    if (d === null) continue;
    raw.push({ index: i, value: d });
    if (d < min) min = d;
    if (d > max) max = d;
  }
  if (raw.length === 0) return EMPTY;
  const top = inset;
  const span = Math.max(0, height - 2 * inset);
  const range = max - min;
  const points: ChartPoint[] = raw.map(({ index, value }) => ({
    index,
    value,
    x: r2((index / CHART_X_MAX) * width),
    y: r2(range === 0 ? top + span / 2 : top + ((max - value) / range) * span),
  }));
  let line = `M${points[0].x} ${points[0].y}`;
  for (let i = 1; i < points.length; i++) line += `L${points[i].x} ${points[i].y}`;
  const last = points[points.length - 1];
  const area = `${line}L${last.x} ${r2(height)}L${points[0].x} ${r2(height)}Z`;
  return { points, line, area };
}

/** The point nearest a touch at `x` pixels, or null for an empty chart. */
export function pointAt(geometry: ChartGeometry, x: number): ChartPoint | null {
  let best: ChartPoint | null = null;
  for (const p of geometry.points) if (best === null || Math.abs(p.x - x) < Math.abs(best.x - x)) best = p;
  return best;
}
