/**
 * The figures of the trader detail page and its lead-order and follower
 * rows, in exact decimals by the steps of `CopyMath`.
 *
 * An open lead order's return is its profit over its margin:
 * (P − T)·V·S ÷ M for a long, (T − P)·V·S ÷ M for a short, P the cached last
 * price, T the opening price, V the contracts, S the contract size, M the
 * margin. Without a cached price it is "--".
 */
import type Decimal from 'decimal.js';
import { Exact } from '#/core/utils/exactDecimal';
import { formatWallTime, deviceLocalTime } from '#/core/utils/time';
import { realText } from '#/core/utils/realText';
import { CopyMath, decimalOf, decimalOr0, getRundNumber, realTextOf } from './numbers';

/** Profit colours of the detail page, in both themes. */
export const GAIN = 0xff1db381;
export const LOSS = 0xfffe5c51;

export const NO_FIGURE = '--';
/** The opening time of a lead order without `createTime`. */
export const NO_TIME = '-- --';

const ONE = new Exact(1);
const HUNDRED = new Exact(100);

type Row = Readonly<Record<string, unknown>>;

/** Header "zongshouyilvno": `ddSyAllUsdt` over `ddTraderTotalPrincipal`; "0.0%" without a principal. */
export function revenue(ddSyAllUsdt: string, ddTraderTotalPrincipal: string): string {
  const principal = decimalOr0(ddTraderTotalPrincipal);
  if (principal.isZero()) return '0.0%';
  return `${getRundNumber(4, CopyMath.mul(CopyMath.divide(decimalOr0(ddSyAllUsdt), principal), HUNDRED))}%`;
}

/** "90shouyilv" of the trader-data tab: "0%" while unknown. */
export function ninetyDayText(ninetyEarningPer: string): string {
  if (ninetyEarningPer === '') return '0%';
  return `${getRundNumber(4, CopyMath.mul(decimalOr0(ninetyEarningPer), HUNDRED))}%`;
}

/** "shouyilv" and "zongshouyi" of the statistics card, both in the gain colour above 0. */
export function returnFigures(totalEarnings: string, totalPrAmount: string): { rate: string; total: string; color: number } {
  const earnings = decimalOr0(totalEarnings);
  const rate = totalEarnings === '' ? '0' : getRundNumber(4, CopyMath.mul1(CopyMath.divide(earnings, decimalOr0(totalPrAmount)), HUNDRED));
  return { rate: `${rate}%`, total: getRundNumber(4, earnings), color: earnings.gt(0) ? GAIN : LOSS };
}

/** "jinsanzhoushneglv": the three-week win rate, two decimals. */
export function threeWeekWinText(threeWeekWinPer: string): string {
  return `${getRundNumber(2, CopyMath.mul(decimalOr0(threeWeekWinPer), HUNDRED))}%`;
}

/** Four decimals of a value that is 0 when absent ("jinsanzhou", a follower's amounts). */
export function fourPlaces(value: unknown): string {
  return getRundNumber(4, decimalOr0(value));
}

export function isLong(row: Row): boolean {
  return row.direction === 'BUY';
}

export function isCross(row: Row): boolean {
  return row.patterns === 'CROSSED';
}

/** The profit of an open lead order at price P by the page's steps, null without a price. */
function openProfit(row: Row, price: number | undefined): Decimal | null {
  if (price === undefined || !Number.isFinite(price)) return null;
  const P = new Exact(price);
  const T = decimalOr0(row.tradedPrice);
  const d = CopyMath.divide(P, T);
  const f = isLong(row) ? d.minus(ONE) : ONE.minus(d);
  let q = CopyMath.mul(f, decimalOr0(row.volume));
  q = CopyMath.mul1(q, decimalOr0(row.shareNumber));
  return CopyMath.mul(q, T);
}

/** "shouyilv" of an open lead order and its colour; "--" in the loss colour without a cached price. */
export function openReturn(row: Row, price: number | undefined): { text: string; color: number } {
  const q = openProfit(row, price);
  if (q === null) return { text: NO_FIGURE, color: LOSS };
  const r = CopyMath.mul1(CopyMath.divide(q, decimalOr0(row.principalAmount)), HUNDRED);
  return { text: `${realTextOf(r)}%`, color: q.gt(0) ? GAIN : LOSS };
}

/** "shouyilv" of a closed lead order: profit over margin, in the gain colour above 0. */
export function closedReturn(row: Row): { text: string; color: number } {
  const pnl = decimalOr0(row.profitAndLoss);
  const r = CopyMath.mul1(CopyMath.divide(pnl, decimalOr0(row.principalAmount)), HUNDRED);
  return { text: `${realTextOf(r)}%`, color: pnl.gt(0) ? GAIN : LOSS };
}

/** "dangqianjia": the cached last price as a real number's text, "" without one. */
export function priceText(price: number | undefined): string {
  return price === undefined || !Number.isFinite(price) ? '' : realText(price);
}

/** "heyuemianzhi": the contract size to 10 decimals without trailing zeros (0.0100 → "0.01", 10 → "10"). */
export function contractSizeText(value: unknown): string {
  const d = decimalOf(value);
  if (d === null) return '0';
  return getRundNumber(10, d).replace(/\.?0+$/, '') || '0';
}

/** An opening time in the device's time zone, "-- --" without one. */
export function openingTime(createTime: unknown): string {
  const ms = decimalOf(createTime);
  if (ms === null) return NO_TIME;
  try {
    return formatWallTime(deviceLocalTime(ms.toNumber()), 'yyyy-MM-dd HH:mm:ss');
  } catch {
    return NO_TIME;
  }
}
