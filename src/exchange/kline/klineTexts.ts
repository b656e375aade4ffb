/**
 * The texts of the K-line page's header and tab pages, apart from the view:
 * prices with the symbol's decimals, the change percentage, the converted
 * price, depth bar ratios, trade rows, and the trading rule values.
 */
import Decimal from 'decimal.js';
import { valueText, type JsonValue } from '#/core/http/json';
import { realText } from '#/core/utils/realText';
import { SymbolMapper } from '#/core/utils/SymbolMapper';
import { ToolUtil } from '#/core/utils/ToolUtil';

/** A value read as a number from its text; null when it does not read as one. */
export function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A price of the header or a row: the number with exactly `decimals` decimals; `absent` without the value, the text as given when it is not a number. */
export function priceText(value: JsonValue | undefined, decimals: number, absent = '0'): string {
  if (value === undefined || value === null) return absent;
  const n = numberOf(value);
  if (n === null) return valueText(value);
  return n.toFixed(Math.max(0, Math.min(100, decimals)));
}

/** "+1.50%", "-0.30%", "0.00%" from the ticker's "chg" (0 when missing or not a number). */
export function changePercentage(thumb: Record<string, JsonValue>): string {
  const x = numberOf(thumb.chg) ?? 0;
  return `${x > 0 ? '+' : ''}${x.toFixed(2)}%`;
}

/** Whether the header shows the fall colour: "change" reads as a number below 0. */
export function isFalling(thumb: Record<string, JsonValue>): boolean {
  const n = numberOf(thumb.change);
  return n !== null && n < 0;
}

/** "≈ ¥ 0.00": a price in the pricing currency. */
export function cnyResult(x: number, pricingCurrency: string, huiLv: number): string {
  const v = x * huiLv;
  return `≈ ${SymbolMapper.getCurrencySymbol(pricingCurrency)} ${(Number.isFinite(v) ? v : 0).toFixed(2)}`;
}

/** The header's 24-hour volume (0 without it). */
export function volumeText(thumb: Record<string, JsonValue>): string {
  return ToolUtil.stringByProcessNumber(numberOf(thumb.volume) ?? 0);
}

/** The share of a depth row's running total in its side's total; 0 without a total. */
export function depthRatio(row: Record<string, JsonValue>, total: number): number {
  if (!(total > 0)) return 0;
  const all = typeof row.allAmount === 'string' ? numberOf(row.allAmount) : null;
  if (all === null) return 0;
  return Math.max(0, Math.min(1, all / total));
}

/** The texts of a depth row; "--" for an empty row. */
export function depthRowTexts(row: Record<string, JsonValue>, isBuy: boolean, decimals: number): { price: string; amount: string } {
  if (Object.keys(row).length === 0) return { price: '--', amount: '--' };
  const price = priceText(row.price, decimals, '--');
  return { price: isBuy ? `${price} ` : ` ${price}`, amount: row.amount === undefined || row.amount === null ? '--' : valueText(row.amount) };
}

/** The texts of a trade row; "--" for an empty row. */
export function tradeRowTexts(row: Record<string, JsonValue>, decimals: number): { time: string; isBuy: boolean; price: string; amount: string } | null {
  if (Object.keys(row).length === 0) return null;
  const time = typeof row.time === 'number' && Number.isFinite(row.time) ? ToolUtil.timeIntervalToTimeString(row.time) : '--';
  return { time, isBuy: row.direction === 'BUY', price: priceText(row.price, decimals, '--'), amount: row.amount === undefined || row.amount === null ? '--' : valueText(row.amount) };
}

/** A field as text, "--" when missing or null. */
export function fieldOrDashes(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '--' : valueText(value);
}

/**
 * A rate × 100 followed by "%": a whole number written as digits ("100%"),
 * a fractional one as its shortest text, ".0" for a whole value ("50.0%");
 * 0 when missing or null. The product is taken in decimal, so 0.07 shows
 * "7.0%" and not the binary product 7.000000000000001.
 */
export function percentOf(value: JsonValue | undefined): string {
  let n: number | null = null;
  let whole = true;
  if (typeof value === 'number') {
    n = value;
    whole = Number.isInteger(value);
  } else if (typeof value === 'string') {
    n = numberOf(value);
    whole = /^[-+]?\d+$/.test(value.trim());
  }
  if (n === null || !Number.isFinite(n)) return '0%';
  const product = new Decimal(n).times(100);
  return `${whole ? product.toFixed() : realText(product.toNumber())}%`;
}
