/*
 * Checks how a store of market rows reports a new list: a row's listener is called when that row's
 * shown values move, and the key listener when the set or order of keys changes. `watched` loads a
 * first list and then attaches counting listeners, so the counts cover later `setRows` and
 * `setSort` calls alone. Object identity matters as much as content here, since an unchanged key
 * array or view object means there is nothing to draw again.
 */
import { LosslessNumber } from '#/core/http/json';
import { MarketRowStore } from '../MarketRowStore';
import { nextSortStates, UNSORTED } from '../symbolSort';
import type { ThumbRow } from '../thumbRow';

const decimals = () => 2;
const q = (symbol: string, close: ThumbRow[string], extra: ThumbRow = {}): ThumbRow => ({ symbol, close, chg: 1, volume: 100, ...extra });

/** A store over `rows` with a listener on every key and on the key order, each counting its calls. */
function watched(rows: ThumbRow[]) {
  const store = new MarketRowStore(decimals);
  store.setRows(rows);
  const calls = new Map<string, number>();
  let orders = 0;
  store.subscribeKeys(() => void (orders += 1));
  const listen = (key: string) => store.subscribeRow(key, () => calls.set(key, (calls.get(key) ?? 0) + 1));
  // Only keys of the first list get a listener. A key that turns up later, such as `B/USDT#1`, is
  // not counted unless `listen` is called for it.
  for (const key of store.keys()) listen(key);
  return { store, calls, orders: () => orders, listen };
}

describe('a new list of the same symbols', () => {
  it('keeps the key list and tells only the rows whose shown values moved', () => {
    const w = watched([q('A/USDT', 1), q('B/USDT', 2), q('C/USDT', 3)]);
    const keys = w.store.keys();
    w.store.setRows([
      q('A/USDT', 1, { turnover: 999 }), // a value no row shows
      q('B/USDT', 2.5),
      q('C/USDT', 3, { chg: -2 }),
    ]);
    expect(w.store.keys()).toBe(keys);
    expect(w.orders()).toBe(0);
    expect(Object.fromEntries(w.calls)).toEqual({ 'B/USDT': 1, 'C/USDT': 1 });
    // The records are the latest ones all the same (a tap hands on the row as it is now).
    expect(w.store.row('A/USDT')).toMatchObject({ turnover: 999 });
  });

  // The last column is the expected number of listener calls. Two separate LosslessNumber objects
  // with equal digits count as no change. 1.231 and 1.232 both read 1.23 with two decimals, yet
  // the listener is still called once.
  it.each([
    ['a number and the same digits kept whole', new LosslessNumber('12345678901234567.5'), new LosslessNumber('12345678901234567.5'), 0],
    ['a price that moves below the shown decimals', 1.231, 1.232, 1],
    ['a price that moves the shown text', 1.231, 1.249, 1],
  ])('%s', (_what, before, after, told) => {
    const w = watched([q('A/USDT', before as ThumbRow[string])]);
    const first = w.store.view('A/USDT');
    w.store.setRows([q('A/USDT', after as ThumbRow[string])]);
    expect(w.calls.get('A/USDT') ?? 0).toBe(told);
    // The texts are the same object while they read the same, so a drawn row does not draw again.
    const same = first!.price === w.store.view('A/USDT')!.price;
    // A call to the listener does not imply a new view: for 1.231 to 1.232 the listener runs, but
    // `view` hands back the first object.
    expect(w.store.view('A/USDT') === first).toBe(same);
  });

  it('works a row’s texts out only when asked, once per change', () => {
    const priced = jest.fn(() => 2);
    const store = new MarketRowStore(priced);
    store.setRows(Array.from({ length: 300 }, (_, i) => q(`S${i}/USDT`, i)));
    store.setRows(Array.from({ length: 300 }, (_, i) => q(`S${i}/USDT`, i + 1)));
    expect(priced).not.toHaveBeenCalled();
    store.view('S7/USDT');
    store.view('S7/USDT');
    // The decimals callback serves as a counter of text building. Loading 300 rows twice leaves it
    // at zero, and the second `view` of the same row reuses the first result.
    expect(priced).toHaveBeenCalledTimes(1);
    expect(store.view('S7/USDT')).toMatchObject({ price: '8.00' });
  });
});

describe('the key list', () => {
  it('is a new array when symbols come, go or change places, and rows that left are forgotten', () => {
    const w = watched([q('A/USDT', 1), q('B/USDT', 2)]);
    w.store.setRows([q('B/USDT', 2), q('A/USDT', 1)]);
    expect(w.store.keys()).toEqual(['B/USDT', 'A/USDT']);
    w.store.setRows([q('B/USDT', 2), q('A/USDT', 1), q('B/USDT', 7)]);
    expect(w.store.keys()).toEqual(['B/USDT', 'A/USDT', 'B/USDT#1']);
    w.store.setRows([q('B/USDT', 2)]);
    expect(w.store.keys()).toEqual(['B/USDT']);
    expect(w.store.row('A/USDT')).toBeUndefined();
    expect(w.store.view('A/USDT')).toBeUndefined();
    // One call each for the swap, the added duplicate and the removal.
    expect(w.orders()).toBe(3);
    // A and the first B kept their values throughout, and leaving the list does not call a row's
    // listener.
    expect(w.calls.size).toBe(0);
  });

  it('follows the sort, and a sorted list reorders when the sorted value moves', () => {
    const w = watched([q('A/USDT', 3), q('B/USDT', 1), q('C/USDT', 2)]);
    w.store.setSort(nextSortStates('price', 0));
    expect(w.store.keys()).toEqual(['B/USDT', 'C/USDT', 'A/USDT']);
    const sorted = w.store.keys();
    // The same prices in another arrival order: the sorted order stands.
    w.store.setRows([q('C/USDT', 2), q('A/USDT', 3), q('B/USDT', 1)]);
    expect(w.store.keys()).toBe(sorted);
    w.store.setRows([q('C/USDT', 2), q('A/USDT', 0.5), q('B/USDT', 1)]);
    expect(w.store.keys()).toEqual(['A/USDT', 'B/USDT', 'C/USDT']);
    // Being moved by a sort does not count as a row change; the single call comes from the price
    // going from 3 to 0.5.
    expect(w.calls.get('A/USDT')).toBe(1);
    w.store.setSort(UNSORTED);
    // Without a sort the order is that of the latest list received, not of the first one.
    expect(w.store.keys()).toEqual(['C/USDT', 'A/USDT', 'B/USDT']);
  });
});
