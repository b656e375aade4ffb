/*
 * Covers the moment helpers and the three controllers behind the picker: date sheet, time sheet
 * and the screen that opens them. The screen hands the chosen date to the time sheet, keeps both
 * answers apart and joins them on saving. The present is checked twice: a time sheet compares with
 * the moment it opened, the screen with the clock at the time of saving. Tests answer the sheets
 * themselves and move a manual clock, so both checks can be made to disagree.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { ManualClock } from '#/platform/fake/ManualClock';
import { dateOf, formatDate, formatTime, lastDayOf, momentText, presentOf, readMoment, validDays, type Moment } from '../moments';
import { DateSheetController, TimePageController, TimeSheetController, type TimeSheets } from '../timeControllers';
import { fakeIssuerApi, flush, testDeps } from './fakeIssuerApi';

/** 31 December 2026, 16:30:00.250 UTC: New Year's Eve in New York, New Year's Day in Shanghai. */
const INSTANT = Date.UTC(2026, 11, 31, 16, 30, 0, 250);

describe('the sheets at one instant, in the zone of the device', () => {
  // Each zone gets its own process with TZ set from the start, so Date follows that zone there
  // while this process keeps its own. The instant goes in as text and the result comes back as
  // JSON on standard output.
  const run = (zone: string) =>
    JSON.parse(
      execFileSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'pickerInZone.ts'), String(INSTANT)], {
        env: { ...process.env, TZ: zone },
        cwd: path.join(__dirname, '../../../..'),
      }).toString(),
    );

  // 16:30 UTC is 11:30 on 31 December in New York (UTC-5) and 00:30 on 1 January 2027 in Shanghai
  // (UTC+8). Unchanged wheels stand at second 0, already 250 ms past, hence null; second 1 is
  // still to come.
  it.each([
    ['America/New_York', { years: [2026, 2045], months: [12], days: [31] }, { year: 2026, month: 12, day: 31, hour: 11, minute: 30, second: 1 }],
    ['Asia/Shanghai', { years: [2027, 2046], months: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], days: Array.from({ length: 31 }, (_, i) => i + 1) }, { year: 2027, month: 1, day: 1, hour: 0, minute: 30, second: 1 }],
  ])('in %s: the years from now on nineteen more, the months and days still to come; unchanged wheels refused, one second later taken', (zone, offered, later) => {
    expect(run(zone)).toEqual({ ...offered, unchanged: null, later, refusals: ['请选择当前时间之后的时间'] });
  }, 30_000);
});

/** The device's present as wall fields (the tests run in New York). */
const at = (y: number, mo: number, d: number, h = 8, mi = 0, s = 0, ms = 250) => presentOf(new Date(y, mo - 1, d, h, mi, s, ms).getTime());

