/*
 * Draws the chart's `KCanvas` calls on an HTML 2D context. Shapes go straight to `fillRect` or
 * `strokeRect`, or are built as the context's current path and then painted by `finish`. Before
 * painting, a `KPaint` is turned into the context's fill or stroke style, as CSS colour text or a
 * gradient. Colour text, font metrics and text widths are cached per instance, and the last font
 * set is remembered so that `ctx.font` is assigned only on a change.
 */
import { argbToCss } from './KCanvas';
import type { KCanvas, KLinearGradient, KPaint, KPath, KTextSize } from './KCanvas';

/** The parts of an HTML canvas 2D context the adapter uses. */
export type Html2DContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'translate'
  | 'scale'
  | 'fillRect'
  | 'strokeRect'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'ellipse'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'imageSmoothingEnabled'
>;

type Cmd = number[];

/**
 * Opcodes and operands share one flat array: `moveTo(5, 6)` then `close()` gives [0, 5, 6, 3].
 * `drawPath` has to step over exactly as many numbers as each method pushes, so the two must
 * change together.
 */
class CommandPath implements KPath {
  // 0 move, 1 line, 2 cubic, 3 close, followed by their coordinates.
  cmds: Cmd = [];
  moveTo(x: number, y: number): void {
    this.cmds.push(0, x, y);
  }
  lineTo(x: number, y: number): void {
    this.cmds.push(1, x, y);
  }
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.cmds.push(2, x1, y1, x2, y2, x, y);
  }
  close(): void {
    this.cmds.push(3);
  }
  reset(): void {
    this.cmds.length = 0;
  }
}

const FONT_FAMILY = 'Roboto, Arial, "Liberation Sans", "Helvetica Neue", sans-serif';

/** `KCanvas` over an HTML canvas 2D context (the web build). */
export class HtmlCanvas implements KCanvas {
  private readonly colorText = new Map<number, string>();
  private readonly fontMetrics = new Map<number, { ascent: number; height: number }>();
  /**
   * Keyed by font size, a bar and the text. The size comes first and contains no bar, so two
   * different pairs can't share a key.
   */
  private readonly widths = new Map<string, number>();
  /**
   * The size last written to `ctx.font`, or -1 when the context's font is not known.
   */
  private currentFont = -1;

