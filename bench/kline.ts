/**
 * K-line chart engine benchmark:
 *   npx tsx bench/kline.ts            (JIT, then the same run without JIT in a child process)
 *   npx tsx bench/kline.ts --no-child (this process only)
 *
 * 1. The full indicator computation (MA 5/10/20, BOLL 20, volume MA 5/10, KDJ 9,
 *    MACD 12/26/9, RSI 14, WR, CCI 14) over 720, 5,000 and 50,000 candles, against
 *    technicalindicators and indicatorts computing the same series from plain arrays.
 * 2. One live candle at 5,000 candles: the tail computation against a full recompute.
 * 3. One frame (painter + drawing into the recording canvas) of 720 candles with MA and MACD.
 *
 * The engine reads its candles from the records and writes every value back into
 * them; the libraries are handed ready arrays and keep their results as arrays.
 */
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import * as TI from 'technicalindicators';
import * as IT from 'indicatorts';
import { RecordingCanvas } from '../src/exchange/kline/chart/canvas/RecordingCanvas';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../src/exchange/kline/chart/ChartStyle';
import { makeCandleRows } from '../src/exchange/kline/chart/demo/demoCandles';
import { KLineEntity } from '../src/exchange/kline/chart/entity/KLineEntity';
import { KChartController } from '../src/exchange/kline/chart/KChartController';
import { DataUtil } from '../src/exchange/kline/chart/utils/DataUtil';

const jitless = process.execArgv.includes('--jitless');
const quick = jitless; // fewer rounds without JIT: everything is ~10× slower

/** Median time of one call, in milliseconds, after warm-up; at least `minRounds` calls or `minMs` in total. */
function time(fn: () => void, minRounds = 5, minMs = 300): number {
  for (let i = 0; i < 2; i++) fn();
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < minRounds || performance.now() - start < minMs) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
    if (samples.length > 10_000) break;
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/** Mean time of one call over batches (for calls far below the clock's resolution), in milliseconds. */
function timeBatched(fn: () => void, batch: number, batches: number): number {
  for (let i = 0; i < batch; i++) fn();
  const results: number[] = [];
  for (let b = 0; b < batches; b++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    results.push((performance.now() - t0) / batch);
  }
  results.sort((a, b) => a - b);
  return results[Math.floor(results.length / 2)];
}

function candles(n: number): KLineEntity[] {
  return KLineEntity.listFromRows(makeCandleRows(n, { seed: n }));
}

interface Arrays {
  open: number[];
  high: number[];
  low: number[];
  close: number[];
  volume: number[];
}

function arrays(list: KLineEntity[]): Arrays {
  return {
    open: list.map((c) => c.open),
    high: list.map((c) => c.high),
    low: list.map((c) => c.low),
    close: list.map((c) => c.close),
    volume: list.map((c) => c.vol),
  };
}

function technicalIndicators(a: Arrays): unknown[] {
  const out: unknown[] = [];
  for (const period of [5, 10, 20]) out.push(TI.SMA.calculate({ period, values: a.close }));
  for (const period of [5, 10]) out.push(TI.SMA.calculate({ period, values: a.volume }));
  out.push(TI.BollingerBands.calculate({ period: 20, stdDev: 2, values: a.close }));
  out.push(TI.Stochastic.calculate({ period: 9, signalPeriod: 3, high: a.high, low: a.low, close: a.close }));
  out.push(
    TI.MACD.calculate({ fastPeriod: 12, slowPeriod: 26, signalPeriod: 9, SimpleMAOscillator: false, SimpleMASignal: false, values: a.close }),
  );
  out.push(TI.RSI.calculate({ period: 14, values: a.close }));
  out.push(TI.WilliamsR.calculate({ period: 15, high: a.high, low: a.low, close: a.close }));
  out.push(TI.CCI.calculate({ period: 14, high: a.high, low: a.low, close: a.close }));
  return out;
}

function indicatorts(a: Arrays): unknown[] {
  const out: unknown[] = [];
  for (const period of [5, 10, 20]) out.push(IT.sma(a.close, { period }));
  for (const period of [5, 10]) out.push(IT.sma(a.volume, { period }));
  out.push(IT.bollingerBands(a.close, { period: 20 }));
  out.push(IT.kdj(a.high, a.low, a.close, { rPeriod: 9, kPeriod: 3, dPeriod: 3 }));
  out.push(IT.macd(a.close, { fast: 12, slow: 26, signal: 9 }));
  out.push(IT.rsi(a.close, { period: 14 }));
  out.push(IT.willr(a.high, a.low, a.close, { period: 15 }));
  out.push(IT.cci(a.high, a.low, a.close, { period: 14 }));
  return out;
}

function fmt(ms: number): string {
  if (ms < 0.01) return `${(ms * 1000).toFixed(2)} µs`;
  if (ms < 1) return `${(ms * 1000).toFixed(0)} µs`;
  return `${ms.toFixed(2)} ms`;
}

