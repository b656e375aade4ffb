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
/** First candle of the current run whose running state is kept. */
let keepFrom = 0;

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

/** Input columns of a run (index 0 = candle `base`): high, low, close, volume, typical price; window extremes. */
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
  }
}

const inputs = new Inputs();
/** The state a run starts from: the kept state of the candle before it, or the seeds. */
const start = new Float64Array(STATE_SIZE);

function capacityFor(n: number): number {
  return n + Math.max(64, n >> 2);
}

/**
 * Reads the prices of candles base … n − 1 into the input columns and puts
 * each candle at its position in the store.
 */
function gather(list: readonly KLineEntity[], st: KLineStore, base: number, n: number): void {
  inputs.ensure(n - base);
  const H = inputs.H;
  const L = inputs.L;
  const C = inputs.C;
  const V = inputs.V;
  const T = inputs.T;
  const owners = st.owners;
  for (let i = base, k = 0; i < n; i++, k++) {
    const e = list[i];
    if ((e._p & P_PRICES) !== P_PRICES) e._requirePrices();
    if (e._s !== st || e._i !== i || owners[i] !== e) st.bind(e, i);
    const v = e._v;
    const h = v[V_HIGH];
    const l = v[V_LOW];
    const c = v[V_CLOSE];
    H[k] = h;
    L[k] = l;
    C[k] = c;
    V[k] = v[V_VOL];
    T[k] = (h + l + c) / 3;
  }
}

// Each pass computes candles s … n − 1 (absolute positions i, input index k = i − base)
// from the state in `start`, with the same operations whatever s is, so that a run
// from a later candle gives the very numbers of a whole run. Absent values are NaN.

/** Averages of the close (5, 10, 20) and the 20-average of the bands, with running sums. */
function passMA(st: KLineStore, base: number, s: number, n: number, mask: number): void {
  const C = inputs.C;
  const o5 = st.ma5;
  const o10 = st.ma10;
  const o20 = st.ma20;
  const oma = st.bollMa;
  const state = st.state;
  const ma = (mask & MA) !== 0;
  const bollMa = (mask & BOLL_MA) !== 0;
  let s5 = start[S_S5];
  let s10 = start[S_S10];
  let s20 = start[S_S20];
  for (let i = s; i < n; i++) {
    const k = i - base;
    const close = C[k];
    s5 += close;
    s10 += close;
    s20 += close;
    let m5 = 0;
    let m10 = 0;
    let m20 = 0;
    if (i === 4) m5 = s5 / 5;
    else if (i >= 5) {
      s5 -= C[k - 5];
      m5 = s5 / 5;
    }
    if (i === 9) m10 = s10 / 10;
    else if (i >= 10) {
      s10 -= C[k - 10];
      m10 = s10 / 10;
    }
    if (i === 19) m20 = s20 / 20;
    else if (i >= 20) {
      s20 -= C[k - 20];
      m20 = s20 / 20;
    }
    if (ma) {
      o5[i] = m5;
      o10[i] = m10;
      o20[i] = m20;
    }
    if (bollMa) oma[i] = i < 19 ? NaN : m20;
    if (i >= keepFrom) {
      const b = i * STATE_SIZE;
      state[b + S_S5] = s5;
      state[b + S_S10] = s10;
      state[b + S_S20] = s20;
    }
  }
}

/** Bands from candle 20 on: the 20-average ± 2 sample deviations (divided by 19). */
function passBOLL(st: KLineStore, base: number, s: number, n: number): void {
  const C = inputs.C;
  const ma = st.bollMa;
  const up = st.bollUp;
  const mid = st.bollMid;
  const down = st.bollDown;
  for (let i = s; i < n; i++) {
    if (i < 20) {
      up[i] = NaN;
      mid[i] = NaN;
      down[i] = NaN;
      continue;
    }
    const k = i - base;
    const md = ma[i];
    // The sum of the 20 squared deviations in four interleaved parts, which the
    // processor adds side by side.
    const j = k - 19;
    const d0 = C[j] - md;
    const d1 = C[j + 1] - md;
    const d2 = C[j + 2] - md;
    const d3 = C[j + 3] - md;
    const d4 = C[j + 4] - md;
    const d5 = C[j + 5] - md;
    const d6 = C[j + 6] - md;
    const d7 = C[j + 7] - md;
    const d8 = C[j + 8] - md;
    const d9 = C[j + 9] - md;
    const d10 = C[j + 10] - md;
    const d11 = C[j + 11] - md;
    const d12 = C[j + 12] - md;
    const d13 = C[j + 13] - md;
    const d14 = C[j + 14] - md;
    const d15 = C[j + 15] - md;
    const d16 = C[j + 16] - md;
    const d17 = C[j + 17] - md;
    const d18 = C[j + 18] - md;
    const d19 = C[j + 19] - md;
    const q0 = d0 * d0 + d4 * d4 + d8 * d8 + d12 * d12 + d16 * d16;
    const q1 = d1 * d1 + d5 * d5 + d9 * d9 + d13 * d13 + d17 * d17;
    const q2 = d2 * d2 + d6 * d6 + d10 * d10 + d14 * d14 + d18 * d18;
    const q3 = d3 * d3 + d7 * d7 + d11 * d11 + d15 * d15 + d19 * d19;
    const dev = Math.sqrt((q0 + q1 + (q2 + q3)) / 19);
    mid[i] = md;
    up[i] = md + 2 * dev;
    down[i] = md - 2 * dev;
  }
}

