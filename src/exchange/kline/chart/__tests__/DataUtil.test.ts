/*
 * Checks the indicators that DataUtil writes into candle entities. A 1,000-candle fixture is
 * parsed and calculated once while the module loads, and the first suite compares the stored
 * results with two indicator libraries or with formulas written out in the tests. The later suites
 * build their own candles, because a calculation changes the entities it is given; they cover
 * short and flat series, the single steps against the whole, and tail updates against a fresh
 * whole computation.
 */
import { ema, macd, sma, willr } from 'indicatorts';
import { CCI, SMA } from 'technicalindicators';
import rows from './fixtures/candles1000.json';
import { makeCandleRows, seededRandom } from '../demo/demoCandles';
import { KLineEntity } from '../entity/KLineEntity';
import { DataUtil } from '../utils/DataUtil';

const REL = 1e-9;

function candlesOf(data: readonly unknown[]): KLineEntity[] {
  return KLineEntity.listFromRows(data);
}

/** Equal within a relative tolerance; `floor` is the magnitude the value is derived from (for differences of large numbers). */
function expectClose(actual: number | undefined, expected: number, what: string, floor = 0): void {
  // A missing value fails at once. Otherwise the allowed gap scales with the largest of the two
  // values and the floor: 0.5 against 0.50000001 fails with floor 0 (limit about 5e-10) and passes
  // with floor 60000 (limit 6e-5).
  if (actual === undefined || Math.abs(actual - expected) > REL * Math.max(Math.abs(actual), Math.abs(expected), floor)) {
    throw new Error(`${what}: ${actual} differs from ${expected}`);
  }
}

const fixture = candlesOf(rows as unknown[]);
DataUtil.calculate(fixture);
const closes = fixture.map((c) => c.close);
const highs = fixture.map((c) => c.high);
const lows = fixture.map((c) => c.low);
const vols = fixture.map((c) => c.vol);
const N = fixture.length;

