import * as entity from '../entity/KLineEntity';
import type { KLineEntity, KLineStore } from '../entity/KLineEntity';

// Imported constants as local ones: imported bindings would be property reads in the hot loops.
const P_PRICES = entity.P_PRICES;
const V_HIGH = entity.V_HIGH;
const V_LOW = entity.V_LOW;
const V_CLOSE = entity.V_CLOSE;
const V_VOL = entity.V_VOL;
const STATE_SIZE = entity.STATE_SIZE;
const Store = entity.KLineStore;

const MA = 1;
const BOLL = 2;
const VOL = 4;
const KDJ = 8;
const MACD = 16;
const RSI = 32;
const WR = 64;
const CCI = 128;
/** The 20-close average the bands are built from. */
const BOLL_MA = 256;
const ALL = MA | BOLL | VOL | KDJ | MACD | RSI | WR | CCI | BOLL_MA;

/** Candles before the first one computed that a window reaches (20 closes of the bands, plus the one the 20-average drops). */
const LOOK_BACK = 20;
/** Number of newest candles whose running state is kept for the next live update. */
const KEEP = 4;

// The running state after a candle (STATE_SIZE numbers).
const S_S5 = 0;
const S_S10 = 1;
const S_S20 = 2;
const S_V5 = 3;
const S_V10 = 4;
const S_K = 5;
const S_D = 6;
const S_FAST = 7;
const S_SLOW = 8;
const S_DEA = 9;
const S_GAIN = 10;
const S_RANGE = 11;

const MIN_POSITIVE = Number.MIN_VALUE;
const MAX_FINITE = Number.MAX_VALUE;
/**
 * A mean deviation at most this many units of rounding (relative to the
 * mean, per candle of the window) belongs to a flat window: the typical
 * prices are equal and only the rounding of their sum and mean is left.
 */
const FLAT_ROUNDING = 4 * Number.EPSILON;
/** The bound's factor for a whole window of 14. */
const FLAT_ROUNDING_14 = 14 * FLAT_ROUNDING;

/** Input columns of a run, by position in the list: high, low, close, volume, typical price; window extremes. */
class Inputs {
  size = 0;
  H = new Float64Array(0);
  L = new Float64Array(0);
  C = new Float64Array(0);
  V = new Float64Array(0);
  T = new Float64Array(0);
  /** Highest high and lowest low over the 9 and the 15 candles ending at each candle. */
  hh9 = new Float64Array(0);
  ll9 = new Float64Array(0);
  hh15 = new Float64Array(0);
  ll15 = new Float64Array(0);
  h2 = new Float64Array(0);
  h4 = new Float64Array(0);
  h8 = new Float64Array(0);
  l2 = new Float64Array(0);
  l4 = new Float64Array(0);
  l8 = new Float64Array(0);
  /** Where the values a partial computation was not asked for go. */
  sink = new Float64Array(0);

  ensure(n: number): void {
    if (this.size >= n) return;
    const size = Math.max(n, this.size * 2, 256);
    this.size = size;
    this.H = new Float64Array(size);
    this.L = new Float64Array(size);
    this.C = new Float64Array(size);
    this.V = new Float64Array(size);
    this.T = new Float64Array(size);
    this.hh9 = new Float64Array(size);
    this.ll9 = new Float64Array(size);
    this.hh15 = new Float64Array(size);
    this.ll15 = new Float64Array(size);
    this.h2 = new Float64Array(size);
    this.h4 = new Float64Array(size);
    this.h8 = new Float64Array(size);
    this.l2 = new Float64Array(size);
    this.l4 = new Float64Array(size);
    this.l8 = new Float64Array(size);
    this.sink = new Float64Array(size);
  }
}

const inputs = new Inputs();
/** The state a run starts from: the kept state of the candle before it, or the seeds. */
const start = new Float64Array(STATE_SIZE);

function capacityFor(n: number): number {
  return n + Math.max(64, n >> 2);
}

/**
 * Reads the prices of candles base … n − 1 into the input columns, puts each
 * candle at its position in the store, and finds the highest high and the
 * lowest low over the windows of 9 and of 15 candles ending at each candle
 * (shorter at the start of the list) for KDJ and Williams %R.
 *
 * The extremes of 2, 4 and 8 candles are built from each other (a window of 9
 * is one of 8 plus a candle, one of 15 two overlapping ones of 8), the recent
 * ones kept in locals: five comparisons per candle and side. A comparison
 * picks the same number as `Math.max`/`Math.min` unless a price is NaN or a
 * zero (which may be −0); then the result is false and the caller finds the
 * extremes again with `exactWindowExtremes`.
 */
