/*
 * Drives the controllers behind the coin detail, the purchase, the trade history and the date
 * sheet, without rendering a page. Time comes from a ManualClock, and requests wait in the fake
 * API until a test replies to them or fails them, so a test can look at the state while a request
 * is still running. Toasts, opened pages and dialogs are recorded and compared as lists. Starting
 * a call with void and settling it later is the pattern for checking what a second tap does
 * meanwhile.
 */
import { EventBus } from '#/core/events/eventBus';
import type { JsonObject } from '#/core/http/json';
import { Modify } from '#/core/events/events';
import { DoubleUtils } from '#/core/utils/DoubleUtils';
import { ManualClock } from '#/platform/fake/ManualClock';
import { FakeUrlLauncher } from '#/platform/fake';
import { BuyController, noticePage, totalOf, type BuyDialogs, type ConfirmView } from '../buyController';
import { DetailController, DetailTabController, documentUrl, formatCountdown, launchDocument, shortenMiddle } from '../detailControllers';
import { clampDay, dayStart, HistoryController, isFutureDay, PurchaseListController, rangeFields, validDays, validMonths, validYears } from '../historyControllers';
import { fakeSubscriptionApi, flush, ok, refusal, testDeps } from './fakeSubscriptionApi';

/** 2024-03-10 14:00:00 in Shanghai. */
const MARCH_10 = Date.UTC(2024, 2, 10, 6, 0, 0);
/**
 * The extra fields go into the nested sale, not the coin. The coin's id is 3006 and the sale's
 * 9006, so the tests can tell which of the two a request carries.
 */
const sale = (fields: Record<string, unknown> = {}) => ({ id: 3006, coinName: 'YJWL', unitState: 7, isFellow: 0, fellowCount: 4, sysRwaIeo: { id: 9006, salePrice: 0.1, surplusCount: 100, endTime: '2024-03-11 15:01:01', ...fields } });

describe('the countdown', () => {
  // The added 999 ms shows that a part of a second is dropped. Larger units are left out only
  // while they lead with zero: 3600 s keeps its "0分0秒", while 61 s shows no hours. 90061 s is
  // 86400 + 3600 + 60 + 1.
  it.each([
    [90_061, '1天1时1分1秒'],
    [3_600, '1时0分0秒'],
    [61, '1分1秒'],
    [59, '59秒'],
    [0, '0秒'],
  ])('%i s reads %s', (s, text) => expect(formatCountdown(s * 1000 + 999)).toBe(text));

  // The end, 2024-03-11 15:01:01, carries no zone and is read as Shanghai time, which is 25 h 1
  // min 1 s, or 90061 s, after the clock's start.
  it('runs to the Shanghai instant of the end (the device is in New York): "初始化中", then a tick a second, "已结束" after the end, then stops', () => {
    const clock = new ManualClock(MARCH_10);
    const { api } = fakeSubscriptionApi();
    const d = new DetailController(sale(), { ...testDeps(api).deps, clock });
    d.start();
    expect(d.countdown.value).toBe('初始化中');
    // The first tick leaves 90060 s, one day, one hour and one minute.
    clock.advance(1000);
    expect(d.countdown.value).toBe('1天1时1分0秒');
    // This lands exactly on the end, which still reads as zero seconds; only the next tick turns
    // to the ended text and stops the timer.
    clock.advance(90_060_000);
    expect(d.countdown.value).toBe('0秒');
    clock.advance(1000);
    expect(d.countdown.value).toBe('已结束');
    expect(clock.pending).toBe(0);
    d.dispose();
  });

  // An end that cannot be read must not leave a timer running, hence the check on the clock's
  // pending count as well as the text.
  it.each([
    ['no end', { endTime: undefined }, '-'],
    ['an end in another form', { endTime: '2024/03/11 15:01:01' }, '-'],
  ])('state 7 with %s: "-", no timer', (_n, fields, text) => {
    const clock = new ManualClock(MARCH_10);
    const d = new DetailController(sale(fields), { ...testDeps(fakeSubscriptionApi().api).deps, clock });
    d.start();
    expect([d.countdown.value, clock.pending]).toEqual([text, 0]);
  });

  it('another state starts no timer; closing the page stops a running one', () => {
    const clock = new ManualClock(MARCH_10);
    const deps = { ...testDeps(fakeSubscriptionApi().api).deps, clock };
    new DetailController({ id: 1, unitState: 9 }, deps).start();
    expect(clock.pending).toBe(0);
    const d = new DetailController(sale(), deps);
    d.start();
    d.dispose();
    expect(clock.pending).toBe(0);
  });
});

