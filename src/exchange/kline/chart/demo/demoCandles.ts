import { KLineEntity } from '../entity/KLineEntity';
import { DataUtil } from '../utils/DataUtil';

/** A small seeded generator (mulberry32): the same seed gives the same numbers everywhere. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type CandleRow = [time: number, open: number, high: number, low: number, close: number, vol: number];

export interface CandleRowOptions {
  seed?: number;
  /** Opening time of the first candle, ms since the epoch. */
  start?: number;
  /** Period, ms. */
  period?: number;
  startPrice?: number;
  /** Candles [from, to) that do not move at all (every price equal, as a quiet market gives). */
  flat?: [number, number];
}

function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** History rows of a random walk: prices with 2 decimals, volume with 4. */
export function makeCandleRows(count: number, options: CandleRowOptions = {}): CandleRow[] {
  const rnd = seededRandom(options.seed ?? 20240305);
  const period = options.period ?? 60_000;
  let time = options.start ?? Date.UTC(2024, 2, 5, 0, 0, 0);
  let close = options.startPrice ?? 64000;
  const rows: CandleRow[] = [];
  for (let i = 0; i < count; i++) {
    const flat = options.flat !== undefined && i >= options.flat[0] && i < options.flat[1];
    const open = close;
    let high: number;
    let low: number;
    let vol: number;
    if (flat) {
      high = open;
      low = open;
      vol = round(rnd() * 5, 4);
    } else {
      const drift = (rnd() - 0.5) * open * 0.004;
      close = round(Math.max(1, open + drift), 2);
      high = round(Math.max(open, close) + rnd() * open * 0.0015, 2);
      low = round(Math.min(open, close) - rnd() * open * 0.0015, 2);
      vol = round(rnd() * rnd() * 80 + 0.5, 4);
    }
    rows.push([time, open, high, low, flat ? open : close, vol]);
    time += period;
  }
  return rows;
}

/** Candles of `makeCandleRows` with every indicator computed. */
export function makeDemoCandles(count: number, options: CandleRowOptions = {}): KLineEntity[] {
  const candles = KLineEntity.listFromRows(makeCandleRows(count, options));
  DataUtil.calculate(candles);
  return candles;
}