function gather(list: readonly KLineEntity[], st: KLineStore, base: number, n: number): boolean {
  inputs.ensure(n);
  const H = inputs.H;
  const L = inputs.L;
  const C = inputs.C;
  const V = inputs.V;
  const T = inputs.T;
  const hh9 = inputs.hh9;
  const ll9 = inputs.ll9;
  const hh15 = inputs.hh15;
  const ll15 = inputs.ll15;
  const owners = st.owners;
  const pPrices = P_PRICES;
  const vHigh = V_HIGH;
  const vLow = V_LOW;
  const vClose = V_CLOSE;
  const vVol = V_VOL;
  // Highs and lows of the previous candles (hN: N candles back) and the
  // extremes of 2, 4 and 8 candles ending at the previous ones; missing
  // candles before the start of the list never win a comparison.
  let h1 = -Infinity, h2 = -Infinity, h3 = -Infinity, h4 = -Infinity, h5 = -Infinity, h6 = -Infinity, h7 = -Infinity, h8 = -Infinity;
  let l1 = Infinity, l2 = Infinity, l3 = Infinity, l4 = Infinity, l5 = Infinity, l6 = Infinity, l7 = Infinity, l8 = Infinity;
  let x2a = -Infinity, x2b = -Infinity;
  let y2a = Infinity, y2b = Infinity;
  let x4a = -Infinity, x4b = -Infinity, x4c = -Infinity, x4d = -Infinity;
  let y4a = Infinity, y4b = Infinity, y4c = Infinity, y4d = Infinity;
  let x8a = -Infinity, x8b = -Infinity, x8c = -Infinity, x8d = -Infinity, x8e = -Infinity, x8f = -Infinity, x8g = -Infinity;
  let y8a = Infinity, y8b = Infinity, y8c = Infinity, y8d = Infinity, y8e = Infinity, y8f = Infinity, y8g = Infinity;
  let plain = true;
  for (let i = base; i < n; i++) {
    const e = list[i];
    if ((e._p & pPrices) !== pPrices) e._requirePrices();
    if (e._s !== st || e._i !== i || owners[i] !== e) st.bind(e, i);
    const v = e._v;
    const h = v[vHigh];
    const l = v[vLow];
    const c = v[vClose];
    const t = (h + l + c) / 3;
    H[i] = h;
    L[i] = l;
    C[i] = c;
    V[i] = v[vVol];
    T[i] = t;
    if (h === 0 || l === 0 || t !== t) plain = false;

    const a2 = h1 > h ? h1 : h;
    const a4 = x2b > a2 ? x2b : a2;
    const a8 = x4d > a4 ? x4d : a4;
    hh9[i] = h8 > a8 ? h8 : a8;
    hh15[i] = x8g > a8 ? x8g : a8;
    const b2 = l1 < l ? l1 : l;
    const b4 = y2b < b2 ? y2b : b2;
    const b8 = y4d < b4 ? y4d : b4;
    ll9[i] = l8 < b8 ? l8 : b8;
    ll15[i] = y8g < b8 ? y8g : b8;

    h8 = h7; h7 = h6; h6 = h5; h5 = h4; h4 = h3; h3 = h2; h2 = h1; h1 = h;
    l8 = l7; l7 = l6; l6 = l5; l5 = l4; l4 = l3; l3 = l2; l2 = l1; l1 = l;
    x2b = x2a; x2a = a2;
    y2b = y2a; y2a = b2;
    x4d = x4c; x4c = x4b; x4b = x4a; x4a = a4;
    y4d = y4c; y4c = y4b; y4b = y4a; y4a = b4;
    x8g = x8f; x8f = x8e; x8e = x8d; x8d = x8c; x8c = x8b; x8b = x8a; x8a = a8;
    y8g = y8f; y8f = y8e; y8e = y8d; y8d = y8c; y8c = y8b; y8b = y8a; y8a = b8;
  }
  return plain;
}

/**
 * The window extremes of `gather` with `Math.max`/`Math.min` over the input
 * columns (NaN wins, +0 beats −0), for runs whose prices hold a NaN or a zero.
 */