describe('the detail page\'s actions', () => {
  // The first call is left unanswered, so the second finds it running and resolves to false
  // without sending. The refusal then leaves the count at 4 and lets a new tap through, whose
  // success moves it to 5.
  it('follows only on code 0, moving the count; a tap while one runs sends nothing', async () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const record = sale();
    const d = new DetailController(record, t.deps);
    void d.toggleFollow();
    expect(await d.toggleFollow()).toBe(false);
    of('addFellowOrCancel')[0].reply(refusal('busy'));
    await flush();
    expect(t.deps.follows.stateOf(record)).toMatchObject({ followed: false, fellowCount: 4 });
    void d.toggleFollow();
    of('addFellowOrCancel')[1].reply(ok(null, '关注成功'));
    await flush();
    expect(t.deps.follows.stateOf(record)).toMatchObject({ followed: true, fellowCount: 5 });
    expect(t.toasts).toEqual(['busy', '关注成功']);
    // Two requests for three taps: the tap made during the first one sent nothing.
    expect(of('addFellowOrCancel').map((c) => c.args)).toEqual([[3006], [3006]]);
  });

  it('buy opens the buy page with the same record and closes the detail when it closes; sold out opens nothing', async () => {
    const t = testDeps(fakeSubscriptionApi().api);
    const record = sale();
    const closed = jest.fn();
    const bought = new DetailController(record, t.deps).buy(closed);
    expect(t.opened[0].props).toEqual({ record });
    // The equality check above would also pass for a copy; this one demands the very same object.
    expect((t.opened[0].props as { record: unknown }).record).toBe(record);
    // The buy call stays pending until the opened page closes, and only then runs the callback
    // that closes the detail.
    t.opened[0].close();
    await bought;
    expect(closed).toHaveBeenCalledTimes(1);
    // The remaining count is given as the text "0", which must count as sold out just as the
    // number does.
    await new DetailController(sale({ surplusCount: '0' }), t.deps).buy(closed);
    expect(t.opened).toHaveLength(1);
    new DetailController({ id: 1, coinName: 'HXGC', unitState: 10 }, t.deps).openStaking();
    expect(t.opened[1]).toMatchObject({ name: 'SubscriptionStakingHomePage', props: { coinName: 'HXGC' } });
  });
});

describe('the tabs and their documents', () => {
  // The sample has exactly 31 characters, the first length to be cut: 13 + 3 + 13 gives 29. One
  // character less and the text is returned as it is.
  it('shortens an address of 31 characters to 13 + "..." + 13; 30 stay whole', () => {
    const a31 = 'https://example.com/abcdefghijk';
    expect(shortenMiddle(a31)).toBe('https://examp...m/abcdefghijk');
    expect(shortenMiddle(a31.slice(0, 30))).toBe(a31.slice(0, 30));
  });

  // An address without a scheme gets https, even when a port follows the host, so its colon is not
  // mistaken for a scheme. A path starting with a slash is joined to the exchange's base URL. Http
  // and https are kept in any letter case but need their "//"; other schemes give null.
  it.each([
    ['example.com/a.pdf', 'https://example.com/a.pdf'],
    ['HTTPS://x.test/a', 'HTTPS://x.test/a'],
    ['http://x.test/a', 'http://x.test/a'],
    ['x.test:8080/a', 'https://x.test:8080/a'],
    ['/standin-seed/audit.pdf', 'http://127.0.0.1:8787/standin-seed/audit.pdf'],
    ['httpx://x', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,x', null],
    ['http:x.test', null],
  ])('"%s" opens %s', async (address, url) => {
    const launcher = new FakeUrlLauncher();
    // Only the row with a bare path needs a base URL. It is cut out of the expected result and
    // served through mocked settings, which are restored at the end of the row.
    const base = url?.startsWith('http://127') ? url.replace('/standin-seed/audit.pdf', '') : null;
    if (base) jest.spyOn(require('#/core/config/settings'), 'settings').mockReturnValue({ exchangeUrl: base });
    expect(documentUrl(address)).toBe(url);
    // The result tells whether the launcher was called, and a refused address never reaches it.
    expect(await launchDocument(address, launcher)).toBe(url !== null);
    expect(launcher.opened).toEqual(url === null ? [] : [url]);
    jest.restoreAllMocks();
  });

  // Two starts in a row share one request, because the second finds the first still running.
  it('a tab asks for the announcements by coin id once; a failure toasts while shown', async () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const tab = new DetailTabController({ id: 3006 }, t.deps);
    void tab.start();
    void tab.start();
    expect(of('rwaAnnouncement').map((c) => c.args)).toEqual([[3006]]);
    of('rwaAnnouncement')[0].reply(ok([{ id: 1 }]));
    await flush();
    expect(tab.state).toEqual({ loading: false, announcements: [{ id: 1 }] });
    // The first answer has arrived, so this start sends a second request, and the tab is disposed
    // before that one fails.
    void tab.start();
    tab.dispose();
    of('rwaAnnouncement')[1].fail('Receive Timeout');
    expect(t.toasts).toEqual([]);
  });
});

