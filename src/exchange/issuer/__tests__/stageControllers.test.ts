/*
 * Drives the list, form and history controllers of the issuer's sale, opening and profit-sharing
 * stages without a screen. Requests land in a fake that records their arguments and stays silent
 * until the test replies, so a test decides what happens while one is in flight. A form goes from
 * typed text and picked moments through ordered checks to a request, and closes with a result once
 * that succeeds; the history reads the result to decide whether to close too. State set inside a
 * reply's callback can be checked at once, while code that awaits needs flush first.
 */
import { FenrunDetailController, FenrunFormController, FenrunListController, fenrunRowOf, RUN_SENT, runOf } from '../fenrunControllers';
import { dateOf, readMoment, type Moment } from '../moments';
import { InitiateSubscriptionController, KaipanListController, ManageOpenController, SubscriptionListController } from '../stageControllers';
import type { IssuerDeps } from '../deps';
import { fakeIssuerApi, flush, ok, refusal, testDeps } from './fakeIssuerApi';

/**
 * Ids count up from 1000. Against a page size of 10, rows(3) is a short page that ends paging and
 * rows(10) a full one.
 */
const rows = (n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: 1000 + i, unitState: 5, isOpen: 1, ...over }));
const at = (d: number, h: number, mi: number, s: number): { date: Moment; time: Moment } => ({ date: dateOf(2026, 3, d), time: { ...dateOf(2026, 3, d), hour: h, minute: mi, second: s } });

/** A page whose picker screen answers with `picks` in turn (undefined: closed without saving). */
function setUp(picks: Array<{ date: Moment; time: Moment } | undefined> = []) {
  const fake = fakeIssuerApi();
  const t = testDeps(fake.api);
  const asked: unknown[] = [];
  // Kept before the replacement goes in, because that passes every page but the picker on to it;
  // reading t.deps.open inside would call itself without end.
  const open = t.deps.open;
  t.deps.open = async (name, props) => {
    if (name !== 'SubscriptionLssuerTimePage') return open(name, props);
    asked.push(props);
    return picks.shift();
  };
  return { ...fake, ...t, asked };
}

describe('the sale and opening lists', () => {
  // The opening form needs the subscription id from the row's sysRwaIeo (8000) beside the project
  // id, the sale form the project id alone; numeric ids reach the page as text.
  it.each([
    ['the sale list', (d: IssuerDeps) => new SubscriptionListController(d), '5', 'SubscriptionLssuerInitiateSubscriptionPage', { id: '1000' }],
    ['the opening list', (d: IssuerDeps) => new KaipanListController(d), '9', 'SubscriptionLssuerManageOpenPage', { ieoId: '8000', id: '1000' }],
  ])('%s asks its stage; a row with isOpen 0 opens nothing, another its form, and page 1 comes back at once with paging still ended', async (_name, make, stage, page, props) => {
    const { api, of } = fakeIssuerApi();
    const t = testDeps(api);
    const list = make(t.deps);
    void list.start();
    expect(of('projectQuery')[0].args).toEqual([1, 10, stage]);
    of('projectQuery')[0].reply(ok({ content: rows(3, { sysRwaIeo: { id: 8000 } }) }));
    await flush();
    expect(list.list.more).toBe(false);
    await list.rowAction({ id: 1001, isOpen: 0, unitState: 7 });
    expect(t.opened).toHaveLength(0);
    // The promise is kept for later, since awaiting it here would wait for a page that only the
    // test can close. Any isOpen other than 0 should open the form, hence 2.
    const done = list.rowAction({ id: 1000, isOpen: 2, unitState: 7, sysRwaIeo: { id: 8000 } });
    await flush();
    expect(t.opened[0]).toMatchObject({ name: page, props });
    t.opened[0].close();
    await done;
    expect(of('projectQuery').map((c) => c.args[0])).toEqual([1, 1]);
    of('projectQuery')[1].reply(ok({ content: rows(10) }));
    await flush();
    // The reload brought a full page of 10, yet the end of paging found on the first load still
    // stands, so this scroll asks nothing. The same scroll after onRefresh asks for page 2: the
    // pull is what reopens paging.
    list.list.scrolled(900, 950);
    expect(of('projectQuery')).toHaveLength(2);
    void list.list.onRefresh();
    of('projectQuery')[2].reply(ok({ content: rows(10) }));
    await flush();
    list.list.scrolled(900, 950);
    expect(of('projectQuery').map((c) => c.args[0])).toEqual([1, 1, 1, 2]);
  });
});

