/**
 * Amounts of the wallet: base units on chain as exact integers, amounts on
 * the screens and in the store as decimal texts in the real-number form of
 * the shared writer ("10000.0", "1.5", "1e-7"), every digit kept: no amount,
 * balance, value or fee passes through a double on its way from the node to
 * the screen.
 */
import { exactRealText, realText } from '#/core/utils/realText';
import { Exact, fixedText, parseDecimalText, TOWARD_ZERO } from '#/core/utils/exactDecimal';

/** Base units over 10^decimals, exactly, in the real-number text form: 10^22 wei of 18 decimals is "10000.0". */
export function unitsText(raw: bigint, decimals: number): string {
  return exactRealText(new Exact(raw.toString()).div(new Exact(10).pow(decimals)));
}

/** A stored or received number text as an exact decimal; null when it is no number (a JSON null arrives as "null"). */
export function decimalOf(text: string): Exact | null {
  return parseDecimalText(text.trim());
}

/** The decimals of a text column: 0 when it is not an integer. */
export function decimalsOf(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The real-number text of a double (the writer of the texts the Parts compute in doubles). */
export const doubleText = realText;

/** No amount of whole coins or tokens reaches this (base units of 256 bits end near 1.16e77). */
const AMOUNT_CEILING = new Exact('1e78');

/**
 * A typed amount as a number: a decimal text, exponent forms such as "1e-7"
 * included, blanks around it ignored, and a point without digits after it
 * ("1.", as the field holds it while the user types) read as the whole
 * number. Null for anything else.
 */
export function parseAmount(text: string): Exact | null {
  const t = text.trim();
  return parseDecimalText(/\d\.$/.test(t) ? t.slice(0, -1) : t);
}

/**
 * A typed amount in base units, exactly: the amount text scaled by
 * 10^decimals, places beyond `decimals` cut. Null for a text that is not a
 * non-negative decimal number, or one beyond any amount on chain.
 */
export function toBaseUnits(text: string, decimals: number): bigint | null {
  const d = parseAmount(text);
  if (!d || d.isNegative() || d.gte(AMOUNT_CEILING)) return null;
  return BigInt(fixedText(d.times(new Exact(10).pow(decimals)), 0, TOWARD_ZERO));
}

/**
 * A stored number text with `above` decimals when it is above 0, else with
 * 4 ("0.0000"), rounded toward zero so a shown amount is never more than
 * what is held. A text that is no number shows as "0.0000".
 */
export function shownNumber(text: string | undefined, above: number): string {
  const d = text === undefined ? null : parseDecimalText(text.trim());
  if (!d || !d.gt(0)) return fixedText(new Exact(0), 4, TOWARD_ZERO);
  return fixedText(d, above, TOWARD_ZERO);
}

/** A gas price in wei as Gwei with 9 places ("1.875000000"). */
export function gweiText(weiText: string): string {
  const d = parseDecimalText(weiText);
  return d ? fixedText(d.div(1e9), 9, TOWARD_ZERO) : '';
}

/** The fee of a gas limit at a gas price in wei, in whole coins exactly, with the coin's symbol: "0.000021BNB". */
export function feeText(gasLimit: string, gasPriceWei: string, symbol: string): string {
  const fee = feeWei(gasLimit, gasPriceWei);
  return fee === null ? '' : `${unitsText(fee, 18)}${symbol}`;
}

/** Gas limit × gas price in wei; null when either is not a whole number. */
export function feeWei(gasLimit: string, gasPriceWei: string): bigint | null {
  const limit = gasLimit.trim();
  const price = gasPriceWei.trim();
  if (!/^\d+$/.test(limit) || !/^\d+$/.test(price)) return null;
  return BigInt(limit) * BigInt(price);
}
