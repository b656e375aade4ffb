/**
 * Deterministic market data for the broker: a seeded random walk of a few
 * spot and contract symbols, published on the public streams, and answers to
 * the request words that clients publish (a JSON text of memberId and symbol
 * as the topic, the word as the payload).
 *
 * Topic forms: "exchange-market" / "contract-market" (JSON array of thumb
 * rows), "<word>/<SYM>" for thumb, plate, kline and trade streams (symbol with
 * "/" written as "-"), "favor-all/<memberId>", "contract-favor/<memberId>",
 * "exchange-wallet/<memberId>/<SYM>" and the order lists of a member.
 */
import markets from './data/markets.json';

export type MarketKind = 'spot' | 'contract';

export const STREAMS = {
  spot: { list: 'exchange-market', thumb: 'exchange-thumb', plate: 'exchange-plate', kline: 'exchange-kline', trade: 'exchange-trade', favourites: 'favor-all' },
  contract: { list: 'contract-market', thumb: 'contract-thumb', plate: 'contract-plate', kline: 'contract-kline', trade: 'contract-trade', favourites: 'contract-favor' },
} as const;

/** Live period codes carried in the "period" field of pushed candles. */
export const LIVE_PERIODS = ['1m', '5m', '15m', '30m', '1h', '4h', '1d', '1w', '1M'] as const;
export type LivePeriod = (typeof LIVE_PERIODS)[number];

const PLATE_LEVELS = 10;
const AMOUNT_DECIMALS = 4;
const WATCH_LIMIT = 64;
const REPEAT_AFTER_MS = 300;

export interface ThumbRow {
  symbol: string;
  open: number;
  high: number;
  low: number;
  close: number;
  chg: number;
  change: number;
  volume: number;
  turnover: number;
  contractCoinId?: number;
}

export interface RequestContext {
  word: string;
  memberId: string;
  symbol?: string;
  /** The topic object as received. */
  request: Record<string, unknown>;
  publish(topic: string, payload: unknown): void;
}

export type RequestHandler = (ctx: RequestContext) => void;

export interface RequestOptions {
  /** Answers of a watched request are repeated this often (on the walk's steps); every step when absent. */
  repeatMs?: number;
}

export interface MarketDataOptions {
  publish: (topic: string, payload: string) => void;
  seed?: number;
  now?: () => number;
  intervalMs?: number;
}

