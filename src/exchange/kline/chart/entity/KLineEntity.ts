import { isLosslessNumber } from 'lossless-json';
import { realText } from '#/core/utils/realText';

/** Averages of the close and the Bollinger bands. */
export interface CandleEntity {
  /** Averages of the close over the last 5, 10 and 20 candles; 0 while a window is not yet full. */
  maList: number[] | undefined;
  bollUp: number | undefined;
  bollMid: number | undefined;
  bollDown: number | undefined;
  /** Average of the last 20 closes, from which the bands are built. */
  bollMa: number | undefined;
}

export interface VolumeEntity {
  volMa5: number | undefined;
  volMa10: number | undefined;
}

export interface KDJEntity {
  kdjK: number | undefined;
  kdjD: number | undefined;
  kdjJ: number | undefined;
}

export interface RSIEntity {
  rsi: number | undefined;
}

export interface WREntity {
  wr: number | undefined;
}

export interface CCIEntity {
  cci: number | undefined;
}

export interface MACDEntity extends KDJEntity, RSIEntity, WREntity, CCIEntity {
  macdDea: number | undefined;
  macdDif: number | undefined;
  macdBar: number | undefined;
}

/** The indicator half of a candle. */
export interface KEntity extends CandleEntity, VolumeEntity, KDJEntity, RSIEntity, WREntity, CCIEntity, MACDEntity {}

/** A history row or broker candle that cannot be read (a value that is neither a number nor null). */
export class KLineParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KLineParseError';
  }
}

/** Reading a price field of a candle that no parser has filled. */
export class KLineUnsetFieldError extends Error {
  readonly field: string;
  constructor(field: string) {
    super(`KLineEntity.${field} has not been set`);
    this.name = 'KLineUnsetFieldError';
    this.field = field;
  }
}

const OPEN = 1;
const HIGH = 2;
const LOW = 4;
const CLOSE = 8;
const VOL = 16;
const AMOUNT = 32;
const ALL_PRICES = OPEN | HIGH | LOW | CLOSE | VOL | AMOUNT;
/** The five prices the computation reads. @internal */
export const P_PRICES = OPEN | HIGH | LOW | CLOSE | VOL;

// Slots of a candle's price storage. @internal
export const V_OPEN = 0;
export const V_HIGH = 1;
export const V_LOW = 2;
export const V_CLOSE = 3;
export const V_VOL = 4;
/** Fractional start values keep the array's elements unboxed numbers. */
const PRICE_TEMPLATE: number[] = [0.5, 0.5, 0.5, 0.5, 0.5];

/** Numbers of running state kept per candle (sums of the average windows, exponential averages). @internal */
export const STATE_SIZE = 12;

/**
 * Indicator values of the candles of one list, one column per value, position
 * by position; a candle reads its values at the position it was last computed
 * at. Absent values are NaN. Created and written by `DataUtil`. @internal
 */
export class KLineStore {
  readonly capacity: number;
  readonly ma5: Float64Array;
  readonly ma10: Float64Array;
  readonly ma20: Float64Array;
  readonly bollUp: Float64Array;
  readonly bollMid: Float64Array;
  readonly bollDown: Float64Array;
  readonly bollMa: Float64Array;
  readonly volMa5: Float64Array;
  readonly volMa10: Float64Array;
  readonly k: Float64Array;
  readonly d: Float64Array;
  readonly j: Float64Array;
  readonly rsi: Float64Array;
  readonly wr: Float64Array;
  readonly cci: Float64Array;
  readonly dea: Float64Array;
  readonly dif: Float64Array;
  readonly bar: Float64Array;
  /** Running state after each position (STATE_SIZE numbers), valid where `kept` holds the position. */
  readonly state: Float64Array;
  /** The position the values were wholly computed at (−1: not computed), per position. */
  readonly computed: Int32Array;
  /** The position the running state was kept at (−1: none), per position. */
  readonly kept: Int32Array;
  /** The candle at each position. */
  readonly owners: (KLineEntity | undefined)[];

