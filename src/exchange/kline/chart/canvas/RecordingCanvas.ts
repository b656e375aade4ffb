/*
 * Implements `KCanvas` without drawing any pixels: each draw or clip call appends a plain object
 * to `ops`, in call order. Draw records keep the coordinates as passed, together with the scale
 * and translation in force, which `save` and `restore` keep on a stack. Readers filter the list by
 * kind and can turn rectangles, ovals and lines into view pixels with the static helpers.
 */
import type { KCanvas, KLinearGradient, KPaint, KPaintStyle, KPath, KTextSize } from './KCanvas';

export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'Z' };

/**
 * Paint values are copied field by field when the call is made, so changing a reused `KPaint`
 * later does not alter the record. The gradient is the exception: it is kept by reference.
 */
interface OpBase {
  color: number;
  style: KPaintStyle;
  strokeWidth: number;
  shader: KLinearGradient | null;
  /** Transform in force: device x = x × sx + tx, device y = y × sy + ty. */
  sx: number;
  sy: number;
  tx: number;
  ty: number;
}

/**
 * Rectangles and ovals share this shape, with the edges in the order the caller gave them; left
 * may be greater than right.
 */
export interface RectOp extends OpBase {
  kind: 'rect' | 'oval';
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LineOp extends OpBase {
  kind: 'line';
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface PathOp extends OpBase {
  kind: 'path';
  commands: PathCommand[];
}

/**
 * `width` and `height` are in the same untransformed units as `x` and `top`, so multiply them by
 * `sx` and `sy` to get view pixels.
 */
export interface TextOp {
  kind: 'text';
  text: string;
  x: number;
  top: number;
  color: number;
  fontSize: number;
  width: number;
  height: number;
  sx: number;
  sy: number;
  tx: number;
  ty: number;
}

export interface ClipOp {
  kind: 'clip';
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * `kind` tells the members apart, and the reader methods rely on it to narrow the type.
 */
export type RecordedOp = RectOp | LineOp | PathOp | TextOp | ClipOp;

class RecordingPath implements KPath {
  commands: PathCommand[] = [];
  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'M', x, y });
  }
  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'L', x, y });
  }
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.commands.push({ op: 'C', x1, y1, x2, y2, x, y });
  }
  close(): void {
    this.commands.push({ op: 'Z' });
  }
  reset(): void {
    // Starts a new array instead of emptying the old one, so a list obtained earlier keeps its
    // contents.
    this.commands = [];
  }
}

/**
 * A canvas that keeps a list of what was drawn, with the transform in force
 * at each step. Text is measured with fixed metrics: 0.55 × size per
 * character wide (about a phone font's digits) and 1.2 × size high.
 */
export class RecordingCanvas implements KCanvas {
  readonly ops: RecordedOp[] = [];
  /**
   * Scale and translation are the only transforms `KCanvas` offers, so four numbers describe the
   * current state completely.
   */
  private sx = 1;
  private sy = 1;
  private tx = 0;
  private ty = 0;
  /**
   * Four numbers per save, in one flat array. `restore` must pop them in the reverse of the order
   * `save` pushes them.
   */
  private readonly stack: number[] = [];
  private depth = 0;

  save(): void {
    this.stack.push(this.sx, this.sy, this.tx, this.ty);
    this.depth++;
  }

  restore(): void {
    // Checked before anything changes, so an unmatched restore leaves the transform as it was.
    if (this.depth === 0) throw new Error('restore without save');
    this.depth--;
    this.ty = this.stack.pop() as number;
    this.tx = this.stack.pop() as number;
    this.sy = this.stack.pop() as number;
    this.sx = this.stack.pop() as number;
  }

  /** Number of saves not yet restored. */
  get saveDepth(): number {
    return this.depth;
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    // Clipping is only noted; later shapes are recorded whole even where they fall outside the
    // rectangle.
    this.ops.push({ kind: 'clip', left, top, right, bottom });
  }

  translate(dx: number, dy: number): void {
    // The offset is given in current units, so it is scaled first. After `scale(2, 1)`,
    // `translate(10, 0)` adds 20 to `tx`; in the opposite order `tx` ends at 10.
    this.tx += dx * this.sx;
    this.ty += dy * this.sy;
  }

  scale(sx: number, sy: number): void {
    // Factors multiply and the translation stays, so the current origin keeps its place in view
    // pixels.
    this.sx *= sx;
    this.sy *= sy;
  }

