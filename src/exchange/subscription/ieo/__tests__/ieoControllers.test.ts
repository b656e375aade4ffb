/*
 * Checks the quantity and price rules as plain functions, then drives the sale and record
 * controllers against a fake API. A request stays open until the test answers it by its position
 * among the calls, which lets replies arrive in a chosen order. `flush` lets the promise callbacks
 * run before the expectations. Dialogs and timers are collected rather than run, so the test
 * decides when a purchase is confirmed and when a reload fires.
 */
import { fakeCallbackApi, flush, ok } from '../../__tests__/fakeSubscriptionApi';
import type { IeoApi } from '../api';
import { ieoQuantity, ieoTabsOf, IeoRecordsController, IeoSaleListController, recordAmount, spendText, type IeoDeps } from '../controllers';

/**
 * Rows with consecutive ids: `sales(3, 11)` gives 11, 12 and 13, named C11 to C13. The price 0.1
 * is chosen well for the sums: in binary floating point 3 times 0.1 is 0.30000000000000004, so an
 * inexact product would show.
 */
const sales = (n: number, from = 1, fields: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, ieoConfigNickname: `C${from + i}`, ieoConfigPrice: 0.1, ...fields }));

/**
 * Builds fresh fakes per test, so toasts, dialogs and call positions start from zero.
 */
function world() {
  const { api, calls, of } = fakeCallbackApi<IeoApi>(['list', 'buy', 'records']);
  const toasts: string[] = [];
  const bottom: string[] = [];
  const confirms: Array<{ message: string; answer: (yes: boolean) => void }> = [];
  const timers: Array<{ fn: () => void; ms: number; cancelled: boolean }> = [];
  const deps: IeoDeps = {
    api,
    toast: (t) => toasts.push(t),
    bottomToast: (t) => bottom.push(t),
    // A key without an entry comes back as itself, which is why the empty-quantity toast is
    // expected as its raw key.
    tr: (k) => ({ ninjianghuafei: '您将花费', ugoumai: 'U购买', success: '成功' })[k] ?? k,
    showLoading: () => undefined,
    // The promise stays pending until the test calls `answer`, which holds a purchase at its
    // dialog.
    confirm: (_title, message) => new Promise((answer) => confirms.push({ message, answer })),
    // Nothing fires by itself: the test calls `fn`, and cancelling just sets a flag to be read
    // later.
    later: (fn, ms) => {
      const timer = { fn, ms, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  };
  return { deps, calls, of, toasts, bottom, confirms, timers };
}

describe('reading', () => {
  // The text '1' gives no pre-sale tab, because the rule asks for the number 1.
  it.each([
    [{ isWhitelistVip: 1 }, ['2', '1']],
    [{ isWhitelistVip: 0 }, ['2']],
    [{ isWhitelistVip: '1' }, ['2']],
    [{}, ['2']],
  ])('the user record %j gives the tabs %j', (record, tabs) => {
    expect(ieoTabsOf(record)).toEqual(tabs);
  });

  // The match starts at the first character and stops at the first one that does not fit: '1a2'
  // keeps '1', and '.5' keeps nothing for want of a leading digit.
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['007', '007'],
    ['3.', '3.'],
    ['1a2', '1'],
    ['', ''],
  ])('the quantity field keeps of %j: %j', (typed, kept) => {
    expect(ieoQuantity(typed)).toBe(kept);
  });

  // A whole sum keeps one decimal here ('50.0'), leading zeros do not count (7 times 2 is '14.0'),
  // and the trailing point of '3.' is dropped before the calculation. An unreadable price gives
  // null, and `buy` then stops before its dialog.
  it.each([
    ['3', 0.1, '0.3'],
    ['100', 0.5, '50.0'],
    ['007', 2, '14.0'],
    ['3.', '1.25', '3.75'],
    ['3', null, null],
  ])('%s at %j costs %j', (num, price, sum) => {
    expect(spendText(num, price as never)).toBe(sum);
  });

  // Unlike a sale's sum, a record of two whole numbers shows no decimal: '10', but '2.0' once the
  // price is 0.5.
  it.each([
    [{ ieoRecordPrice: 0.1, ieoRecordAmount: 3 }, '0.3'],
    [{ ieoRecordPrice: 2, ieoRecordAmount: 5 }, '10'],
    [{ ieoRecordPrice: 0.5, ieoRecordAmount: 4 }, '2.0'],
    [{ ieoRecordAmount: 4 }, ''],
  ])('a record %j amounts to %j', (record, amount) => {
    expect(recordAmount(record)).toBe(amount);
  });
});