describe('the sale form', () => {
  it('with an application on file shows the stored count, price and window as received, and offers nothing', async () => {
    const s = setUp([at(5, 8, 5, 9)]);
    const form = new InitiateSubscriptionController('1006', s.deps);
    void form.start();
    expect(s.of('coinState')[0].args).toEqual(['1006']);
    s.of('coinState')[0].reply(ok(true));
    // The detail request exists without a flush because the coinState reply sends it from its
    // callback. The start lacks leading zeros and seconds, so parsing and rewriting it would alter
    // the text that must show as received.
    s.of('projectDetail')[0].reply(ok({ sysRwaIeo: { saleTotalCount: 100000, salePrice: 1.5, startTime: '2026-2-1 9:00', endTime: '2026-02-20 18:00:00' } }));
    expect(form.state).toMatchObject({ editable: false, count: '100000', price: '1.5', storedStart: '2026-2-1 9:00', storedEnd: '2026-02-20 18:00:00' });
    form.changeCount('1');
    await form.chooseStart();
    await form.submit();
    expect([form.state.count, s.asked.length, s.of('ieoInsert').length]).toEqual(['100000', 0, 0]);
  });

  it('checks count, price, start and end in turn, then a start strictly before the end', async () => {
    // The second pick equals the first and the third is one second later: an end of 08:05:09 is
    // refused against a start of 08:05:09, 08:05:10 passes.
    const s = setUp([at(5, 8, 5, 9), at(5, 8, 5, 9), at(5, 8, 5, 10)]);
    const form = new InitiateSubscriptionController('1005', s.deps);
    await form.submit();
    form.changeCount('1000');
    await form.submit();
    form.changePrice('.');
    expect(form.state.price).toBe('0.');
    form.changePrice('0.123456789');
    form.changePrice('0.25');
    await form.submit();
    await form.chooseStart();
    await form.submit();
    await form.chooseEnd();
    await form.submit();
    // Five submits give five texts, so each attempt stops at its first failing check and reports
    // nothing further.
    expect(s.toasts).toEqual(['请输入发售数量', '请输入发售价格', '请选择发售开始时间', '请选择发售结束时间', '开始时间必须早于结束时间']);
    expect(s.asked[0]).toEqual({ title: '发售开始时间', date: null, time: null });
    expect(s.asked[1]).toMatchObject({ title: '发售结束时间' });
    await form.chooseEnd();
    expect(s.asked[2]).toEqual({ title: '发售结束时间', ...at(5, 8, 5, 9) });
    void form.submit();
    expect(s.of('ieoInsert').map((c) => c.args[0])).toEqual([{ coinId: '1005', startTime: '2026-03-05 08:05:09', endTime: '2026-03-05 08:05:10', salePrice: '0.25', saleTotalCount: '1000' }]);
  });

  it('sends the date of "date" with the time of day of "time", the end line two blanks apart', async () => {
    // The time half carries 9 March, yet the line must read 2026-03-05 08:05:09: the day comes
    // from date, only the clock fields from time.
    const s = setUp([{ date: dateOf(2026, 3, 5), time: { ...dateOf(2026, 3, 9), hour: 8, minute: 5, second: 9 } }, at(6, 8, 5, 9)]);
    const form = new InitiateSubscriptionController('1005', s.deps);
    form.changeCount('1');
    form.changePrice('2');
    await form.chooseStart();
    await form.chooseEnd();
    const { momentLine } = await import('../stageControllers');
    expect([momentLine(form.state.start.date, form.state.start.time), momentLine(form.state.end.date, form.state.end.time, '  ')]).toEqual(['2026-03-05 08:05:09', '2026-03-06  08:05:09']);
    void form.submit();
    expect(s.of('ieoInsert')[0].args[0]).toMatchObject({ startTime: '2026-03-05 08:05:09', endTime: '2026-03-06 08:05:09' });
  });
});