  drawRect(left: number, top: number, right: number, bottom: number, paint: KPaint): void {
    this.ops.push({
      kind: 'rect',
      left,
      top,
      right,
      bottom,
      color: paint.color,
      style: paint.style,
      strokeWidth: paint.strokeWidth,
      shader: paint.shader,
      sx: this.sx,
      sy: this.sy,
      tx: this.tx,
      ty: this.ty,
    });
  }

  drawOval(left: number, top: number, right: number, bottom: number, paint: KPaint): void {
    this.ops.push({
      kind: 'oval',
      left,
      top,
      right,
      bottom,
      color: paint.color,
      style: paint.style,
      strokeWidth: paint.strokeWidth,
      shader: paint.shader,
      sx: this.sx,
      sy: this.sy,
      tx: this.tx,
      ty: this.ty,
    });
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, paint: KPaint): void {
    // The paint's style is stored as given, so a line drawn with a fill paint is recorded as
    // 'fill'.
    this.ops.push({
      kind: 'line',
      x0,
      y0,
      x1,
      y1,
      color: paint.color,
      style: paint.style,
      strokeWidth: paint.strokeWidth,
      shader: paint.shader,
      sx: this.sx,
      sy: this.sy,
      tx: this.tx,
      ty: this.ty,
    });
  }

  newPath(): KPath {
    return new RecordingPath();
  }

  /**
   * Copies the command list, so the caller can reset and refill the same path without changing
   * what was recorded. The path must come from this class's `newPath`.
   */
  drawPath(path: KPath, paint: KPaint): void {
    this.ops.push({
      kind: 'path',
      commands: (path as RecordingPath).commands.slice(),
      color: paint.color,
      style: paint.style,
      strokeWidth: paint.strokeWidth,
      shader: paint.shader,
      sx: this.sx,
      sy: this.sy,
      tx: this.tx,
      ty: this.ty,
    });
  }

  measureText(text: string, fontSize: number): KTextSize {
    // Counts UTF-16 units, not visible characters. "12.5" at size 10 is 4 × 10 × 0.55 = 22 wide
    // and 12 high; an empty string has width 0 but the same height.
    return { width: text.length * fontSize * 0.55, height: fontSize * 1.2 };
  }

  drawText(text: string, x: number, top: number, color: number, fontSize: number): void {
    const size = this.measureText(text, fontSize);
    this.ops.push({
      kind: 'text',
      text,
      x,
      top,
      color,
      fontSize,
      width: size.width,
      height: size.height,
      sx: this.sx,
      sy: this.sy,
      tx: this.tx,
      ty: this.ty,
    });
  }

  // Helpers for reading the record.

  texts(): TextOp[] {
    // Gives a new array in drawing order, but its elements are the recorded objects themselves.
    return this.ops.filter((o): o is TextOp => o.kind === 'text');
  }

  rects(): RectOp[] {
    // Ovals use the same type but are left out here; find them in `ops` by their kind.
    return this.ops.filter((o): o is RectOp => o.kind === 'rect');
  }

  lines(): LineOp[] {
    return this.ops.filter((o): o is LineOp => o.kind === 'line');
  }

  paths(): PathOp[] {
    return this.ops.filter((o): o is PathOp => o.kind === 'path');
  }

  /** A rectangle (or oval) in view pixels. */
  static deviceRect(op: RectOp): { left: number; top: number; right: number; bottom: number } {
    const a = op.left * op.sx + op.tx;
    const b = op.right * op.sx + op.tx;
    const c = op.top * op.sy + op.ty;
    const d = op.bottom * op.sy + op.ty;
    // A negative scale swaps the edges, so they are sorted again: left 1 and right 3 with `sx` -10
    // and `tx` 100 map to 90 and 70, giving left 70 and right 90. Stroke width is not added.
    return { left: Math.min(a, b), right: Math.max(a, b), top: Math.min(c, d), bottom: Math.max(c, d) };
  }

  /** A line's end points in view pixels. */
  static deviceLine(op: LineOp): { x0: number; y0: number; x1: number; y1: number } {
    // End points keep their order, unlike the sorted edges of `deviceRect`, so the line's
    // direction survives.
    return { x0: op.x0 * op.sx + op.tx, y0: op.y0 * op.sy + op.ty, x1: op.x1 * op.sx + op.tx, y1: op.y1 * op.sy + op.ty };
  }

  clear(): void {
    // Empties the list in place, so references to `ops` stay valid. The transform and pending
    // saves are untouched.
    this.ops.length = 0;
  }
}
