/**
 * The number texts and the arithmetic of the C2C pages.
 *
 * - fixed: exactly n decimals, rounded from the double's exact value, an
 *   exact half going up;
 * - plain: the shortest text that reads back as the same double, ".0" for a
 *   whole number, the exponent form below 0.000001 and from 1e21;
 * - divide and mul: the exact quotient (cut after 8 decimals) and product
 *   (rounded to 8) of the numbers' shortest texts.
 */
import { Exact, HALF_AWAY_FROM_ZERO, fixedText, parseDecimalText } from '#/core/utils/exactDecimal';
import { fixedDoubleText, realText } from '#/core/utils/realText';
import { TadeDateUtil } from '#/core/utils/TadeDateUtil';

export const fixed = fixedDoubleText;
export const plain = realText;
export const divide = (a: number, b: number): number => TadeDateUtil.divide(a, b);
export const mul = (a: number, b: number): number => TadeDateUtil.mul(a, b);

/**
 * A positive-decimal text: digits with at most one point ("5." and ".5"
 * too). No sign, exponent or blank, so the text that passes is the text an
 * order or an ad carries, digit for digit.
 */
const INPUT_NUMBER = /^(\d+\.?\d*|\.\d+)$/;

/** What the user typed, read as a number; null when it is no positive-decimal text. */
export function numberOfInput(text: string): number | null {
  if (!INPUT_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Decimals a typed amount of money may carry. */
export const MONEY_PLACES = 2;
/** Decimals a typed quantity of coins may carry. */
export const COIN_PLACES = 8;

/**
 * An order's money: price × quantity of two order texts, exact, written with
 * two decimals (an exact half going up); a missing or unreadable text counts as 0.
 */
export function orderAmount(price: string | null, quantity: string | null): string {
  const p = parseDecimalText((price ?? '').trim()) ?? new Exact(0);
  const q = parseDecimalText((quantity ?? '').trim()) ?? new Exact(0);
  return fixedText(p.mul(q), 2, HALF_AWAY_FROM_ZERO);
}

/** A completion rate (0.98) as the ad list shows it: × 100 in exact decimals, in its plain text ("98.0"). */
export function ratePercent(rate: number | null): string {
  if (rate === null || !Number.isFinite(rate)) return plain(0);
  return plain(new Exact(realText(rate)).mul(100).toNumber());
}
