/**
 * The arithmetic of the perpetual contract screens, in exact decimals: the
 * unrealised profit, return rate and liquidation price of a position, the
 * openable maximum of the order-entry column and the leverage sheet, the
 * closable maximum and expected profit of the close sheet, the funding
 * countdown and the order-book rows. Nothing here divides by zero: a missing
 * or zero price, size or sum gives 0 (or no figure), never Infinity or NaN.
 */
import Decimal from 'decimal.js';
import { isLosslessNumber } from '#/core/http/json';
import { fixedText } from '#/core/utils/exactDecimal';
import { realText } from '#/core/utils/realText';

/** Decimals wide enough for prices times sizes times balances. */
export const Dec = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -40, toExpPos: 40 });
export type Dec = Decimal;

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value as the replies and inputs carry it (number, big number, numeric text, decimal) read exactly; null otherwise. */
export function dec(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : null;
  if (isLosslessNumber(value)) return new Dec(String(value));
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return new Dec(value.trim());
  return null;
}

/** `dec` with 0 in place of a missing value. */
export function decOr0(value: unknown): Decimal {
  return dec(value) ?? new Dec(0);
}

/** Whether a typed text reads as a number above 0. */
export function isPositive(text: string): boolean {
  const d = dec(text);
  return d !== null && d.gt(0);
}

/** N decimals, halves away from zero, no "-0.00". */
export function fixed(value: Decimal, places: number): string {
  return fixedText(value, places, Decimal.ROUND_HALF_UP);
}

/** A value cut (not rounded) to N decimals. */
export function cut(value: Decimal, places: number): string {
  return fixedText(value, places, Decimal.ROUND_DOWN);
}