function exactWindowExtremes(base: number, n: number): void {
  const H = inputs.H;
  const L = inputs.L;
  const h2 = inputs.h2;
  const h4 = inputs.h4;
  const h8 = inputs.h8;
  const l2 = inputs.l2;
  const l4 = inputs.l4;
  const l8 = inputs.l8;
  const hh9 = inputs.hh9;
  const ll9 = inputs.ll9;
  const hh15 = inputs.hh15;
  const ll15 = inputs.ll15;
  // The first candles of the list have shorter windows; from candle 8 on every window is whole.
  const head = base < 8 ? Math.min(n, 8) : base;
  for (let i = base, k = base; i < head; i++, k++) {
    const h = H[k];
    const l = L[k];
    const a2 = i >= 1 ? Math.max(H[k - 1], h) : h;
    const b2 = i >= 1 ? Math.min(L[k - 1], l) : l;
    h2[k] = a2;
    l2[k] = b2;
    const a4 = i >= 2 ? Math.max(h2[k - 2], a2) : a2;
    const b4 = i >= 2 ? Math.min(l2[k - 2], b2) : b2;
    h4[k] = a4;
    l4[k] = b4;
    const a8 = i >= 4 ? Math.max(h4[k - 4], a4) : a4;
    const b8 = i >= 4 ? Math.min(l4[k - 4], b4) : b4;
    h8[k] = a8;
    l8[k] = b8;
    hh9[k] = a8;
    ll9[k] = b8;
    hh15[k] = i >= 7 ? Math.max(h8[k - 7], a8) : a8;
    ll15[k] = i >= 7 ? Math.min(l8[k - 7], b8) : b8;
  }
  for (let k = head; k < n; k++) {
    const a2 = Math.max(H[k - 1], H[k]);
    const b2 = Math.min(L[k - 1], L[k]);
    h2[k] = a2;
    l2[k] = b2;
    const a4 = Math.max(h2[k - 2], a2);
    const b4 = Math.min(l2[k - 2], b2);
    h4[k] = a4;
    l4[k] = b4;
    const a8 = Math.max(h4[k - 4], a4);
    const b8 = Math.min(l4[k - 4], b4);
    h8[k] = a8;
    l8[k] = b8;
    hh9[k] = Math.max(H[k - 8], a8);
    ll9[k] = Math.min(L[k - 8], b8);
    hh15[k] = Math.max(h8[k - 7], a8);
    ll15[k] = Math.min(l8[k - 7], b8);
  }
}

function seedStart(): void {
  start.fill(0);
  start[S_K] = 50;
  start[S_D] = 50;
}

/** The columns a computation writes: the store's, or the scratch column for values not asked for. */
class Columns {
  ma5: Float64Array = inputs.sink;
  ma10: Float64Array = inputs.sink;
  ma20: Float64Array = inputs.sink;
  bollMa: Float64Array = inputs.sink;
  bollUp: Float64Array = inputs.sink;
  bollMid: Float64Array = inputs.sink;
  bollDown: Float64Array = inputs.sink;
  volMa5: Float64Array = inputs.sink;
  volMa10: Float64Array = inputs.sink;
  k: Float64Array = inputs.sink;
  d: Float64Array = inputs.sink;
  j: Float64Array = inputs.sink;
  dif: Float64Array = inputs.sink;
  dea: Float64Array = inputs.sink;
  bar: Float64Array = inputs.sink;
  rsi: Float64Array = inputs.sink;
  wr: Float64Array = inputs.sink;
  cci: Float64Array = inputs.sink;

  select(st: KLineStore, mask: number): void {
    const sink = inputs.sink;
    const ma = (mask & MA) !== 0;
    const boll = (mask & BOLL) !== 0;
    const vol = (mask & VOL) !== 0;
    const kdj = (mask & KDJ) !== 0;
    const macd = (mask & MACD) !== 0;
    this.ma5 = ma ? st.ma5 : sink;
    this.ma10 = ma ? st.ma10 : sink;
    this.ma20 = ma ? st.ma20 : sink;
    this.bollMa = (mask & BOLL_MA) !== 0 ? st.bollMa : sink;
    this.bollUp = boll ? st.bollUp : sink;
    this.bollMid = boll ? st.bollMid : sink;
    this.bollDown = boll ? st.bollDown : sink;
    this.volMa5 = vol ? st.volMa5 : sink;
    this.volMa10 = vol ? st.volMa10 : sink;
    this.k = kdj ? st.k : sink;
    this.d = kdj ? st.d : sink;
    this.j = kdj ? st.j : sink;
    this.dif = macd ? st.dif : sink;
    this.dea = macd ? st.dea : sink;
    this.bar = macd ? st.bar : sink;
    this.rsi = (mask & RSI) !== 0 ? st.rsi : sink;
    this.wr = (mask & WR) !== 0 ? st.wr : sink;
    this.cci = (mask & CCI) !== 0 ? st.cci : sink;
  }
}

