/**
 * The copy-trading home's ranking reply, from its text to what the list
 * draws, against reading the text alone:
 *
 *   npx tsx bench/copy-ranking.ts                 (three fresh processes per variant)
 *   npx tsx bench/copy-ranking.ts --processes 1
 *
 * One reply of 1,000 traders (the 33 fields of a ranking record, a 90-point
 * series of yields with four decimals, as the server sends them), once with
 * the JIT and once with `--jitless`, the nearest thing here to a phone's
 * interpreter. A call handles the whole reply:
 *
 * - parse: `parseJson` of the text, the floor;
 * - records and sparklines: `parseJson`, then `GenDanItem.listFromJson` of the
 *   reply's `data`, then each record's sparkline path in its 135.88 × 43.26 box
 *   (`mainData` of the values the record read with its texts), as the home does;
 * - with the figures as well: the above and each row's three texts (90-day
 *   yield, total yield, win rate), which the list works out for the rows it
 *   draws only; shown for what a full pass would cost.
 *
 * Target: records and sparklines within 3× the parse alone (median of the
 * per-round ratios), with the JIT.
 */
import { parseJson } from '../src/core/http/json';
import { GenDanItem } from '../src/exchange/copytrade/GenDanItem';
import { getResultNumbers, ninetyDayYield, winRate } from '../src/exchange/copytrade/rankingFigures';
import { mainData } from '../src/exchange/copytrade/sparkline';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Bench, type Results } from './harness';

const TARGET = 3;
const TRADERS = 1000;
const SPARK = { width: 135.88, height: 43.26 };

/** A deterministic reply of `n` traders. */
function replyText(n: number): string {
  let seed = 7;
  const rnd = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const r4 = (v: number) => Math.round(v * 10000) / 10000;
  const data = Array.from({ length: n }, (_, i) => {
    let v = 0;
    const syPer = Array.from({ length: 90 }, () => (v = r4(v + (rnd() - 0.45) * 0.02)));
    const trans = Math.round(10 + rnd() * 300);
    return {
      nickName: `Trader ${i + 1}`,
      timeCount: Math.round(rnd() * 600),
      frBl: 0.1,
      followCount: Math.round(rnd() * 80),
      headUrl: `https://img.example/avatars/${20000 + i}.png`,
      registerTime: '2024-03-10 10:00:00',
      ddPeople: Math.round(rnd() * 40),
      ddTraderTotalPrincipal: Math.round(500 + rnd() * 5000),
      ddSyAllUsdt: r4((rnd() - 0.3) * 1000),
      ddPeopleSz: Math.round(rnd() * 10),
      ddTransSz: Math.round(rnd() * 30),
      ddSyUsdt: r4((rnd() - 0.3) * 200),
      ddYlSz: Math.round(rnd() * 20),
      ddKsSz: Math.round(rnd() * 10),
      ddTraderNearPrincipal: Math.round(100 + rnd() * 900),
      ddBjAll: 1000,
      ddTrans: trans,
      ddKs: Math.round(trans * 0.3),
      contractCoin: 'BTC/USDT',
      memberId: 20000 + i,
      syPer,
      isFellow: '0',
      ninetyEarningPer: r4((rnd() - 0.25) * 0.6),
      ddFrAll: 0,
      ddFrToday: 0,
      ddFrYes: 0,
      ddYl: Math.round(trans * 0.7),
      ddMaxLose: r4(rnd() * 0.3),
      ddWin: r4(rnd()),
      ddSyAll: r4(rnd() * 1000),
      ddSySz: 0,
      ddLr: 0,
      ddManage: String(Math.round(rnd() * 900000) / 10),
    };
  });
  return JSON.stringify({ code: 0, message: 'success', data });
}

const TEXT = replyText(TRADERS);
/** Keeps what the contenders build. */
let kept: unknown = null;

function records(text: string): GenDanItem[] {
  const reply = parseJson(text) as { data: unknown };
  const items = GenDanItem.listFromJson(reply.data);
  if (!items) throw new Error('the reply did not read');
  return items;
}

function measure(b: Bench): void {
  b.compare(
    'ranking',
    [
      { name: 'parse', call: () => void (kept = parseJson(TEXT)) },
      {
        name: 'records',
        call: () => {
          const items = records(TEXT);
          const paths = new Array<string>(items.length);
          for (let i = 0; i < items.length; i++) paths[i] = mainData(GenDanItem.seriesValues(items[i]), SPARK.width, SPARK.height).line;
          kept = paths;
        },
      },
      {
        name: 'figures',
        call: () => {
          const items = records(TEXT);
          const out = new Array<string>(items.length);
          for (let i = 0; i < items.length; i++) {
            const item = items[i];
            out[i] = mainData(GenDanItem.seriesValues(item), SPARK.width, SPARK.height).line + ninetyDayYield(item).text + getResultNumbers(item) + winRate(item);
          }
          kept = out;
        },
      },
    ],
    { rounds: 15 },
  );
  if (kept === null) throw new Error('nothing was kept');
}

function report(results: Results): void {
  console.log(`\nCopy-trading ranking, ${machineLine()}; ${results.method()}.`);
  console.log(`One reply of ${TRADERS} traders (${(TEXT.length / 1e6).toFixed(2)} MB of JSON, 90 points each).\n`);
  const rows: string[][] = [];
  let ok = true;
  for (const v of results.variants) {
    const c = results.get(v.name, 'ranking');
    const ratio = c.ratio('records', 'parse');
    if (v.name === 'jit' && ratio.median > TARGET) ok = false;
    rows.push([v.label ?? v.name, fmtTimeStat(c.time('parse')), fmtTimeStat(c.time('records')), fmtRatio(ratio), fmtTimeStat(c.time('figures')), fmtRatio(c.ratio('figures', 'parse'))]);
  }
  console.log(table(['', 'parseJson alone', 'records and sparklines', '÷ parse', 'with the three figures', '÷ parse'], rows));
  console.log(`\ntarget: records and sparklines ≤ ${TARGET}× parseJson alone, with the JIT — ${ok ? 'met' : 'MISSED'}`);
  if (!ok) process.exitCode = 1;
}

runBench({
  variants: [
    { name: 'jit', execArgv: [], label: 'with the JIT' },
    { name: 'jitless', execArgv: ['--jitless'], label: 'without the JIT' },
  ],
  processes: 3,
  measure,
  report,
});