/** Plain decimal text without an exponent or trailing zeros ("0.03", "1500"). */
export function plain(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

/** A real number's text form (a whole one keeps ".0": "210000.0", "1.0"), worked out exactly first. */
export function realTextOf(value: Decimal): string {
  return realText(value.toNumber());
}

/** A value's text form: texts as they stand, numbers as JSON writes them, "" for absent ones. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Decimal) return plain(value);
  if (isLosslessNumber(value)) return String(value);
  return String(value);
}

// ---------------------------------------------------------------- positions

/** One open position as the broker sends it, with the keys the screen adds. */
export type PositionRow = Record<string, unknown>;

export interface PositionInputs {
  /** Last price of the row's symbol, undefined when none is known. */
  price: number | undefined;
  /** Available USDT of the contract account (used by cross-margin rows). */
  availableUsdt: number;
  /** Maintenance-margin rate of the row's symbol at a leverage. */
  marginRate: (symbol: string, leverage: number) => number;
}

export function isLong(row: PositionRow): boolean {
  return row.direction === 'BUY';
}

export function isCross(row: PositionRow): boolean {
  return row.patterns === 'CROSSED';
}

/**
 * Adds `shouyi` (unrealised profit, USDT), `shouyiLv` (return in percent)
 * and `qiangping` (estimated liquidation price) to a row, each a Decimal, or
 * removes the key when the figure cannot be worked out (no last price, no
 * margin, a zero position).
 *
 * Profit: (P − E)·V·S for a long, (E − P)·V·S for a short. Liquidation:
 * E·(1 ± (M − B′) ÷ N) with N = S·E·V, M = B·rate + fee; cross margin
 * B = margin + available, B′ = B + profit; isolated B = B′ = margin.
 */
export function setPriceChiChang(row: PositionRow, inputs: PositionInputs): void {
  const symbol = typeof row.symbol === 'string' ? row.symbol : '';
  const E = decOr0(row.tradedPrice);
  const V = decOr0(row.volume);
  const S = decOr0(row.shareNumber);
  const principal = decOr0(row.principalAmount);
  const long = isLong(row);
  const P = inputs.price === undefined || !Number.isFinite(inputs.price) ? null : new Dec(inputs.price);

  let profit: Decimal | null = null;
  if (P !== null) profit = (long ? P.minus(E) : E.minus(P)).times(V).times(S);
  setOrDelete(row, 'shouyi', profit);
  setOrDelete(row, 'shouyiLv', profit !== null && !principal.isZero() ? profit.div(principal).times(100) : null);

  const N = S.times(E).times(V);
  const leverage = decOr0(row.leverage).toNumber();
  const rate = new Dec(inputs.marginRate(symbol, leverage));
  let liquidation: Decimal | null = null;
  if (!N.isZero()) {
    let B: Decimal;
    let Bp: Decimal | null;
    if (isCross(row)) {
      B = principal.plus(new Dec(Number.isFinite(inputs.availableUsdt) ? inputs.availableUsdt : 0));
      Bp = profit === null ? null : B.plus(profit);
    } else {
      B = principal;
      Bp = principal;
    }
    if (Bp !== null) {
      const M = B.times(rate).plus(decOr0(row.openFee));
      const share = M.minus(Bp).div(N);
      liquidation = E.times(long ? new Dec(1).plus(share) : new Dec(1).minus(share));
    }
  }
  setOrDelete(row, 'qiangping', liquidation);
}

function setOrDelete(row: PositionRow, key: string, value: Decimal | null): void {
  if (value === null) delete row[key];
  else row[key] = value;
}

/** A cross long and a cross short of one symbol: no single liquidation price applies to either. */
export function clearHedgedLiquidations(rows: readonly PositionRow[]): void {
  const longs = new Set<string>();
  const shorts = new Set<string>();
  for (const row of rows) {
    if (!isCross(row) || typeof row.symbol !== 'string') continue;
    (isLong(row) ? longs : shorts).add(row.symbol);
  }
  for (const row of rows) {
    if (isCross(row) && typeof row.symbol === 'string' && longs.has(row.symbol) && shorts.has(row.symbol)) row.qiangping = null;
  }
}

// ---------------------------------------------------------------- leverage and openable maximum

/** A leverage text ("20x", "20X", "0x") without its last character, as a whole number; 0 when none. */
export function leverageOf(text: string | undefined): number {
  if (!text) return 0;
  const n = parseInt(text.slice(0, -1), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The leverage text without its last character, as orders send it ("20" of "20x"). */
export function leverageParam(text: string | undefined): string {
  return text ? text.slice(0, -1) : '';
}

export type MarginTierRow = Record<string, unknown>;

/** The `ccrVolume` of the first tier whose `ccrLeverge` is at least L; 0 when none. */
export function getMaxCount(tiers: readonly MarginTierRow[], leverage: number): Decimal {
  for (const tier of tiers) {
    const covers = dec(tier?.ccrLeverge);
    if (covers !== null && covers.gte(leverage)) return decOr0(tier.ccrVolume);
  }
  return new Dec(0);
}

export interface OpenableInputs {
  leverage: number;
  lastPrice: unknown;
  balance: unknown;
  contractSize: unknown;
  /** The share of the balance usable on this side (long or short ratio). */
  ratio: unknown;
  tiers: readonly MarginTierRow[];
  maxVolume: unknown;
  unitType: number;
}

/**
 * The largest openable quantity in the unit: whole contracts
 * floor(L·B ÷ (S·P) · ratio), capped by the tier of the leverage (or the
 * largest position when no tier applies), then in USDT (·S·P) or coin (·S).
 */
export function openableMax(i: OpenableInputs): Decimal {
  return openableCurve(i)(decOr0(i.lastPrice));
}

/**
 * `openableMax` as a function of the last price, with everything that does
 * not depend on the price worked out once (a live candle moves only the
 * price); the same operations in the same order, so the same values.
 */
export function openableCurve(i: Omit<OpenableInputs, 'lastPrice'>): (lastPrice: Decimal, priceNumber?: number) => Decimal {
  const B = decOr0(i.balance);
  const S = decOr0(i.contractSize);
  const zero = new Dec(0);
  const leveraged = i.leverage > 0 ? new Dec(i.leverage).times(B) : null;
  const ratio = decOr0(i.ratio);
  const cap = getMaxCount(i.tiers, i.leverage);
  const bound = cap.isZero() ? decOr0(i.maxVolume) : cap;
  const noSize = S.isZero();
  // The count in doubles, taken only where a double's error cannot move it
  // to another whole number (it is a division of decimals per candle otherwise).
  const lb = leveraged === null ? 0 : leveraged.toNumber();
  const s = S.toNumber();
  const r = ratio.toNumber();
  const wholeOf = (p: number): number | null => {
    const x = (lb / (s * p)) * r;
    if (!Number.isFinite(x)) return null;
    const whole = Math.floor(x);
    const margin = 1e-9 * Math.max(1, Math.abs(x));
    return x - whole > margin && whole + 1 - x > margin ? whole : null;
  };
  const capped = (count: Decimal): Decimal => {
    const value = Decimal.min(count.isNegative() ? zero : count, bound);
    return value.isNegative() ? zero : value;
  };
  // Successive prices mostly give the same count: its capped value is kept.
  let lastWhole = NaN;
  let lastValue = zero;
  const contracts = (P: Decimal, p: number): Decimal => {
    if (P.isZero() || noSize || leveraged === null) return capped(zero);
    const whole = wholeOf(p);
    if (whole === null) return capped(leveraged.div(S.times(P)).times(ratio).floor());
    if (whole !== lastWhole) {
      lastWhole = whole;
      lastValue = capped(new Dec(whole));
    }
    return lastValue;
  };
  return (P, priceNumber) => {
    const v = contracts(P, priceNumber ?? P.toNumber());
    switch (i.unitType) {
      case 0:
        return v;
      case 1:
        return v.times(S).times(P);
      case 2:
        return v.times(S);
      default:
        return zero;
    }
  };
}

/** What the order-entry column and the leverage sheet know when they work out the openable maximum. */
export interface OpenableFields {
  lastPrice: unknown;
  balance: unknown;
  contractSize: unknown;
  side: string;
  longRatio: unknown;
  shortRatio: unknown;
  tiers: readonly MarginTierRow[];
  maxVolume: unknown;
  unitType: number;
}

/** `openableMax` at a leverage, with the share of the balance of the side ("BUY" long, else short). */
export function openableAt(leverage: number, f: OpenableFields): Decimal {
  return openableMax({ leverage, lastPrice: f.lastPrice, balance: f.balance, contractSize: f.contractSize, ratio: f.side === 'BUY' ? f.longRatio : f.shortRatio, tiers: f.tiers, maxVolume: f.maxVolume, unitType: f.unitType });
}

/** The openable maximum as shown: whole contracts for unit 0, plain decimals for USDT and coin. */
export function openableText(value: Decimal, unitType: number): string {
  return unitType === 0 ? value.floor().toFixed(0) : plain(value);
}

/** Where a tap or drag at x lands on a bar with n marks drawn over width w: the nearest mark. */
export function markAt(x: number, width: number, marks: number): number {
  if (marks <= 1 || !(width > 0)) return 0;
  const step = width / (marks - 1);
  return Math.floor(x / step + 0.5);
}

/** Marks moved by a drag of dx over a bar with n marks drawn over width w. */
export function marksMoved(dx: number, width: number, marks: number): number {
  if (marks <= 1 || !(width > 0)) return 0;
  return dx / (width / (marks - 1));
}

// ---------------------------------------------------------------- funding countdown

/** Funding settles every 8 hours, at 00:00, 08:00 and 16:00 UTC (08:00, 16:00, 00:00 in UTC+8). */
export const FUNDING_PERIOD_MS = 28_800_000;

/** The instant of the next settlement after `now` (an instant on a boundary counts the full period). */
export function nextFundingAt(now: number): number {
  const into = ((now % FUNDING_PERIOD_MS) + FUNDING_PERIOD_MS) % FUNDING_PERIOD_MS;
  return now - into + FUNDING_PERIOD_MS;
}

/** Milliseconds as "HH:mm:ss" (hours wrapped at 24). */
export function convertMillisToTime(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** The page-info `feePercent` as the funding rate text ("0.01%" of 0.0001, "1.0%" of 0.01); "" when absent. */
export function feeRateText(feePercent: unknown): string {
  const d = dec(feePercent);
  return d === null ? '' : `${realTextOf(d.times(100))}%`;
}

/** The daily change line: "+0.00%" from 0 up, "-1.23%" below. */
export function changeTextOf(chg: unknown): { isRising: boolean; changeText: string } | null {
  const d = dec(chg);
  if (d === null) return null;
  const rising = d.gte(0);
  return { isRising: rising, changeText: `${rising ? '+' : ''}${fixed(d, 2)}%` };
}

// ---------------------------------------------------------------- order book

/** One order-book level; price and amount −1 mark an empty level ("--"). */
export interface DishBean {
  price: number;
  width: number;
  amount: number;
  symbol: string;
}

export const EMPTY_LEVEL = -1;

/** Rows shown per side by book mode: 3 both (5 and 5), 2 asks only (12), 1 bids only (12). */
export function bookCounts(mode: number): { asks: number; bids: number } {
  switch (mode) {
    case 2:
      return { asks: 12, bids: 0 };
    case 1:
      return { asks: 0, bids: 12 };
    default:
      return { asks: 5, bids: 5 };
  }
}

/** A number of a broker message as a double (book levels are drawn from doubles); NaN when it is none. */
function real(value: unknown): number {
  if (typeof value === 'number') return value;
  const d = dec(value);
  return d === null ? NaN : d.toNumber();
}

function levelOf(item: unknown, symbol: string): DishBean | null {
  if (typeof item !== 'object' || item === null) return null;
  const { price, amount } = item as { price?: unknown; amount?: unknown };
  const p = real(price);
  const a = real(amount);
  if (!Number.isFinite(p) || !Number.isFinite(a)) return null;
  return { price: p, width: 2, amount: a, symbol };
}

function emptyLevel(symbol: string): DishBean {
  return { price: EMPTY_LEVEL, width: 2, amount: EMPTY_LEVEL, symbol };
}

function levels(items: unknown, n: number, symbol: string): DishBean[] {
  if (!Array.isArray(items) || n <= 0) return [];
  const out: DishBean[] = [];
  for (const item of items) {
    if (out.length >= n) break;
    const level = levelOf(item, symbol);
    if (level) out.push(level);
  }
  return out;
}

/** The asks: the n best (first) levels, highest on top, empty levels above them to fill n. */
export function askRowsOf(items: unknown, n: number, symbol: string): DishBean[] {
  if (n <= 0) return [];
  const taken = levels(items, n, symbol).reverse();
  const pad: DishBean[] = [];
  for (let i = taken.length; i < n; i++) pad.push(emptyLevel(symbol));
  return [...pad, ...taken];
}

/** The bids: the n best levels in the order received, empty levels below them to fill n. */
export function bidRowsOf(items: unknown, n: number, symbol: string): DishBean[] {
  if (n <= 0) return [];
  const taken = levels(items, n, symbol);
  for (let i = taken.length; i < n; i++) taken.push(emptyLevel(symbol));
  return taken;
}

function amountOf(row: DishBean): number {
  return row.price === EMPTY_LEVEL || !(row.amount > 0) ? 0 : row.amount;
}

/**
 * Bar widths of a side: each level's share of the side's total, summed from
 * the price line out to the level, so the outermost level has the full
 * width. Empty levels and a side whose amounts sum to 0 get width 0.
 */
export function depthRatios(rows: readonly DishBean[], isAsk: boolean): number[] {
  const total = rows.reduce((sum, r) => sum + amountOf(r), 0);
  const out = new Array<number>(rows.length).fill(0);
  if (!(total > 0)) return out;
  let running = 0;
  if (isAsk) {
    for (let i = rows.length - 1; i >= 0; i--) {
      running += amountOf(rows[i]);
      out[i] = rows[i].price === EMPTY_LEVEL ? 0 : running / total;
    }
  } else {
    for (let i = 0; i < rows.length; i++) {
      running += amountOf(rows[i]);
      out[i] = rows[i].price === EMPTY_LEVEL ? 0 : running / total;
    }
  }
  return out;
}

// ---------------------------------------------------------------- close sheet

/** The closable maximum in the unit: contracts, USDT (·S·L) or coin (·S); 0 without a last price. */
export function closableMax(row: PositionRow, unitType: number, lastPrice: number | undefined): Decimal {
  const V = decOr0(row.volume);
  const S = decOr0(row.shareNumber);
  switch (unitType) {
    case 0:
      return V;
    case 1:
      return lastPrice === undefined || !Number.isFinite(lastPrice) ? new Dec(0) : V.times(S).times(new Dec(lastPrice));
    case 2:
      return V.times(S);
    default:
      return new Dec(0);
  }
}

/** A quantity as the close sheet writes it: whole contracts in unit 0, a real's text in USDT or coin ("150.0"). */
export function quantityText(value: Decimal, unitType: number): string {
  return unitType === 0 ? value.floor().toFixed(0) : realTextOf(value);
}

/** A typed quantity turned into contracts (no rounding): unit 0 as typed, 1 ÷ S ÷ L, 2 ÷ S. */
export function contractsOf(quantity: Decimal, unitType: number, shareNumber: Decimal, lastPrice: Decimal | null): Decimal | null {
  switch (unitType) {
    case 0:
      return quantity;
    case 1:
      return lastPrice === null || lastPrice.isZero() || shareNumber.isZero() ? null : quantity.div(shareNumber).div(lastPrice);
    case 2:
      return shareNumber.isZero() ? null : quantity.div(shareNumber);
    default:
      return null;
  }
}

/**
 * Expected profit of closing Q contracts at P: (P − E)·Q·S for a long,
 * (E − P)·Q·S for a short, E the opening price; at 4 decimals. "0.00"
 * without a last price or with an empty input.
 */
export function expectedClosePnl(row: PositionRow, priceText: string, quantityText: string, unitType: number, lastPrice: number | undefined): string {
  if (lastPrice === undefined || priceText === '' || quantityText === '') return '0.00';
  const P = dec(priceText);
  const q = dec(quantityText);
  if (P === null || q === null) return '0.00';
  const S = decOr0(row.shareNumber);
  const Q = contractsOf(q, unitType, S, new Dec(lastPrice));
  if (Q === null) return '0.00';
  const E = decOr0(row.tradedPrice);
  return fixed((isLong(row) ? P.minus(E) : E.minus(P)).times(Q).times(S), 4);
}

/**
 * A position's return in percent at price P: its profit at P over its margin,
 * the figure `setPriceChiChang` writes as `shouyiLv`; null without a price or
 * a margin.
 */
export function returnRateAt(row: PositionRow, price: number | undefined): Decimal | null {
  if (price === undefined || !Number.isFinite(price)) return null;
  const principal = decOr0(row.principalAmount);
  if (principal.isZero()) return null;
  const P = new Dec(price);
  const E = decOr0(row.tradedPrice);
  const profit = (isLong(row) ? P.minus(E) : E.minus(P)).times(decOr0(row.volume)).times(decOr0(row.shareNumber));
  return profit.div(principal).times(100);
}

/** Expected profit when a trigger price X is reached: (X − E)·V·S long, (E − X)·V·S short; null when X is no number. */
export function expectedTriggerPnl(row: PositionRow, triggerText: string): string | null {
  if (triggerText === '') return '0.0000';
  const X = dec(triggerText);
  if (X === null) return null;
  const E = decOr0(row.tradedPrice);
  const V = decOr0(row.volume);
  const S = decOr0(row.shareNumber);
  return fixed((isLong(row) ? X.minus(E) : E.minus(X)).times(V).times(S), 4);
}

/** Whole contracts of a close: unit 0 the typed whole number, units 1 and 2 rounded halves away from zero. */
export function closeVolume(quantity: string, unitType: number, shareNumber: unknown, lastPrice: number | undefined): string {
  const q = dec(quantity);
  if (q === null) return '';
  const L = lastPrice === undefined ? null : new Dec(lastPrice);
  const contracts = contractsOf(q, unitType, decOr0(shareNumber), L);
  if (contracts === null) return '';
  const whole = unitType === 0 ? contracts.floor() : contracts.toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  return whole.toFixed(0);
}

/** The opposite side of a position: "SELL" closes a long, "BUY" anything else. */
export function closingSide(row: PositionRow): 'BUY' | 'SELL' {
  return isLong(row) ? 'SELL' : 'BUY';
}
