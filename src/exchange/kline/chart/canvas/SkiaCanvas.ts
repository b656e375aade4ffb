/*
 * Passes the chart's `KCanvas` calls on to a Skia canvas. Shapes and text are painted with a
 * single native paint, which `use` brings in line with the given `KPaint` by sending only the
 * values that differ from the last call; gradients are the exception and are built anew each time.
 * Fonts, with their metrics and text widths, and converted colours are cached per instance. Text
 * is placed by the top of its line box, which is converted to the baseline Skia expects.
 */
import type { KCanvas, KLinearGradient, KPaint, KPath, KTextSize } from './KCanvas';

/*
 * The parts of @shopify/react-native-skia's imperative API that the chart
 * uses, written out structurally so that this file needs no React Native
 * import: the same adapter draws on the phone (the native Skia object) and
 * in Node (the same API over canvaskit-wasm).
 */

export interface SkPaintLike {
  /**
   * Takes red, green, blue and alpha in that order, each from 0 to 1.
   */
  setColor(color: Float32Array): void;
  setStyle(style: number): void;
  setStrokeWidth(width: number): void;
  setAntiAlias(aa: boolean): void;
  setShader(shader: unknown): void;
}

/** A path builder (Skia.PathBuilder), or a mutable path on versions without one. */
export interface SkPathLike {
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): unknown;
  close(): unknown;
  reset(): unknown;
  /** The path built so far (builders only). */
  build?(): unknown;
}

export interface SkFontLike {
  getTextWidth(text: string, paint?: unknown): number;
  /**
   * Skia measures from the baseline with y pointing down, so `ascent` is normally negative and
   * `descent` positive.
   */
  getMetrics(): { ascent: number; descent: number; leading?: number };
}

export interface SkCanvasLike {
  save(): number;
  restore(): void;
  clipRect(rect: unknown, op: number, doAntiAlias: boolean): void;
  translate(dx: number, dy: number): void;
  scale(sx: number, sy: number): void;
  drawRect(rect: unknown, paint: any): void;
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: any): void;
  drawOval(rect: unknown, paint: any): void;
  drawPath(path: any, paint: any): void;
  drawText(text: string, x: number, y: number, paint: any, font: any): void;
}

export interface SkiaApiLike {
  Paint(): SkPaintLike;
  Path: { Make(): SkPathLike };
  PathBuilder?: { Make(): SkPathLike };
  XYWHRect(x: number, y: number, width: number, height: number): unknown;
  Point(x: number, y: number): unknown;
  Shader: {
    MakeLinearGradient(start: any, end: any, colors: any[], pos: number[] | null, mode: number): unknown;
  };
}

// Values of Skia's enums (PaintStyle, ClipOp, TileMode).
const STYLE_FILL = 0;
const STYLE_STROKE = 1;
const CLIP_INTERSECT = 1;
const TILE_CLAMP = 0;

/**
 * Forwards each command at once to the wrapped Skia object, which stays readable so that
 * `drawPath` can get it back.
 */
class SkiaPath implements KPath {
  constructor(readonly path: SkPathLike) {}
  moveTo(x: number, y: number): void {
    this.path.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.path.lineTo(x, y);
  }
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.path.cubicTo(x1, y1, x2, y2, x, y);
  }
  close(): void {
    this.path.close();
  }
  reset(): void {
    this.path.reset();
  }
}

/**
 * `ascent` here runs from the top of the line box to the baseline and is positive, unlike Skia's
 * raw metric. Widths are stored per font entry, so the text alone is enough as a key.
 */
interface FontEntry {
  font: SkFontLike;
  ascent: number;
  height: number;
  widths: Map<string, number>;
}

/** `KCanvas` over a Skia canvas (a picture recorder's or a surface's). */
export class SkiaCanvas implements KCanvas {
  /**
   * The one paint behind every draw call. The `last…` fields and `hasShader` mirror its state, so
   * it must be changed only through `use`; a direct change would leave the mirror wrong and a
   * later update could be skipped.
   */
  private readonly paint: SkPaintLike;
  private readonly colors = new Map<number, Float32Array>();
  private readonly fonts = new Map<number, FontEntry>();
  private lastColor = -1;
  /**
   * Not one of the style constants, so the first `use` sends the style.
   */
  private lastStyle = -1;
  private lastWidth = -1;
  /**
   * Null equals neither true nor false, so the first `use` sends the setting whichever it is.
   */
  private lastAntiAlias: boolean | null = null;
  private hasShader = false;

  constructor(
    private readonly skia: SkiaApiLike,
    private readonly canvas: SkCanvasLike,
    /** The font at a given size (the chart uses size 10). */
    private readonly fontAt: (size: number) => SkFontLike,
  ) {
    this.paint = skia.Paint();
  }

  save(): void {
    this.canvas.save();
  }
  restore(): void {
    // Nothing cached needs resetting here: a Skia canvas saves its transform and clip, while paint
    // and font are passed with each draw.
    this.canvas.restore();
  }
  clipRect(left: number, top: number, right: number, bottom: number): void {
    // Skia's helper takes a width and height, so the edges are converted: left 10 and right 25
    // become x 10 and width 15. The final `true` smooths the clip's edges.
    this.canvas.clipRect(this.skia.XYWHRect(left, top, right - left, bottom - top), CLIP_INTERSECT, true);
  }
  translate(dx: number, dy: number): void {
    this.canvas.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.canvas.scale(sx, sy);
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: KPaint): void {
    this.canvas.drawRect(this.skia.XYWHRect(left, top, right - left, bottom - top), this.use(paint));
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, paint: KPaint): void {
    // The style is forced because the paint may say 'fill', while a line is to be stroked whatever
    // its paint says.
    this.canvas.drawLine(x0, y0, x1, y1, this.use(paint, STYLE_STROKE));
  }

