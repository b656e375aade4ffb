/**
 * K-line chart engine benchmark:
 *   npx tsx bench/kline.ts                 (with the JIT, then without it, three fresh processes each; about 3 minutes)
 *   npx tsx bench/kline.ts --processes 1   (one process each)
 *   npx tsx bench/kline.ts --variant jit   (only with the JIT; or jitless)
 *
 * 1. The full indicator computation (MA 5/10/20, BOLL 20, volume MA 5/10, KDJ 9,
 *    MACD 12/26/9, RSI 14, WR, CCI 14) over 720, 5,000 and 50,000 candles, against
 *    technicalindicators and indicatorts computing the same series from plain arrays.
 *    Cold: the first computation on a candle list never seen (the engine sizes its
 *    store then; every contender gets fresh input, built outside the timing).
 *    Warm: the same list computed again (the engine reuses its store; the
 *    libraries allocate their results every time).
 * 2. One live candle at 5,000 candles: the tail computation against a full recompute.
 * 3. One frame (painter + drawing into the recording canvas) of 720 candles with MA and MACD.
 * 4. The K-line page's whole live-candle handler (`handleMqttMessage` of its controller: the
 *    payload read, the symbol and period tests, the merge with its indicator update, the header
 *    close and the new list for the chart) at 720 and 5,000 candles; target under 0.2 ms at 5,000.
 *
 * The engine reads its candles from the records and writes every value back into
 * them; the libraries are handed ready arrays and keep their results as arrays.
 * All contenders of a section run interleaved, round by round (see harness.ts).
 */
import * as TI from 'technicalindicators';
import * as IT from 'indicatorts';
import { RecordingCanvas } from '../src/exchange/kline/chart/canvas/RecordingCanvas';
import { ChartColors, ChartStyle, MainState, SecondaryState, VerticalTextAlignment } from '../src/exchange/kline/chart/ChartStyle';
import { makeCandleRows, type CandleRow } from '../src/exchange/kline/chart/demo/demoCandles';
import { KLineEntity } from '../src/exchange/kline/chart/entity/KLineEntity';
import { KChartController } from '../src/exchange/kline/chart/KChartController';
import { DataUtil } from '../src/exchange/kline/chart/utils/DataUtil';
import { TSKChartController } from '../src/exchange/kline/TSKChartController';
import { candleMessage, klineFakes, MINUTE, rows } from '../src/exchange/kline/__tests__/klineFakes';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Bench, type Contender, type Results, type RoundOptions } from './harness';

const SIZES = [720, 5_000, 50_000];
const LIBRARIES = ['technicalindicators', 'indicatorts'] as const;
const VARIANTS = [
  { name: 'jit', execArgv: [], label: 'with JIT' },
  // The nearest thing here to a phone's interpreter.
  { name: 'jitless', execArgv: ['--jitless', '--no-expose-wasm'], label: 'without JIT (--jitless)' },
];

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

const LIBRARY_CALLS: Record<(typeof LIBRARIES)[number], (a: Arrays) => unknown[]> = {
  technicalindicators: technicalIndicators,
  indicatorts,
};

/** Results go here so that no computation is thrown away unseen. */
let sink: unknown = null;

/** Cold and warm contenders of the engine and of each library over `n` candles. */
function indicatorContenders(n: number): Contender[] {
  const rows: CandleRow[] = makeCandleRows(n, { seed: n });
  const fresh = () => KLineEntity.listFromRows(rows);
  const warmList = fresh();
  const warmArrays = arrays(warmList);
  const out: Contender[] = [
    {
      name: 'engine cold',
      round: (calls) => {
        const lists = Array.from({ length: calls }, fresh);
        return (i) => DataUtil.calculate(lists[i]);
      },
    },
    { name: 'engine warm', call: () => DataUtil.calculate(warmList) },
  ];
  for (const lib of LIBRARIES) {
    const compute = LIBRARY_CALLS[lib];
    out.push(
      {
        name: `${lib} cold`,
        round: (calls) => {
          const inputs = Array.from({ length: calls }, () => arrays(fresh()));
          return (i) => {
            sink = compute(inputs[i]);
          };
        },
      },
      { name: `${lib} warm`, call: () => void (sink = compute(warmArrays)) },
    );
  }
  return out;
}

function measureIndicators(b: Bench): void {
  // Rounds get long with the list: at 50,000 candles one of technicalindicators takes seconds
  // without the JIT, so fewer rounds there, and finding the calls per round (one) is the warm-up.
  const options = (n: number): RoundOptions => (n >= 50_000 ? { rounds: 5, warmupRounds: 0 } : { rounds: n >= 5_000 ? 9 : 15 });
  for (const n of SIZES) b.compare(`indicators ${n}`, indicatorContenders(n), options(n));
}

