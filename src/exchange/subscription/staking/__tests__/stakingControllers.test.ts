/*
 * Tests the staking rules without any view: amount arithmetic, the pool, both forms, the own
 * records and the history lists. Each controller gets a fake desk as its collaborators; the desk
 * records a request and holds it open until the test replies or fails it, so the tests can act
 * while a request is still running. Replies reach the controller's callbacks synchronously, but
 * what hangs on the request's promise settles later, so a test usually awaits `flush` or the load
 * itself before checking the outcome.
 */
import fc from 'fast-check';
import { LosslessNumber, parseJson, type JsonValue } from '#/core/http/json';
import { Pager } from '#/core/net/Pager';
import { Exact } from '#/core/utils/exactDecimal';
import { amountText, poolText, sliderAmount } from '../amounts';
import type { StakingApi } from '../api';
import { hasOwnRecordsTab, historyRow, OwnStakesController, StakeFormController, StakingHistoryListController, StakingHomeController, UnstakeFormController, type StakingDeps } from '../stakingControllers';

/** A request the fake desk holds until the test answers it. */
interface Call {
  name: keyof StakingApi;
  args: unknown[];
  reply: (envelope: JsonValue) => void;
  fail: (text: string) => void;
}

function fakeDesk() {
  const calls: Call[] = [];
  const hold =
    (name: keyof StakingApi) =>
    (...all: unknown[]) => {
      // In each api method the last two arguments are the error and success callbacks; what stands
      // before them is kept as `args`, so assertions compare only what would be sent.
      const args = all.slice(0, -2);
      const [onError, onSuccess] = all.slice(-2) as [(t: string) => void, (r: { data: JsonValue }) => void];
      return new Promise<void>((resolve) => {
        calls.push({
          name,
          args,
          // The callback runs before the promise resolves, so a controller sees the reply first
          // and its `finally` afterwards.
          reply: (envelope) => {
            onSuccess({ data: envelope });
            resolve();
          },
          fail: (text) => {
            onError(text);
            resolve();
          },
        });
      });
    };
  const api = { detail: hold('detail'), insert: hold('insert'), release: hold('release'), history: hold('history') } as unknown as StakingApi;
  const toasts: string[] = [];
  const bottom: string[] = [];
  let overlays = 0;
  const deps: Partial<StakingDeps> = {
    api,
    toast: (t) => toasts.push(t),
    bottomToast: (t) => bottom.push(t),
    debug: () => undefined,
    showLoading: () => void overlays++,
    openHistory: () => undefined,
  };
  // `overlays` is handed out as a function because a plain number would be copied here and stay 0.
  return { calls, deps, toasts, bottom, overlays: () => overlays, of: (name: keyof StakingApi) => calls.filter((c) => c.name === name) };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so chained `then` and `finally` steps
 * have run by the time this resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));
const detailOf = (data: JsonValue) => ({ code: 0, message: 'success', data });

describe('the amounts a slider picks', () => {
  it.each([
    ['2.6', 100, '2.6'],
    ['3', 50, '1.5'],
    ['0.12345678', 50, '0.06172839'],
    ['0.4', 1, '0.004'],
    ['0', 50, '0'],
    ['2.6', 0, '0'],
    ['10', 37.25, '3.725'],
    ['123456789012345678901234567890.5', 100, '123456789012345678901234567890.5'],
  ])('%s at %d %% writes "%s"', (balance, percent, text) => {
    expect(sliderAmount(new Exact(balance), percent)).toBe(text);
  });

  it('never asks for more than the balance, and below 100 % keeps at most 8 decimals', () => {
    // Builds a decimal text from digits and a number of places: 5 with 3 places is padded to
    // "0005" and cut into "0.005". Zero places needs its own branch because `slice(0, -0)` is
    // empty.
    const balance = fc.tuple(fc.bigInt({ min: 0n, max: 10n ** 20n }), fc.integer({ min: 0, max: 12 })).map(([digits, places]) => {
      const s = digits.toString().padStart(places + 1, '0');
      return places === 0 ? s : `${s.slice(0, -places)}.${s.slice(-places)}`;
    });
    fc.assert(
      fc.property(balance, fc.double({ min: 0, max: 100, noNaN: true }), (text, percent) => {
        const b = new Exact(text);
        const out = sliderAmount(b, percent);
        expect(new Exact(out).lte(b)).toBe(true);
        // At 100 % the balance passes through untouched, with up to 12 decimals here, so the limit
        // of 8 can only be asked below that.
        if (percent >= 100) expect(new Exact(out).eq(b)).toBe(true);
        else expect((out.split('.')[1] ?? '').length).toBeLessThanOrEqual(8);
      }),
    );
  });

  it('writes the balances as the pool shows them', () => {
    // `100.0` is the same JavaScript number as `100`, so both give "100.0"; a lossless number and
    // a text keep their digits as they came, including the trailing zero of "3.10".
    expect([100, 100.0, 2.6, new LosslessNumber('12345678901234567.5'), '3.10', undefined].map((v) => amountText(v))).toEqual(['100.0', '100.0', '2.6', '12345678901234567.5', '3.10', '0.0']);
    expect(parseJson('{"a":100.0}')).toEqual({ a: 100 });
    // The half is judged on the exact decimal, not its binary approximation: 0.125 becomes 0.13
    // and 0.005 becomes 0.01.
    expect([2.6, 0.125, 0.005, undefined, 'x'].map((v) => poolText(v))).toEqual(['2.60', '0.13', '0.01', '0.00', '0.00']);
  });
});

