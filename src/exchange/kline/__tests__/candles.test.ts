/*
 * Checks how history replies and pushed messages become the chart's candle list. `historyCandles`
 * builds the list, `liveCandle` turns a message into a candle or rejects it, and `mergeCandle`
 * changes the list in place. A property test runs random sequences of messages through that path
 * and compares the indicators with a full computation; the fixed cases pin the result names and
 * the edge inputs.
 */
import fc from 'fast-check';
import { makeCandleRows } from '../chart/demo/demoCandles';
import { KLineEntity } from '../chart/entity/KLineEntity';
import { DataUtil } from '../chart/utils/DataUtil';
import { historyCandles, liveCandle, mergeCandle } from '../candles';

const MINUTE = 60_000;

/**
 * The computed values of one candle in a fixed order, so that two lists can be compared with
 * `toEqual`. `maList` is copied to detach the snapshot from the candle.
 */
function indicatorValues(c: KLineEntity): unknown[] {
  return [c.time, c.close, c.maList?.slice(), c.bollUp, c.bollMid, c.bollDown, c.volMa5, c.volMa10, c.kdjK, c.kdjD, c.kdjJ, c.rsi, c.wr, c.cci, c.macdDea, c.macdDif, c.macdBar];
}

/**
 * Rebuilds the candles from their raw numbers only, so no indicator left by a merge is carried
 * over, then computes the whole list at once. The result is the reference for the step-by-step
 * merging.
 */
function fresh(list: readonly KLineEntity[]): KLineEntity[] {
  const whole = list.map((c) => KLineEntity.fromList([c.time, c.open, c.high, c.low, c.close, c.vol]));
  DataUtil.calculate(whole);
  return whole;
}

type Kind = 'same' | 'newer' | 'older' | 'olderGap' | 'timeless' | 'otherPeriod' | 'otherSymbol';

describe('merging pushed candles', () => {
  it('in any order of same, newer, older, time-less, other-period and other-symbol candles: times strictly increase, indicators equal a whole computation', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 60 }),
        fc.array(fc.tuple(fc.constantFrom<Kind>('same', 'newer', 'older', 'olderGap', 'timeless', 'otherPeriod', 'otherSymbol'), fc.double({ min: 100, max: 200, noNaN: true }), fc.nat(1000)), { maxLength: 40 }),
        (historyLength, steps) => {
          const start = Date.UTC(2024, 0, 1);
          // The seed depends only on the length, so a failing case can be replayed. Length 0 gives
          // an empty list, which the first accepted candle starts.
          const list = historyCandles(makeCandleRows(historyLength, { seed: historyLength + 1, start, period: MINUTE, startPrice: 150 })) ?? [];
          for (const [kind, close, pick] of steps) {
            const lastTime = list.length ? list[list.length - 1].time! : start;
            let time: number | undefined = lastTime;
            // Skips up to two periods: a pick of 5 gives 1 + 5 % 3 = 3 minutes after the last
            // candle.
            if (kind === 'newer') time = lastTime + MINUTE * (1 + (pick % 3));
            if (kind === 'older' && list.length) time = list[pick % list.length].time;
            // The extra millisecond puts the time off the minute grid: a pick of 7 gives three
            // minutes and 1 ms before the first candle.
            if (kind === 'olderGap') time = (list.length ? list[0].time! : start) - MINUTE * (1 + (pick % 5)) - 1;
            if (kind === 'timeless') time = undefined;
            const payload = {
              symbol: kind === 'otherSymbol' ? 'ETH/USDT' : 'BTC/USDT',
              period: kind === 'otherPeriod' ? '5m' : '1m',
              ...(time === undefined ? {} : { time }),
              openPrice: close,
              highestPrice: close + 1,
              lowestPrice: close - 1,
              closePrice: close,
              volume: pick,
            };
            // Candles of another period or symbol carry the last candle's time, so if this filter
            // let them through they would overwrite it.
            const candle = liveCandle(payload, 'BTC/USDT', '1m');
            if (candle) mergeCandle(list, candle);
          }
          for (let i = 1; i < list.length; i++) expect(list[i].time!).toBeGreaterThan(list[i - 1].time!);
          expect(list.map(indicatorValues)).toEqual(fresh(list).map(indicatorValues));
        },
      ),
      { numRuns: 150 },
    );
  });

  it.each([
    ['same time', 'replaced', 0, 5],
    ['newer', 'appended', 2 * MINUTE, 6],
    ['older, present', 'replacedOlder', -3 * MINUTE, 5],
    ['older, absent', 'dropped', -90 * MINUTE, 5],
  ])('%s → %s', (_what, result, offset, length) => {
    const list = historyCandles(makeCandleRows(5, { seed: 3, start: 1e12, period: MINUTE })) ?? [];
    // The list spans four minutes, so three minutes back hits the candle at index 1, while 90
    // minutes back lies before the first.
    const time = list[4].time! + offset;
    const c = liveCandle({ symbol: 'S', period: '1m', time, openPrice: 1, highestPrice: 1, lowestPrice: 1, closePrice: 1, volume: 1 }, 'S', '1m')!;
    expect(mergeCandle(list, c)).toBe(result);
    expect(list).toHaveLength(length);
  });

  it('a live candle after an empty history starts the list; one without time, of another period or symbol is not a candle of the page', () => {
    const list: KLineEntity[] = [];
    const base = { symbol: 'S', period: '1h', openPrice: 2, highestPrice: 2, lowestPrice: 2, closePrice: 2, volume: 1 };
    // `base` has no time, so this message is rejected although its symbol and period match.
    expect(liveCandle({ ...base }, 'S', '1h')).toBeNull();
    expect(liveCandle({ ...base, time: 1, period: '1m' }, 'S', '1h')).toBeNull();
    expect(liveCandle({ ...base, time: 1, symbol: 'T' }, 'S', '1h')).toBeNull();
    expect(mergeCandle(list, liveCandle({ ...base, time: 3_600_000 }, 'S', '1h')!)).toBe('started');
    expect(list[0].close).toBe(2);
  });

  it('a history reply is read oldest first with one candle per time; anything but a list is no history', () => {
    // Out of order, with 2000 twice and one unreadable row, so sorting, removing duplicates and
    // skipping are tested together.
    const rows = [
      [3000, 1, 1, 1, 3, 1],
      [1000, 1, 1, 1, 1, 1],
      [2000, 1, 1, 1, 2, 1],
      [2000, 1, 1, 1, 9, 1],
      ['x'],
    ];
    expect(historyCandles(rows)!.map((c) => c.time)).toEqual([1000, 2000, 3000]);
    // Null rather than an empty list, since an empty history is valid and can be started by a live
    // candle.
    expect(historyCandles({ data: [] } as never)).toBeNull();
  });
});