describe('the opening form', () => {
  it('asks for the price before the moment; sends the subscription id and the price as typed', async () => {
    const s = setUp([at(7, 8, 5, 9)]);
    const form = new ManageOpenController('8008', '1008', s.deps);
    void form.start();
    s.of('coinState')[0].reply(ok(false));
    expect(s.of('projectDetail')).toHaveLength(0);
    await form.submit();
    // A price of "0." already counts as entered: the next submit complains about the time instead,
    // and the request carries the text unchanged.
    form.changePrice('0.');
    await form.submit();
    await form.chooseTime();
    expect(s.asked[0]).toMatchObject({ title: '开盘时间' });
    void form.submit();
    expect(s.toasts).toEqual(['请输入开盘价格', '请选择开盘时间']);
    expect(s.of('setOpenPriceAndTime')[0].args).toEqual(['8008', '2026-03-07 08:05:09', '0.']);
  });

  it('with an application on file shows the stored price and time as received', async () => {
    const s = setUp();
    const form = new ManageOpenController('8013', '1013', s.deps);
    void form.start();
    s.of('coinState')[0].reply(ok(true));
    s.of('projectDetail')[0].reply(ok({ sysRwaIeo: { openingPrice: 1.8, openingTime: '2026-03-01 10:00' } }));
    expect(form.state).toMatchObject({ editable: false, price: '1.8', storedTime: '2026-03-01 10:00' });
  });
});

describe('one request per confirmation', () => {
  // Brings the form for one request kind to where submit passes its checks; start is left out, so
  // no coinState reply is needed. The profit-sharing form serves two kinds: given a coin name it
  // inserts, given a record it modifies.
  const ready = async (kind: string, s: ReturnType<typeof setUp>) => {
    if (kind === 'ieoInsert') {
      const f = new InitiateSubscriptionController('1005', s.deps);
      f.changeCount('1');
      f.changePrice('1');
      await f.chooseStart();
      await f.chooseEnd();
      return f;
    }
    if (kind === 'setOpenPriceAndTime') {
      const f = new ManageOpenController('8008', '1008', s.deps);
      f.changePrice('2');
      await f.chooseTime();
      return f;
    }
    const f = new FenrunFormController(kind === 'dividendInsert' ? { coinName: 'JSMT' } : { record: { id: 9101, totalAmount: 3, dividendTime: '2026-03-05 08:05:09', status: 1 } }, s.deps);
    f.changeAmount('3');
    await f.chooseTime();
    return f;
  };

  it.each(['ieoInsert', 'setOpenPriceAndTime', 'dividendInsert', 'dividendModify'] as const)('%s: three taps while it runs send once; a refusal keeps the form, code 0 closes it', async (kind) => {
    const s = setUp([at(5, 8, 5, 9), at(6, 8, 5, 9)]);
    const form = await ready(kind, s);
    const closed: unknown[] = [];
    form.created((r) => closed.push(r));
    // No await separates the taps, so busy must be set before the first submit gives up control;
    // otherwise three requests would go out.
    for (let i = 0; i < 3; i++) void form.submit();
    expect(s.of(kind)).toHaveLength(1);
    expect(form.state.busy).toBe(true);
    s.of(kind)[0].reply(refusal('服务繁忙'));
    await flush();
    expect([form.state.busy, closed.length]).toEqual([false, 0]);
    void form.submit();
    s.of(kind)[1].reply(ok(null, '申请已提交'));
    await flush();
    expect(s.toasts).toEqual(['服务繁忙', '申请已提交']);
    // Profit-sharing forms close with RUN_SENT so the history behind them can tell a sent run from
    // a plain close; the others close with nothing.
    expect(closed).toEqual([kind.startsWith('dividend') ? RUN_SENT : undefined]);
  });
});

