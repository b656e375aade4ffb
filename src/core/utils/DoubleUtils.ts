import { realText } from './realText';
import {
  Exact,
  HALF_AWAY_FROM_ZERO,
  TOWARD_ZERO,
  exactQuotient,
  fixedText,
  parseDecimalText,
  plainText,
} from './exactDecimal';

/**
 * Money arithmetic on exact decimals, used by the spot trade, contract and C2C
 * screens. Its namesake on floating-point numbers, used by the copy-trading
 * pages, is `FloatDoubleUtils` (FloatDoubleUtils.ts); the two coexist on purpose.
 */
export class DoubleUtils {
  /** Exact product of the two numbers' shortest texts, truncated toward zero to 8 decimals. */
  static mul(a: number, b: number): number {
    return new Exact(realText(a)).mul(new Exact(realText(b))).toDecimalPlaces(8, TOWARD_ZERO).toNumber();
  }

  /**
   * Exact product of two decimal texts written with exactly `scale` decimals,
   * rounded half away from zero; "" when either text is empty, ends with a
   * point or is not a decimal.
   */
  static mulStr(a: string, b: string, scale: number): string {
    const x = parseDecimalText(a);
    const y = parseDecimalText(b);
    if (!x || !y || !validScale(scale)) return '';
    return fixedText(x.mul(y), scale, HALF_AWAY_FROM_ZERO);
  }

  /**
   * The exact product of two decimal texts, every digit kept: plain (no
   * exponent), no trailing zeros, a whole product with ".0" ("6.0", "0.3",
   * "0.0"). A text that ends with its point counts as its digits ("0." is 0).
   * "" when either text is not a decimal.
   */
  static mulText(a: string, b: string): string {
    const x = parseDecimalText(a.replace(/^(\d+)\.$/, '$1'));
    const y = parseDecimalText(b.replace(/^(\d+)\.$/, '$1'));
    if (!x || !y) return '';
    const product = x.mul(y);
    const text = plainText(product);
    return product.isInteger() ? `${text}.0` : text;
  }

  /**
   * Exact quotient when its decimal expansion ends, else truncated toward zero
   * to `scale` decimals, written plainly with only the decimals it needs ("5",
   * "0.25", "0.0009765625"). "" when either text is empty, ends with a point,
   * is the text "0", or the divisor is zero in any writing ("0.0").
   */
  static divideStr(a: string, b: string, scale: number): string {
    if (a === '0' || b === '0') return '';
    const x = parseDecimalText(a);
    const y = parseDecimalText(b);
    if (!x || !y || !validScale(scale)) return '';
    const q = exactQuotient(x, y, scale);
    return q ? plainText(q) : '';
  }
}

function validScale(scale: number): boolean {
  return Number.isInteger(scale) && scale >= 0;
}