describe('a sale list', () => {
  // Answers page 1 with ten rows, a full page, so the list still expects more. `loadMore` is not
  // awaited, since it cannot settle before the reply on the next line.
  async function loaded(status: '2' | '1' = '2') {
    const w = world();
    const list = new IeoSaleListController(status, w.deps);
    void list.loadMore();
    w.of('list')[0].reply(ok({ content: sales(10, 1, { inputValue: '5' }) }));
    await flush();
    return { ...w, list };
  }

  it('pages 10 and 3, then asks nothing; a code that is not 0 shows its message and keeps the rows', async () => {
    const { list, of, toasts } = await loaded();
    expect(of('list')[0].args).toEqual([1, 10, '2']);
    // Three rows are fewer than the page size of 10, which ends the list at 13; the next
    // `loadMore` therefore settles without a third request.
    void list.loadMore();
    of('list')[1].reply(ok({ content: sales(3, 11) }));
    await flush();
    expect(list.pager.state.rows).toHaveLength(13);
    await list.loadMore();
    expect(of('list')).toHaveLength(2);
    void list.refresh();
    of('list')[2].reply({ code: 500, message: 'busy', data: null });
    await flush();
    expect(toasts).toEqual(['busy']);
    expect(list.pager.state.rows).toHaveLength(13);
  });

  it('keeps quantities by sale id across pages and reloads; a sale new to the list starts with its inputValue', async () => {
    const { list, of } = await loaded();
    const [first] = list.pager.state.rows;
    expect(list.inputOf(first)).toBe('5');
    list.type(first, '12.345');
    expect(list.inputOf(first)).toBe('12.34');
    void list.loadMore();
    of('list')[1].reply(ok({ content: sales(3, 11, { inputValue: '9' }) }));
    await flush();
    void list.refresh();
    // The reload offers '7', but ids 1 to 10 already have a quantity: the first sale keeps the
    // typed '12.34' and the second its initial '5'.
    of('list')[2].reply(ok({ content: sales(10, 1, { inputValue: '7' }) }));
    await flush();
    expect(list.inputOf(list.pager.state.rows[0])).toBe('12.34');
    expect(list.inputOf(list.pager.state.rows[1])).toBe('5');
  });

  it('a pull during a running page supersedes it; a re-login reply settles the page so a pull loads again', async () => {
    const { list, of } = await loaded();
    void list.loadMore();
    void list.refresh();
    // The replies are given in reverse order: the pull is answered first and the superseded page 2
    // last, whose rows 11 to 13 must not appear.
    of('list')[2].reply(ok({ content: sales(2, 40) }));
    of('list')[1].reply(ok({ content: sales(3, 11) }));
    await flush();
    expect(list.pager.state.rows.map((r) => r.id)).toEqual([40, 41]);
    void list.refresh();
    // Neither callback is called here, yet loading has to end; otherwise the next pull would not
    // count as the fifth request.
    of('list')[3].silent();
    await flush();
    expect(list.pager.state.loading).toBe(false);
    void list.refresh();
    expect(of('list')).toHaveLength(5);
  });

  it('refuses an empty quantity with the bottom toast; confirms the exact sum; one purchase per tab; success reloads once a second later', async () => {
    const { list, of, bottom, confirms, toasts, timers } = await loaded();
    const [a, b] = list.pager.state.rows;
    list.type(a, '');
    expect(await list.buy(a)).toBe(false);
    expect(bottom).toEqual(['qingshurrengoushulaing']);
    list.type(a, '3');
    // Kept as a promise, because it settles after the dialog and the reply, both of which come
    // further down.
    const buying = list.buy(a);
    await flush();
    expect(confirms.map((c) => c.message)).toEqual(['您将花费0.3U购买3C1']);
    // While the dialog or the purchase runs, another tap opens and sends nothing.
    expect(await list.buy(b)).toBe(false);
    confirms[0].answer(true);
    await flush();
    expect(of('buy').map((c) => c.args)).toEqual([['2', '1', '3']]);
    expect(list.state.buying).toBe(true);
    expect(await list.buy(a)).toBe(false);
    of('buy')[0].reply(ok(null));
    expect(await buying).toBe(true);
    expect(toasts).toEqual(['成功']);
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    // Fires the reload by hand: request 2 goes out, and the quantity '3' is still there.
    timers[0].fn();
    expect(of('list')).toHaveLength(2);
    expect(list.inputOf(a)).toBe('3');
  });

  // Status '1' is the first argument sent, and the quantity '5' comes from `inputValue`, as
  // nothing was typed. After "Cancel" the same sale can be bought again, so the refusal has
  // released the tab's purchase lock.
  it('buys a pre-sale through the whitelist; a refusal shows its message and reloads nothing; "Cancel" sends nothing', async () => {
    const { list, of, confirms, toasts, timers } = await loaded('1');
    const [a] = list.pager.state.rows;
    void list.buy(a);
    await flush();
    confirms[0].answer(false);
    await flush();
    expect(of('buy')).toHaveLength(0);
    void list.buy(a);
    await flush();
    confirms[1].answer(true);
    await flush();
    expect(of('buy')[0].args).toEqual(['1', '1', '5']);
    of('buy')[0].reply({ code: 500, message: '您不在白名单内', data: null });
    await flush();
    expect(toasts).toEqual(['您不在白名单内']);
    expect(timers).toHaveLength(0);
  });

  it('a second success moves the reload; leaving the page cancels it', async () => {
    const { list, of, confirms, timers } = await loaded();
    for (const i of [0, 1]) {
      void list.buy(list.pager.state.rows[0]);
      await flush();
      confirms[i].answer(true);
      await flush();
      of('buy')[i].reply(ok(null));
      await flush();
    }
    // The second success cancels the first timer and sets its own, so two purchases in a row lead
    // to one reload.
    expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
    list.dispose();
    expect(timers[1].cancelled).toBe(true);
  });
});

describe('the records', () => {
  it('25 records come as 10, 10 and 5, then nothing; a pull empties the list at once and loads page 1', async () => {
    const w = world();
    const records = new IeoRecordsController(w.deps);
    // `entries` pairs the position with the size, so the requests must ask for pages 1, 2 and 3;
    // the last one, with 5 rows, ends the list.
    for (const [i, n] of [10, 10, 5].entries()) {
      void records.loadMore();
      expect(w.of('records')[i].args).toEqual([i + 1, 10]);
      w.of('records')[i].reply(ok({ content: sales(n, i * 10) }));
      await flush();
    }
    expect(records.pager.state.rows).toHaveLength(25);
    await records.loadMore();
    expect(w.of('records')).toHaveLength(3);
    void records.refresh();
    // Expected without a `flush` or a reply: the rows go in the same call that sends the request
    // for page 1, whereas a sale list keeps its rows during a pull.
    expect(records.pager.state.rows).toHaveLength(0);
    expect(w.of('records')[3].args).toEqual([1, 10]);
  });
});