describe('indicators over the 1,000-candle fixture against independent computations', () => {
  it('holds the whole fixture, with its quiet stretch', () => {
    expect(N).toBe(1000);
    // High equal to low means a candle without movement; the WR and CCI tests need a run of such
    // candles, or their final counts fail.
    expect(fixture[415].high).toBe(fixture[415].low);
  });

  it.each([
    [0, 5],
    [1, 10],
    [2, 20],
  ])('maList[%i] is the %i-candle average of the close (0 before the window is full)', (slot, period) => {
    const ref = sma(closes, { period });
    for (let i = 0; i < N; i++) {
      const v = (fixture[i].maList as number[])[slot];
      // The first full window ends at index period − 1: with period 5, candles 0 to 3 hold 0 and
      // candle 4 has the first average. This reference has one entry per candle, so the index is
      // the same.
      if (i < period - 1) expect(v).toBe(0);
      else expectClose(v, ref[i], `MA${period}[${i}]`);
    }
  });

  it.each([
    ['volMa5', 5],
    ['volMa10', 10],
  ] as const)('%s is the volume average (0 before the window is full)', (field, period) => {
    const ref = SMA.calculate({ period, values: vols });
    for (let i = 0; i < N; i++) {
      const v = fixture[i][field];
      // This library leaves out the unfilled windows, so its results are shifted: with period 10,
      // candle 9 reads ref[0] and candle 10 reads ref[1].
      if (i < period - 1) expect(v).toBe(0);
      else expectClose(v, ref[i - period + 1], `${field}[${i}]`);
    }
  });

  it('bands: the 20-close average and two sample deviations (divided by 19) from candle 20 on', () => {
    for (let i = 0; i < N; i++) {
      const c = fixture[i];
      // bollMa starts at index 19, with the first 20 closes, while the three bands start one
      // candle later although their window is also 20 closes; the two limits must stay separate.
      if (i < 19) expect(c.bollMa).toBeUndefined();
      else {
        let s = 0;
        for (let j = i - 19; j <= i; j++) s += closes[j];
        expectClose(c.bollMa, s / 20, `bollMa[${i}]`);
      }
      if (i < 20) {
        expect([c.bollUp, c.bollMid, c.bollDown]).toEqual([undefined, undefined, undefined]);
        continue;
      }
      const mean = closes.slice(i - 19, i + 1).reduce((a, b) => a + b, 0) / 20;
      const sd = Math.sqrt(closes.slice(i - 19, i + 1).reduce((a, b) => a + (b - mean) ** 2, 0) / 19);
      expectClose(c.bollMid, mean, `bollMid[${i}]`);
      expectClose(c.bollUp, mean + 2 * sd, `bollUp[${i}]`);
      expectClose(c.bollDown, mean - 2 * sd, `bollDown[${i}]`);
    }
  });

  it('MACD: EMAs 12 and 26 seeded by the first close, DEA the 9-EMA of DIF from 0, bar twice the difference', () => {
    const ref = macd(closes, { fast: 12, slow: 26, signal: 9 });
    for (let i = 0; i < N; i++) {
      const c = fixture[i];
      // DIF is a small difference of two averages near the price: its accuracy is that of the price.
      const floor = closes[i];
      expectClose(c.macdDif, ref.macdLine[i], `DIF[${i}]`, floor);
      expectClose(c.macdDea, ref.signalLine[i], `DEA[${i}]`, floor);
      expectClose(c.macdBar, (ref.macdLine[i] - ref.signalLine[i]) * 2, `bar[${i}]`, floor);
    }
    expect([fixture[0].macdDif, fixture[0].macdDea, fixture[0].macdBar]).toEqual([0, 0, 0]);
  });

  it('RSI: the ratio of two EMAs (α = 1/14) of the gains and of the moves, absent before candle 13', () => {
    const gains = closes.map((c, i) => (i === 0 ? 0 : Math.max(c - closes[i - 1], 0)));
    const moves = closes.map((c, i) => (i === 0 ? 0 : Math.abs(c - closes[i - 1])));
    // indicatorts' EMA of period p uses α = 2 / (p + 1): p = 27 gives 1/14.
    const g = ema(gains, { period: 27 });
    const r = ema(moves, { period: 27 });
    for (let i = 0; i < N; i++) {
      if (i < 13) expect(fixture[i].rsi).toBeUndefined();
      else expectClose(fixture[i].rsi, (g[i] / r[i]) * 100, `RSI[${i}]`);
    }
  });

  it('Williams %R over 15 candles: -10 before candle 13, absent where the window does not move', () => {
    const ref = willr(highs, lows, closes, { period: 15 });
    let absent = 0;
    for (let i = 0; i < N; i++) {
      const v = fixture[i].wr;
      // A 15-candle window is full at index 14, but values start at 13, where the window holds
      // just 14 candles; the reference shortens its early windows too, so the two agree there.
      // Without movement the reference divides 0 by 0, and its NaN marks the candles whose wr must
      // be undefined.
      if (i < 13) expect(v).toBe(-10);
      else if (Number.isNaN(ref[i])) {
        expect(v).toBeUndefined();
        absent++;
      } else expectClose(v, ref[i], `WR[${i}]`);
    }
    expect(absent).toBeGreaterThan(10);
  });

  it('KDJ: 9-candle RSV smoothed by thirds from 50', () => {
    let K = 50;
    let D = 50;
    for (let i = 0; i < N; i++) {
      const c = fixture[i];
      if (i === 0) {
        expect([c.kdjK, c.kdjD, c.kdjJ]).toEqual([50, 50, 50]);
        continue;
      }
      const from = Math.max(0, i - 8);
      const hh = Math.max(...highs.slice(from, i + 1));
      const ll = Math.min(...lows.slice(from, i + 1));
      // A window with no range gives 0 instead of a division by zero, which takes a third off K:
      // 60 becomes 40.
      const rsv = hh === ll ? 0 : ((closes[i] - ll) / (hh - ll)) * 100;
      K = (2 / 3) * K + rsv / 3;
      // D takes the K just updated. From 50 and 50, an RSV of 80 gives K = 33.33 + 26.67 = 60, D =
      // 33.33 + 20 = 53.33 and J = 180 − 106.67 = 73.33.
      D = (2 / 3) * D + K / 3;
      expectClose(c.kdjK, K, `K[${i}]`, 1);
      expectClose(c.kdjD, D, `D[${i}]`, 1);
      expectClose(c.kdjJ, 3 * K - 2 * D, `J[${i}]`, 1);
    }
  });

  it('CCI over 14 candles: the library where the window is full and moves, 0 where it is flat', () => {
    const ref = CCI.calculate({ period: 14, high: highs, low: lows, close: closes });
    const tp = fixture.map((c) => (c.high + c.low + c.close) / 3);
    let flat = 0;
    for (let i = 0; i < N; i++) {
      const from = Math.max(0, i - 13);
      const window = tp.slice(from, i + 1);
      const v = fixture[i].cci;
      // Equal typical prices have no deviation, and the formula below would divide by zero. Candle
      // 0 also lands here, as its window holds one price.
      if (window.every((t) => t === window[0])) {
        expect(v).toBe(0);
        flat++;
        continue;
      }
      const mean = window.reduce((a, b) => a + b, 0) / window.length;
      const dev = window.reduce((a, b) => a + Math.abs(b - mean), 0) / window.length;
      // tp − mean cancels two prices: the value is as accurate as tp / (0.015 × deviation).
      const floor = tp[i] / (0.015 * dev);
      // The library starts at the first full window, so candle 13 reads ref[0]. Earlier candles
      // are checked with the formula over a shorter window: candle 5 averages the six typical
      // prices from 0 to 5.
      if (i >= 13) expectClose(v, ref[i - 13], `CCI[${i}]`, floor);
      else expectClose(v, (tp[i] - mean) / (0.015 * dev), `CCI[${i}]`, floor);
    }
    expect(flat).toBeGreaterThan(10);
  });
});