function measureLive(b: Bench): void {
  const base = KLineEntity.listFromRows(makeCandleRows(5_000, { seed: 5_000 }));
  const lastTime = base[base.length - 1].time as number;
  const lastOpen = base[base.length - 1].open;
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
  const live = base.slice();
  DataUtil.calculate(live);
  let p = 0;
  b.compare('live', [
    {
      name: 'replace',
      call: () => {
        live[live.length - 1] = pool[p++ & 63];
        DataUtil.calculateLatest(live);
      },
    },
    {
      // The list grows by one candle per call, from 5,000 in every round; parsing the candle is timed too.
      name: 'append',
      round: () => {
        const growing = base.slice();
        DataUtil.calculate(growing);
        let t = lastTime + 60_000;
        return () => {
          const c = growing[growing.length - 1].close;
          growing.push(KLineEntity.fromTSJson({ time: t, openPrice: c, closePrice: c + 1, highestPrice: c + 2, lowestPrice: c - 1, volume: 1 }));
          t += 60_000;
          DataUtil.calculateLatest(growing);
        };
      },
    },
    {
      name: 'full',
      call: () => {
        live[live.length - 1] = pool[p++ & 63];
        DataUtil.calculate(live);
      },
    },
  ]);
}

const PAGE_SIZES = [720, 5_000];
const PAGE_TARGET_MS = 0.2;
const PAGE_TOPIC = 'exchange-kline/BTC-USDT';

/** A K-line page on BTC/USDT at 15 minutes, its history of `n` candles answered. */
function pageWithHistory(n: number): { page: TSKChartController; lastTime: number; lastClose: number } {
  const f = klineFakes();
  const page = new TSKChartController('BTC/USDT', false, f.deps);
  page.start(() => undefined);
  const history = rows(n, 15 * MINUTE);
  f.http.answer(f.http.last('history'), history);
  if (page.candles?.length !== n) throw new Error(`the page holds ${page.candles?.length} candles, not ${n}`);
  const last = history[history.length - 1];
  return { page, lastTime: last[0], lastClose: last[4] };
}

function measurePage(b: Bench): void {
  for (const n of PAGE_SIZES) {
    b.compare(`page ${n}`, [
      {
        // The live candle of the last period again, with a new close each time (the common message).
        name: 'replace',
        round: () => {
          const { page, lastTime, lastClose } = pageWithHistory(n);
          const texts = Array.from({ length: 64 }, (_, i) => candleMessage('BTC/USDT', '15m', lastTime, lastClose + (i % 17) - 8));
          let k = 0;
          return () => page.handleMqttMessage(PAGE_TOPIC, texts[k++ & 63]);
        },
      },
      {
        // A new period each call: the list grows by one from `n` in every round.
        name: 'append',
        round: (calls) => {
          const { page, lastTime, lastClose } = pageWithHistory(n);
          const texts = Array.from({ length: calls }, (_, i) => candleMessage('BTC/USDT', '15m', lastTime + (i + 1) * 15 * MINUTE, lastClose + (i % 9) - 4));
          return (i) => page.handleMqttMessage(PAGE_TOPIC, texts[i]);
        },
      },
    ]);
  }
}

function measureFrames(b: Bench): void {
  const list = KLineEntity.listFromRows(makeCandleRows(720, { seed: 720 }));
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
  const frame = () => controller.build(config).paint(new RecordingCanvas(), { width: 375, height: 450 });
  const at = (scale: number, pressed: boolean) => () => {
    controller.mScaleX = scale;
    controller.mLongPress = pressed;
    controller.mSelectX = 200;
    return frame;
  };
  b.compare('frame', [
    { name: 'zoom 1', round: at(1, false) },
    { name: 'zoom 0.5', round: at(0.5, false) },
    { name: 'cross-hair', round: at(1, true) },
  ]);
  controller.dispose();
}

