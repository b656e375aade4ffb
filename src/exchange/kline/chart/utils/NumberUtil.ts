import { realText } from '#/core/utils/realText';

/** Fixed-decimal text of a number, "NaN" for a value that is not a number. */
export function toFixedText(n: number, digits: number): string {
  return n.toFixed(digits);
}

export class NumberUtil {
  /** Volume text: B, M and K units with 2 decimals, else 4 decimals. */
  static format(n: number): string {
    if (n >= 1_000_000_000) return `${(n / 1_000_000_000).toFixed(2)}B`;
    if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(2)}M`;
    if (n >= 10_000) return `${(n / 1_000).toFixed(2)}K`;
    return n.toFixed(4);
  }

  /** Characters after the first "." of the number's shortest text; 0 when it has none. */
  static getDecimalLength(n: number): number {
    const text = realText(n);
    const dot = text.indexOf('.');
    return dot < 0 ? 0 : text.length - dot - 1;
  }

  static getMaxDecimalLength(a: number, b: number, c: number, d: number): number {
    return Math.max(
      NumberUtil.getDecimalLength(a),
      NumberUtil.getDecimalLength(b),
      NumberUtil.getDecimalLength(c),
      NumberUtil.getDecimalLength(d),
    );
  }
}
