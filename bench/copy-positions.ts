/**
 * The figures of the user's open copies, on exact decimals against the same
 * steps on doubles:
 *
 *   npx tsx bench/copy-positions.ts                 (three fresh processes)
 *   npx tsx bench/copy-positions.ts --processes 1
 *
 * 1,000 open copies (long and short, cross and isolated, four symbols), each
 * with its five texts: unrealised profit, yield, mark price, estimated
 * liquidation price and the colour's sign.
 *
 * - exact: `openCopyFigures` (decimal.js, 8 and 6 places, halves away from zero);
 * - doubles: the same steps on `FloatDoubleUtils`, the texts by `toFixed`;
 * - rebuild: `CopyRowFigures.of` for every row again at unchanged prices, after
 *   a first pass: what a rebuild of the page costs.
 *
 * Target: exact within 2× the doubles (median of the per-round ratios), and a
 * rebuild at unchanged prices works out no row.
 */
import { CopyRowFigures, openCopyFigures } from '../src/exchange/copytrade/copyFigures';
import { FloatDoubleUtils as D } from '../src/core/utils/FloatDoubleUtils';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Bench, type Results } from './harness';

const TARGET = 2;
const ROWS = 1000;
const PRICES = new Map([
  ['BTC/USDT', 65011.22],
  ['ETH/USDT', 3207.45],
  ['SOL/USDT', 166.77],
  ['DOGE/USDT', 0.16234],
]);
const OPENING: Record<string, number> = { 'BTC/USDT': 64000, 'ETH/USDT': 3300, 'SOL/USDT': 150.1, 'DOGE/USDT': 0.17 };
const SIZE: Record<string, number> = { 'BTC/USDT': 0.001, 'ETH/USDT': 0.01, 'SOL/USDT': 0.1, 'DOGE/USDT': 100 };
const RATE = () => 0.005;

type Row = Record<string, string | number>;

/** Deterministic rows, as `current/follow` carries them. */
function makeRows(): Row[] {
  const symbols = [...PRICES.keys()];
  return Array.from({ length: ROWS }, (_, i) => {
    const symbol = symbols[i % symbols.length];
    const leverage = [5, 10, 20, 50][i % 4];
    const volume = 1 + ((i * 7) % 40);
    const tradedPrice = Math.round(OPENING[symbol] * (1 + ((i % 13) - 6) / 200) * 10000) / 10000;
    const principal = Math.round(((volume * SIZE[symbol] * tradedPrice) / leverage) * 1e8) / 1e8;
    return {
      symbol,
      direction: i % 3 === 0 ? 'SELL' : 'BUY',
      patterns: i % 2 === 0 ? 'CROSSED' : 'FIXED',
      leverage,
      volume,
      shareNumber: SIZE[symbol],
      tradedPrice,
      principalAmount: principal,
      openFee: Math.round(principal * leverage * 0.0005 * 1e8) / 1e8,
    };
  });
}

const ROWS_DATA = makeRows();
let kept: unknown = null;

/** The page's steps on doubles. */
function doubleFigures(row: Row, price: number, rate: number): string {
  const E = row.tradedPrice as number;
  const V = row.volume as number;
  const S = row.shareNumber as number;
  const M = row.principalAmount as number;
  const long = row.direction === 'BUY';
  const q = D.divide(price, E);
  const r = long ? D.sub(q, 1) : D.sub(1, q);
  const profit = D.mul(D.mul(D.mul(r, V), S), E);
  const yld = D.mul1(D.divide(profit, M), 100);
  const d = D.mul(M, rate) + (row.openFee as number) - M;
  const share = D.divide(d, D.mul(D.mul(S, E), V));
  const k = long ? D.add(1, share) : D.sub(1, share);
  return `${profit.toFixed(4)}|${yld.toFixed(2)}%|${price.toFixed(4)}|${D.mul(k, E).toFixed(4)}|${profit > 0}`;
}

function measure(b: Bench): void {
  const cached = new CopyRowFigures((s) => PRICES.get(s), RATE);
  for (const row of ROWS_DATA) cached.of(row);
  b.compare(
    'figures',
    [
      {
        name: 'doubles',
        call: () => {
          const out = new Array<string>(ROWS);
          for (let i = 0; i < ROWS; i++) out[i] = doubleFigures(ROWS_DATA[i], PRICES.get(ROWS_DATA[i].symbol as string)!, 0.005);
          kept = out;
        },
      },
      {
        name: 'exact',
        call: () => {
          const out = new Array<unknown>(ROWS);
          for (let i = 0; i < ROWS; i++) out[i] = openCopyFigures(ROWS_DATA[i], PRICES.get(ROWS_DATA[i].symbol as string), 0.005);
          kept = out;
        },
      },
      {
        name: 'rebuild',
        call: () => {
          const out = new Array<unknown>(ROWS);
          for (let i = 0; i < ROWS; i++) out[i] = cached.of(ROWS_DATA[i]);
          kept = out;
        },
      },
    ],
    { rounds: 15 },
  );
  if (cached.computed !== ROWS) throw new Error(`a rebuild at unchanged prices worked out ${cached.computed - ROWS} rows again`);
  if (kept === null) throw new Error('nothing was kept');
}

function report(results: Results): void {
  console.log(`\nThe user's open copies, ${machineLine()}; ${results.method()}.`);
  console.log(`${ROWS} open copies, five figures each; a rebuild at unchanged prices worked out 0 rows again.\n`);
  const rows: string[][] = [];
  let ok = true;
  for (const v of results.variants) {
    const c = results.get(v.name, 'figures');
    const ratio = c.ratio('exact', 'doubles');
    if (ratio.median > TARGET) ok = false;
    rows.push([v.label ?? v.name, fmtTimeStat(c.time('doubles')), fmtTimeStat(c.time('exact')), fmtRatio(ratio), fmtTimeStat(c.time('rebuild'))]);
  }
  console.log(table(['', 'doubles (FloatDoubleUtils)', 'exact decimals', 'exact ÷ doubles', 'rebuild, unchanged prices'], rows));
  console.log(`\ntarget: exact ≤ ${TARGET}× the doubles — ${ok ? 'met' : 'MISSED'}`);
  if (!ok) process.exitCode = 1;
}

runBench({
  variants: [{ name: 'jit', execArgv: [], label: 'with the JIT' }],
  processes: 3,
  measure,
  report,
});
