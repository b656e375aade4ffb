/**
 * The K-line pages' endpoints and feeds:
 * - GET "/market/history" and "/swap/history" (symbol, from, to, resolution): the candles of
 *   the period from "from" to "to" as rows [time ms, open, high, low, close, volume], oldest
 *   first, at most 1,000; deterministic for a symbol, resolution and candle time, and ending
 *   in the walk's live candle of that period (so the pushed candles carry on from it);
 * - POST "/mqtts/exchange/market/latest-trade" and "/mqtts/contract/market/latest-trade"
 *   (form symbol, size): the newest trades around the last price, newest first;
 * - GET "/uc/coin/getSymbolInfoByParams" (symbol, symbolType "1" spot or "2" contract): the
 *   coin information of the base coin (`data/kline.json`), an empty object for others;
 * - GET "/mqtts/exchange/exchange-rate/getAllRate": the rates (the POST form is the shell's);
 * - feeds: `contract-plate/S` for each contract symbol 4 times a second per side, and one more
 *   `exchange-trade/S` / `contract-trade/S` per symbol half a second after each walk step, so
 *   trades come twice a second (the walk itself sends thumbs and every period's candles once a
 *   second);
 * - admin POST "/__standin/klineCandle" {symbol, period, close, kind?}: moves the symbol's price
 *   to `close` and pushes the candle of `period` at its current time (the "last candle" of a
 *   chart of that period), then the thumb; answers the message sent.
 * Contract rules and swap favourites are the contract routes'; the trading rule values of a
 * contract market row (`contractRuleValues`) are these.
 */
import seed from '../data/kline.json';
import { LIVE_PERIODS, periodStart, seededRandom, topicSymbol, type LivePeriod, type MarketKind } from '../marketData';
import { coinOf } from '../contractDesk';
import { boundaryOf, parseMultipart } from '../multipart';
import { ok } from '../replies';
import type { RecordedRequest, StandIn } from '../types';
import { rateRows } from './shell';

export const KLINE_PATHS = {
  spotHistory: '/market/history',
  swapHistory: '/swap/history',
  spotTrades: '/mqtts/exchange/market/latest-trade',
  swapTrades: '/mqtts/contract/market/latest-trade',
  coinInfo: '/uc/coin/getSymbolInfoByParams',
  rates: '/mqtts/exchange/exchange-rate/getAllRate',
};

/** History resolution → the live period code of its candles. */
export const RESOLUTION_PERIODS: Record<string, LivePeriod> = {
  '1': '1m', '5': '5m', '15': '15m', '30': '30m', '60': '1h', '4h': '4h', '1D': '1d', '1W': '1w', '1M': '1M',
};

const PERIOD_MS: Partial<Record<LivePeriod, number>> = { '1m': 60_000, '5m': 300_000, '15m': 900_000, '30m': 1_800_000, '1h': 3_600_000, '4h': 14_400_000, '1d': 86_400_000, '1w': 604_800_000 };

/** The start of the candle after the one starting at `time`. */
export function nextStart(period: LivePeriod, time: number): number {
  const ms = PERIOD_MS[period];
  if (ms) return time + ms;
  const d = new Date(time);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
}

