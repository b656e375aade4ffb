/**
 * The rules of the trade history, apart from its views: the asset-type tabs
 * ("全部" first), the time range (a week or a month up to now, or two picked
 * days), and one list of purchases per type. Times go out as Shanghai wall
 * time: a chip's range ends now and its end is sent a day less a second
 * later; a picked day runs from 00:00:00 to 23:59:59 of that day. A list
 * loads again from page 1 when the range gets both its ends; a range that
 * changes while a page loads supersedes it (its reply is dropped).
 *
 * The date sheet offers the days from 1 January 1970 to today (in Shanghai).
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonObject } from '#/core/http/json';
import { envelopeOf } from '#/core/http/envelope';
import { pageFromCallbacks } from '#/core/net/Pager';
import { formatShanghai, SHANGHAI_OFFSET_MS, shanghaiWallTime } from '#/core/utils/time';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { ALL_TYPES, type PurchaseQuery } from './api';
import { pageRowsOf, type RwaTypeTab } from './coinRecord';
import { SubscriptionPageController } from './controllers';
import type { SubscriptionDeps } from './deps';
import { HistoryTexts as T } from './texts';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const MONTH_MS = 30 * DAY_MS;
/** What the end of a range gets before it is sent: a day less a second. */
const END_OF_DAY_MS = 86_399_000;

/** A time range: two optional instants, start and end. A new record is a new range, even with the same instants. */
export interface DateRange {
  readonly start: number | null;
  readonly end: number | null;
}

/** A calendar day (month 1–12). */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The instant a day starts in Shanghai. */
export function dayStart(d: Day): number {
  return Date.UTC(d.year, d.month - 1, d.day) - SHANGHAI_OFFSET_MS;
}

/** The Shanghai day of an instant. */
export function dayOf(ms: number): Day {
  const w = shanghaiWallTime(ms);
  return { year: w.year, month: w.month, day: w.day };
}

/** A date box's text: the day without leading zeros ("2024-3-5"). */
export function dayText(ms: number): string {
  const d = dayOf(ms);
  return `${d.year}-${d.month}-${d.day}`;
}

/** The purchase fields of a range: its start as it stands, its end a day less a second later. */
export function rangeFields(range: DateRange): Pick<PurchaseQuery, 'startTime' | 'endTime'> {
  return {
    startTime: range.start === null ? null : formatShanghai(range.start),
    endTime: range.end === null ? null : formatShanghai(range.end + END_OF_DAY_MS),
  };
}

export type RangeChoice = -1 | 0 | 1 | 2;

export interface HistoryState {
  /** The asset types, "全部" first; empty until they arrive. */
  tabs: readonly RwaTypeTab[];
  tabIndex: number;
  choice: RangeChoice;
  start: number | null;
  end: number | null;
}

export interface HistoryDeps extends SubscriptionDeps {
  clock: Clock;
  /** The page's snack bar. */
  snack: (text: string, ms: number) => void;
}

/** `SubscriptionHistoryPage`'s rules. */
export class HistoryController extends SubscriptionPageController<HistoryState> {
  /** The range every list of the page reads and follows. */
  readonly range = new ValueHolder<DateRange>({ start: null, end: null });
  private readonly clock: Clock;
  private readonly snack: HistoryDeps['snack'];

  constructor(deps: Partial<HistoryDeps> = {}) {
    super({ tabs: [], tabIndex: 0, choice: -1, start: null, end: null }, deps);
    this.clock = deps.clock ?? platform().clock;
    this.snack = deps.snack ?? (() => undefined);
  }

  start(): Promise<void> {
    return this.loadTypes(true, (tabs) => this.set({ tabs, tabIndex: 0 }));
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.state.tabs.length && index !== this.state.tabIndex) this.set({ tabIndex: index });
  }

  /** "近一周" (0), "近一月" (1): the range up to now; "自定义" (2) only shows the date boxes. */
  choose(choice: 0 | 1 | 2): void {
    if (choice === 2) return this.set({ choice });
    const end = this.clock.now();
    const start = end - (choice === 0 ? WEEK_MS : MONTH_MS);
    this.set({ choice, start, end });
    this.range.value = { start, end };
  }

  /** Today's Shanghai day: where the sheet opens, and the last day it offers. */
  today(): Day {
    return dayOf(this.clock.now());
  }

  /** A day picked for the start: refused after the end; with an end, the lists load the new range. */
  pickStart(day: Day): void {
    const start = dayStart(day);
    const { end } = this.state;
    if (end !== null && end < start) return this.snack(T.startAfterEnd, 2000);
    this.set({ start });
    if (end !== null) this.range.value = { start, end };
  }

  pickEnd(day: Day): void {
    const end = dayStart(day);
    const { start } = this.state;
    if (start !== null && end < start) return this.snack(T.endBeforeStart, 2000);
    this.set({ end });
    if (start !== null) this.range.value = { start, end };
  }
}

/** `SubscriptionHistoryChildChildPage`'s loader: the purchases of one type (−1: all) in the page's range. */
export class PurchaseListController extends SubscriptionPageController<Record<string, never>> {
  constructor(
    readonly typeId: RwaTypeTab['id'],
    readonly range: ValueHolder<DateRange>,
    deps: Partial<SubscriptionDeps> = {},
  ) {
    super({}, deps);
  }

  readonly loadPage = (pageNo: number, pageSize: number): Promise<readonly JsonObject[]> =>
    pageFromCallbacks(
      (onError: ErrorCallback, onSuccess: SuccessCallback) => this.deps.api.ieoBuyRecord(pageNo, pageSize, { ...rangeFields(this.range.value), typeId: this.typeId ?? ALL_TYPES }, onError, onSuccess),
      (reply) => pageRowsOf(envelopeOf(reply)),
      (text) => {
        if (this.alive) this.deps.toast(text);
      },
    );

  /** Calls `reload` on every new range that has both ends; returns the way to stop. */
  follow(reload: () => void): () => void {
    const listener = () => {
      const r = this.range.value;
      if (r.start !== null && r.end !== null) reload();
    };
    this.range.addListener(listener);
    return () => this.range.removeListener(listener);
  }
}

/** The months the sheet offers in a year: up to today's month in today's year. */
export function validMonths(year: number, today: Day): number[] {
  const last = year === today.year ? today.month : 12;
  return Array.from({ length: last }, (_, i) => i + 1);
}

/** The days the sheet offers in a month: up to today in today's month (or a later one), else the whole month. */
export function validDays(year: number, month: number, today: Day): number[] {
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const future = year > today.year || (year === today.year && month >= today.month);
  const last = future ? today.day : length;
  return Array.from({ length: last }, (_, i) => i + 1);
}

/** The years the sheet offers: 1970 to today's. */
export function validYears(today: Day): number[] {
  return Array.from({ length: today.year - 1970 + 1 }, (_, i) => 1970 + i);
}

/** A selection brought within what the sheet offers: the year into 1970…today, then the month, then the day to the last valid one. */
export function clampDay(selected: Day, today: Day): Day {
  const year = Math.min(Math.max(selected.year, 1970), today.year);
  const months = validMonths(year, today);
  const month = months.includes(selected.month) ? selected.month : months[months.length - 1];
  const days = validDays(year, month, today);
  const day = days.includes(selected.day) ? selected.day : days[days.length - 1];
  return { year, month, day };
}

/** Whether a day lies after today (the sheet's "确定" then does nothing). */
export function isFutureDay(d: Day, today: Day): boolean {
  return dayStart(d) > dayStart(today);
}