const out = new Columns();

/** The running state after candle i into the store (kept for the next live update). */
function keepState(st: KLineStore, i: number, v: Float64Array): void {
  st.state.set(v, i * STATE_SIZE);
}

/**
 * The first 20 candles of the list (s … h − 1, h ≤ 20), where the windows are
 * not yet whole; the same operations as the steady loop of `compute` where a
 * value has a whole window. Starts from and leaves the running state in `start`.
 */
function computeHead(st: KLineStore, s: number, h: number, keep: number): void {
  const C = inputs.C;
  const V = inputs.V;
  const T = inputs.T;
  const o = out;
  let s5 = start[S_S5];
  let s10 = start[S_S10];
  let s20 = start[S_S20];
  let v5 = start[S_V5];
  let v10 = start[S_V10];
  let K = start[S_K];
  let D = start[S_D];
  let fast = start[S_FAST];
  let slow = start[S_SLOW];
  let dea = start[S_DEA];
  let gain = start[S_GAIN];
  let range = start[S_RANGE];
  for (let i = s; i < h; i++) {
    const close = C[i];
    s5 += close;
    s10 += close;
    s20 += close;
    let m5 = 0;
    let m10 = 0;
    let m20 = 0;
    if (i === 4) m5 = s5 / 5;
    else if (i >= 5) {
      s5 -= C[i - 5];
      m5 = s5 / 5;
    }
    if (i === 9) m10 = s10 / 10;
    else if (i >= 10) {
      s10 -= C[i - 10];
      m10 = s10 / 10;
    }
    if (i === 19) m20 = s20 / 20;
    o.ma5[i] = m5;
    o.ma10[i] = m10;
    o.ma20[i] = m20;
    o.bollMa[i] = i < 19 ? NaN : m20;
    o.bollUp[i] = NaN;
    o.bollMid[i] = NaN;
    o.bollDown[i] = NaN;

    const vol = V[i];
    v5 += vol;
    v10 += vol;
    let a5 = 0;
    let a10 = 0;
    if (i === 4) a5 = v5 / 5;
    else if (i >= 5) {
      v5 -= V[i - 5];
      a5 = v5 / 5;
    }
    if (i === 9) a10 = v10 / 10;
    else if (i >= 10) {
      v10 -= V[i - 10];
      a10 = v10 / 10;
    }
    o.volMa5[i] = a5;
    o.volMa10[i] = a10;

    if (i === 0) {
      K = 50;
      D = 50;
      fast = close;
      slow = close;
      gain = 0;
      range = 0;
      o.rsi[i] = NaN;
    } else {
      const ll = inputs.ll9[i];
      let rsv = ((close - ll) * 100) / (inputs.hh9[i] - ll);
      if (rsv !== rsv) rsv = 0;
      K = (2 * K + rsv) / 3;
      D = (2 * D + K) / 3;
      fast = (fast * 11) / 13 + (close * 2) / 13;
      slow = (slow * 25) / 27 + (close * 2) / 27;
      const d = close - C[i - 1];
      gain = ((d > 0 ? d : 0) + gain * 13) / 14;
      range = ((d < 0 ? -d : d) + range * 13) / 14;
      o.rsi[i] = i < 13 ? NaN : (gain / range) * 100;
    }
    o.k[i] = K;
    o.d[i] = D;
    o.j[i] = i === 0 ? 50 : 3 * K - 2 * D;
    const dif = fast - slow;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    o.dif[i] = dif;
    o.dea[i] = dea;
    o.bar[i] = (dif - dea) * 2;

    if (i < 13) o.wr[i] = -10;
    else {
      // The searches start from the smallest positive and the largest finite number.
      const hh = Math.max(inputs.hh15[i], MIN_POSITIVE);
      const ll = Math.min(inputs.ll15[i], MAX_FINITE);
      o.wr[i] = ((hh - close) * -100) / (hh - ll);
    }

    let mean: number;
    let dev: number;
    let count: number;
    if (i >= 13) {
      count = 14;
      mean = windowMean(T, i);
      dev = windowDeviation(T, i, mean);
    } else {
      count = i + 1;
      let sum = 0;
      for (let j = 0; j <= i; j++) sum += T[j];
      mean = sum / count;
      let dsum = 0;
      for (let j = 0; j <= i; j++) dsum += Math.abs(mean - T[j]);
      dev = dsum / count;
    }
    let cci = (T[i] - mean) / 0.015 / dev;
    if (cci !== cci || dev <= count * FLAT_ROUNDING * Math.abs(mean)) cci = 0;
    o.cci[i] = cci;

    st.computed[i] = i;
    if (i >= keep) {
      const state = scratchState;
      state[S_S5] = s5;
      state[S_S10] = s10;
      state[S_S20] = s20;
      state[S_V5] = v5;
      state[S_V10] = v10;
      state[S_K] = K;
      state[S_D] = D;
      state[S_FAST] = fast;
      state[S_SLOW] = slow;
      state[S_DEA] = dea;
      state[S_GAIN] = gain;
      state[S_RANGE] = range;
      keepState(st, i, state);
    }
  }
  start[S_S5] = s5;
  start[S_S10] = s10;
  start[S_S20] = s20;
  start[S_V5] = v5;
  start[S_V10] = v10;
  start[S_K] = K;
  start[S_D] = D;
  start[S_FAST] = fast;
  start[S_SLOW] = slow;
  start[S_DEA] = dea;
  start[S_GAIN] = gain;
  start[S_RANGE] = range;
}