  drawOval(left: number, top: number, right: number, bottom: number, paint: KPaint): void {
    this.canvas.drawOval(this.skia.XYWHRect(left, top, right - left, bottom - top), this.use(paint));
  }

  newPath(): KPath {
    const builder = this.skia.PathBuilder;
    // Prefers a builder where the API has one and falls back to a mutable path; `SkiaPath` uses
    // the same methods on both.
    return new SkiaPath(builder !== undefined ? builder.Make() : this.skia.Path.Make());
  }

  drawPath(path: KPath, paint: KPaint): void {
    const p = (path as SkiaPath).path;
    // A builder can't be drawn itself, so the path is taken from it at this point; a mutable path
    // is passed as it is. The cast requires a path from this class's `newPath`.
    this.canvas.drawPath(p.build !== undefined ? p.build() : p, this.use(paint));
  }

  measureText(text: string, fontSize: number): KTextSize {
    const f = this.font(fontSize);
    return { width: this.width(f, text), height: f.height };
  }

  drawText(text: string, x: number, top: number, color: number, fontSize: number): void {
    const f = this.font(fontSize);
    // Text goes through the shared paint too, so a full set of values is given. The null shader
    // matters: a gradient left by the previous shape would otherwise colour the text.
    const p = this.use({ color, style: 'fill', strokeWidth: 0, antiAlias: true, shader: null });
    this.canvas.drawText(text, x, top + f.ascent, p, f.font);
  }

  private font(size: number): FontEntry {
    let f = this.fonts.get(size);
    if (f === undefined) {
      const font = this.fontAt(size);
      const m = font.getMetrics();
      const ascent = -m.ascent;
      const leading = m.leading ?? 0;
      // Leading is split evenly above and below the text. Metrics of ascent -9, descent 2 and
      // leading 1 give a baseline 9.5 below the top and a height of 12.
      f = { font, ascent: ascent + leading / 2, height: ascent + m.descent + leading, widths: new Map() };
      this.fonts.set(size, f);
    }
    return f;
  }

  private width(f: FontEntry, text: string): number {
    let w = f.widths.get(text);
    if (w === undefined) {
      w = f.font.getTextWidth(text);
      // Empties only this font's widths. The check comes before the insert, so a font holds at
      // most 2001 of them.
      if (f.widths.size > 2000) f.widths.clear();
      f.widths.set(text, w);
    }
    return w;
  }

  /**
   * Converts once per colour: 0x80ff0000 becomes 1, 0, 0 and about 0.502. The cached array itself
   * is handed out, so callers must not write to it.
   */
  private color(argb: number): Float32Array {
    let c = this.colors.get(argb);
    if (c === undefined) {
      c = Float32Array.of(
        ((argb >>> 16) & 0xff) / 255,
        ((argb >>> 8) & 0xff) / 255,
        (argb & 0xff) / 255,
        ((argb >>> 24) & 0xff) / 255,
      );
      this.colors.set(argb, c);
    }
    return c;
  }

  /**
   * Returns the shared paint, not a copy, so the result is good only until the next call and must
   * be used for its draw at once. `forceStyle` overrides the paint's own style; it is tested with
   * `??` because the fill constant is 0.
   */
  private use(paint: KPaint, forceStyle?: number): SkPaintLike {
    const p = this.paint;
    const style = forceStyle ?? (paint.style === 'stroke' ? STYLE_STROKE : STYLE_FILL);
    if (paint.color !== this.lastColor) {
      p.setColor(this.color(paint.color));
      this.lastColor = paint.color;
    }
    if (style !== this.lastStyle) {
      p.setStyle(style);
      this.lastStyle = style;
    }
    if (paint.strokeWidth !== this.lastWidth) {
      p.setStrokeWidth(paint.strokeWidth);
      this.lastWidth = paint.strokeWidth;
    }
    if (paint.antiAlias !== this.lastAntiAlias) {
      p.setAntiAlias(paint.antiAlias);
      this.lastAntiAlias = paint.antiAlias;
    }
    if (paint.shader !== null) {
      // Set on every call with a gradient, without comparing it with the previous one, so a
      // gradient object changed or replaced between draws still takes effect.
      p.setShader(this.gradient(paint.shader));
      this.hasShader = true;
    } else if (this.hasShader) {
      // Takes the old gradient off, since a Skia paint with a shader would ignore the plain
      // colour. The flag saves this call when no gradient was set.
      p.setShader(null);
      this.hasShader = false;
    }
    return p;
  }

  /**
   * Null positions make Skia space the colours evenly, so three colours sit at 0, 0.5 and 1.
   * Clamping extends the end colours past the two points.
   */
  private gradient(g: KLinearGradient): unknown {
    return this.skia.Shader.MakeLinearGradient(
      this.skia.Point(g.x0, g.y0),
      this.skia.Point(g.x1, g.y1),
      g.colors.map((c) => this.color(c)),
      null,
      TILE_CLAMP,
    );
  }
}