describe('edge cases of the computation', () => {
  it('an empty list is left alone', () => {
    const list: KLineEntity[] = [];
    expect(() => DataUtil.calculate(list)).not.toThrow();
    expect(() => DataUtil.calcKDJ(list)).not.toThrow();
    expect(list).toEqual([]);
  });

  it('one candle: zero averages, no bands, 50s, zero MACD, no RSI, WR -10, CCI 0', () => {
    const [c] = candlesOf([[60000, 1, 2, 0.5, 1.5, 10]]);
    DataUtil.calculate([c]);
    expect(c.maList).toEqual([0, 0, 0]);
    expect([c.bollUp, c.bollMid, c.bollDown, c.bollMa]).toEqual([undefined, undefined, undefined, undefined]);
    expect([c.volMa5, c.volMa10]).toEqual([0, 0]);
    expect([c.kdjK, c.kdjD, c.kdjJ]).toEqual([50, 50, 50]);
    expect([c.macdDif, c.macdDea, c.macdBar]).toEqual([0, 0, 0]);
    expect(c.rsi).toBeUndefined();
    expect(c.wr).toBe(-10);
    expect(c.cci).toBe(0);
  });

  it('20 candles: the last has the 20-average and bollMa but no bands; the 21st is the first with bands', () => {
    const list = candlesOf(makeCandleRows(21));
    // slice copies the list but not the entities, so the results of this shorter run land in
    // list[0] to list[19].
    DataUtil.calculate(list.slice(0, 20));
    expect((list[19].maList as number[])[2]).not.toBe(0);
    expect(list[19].bollMa).toBe((list[19].maList as number[])[2]);
    expect(list[19].bollUp).toBeUndefined();
    DataUtil.calculate(list);
    expect(list[19].bollUp).toBeUndefined();
    expect(list[20].bollUp).toBeGreaterThan(list[20].bollMid as number);
  });

  it('candle 13 is the first with RSI and a computed WR', () => {
    const list = candlesOf(makeCandleRows(20, { seed: 5 }));
    DataUtil.calculate(list);
    expect(list.slice(0, 13).map((c) => [c.rsi, c.wr])).toEqual(Array(13).fill([undefined, -10]));
    expect(list[13].rsi).toBeDefined();
    expect(list[13].wr).not.toBe(-10);
  });

  it('a flat series: RSI absent, WR absent from 13, CCI exactly 0, bands on the average', () => {
    // 41581.46 is a price whose mean over 14 equal typical prices is off by one rounding step,
    // which used to give a CCI of ±66.67.
    for (const price of [41581.46, 1.1, 64000.07, 0.1]) {
      const list = candlesOf(Array.from({ length: 40 }, (_, i) => [i * 60000, price, price, price, price, 1]));
      DataUtil.calculate(list);
      for (let i = 0; i < 40; i++) {
        const c = list[i];
        expect(c.rsi).toBeUndefined();
        if (i >= 13) expect(c.wr).toBeUndefined();
        expect(c.cci).toBe(0);
        if (i >= 20) {
          // The deviation of equal prices may come out as a tiny rounding residue, so the bands
          // are compared to six decimals, while the CCI must be exactly 0.
          expect(c.bollUp).toBeCloseTo(c.bollMid as number, 6);
          expect(c.bollDown).toBeCloseTo(c.bollMid as number, 6);
        }
      }
    }
  });

  it('the single indicator steps give the values of the whole computation', () => {
    const a = candlesOf(makeCandleRows(60, { seed: 9 }));
    // The same seed yields equal candles in separate entities; sharing one list would compare the
    // stored results with themselves.
    const b = candlesOf(makeCandleRows(60, { seed: 9 }));
    DataUtil.calculate(a);
    DataUtil.calcMA(b);
    DataUtil._calcBOLLMA(b);
    DataUtil.calcBOLL(b);
    DataUtil.calcVolumeMA(b);
    DataUtil.calcKDJ(b);
    DataUtil.calcMACD(b);
    DataUtil.calcRSI(b);
    DataUtil.calcWR(b);
    DataUtil.calcCCI(b);
    expect(b.map(indicatorValues)).toEqual(a.map(indicatorValues));
  });
});

/**
 * Puts the indicator fields in one fixed order, so that two candle lists can be compared in a
 * single assertion without tolerance. A field left out here goes unchecked in those comparisons,
 * so a new indicator has to be added.
 */