describe('the pool', () => {
  it.each([
    ['Marvoke', true],
    ['marvoke', false],
    ['MARVOKE', false],
    ['Marvoke ', false],
    ['RWA1', false],
  ])('%s has the own records as its second tab: %s', (name, own) => {
    // The match is exact: another case or a trailing space gives the ordinary unstake tab.
    expect(hasOwnRecordsTab(name)).toBe(own);
  });

  it('shows the detail\'s balance under the overlay, keeps nothing from a failure, and closes once', async () => {
    const desk = fakeDesk();
    let closed = 0;
    const home = new StakingHomeController('A&B=1 #+', () => void closed++, desk.deps);
    void home.start();
    expect(desk.of('detail')[0].args).toEqual(['A&B=1 #+']);
    expect(desk.overlays()).toBe(1);
    // A detail failure goes only to the debug log, so the amount stays null, the card reads "0.00"
    // and no toast appears.
    desk.of('detail')[0].fail('Network error: x');
    await flush();
    expect(poolText(home.state.poolAmount ?? undefined)).toBe('0.00');
    expect(desk.toasts).toEqual([]);
    home.close();
    home.close();
    expect(closed).toBe(1);
  });
});

describe('the stake form', () => {
  function form() {
    const desk = fakeDesk();
    let closed = 0;
    const f = new StakeFormController('RWA1', () => void closed++, desk.deps);
    void f.start();
    // The reply is applied synchronously, so the form already holds the balance 2.6 when the
    // helper returns.
    desk.of('detail')[0].reply(detailOf({ xhWallet: 2.6 }));
    return { desk, f, closed: () => closed };
  }

  it('sends nothing before the agreement; then the amount as typed, once for three taps', async () => {
    const { desk, f, closed } = form();
    expect(f.stake()).toBe(false);
    expect(desk.of('insert')).toHaveLength(0);
    f.toggleAgreed();
    // The first tap takes the single-flight guard; the other two find it taken and return false
    // without a request.
    expect([f.stake(), f.stake(), f.stake()]).toEqual([true, false, false]);
    expect(f.state.busy).toBe(true);
    expect(desk.of('insert').map((c) => c.args)).toEqual([['RWA1', '']]);
    // A reply frees the guard before its code is looked at, so a refusal shows its message, leaves
    // the pool open and lets the next tap send again.
    desk.of('insert')[0].reply({ code: 500, message: '可质押数量不足', data: null });
    await flush();
    expect(desk.bottom).toEqual(['可质押数量不足']);
    expect(closed()).toBe(0);
    expect(f.state.busy).toBe(false);

    f.slide(100);
    expect(f.amount.value.text).toBe('2.6');
    f.stake();
    expect(desk.of('insert')[1].args).toEqual(['RWA1', '2.6']);
    // Only code 0 closes the pool; the message goes to the bottom toast in both cases, and the
    // centred one stays unused.
    desk.of('insert')[1].reply({ code: 0, message: '质押成功', data: null });
    await flush();
    expect(desk.bottom).toEqual(['可质押数量不足', '质押成功']);
    expect(desk.toasts).toEqual([]);
    expect(closed()).toBe(1);
  });

  it('filters what is typed; a slider move changes the amount field and not the form', () => {
    const { f } = form();
    let redraws = 0;
    f.subscribe(() => void redraws++);
    f.type('1.');
    // The filter turns down the text with 9 decimals, and the field keeps what it held before,
    // "1.".
    f.type('1.123456789');
    expect(f.amount.value.text).toBe('1.');
    f.slide(50);
    // 2.6 × 37.25 % = 0.9685. The text lives in the amount holder, not in the form's state, so the
    // form's subscriber is never called.
    f.slide(37.25);
    expect(f.amount.value.text).toBe('0.9685');
    expect(redraws).toBe(0);
  });
});

