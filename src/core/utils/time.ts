/**
 * The two clocks the screens show time in:
 * - Shanghai wall time: the exchange's own zone, a fixed +08:00 (the zone has
 *   kept no daylight saving since 1991), used for server-style date texts;
 * - device local time: whatever zone the phone is set to.
 * Every formatting call site names the one it means.
 */

export const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

export interface WallTime {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function checkInstant(ms: number): Date {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new RangeError(`Invalid instant: ${ms}`);
  return d;
}

/** The wall-clock reading in Shanghai of the instant `ms` (milliseconds since the epoch). */
export function shanghaiWallTime(ms: number): WallTime {
  checkInstant(ms);
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

/** The wall-clock reading of the instant `ms` in the device's own zone. */
export function deviceLocalTime(ms: number): WallTime {
  const d = checkInstant(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Writes a wall time with the tokens yyyy, MM, dd, HH, mm, ss ("yyyy-MM-dd HH:mm:ss"). */
export function formatWallTime(t: WallTime, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(t.year, 4);
      case 'MM':
        return pad(t.month);
      case 'dd':
        return pad(t.day);
      case 'HH':
        return pad(t.hour);
      case 'mm':
        return pad(t.minute);
      default:
        return pad(t.second);
    }
  });
}

export const formatShanghai = (ms: number, pattern = 'yyyy-MM-dd HH:mm:ss') => formatWallTime(shanghaiWallTime(ms), pattern);
export const formatDeviceLocal = (ms: number, pattern = 'yyyy-MM-dd HH:mm:ss') => formatWallTime(deviceLocalTime(ms), pattern);

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads a date-time text as the servers send it ("2024-05-01 12:30:00",
 * "2024-05-01T12:30:00.250", "20240501", optionally with "Z" or "+08:00").
 * A text without a zone is read as device local time. Throws on anything else.
 */
export function parseDateTime(text: string): number {
  return readDateTime(text, null);
}

/**
 * The same texts, but one without a zone is Shanghai wall time (+08:00, the
 * exchange's own zone), whatever zone the device is set to. Throws on
 * anything that is not a date-time.
 */
export function parseShanghaiDateTime(text: string): number {
  return readDateTime(text, SHANGHAI_OFFSET_MS / 60_000);
}

/** `zonelessOffsetMinutes` null: a text without a zone is device local time. */
function readDateTime(text: string, zonelessOffsetMinutes: number | null): number {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined && zonelessOffsetMinutes === null) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(fields[0], fields[1], fields[2]);
    local.setHours(fields[3], fields[4], fields[5], fields[6]);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1], fields[2]);
  utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  let offsetMinutes = zonelessOffsetMinutes ?? 0;
  if (zone !== undefined) {
    offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.replace(':', '');
      const sign = digits[0] === '-' ? -1 : 1;
      offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
    }
  }
  return utc.getTime() - offsetMinutes * 60_000;
}
