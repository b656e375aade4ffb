/*
 * Checks how a candle is built from its two wire forms, an array row and a broker message, and how
 * it is written back as a map and a text. Values that are absent, null, short or of the wrong type
 * each have their own outcome: 0, undefined, an unset-field error or a parse error. The cases keep
 * these outcomes apart, because callers rely on the difference. Each case builds its own candles,
 * so their order does not matter.
 */
import { LosslessNumber } from 'lossless-json';
import { KLineEntity, KLineParseError, KLineUnsetFieldError } from '../entity/KLineEntity';

describe('candle from a history row', () => {
  it('reads [time, open, high, low, close, vol]; amount copies the close; no change or ratio', () => {
    const c = KLineEntity.fromList([60000, 1, 2, 0.5, 1.5, 10]);
    expect([c.time, c.open, c.high, c.low, c.close, c.vol, c.amount]).toEqual([60000, 1, 2, 0.5, 1.5, 10, 1.5]);
    expect(c.change).toBeUndefined();
    expect(c.ratio).toBeUndefined();
    expect(c.turnover).toBeUndefined();
  });

  it('takes null as 0, truncates a floating time, ignores extra elements and keeps every digit of big numbers it can', () => {
    // The long decimal collapses to the nearest double, 1.5. The time 60000.9 is cut to 60000, not
    // rounded up to 60001.
    const c = KLineEntity.fromList([60000.9, null, 2, 0.5, new LosslessNumber('1.50000000000000000001'), 10, 'extra']);
    expect([c.time, c.open, c.close]).toEqual([60000, 0, 1.5]);
    expect(KLineEntity.fromList([null, 1, 1, 1, 1, 1]).time).toBe(0);
  });

  it('a row of 5 elements gives a candle without prices: reading one is an error that names it', () => {
    // One missing element leaves the whole candle unset, even the five values that were given. The
    // time then reads as undefined, while price and volume getters throw, so check hasPrices
    // first.
    const c = KLineEntity.fromList([60000, 1, 2, 0.5, 1.5]);
    expect(c.hasPrices).toBe(false);
    expect(c.time).toBeUndefined();
    expect(() => c.close).toThrow(KLineUnsetFieldError);
    expect(() => c.vol).toThrow(/vol/);
    expect(() => c.toJson()).toThrow(KLineUnsetFieldError);
  });

  it('a value that is not a number is refused', () => {
    // The text '1' is refused although it looks numeric: nothing is coerced.
    expect(() => KLineEntity.fromList([60000, '1', 2, 0.5, 1.5, 10])).toThrow(KLineParseError);
    expect(() => KLineEntity.fromList([60000, 1, 2, 0.5, 1.5, {}])).toThrow(KLineParseError);
  });

  it('a history keeps its good rows and leaves out the short and the non-numeric ones', () => {
    // Row 2 is too short and row 3 holds a text, which makes fromList throw; one bad row must not
    // lose the rest of the history.
    const list = KLineEntity.listFromRows([
      [1, 1, 2, 0.5, 1.5, 10],
      [2, 1, 2, 0.5],
      [3, 1, 'x', 0.5, 1.5, 10],
      'not a row',
      [4, 2, 3, 1, 2.5, 11],
    ]);
    expect(list.map((c) => c.time)).toEqual([1, 4]);
    expect(list.every((c) => c.hasPrices)).toBe(true);
  });
});

describe('candle from a broker message', () => {
  const base = { openPrice: 1, highestPrice: 2, lowestPrice: 0.5, closePrice: 1.5, volume: 10 };

  it.each([
    ['time when present', { ...base, time: 120000, id: 60 }, 120000],
    ['id × 1000 without time', { ...base, id: 60 }, 60000],
    ['0 with neither', { ...base }, 0],
    ['id when time is null', { ...base, time: null, id: 2 }, 2000],
  ])('time: %s', (_name, json, time) => {
    expect(KLineEntity.fromTSJson(json).time).toBe(time);
  });

  it('reads the prices, ratio, change and a real turnover', () => {
    const c = KLineEntity.fromTSJson({ ...base, ratio: 0.25, change: -0.5, turnover: 12345.6, time: 1 });
    expect([c.open, c.high, c.low, c.close, c.vol, c.amount, c.ratio, c.change, c.turnover]).toEqual([
      1, 2, 0.5, 1.5, 10, 1.5, 0.25, -0.5, 12345.6,
    ]);
  });

  it('without closePrice the close is 0 and amount is absent; missing keys give 0 or absent', () => {
    // A close of 0 can therefore mean "not sent"; the absent amount is what tells the two apart.
    const c = KLineEntity.fromTSJson({ openPrice: 1 });
    expect([c.close, c.high, c.low, c.vol]).toEqual([0, 0, 0, 0]);
    expect(c.amount).toBeUndefined();
    expect(c.hasPrices).toBe(true);
    expect([c.ratio, c.change, c.turnover]).toEqual([undefined, undefined, undefined]);
  });

  it('a text where a number belongs is refused', () => {
    expect(() => KLineEntity.fromTSJson({ ...base, closePrice: '1.5' })).toThrow(KLineParseError);
  });
});

describe('text and map forms', () => {
  it('toJson has the keys in their order, absent values as null', () => {
    const json = KLineEntity.fromList([60000, 1, 2, 0.5, 1.5, 10]).toJson();
    // Key order is compared separately because toEqual ignores it.
    expect(Object.keys(json)).toEqual(['time', 'open', 'close', 'high', 'low', 'vol', 'amount', 'ratio', 'change']);
    expect(json).toEqual({ time: 60000, open: 1, close: 1.5, high: 2, low: 0.5, vol: 10, amount: 1.5, ratio: null, change: null });
  });

  it('toString writes shortest numbers, whole floating values with .0, absent values as null', () => {
    // closePrice is left out on purpose, giving close 0.0 and amount null in one text.
    const c = KLineEntity.fromTSJson({ openPrice: 2, highestPrice: 2.5, lowestPrice: 1e-7, volume: 10, time: 60000, ratio: 0.1 });
    expect(c.toString()).toBe(
      'MarketModel{open: 2.0, high: 2.5, low: 1e-7, close: 0.0, vol: 10.0, time: 60000, amount: null, ratio: 0.1, change: null}',
    );
  });
});