describe('the total', () => {
  // The product is worked out on the decimal texts: 0.1 × 3 is 0.3, where floating point gives
  // 0.30000000000000004, and twenty-digit quantities keep all their digits. Half-typed quantities
  // still count, "0." as 0 and "05" as 5. A price that is no number gives "-".
  it.each([
    ['0.1', '3', '0.3'],
    ['2', '3', '6.0'],
    ['2', '0.', '0.0'],
    ['0.8', '05', '4.0'],
    ['3.25', '0.00000001', '0.0000000325'],
    ['1.5', '12345678901234567890', '18518518351851851835.0'],
    ['abc', '3', '-'],
    ['', '3', '-'],
    ['2', '', '0'],
  ])('%s × %s = %s', (price, quantity, total) => expect(totalOf(price, quantity)).toBe(total));

  // Floating point would give 0.020000000000000004 here.
  it('is the one exact product of the money helpers', () => expect(DoubleUtils.mulText('0.1', '0.2')).toBe('0.02'));
});

/**
 * Builds a BuyController on fakes. The confirm dialog does not send by itself: it stores the view
 * and the send function, so the test plays the user's confirmation and can repeat it.
 */
function buyPage(record: JsonObject = sale()) {
  const { api, of } = fakeSubscriptionApi();
  const t = testDeps(api);
  const shown: Array<{ view: ConfirmView; send: () => void }> = [];
  const failures: string[] = [];
  // Does nothing until the success dialog opens and puts its promise's resolver here.
  let answer: (back: boolean) => void = () => undefined;
  const dialogs: BuyDialogs = {
    confirm: (view, send) => void shown.push({ view, send }),
    success: () => new Promise((r) => (answer = r)),
    failure: (m) => void failures.push(m),
  };
  const closePage = jest.fn();
  const events = new EventBus();
  const fired: string[] = [];
  events.on(Modify, (e) => fired.push(e.value));
  const b = new BuyController(record, { ...t.deps, dialogs, closePage, events });
  // The answer is wrapped in a function because the variable is reassigned when the success dialog
  // opens; returning it directly would hand out the initial function that does nothing.
  return { b, of, t, shown, failures, closePage, fired, back: (v: boolean) => answer(v) };
}