  constructor(capacity: number, from?: KLineStore) {
    this.capacity = capacity;
    const col = (old: Float64Array | undefined): Float64Array => {
      const c = new Float64Array(capacity);
      c.fill(NaN);
      if (old !== undefined) c.set(old.subarray(0, Math.min(old.length, capacity)));
      return c;
    };
    this.ma5 = col(from?.ma5);
    this.ma10 = col(from?.ma10);
    this.ma20 = col(from?.ma20);
    this.bollUp = col(from?.bollUp);
    this.bollMid = col(from?.bollMid);
    this.bollDown = col(from?.bollDown);
    this.bollMa = col(from?.bollMa);
    this.volMa5 = col(from?.volMa5);
    this.volMa10 = col(from?.volMa10);
    this.k = col(from?.k);
    this.d = col(from?.d);
    this.j = col(from?.j);
    this.rsi = col(from?.rsi);
    this.wr = col(from?.wr);
    this.cci = col(from?.cci);
    this.dea = col(from?.dea);
    this.dif = col(from?.dif);
    this.bar = col(from?.bar);
    this.state = new Float64Array(capacity * STATE_SIZE);
    this.computed = new Int32Array(capacity);
    this.computed.fill(-1);
    this.kept = new Int32Array(capacity);
    this.kept.fill(-1);
    this.owners = new Array(capacity).fill(undefined);
    if (from !== undefined) {
      this.state.set(from.state.subarray(0, Math.min(from.state.length, this.state.length)));
      this.computed.set(from.computed.subarray(0, Math.min(from.capacity, capacity)));
      this.kept.set(from.kept.subarray(0, Math.min(from.capacity, capacity)));
      for (let i = 0; i < Math.min(from.capacity, capacity); i++) this.owners[i] = from.owners[i];
    }
  }

  /** Puts a candle at a position; a different candle that was there loses its values. */
  bind(e: KLineEntity, i: number): void {
    const prev = this.owners[i];
    if (prev !== e) {
      if (prev !== undefined && prev._s === this && prev._i === i) {
        prev._s = null;
        prev._i = -1;
      }
      this.owners[i] = e;
      this.clear(i);
    }
    e._s = this;
    e._i = i;
  }

  /** Forgets the values and the state at a position. */
  clear(i: number): void {
    this.ma5[i] = NaN;
    this.ma10[i] = NaN;
    this.ma20[i] = NaN;
    this.bollUp[i] = NaN;
    this.bollMid[i] = NaN;
    this.bollDown[i] = NaN;
    this.bollMa[i] = NaN;
    this.volMa5[i] = NaN;
    this.volMa10[i] = NaN;
    this.k[i] = NaN;
    this.d[i] = NaN;
    this.j[i] = NaN;
    this.rsi[i] = NaN;
    this.wr[i] = NaN;
    this.cci[i] = NaN;
    this.dea[i] = NaN;
    this.dif[i] = NaN;
    this.bar[i] = NaN;
    this.computed[i] = -1;
    this.kept[i] = -1;
  }
}

type Column = Exclude<
  { [K in keyof KLineStore]: KLineStore[K] extends Float64Array ? K : never }[keyof KLineStore],
  'state'
>;

/** A wire value as a double: numbers (and big numbers kept as digits) read, null gives `ifNull`, anything else fails. */
function toDouble(value: unknown, what: string, ifNull: number | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined) return ifNull;
  if (typeof value === 'bigint') return Number(value);
  if (isLosslessNumber(value)) return Number((value as { value: string }).value);
  throw new KLineParseError(`${what} is not a number: ${typeof value}`);
}

function toInteger(value: unknown, what: string): number {
  const n = toDouble(value, what, 0) as number;
  if (!Number.isFinite(n)) throw new KLineParseError(`${what} is not a finite number`);
  return Math.trunc(n);
}

/**
 * One candle: prices of one period plus the indicator values that
 * `DataUtil` computes over the list that holds it.
 *
 * The indicator values live in the computation's columns (a `KLineStore`) at
 * the candle's position; the fields below read them, absent values as
 * undefined.
 */
export class KLineEntity implements KEntity {
  /** Open, high, low, close and volume as unboxed numbers (slots V_OPEN …). @internal */
  _v: number[] = PRICE_TEMPLATE.slice();
  private _amount: number | undefined = undefined;
  /** Which of the six price fields have been written. @internal */
  _p = 0;
  /** The columns holding this candle's indicator values, and its position there. @internal */
  _s: KLineStore | null = null;
  /** @internal */
  _i = -1;

  /** Price change sent by the broker; absent in candles from the history. */
  change: number | undefined = undefined;
  /** Change ratio sent by the broker; absent in candles from the history. */
  ratio: number | undefined = undefined;
  /** Opening time of the period, milliseconds since the epoch. */
  time: number | undefined = undefined;
  /**
   * Traded value of the period when the broker sends one ("turnover"); the
   * info window's turnover row shows only this, never the close price.
   */
  turnover: number | undefined = undefined;