function passVOL(st: KLineStore, base: number, s: number, n: number): void {
  const V = inputs.V;
  const o5 = st.volMa5;
  const o10 = st.volMa10;
  const state = st.state;
  let v5 = start[S_V5];
  let v10 = start[S_V10];
  for (let i = s; i < n; i++) {
    const k = i - base;
    const vol = V[k];
    v5 += vol;
    v10 += vol;
    let a5 = 0;
    let a10 = 0;
    if (i === 4) a5 = v5 / 5;
    else if (i >= 5) {
      v5 -= V[k - 5];
      a5 = v5 / 5;
    }
    if (i === 9) a10 = v10 / 10;
    else if (i >= 10) {
      v10 -= V[k - 10];
      a10 = v10 / 10;
    }
    o5[i] = a5;
    o10[i] = a10;
    if (i >= keepFrom) {
      const b = i * STATE_SIZE;
      state[b + S_V5] = v5;
      state[b + S_V10] = v10;
    }
  }
}

/**
 * Highest high and lowest low over the windows of 9 and of 15 candles ending
 * at each candle of the run's input (shorter at the start of the list), for
 * KDJ and Williams %R. Extremes of 2, 4 and 8 candles are built from each
 * other; a window of 9 is one of 8 plus a candle, one of 15 two overlapping
 * ones of 8. Exact, a few comparisons per candle, no branch per element.
 */
