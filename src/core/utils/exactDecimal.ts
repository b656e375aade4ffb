import Decimal from 'decimal.js';

/**
 * Exact decimal arithmetic shared by the money helpers.
 *
 * `Exact` never rounds a product, sum or difference (its precision is the
 * library's maximum, and those operations only ever produce the digits they
 * need). Quotients must not go through `Exact.div` (it would expand 1/3 to the
 * full precision): use `exactQuotient`, which knows when a decimal expansion
 * ends.
 */
export const Exact = Decimal.clone({
  precision: 1e9,
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});
export type Exact = Decimal;

/** ROUND_HALF_UP of decimal.js: ties go to the neighbour of larger magnitude. */
export const HALF_AWAY_FROM_ZERO = Decimal.ROUND_HALF_UP;
export const TOWARD_ZERO = Decimal.ROUND_DOWN;
export const TOWARD_NEGATIVE_INFINITY = Decimal.ROUND_FLOOR;

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a decimal text ("12", "-0.5", ".5", "1e-7"). Null for anything else,
 * including a text that ends with a point ("1."), hexadecimal, NaN and
 * infinities.
 */
export function parseDecimalText(text: string): Decimal | null {
  if (!DECIMAL_TEXT.test(text) || text.endsWith('.')) return null;
  const d = new Exact(text);
  return d.isFinite() ? d : null;
}

/** The number's exact decimal value, from its shortest text (0.1 is exactly 0.1). */
export function exactOf(value: number): Decimal {
  return new Exact(value);
}

/** Fixed-point text without the sign of a negative zero ("-0.00" becomes "0.00"). */
export function fixedText(value: Decimal, places: number, rounding: Decimal.Rounding): string {
  const text = value.toFixed(places, rounding);
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

/** Plain text (no exponent, no trailing zeros), without the sign of a negative zero. */
export function plainText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

/** The value as (integer coefficient, number of decimals), sign apart. */
function toScaledInteger(value: Decimal): { coefficient: bigint; decimals: number } {
  const [whole, fraction = ''] = value.abs().toFixed().split('.');
  return { coefficient: BigInt(whole + fraction), decimals: fraction.length };
}

/**
 * a ÷ b exactly when its decimal expansion ends (whatever its length);
 * otherwise truncated toward zero to `scale` decimals. Null when b is zero.
 */
export function exactQuotient(a: Decimal, b: Decimal, scale: number): Decimal | null {
  if (b.isZero()) return null;
  if (a.isZero()) return new Exact(0);
  const x = toScaledInteger(a);
  const y = toScaledInteger(b);
  let numerator = x.coefficient * 10n ** BigInt(y.decimals);
  let denominator = y.coefficient * 10n ** BigInt(x.decimals);
  const g = gcd(numerator, denominator);
  numerator /= g;
  denominator /= g;

  // The expansion ends exactly when the reduced denominator has no prime factors but 2 and 5.
  let rest = denominator;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos += 1;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives += 1;
  }
  const places = rest === 1n ? Math.max(twos, fives) : scale;

  const digits = ((numerator * 10n ** BigInt(places)) / denominator).toString();
  const padded = digits.padStart(places + 1, '0');
  const text = places === 0 ? padded : `${padded.slice(0, padded.length - places)}.${padded.slice(padded.length - places)}`;
  const negative = a.isNeg() !== b.isNeg();
  const result = new Exact(text);
  return negative && !result.isZero() ? result.neg() : result;
}