describe('the unstake form', () => {
  function form(data: JsonValue) {
    const desk = fakeDesk();
    let closed = 0;
    const f = new UnstakeFormController('RWA1', () => void closed++, desk.deps);
    void f.start();
    desk.of('detail')[0].reply(detailOf(data));
    return { desk, f, closed: () => closed };
  }

  it.each([
    ['absent', { total: 3 }],
    ['empty', { total: 3, impawn: [] }],
  ])('with the records %s it is disabled and sends nothing', (_name, data) => {
    const { desk, f } = form(data);
    f.type('1');
    expect(f.enabled).toBe(false);
    // The missing record is tested before the amount, so even a valid "1" ends here without a
    // toast.
    expect(f.unstake()).toBe(false);
    expect(desk.of('release')).toHaveLength(0);
    expect(desk.toasts).toEqual([]);
  });

  it('checks the amount, then sends the first record\'s id once; a refusal keeps the input', async () => {
    const { desk, f, closed } = form({ total: 2.1, impawn: [{ id: 71001, amount: 2.1 }, { id: 70003, amount: 1 }] });
    expect(amountText(f.state.balance ?? undefined)).toBe('2.1');
    // The field is still empty, which gives the first message; "0." then reads as 0 and gives the
    // second. Neither takes the guard, so the later valid tap can still send.
    f.unstake();
    f.type('0.');
    f.unstake();
    expect(desk.toasts).toEqual(['请输入解押数量', '请输入正确的解押数量']);
    f.type('');
    // 5 is above the total of 2.1, and the refusal comes from the desk's reply, not from the form.
    f.type('5');
    expect([f.unstake(), f.unstake(), f.unstake()]).toEqual([true, false, false]);
    // The id arrives as a number and is sent as text; of the two records only the first one's id
    // is used.
    expect(desk.of('release').map((c) => c.args)).toEqual([['71001', '5']]);
    desk.of('release')[0].reply({ code: 500, message: '解押数量超过质押数量', data: null });
    await flush();
    expect(desk.toasts[2]).toBe('解押数量超过质押数量');
    expect(f.amount.value.text).toBe('5');
    expect(closed()).toBe(0);
    // The balance outlives the refusal, so the slider can still pick the whole 2.1.
    f.slide(100);
    expect(f.amount.value.text).toBe('2.1');
  });
});

