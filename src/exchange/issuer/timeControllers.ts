/**
 * The rules of the date and time picker screen and of its two sheets. The
 * screen holds the chosen date and time of day; the date sheet offers today
 * to 31 December nineteen years on, the time sheet any time of day that,
 * on the chosen date, lies after the moment it opened. "保存" also checks
 * the date with the time of day against the present, so a date changed after
 * the time, a sheet left open or a past moment handed in lets nothing past
 * through.
 */
import { StateStore } from '#/core/net/StateStore';
import type { IssuerDeps } from './deps';
import { IssuerPageController } from './IssuerPageController';
import { compareMoments, dateOf, isMoment, joined, presentOf, validDays, validMonths, yearsFrom, type Moment, type Present } from './moments';
import { IssuerTexts } from './texts';

/** What the picker screen hands back on "保存". */
export interface PickedMoment {
  date: Moment;
  time: Moment;
}

/** A picker result as its pusher reads it: both parts, or null. */
export function pickedOf(result: unknown): PickedMoment | null {
  if (typeof result !== 'object' || result === null) return null;
  const r = result as Record<string, unknown>;
  return isMoment(r.date) && isMoment(r.time) ? { date: r.date, time: r.time } : null;
}

export interface DateSheetState {
  year: number;
  month: number;
  day: number;
}

const last = (list: readonly number[], fallback: number) => (list.length > 0 ? list[list.length - 1] : fallback);

/** `DateBottomPicker`: three wheels that keep to the dates still to come. */
export class DateSheetController extends StateStore<DateSheetState> {
  readonly years: readonly number[];

  constructor(
    readonly opening: Present,
    initial: Moment = opening,
  ) {
    super(DateSheetController.fitted(opening, initial.year, initial.month, initial.day));
    this.years = yearsFrom(opening);
  }

  get months(): number[] {
    return validMonths(this.state.year, this.opening);
  }

  get days(): number[] {
    return validDays(this.state.year, this.state.month, this.opening);
  }

  /** A month not offered becomes the last one offered, then a day not offered the last day offered. */
  private static fitted(opening: Present, year: number, month: number, day: number): DateSheetState {
    const months = validMonths(year, opening);
    const m = months.includes(month) ? month : last(months, month);
    const days = validDays(year, m, opening);
    return { year, month: m, day: days.includes(day) ? day : last(days, day) };
  }

  turn(wheel: 'year' | 'month' | 'day', value: number): void {
    const next = { ...this.state, [wheel]: value };
    this.set(DateSheetController.fitted(this.opening, next.year, next.month, next.day));
  }

  /** "确定": the chosen day at midnight. */
  confirm(): Moment {
    const { year, month, day } = this.state;
    return dateOf(year, month, day);
  }
}

export interface TimeSheetState {
  hour: number;
  minute: number;
  second: number;
}

export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, i) => i);
export const MINUTES: readonly number[] = Array.from({ length: 60 }, (_, i) => i);

/** `TimeBottomPicker`: hour, minute and second on the screen's chosen date. */
export class TimeSheetController extends StateStore<TimeSheetState> {
  constructor(
    readonly opening: Present,
    readonly chosenDate: Moment,
    initial: Moment = opening,
  ) {
    super({ hour: initial.hour, minute: initial.minute, second: initial.second });
  }

  turn(wheel: 'hour' | 'minute' | 'second', value: number): void {
    this.set({ [wheel]: value });
  }

  /** "确定": the moment on the chosen date, or null (toast) when it lies before the sheet opened. */
  confirm(toast: (text: string) => void): Moment | null {
    const { hour, minute, second } = this.state;
    const moment = joined(this.chosenDate, { ...dateOf(0, 1, 1), hour, minute, second });
    if (compareMoments(moment, this.opening) < 0) {
      toast(IssuerTexts.pickLater);
      return null;
    }
    return moment;
  }
}

/** How the screen opens its sheets: each settles with the confirmed value, or undefined when cancelled. */
export interface TimeSheets {
  date: (opening: Present) => Promise<Moment | undefined>;
  time: (opening: Present, chosenDate: Moment) => Promise<Moment | undefined>;
}

export interface TimePageState {
  date: Moment | null;
  time: Moment | null;
}

/** `SubscriptionLssuerTimePage`. */
export class TimePageController extends IssuerPageController<TimePageState> {
  constructor(
    date: Moment | null,
    time: Moment | null,
    private readonly sheets: TimeSheets,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({ date, time }, deps);
  }

  private present(): Present {
    return presentOf(this.deps.clock().now());
  }

  /** The date row: the sheet starts on today; a confirmed date replaces the chosen one, the time stays. */
  async openDate(): Promise<void> {
    const date = await this.sheets.date(this.present());
    if (date && this.alive) this.set({ date });
  }

  /** The time row: only once a date is chosen. */
  async openTime(): Promise<void> {
    const chosen = this.state.date;
    if (!chosen) {
      this.deps.toast(IssuerTexts.dateFirst);
      return;
    }
    const time = await this.sheets.time(this.present(), chosen);
    if (time && this.alive) this.set({ time });
  }

  /** "保存": a date, a time, and together a moment still to come; then the screen closes with both. */
  save(): void {
    const { date, time } = this.state;
    if (!date) return this.deps.toast(IssuerTexts.needDate);
    if (!time) return this.deps.toast(IssuerTexts.needTime);
    if (compareMoments(joined(date, time), this.present()) < 0) return this.deps.toast(IssuerTexts.pickLater);
    this.close({ date, time } satisfies PickedMoment);
  }
}
