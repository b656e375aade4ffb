/**
 * The candle list of a chart page and how a pushed candle joins it. The list
 * stays ordered by time with no two candles at one time:
 * - a candle of the last candle's time replaces it;
 * - a newer one is appended;
 * - an older one replaces the candle of its time when there is one, and is
 *   dropped otherwise;
 * - one without a time is dropped;
 * - the first one after an empty history starts the list.
 * The indicators are then brought up to date from the first changed
 * position on, with the very values a whole computation would give.
 */
import { isJsonObject, type JsonValue } from '#/core/http/json';
import { DataUtil } from './chart/utils/DataUtil';
import { KLineEntity } from './chart/entity/KLineEntity';

export type MergeResult = 'replaced' | 'appended' | 'replacedOlder' | 'started' | 'dropped';

function indexOfTime(list: readonly KLineEntity[], time: number): number {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const t = list[mid].time ?? -Infinity;
    if (t === time) return mid;
    if (t < time) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/** Merges `candle` into `list` in place (see above) and recomputes what changed. */
export function mergeCandle(list: KLineEntity[], candle: KLineEntity): MergeResult {
  const time = candle.time;
  if (time === undefined || !Number.isFinite(time)) return 'dropped';
  const n = list.length;
  if (n === 0) {
    list.push(candle);
    DataUtil.calculate(list);
    return 'started';
  }
  const last = list[n - 1].time ?? -Infinity;
  if (time === last) {
    list[n - 1] = candle;
    DataUtil.calculateLatest(list);
    return 'replaced';
  }
  if (time > last) {
    list.push(candle);
    DataUtil.calculateLatest(list);
    return 'appended';
  }
  const at = indexOfTime(list, time);
  if (at < 0) return 'dropped';
  list[at] = candle;
  DataUtil.calculateFrom(list, at);
  return 'replacedOlder';
}

/**
 * A reply of the wrong shape: thrown inside the success handler, before any
 * data changes, so that the client hands it to the error callback as
 * "Unexpected error: …" and the page or panel shows that toast.
 */
export function unexpectedReply(what: string): never {
  throw new TypeError(what);
}

/** The candles of a history reply (rows [time, open, high, low, close, volume]), with their indicators; null when it is not a list. */
export function historyCandles(reply: JsonValue | undefined): KLineEntity[] | null {
  if (!Array.isArray(reply)) return null;
  const list = KLineEntity.listFromRows(reply);
  // Oldest first, one candle per time: a server that repeats or reorders rows does not break the chart.
  list.sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  const unique = list.filter((c, i) => i === 0 || c.time !== list[i - 1].time);
  if (unique.length) DataUtil.calculate(unique);
  return unique;
}

/**
 * A pushed candle of `symbol` and live period `live` from a broker payload;
 * null when the payload is not such a candle (another symbol, another
 * period, no time, not a candle at all).
 */
export function liveCandle(payload: JsonValue | undefined, symbol: string | null, live: string): KLineEntity | null {
  if (!isJsonObject(payload)) return null;
  if (symbol !== null && payload.symbol !== symbol) return null;
  if (payload.period !== live) return null;
  if (payload.time === undefined || payload.time === null) return null;
  try {
    const c = KLineEntity.fromTSJson(payload as Record<string, unknown>);
    return c.time !== undefined && Number.isFinite(c.time) ? c : null;
  } catch {
    return null;
  }
}