/** Mean of the 14 typical prices ending at i, summed as in the steady loop of `compute`. */
function windowMean(T: Float64Array, i: number): number {
  const j = i - 13;
  return (
    (T[j] + T[j + 4] + T[j + 8] + T[j + 12] + (T[j + 1] + T[j + 5] + T[j + 9] + T[j + 13]) +
      (T[j + 2] + T[j + 6] + T[j + 10] + (T[j + 3] + T[j + 7] + T[j + 11]))) /
    14
  );
}

/** Mean deviation of the 14 typical prices ending at i, summed as in the steady loop of `compute`. */
function windowDeviation(T: Float64Array, i: number, mean: number): number {
  const j = i - 13;
  const abs = Math.abs;
  return (
    (abs(mean - T[j]) +
      abs(mean - T[j + 4]) +
      abs(mean - T[j + 8]) +
      abs(mean - T[j + 12]) +
      (abs(mean - T[j + 1]) + abs(mean - T[j + 5]) + abs(mean - T[j + 9]) + abs(mean - T[j + 13])) +
      (abs(mean - T[j + 2]) + abs(mean - T[j + 6]) + abs(mean - T[j + 10]) + (abs(mean - T[j + 3]) + abs(mean - T[j + 7]) + abs(mean - T[j + 11])))) /
    14
  );
}

const scratchState = new Float64Array(STATE_SIZE);

/**
 * Computes candles s … n − 1 from the state in `start`, with the same
 * operations whatever s is, so that a run from a later candle gives the very
 * numbers of a whole run. Absent values are NaN. Indicators outside `mask`
 * are computed into a scratch column and leave the store's columns alone
 * (only whole runs have a partial mask).
 *
 * - averages of the close 5, 10, 20 with running sums (0 while a window is not full);
 * - bands from candle 20 on: the 20-average ± 2 sample deviations (divided by 19);
 * - volume averages 5, 10;
 * - KDJ: RSV over the window of 9, K and D smoothed by thirds from 50;
 * - MACD: EMAs 12 and 26 from the first close, DEA the 9-EMA of DIF from 0;
 * - RSI: averages (α = 1/14) of the gains and of the moves; absent before candle 13;
 * - Williams %R over the window of 15; -10 before candle 13;
 * - CCI over the window of 14 (shorter at the start); 0 where not a number or where the window is flat.
 *
 * From candle 20 on every window is whole: one walk over the candles computes
 * every indicator, the last 20 closes and 13 typical prices in locals (cN, tN:
 * N candles back) so that each candle's inputs are read once. The sums of the
 * windows are in interleaved parts, which the processor adds side by side.
 */
function compute(st: KLineStore, s: number, n: number, mask: number): void {
  const keep = n - KEEP > s ? n - KEEP : s;
  out.select(st, mask);
  const whole = mask === ALL;
  const kept = st.kept;
  const computed = st.computed;
  kept.fill(-1, s, n);
  let first = s;
  if (first < 20) {
    const h = n < 20 ? n : 20;
    computeHead(st, first, h, keep);
    first = h;
  }
  if (first < n) steady(st, first, n, keep);
  // Wholly computed only when every indicator was asked for; the state is kept for the newest candles.
  if (!whole) computed.fill(-1, s, n);
  else for (let i = keep; i < n; i++) kept[i] = i;
}

/**
 * Candles s … n − 1, s ≥ 20 (see `compute`), in two walks that each keep
 * what they need in locals: the closes for the averages, the bands, the
 * volume averages and MACD; the typical prices for KDJ, RSI, Williams %R and
 * CCI. (A walk of a few hundred operations per candle, not more, keeps the
 * interpreter's instructions short.)
 */