/** The trading rule values of a contract's market row: order sizes, the position limit and the price limits. */
export function contractRuleValues(symbol: string): Record<string, number> {
  const coin = coinOf(symbol);
  return coin ? { minShare: coin.minShare, maxShare: coin.maxShare, ...seed.contractRules } : {};
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function round(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/**
 * The rows of a history: one candle per period start from "from" to "to", walking backwards
 * from the live candle; each candle's moves come from a generator seeded by the symbol,
 * period and candle time, so the same candle is the same in every reply.
 */
export function historyRows(standIn: StandIn, kind: MarketKind, symbol: string, resolution: string, from: number, to: number): number[][] {
  const period = RESOLUTION_PERIODS[resolution];
  const live = period ? standIn.market.candle(kind, symbol, period) : undefined;
  const decimals = standIn.market.decimals(kind, symbol) ?? 2;
  if (!period || !live || !Number.isFinite(from) || !Number.isFinite(to) || from > to) return [];
  const times: number[] = [];
  const last = Math.min(periodStart(period, to), live.time);
  for (let t = periodStart(period, from); t <= last && times.length < seed.historyLimit * 4; t = nextStart(period, t)) times.push(t);
  const kept = times.slice(-seed.historyLimit);
  const rows: number[][] = [];
  let close = live.time === kept[kept.length - 1] ? live.close : live.open;
  for (let i = kept.length - 1; i >= 0; i--) {
    const time = kept[i];
    if (time === live.time) {
      rows.push([time, live.open, live.high, live.low, live.close, live.volume]);
      close = live.open;
      continue;
    }
    const random = seededRandom(hash(`${symbol}|${kind}|${period}|${time}|${seed.seed}`));
    const open = close * (1 + (random() * 2 - 1) * 0.004);
    const high = Math.max(open, close) * (1 + random() * 0.002);
    const low = Math.min(open, close) * (1 - random() * 0.002);
    const volume = round(1 + random() * 200, 4);
    rows.push([time, round(open, decimals), round(high, decimals), round(low, decimals), round(close, decimals), volume]);
    close = open;
  }
  return rows.reverse();
}

function formFields(req: RecordedRequest): Record<string, string> {
  const boundary = boundaryOf(req.contentType);
  if (!boundary) return req.query;
  const out: Record<string, string> = {};
  for (const part of parseMultipart(Buffer.from(req.body, 'utf8'), boundary)) if (part.filename === undefined) out[part.name] = part.data.toString('utf8');
  return out;
}

export function register(standIn: StandIn): void {
  let random = seededRandom(seed.seed);
  const resetAll = standIn.reset.bind(standIn);
  standIn.reset = () => {
    resetAll();
    random = seededRandom(seed.seed);
  };

  const history = (kind: MarketKind) => (req: RecordedRequest) => {
    const q = req.query;
    return { json: historyRows(standIn, kind, q.symbol ?? '', q.resolution ?? '', Number(q.from), Number(q.to)) };
  };
  standIn.route('GET', KLINE_PATHS.spotHistory, history('spot'));
  standIn.route('GET', KLINE_PATHS.swapHistory, history('contract'));

  const trade = (kind: MarketKind, symbol: string, time: number) => {
    const last = standIn.market.thumb(kind, symbol)?.close ?? 0;
    const decimals = standIn.market.decimals(kind, symbol) ?? 2;
    const buy = random() < 0.5;
    return { symbol, price: round(last * (1 + (random() * 2 - 1) * 0.0005), decimals), amount: round(0.001 + random() * 2, 4), direction: buy ? 'BUY' : 'SELL', time };
  };
  const latest = (kind: MarketKind) => (req: RecordedRequest) => {
    const f = formFields(req);
    const symbol = f.symbol ?? '';
    if (!standIn.market.thumb(kind, symbol)) return { json: [] };
    const size = Math.max(0, Math.min(seed.latestTrades, Number(f.size) || seed.latestTrades));
    const now = Date.now();
    return { json: Array.from({ length: size }, (_, i) => trade(kind, symbol, now - i * 1500)) };
  };
  standIn.route('POST', KLINE_PATHS.spotTrades, latest('spot'));
  standIn.route('POST', KLINE_PATHS.swapTrades, latest('contract'));

  standIn.route('GET', KLINE_PATHS.coinInfo, (req) => {
    const base = (req.query.symbol ?? '').split('/')[0];
    const info = (seed.coinInfo as Record<string, Record<string, unknown>>)[base];
    return { json: ok(info ?? {}) };
  });
  standIn.route('GET', KLINE_PATHS.rates, () => ({ json: ok(rateRows(standIn)) }));

  standIn.adminRoute('klineCandle', (input) => {
    const kind: MarketKind = input.kind === 'contract' ? 'contract' : 'spot';
    const period = LIVE_PERIODS.find((p) => p === input.period);
    const symbol = typeof input.symbol === 'string' ? input.symbol : '';
    const close = Number(input.close);
    const message = period ? standIn.market.scriptCandle(kind, symbol, period, close) : null;
    return message ? { ok: true, message } : { ok: false, error: 'a known symbol, a live period and a close above 0' };
  });

  // Contract books 4 times a second; one more trade per symbol between the walk's steps.
  const levels = (symbol: string, side: 'ask' | 'bid') => {
    const last = standIn.market.thumb('contract', symbol)?.close ?? 0;
    const decimals = standIn.market.decimals('contract', symbol) ?? 2;
    const step = Math.max(10 ** -decimals, round(last * 0.0002, decimals));
    return Array.from({ length: 10 }, (_, i) => ({
      price: round(side === 'ask' ? last + step * (i + 1) : Math.max(step, last - step * (i + 1)), decimals),
      amount: round(0.0001 + random() * 2, 4),
    }));
  };
  const plates = setInterval(() => {
    if (!standIn.market.running) return;
    for (const symbol of standIn.market.symbols('contract')) {
      const topic = `contract-plate/${topicSymbol(symbol)}`;
      standIn.market.publish(topic, { symbol, direction: 'SELL', items: levels(symbol, 'ask') });
      standIn.market.publish(topic, { symbol, direction: 'BUY', items: levels(symbol, 'bid') });
    }
  }, Math.round(1000 / seed.contractPlateHz));
  plates.unref?.();
  let trades: ReturnType<typeof setInterval> | null = null;
  const phase = setTimeout(() => {
    trades = setInterval(() => {
      if (!standIn.market.running) return;
      const now = Date.now();
      for (const kind of ['spot', 'contract'] as const) {
        for (const symbol of standIn.market.symbols(kind)) standIn.market.publish(`${kind === 'spot' ? 'exchange' : 'contract'}-trade/${topicSymbol(symbol)}`, trade(kind, symbol, now));
      }
    }, 1000);
    trades.unref?.();
  }, 500);
  phase.unref?.();
  const close = standIn.close.bind(standIn);
  standIn.close = () => {
    clearInterval(plates);
    clearTimeout(phase);
    if (trades) clearInterval(trades);
    return close();
  };
}