function pad(s: string, n: number): string {
  return s.length >= n ? s : s + ' '.repeat(n - s.length);
}

function main(): void {
  console.log(`\nK-line engine benchmark — Node ${process.version}${jitless ? ' --jitless (no JIT, as on the phone)' : ' (JIT)'}\n`);

  console.log('1. Full indicator computation (median of one run)');
  console.log(`   ${pad('candles', 9)}${pad('engine', 12)}${pad('technicalindicators', 22)}${pad('indicatorts', 14)}engine vs fastest`);
  const sizes = quick ? [720, 5_000, 50_000] : [720, 5_000, 50_000];
  for (const n of sizes) {
    const list = candles(n);
    const a = arrays(list);
    const minMs = n >= 50_000 ? (quick ? 1500 : 1000) : 300;
    const engine = time(() => DataUtil.calculate(list), 5, minMs);
    const ti = time(() => technicalIndicators(a), 3, minMs);
    const it = time(() => indicatorts(a), 3, minMs);
    const fastest = Math.min(ti, it);
    console.log(
      `   ${pad(n.toLocaleString('en-US'), 9)}${pad(fmt(engine), 12)}${pad(fmt(ti), 22)}${pad(fmt(it), 14)}${(fastest / engine).toFixed(1)}× faster`,
    );
  }

  console.log('\n2. One live candle at 5,000 candles (mean per update)');
  {
    const list = candles(5_000);
    DataUtil.calculate(list);
    const lastTime = list[list.length - 1].time as number;
    const lastOpen = list[list.length - 1].open;
    let k = 0;
    const replacement = (): KLineEntity =>
      KLineEntity.fromTSJson({
        time: lastTime,
        openPrice: lastOpen,
        closePrice: lastOpen + (k++ % 17) - 8,
        highestPrice: lastOpen + 12,
        lowestPrice: lastOpen - 12,
        volume: 3 + (k % 5),
      });
    const pool = Array.from({ length: 64 }, replacement);
    let p = 0;
    const incremental = timeBatched(
      () => {
        list[list.length - 1] = pool[p++ & 63];
        DataUtil.calculateLatest(list);
      },
      quick ? 200 : 2000,
      15,
    );
    const full = time(
      () => {
        list[list.length - 1] = pool[p++ & 63];
        DataUtil.calculate(list);
      },
      20,
      300,
    );
    // Appending: the list grows by one candle per update.
    const growing = candles(5_000);
    DataUtil.calculate(growing);
    let t = (growing[growing.length - 1].time as number) + 60_000;
    const append = timeBatched(
      () => {
        const c = growing[growing.length - 1].close;
        growing.push(KLineEntity.fromTSJson({ time: t, openPrice: c, closePrice: c + 1, highestPrice: c + 2, lowestPrice: c - 1, volume: 1 }));
        t += 60_000;
        DataUtil.calculateLatest(growing);
      },
      quick ? 200 : 1000,
      9,
    );
    console.log(`   replace the last candle, tail computation: ${fmt(incremental)}`);
    console.log(`   append a candle, tail computation:          ${fmt(append)} (includes parsing the candle)`);
    console.log(`   full recompute of all 5,000:                ${fmt(full)}  (${(full / incremental).toFixed(0)}× the tail computation)`);
  }

  console.log('\n3. One frame, 720 candles, MA + MACD + volume, 375 × 450 (painter + recording canvas)');
  {
    const list = candles(720);
    DataUtil.calculate(list);
    const controller = new KChartController();
    controller.setViewWidth(375);
    const config = {
      candles: list,
      chartStyle: new ChartStyle(),
      chartColors: new ChartColors(),
      priceDecimals: 2,
      mainState: MainState.MA,
      secondaryState: SecondaryState.MACD,
      verticalTextAlignment: VerticalTextAlignment.right,
    };
    const frame = (): void => {
      controller.build(config).paint(new RecordingCanvas(), { width: 375, height: 450 });
    };
    const atOne = timeBatched(frame, quick ? 50 : 500, 9);
    controller.mScaleX = 0.5;
    const atHalf = timeBatched(frame, quick ? 50 : 500, 9);
    controller.mScaleX = 1;
    controller.mLongPress = true;
    controller.mSelectX = 200;
    const pressed = timeBatched(frame, quick ? 50 : 500, 9);
    controller.dispose();
    console.log(`   zoom 1 (25 candles visible):           ${fmt(atOne)}`);
    console.log(`   zoom 0.5 (about 68 candles visible):   ${fmt(atHalf)}`);
    console.log(`   zoom 1 with the cross-hair:            ${fmt(pressed)}`);
  }
  console.log('');
}

main();

if (!jitless && !process.argv.includes('--no-child')) {
  const r = spawnSync(process.execPath, ['--jitless', '--no-expose-wasm', '--import', 'tsx', __filename, '--no-child'], { stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}