describe('buying', () => {
  it('asks for the notice of its locale; the quantity keeps only what the filter takes', () => {
    const { b, of } = buyPage();
    void b.start('en_US');
    expect(of('buyNotice')[0].args).toEqual(['en_US']);
    // A lone point gains a leading zero, and the cursor moves behind both characters.
    expect(b.edit('.')).toEqual({ text: '0.', cursor: 2 });
    // Nine decimals are refused: the earlier text comes back with a null cursor, and the state
    // keeps it.
    expect(b.edit('0.123456789')).toEqual({ text: '0.', cursor: null });
    expect(b.state.quantity).toBe('0.');
    expect(b.total).toBe('0.0');
  });

  it.each([
    [false, '#FFFFFF'],
    [true, '#181C25'],
  ])('the notice (dark %s) stands on %s in 13 px grey, cleaned', (dark, background) => {
    const page = noticePage('<p>须知</p><script>steal()</script>', dark);
    // Without a body rule the text falls back to empty, so the checks below fail with a readable
    // message instead of throwing.
    const style = /<style>body\{([^}]*)\}/.exec(page)?.[1] ?? '';
    expect(style).toContain(`background:${background}`);
    expect(style).toContain('color:#666666');
    expect(style).toContain('font-size:13px');
    expect(page).toContain('<p>须知</p>');
    expect(page).not.toContain('steal');
  });

  // The first confirm stops at the agreement and the second at the quantity, each with its toast
  // and no dialog. Switching the account moves the pay type from 0 to 1 and closes the chooser,
  // and 0.1 × 3 gives the total 0.3.
  it('asks for the agreement first, then a quantity, then confirms with the account, the exact total and the coin', () => {
    const { b, t, shown } = buyPage();
    b.confirm();
    b.toggleAgreed();
    b.confirm();
    expect(t.toasts).toEqual(['请阅读并同意购买须知', '请输入购买数量']);
    b.edit('3');
    b.toggleChooser();
    b.switchAccount();
    b.confirm();
    expect(shown.map((s) => s.view)).toEqual([{ spend: '【现货账户】花费', total: '0.3', quantity: '3', coinName: 'YJWL' }]);
    expect(b.state).toMatchObject({ payType: 1, chooserOpen: false });
  });

  it('without a sale price the dialog\'s total is "-"', () => {
    const { b, shown } = buyPage({ id: 1, coinName: 'X', sysRwaIeo: { id: 2 } });
    b.toggleAgreed();
    b.edit('2');
    b.confirm();
    expect(shown[0].view.total).toBe('-');
  });

  it('sends one order per confirmation, "05" as typed; while it runs nothing more is sent; code 0 succeeds and "返回" closes the page', async () => {
    const { b, of, shown, closePage, fired, back, t } = buyPage();
    b.toggleAgreed();
    // Two edits, as the keys would arrive: the zero first, then "05", which the filter lets stand.
    b.edit('0');
    b.edit('05');
    b.confirm();
    shown[0].send();
    // The second send and the confirm after it both meet a running order, so there is one request
    // and no further dialog.
    shown[0].send();
    b.confirm();
    expect(shown).toHaveLength(1);
    // The order carries the sale's id, not the coin's, then the quantity as text and pay type 0.
    expect(of('addBuyOrder').map((c) => c.args)).toEqual([[9006, '05', 0]]);
    expect(b.state.ordering).toBe(true);
    expect(t.loadings()).toBe(1);
    of('addBuyOrder')[0].reply(ok(null, '购买成功'));
    await flush();
    expect(b.state.ordering).toBe(false);
    // The order is already finished here; the page closes only once the success dialog is
    // answered.
    back(true);
    await flush();
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(fired).toEqual(['asset']);
  });

  // The controller does not judge a zero quantity itself; the refusal comes from the reply. That a
  // second dialog opens afterwards shows the refusal has ended the running order.
  it('a refusal or a failure shows its text and keeps the inputs; "0" is sent like any quantity', async () => {
    const { b, of, shown, failures, closePage } = buyPage();
    b.toggleAgreed();
    b.edit('0');
    b.confirm();
    shown[0].send();
    of('addBuyOrder')[0].reply(refusal('购买数量必须大于0'));
    await flush();
    b.confirm();
    shown[1].send();
    of('addBuyOrder')[1].fail('Receive Timeout');
    await flush();
    expect(failures).toEqual(['购买数量必须大于0', 'Receive Timeout']);
    expect(of('addBuyOrder')[0].args).toEqual([9006, '0', 0]);
    expect(b.state).toMatchObject({ quantity: '0', agreed: true, payType: 0, ordering: false });
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe('the trade history\'s range', () => {
  const history = () => {
    const { api, of } = fakeSubscriptionApi();
    const t = testDeps(api);
    const clock = new ManualClock(MARCH_10);
    const snacks: string[] = [];
    const h = new HistoryController({ ...t.deps, clock, snack: (text, ms) => snacks.push(`${text} ${ms}`) });
    return { h, of, t, snacks };
  };

  // Counted from 10 March 14:00:00, the week starts 7 days back on 3 March, and the end is one day
  // less a second later, 11 March 13:59:59. The second chip goes back 30 days, to 9 February in a
  // leap year.
  it('sends nothing of time before a chip; "近一周" at 14:00 Shanghai sends the week with the end a day less a second on', () => {
    const { h } = history();
    expect(rangeFields(h.range.value)).toEqual({ startTime: null, endTime: null });
    h.choose(0);
    expect(rangeFields(h.range.value)).toEqual({ startTime: '2024-03-03 14:00:00', endTime: '2024-03-11 13:59:59' });
    h.choose(1);
    expect(rangeFields(h.range.value)).toEqual({ startTime: '2024-02-09 14:00:00', endTime: '2024-03-11 13:59:59' });
  });

  it('custom days go from 00:00:00 to 23:59:59; "自定义" keeps the week and changes no range; a start alone changes none', () => {
    const { h } = history();
    h.choose(0);
    const week = h.range.value;
    h.choose(2);
    // Compared by identity: choosing the custom chip leaves the very same range object in place.
    expect(h.range.value).toBe(week);
    const fresh = history().h;
    fresh.choose(2);
    fresh.pickStart({ year: 2024, month: 3, day: 1 });
    // A start without an end stays out of the range, so neither bound is set until both days are
    // picked.
    expect(fresh.range.value).toEqual({ start: null, end: null });
    fresh.pickEnd({ year: 2024, month: 3, day: 5 });
    expect(rangeFields(fresh.range.value)).toEqual({ startTime: '2024-03-01 00:00:00', endTime: '2024-03-05 23:59:59' });
  });

  // The end is set to the 5th first, so a start on the 6th is refused and one on the 5th passes;
  // an end on the 4th is then refused. A refused pick leaves the state as it was, with both ends
  // on the 5th.
  it('refuses a start after the end and an end before the start with a 2 s snack; equal days pass', () => {
    const { h, snacks } = history();
    h.pickEnd({ year: 2024, month: 3, day: 5 });
    h.pickStart({ year: 2024, month: 3, day: 6 });
    h.pickStart({ year: 2024, month: 3, day: 5 });
    h.pickEnd({ year: 2024, month: 3, day: 4 });
    expect(snacks).toEqual(['开始时间不能大于结束时间 2000', '结束时间不能小于开始时间 2000']);
    expect([h.state.start, h.state.end]).toEqual([dayStart({ year: 2024, month: 3, day: 5 }), dayStart({ year: 2024, month: 3, day: 5 })]);
  });

  it('a list sends its type (none for "全部") and reloads only for a range with both ends', async () => {
    const { h, of, t } = history();
    const all = new PurchaseListController(-1, h.range, t.deps);
    const typed = new PurchaseListController(2, h.range, t.deps);
    const reloads: string[] = [];
    all.follow(() => reloads.push('all'));
    void all.loadPage(1, 10);
    void typed.loadPage(2, 10);
    // The type id goes to the API call as given, -1 included, and without a chosen range both
    // times are null.
    expect(of('ieoBuyRecord').map((c) => c.args)).toEqual([
      [1, 10, { startTime: null, endTime: null, typeId: -1 }],
      [2, 10, { startTime: null, endTime: null, typeId: 2 }],
    ]);
    // The lone start completes no range and causes no reload; the week chip sets both ends and
    // causes the single one.
    h.pickStart({ year: 2024, month: 3, day: 1 });
    h.choose(0);
    expect(reloads).toEqual(['all']);
  });
});

describe('the date sheet (today 15 March 2024)', () => {
  const today = { year: 2024, month: 3, day: 15 };
  it('offers 1970 to 2024, February by the calendar, and nothing after today', () => {
    // 1970 to 2024 inclusive is 55 years.
    expect(validYears(today)).toEqual(Array.from({ length: 55 }, (_, i) => 1970 + i));
    expect(validDays(2023, 2, today)).toHaveLength(28);
    expect(validDays(2020, 2, today)).toHaveLength(29);
    expect(validMonths(2024, today)).toEqual([1, 2, 3]);
    expect(validDays(2024, 3, today)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(validMonths(2023, today)).toHaveLength(12);
  });

  // The limits depend on each other in the order year, month, day. December 2024 lies ahead of
  // today, so the month falls to March and the day then to the 15th. For 31 February 2023 only the
  // day moves, to the 28th, and for 1960 only the year.
  it.each([
    ['31 December 2023 turned to 2024', { year: 2024, month: 12, day: 31 }, { year: 2024, month: 3, day: 15 }],
    ['31 January turned to February 2023', { year: 2023, month: 2, day: 31 }, { year: 2023, month: 2, day: 28 }],
    ['a year before 1970', { year: 1960, month: 5, day: 5 }, { year: 1970, month: 5, day: 5 }],
  ])('%s', (_n, selected, clamped) => {
    expect(clampDay(selected, today)).toEqual(clamped);
    expect(isFutureDay(clampDay(selected, today), today)).toBe(false);
  });

  // Today itself is not a future day and can still be confirmed.
  it('a future day is never confirmed', () => expect([isFutureDay({ year: 2024, month: 3, day: 16 }, today), isFutureDay(today, today)]).toEqual([true, false]));
});