function indicatorValues(c: KLineEntity): unknown[] {
  return [
    c.maList?.slice(),
    c.bollUp,
    c.bollMid,
    c.bollDown,
    c.bollMa,
    c.volMa5,
    c.volMa10,
    c.kdjK,
    c.kdjD,
    c.kdjJ,
    c.rsi,
    c.wr,
    c.cci,
    c.macdDea,
    c.macdDif,
    c.macdBar,
  ];
}

describe('live updates computed from the tail', () => {
  // Makes a consistent candle: it opens at the given price, closes within 20 of it, and has its
  // high and low up to 10 beyond the two. With open 100, a draw of 0.75 closes at 110. Changing
  // the number or order of draws changes the rest of the seeded series.
  function randomBroker(rnd: () => number, time: number, last: number): KLineEntity {
    const open = last;
    const close = Math.round((open + (rnd() - 0.5) * 40) * 100) / 100;
    return KLineEntity.fromTSJson({
      time,
      openPrice: open,
      closePrice: close,
      highestPrice: Math.max(open, close) + Math.round(rnd() * 1000) / 100,
      lowestPrice: Math.min(open, close) - Math.round(rnd() * 1000) / 100,
      volume: Math.round(rnd() * 1e6) / 1e4,
    });
  }

  it('gives exactly the values of a whole computation over a long random series of replaced and appended candles', () => {
    const rnd = seededRandom(77);
    const live = candlesOf(makeCandleRows(3000, { seed: 3, flat: [1500, 1530] }));
    DataUtil.calculate(live);
    // Count reads of the oldest candle's prices: a live update must not go through the whole history.
    let oldestReads = 0;
    let updateReads = 0;
    // Index reads reach the trap as string keys such as "4", which the pattern counts. The value
    // is read from target itself, so getters run with the real object as this.
    live[0]._v = new Proxy(live[0]._v, {
      get(target, key) {
        if (typeof key === 'string' && /^\d+$/.test(key)) oldestReads++;
        return (target as unknown as Record<PropertyKey, unknown>)[key];
      },
    });
    let time = (live[live.length - 1].time as number) + 60000;
    for (let step = 0; step < 400; step++) {
      const last = live[live.length - 1];
      const roll = rnd();
      if (roll < 0.55) {
        // The broker's update of the current period replaces the last candle.
        live[live.length - 1] = randomBroker(rnd, last.time as number, last.open);
      } else if (roll < 0.95) {
        live.push(randomBroker(rnd, time, last.close));
        time += 60000;
      } else {
        // A flat candle now and then.
        const p = last.close;
        live.push(KLineEntity.fromTSJson({ time, openPrice: p, closePrice: p, highestPrice: p, lowestPrice: p, volume: 1 }));
        time += 60000;
      }
      // Counting around the update alone leaves out the full passes below, which do read candle 0.
      const before = oldestReads;
      DataUtil.calculateLatest(live);
      updateReads += oldestReads - before;
      if (step % 50 === 0 || step === 399) {
        const whole = live.map((c) => KLineEntity.fromList([c.time, c.open, c.high, c.low, c.close, c.vol]));
        DataUtil.calculate(whole);
        // Exact equality of every indicator of every candle.
        expect(live.map(indicatorValues)).toEqual(whole.map(indicatorValues));
      }
    }
    expect(updateReads).toBe(0);
  });

  it('a newest candle changed in place, then several new candles at once, are brought up to date too', () => {
    const live = candlesOf(makeCandleRows(200, { seed: 4 }));
    DataUtil.calculate(live);
    // Changing the close in place leaves candle 199 with the indicators of its old price, and
    // three candles follow it. Updating the newest candle alone would leave 199 to 201 wrong.
    live[199].close = live[199].close + 12.5;
    live.push(...candlesOf(makeCandleRows(3, { seed: 8, start: 1e12, startPrice: live[199].close })));
    DataUtil.calculateLatest(live);
    const whole = candlesOf(live.map((c) => [c.time, c.open, c.high, c.low, c.close, c.vol]));
    DataUtil.calculate(whole);
    expect(live.map(indicatorValues)).toEqual(whole.map(indicatorValues));
  });

  it('falls back to a whole computation when the running state is not at hand', () => {
    const live = candlesOf(makeCandleRows(100, { seed: 6 }));
    DataUtil.calculate(live);
    // Candle 50's state was never kept: computing from 51 must still be right.
    live[60].close += 3;
    // Starting at 51 covers the changed candle 60, but the smoothed indicators continue from their
    // running values at candle 50; for lack of those, the earlier history has to be worked through
    // again.
    DataUtil.calculateFrom(live, 51);
    const whole = candlesOf(live.map((c) => [c.time, c.open, c.high, c.low, c.close, c.vol]));
    DataUtil.calculate(whole);
    expect(live.map(indicatorValues)).toEqual(whole.map(indicatorValues));
  });
});
