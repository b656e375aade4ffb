/**
 * The copy-trading figures in exact decimals, by the steps of the pages'
 * arithmetic: a product to 8 decimals (`mul`) or to 6 (`mul1`), a quotient
 * to 8 (`divide`, 0 when either side is 0), a sum or difference to 8; each
 * step rounds half away from zero, as the figure's text would. Texts with a
 * fixed number of decimals come from `getRundNumber`, real-number texts
 * ("7.0") from `realTextOf`.
 */
import type Decimal from 'decimal.js';
import { isLosslessNumber } from '#/core/http/json';
import { Exact, HALF_AWAY_FROM_ZERO, exactOf, exactQuotient, fixedText, parseDecimalText } from '#/core/utils/exactDecimal';

/** Digits a quotient is worked out to before its step rounds it. */
const QUOTIENT_SCALE = 40;

const ZERO = new Exact(0);

export const CopyMath = Object.freeze({
  mul: (a: Decimal, b: Decimal): Decimal => a.times(b).toDecimalPlaces(8, HALF_AWAY_FROM_ZERO),
  mul1: (a: Decimal, b: Decimal): Decimal => a.times(b).toDecimalPlaces(6, HALF_AWAY_FROM_ZERO),
  divide: (a: Decimal, b: Decimal): Decimal => {
    if (a.isZero() || b.isZero()) return ZERO;
    return (exactQuotient(a, b, QUOTIENT_SCALE) ?? ZERO).toDecimalPlaces(8, HALF_AWAY_FROM_ZERO);
  },
  add: (a: Decimal, b: Decimal): Decimal => a.plus(b).toDecimalPlaces(8, HALF_AWAY_FROM_ZERO),
  sub: (a: Decimal, b: Decimal): Decimal => a.minus(b).toDecimalPlaces(8, HALF_AWAY_FROM_ZERO),
});

/** A value as replies and texts carry it (number, big number, numeric text), exactly; null for anything else. */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? exactOf(value) : null;
  if (isLosslessNumber(value)) return parseDecimalText(String(value));
  if (typeof value === 'string') return parseDecimalText(value.trim());
  return null;
}

/** `decimalOf` with 0 in place of a value that is absent or not a number. */
export function decimalOr0(value: unknown): Decimal {
  return decimalOf(value) ?? ZERO;
}

/** A quotient worked out far enough for any fixed text of it (null when the divisor is 0). */
export function quotient(a: Decimal, b: Decimal): Decimal | null {
  return exactQuotient(a, b, QUOTIENT_SCALE);
}

/** The value with exactly `decimals` decimals, halves away from zero, no "-0.00". */
export function getRundNumber(decimals: number, value: Decimal): string {
  return fixedText(value, decimals, HALF_AWAY_FROM_ZERO);
}

/**
 * A real number's text form, as `realText` writes a double's, but from the
 * exact value: its digits without trailing zeros, a whole one keeping ".0"
 * ("7.0", "-2.5", "12.3456789012345678").
 */
export function realTextOf(value: Decimal): string {
  if (value.isZero()) return '0.0';
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

export { ZERO as DECIMAL_ZERO };