function report(r: Results): void {
  console.log(`\nK-line engine benchmark — ${machineLine()}`);
  console.log(`${r.method()}\n`);
  const variants = r.variants;
  for (const v of variants) {
    console.log(`1. Full indicator computation, ${v.label}: time per computation, median (IQR)\n`);
    const rows: string[][] = [];
    for (const n of SIZES) {
      const c = r.get(v.name, `indicators ${n}`);
      for (const mode of ['cold', 'warm']) {
        const fastest = c.fastest(LIBRARIES.map((l) => `${l} ${mode}`));
        rows.push([
          n.toLocaleString('en-US'),
          mode,
          fmtTimeStat(c.time(`engine ${mode}`)),
          ...LIBRARIES.map((l) => fmtTimeStat(c.time(`${l} ${mode}`))),
          `${fmtRatio(c.ratio(fastest, `engine ${mode}`))} over ${fastest.split(' ')[0]}`,
        ]);
      }
    }
    console.log(table(['candles', 'run', 'engine', ...LIBRARIES, 'engine speed-up'], rows));
    console.log('');
  }

  console.log('Summary for the README (speed-up over the fastest library, median of per-round ratios (IQR)):\n');
  const summary: string[][] = [];
  for (const n of SIZES) {
    for (const mode of ['cold', 'warm']) {
      summary.push([
        `all indicators, ${n.toLocaleString('en-US')} candles, ${mode}`,
        ...variants.map((v) => {
          const c = r.get(v.name, `indicators ${n}`);
          const fastest = c.fastest(LIBRARIES.map((l) => `${l} ${mode}`));
          return `${fmtTimeStat(c.time(`engine ${mode}`))}; ${fmtRatio(c.ratio(fastest, `engine ${mode}`), 1)}`;
        }),
      ]);
    }
  }
  const both = (key: string, f: (c: ReturnType<Results['get']>) => string) => variants.map((v) => f(r.get(v.name, key)));
  summary.push(['one live candle at 5,000: replace the last', ...both('live', (c) => fmtTimeStat(c.time('replace')))]);
  summary.push(['one live candle at 5,000: append (parsing included)', ...both('live', (c) => fmtTimeStat(c.time('append')))]);
  summary.push([
    'full recompute at 5,000 (× the tail computation)',
    ...both('live', (c) => `${fmtTimeStat(c.time('full'))}; ${fmtRatio(c.ratio('full', 'replace'), 0)}`),
  ]);
  for (const n of PAGE_SIZES) {
    const at = n.toLocaleString('en-US');
    summary.push([`the page's live-candle handler at ${at}: same time`, ...both(`page ${n}`, (c) => fmtTimeStat(c.time('replace')))]);
    summary.push([`the page's live-candle handler at ${at}: new time`, ...both(`page ${n}`, (c) => fmtTimeStat(c.time('append')))]);
  }
  summary.push(['one frame, 720 candles, MA + MACD, zoom 1', ...both('frame', (c) => fmtTimeStat(c.time('zoom 1')))]);
  summary.push(['one frame, zoom 0.5 (about 68 candles visible)', ...both('frame', (c) => fmtTimeStat(c.time('zoom 0.5')))]);
  summary.push(['one frame, zoom 1 with the cross-hair', ...both('frame', (c) => fmtTimeStat(c.time('cross-hair')))]);
  console.log(table(['', ...variants.map((v) => v.label ?? v.name)], summary));

  console.log('');
  for (const v of variants) {
    const page = r.get(v.name, 'page 5000');
    const worst = Math.max(page.time('replace').median, page.time('append').median);
    console.log(`${v.label}, the page's live-candle handler at 5,000: ${worst < PAGE_TARGET_MS ? 'under' : 'ABOVE'} the ${PAGE_TARGET_MS} ms target (median of the slower case ${worst.toFixed(4)} ms)`);
  }
  for (const v of variants) {
    if (r.processes > 1) {
      const perProcess = SIZES.map((n) => {
        const c = r.get(v.name, `indicators ${n}`);
        const fastest = c.fastest(LIBRARIES.map((l) => `${l} warm`));
        return `${n.toLocaleString('en-US')}: ${c.processRatios(fastest, 'engine warm').map((x) => x.toFixed(1)).join(', ')}`;
      });
      console.log(`${v.label}, warm speed-up in each process: ${perProcess.join('; ')}`);
    }
    for (const mode of ['cold', 'warm']) {
      const weak = SIZES.filter((n) => {
        const c = r.get(v.name, `indicators ${n}`);
        return c.ratio(c.fastest(LIBRARIES.map((l) => `${l} ${mode}`)), `engine ${mode}`).median < 3;
      });
      console.log(
        `${v.label}, ${mode}: ${weak.length === 0 ? 'the engine is ≥ 3× the fastest library at every size' : `below 3× the fastest library at ${weak.join(', ')} candles`}`,
      );
    }
  }
  void sink;
}

runBench({
  variants: VARIANTS,
  processes: 3,
  measure(b) {
    measureIndicators(b);
    measureLive(b);
    measurePage(b);
    measureFrames(b);
  },
  report,
});