function steady(st: KLineStore, s: number, n: number, keep: number): void {
  steadyCloses(st, s, n, keep);
  steadyTypical(st, s, n, keep);
}

function steadyCloses(st: KLineStore, s: number, n: number, keep: number): void {
  const C = inputs.C;
  const V = inputs.V;
  const o = out;
  const o5 = o.ma5;
  const o10 = o.ma10;
  const o20 = o.ma20;
  const oma = o.bollMa;
  const oup = o.bollUp;
  const omid = o.bollMid;
  const odown = o.bollDown;
  const ov5 = o.volMa5;
  const ov10 = o.volMa10;
  const odif = o.dif;
  const odea = o.dea;
  const obar = o.bar;
  const computed = st.computed;
  const sqrt = Math.sqrt;

  let s5 = start[S_S5];
  let s10 = start[S_S10];
  let s20 = start[S_S20];
  let v5 = start[S_V5];
  let v10 = start[S_V10];
  let fast = start[S_FAST];
  let slow = start[S_SLOW];
  let dea = start[S_DEA];

  let c1 = C[s - 1], c2 = C[s - 2], c3 = C[s - 3], c4 = C[s - 4], c5 = C[s - 5];
  let c6 = C[s - 6], c7 = C[s - 7], c8 = C[s - 8], c9 = C[s - 9], c10 = C[s - 10];
  let c11 = C[s - 11], c12 = C[s - 12], c13 = C[s - 13], c14 = C[s - 14], c15 = C[s - 15];
  let c16 = C[s - 16], c17 = C[s - 17], c18 = C[s - 18], c19 = C[s - 19], c20 = C[s - 20];

  let i = s;
  while (i < n) {
    // Up to the candles whose state is kept in one go, then one candle at a time.
    const stop = i < keep ? keep : i + 1;
    for (; i < stop; i++) {
      const c0 = C[i];
      let x: number;

      // Averages of the close.
      s5 += c0;
      s5 -= c5;
      s10 += c0;
      s10 -= c10;
      s20 += c0;
      s20 -= c20;
      const md = s20 / 20;
      o5[i] = s5 / 5;
      o10[i] = s10 / 10;
      o20[i] = md;
      oma[i] = md;

      // Bands: the 20 squared deviations in four parts.
      x = c19 - md;
      let q0 = x * x;
      x = c15 - md;
      q0 += x * x;
      x = c11 - md;
      q0 += x * x;
      x = c7 - md;
      q0 += x * x;
      x = c3 - md;
      q0 += x * x;
      x = c18 - md;
      let q1 = x * x;
      x = c14 - md;
      q1 += x * x;
      x = c10 - md;
      q1 += x * x;
      x = c6 - md;
      q1 += x * x;
      x = c2 - md;
      q1 += x * x;
      x = c17 - md;
      let q2 = x * x;
      x = c13 - md;
      q2 += x * x;
      x = c9 - md;
      q2 += x * x;
      x = c5 - md;
      q2 += x * x;
      x = c1 - md;
      q2 += x * x;
      x = c16 - md;
      let q3 = x * x;
      x = c12 - md;
      q3 += x * x;
      x = c8 - md;
      q3 += x * x;
      x = c4 - md;
      q3 += x * x;
      x = c0 - md;
      q3 += x * x;
      x = sqrt((q0 + q1 + (q2 + q3)) / 19);
      omid[i] = md;
      oup[i] = md + 2 * x;
      odown[i] = md - 2 * x;

      // Volume averages.
      x = V[i];
      v5 += x;
      v5 -= V[i - 5];
      v10 += x;
      v10 -= V[i - 10];
      ov5[i] = v5 / 5;
      ov10[i] = v10 / 10;

      // MACD.
      fast = (fast * 11) / 13 + (c0 * 2) / 13;
      slow = (slow * 25) / 27 + (c0 * 2) / 27;
      x = fast - slow;
      dea = (dea * 8) / 10 + (x * 2) / 10;
      odif[i] = x;
      odea[i] = dea;
      obar[i] = (x - dea) * 2;

      computed[i] = i;

      c20 = c19; c19 = c18; c18 = c17; c17 = c16; c16 = c15; c15 = c14; c14 = c13; c13 = c12; c12 = c11; c11 = c10;
      c10 = c9; c9 = c8; c8 = c7; c7 = c6; c6 = c5; c5 = c4; c4 = c3; c3 = c2; c2 = c1; c1 = c0;
    }
    if (i > keep) {
      const b = (i - 1) * STATE_SIZE;
      const state = st.state;
      state[b + S_S5] = s5;
      state[b + S_S10] = s10;
      state[b + S_S20] = s20;
      state[b + S_V5] = v5;
      state[b + S_V10] = v10;
      state[b + S_FAST] = fast;
      state[b + S_SLOW] = slow;
      state[b + S_DEA] = dea;
    }
  }
}

