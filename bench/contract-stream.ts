/**
 * The perpetual screen's broker traffic, its handler against a bare
 * parse-and-replace of the same messages:
 *
 *   npx tsx bench/contract-stream.ts                 (three fresh processes per variant)
 *   npx tsx bench/contract-stream.ts --processes 1
 *   npx tsx bench/contract-stream.ts --variant jitless   (only without the JIT, the nearest thing here to a phone's interpreter)
 *
 * One second of a busy symbol: 20 book messages ("contract-plate", ten per
 * side, 20 levels each), 10 one-minute candles ("contract-kline") and one
 * daily change ("contract-thumb"), in that mix, while the screen holds 20
 * positions and 50 orders of the member. A call handles one message.
 *
 * - bare: the payload read by the same lossless JSON reader and put into a
 *   new state object in place of the field it carries;
 * - screen: `handleMqttMessage` of the screen's controller (book rows with
 *   their padding, last price, its cache and the openable maximum, the
 *   change text) and the four views' store bindings (book, position cards,
 *   title, order entry), each comparing its slice as the views do.
 *
 * After the timed rounds one pass counts the redraws each view would make:
 * a book message must redraw no position card.
 */
import { parseJson } from '../src/core/http/json';
import { ExchangeContractUstandardController, type ContractScreenState } from '../src/exchange/contract/ExchangeContractUstandardController';
import { contractWorld, logIn, SYMBOL_ROWS } from '../src/exchange/contract/__tests__/contractHarness';
import { fmtRatio, fmtTimeStat, machineLine, runBench, table, type Bench, type Results } from './harness';

const TARGET = 2;
const MEMBER = '10001';
const SYMBOL = 'BTC/USDT';

interface Message {
  topic: string;
  text: string;
  kind: 'plate' | 'kline' | 'thumb';
}

function levels(base: number, sign: number, seed: number) {
  return Array.from({ length: 20 }, (_, i) => ({ price: Number((base + sign * (i + 1) * 13.01).toFixed(2)), amount: Number(((((seed + i) * 7919) % 997) / 100 + 0.01).toFixed(4)) }));
}

/** One second of the symbol's public streams: plates of both sides, candles, one change. */
function second(): Message[] {
  const out: Message[] = [];
  for (let i = 0; i < 31; i++) {
    const price = 65000 + i * 0.5;
    if (i === 30) out.push({ kind: 'thumb', topic: 'contract-thumb/BTC-USDT', text: JSON.stringify({ symbol: SYMBOL, close: price, chg: -0.37, high: 65500, low: 64200, volume: 830.5 }) });
    else if (i % 3 === 2) {
      out.push({
        kind: 'kline',
        topic: 'contract-kline/BTC-USDT',
        text: JSON.stringify({ symbol: SYMBOL, period: '1m', time: 1718000040000, openPrice: 64990.5, highestPrice: price + 3, lowestPrice: price - 4, closePrice: price, volume: 12.3456 }),
      });
    } else {
      const sell = i % 2 === 0;
      out.push({ kind: 'plate', topic: 'contract-plate/BTC-USDT', text: JSON.stringify({ symbol: SYMBOL, direction: sell ? 'SELL' : 'BUY', items: levels(price, sell ? 1 : -1, i) }) });
    }
  }
  return out;
}

function positions(): string {
  return JSON.stringify(
    Array.from({ length: 20 }, (_, i) => ({
      symbol: SYMBOL,
      direction: i % 2 ? 'SELL' : 'BUY',
      patterns: i % 3 ? 'CROSSED' : 'FIXED',
      jointType: i % 2,
      leverage: 20,
      tradeType: 0,
      volume: 10 + i,
      shareNumber: 0.001,
      principalAmount: 32.5,
      openFee: 0.32,
      tradedPrice: 64000 + i * 10,
      contractId: 1,
      walletInfoId: `9007199254740${993 + i}`,
      openOrderId: `9007199254741${100 + i}`,
    })),
  );
}

function orders(): string {
  return JSON.stringify(
    Array.from({ length: 50 }, (_, i) => ({ id: 9_007_199_254_742_000 + i, symbol: SYMBOL, entrustType: 'OPEN', direction: 'BUY', type: 'LIMIT_PRICE', entrustPrice: 60000 + i, volume: 5, tradedVolume: 0, tradedPrice: 0, createTime: 1718000000000 })),
  );
}

/** A view's binding: its slice read after every change, redrawn when a member differs. */
class Binding {
  redraws = 0;
  private last: unknown[] | null = null;
  constructor(readonly select: (s: ContractScreenState) => unknown[]) {}
  changed(s: ContractScreenState): void {
    const next = this.select(s);
    if (this.last && next.every((v, i) => Object.is(v, this.last![i]))) return;
    this.last = next;
    this.redraws += 1;
  }
}