export interface Candle {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

interface SymbolState {
  kind: MarketKind;
  symbol: string;
  decimals: number;
  contractCoinId?: number;
  price: number; // in ticks of 10^-decimals
  open: number;
  high: number;
  low: number;
  volume: number; // in units of 10^-AMOUNT_DECIMALS
  turnover: number; // in quote units
  candles: Map<LivePeriod, Candle>;
}

/** The topic form of a symbol: "BTC/USDT" → "BTC-USDT". */
export function topicSymbol(symbol: string): string {
  return symbol.replace(/\//g, '-');
}

/** mulberry32: small, fast and the same on every machine. */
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

const MINUTE = 60_000;
const PERIOD_MS: Partial<Record<LivePeriod, number>> = {
  '1m': MINUTE, '5m': 5 * MINUTE, '15m': 15 * MINUTE, '30m': 30 * MINUTE, '1h': 60 * MINUTE, '4h': 240 * MINUTE, '1d': 1440 * MINUTE,
};

/** Start of the candle of `period` that holds the instant `ms` (UTC; weeks start on Monday). */
export function periodStart(period: LivePeriod, ms: number): number {
  const fixed = PERIOD_MS[period];
  if (fixed) return Math.floor(ms / fixed) * fixed;
  const day = Math.floor(ms / (1440 * MINUTE));
  if (period === '1w') return (day - ((day + 3) % 7)) * 1440 * MINUTE;
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
}

/**
 * Decodes a request word. Words are ASCII, one byte per character; a payload
 * written two bytes per character (UTF-16) is read as well.
 */
export function decodeWord(payload: Buffer): string {
  const n = payload.length;
  if (n >= 2 && n % 2 === 0) {
    let oddZero = true;
    let evenZero = true;
    for (let i = 0; i < n; i += 2) {
      if (payload[i] !== 0) evenZero = false;
      if (payload[i + 1] !== 0) oddZero = false;
    }
    if (oddZero && !evenZero) return payload.toString('utf16le');
    if (evenZero && !oddZero) return Buffer.from(payload).swap16().toString('utf16le');
  }
  return payload.toString('latin1');
}

function decimalsOf(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function toUnits(text: string, decimals: number): number {
  return Math.round(Number(text) * 10 ** decimals);
}

function fromUnits(units: number, decimals: number): number {
  return Number((units / 10 ** decimals).toFixed(decimals));
}

export class MarketData {
  private readonly publishText: (topic: string, payload: string) => void;
  private readonly seed: number;
  private readonly now: () => number;
  private readonly intervalMs: number;
  private random!: () => number;
  private states: SymbolState[] = [];
  private favourites = new Map<string, Record<MarketKind, string[]>>();
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly repeats = new Map<string, number>();
  private readonly watched = new Map<string, { word: string; request: Record<string, unknown>; answeredAt: number }>();
  /** Whether each step publishes the two list topics (a feature's own list feed turns it off). */
  listsOnTick = true;
  /** Whether the walk's book messages of a kind are held back (a test reading a level needs the book still). */
  platesHeld: (kind: MarketKind) => boolean = () => false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(opts: MarketDataOptions) {
    this.publishText = opts.publish;
    this.seed = opts.seed ?? markets.seed;
    this.now = opts.now ?? Date.now;
    this.intervalMs = opts.intervalMs ?? 1000;
    this.installDefaultHandlers();
    this.reset();
  }

  /** Back to the first state of the walk; forgets favourites changes and watched requests. */
  reset(): void {
    this.random = seededRandom(this.seed);
    this.favourites.clear();
    this.watched.clear();
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    const now = this.now();
    const build = (kind: MarketKind, row: { symbol: string; price: string; volume: string; contractCoinId?: number }): SymbolState => {
      const decimals = decimalsOf(row.price);
      const price = toUnits(row.price, decimals);
      const state: SymbolState = {
        kind, symbol: row.symbol, decimals, price, open: price, high: price, low: price,
        volume: toUnits(row.volume, AMOUNT_DECIMALS), turnover: 0, candles: new Map(),
      };
      if (row.contractCoinId !== undefined) state.contractCoinId = row.contractCoinId;
      state.turnover = fromUnits(state.volume, AMOUNT_DECIMALS) * fromUnits(price, decimals);
      for (const p of LIVE_PERIODS) state.candles.set(p, { time: periodStart(p, now), open: price, high: price, low: price, close: price, volume: 0 });
      return state;
    };
    this.states = [
      ...markets.spot.map((row) => build('spot', row)),
      ...markets.contract.map((row) => build('contract', row)),
    ];
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.intervalMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }

  symbols(kind: MarketKind): string[] {
    return this.states.filter((s) => s.kind === kind).map((s) => s.symbol);
  }

  thumbs(kind: MarketKind): ThumbRow[] {
    return this.states.filter((s) => s.kind === kind).map((s) => this.thumbOf(s));
  }

  thumb(kind: MarketKind, symbol: string): ThumbRow | undefined {
    const s = this.stateOf(kind, symbol);
    return s ? this.thumbOf(s) : undefined;
  }

  /** The live candle of a symbol and period as the kline stream carries it (prices and volume as numbers). */
  candle(kind: MarketKind, symbol: string, period: LivePeriod): Candle | undefined {
    const s = this.stateOf(kind, symbol);
    const c = s?.candles.get(period);
    if (!s || !c) return undefined;
    return { time: c.time, open: fromUnits(c.open, s.decimals), high: fromUnits(c.high, s.decimals), low: fromUnits(c.low, s.decimals), close: fromUnits(c.close, s.decimals), volume: fromUnits(c.volume, AMOUNT_DECIMALS) };
  }

  /** The price decimals of a symbol (those of its seeded price). */
  decimals(kind: MarketKind, symbol: string): number | undefined {
    return this.stateOf(kind, symbol)?.decimals;
  }

  /**
   * Moves a symbol's price to `close` (its live candles of every period take it
   * as their close) and publishes the candle of `period` with its current time,
   * then the thumb; returns the candle message, or null for an unknown symbol.
   */
  scriptCandle(kind: MarketKind, symbol: string, period: LivePeriod, close: number): Record<string, unknown> | null {
    const s = this.stateOf(kind, symbol);
    if (!s || !(close > 0)) return null;
    s.price = Math.max(1, Math.round(close * 10 ** s.decimals));
    s.high = Math.max(s.high, s.price);
    s.low = Math.min(s.low, s.price);
    for (const c of s.candles.values()) {
      c.close = s.price;
      c.high = Math.max(c.high, s.price);
      c.low = Math.min(c.low, s.price);
    }
    const c = s.candles.get(period)!;
    const words = STREAMS[s.kind];
    const sym = topicSymbol(s.symbol);
    const message = {
      symbol: s.symbol,
      period,
      time: c.time,
      openPrice: fromUnits(c.open, s.decimals),
      highestPrice: fromUnits(c.high, s.decimals),
      lowestPrice: fromUnits(c.low, s.decimals),
      closePrice: fromUnits(c.close, s.decimals),
      volume: fromUnits(c.volume, AMOUNT_DECIMALS),
    };
    this.send(`${words.kline}/${sym}`, message);
    this.send(`${words.thumb}/${sym}`, this.thumbOf(s));
    return message;
  }

  setFavourites(memberId: string, kind: MarketKind, symbols: string[]): void {
    const current = this.favouritesOf(memberId);
    this.favourites.set(memberId, { ...current, [kind]: [...symbols] });
  }

  favouritesOf(memberId: string): Record<MarketKind, string[]> {
    if (memberId === '') return { spot: [], contract: [] };
    return this.favourites.get(memberId) ?? { spot: [...markets.favourites.spot], contract: [...markets.favourites.contract] };
  }

  /** Adds or replaces what the broker side does on a request word. */
  onRequest(word: string, handler: RequestHandler, options: RequestOptions = {}): void {
    this.handlers.set(word, handler);
    if (options.repeatMs !== undefined) this.repeats.set(word, options.repeatMs);
    else this.repeats.delete(word);
  }

  /** Publishes one message on the broker (an object is sent as its JSON text). */
  publish(topic: string, payload: unknown): void {
    this.send(topic, payload);
  }

  /**
   * A message a client published. Request messages are answered at once and
   * once more a moment later (the client usually subscribes right after
   * asking); while the walk runs, their answers are refreshed on every step.
   */
  handleClientPublish(topic: string, payload: Buffer): void {
    let request: unknown;
    try {
      request = JSON.parse(topic);
    } catch {
      return;
    }
    if (request === null || typeof request !== 'object' || Array.isArray(request)) return;
    const word = decodeWord(payload);
    if (!this.handlers.has(word)) return;
    const req = request as Record<string, unknown>;
    this.answer(word, req);
    const key = `${word}\n${topic}`;
    this.watched.delete(key);
    this.watched.set(key, { word, request: req, answeredAt: this.now() });
    while (this.watched.size > WATCH_LIMIT) this.watched.delete(this.watched.keys().next().value as string);
    const t = setTimeout(() => {
      this.pending.delete(t);
      this.answer(word, req);
    }, REPEAT_AFTER_MS);
    t.unref?.();
    this.pending.add(t);
  }

  /** One step of the walk for every symbol, and everything it publishes. */
  tick(): void {
    const now = this.now();
    for (const s of this.states) this.step(s, now);
    if (this.listsOnTick) for (const kind of ['spot', 'contract'] as const) this.send(STREAMS[kind].list, this.thumbs(kind));
    for (const w of this.watched.values()) {
      const every = this.repeats.get(w.word);
      if (every !== undefined && now - w.answeredAt < every) continue;
      w.answeredAt = now;
      this.answer(w.word, w.request);
    }
  }

  private answer(word: string, request: Record<string, unknown>): void {
    const handler = this.handlers.get(word);
    if (!handler) return;
    const memberId = request.memberId === undefined || request.memberId === null ? '' : String(request.memberId);
    const ctx: RequestContext = { word, memberId, request, publish: (topic, payload) => this.send(topic, payload) };
    if (typeof request.symbol === 'string') ctx.symbol = request.symbol;
    try {
      handler(ctx);
    } catch {}
  }

  private installDefaultHandlers(): void {
    this.onRequest('exchange-market', (ctx) => ctx.publish(STREAMS.spot.list, this.thumbs('spot')));
    this.onRequest('market/all-favor', (ctx) => {
      ctx.publish(`${STREAMS.spot.favourites}/${ctx.memberId}`, this.favouriteRows(ctx.memberId, 'spot'));
    });
    this.onRequest('contract/contract-favor', (ctx) => {
      ctx.publish(`${STREAMS.contract.favourites}/${ctx.memberId}`, this.favouriteRows(ctx.memberId, 'contract'));
    });
    this.onRequest('market/market-wallet', (ctx) => {
      if (!ctx.symbol || ctx.memberId === '') return;
      const sym = topicSymbol(ctx.symbol);
      ctx.publish(`exchange-wallet/${ctx.memberId}/${sym}`, { mvUseBalance: markets.wallet.base, usdtBalance: markets.wallet.usdt });
      ctx.publish(`current-exchange-order/${ctx.memberId}/${sym}`, []);
      ctx.publish(`exchange-spot/${ctx.memberId}/${sym}`, []);
    });
    // Heard, nothing to send.
    for (const word of ['exchange-order-trade', 'contract/contract-pageinfo-cancel', 'contract/contract-current-cancel', 'contract/contract-takeposition-cancel']) {
      this.onRequest(word, () => {});
    }
  }

  private favouriteRows(memberId: string, kind: MarketKind): ThumbRow[] {
    const rows: ThumbRow[] = [];
    for (const symbol of this.favouritesOf(memberId)[kind]) {
      const row = this.thumb(kind, symbol);
      if (row) rows.push(row);
    }
    return rows;
  }

  private stateOf(kind: MarketKind, symbol: string): SymbolState | undefined {
    return this.states.find((s) => s.kind === kind && s.symbol === symbol);
  }

  private send(topic: string, payload: unknown): void {
    try {
      this.publishText(topic, typeof payload === 'string' ? payload : JSON.stringify(payload));
    } catch {}
  }

  private thumbOf(s: SymbolState): ThumbRow {
    const row: ThumbRow = {
      symbol: s.symbol,
      open: fromUnits(s.open, s.decimals),
      high: fromUnits(s.high, s.decimals),
      low: fromUnits(s.low, s.decimals),
      close: fromUnits(s.price, s.decimals),
      chg: Number((((s.price - s.open) / s.open) * 100).toFixed(2)),
      change: fromUnits(s.price - s.open, s.decimals),
      volume: fromUnits(s.volume, AMOUNT_DECIMALS),
      turnover: Number(s.turnover.toFixed(2)),
    };
    if (s.contractCoinId !== undefined) row.contractCoinId = s.contractCoinId;
    return row;
  }

  private step(s: SymbolState, now: number): void {
    const words = STREAMS[s.kind];
    const sym = topicSymbol(s.symbol);
    const maxStep = Math.max(1, Math.round(s.price * 0.0008));
    const delta = Math.round((this.random() * 2 - 1) * maxStep);
    s.price = Math.max(1, s.price + delta);
    s.high = Math.max(s.high, s.price);
    s.low = Math.min(s.low, s.price);
    const amount = 1 + Math.floor(this.random() * 5000);
    s.volume += amount;
    const price = fromUnits(s.price, s.decimals);
    const amountValue = fromUnits(amount, AMOUNT_DECIMALS);
    s.turnover += price * amountValue;

    this.send(`${words.thumb}/${sym}`, this.thumbOf(s));

    const spread = Math.max(1, Math.round(s.price * 0.0002));
    const asks = [];
    const bids = [];
    for (let i = 0; i < PLATE_LEVELS; i++) {
      asks.push({ price: fromUnits(s.price + (i + 1) * spread, s.decimals), amount: fromUnits(1 + Math.floor(this.random() * 20000), AMOUNT_DECIMALS) });
      bids.push({ price: fromUnits(Math.max(1, s.price - (i + 1) * spread), s.decimals), amount: fromUnits(1 + Math.floor(this.random() * 20000), AMOUNT_DECIMALS) });
    }
    if (!this.platesHeld(s.kind)) {
      this.send(`${words.plate}/${sym}`, { symbol: s.symbol, direction: 'SELL', items: asks });
      this.send(`${words.plate}/${sym}`, { symbol: s.symbol, direction: 'BUY', items: bids });
    }

    for (const period of LIVE_PERIODS) {
      const time = periodStart(period, now);
      let c = s.candles.get(period)!;
      if (c.time !== time) {
        c = { time, open: c.close, high: c.close, low: c.close, close: c.close, volume: 0 };
        s.candles.set(period, c);
      }
      c.close = s.price;
      c.high = Math.max(c.high, s.price);
      c.low = Math.min(c.low, s.price);
      c.volume += amount;
      this.send(`${words.kline}/${sym}`, {
        symbol: s.symbol,
        period,
        time: c.time,
        openPrice: fromUnits(c.open, s.decimals),
        highestPrice: fromUnits(c.high, s.decimals),
        lowestPrice: fromUnits(c.low, s.decimals),
        closePrice: price,
        volume: fromUnits(c.volume, AMOUNT_DECIMALS),
      });
    }

    this.send(`${words.trade}/${sym}`, { symbol: s.symbol, price, amount: amountValue, direction: delta >= 0 ? 'BUY' : 'SELL', time: now });
  }
}