function steadyTypical(st: KLineStore, s: number, n: number, keep: number): void {
  const C = inputs.C;
  const T = inputs.T;
  const H9 = inputs.hh9;
  const L9 = inputs.ll9;
  const H15 = inputs.hh15;
  const L15 = inputs.ll15;
  const o = out;
  const ok = o.k;
  const od = o.d;
  const oj = o.j;
  const orsi = o.rsi;
  const owr = o.wr;
  const occi = o.cci;
  const minPositive = MIN_POSITIVE;
  const maxFinite = MAX_FINITE;
  const flat14 = FLAT_ROUNDING_14;

  let K = start[S_K];
  let D = start[S_D];
  let gain = start[S_GAIN];
  let range = start[S_RANGE];

  let c1 = C[s - 1];
  let t1 = T[s - 1], t2 = T[s - 2], t3 = T[s - 3], t4 = T[s - 4], t5 = T[s - 5], t6 = T[s - 6], t7 = T[s - 7];
  let t8 = T[s - 8], t9 = T[s - 9], t10 = T[s - 10], t11 = T[s - 11], t12 = T[s - 12], t13 = T[s - 13];

  let i = s;
  while (i < n) {
    const stop = i < keep ? keep : i + 1;
    for (; i < stop; i++) {
      const c0 = C[i];
      const t0 = T[i];
      let x: number;
      let y: number;

      // KDJ.
      y = L9[i];
      x = ((c0 - y) * 100) / (H9[i] - y);
      if (x !== x) x = 0;
      K = (2 * K + x) / 3;
      D = (2 * D + K) / 3;
      ok[i] = K;
      od[i] = D;
      oj[i] = 3 * K - 2 * D;

      // RSI.
      x = c0 - c1;
      gain = ((x > 0 ? x : 0) + gain * 13) / 14;
      range = ((x < 0 ? -x : x) + range * 13) / 14;
      orsi[i] = (gain / range) * 100;

      // Williams %R; the searches start from the smallest positive and the largest finite number
      // (a comparison that lets a NaN through, as Math.max and Math.min do).
      x = H15[i];
      if (x < minPositive) x = minPositive;
      y = L15[i];
      if (y > maxFinite) y = maxFinite;
      owr[i] = ((x - c0) * -100) / (x - y);

      // CCI. |e| as e < 0 ? -e : e: a −0 for a +0 changes no sum that holds a
      // non-zero part, and a zero sum gives 0 below.
      const mean = (t13 + t9 + t5 + t1 + (t12 + t8 + t4 + t0) + (t11 + t7 + t3 + (t10 + t6 + t2))) / 14;
      x = mean - t13;
      let a = x < 0 ? -x : x;
      x = mean - t9;
      a += x < 0 ? -x : x;
      x = mean - t5;
      a += x < 0 ? -x : x;
      x = mean - t1;
      a += x < 0 ? -x : x;
      x = mean - t12;
      let b = x < 0 ? -x : x;
      x = mean - t8;
      b += x < 0 ? -x : x;
      x = mean - t4;
      b += x < 0 ? -x : x;
      x = mean - t0;
      b += x < 0 ? -x : x;
      x = mean - t11;
      let c = x < 0 ? -x : x;
      x = mean - t7;
      c += x < 0 ? -x : x;
      x = mean - t3;
      c += x < 0 ? -x : x;
      x = mean - t10;
      let d = x < 0 ? -x : x;
      x = mean - t6;
      d += x < 0 ? -x : x;
      x = mean - t2;
      d += x < 0 ? -x : x;
      y = (a + b + (c + d)) / 14;
      x = (t0 - mean) / 0.015 / y;
      if (x !== x || y <= flat14 * (mean < 0 ? -mean : mean)) x = 0;
      occi[i] = x;

      c1 = c0;
      t13 = t12; t12 = t11; t11 = t10; t10 = t9; t9 = t8; t8 = t7; t7 = t6; t6 = t5; t5 = t4; t4 = t3; t3 = t2; t2 = t1; t1 = t0;
    }
    if (i > keep) {
      const b = (i - 1) * STATE_SIZE;
      const state = st.state;
      state[b + S_K] = K;
      state[b + S_D] = D;
      state[b + S_GAIN] = gain;
      state[b + S_RANGE] = range;
    }
  }
}