describe('profit sharing', () => {
  it('lists 9 and 10 with the last run or "--", badges by their own state; a card opens the history with the id as text', () => {
    const s = setUp();
    const list = new FenrunListController(s.deps);
    void list.start();
    expect(s.of('projectQuery')[0].args).toEqual([1, 10, '100']);
    // The badge follows the row's own unitState: 9 is not circulating, 10 and 3 are. A missing
    // last run and a null one both show "--".
    expect([fenrunRowOf({ unitState: 9 }), fenrunRowOf({ unitState: 10, lastDividingTime: '2026-04-01 12:00:00' }), fenrunRowOf({ unitState: 3, lastDividingTime: null })]).toEqual([
      { last: '--', circulating: false },
      { last: '2026-04-01 12:00:00', circulating: true },
      { last: '--', circulating: true },
    ]);
    list.openRow({ id: 12, coinName: 'JSMT', unitState: 10 });
    expect(s.opened[0]).toMatchObject({ name: 'SubscriptionLssuerFenrunDetailPage', props: { id: '12', coinName: 'JSMT' } });
  });

  // Binary floating point holds 2.675 slightly below its decimal value, so toFixed(2) on it gives
  // 2.67; the expected 2.68 needs rounding by the decimal digits. No thousands separator is added
  // to 1234.57.
  it.each([
    [0.5, '0.50'],
    [1234.5678, '1234.57'],
    [2.675, '2.68'],
    [7, '7.00'],
  ])('a run of %p shows %s', (totalAmount, shown) => {
    expect(runOf({ totalAmount, status: 1 }).amount).toBe(shown);
  });

  it('the history loads runs and summary; a pull reloads the runs only; "修改" only for pending runs', async () => {
    const s = setUp();
    const history = new FenrunDetailController('12', 'JSMT', s.deps);
    history.start();
    expect(s.of('dividendQuery')[0].args).toEqual([1, 10, '12']);
    expect(s.of('dividendCount')[0].args).toEqual(['12']);
    expect(history.state).toEqual({ amount: '', nextAmount: '--', nextTime: '--' });
    s.of('dividendCount')[0].reply(ok({ amount: 5000 }));
    // The reply names only the amount, so the two fields about the next run fall back to "--"
    // instead of showing undefined.
    expect(history.state).toEqual({ amount: '5000', nextAmount: '--', nextTime: '--' });
    s.of('dividendQuery')[0].reply(ok({ content: [{ status: 1 }, { status: 2 }] }));
    await flush();
    expect(history.list.state.rows.map((r) => runOf(r).pending)).toEqual([true, false]);
    void history.list.onRefresh();
    expect([s.of('dividendQuery').length, s.of('dividendCount').length]).toEqual([2, 1]);
  });

  it('a form that sent its run closes the history too; one closed without sending leaves it', async () => {
    const s = setUp();
    const history = new FenrunDetailController('12', 'JSMT', s.deps);
    const closed: unknown[] = [];
    history.created(() => closed.push(1));
    const launched = history.launch();
    expect(s.opened[0]).toMatchObject({ name: 'SubscriptionLssuerOpenFenrunPage', props: { coinName: 'JSMT' } });
    // Closing without a result must leave the history open; the single entry expected at the end
    // belongs to the second page, closed with RUN_SENT.
    s.opened[0].close();
    await launched;
    const modified = history.modify({ id: 1 });
    expect(s.opened[1]).toMatchObject({ name: 'SubscriptionLssuerAlertFenrunPage', props: { record: { id: 1 } } });
    s.opened[1].close(RUN_SENT);
    await modified;
    expect(closed).toEqual([1]);
  });

  it('launch: the quantity before the moment, then coinName, dividendTime, totalAmount', async () => {
    const s = setUp([at(5, 8, 5, 9)]);
    const form = new FenrunFormController({ coinName: 'JSMT' }, s.deps);
    await form.submit();
    form.changeAmount('12.5');
    await form.submit();
    await form.chooseTime();
    expect(s.asked[0]).toEqual({ title: '分润时间', date: null, time: null });
    void form.submit();
    expect(s.toasts).toEqual(['请输入分润数量', '请输入分润时间']);
    // All three arguments are strings, so the compiler would not notice a swap: coin name, time,
    // then quantity.
    expect(s.of('dividendInsert')[0].args).toEqual(['JSMT', '2026-03-05 08:05:09', '12.5']);
  });

  it('a change opens on the run\'s moment and quantity and resends them unchanged, with the run\'s id and no coin', async () => {
    const s = setUp();
    // The record alone fills the form: its text splits into date and time halves and the number
    // 12.5 becomes text, so submit passes without a pick. The id goes out as text.
    const form = new FenrunFormController({ record: { id: 9101, coinName: 'JSMT', totalAmount: 12.5, dividendTime: '2026-03-05 08:05:09', status: 1 } }, s.deps);
    expect(form.state.moment).toEqual(readMoment('2026-03-05 08:05:09'));
    expect(form.state.amount).toBe('12.5');
    void form.submit();
    expect(s.of('dividendModify')[0].args).toEqual(['9101', '2026-03-05 08:05:09', '12.5']);
  });
});
