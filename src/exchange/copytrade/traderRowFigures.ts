/**
 * The figures of a row of the newer ranking (`TraderListItemView`), from the
 * trader row as the reply carries it: the three-week win rate, the
 * three-week return and the cumulative return, each with four decimals and
 * "%", worked out in exact decimals and rounded half away from zero. A value
 * that is absent or not a number counts as 0; a return carries the sign of
 * its rounded text ("+" and the rising colour from 0 up).
 */
import type Decimal from 'decimal.js';
import { valueText, type JsonObject } from '#/core/http/json';
import { decimalOr0, getRundNumber, quotient } from './numbers';
import { Exact } from '#/core/utils/exactDecimal';
import { RANKING_FALLING, RANKING_RISING } from './rankingFigures';

/** What a value shown as received shows while it is absent. */
export const ABSENT_TEXT = '--';

const HUNDRED = new Exact(100);

export interface SignedFigure {
  text: string;
  color: number;
}

/** A received value as its text, "--" when absent. */
export function shownValue(row: JsonObject, key: string): string {
  const v = row[key];
  return v === undefined || v === null ? ABSENT_TEXT : valueText(v);
}

/** a ÷ b × 100 with four decimals; "0.0000" when b is not above 0. */
function percentOf(a: Decimal, b: Decimal): string {
  if (!b.isPositive() || b.isZero()) return getRundNumber(4, new Exact(0));
  return getRundNumber(4, quotient(a.times(HUNDRED), b) ?? new Exact(0));
}

function signed(text: string): SignedFigure {
  return text.startsWith('-') ? { text: `${text}%`, color: RANKING_FALLING } : { text: `+${text}%`, color: RANKING_RISING };
}

/** "jinsanzhoushneglv": winning orders over all orders of the last three weeks, without a sign. */
export function threeWeekWinRate(row: JsonObject): string {
  const won = decimalOr0(row.ddYlSz);
  return `${percentOf(won, won.plus(decimalOr0(row.ddKsSz)))}%`;
}

/** "jinsanzhoushenglv": the three-week income over the three-week principal. */
export function threeWeekReturn(row: JsonObject): SignedFigure {
  return signed(percentOf(decimalOr0(row.ddSyUsdt), decimalOr0(row.ddTraderNearPrincipal)));
}

/** "leijishouyilv": the cumulative income over the cumulative principal. */
export function cumulativeReturn(row: JsonObject): SignedFigure {
  return signed(percentOf(decimalOr0(row.ddSyAllUsdt), decimalOr0(row.ddTraderTotalPrincipal)));
}