/** The store for a whole computation: the list's own when it still holds the list's first candle first. */
function storeFor(list: readonly KLineEntity[], n: number): KLineStore {
  const first = list[0];
  const st = first._s;
  if (st === null || first._i !== 0 || st.owners[0] !== first) return new Store(capacityFor(n));
  if (st.capacity < n) return new Store(capacityFor(n), st);
  return st;
}

function runWhole(list: readonly KLineEntity[], mask: number): void {
  const n = list.length;
  if (n === 0) return;
  const st = storeFor(list, n);
  if (!gather(list, st, 0, n)) exactWindowExtremes(0, n);
  seedStart();
  compute(st, 0, n, mask);
}

/**
 * Indicator values of a candle list, oldest first: averages of the close
 * (5, 10, 20), Bollinger bands (20, two sample deviations), volume averages
 * (5, 10), KDJ (9, 1/3, 1/3), MACD (12, 26, 9), RSI (14), Williams %R (15
 * candles) and CCI (14). Each candle reads its values at its position.
 */
export class DataUtil {
  /** Computes every indicator of every candle. An empty list is left alone. */
  static calculate(list: readonly KLineEntity[]): void {
    runWhole(list, ALL);
  }

  /**
   * Brings the indicators up to date after a live update: the trailing
   * candles that were never computed at their position (new or replacing
   * ones) and the newest candle before them (which an update may have
   * changed in place) are computed from the running state of the candle
   * before those. The results are the very numbers `calculate` gives over the
   * whole list. Falls back to `calculate` when that state is not at hand.
   */
  static calculateLatest(list: readonly KLineEntity[]): void {
    const n = list.length;
    if (n === 0) return;
    let s = n;
    while (s > 0 && !computedAt(list, s - 1)) s--;
    DataUtil.calculateFrom(list, s - 1);
  }

  /**
   * Computes candles `from` … end from the state left by candle `from` − 1,
   * which must come from an earlier computation over the same earlier
   * candles; a whole computation when that state is missing.
   */
  static calculateFrom(list: readonly KLineEntity[], from: number): void {
    const n = list.length;
    if (n === 0) return;
    if (from <= 0 || from >= n + 1 || !computedAt(list, from - 1) || !computedAt(list, 0)) {
      runWhole(list, ALL);
      return;
    }
    if ((list[0]._s as KLineStore).kept[from - 1] !== from - 1) {
      runWhole(list, ALL);
      return;
    }
    if (from >= n) return;
    let st = list[0]._s as KLineStore;
    const base = Math.max(0, from - LOOK_BACK);
    if (st.capacity < n) {
      st = new Store(capacityFor(n), st);
      for (let i = 0; i < base; i++) st.bind(list[i], i);
    }
    const b = (from - 1) * STATE_SIZE;
    for (let q = 0; q < STATE_SIZE; q++) start[q] = st.state[b + q];
    if (!gather(list, st, base, n)) exactWindowExtremes(base, n);
    compute(st, from, n, ALL);
  }

  static calcMA(list: readonly KLineEntity[]): void {
    runWhole(list, MA);
  }

  /** The 20-close average that the bands are built from. */
  static _calcBOLLMA(list: readonly KLineEntity[]): void {
    runWhole(list, BOLL_MA);
  }

  static calcBOLL(list: readonly KLineEntity[]): void {
    runWhole(list, BOLL_MA | BOLL);
  }

  static calcVolumeMA(list: readonly KLineEntity[]): void {
    runWhole(list, VOL);
  }

  static calcKDJ(list: readonly KLineEntity[]): void {
    runWhole(list, KDJ);
  }

  static calcMACD(list: readonly KLineEntity[]): void {
    runWhole(list, MACD);
  }

  static calcRSI(list: readonly KLineEntity[]): void {
    runWhole(list, RSI);
  }

  static calcWR(list: readonly KLineEntity[]): void {
    runWhole(list, WR);
  }

  static calcCCI(list: readonly KLineEntity[]): void {
    runWhole(list, CCI);
  }
}

/** Whether candle i of the list was wholly computed at position i, with the list's first candle first in the same store. */
function computedAt(list: readonly KLineEntity[], i: number): boolean {
  const e = list[i];
  const st = e._s;
  if (st === null || e._i !== i || st.owners[i] !== e || st.computed[i] !== i) return false;
  const first = list[0];
  return first._s === st && first._i === 0;
}