/** A screen on BTC/USDT with the member's lists, and its four views bound to its store. */
function screenWithViews() {
  const w = contractWorld();
  logIn(w, MEMBER);
  const screen = new ExchangeContractUstandardController(w.deps);
  screen.init();
  w.api.reply('symbolThumb', SYMBOL_ROWS);
  w.clock.advance(2000);
  w.api.reply('coinInfo', { code: 0, data: { shareNumber: 0.001, maxShare: 100000, minShare: 1 } });
  w.api.reply('ruleList', { code: 0, data: [{ ccrLeverge: 20, ccrVolume: 5000 }] });
  screen.handleMqttMessage(`contract-pageinfo/${MEMBER}/BTC-USDT`, JSON.stringify({ leverage: '1,5,10,20', usdtBalance: 10000, buyProportion: 0.95, sellProportion: 0.95, feePercent: 0.0001 }));
  screen.handleMqttMessage(`contract-takeposition/${MEMBER}/BTC-USDT`, positions());
  screen.handleMqttMessage(`contract-current/${MEMBER}/BTC-USDT`, orders());
  const views = {
    book: new Binding((s) => [s.askRows, s.bidRows, s.lastPrice, s.lastPriceLocal, s.fundingText, s.bookMode, s.priceStep]),
    cards: new Binding((s) => [s.positions, s.copyPositions, s.currentOrders, s.planOrders, s.priceTick, s.listTab]),
    title: new Binding((s) => [s.currentSymbol, s.changeText, s.isRising, s.orderTradeType]),
    entry: new Binding((s) => [s.side, s.orderType, s.unitType, s.leverageText, s.availableUsdt, s.maxOpenable, s.sliderValue, s.loggedIn]),
  };
  for (const v of Object.values(views)) {
    v.changed(screen.state);
    screen.store.subscribe(() => v.changed(screen.state));
  }
  return { screen, views };
}

const STREAM = second();
/** Keeps what the bare contender builds. */
let kept: unknown = null;

function measure(b: Bench): void {
  const { screen } = screenWithViews();
  let bare: Record<string, unknown> = { asks: [], bids: [], lastPrice: '', change: null, positions: JSON.parse(positions()), orders: JSON.parse(orders()) };
  b.compare('stream', [
    {
      name: 'bare',
      call: (i) => {
        const m = STREAM[i % STREAM.length];
        const value = parseJson(m.text) as Record<string, unknown>;
        if (m.kind === 'plate') bare = { ...bare, [value.direction === 'SELL' ? 'asks' : 'bids']: value.items };
        else if (m.kind === 'kline') bare = { ...bare, lastPrice: value.closePrice };
        else bare = { ...bare, change: value.chg };
        kept = bare;
      },
    },
    {
      name: 'screen',
      call: (i) => {
        const m = STREAM[i % STREAM.length];
        screen.handleMqttMessage(m.topic, m.text);
      },
    },
  ]);
  screen.dispose();
  if (kept === null) throw new Error('the bare contender kept nothing');
}

/** One pass over a second of the stream: each view's redraws by kind of message. */
function redrawCounts(): Record<string, Record<string, number>> {
  const { screen, views } = screenWithViews();
  const counts: Record<string, Record<string, number>> = {};
  for (const m of STREAM) {
    const before = Object.fromEntries(Object.entries(views).map(([k, v]) => [k, v.redraws]));
    screen.handleMqttMessage(m.topic, m.text);
    for (const [k, v] of Object.entries(views)) {
      counts[m.kind] ??= {};
      counts[m.kind][k] = (counts[m.kind][k] ?? 0) + v.redraws - before[k];
    }
  }
  screen.dispose();
  return counts;
}

const VARIANTS = [
  { name: 'jit', execArgv: [], label: 'with the JIT' },
  { name: 'jitless', execArgv: ['--jitless'], label: 'without the JIT' },
];

function report(results: Results): void {
  const counts = redrawCounts();
  console.log(`\nContract stream, ${machineLine()}; ${results.method()}.`);
  console.log("One message of a second's mix (20 plate, 10 kline, 1 thumb) over 20 positions and 50 orders.\n");
  const rows: string[][] = [];
  let ok = counts.plate.cards === 0;
  for (const v of results.variants) {
    if (!results.has(v.name, 'stream')) continue;
    const c = results.get(v.name, 'stream');
    const ratio = c.ratio('screen', 'bare');
    ok &&= ratio.median <= TARGET;
    rows.push([v.label ?? v.name, fmtTimeStat(c.time('bare')), fmtTimeStat(c.time('screen')), fmtRatio(ratio), c.processRatios('screen', 'bare').map((r) => `${r.toFixed(2)}×`).join(', ')]);
  }
  console.log(table(['', 'bare parse-and-replace', 'screen handler and view bindings', 'screen ÷ bare', 'per process'], rows));
  console.log('\nRedraws in one second of the stream, by message kind:');
  console.log(table(['messages', 'book', 'position cards', 'title', 'order entry'], Object.entries(counts).map(([kind, v]) => [kind, String(v.book), String(v.cards), String(v.title), String(v.entry)])));
  console.log(`\ntarget: ≤ ${TARGET}× the bare handler and no card redrawn by a book message — ${ok ? 'met' : 'MISSED'}`);
  if (!ok) process.exitCode = 1;
}

runBench({ variants: VARIANTS, measure, report, processes: 3 });
