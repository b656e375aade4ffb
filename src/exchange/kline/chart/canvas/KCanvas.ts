/**
 * The small drawing surface the chart paints on. The painter and the
 * renderers only talk to this; adapters put it over Skia (phone), an HTML
 * canvas (web build) or a recorder (tests, benchmarks).
 *
 * Colours are ARGB integers. Coordinates are transformed by the current
 * translation and (possibly non-uniform) scale.
 */

export interface KLinearGradient {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  /** Colours from (x0, y0) to (x1, y1), evenly spaced. */
  readonly colors: readonly number[];
}

export type KPaintStyle = 'fill' | 'stroke';

export interface KPaint {
  color: number;
  style: KPaintStyle;
  strokeWidth: number;
  antiAlias: boolean;
  /** When set, the shape is filled or stroked with the gradient instead of `color`. */
  shader: KLinearGradient | null;
}

export function makePaint(init: Partial<KPaint> = {}): KPaint {
  return {
    color: init.color ?? 0xff000000,
    style: init.style ?? 'fill',
    strokeWidth: init.strokeWidth ?? 0,
    antiAlias: init.antiAlias ?? true,
    shader: init.shader ?? null,
  };
}

export interface KPath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  close(): void;
  /** Empties the path for reuse. */
  reset(): void;
}

export interface KTextSize {
  width: number;
  /** Height of the text's line box. */
  height: number;
}

export interface KCanvas {
  save(): void;
  restore(): void;
  clipRect(left: number, top: number, right: number, bottom: number): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  /** A rectangle filled or outlined by the paint's style. */
  drawRect(left: number, top: number, right: number, bottom: number, paint: KPaint): void;
  /** A line segment, always stroked with the paint's width. */
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: KPaint): void;
  drawOval(left: number, top: number, right: number, bottom: number, paint: KPaint): void;
  newPath(): KPath;
  drawPath(path: KPath, paint: KPaint): void;
  measureText(text: string, fontSize: number): KTextSize;
  /** One line of text whose line box has its top-left corner at (x, top). */
  drawText(text: string, x: number, top: number, color: number, fontSize: number): void;
}

/** Red, green, blue (0 … 255) and alpha (0 … 1) of an ARGB colour. */
export function argbParts(color: number): [number, number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, ((color >>> 24) & 0xff) / 255];
}

/** CSS text of an ARGB colour. */
export function argbToCss(color: number): string {
  const [r, g, b, a] = argbParts(color);
  return a === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}