  constructor(private readonly ctx: Html2DContext) {}

  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
    // The context's own restore also brings back the font from the matching save, so the
    // remembered size may no longer hold. Forgetting it makes the next `setFont` write the font
    // again; otherwise text could be drawn or measured at the wrong size.
    this.currentFont = -1;
  }
  clipRect(left: number, top: number, right: number, bottom: number): void {
    // Starts a new path, since `clip` works on the whole current path and shapes left from an
    // earlier draw would join the region. The clip can only shrink until a `restore` brings the
    // earlier one back.
    this.ctx.beginPath();
    this.ctx.rect(left, top, right - left, bottom - top);
    this.ctx.clip();
  }
  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }
  scale(sx: number, sy: number): void {
    this.ctx.scale(sx, sy);
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: KPaint): void {
    const ctx = this.ctx;
    if (paint.style === 'fill') {
      ctx.fillStyle = this.style(paint);
      ctx.fillRect(left, top, right - left, bottom - top);
    } else {
      ctx.strokeStyle = this.style(paint);
      ctx.lineWidth = this.lineWidth(paint);
      ctx.strokeRect(left, top, right - left, bottom - top);
    }
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, paint: KPaint): void {
    const ctx = this.ctx;
    ctx.strokeStyle = this.style(paint);
    ctx.lineWidth = this.lineWidth(paint);
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }

  drawOval(left: number, top: number, right: number, bottom: number, paint: KPaint): void {
    const ctx = this.ctx;
    ctx.beginPath();
    // `ellipse` throws on a negative radius, hence the absolute values: left 30 and right 10 give
    // centre 20 and radius 10.
    ctx.ellipse((left + right) / 2, (top + bottom) / 2, Math.abs(right - left) / 2, Math.abs(bottom - top) / 2, 0, 0, Math.PI * 2);
    this.finish(paint);
  }

  newPath(): KPath {
    return new CommandPath();
  }

  drawPath(path: KPath, paint: KPaint): void {
    const ctx = this.ctx;
    // Works only with paths from this class's `newPath`, because it reads the command array
    // directly.
    const c = (path as CommandPath).cmds;
    ctx.beginPath();
    // The loop has no step of its own; each case advances by one opcode plus its operands (3, 3, 7
    // or 1). A coordinate can equal an opcode, so a wrong step would read coordinates as commands.
    for (let i = 0; i < c.length; ) {
      switch (c[i]) {
        case 0:
          ctx.moveTo(c[i + 1], c[i + 2]);
          i += 3;
          break;
        case 1:
          ctx.lineTo(c[i + 1], c[i + 2]);
          i += 3;
          break;
        case 2:
          ctx.bezierCurveTo(c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6]);
          i += 7;
          break;
        default:
          ctx.closePath();
          i += 1;
      }
    }
    this.finish(paint);
  }

  measureText(text: string, fontSize: number): KTextSize {
    const m = this.metrics(fontSize);
    const key = `${fontSize}|${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      // Needed even after `metrics`, which sets the font only when the size is not cached yet.
      this.setFont(fontSize);
      w = this.ctx.measureText(text).width;
      // Bounds the cache for labels that keep changing. The check runs before the insert, so the
      // map holds at most 2001 entries.
      if (this.widths.size > 2000) this.widths.clear();
      this.widths.set(key, w);
    }
    return { width: w, height: m.height };
  }

  drawText(text: string, x: number, top: number, color: number, fontSize: number): void {
    const m = this.metrics(fontSize);
    this.setFont(fontSize);
    this.ctx.textBaseline = 'alphabetic';
    this.ctx.fillStyle = this.css(color);
    // `fillText` places the baseline, while callers give the top of the line box, so the ascent is
    // added.
    this.ctx.fillText(text, x, top + m.ascent);
  }

  /**
   * Paints the current path, which the caller must have built since its own `beginPath`.
   */
  private finish(paint: KPaint): void {
    const ctx = this.ctx;
    if (paint.style === 'fill') {
      ctx.fillStyle = this.style(paint);
      ctx.fill();
    } else {
      ctx.strokeStyle = this.style(paint);
      ctx.lineWidth = this.lineWidth(paint);
      ctx.stroke();
    }
  }

  private lineWidth(paint: KPaint): number {
    // Width 0 is a hairline in Skia; the 2D context ignores 0.
    return paint.strokeWidth > 0 ? paint.strokeWidth : 0.5;
  }

  private setFont(size: number): void {
    if (this.currentFont !== size) {
      this.ctx.font = `${size}px ${FONT_FAMILY}`;
      this.currentFont = size;
    }
  }

  private metrics(size: number): { ascent: number; height: number } {
    let m = this.fontMetrics.get(size);
    if (m === undefined) {
      this.setFont(size);
      const probe = this.ctx.measureText('Mg');
      // A missing or zero metric falls back to a share of the size: at size 10, ascent 9.3 and
      // descent 2.4 make a height of 11.7.
      const ascent = probe.fontBoundingBoxAscent || size * 0.93;
      const descent = probe.fontBoundingBoxDescent || size * 0.24;
      m = { ascent, height: ascent + descent };
      this.fontMetrics.set(size, m);
    }
    return m;
  }

  private css(argb: number): string {
    let c = this.colorText.get(argb);
    if (c === undefined) {
      c = argbToCss(argb);
      this.colorText.set(argb, c);
    }
    return c;
  }

  private style(paint: KPaint): string | CanvasGradient {
    if (paint.shader === null) return this.css(paint.color);
    return this.gradient(paint.shader);
  }

  private gradient(g: KLinearGradient): CanvasGradient {
    const grad = this.ctx.createLinearGradient(g.x0, g.y0, g.x1, g.y1);
    const n = g.colors.length;
    // Spreads the stops evenly: three colours land at 0, 0.5 and 1. A single colour is put at 0,
    // since 0 / 0 would give NaN, which `addColorStop` rejects.
    for (let i = 0; i < n; i++) grad.addColorStop(n === 1 ? 0 : i / (n - 1), this.css(g.colors[i]));
    return grad;
  }
}
