/**
 * The moments the issuer picks (a sale's start and end, an opening, a profit
 * sharing): wall-clock fields of the device's own zone, year to second, never
 * converted to or from an instant, so a moment reads and travels exactly as
 * it was picked. A date is a moment at 00:00:00; a time of day is used for
 * its hour, minute and second only. Sent as "yyyy-MM-dd HH:mm:ss", the year
 * as it comes and every other field with two digits.
 */
import type { LocalMoment } from '#/core/net/pages';
import { deviceLocalTime } from '#/core/utils/time';

export type Moment = LocalMoment;

/** The present as the device's wall clock shows it, with its milliseconds. */
export interface Present extends Moment {
  millisecond: number;
}

export function presentOf(ms: number): Present {
  const t = deviceLocalTime(ms);
  return { year: t.year, month: t.month, day: t.day, hour: t.hour, minute: t.minute, second: t.second, millisecond: t.millisecond };
}

export const dateOf = (year: number, month: number, day: number): Moment => ({ year, month, day, hour: 0, minute: 0, second: 0 });

/** The date part of `date` with the time of day of `time`. */
export function joined(date: Moment, time: Moment): Moment {
  return { year: date.year, month: date.month, day: date.day, hour: time.hour, minute: time.minute, second: time.second };
}

const FIELDS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/** Negative when `a` comes first on the wall clock; a present's milliseconds count after its second. */
export function compareMoments(a: Moment | Present, b: Moment | Present): number {
  for (const f of FIELDS) if (a[f] !== b[f]) return a[f] - b[f];
  return ('millisecond' in a ? a.millisecond : 0) - ('millisecond' in b ? b.millisecond : 0);
}

/** The last day of a month: 28 or 29 for February by the leap-year rule, else 30 or 31. */
export function lastDayOf(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The years a date may take: this year to this year + 19. */
export const yearsFrom = (opening: Moment): number[] => range(opening.year, opening.year + 19);

/** `_getValidMonths`: this year from this month on, none before it, all twelve later. */
export function validMonths(year: number, opening: Moment): number[] {
  if (year === opening.year) return range(opening.month, 12);
  return year < opening.year ? [] : range(1, 12);
}

/** `_getValidDays`: this month from today on; a later month all its days; an earlier one none. */
export function validDays(year: number, month: number, opening: Moment): number[] {
  const last = lastDayOf(year, month);
  if (year === opening.year && month === opening.month) return range(opening.day, last);
  return compareMoments(dateOf(year, month, 1), opening) > 0 ? range(1, last) : [];
}

const pad = (n: number) => String(n).padStart(2, '0');

export const DATE_PLACEHOLDER = '请选择日期';
export const TIME_PLACEHOLDER = '请选择时间';

/** `_formatDate`: "2026-03-05", or "请选择日期" for none. */
export function formatDate(d: Moment | null | undefined): string {
  return d ? `${d.year}-${pad(d.month)}-${pad(d.day)}` : DATE_PLACEHOLDER;
}

/** `_formatTime`: "08:05:09", or "请选择时间" for none. */
export function formatTime(t: Moment | null | undefined): string {
  return t ? `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}` : TIME_PLACEHOLDER;
}

/** The moment as it is sent: the date's day and the time's time of day, one blank between. */
export function momentText(date: Moment, time: Moment): string {
  return `${formatDate(date)} ${formatTime(time)}`;
}

const MOMENT_TEXT = /^(\d+)-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * A stored "yyyy-MM-dd HH:mm:ss" read back by its fields: its day as a date
 * and its time of day (on 1 January of the year 0); null for anything that
 * is not a real moment of that form.
 */
export function readMoment(text: unknown): { date: Moment; time: Moment } | null {
  const m = typeof text === 'string' ? MOMENT_TEXT.exec(text.trim()) : null;
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > lastDayOf(year, month) || hour > 23 || minute > 59 || second > 59) return null;
  return { date: dateOf(year, month, day), time: { year: 0, month: 1, day: 1, hour, minute, second } };
}

/** Whether a value handed in as a moment is one (route arguments are checked before use). */
export function isMoment(v: unknown): v is Moment {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Record<string, unknown>;
  return FIELDS.every((f) => Number.isInteger(m[f]));
}
