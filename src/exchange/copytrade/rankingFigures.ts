/**
 * The three figures of a ranking row, from its `GenDanItem`: the 90-day
 * yield (the fraction × 100, not rounded, in its real-number text), the
 * total yield and the win rate (both with six decimals), each followed by
 * "%". Worked out in exact decimals: 0.07 gives "7.0%".
 */
import type { GenDanItem } from './GenDanItem';
import { decimalOf, getRundNumber, quotient, realTextOf } from './numbers';
import { Exact } from '#/core/utils/exactDecimal';

/** The ranking's yield colours, in both themes. */
export const RANKING_RISING = 0xff49a0b1;
export const RANKING_FALLING = 0xffdf574b;

const HUNDRED = new Exact(100);

/** A field read as a number, `absent` when it is missing; null when it is there but not a number. */
function read(text: string | null, absent: string) {
  return decimalOf(text ?? absent);
}

/** "90shouyilv": `ninetyEarningPer` × 100 and its colour (falling below 0). */
export function ninetyDayYield(item: GenDanItem): { text: string; color: number } {
  const v = read(item.ninetyEarningPer, '0') ?? new Exact(0);
  return { text: `${realTextOf(v.times(HUNDRED))}%`, color: v.isNeg() && !v.isZero() ? RANKING_FALLING : RANKING_RISING };
}

/** A percentage of a over b with six decimals; "0%" when b is 0 or either is not a number. */
function percentText(a: ReturnType<typeof read>, b: ReturnType<typeof read>): string {
  if (a === null || b === null || b.isZero()) return '0%';
  const q = quotient(a.times(HUNDRED), b);
  return q === null ? '0%' : `${getRundNumber(6, q)}%`;
}

/** "zongshouyi" (`getResultNumbers`): `ddSyAllUsdt` over `ddTraderTotalPrincipal` ("1" when absent). */
export function getResultNumbers(item: GenDanItem): string {
  return percentText(read(item.ddSyAllUsdt, '0'), read(item.ddTraderTotalPrincipal, '1'));
}

/**
 * "shenglv": profitable orders `ddYl` over all orders `ddTrans`; an absent
 * `ddTrans` counts as `tradesWhenAbsent` (0 on the home, 1 in the search).
 */
export function winRate(item: GenDanItem, tradesWhenAbsent: '0' | '1' = '0'): string {
  return percentText(read(item.ddYl, '0'), read(item.ddTrans, tradesWhenAbsent));
}