function windowExtremes(base: number, n: number): void {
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
  for (let i = base, k = 0; i < head; i++, k++) {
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
  for (let k = head - base; k < n - base; k++) {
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

/** KDJ: RSV over the window of 9, K and D smoothed by thirds from 50. */
function passKDJ(st: KLineStore, base: number, s: number, n: number): void {
  const C = inputs.C;
  const H9 = inputs.hh9;
  const L9 = inputs.ll9;
  const ok = st.k;
  const od = st.d;
  const oj = st.j;
  const state = st.state;
  let K = start[S_K];
  let D = start[S_D];
  for (let i = s; i < n; i++) {
    const k = i - base;
    if (i === 0) {
      K = 50;
      D = 50;
      ok[i] = 50;
      od[i] = 50;
      oj[i] = 50;
    } else {
      const ll = L9[k];
      let rsv = ((C[k] - ll) * 100) / (H9[k] - ll);
      if (rsv !== rsv) rsv = 0;
      K = (2 * K + rsv) / 3;
      D = (2 * D + K) / 3;
      ok[i] = K;
      od[i] = D;
      oj[i] = 3 * K - 2 * D;
    }
    if (i >= keepFrom) {
      const b = i * STATE_SIZE;
      state[b + S_K] = K;
      state[b + S_D] = D;
    }
  }
}

/** MACD: EMAs 12 and 26 from the first close, DEA the 9-EMA of DIF from 0. */
function passMACD(st: KLineStore, base: number, s: number, n: number): void {
  const C = inputs.C;
  const odif = st.dif;
  const odea = st.dea;
  const obar = st.bar;
  const state = st.state;
  let fast = start[S_FAST];
  let slow = start[S_SLOW];
  let dea = start[S_DEA];
  for (let i = s; i < n; i++) {
    const close = C[i - base];
    if (i === 0) {
      fast = close;
      slow = close;
    } else {
      fast = (fast * 11) / 13 + (close * 2) / 13;
      slow = (slow * 25) / 27 + (close * 2) / 27;
    }
    const dif = fast - slow;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    odif[i] = dif;
    odea[i] = dea;
    obar[i] = (dif - dea) * 2;
    if (i >= keepFrom) {
      const b = i * STATE_SIZE;
      state[b + S_FAST] = fast;
      state[b + S_SLOW] = slow;
      state[b + S_DEA] = dea;
    }
  }
}

/** RSI: averages (α = 1/14) of the gains and of the moves; absent before candle 13 and where not a number. */
function passRSI(st: KLineStore, base: number, s: number, n: number): void {
  const C = inputs.C;
  const out = st.rsi;
  const state = st.state;
  let gain = start[S_GAIN];
  let range = start[S_RANGE];
  for (let i = s; i < n; i++) {
    const k = i - base;
    if (i === 0) {
      gain = 0;
      range = 0;
      out[i] = NaN;
    } else {
      const d = C[k] - C[k - 1];
      gain = ((d > 0 ? d : 0) + gain * 13) / 14;
      range = ((d < 0 ? -d : d) + range * 13) / 14;
      out[i] = i < 13 ? NaN : (gain / range) * 100;
    }
    if (i >= keepFrom) {
      const b = i * STATE_SIZE;
      state[b + S_GAIN] = gain;
      state[b + S_RANGE] = range;
    }
  }
}

/** Williams %R over the window of 15; -10 before candle 13; absent where not a number. */
function passWR(st: KLineStore, base: number, s: number, n: number): void {
  const C = inputs.C;
  const H15 = inputs.hh15;
  const L15 = inputs.ll15;
  const out = st.wr;
  for (let i = s; i < n; i++) {
    if (i < 13) {
      out[i] = -10;
      continue;
    }
    const k = i - base;
    // The searches start from the smallest positive and the largest finite number.
    const hh = Math.max(H15[k], MIN_POSITIVE);
    const ll = Math.min(L15[k], MAX_FINITE);
    out[i] = ((hh - C[k]) * -100) / (hh - ll);
  }
}

/** CCI over the window of 14 (shorter at the start); 0 where not a number or where the window is flat. */
function passCCI(st: KLineStore, base: number, s: number, n: number): void {
  const T = inputs.T;
  const out = st.cci;
  for (let i = s; i < n; i++) {
    const k = i - base;
    let mean: number;
    let dev: number;
    let count: number;
    if (i >= 13) {
      // A whole window: each sum in four interleaved parts, which the processor adds side by side.
      count = 14;
      const t0 = T[k - 13];
      const t1 = T[k - 12];
      const t2 = T[k - 11];
      const t3 = T[k - 10];
      const t4 = T[k - 9];
      const t5 = T[k - 8];
      const t6 = T[k - 7];
      const t7 = T[k - 6];
      const t8 = T[k - 5];
      const t9 = T[k - 4];
      const t10 = T[k - 3];
      const t11 = T[k - 2];
      const t12 = T[k - 1];
      const t13 = T[k];
      mean = (t0 + t4 + t8 + t12 + (t1 + t5 + t9 + t13) + (t2 + t6 + t10 + (t3 + t7 + t11))) / 14;
      dev =
        (Math.abs(mean - t0) +
          Math.abs(mean - t4) +
          Math.abs(mean - t8) +
          Math.abs(mean - t12) +
          (Math.abs(mean - t1) + Math.abs(mean - t5) + Math.abs(mean - t9) + Math.abs(mean - t13)) +
          (Math.abs(mean - t2) +
            Math.abs(mean - t6) +
            Math.abs(mean - t10) +
            (Math.abs(mean - t3) + Math.abs(mean - t7) + Math.abs(mean - t11)))) /
        14;
    } else {
      const from = k - i;
      count = i + 1;
      let sum = 0;
      for (let j = from; j <= k; j++) sum += T[j];
      mean = sum / count;
      let dsum = 0;
      for (let j = from; j <= k; j++) dsum += Math.abs(mean - T[j]);
      dev = dsum / count;
    }
    let value = (T[k] - mean) / 0.015 / dev;
    if (value !== value || dev <= count * FLAT_ROUNDING * Math.abs(mean)) value = 0;
    out[i] = value;
  }
}

function seedStart(): void {
  start.fill(0);
  start[S_K] = 50;
  start[S_D] = 50;
}

function compute(st: KLineStore, base: number, s: number, n: number, mask: number): void {
  keepFrom = n - KEEP > s ? n - KEEP : s;
  if ((mask & (MA | BOLL_MA)) !== 0) passMA(st, base, s, n, mask);
  if ((mask & BOLL) !== 0) passBOLL(st, base, s, n);
  if ((mask & VOL) !== 0) passVOL(st, base, s, n);
  if ((mask & (KDJ | WR)) !== 0) windowExtremes(base, n);
  if ((mask & KDJ) !== 0) passKDJ(st, base, s, n);
  if ((mask & MACD) !== 0) passMACD(st, base, s, n);
  if ((mask & RSI) !== 0) passRSI(st, base, s, n);
  if ((mask & WR) !== 0) passWR(st, base, s, n);
  if ((mask & CCI) !== 0) passCCI(st, base, s, n);
  // Wholly computed only when every pass ran; the state is kept for the newest candles.
  const computed = st.computed;
  const kept = st.kept;
  const whole = mask === ALL;
  for (let i = s; i < n; i++) {
    computed[i] = whole ? i : -1;
    kept[i] = whole && i >= keepFrom ? i : -1;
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
  gather(list, st, 0, n);
  seedStart();
  compute(st, 0, 0, n, mask);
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
    gather(list, st, base, n);
    compute(st, base, from, n, ALL);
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
