/**
 * Amounts of the wallet: base units on chain as exact integers, amounts on
 * the screens as decimal texts, stored amounts as the double texts of the
 * shared writer.
 */
import { realText } from '#/core/utils/realText';
import { Exact, fixedText, parseDecimalText, TOWARD_ZERO } from '#/core/utils/exactDecimal';

const WEI_PER_COIN = 10n ** 18n;

/** A wei amount in whole coins as a double: the whole part plus the remainder over 10^18. */
export function coinsOfWei(wei: bigint): number {
  return Number(wei / WEI_PER_COIN) + Number(wei % WEI_PER_COIN) / 1e18;
}

/** Base units over 10^decimals, both as doubles. */
export function unitsValue(raw: bigint, decimals: number): number {
  return Number(raw) / 10 ** decimals;
}

/** The decimals of a text column: 0 when it is not an integer. */
export function decimalsOf(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The stored double text of a number (one writer for every stored amount). */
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

/** The fee of a gas limit at a gas price, in whole coins (double arithmetic), with the coin's symbol: "0.000021BNB". */
export function feeText(gasLimit: string, gasPriceWei: string, symbol: string): string {
  const limit = Number.parseInt(gasLimit, 10);
  const price = Number.parseFloat(gasPriceWei);
  if (!Number.isFinite(limit) || !Number.isFinite(price)) return '';
  return `${realText((limit * price) / 1e18)}${symbol}`;
}