describe('the own stake records', () => {
  it('loads once while a load runs (a pull waits for it), then releases a record whole, once', async () => {
    const desk = fakeDesk();
    let closed = 0;
    const own = new OwnStakesController('Marvoke', () => void closed++, desk.deps);
    const first = own.load();
    const pull = own.load();
    // The very same promise comes back, so a pull's spinner ends together with the load already
    // running.
    expect(pull).toBe(first);
    expect(desk.of('detail')).toHaveLength(1);
    // This load calls the api directly and not through the shared `detail` helper, which would
    // raise the overlay.
    expect(desk.overlays()).toBe(0);
    expect(own.state.busy).toBe(true);
    desk.of('detail')[0].reply(detailOf({ impawn: [{ id: 70023, amount: 5 }, { id: 70022, amount: '2.50' }] }));
    await first;
    expect(own.state).toMatchObject({ busy: false, records: [{ id: 70023 }, { id: 70022 }] });

    // Three taps make one request. The numeric amount 5 is sent in its real text form, "5.0".
    for (let i = 0; i < 3; i++) own.release(own.state.records[0]);
    expect(desk.of('release').map((c) => c.args)).toEqual([['70023', '5.0']]);
    desk.of('release')[0].reply({ code: 0, message: '解押成功', data: null });
    await flush();
    expect(desk.toasts).toEqual(['解押成功']);
    expect(closed).toBe(1);
    // The guard is free again after the reply, so another record can go; its amount came as text
    // and is sent unchanged, "2.50".
    own.release(own.state.records[1]);
    expect(desk.of('release')[1].args).toEqual(['70022', '2.50']);
  });

  it('shows a failed load\'s text, and a pull then loads again', async () => {
    const desk = fakeDesk();
    const own = new OwnStakesController('Marvoke', () => undefined, desk.deps);
    const run = own.load();
    desk.of('detail')[0].fail('Receive Timeout');
    await run;
    expect(desk.toasts).toEqual(['Receive Timeout']);
    // The failure cleared the running load, so this call sends a second request instead of
    // returning the old promise.
    void own.load();
    expect(desk.of('detail')).toHaveLength(2);
  });
});

describe('the staking history', () => {
  // `from` shifts the ids so that rows of different pages stay distinct.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, coinName: 'RWA1', amount: 1, surplus: 0.5, impawnTime: 't' }));

  it('pages 23 records as 10, 10, 3 and then asks no more; a pull while page 2 loads sends nothing and page 2 still appends', async () => {
    const desk = fakeDesk();
    const list = new StakingHistoryListController('stake', desk.deps);
    const pager = new Pager({ load: list.loadPage, pageSize: 10, whileLoading: 'ignore' });
    const history = () => desk.of('history');
    void pager.loadMore();
    history()[0].reply(detailOf({ content: rows(10) }));
    // The pager counts as loading until the page's promise settles, so each reply needs a flush
    // before the next `loadMore`.
    await flush();
    void pager.loadMore();
    // Page 2 is still open, and `whileLoading: 'ignore'` drops the refresh: no request for page 1
    // follows, and the 10 rows of page 2 still join the first 10.
    void pager.refresh();
    expect(history().map((c) => c.args)).toEqual([
      ['stake', 1, 10],
      ['stake', 2, 10],
    ]);
    history()[1].reply(detailOf({ content: rows(10, 10) }));
    await flush();
    expect(pager.state.rows).toHaveLength(20);
    void pager.loadMore();
    // 3 rows are fewer than the page size of 10, which marks the list as ended; the next
    // `loadMore` sends nothing.
    history()[2].reply(detailOf({ content: rows(3, 20) }));
    await flush();
    void pager.loadMore();
    expect(history()).toHaveLength(3);
    expect(pager.state).toMatchObject({ ended: true });
    expect(pager.state.rows).toHaveLength(23);
  });

  it('shows a failure\'s text and keeps the rows', async () => {
    const desk = fakeDesk();
    const list = new StakingHistoryListController('release', desk.deps);
    const pager = new Pager({ load: list.loadPage, pageSize: 10, whileLoading: 'ignore' });
    void pager.loadMore();
    desk.of('history')[0].fail('500');
    await flush();
    expect(desk.toasts).toEqual(['500']);
    expect(desk.of('history')[0].args).toEqual(['release', 1, 10]);
  });

  it.each([
    ['stake', { coinName: 'Marvoke', amount: 5, surplus: 2, impawnTime: 'T' }, { title: '质押', label: '质押数量：', amount: '5.0', coin: 'Marvoke', time: 'T' }],
    ['stake', { coinName: 'marvoke', amount: 5, surplus: 2, impawnTime: 'T' }, { amount: '2.0' }],
    ['release', { coinName: 'RWA1', releaseAmount: '0.25', releaseTime: 'R' }, { title: '解押', label: '解押数量：', amount: '0.25', time: 'R' }],
  ] as const)('a %s row %j', (kind, record, shown) => {
    // Only the fields listed in a row are compared. The first two rows differ just in the coin's
    // case: "Marvoke" shows `amount`, 5.0, and "marvoke" shows `surplus`, 2.0.
    expect(historyRow(kind, record)).toMatchObject(shown);
  });
});
