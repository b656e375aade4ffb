/**
 * The staking pool's numbers, every one exact: the reply's amounts as
 * decimals, their texts as the pool writes them, and the share of a balance
 * that a slider percentage picks.
 */
import { isLosslessNumber, type JsonValue } from '#/core/http/json';
import { realText } from '#/core/utils/realText';
import { Exact, HALF_AWAY_FROM_ZERO, TOWARD_ZERO } from '#/core/utils/exactDecimal';

const NUMBER_TEXT = /^\d+(\.\d+)?$/;

/** An amount of a reply (a number, its lossless digits or a decimal text) as an exact decimal; null for anything else. */
export function amountOf(value: JsonValue | undefined): Exact | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Exact(realText(value)) : null;
  if (isLosslessNumber(value)) {
    try {
      return new Exact(value.value);
    } catch {
      return null;
    }
  }
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return new Exact(value.trim());
  return null;
}

/**
 * An amount as the pool's texts write it: a number in its real text form
 * (100 → "100.0", 2.6 → "2.6"), a lossless number by its digits, a text as it
 * is; "0.0" for nothing.
 */
export function amountText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return realText(0);
  if (typeof value === 'number') return realText(value);
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return value;
  return realText(0);
}

/** The pool card's amount: exactly 2 decimals, a half rounded up; "0.00" for nothing readable. */
export function poolText(value: JsonValue | undefined): string {
  return (amountOf(value) ?? new Exact(0)).toFixed(2, HALF_AWAY_FROM_ZERO);
}

/**
 * The amount a slider at `percent` (0–100) picks of `balance`: the exact
 * share, truncated toward zero at 8 decimals, trailing zeros trimmed; at 100
 * the balance itself, so the field never asks for more than there is.
 */
export function sliderAmount(balance: Exact, percent: number): string {
  if (!(percent > 0) || balance.lte(0)) return '0';
  if (percent >= 100) return balance.toFixed();
  return balance.times(new Exact(realText(percent))).times('0.01').toDecimalPlaces(8, TOWARD_ZERO).toFixed();
}

/** A typed amount read as a decimal ("0." reads as 0); null when it is no number. */
export function typedAmount(text: string): Exact | null {
  const t = text.endsWith('.') ? text.slice(0, -1) : text;
  return /^(\d+)?\.?\d*$/.test(t) && /\d/.test(t) ? new Exact(t.startsWith('.') ? `0${t}` : t) : null;
}
