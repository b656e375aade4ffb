/** An axis-aligned rectangle in view pixels. */
export class KRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  /** Whether the point lies inside (left and top edges included, right and bottom excluded). */
  contains(x: number, y: number): boolean {
    return x >= this.left && x < this.right && y >= this.top && y < this.bottom;
  }

  toJSON(): { left: number; top: number; right: number; bottom: number } {
    return { left: this.left, top: this.top, right: this.right, bottom: this.bottom };
  }
}

export interface KSize {
  width: number;
  height: number;
}

export interface KPoint {
  x: number;
  y: number;
}

/** The larger of two numbers; a value that is not a number wins. */
export function larger(a: number, b: number): number {
  if (a !== a) return a;
  if (b !== b) return b;
  return a > b ? a : b;
}

/** The smaller of two numbers; a value that is not a number wins. */
export function smaller(a: number, b: number): number {
  if (a !== a) return a;
  if (b !== b) return b;
  return a < b ? a : b;
}

/** Smallest positive number: the start of every search for a largest value. */
export const START_MAX = Number.MIN_VALUE;
/** Largest finite number: the start of every search for a smallest value. */
export const START_MIN = Number.MAX_VALUE;
