/**
 * The list feed of the market screens: "exchange-market" and
 * "contract-market" in full, at a set rate and with the spot list padded to a
 * set number of symbols. By default the market walk publishes both lists once
 * a second with its own symbols; `configure({count, perSecond})` takes the
 * lists over (the walk stops publishing them) with `count` spot rows: the
 * walk's symbols first, then made-up ones ("S001/USDT"…) that move on every
 * publication, deterministically. `configure(null)` hands the lists back.
 */
import { seededRandom, type MarketData, type ThumbRow } from './marketData';

export interface ListFeedSettings {
  /** Spot rows in each message (at least the walk's own symbols). */
  count: number;
  /** Messages of each list per second. */
  perSecond: number;
}

const MAX_COUNT = 5_000;
const MAX_RATE = 50;

interface Synthetic {
  symbol: string;
  open: number;
  price: number;
  volume: number;
}

/** Reads `{count, perSecond}` as given to the admin switch; null turns the feed off. */
export function readFeedSettings(value: unknown): ListFeedSettings | null {
  if (value === null || value === undefined || typeof value !== 'object') return null;
  const { count, perSecond } = value as Record<string, unknown>;
  if (count === null || count === undefined) return null;
  const n = Math.trunc(Number(count));
  const rate = Number(perSecond ?? 1);
  if (!Number.isFinite(n) || n < 0 || !Number.isFinite(rate) || rate <= 0) return null;
  return { count: Math.min(n, MAX_COUNT), perSecond: Math.min(rate, MAX_RATE) };
}

export class ListFeed {
  private settings: ListFeedSettings | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private synthetic: Synthetic[] = [];
  private random = seededRandom(1);

  constructor(private readonly market: MarketData) {}

  get current(): ListFeedSettings | null {
    return this.settings;
  }

  configure(settings: ListFeedSettings | null): void {
    this.stopTimer();
    this.settings = settings;
    this.random = seededRandom(settings ? settings.count * 31 + 7 : 1);
    this.synthetic = [];
    this.market.listsOnTick = settings === null;
    if (!settings) return;
    const own = this.market.symbols('spot').length;
    for (let i = 0; i < settings.count - own; i++) {
      const price = 1 + Math.round(this.random() * 99_000) / 100;
      this.synthetic.push({ symbol: `S${String(i + 1).padStart(3, '0')}/USDT`, open: price, price, volume: Math.round(this.random() * 1e6) / 100 });
    }
    this.timer = setInterval(() => this.publish(), Math.max(20, Math.round(1000 / settings.perSecond)));
    this.timer.unref?.();
  }

  /** The spot rows a message (or the symbol-thumb reply) carries now. */
  spotRows(): ThumbRow[] {
    const rows = this.market.thumbs('spot');
    if (!this.settings) return rows;
    for (const s of this.synthetic) {
      const chg = Number((((s.price - s.open) / s.open) * 100).toFixed(2));
      rows.push({ symbol: s.symbol, open: s.open, high: s.price, low: s.price, close: s.price, chg, change: Number((s.price - s.open).toFixed(2)), volume: s.volume, turnover: Number((s.volume * s.price).toFixed(2)) });
    }
    return rows;
  }

  private publish(): void {
    for (const s of this.synthetic) {
      s.price = Math.max(0.01, Math.round((s.price * (1 + (this.random() * 2 - 1) * 0.002)) * 100) / 100);
      s.volume = Math.round((s.volume + this.random() * 10) * 100) / 100;
    }
    this.market.publish('exchange-market', this.spotRows());
    this.market.publish('contract-market', this.market.thumbs('contract'));
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  close(): void {
    this.configure(null);
  }
}
