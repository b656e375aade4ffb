/**
 * The number texts of the asset pages.
 *
 * Amounts arrive as JSON numbers or as decimal texts. Figures shown "at N
 * decimals" round the exact value of the double the amount reads as, ties
 * away from zero (1.005 is stored as 1.00499… and gives 1.00, 0.125 gives
 * 0.13): that is what `Number.prototype.toFixed` computes.
 */
import { isLosslessNumber, type JsonValue } from '#/core/http/json';
import { Exact, fixedText, HALF_AWAY_FROM_ZERO, parseDecimalText, plainText } from '#/core/utils/exactDecimal';
import { realText } from '#/core/utils/realText';

/** A reply value read as a double; null when it is no finite number. */
export function doubleOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof value === 'string') {
    const d = parseDecimalText(value.trim());
    return d ? d.toNumber() : null;
  }
  return null;
}

/** The double at `places` decimals, ties away from zero, without the sign of a negative zero. */
export function fixedOfDouble(value: number, places: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(places);
  const text = Math.abs(value) >= 1e21 ? new Exact(value).toFixed(places, HALF_AWAY_FROM_ZERO) : value.toFixed(places);
  return /^-[0.]*$/.test(text) ? text.slice(1) : text;
}

/** A reply value at `places` decimals; "--" when it is no number. */
export function fixedOf(value: JsonValue | undefined, places: number): string {
  const n = doubleOf(value);
  return n === null ? '--' : fixedOfDouble(n, places);
}

/**
 * A number's own text form: a real number in its shortest text, a whole
 * double with ".0" (100.0), an exponent below one millionth (1e-7); big or
 * long numbers of a reply with the digits they came with; texts as they are.
 */
export function ownText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return realText(value);
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return value;
  return '';
}

/**
 * The number in plain decimal notation: no exponent, no trailing zeros, no
 * point for a whole amount (100 rather than 100.0), computed from its own
 * text form read as an exact decimal. A value that is no number reads "".
 */
export function plainNumberText(value: JsonValue | undefined): string {
  const d = parseDecimalText(ownText(value).trim());
  return d ? plainText(d) : '';
}

/** A decimal text at exactly `places` decimals (rounded, ties away from zero); "0" at those places when it is no number. */
export function fixedOfText(text: string, places: number): string {
  const d = parseDecimalText(text.trim());
  return fixedText(d ?? new Exact(0), Math.max(0, Math.trunc(places)), HALF_AWAY_FROM_ZERO);
}
