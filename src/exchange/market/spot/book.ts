/**
 * The order book of the spot screen: how many rows each side shows for the
 * book view, the rows of one side built from received levels, and the depth
 * fraction of each row.
 */
import { log } from '#/core/log/logger';
import { DishBean } from '../DishBean';

/** Book view: 1 bids only, 2 asks only, 3 both. */
export type ShenDuType = number;

export interface RowCounts {
  asks: number;
  bids: number;
}

/** Rows per side for a book view (any value but 1, 2, 3 reads as 3). */
export function rowCounts(shenDuType: ShenDuType): RowCounts {
  switch (shenDuType) {
    case 1:
      return { asks: 0, bids: 12 };
    case 2:
      return { asks: 12, bids: 0 };
    case 3:
      return { asks: 5, bids: 5 };
    default:
      log.debug('spot', `Invalid shenDuType: ${shenDuType}`);
      return { asks: 5, bids: 5 };
  }
}

/** One received level: {price, amount}, numbers (or numeric texts). */
export interface Level {
  price: number;
  amount: number;
}

function numberFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  if (typeof value === 'object' && value !== null && 'value' in value && typeof (value as { value: unknown }).value === 'string') {
    const n = Number((value as { value: string }).value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The levels of a received list: entries without a numeric price and amount are left out. */
export function levelsOf(items: unknown): Level[] {
  if (!Array.isArray(items)) return [];
  const out: Level[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const price = numberFrom((item as Record<string, unknown>).price);
    const amount = numberFrom((item as Record<string, unknown>).amount);
    if (price !== null && amount !== null) out.push({ price, amount });
  }
  return out;
}

/**
 * One side of `n` rows from the first `n` levels received. Asks: placeholders
 * first, then the asks from the highest price down, so the lowest ask sits
 * next to the latest price. Bids: from the highest price down, then the
 * placeholders.
 */
export function buildSide(levels: readonly Level[], n: number, isAsk: boolean, symbol: string): DishBean[] {
  if (n <= 0) return [];
  const taken = levels.slice(0, n);
  const sorted = [...taken].sort((a, b) => b.price - a.price);
  const rows = sorted.map((l) => DishBean.level(l.price, l.amount, symbol));
  const fill = Array.from({ length: n - taken.length }, () => DishBean.placeholder(symbol));
  return isAsk ? [...fill, ...rows] : [...rows, ...fill];
}

/**
 * The depth bar of each row, from 0 to 1: asks sum from the row down to the
 * latest price, bids from the latest price down to the row, each over the
 * whole side; placeholders count 0, and a row whose partial sum or share is 0
 * gets a full bar.
 */
export function depthFractions(rows: readonly DishBean[], isAsk: boolean): number[] {
  const amounts = rows.map((r) => (r.isPlaceholder || !(r.amount > 0) ? 0 : r.amount));
  const total = amounts.reduce((a, b) => a + b, 0);
  const out: number[] = new Array(rows.length);
  let running = 0;
  const order = isAsk ? [...amounts.keys()].reverse() : [...amounts.keys()];
  for (const i of order) {
    running += amounts[i];
    const share = total > 0 ? running / total : 0;
    out[i] = running === 0 || share === 0 ? 1 : share;
  }
  return out;
}