describe('the date sheet', () => {
  // 2028 is a leap year, 2100 is not, being divisible by 100 but not by 400. These months all lie
  // after March 2026, so no day is cut off as past.
  it.each([
    [2028, 2, 29],
    [2027, 2, 28],
    [2100, 2, 28],
    [2026, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(lastDayOf(year, month)).toBe(days);
    expect(validDays(year, month, at(2026, 3, 5))).toHaveLength(days === 30 && year === 2026 ? 30 : days);
  });

  it('a month earlier than today\'s in a later year, the year turned back: December, the day kept where valid, else the last one', () => {
    const sheet = new DateSheetController(at(2026, 3, 5));
    expect([sheet.state, sheet.months[0], sheet.days[0]]).toEqual([{ year: 2026, month: 3, day: 5 }, 3, 5]);
    sheet.turn('year', 2027);
    sheet.turn('month', 1);
    sheet.turn('day', 31);
    // January is not offered in 2026, where months start at 3, so the wheel falls to the last one,
    // December, and 31 stays valid. November then cuts the day to 30, and March does not bring 31
    // back.
    sheet.turn('year', 2026);
    expect(sheet.state).toEqual({ year: 2026, month: 12, day: 31 });
    sheet.turn('month', 11);
    expect(sheet.state).toEqual({ year: 2026, month: 11, day: 30 });
    sheet.turn('month', 3);
    expect(sheet.state.day).toBe(30);
    // A day before today is not offered: the last day offered instead.
    sheet.turn('day', 1);
    expect(sheet.confirm()).toEqual(dateOf(2026, 3, 31));
  });
});

describe('the time sheet', () => {
  it('takes any time of a later day, refuses one before the moment it opened however long it stays open', () => {
    const opening = at(2026, 3, 5, 8, 5, 9);
    const refusals: string[] = [];
    // The wheels start at the opening time, so hour 0 gives 00:05:09, fine on a later day. On the
    // opening day itself 08:04:09 lies before 08:05:09 and is refused.
    const later = new TimeSheetController(opening, dateOf(2026, 3, 6));
    later.turn('hour', 0);
    expect(later.confirm((t) => refusals.push(t))).toEqual({ ...dateOf(2026, 3, 6), hour: 0, minute: 5, second: 9 });
    const today = new TimeSheetController(opening, dateOf(2026, 3, 5));
    today.turn('minute', 4);
    expect(today.confirm((t) => refusals.push(t))).toBeNull();
    expect(refusals).toEqual(['请选择当前时间之后的时间']);
  });
});

/** Sheets the test answers: each call waits for `answer`. */
function scriptedSheets() {
  // Both kinds share one list in the order they were opened, so asked[2] is the third sheet,
  // whatever its kind.
  const asked: Array<{ kind: 'date' | 'time'; chosenDate?: Moment; answer: (m?: Moment) => void }> = [];
  const sheets: TimeSheets = {
    date: () => new Promise((answer) => asked.push({ kind: 'date', answer })),
    time: (_opening, chosenDate) => new Promise((answer) => asked.push({ kind: 'time', chosenDate, answer })),
  };
  return { sheets, asked };
}

describe('the picker screen', () => {
  const NOW = new Date(2026, 2, 5, 8, 0, 0, 250).getTime();

  function screen(date: Moment | null = null, time: Moment | null = null) {
    const { api } = fakeIssuerApi();
    const clock = new ManualClock(NOW);
    const t = testDeps(api, { clock: () => clock });
    const { sheets, asked } = scriptedSheets();
    const closed: unknown[] = [];
    const page = new TimePageController(date, time, sheets, t.deps);
    page.created((r) => closed.push(r));
    return { page, asked, toasts: t.toasts, closed, clock };
  }

  it('asks for a date before the time, then "保存" wants both', async () => {
    const s = screen();
    s.page.save();
    await s.page.openTime();
    expect(s.asked).toHaveLength(0);
    void s.page.openDate();
    s.asked[0].answer(dateOf(2026, 3, 6));
    await flush();
    s.page.save();
    expect(s.toasts).toEqual(['请选择日期', '请先选择日期', '请选择时间']);
    void s.page.openTime();
    expect(s.asked[1].chosenDate).toEqual(dateOf(2026, 3, 6));
    s.asked[1].answer({ ...dateOf(2026, 3, 6), hour: 8, minute: 5, second: 9 });
    await flush();
    s.page.save();
    expect(s.closed).toEqual([{ date: dateOf(2026, 3, 6), time: { ...dateOf(2026, 3, 6), hour: 8, minute: 5, second: 9 } }]);
  });

  it('refuses at "保存" a date moved back to today under a later day\'s earlier time, and a sheet left open past its time', async () => {
    const s = screen();
    void s.page.openDate();
    s.asked[0].answer(dateOf(2026, 3, 6));
    await flush();
    void s.page.openTime();
    s.asked[1].answer({ ...dateOf(2026, 3, 6), hour: 7, minute: 0, second: 0 });
    await flush();
    void s.page.openDate();
    s.asked[2].answer(dateOf(2026, 3, 5));
    await flush();
    // The time keeps the day it was picked for, so saving must take the day from the date: 5 March
    // 07:00 lies before the clock's 08:00, though 6 March 07:00 did not.
    expect(s.page.state.time).toMatchObject({ day: 6, hour: 7 });
    s.page.save();
    expect(s.toasts).toEqual(['请选择当前时间之后的时间']);
    expect(s.closed).toEqual([]);

    // 08:00:30 was still to come when the sheet opened; saved at 08:01 it has passed.
    void s.page.openTime();
    s.asked[3].answer({ ...dateOf(2026, 3, 5), hour: 8, minute: 0, second: 30 });
    await flush();
    s.clock.advance(60_000);
    s.page.save();
    expect(s.toasts).toEqual(['请选择当前时间之后的时间', '请选择当前时间之后的时间']);
  });

  it('a past moment handed in stands on the screen and is refused; a new date lets it through', async () => {
    const stored = readMoment('2026-03-01 09:30:00')!;
    const s = screen(stored.date, stored.time);
    expect([formatDate(s.page.state.date), formatTime(s.page.state.time)]).toEqual(['2026-03-01', '09:30:00']);
    s.page.save();
    void s.page.openDate();
    // Only the date changes; the stored 09:30 stays and joins 7 March into a moment still to come,
    // so no second refusal appears.
    s.asked[0].answer(dateOf(2026, 3, 7));
    await flush();
    s.page.save();
    expect(s.toasts).toEqual(['请选择当前时间之后的时间']);
    expect(momentText((s.closed[0] as any).date, (s.closed[0] as any).time)).toBe('2026-03-07 09:30:00');
  });
});

describe('moments as texts', () => {
  // On 8 March 2026 New York clocks skip from 02:00 to 03:00, so 02:30 survives only if the fields
  // never pass through a local Date. Single digits are accepted and padded on writing; an
  // impossible day or an ISO text gives null.
  it.each([
    ['2026-03-05 08:05:09', '2026-03-05 08:05:09'],
    ['2026-3-5 8:5:9', '2026-03-05 08:05:09'],
    ['2026-03-08 02:30:00', '2026-03-08 02:30:00'],
    ['2026-02-30 08:00:00', null],
    ['2026-03-05T08:05:09Z', null],
    ['', null],
  ])('%j reads back by its fields as %j', (text, back) => {
    const m = readMoment(text);
    expect(m ? momentText(m.date, m.time) : null).toBe(back);
  });

  it('writes single digits with a leading zero, the year as it comes', () => {
    expect([formatDate(dateOf(2026, 1, 7)), formatTime({ ...dateOf(0, 1, 1), hour: 9, minute: 5, second: 1 }), formatDate(null), formatTime(null)]).toEqual(['2026-01-07', '09:05:01', '请选择日期', '请选择时间']);
  });
});
