/**
 * The sort of a market list: four columns (name, 24-hour amount, last price,
 * change), at most one of them active, each 0 (arrival order), 1 (ascending)
 * or 2 (descending). A tap on a header moves its column to the next state
 * and resets the others, so repeated taps cycle none → ascending →
 * descending → none. Equal keys keep their arrival order.
 */
import { numberOf, type ThumbRow } from './thumbRow';

export type SortState = 0 | 1 | 2;
export type SortColumn = 'name' | 'volume' | 'price' | 'change';

export const SORT_COLUMNS: readonly SortColumn[] = ['name', 'volume', 'price', 'change'];

export type SortStates = Readonly<Record<SortColumn, SortState>>;

export const UNSORTED: SortStates = Object.freeze({ name: 0, volume: 0, price: 0, change: 0 });

const KEY_OF: Record<Exclude<SortColumn, 'name'>, string> = { volume: 'volume', price: 'close', change: 'chg' };

/** The states after a tap on `column`'s header, which showed `state`. */
export function nextSortStates(column: SortColumn, state: number): SortStates {
  const next = ((((Math.trunc(state) + 1) % 3) + 3) % 3) as SortState;
  return Object.freeze({ ...UNSORTED, [column]: next });
}

function compareText(a: string, b: string): number {
  // By character code, as the names are compared.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy of `rows`; the list itself is never changed. */
export function sortRows(rows: readonly ThumbRow[], states: SortStates): ThumbRow[] {
  const copy = [...rows];
  const column = SORT_COLUMNS.find((c) => states[c] !== 0);
  if (!column) return copy;
  const sign = states[column] === 1 ? 1 : -1;
  if (column === 'name') {
    const names = new Map(copy.map((r) => [r, typeof r.symbol === 'string' ? r.symbol : String(r.symbol ?? '')]));
    return copy.sort((a, b) => sign * compareText(names.get(a)!, names.get(b)!));
  }
  const key = KEY_OF[column];
  const values = new Map(copy.map((r) => [r, numberOf(r[key]) ?? 0]));
  return copy.sort((a, b) => sign * (values.get(a)! - values.get(b)!));
}