  private write(c: Column, v: number | undefined): void {
    let s = this._s;
    if (s === null) {
      // A value set by hand on a candle outside any computation: columns of its own.
      s = new KLineStore(1);
      s.bind(this, 0);
    }
    s[c][this._i] = v === undefined ? NaN : v;
  }

  /** Averages of the close over the last 5, 10 and 20 candles (0 while a window is not full), absent until computed. */
  get maList(): number[] | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const i = this._i;
    const m5 = s.ma5[i];
    return m5 !== m5 ? undefined : [m5, s.ma10[i], s.ma20[i]];
  }
  set maList(v: number[] | undefined) {
    this.write('ma5', v?.[0]);
    this.write('ma10', v?.[1]);
    this.write('ma20', v?.[2]);
  }
  get bollUp(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.bollUp[this._i];
    return v !== v ? undefined : v;
  }
  set bollUp(v: number | undefined) {
    this.write('bollUp', v);
  }
  get bollMid(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.bollMid[this._i];
    return v !== v ? undefined : v;
  }
  set bollMid(v: number | undefined) {
    this.write('bollMid', v);
  }
  get bollDown(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.bollDown[this._i];
    return v !== v ? undefined : v;
  }
  set bollDown(v: number | undefined) {
    this.write('bollDown', v);
  }
  get bollMa(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.bollMa[this._i];
    return v !== v ? undefined : v;
  }
  set bollMa(v: number | undefined) {
    this.write('bollMa', v);
  }
  get volMa5(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.volMa5[this._i];
    return v !== v ? undefined : v;
  }
  set volMa5(v: number | undefined) {
    this.write('volMa5', v);
  }
  get volMa10(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.volMa10[this._i];
    return v !== v ? undefined : v;
  }
  set volMa10(v: number | undefined) {
    this.write('volMa10', v);
  }
  get kdjK(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.k[this._i];
    return v !== v ? undefined : v;
  }
  set kdjK(v: number | undefined) {
    this.write('k', v);
  }
  get kdjD(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.d[this._i];
    return v !== v ? undefined : v;
  }
  set kdjD(v: number | undefined) {
    this.write('d', v);
  }
  get kdjJ(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.j[this._i];
    return v !== v ? undefined : v;
  }
  set kdjJ(v: number | undefined) {
    this.write('j', v);
  }
  get rsi(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.rsi[this._i];
    return v !== v ? undefined : v;
  }
  set rsi(v: number | undefined) {
    this.write('rsi', v);
  }
  get wr(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.wr[this._i];
    return v !== v ? undefined : v;
  }
  set wr(v: number | undefined) {
    this.write('wr', v);
  }
  get cci(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.cci[this._i];
    return v !== v ? undefined : v;
  }
  set cci(v: number | undefined) {
    this.write('cci', v);
  }
  get macdDea(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.dea[this._i];
    return v !== v ? undefined : v;
  }
  set macdDea(v: number | undefined) {
    this.write('dea', v);
  }
  get macdDif(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.dif[this._i];
    return v !== v ? undefined : v;
  }
  set macdDif(v: number | undefined) {
    this.write('dif', v);
  }
  get macdBar(): number | undefined {
    const s = this._s;
    if (s === null) return undefined;
    const v = s.bar[this._i];
    return v !== v ? undefined : v;
  }
  set macdBar(v: number | undefined) {
    this.write('bar', v);
  }

  get open(): number {
    if ((this._p & OPEN) === 0) throw new KLineUnsetFieldError('open');
    return this._v[V_OPEN];
  }
  set open(v: number) {
    this._v[V_OPEN] = v;
    this._p |= OPEN;
  }
  get high(): number {
    if ((this._p & HIGH) === 0) throw new KLineUnsetFieldError('high');
    return this._v[V_HIGH];
  }
  set high(v: number) {
    this._v[V_HIGH] = v;
    this._p |= HIGH;
  }
  get low(): number {
    if ((this._p & LOW) === 0) throw new KLineUnsetFieldError('low');
    return this._v[V_LOW];
  }
  set low(v: number) {
    this._v[V_LOW] = v;
    this._p |= LOW;
  }
  get close(): number {
    if ((this._p & CLOSE) === 0) throw new KLineUnsetFieldError('close');
    return this._v[V_CLOSE];
  }
  set close(v: number) {
    this._v[V_CLOSE] = v;
    this._p |= CLOSE;
  }
  get vol(): number {
    if ((this._p & VOL) === 0) throw new KLineUnsetFieldError('vol');
    return this._v[V_VOL];
  }
  set vol(v: number) {
    this._v[V_VOL] = v;
    this._p |= VOL;
  }
  /** A copy of the close price (absent when a broker message has none). */
  get amount(): number | undefined {
    if ((this._p & AMOUNT) === 0) throw new KLineUnsetFieldError('amount');
    return this._amount;
  }
  set amount(v: number | undefined) {
    this._amount = v;
    this._p |= AMOUNT;
  }

  /** Whether every price field has been written (false for a history row shorter than 6). */
  get hasPrices(): boolean {
    return (this._p & ALL_PRICES) === ALL_PRICES;
  }

  /** Throws the error of the first price field (open, high, low, close, vol) not yet written. @internal */
  _requirePrices(): void {
    void this.open;
    void this.high;
    void this.low;
    void this.close;
    void this.vol;
  }

  /**
   * Candle from one row of the history: [time, open, high, low, close, vol].
   * A row of fewer than 6 elements gives a candle without prices; a value
   * that is neither a number nor null throws `KLineParseError`.
   */
  static fromList(row: readonly unknown[]): KLineEntity {
    const e = new KLineEntity();
    if (row.length < 6) return e;
    e.time = toInteger(row[0], 'time');
    e.open = toDouble(row[1], 'open', 0) as number;
    e.high = toDouble(row[2], 'high', 0) as number;
    e.low = toDouble(row[3], 'low', 0) as number;
    e.close = toDouble(row[4], 'close', 0) as number;
    e.vol = toDouble(row[5], 'vol', 0) as number;
    e.amount = e._v[V_CLOSE];
    return e;
  }

  /** Candle from the JSON object of a broker kline message. */
  static fromTSJson(json: Readonly<Record<string, unknown>>): KLineEntity {
    const e = new KLineEntity();
    e.open = toDouble(json.openPrice, 'openPrice', 0) as number;
    e.high = toDouble(json.highestPrice, 'highestPrice', 0) as number;
    e.low = toDouble(json.lowestPrice, 'lowestPrice', 0) as number;
    e.close = toDouble(json.closePrice, 'closePrice', 0) as number;
    e.vol = toDouble(json.volume, 'volume', 0) as number;
    e.amount = toDouble(json.closePrice, 'closePrice', undefined);
    if (json.time !== undefined && json.time !== null) {
      e.time = toInteger(json.time, 'time');
    } else {
      e.time = toInteger(json.id, 'id') * 1000;
    }
    e.ratio = toDouble(json.ratio, 'ratio', undefined);
    e.change = toDouble(json.change, 'change', undefined);
    e.turnover = toDouble(json.turnover, 'turnover', undefined);
    return e;
  }

  /** `fromList` that gives null for a row that is short or holds a value that is not a number. */
  static tryFromList(row: unknown): KLineEntity | null {
    if (!Array.isArray(row) || row.length < 6) return null;
    try {
      return KLineEntity.fromList(row);
    } catch (e) {
      if (e instanceof KLineParseError) return null;
      throw e;
    }
  }

  /** The candles of a history reply, oldest first; rows that are short or not numeric are left out. */
  static listFromRows(rows: readonly unknown[]): KLineEntity[] {
    const out: KLineEntity[] = [];
    for (let i = 0; i < rows.length; i++) {
      const c = KLineEntity.tryFromList(rows[i]);
      if (c !== null) out.push(c);
    }
    return out;
  }

  toJson(): Record<string, number | null> {
    return {
      time: this.time ?? null,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: this.amount ?? null,
      ratio: this.ratio ?? null,
      change: this.change ?? null,
    };
  }

  toString(): string {
    const t = (v: number | undefined): string => (v === undefined ? 'null' : realText(v));
    const time = this.time === undefined ? 'null' : String(this.time);
    return (
      `MarketModel{open: ${t(this.open)}, high: ${t(this.high)}, low: ${t(this.low)}, close: ${t(this.close)}, ` +
      `vol: ${t(this.vol)}, time: ${time}, amount: ${t(this.amount)}, ratio: ${t(this.ratio)}, change: ${t(this.change)}}`
    );
  }
}

/** What the painter hands to the info window during a long press. */
export class InfoWindowEntity {
  constructor(
    readonly candle: KLineEntity,
    /** True: the window sits at the left edge (the cross-hair is on the right half). */
    readonly onLeft: boolean,
  ) {}
}
