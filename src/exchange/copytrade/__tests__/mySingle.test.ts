/*
 * Checks the user's own copies: first the figures of open and closed rows as pure functions, then
 * `MySingleController` on top of them. `page` builds the controller on a `copyWorld` and adds a
 * second set of held requests for `MySingleApi`, so a test decides when and in what order replies
 * arrive. That control is what the later groups need: they check that late replies do not
 * overwrite newer ones, and that repeated taps send one request. Controller actions are started
 * without awaiting them, since they cannot finish before the test answers.
 */
import zh from '#/core/i18n/locales/zh_CN.json';
import type { JsonValue } from '#/core/http/json';
import type { MySingleApi, Outcome } from '../api';
import { closedCopyFigures, copyTitle, CopyRowFigures, GAIN, LOSS, openCopyFigures } from '../copyFigures';
import { MySingleController } from '../MySingleController';
import { copyWorld, env, flush } from './copyHarness';

/**
 * Volume × share number is 100 × 0.01 = 1 unit, so a price move of 1 is a profit of 1, or 10% of
 * the margin of 10.
 */
const base = { symbol: 'BTC/USDT', direction: 'BUY', patterns: 'CROSSED', leverage: 10, tradedPrice: 100, volume: 100, shareNumber: 0.01, principalAmount: 10, openFee: 0.06 };

describe("an open copy's figures", () => {
  // The liquidation prices agree with margin less fee less 5% of the margin: 10 - 0.06 - 0.5 =
  // 9.44 per unit, taken from the opening price for a long (90.56) and added for a short (109.44).
  // Without a margin only the fee remains, giving 100.06. A missing input blanks just the figures
  // that depend on it: no price leaves the liquidation price, and a fractional leverage removes
  // that one alone.
  it.each([
    ['a long at a price equal to its opening', {}, 100, { profit: '0.0000', yield: '0.00%', color: LOSS, mark: '100.0000', liquidation: '90.5600' }],
    ['the same row short', { direction: 'SELL' }, 100, { profit: '0.0000', yield: '0.00%', color: LOSS, mark: '100.0000', liquidation: '109.4400' }],
    ['a short below its opening price (any side but "BUY")', { direction: 'x' }, 90, { profit: '10.0000', yield: '100.00%', color: GAIN, mark: '90.0000', liquidation: '109.4400' }],
    ['a long above, isolated', { patterns: 'FIXED' }, 100.5, { profit: '0.5000', yield: '5.00%', color: GAIN, mark: '100.5000', liquidation: '90.5600' }],
    ['a long below', {}, 99.25, { profit: '-0.7500', yield: '-7.50%', color: LOSS, mark: '99.2500', liquidation: '90.5600' }],
    ['a copy without margin', { principalAmount: 0 }, 101, { profit: '1.0000', yield: '0.00%', color: GAIN, mark: '101.0000', liquidation: '100.0600' }],
    ['a copy without a cached price', {}, undefined, { profit: '--', yield: '--', color: LOSS, mark: '--', liquidation: '90.5600' }],
    ['a copy without its volume', { volume: null }, 100, { profit: '--', yield: '--', color: LOSS, mark: '100.0000', liquidation: '--' }],
    ['a copy whose leverage is no whole number', { leverage: '10.5' }, 100, { profit: '0.0000', yield: '0.00%', color: LOSS, mark: '100.0000', liquidation: '--' }],
  ])('%s', (_what, fields, price, figures) => {
    expect(openCopyFigures({ ...base, ...fields }, price, 0.05)).toEqual(figures);
  });

  it("reads texts as numbers and rounds at each step (0.0007 where the exact profit is 0.0008)", () => {
    // Exactly, 0.2 × 4 × 0.001 is 0.0008. The expected 0.0007 pins the loss from rounding the
    // intermediate steps, so computing in full precision and rounding once at the end would change
    // the figure shown.
    expect(openCopyFigures({ ...base, tradedPrice: '65000.1', volume: '4', shareNumber: '0.001', principalAmount: '26' }, 65000.3, 0.05).profit).toBe('0.0007');
  });
});

describe("a closed copy's figures and the title", () => {
  // Profit has four decimals and yield two: 2.675 / 100 is 2.675%, rounded half up to `2.68%`.
  // Without a profit both read `--` in the loss colour; without a principal just the yield does,
  // and the colour still follows the profit.
  it.each([
    [{ profitAndLoss: 2.675, principalAmount: 100 }, { profit: '2.6750', yield: '2.68%', color: GAIN }],
    [{ profitAndLoss: 0, principalAmount: 100 }, { profit: '0.0000', yield: '0.00%', color: LOSS }],
    [{ profitAndLoss: -5, principalAmount: 50 }, { profit: '-5.0000', yield: '-10.00%', color: LOSS }],
    [{ principalAmount: 50 }, { profit: '--', yield: '--', color: LOSS }],
    [{ profitAndLoss: 5 }, { profit: '5.0000', yield: '--', color: GAIN }],
  ])('%j', (row, figures) => {
    expect(closedCopyFigures(row)).toEqual(figures);
  });

  it('joins symbol, perpetual, margin mode and leverage', () => {
    // The real Chinese texts are used here, so the test also fails when a key of the title is
    // missing from the locale file: the key itself would then show up in the title.
    const tr = (k: string) => (zh as Record<string, string>)[k] ?? k;
    expect(copyTitle(base, tr)).toBe('BTC/USDT永续·全仓10X');
    expect(copyTitle({ ...base, patterns: 'ISOLATED', leverage: 20 }, tr)).toBe('BTC/USDT永续·逐仓20X');
  });

  // `computed` counts the real calculations. Asking twice for two rows costs 2; after the price
  // moves, asking for one row costs 1 more, since the other is not worked out before it is asked
  // for.
  it('works a row out again only when its price or rate moved', () => {
    const prices = new Map([['BTC/USDT', 100]]);
    const figures = new CopyRowFigures((s) => prices.get(s), () => 0.05);
    const rows = [base, { ...base, direction: 'SELL' }];
    rows.forEach((r) => figures.of(r));
    rows.forEach((r) => figures.of(r));
    expect(figures.computed).toBe(2);
    prices.set('BTC/USDT', 101);
    expect(figures.of(rows[0]).profit).toBe('1.0000');
    expect(figures.computed).toBe(3);
  });
});

/** The copies page over requests that wait for the test's answer. */
function page() {
  const w = copyWorld();
  // Unlike in `copyWorld`, a call is removed from this list once it is settled, so `pending` needs
  // no separate record of settled calls.
  const calls: { name: keyof MySingleApi; args: unknown[]; resolve: (o: Outcome) => void }[] = [];
  const single = Object.fromEntries(
    (['followedTraders', 'currentFollow', 'historyFollow', 'deleteAllDoc', 'close', 'closeFix'] as const).map((name) => [name, (...args: unknown[]) => new Promise<Outcome>((resolve) => calls.push({ name, args, resolve }))]),
  ) as unknown as MySingleApi;
  // The later `single` adds the copies requests to the shared dependencies; the margin rate is
  // fixed at 5%.
  const c = new MySingleController({ ...w.deps, single, marginRate: () => 0.05 });
  const pending = (name: keyof MySingleApi) => calls.filter((x) => x.name === name);
  // `at` selects among the unanswered calls of the same name, 0 being the oldest, so repeated
  // calls answer them in the order they were made.
  const answer = async (name: keyof MySingleApi, data: JsonValue, at = 0) => {
    const call = pending(name)[at];
    calls.splice(calls.indexOf(call), 1);
    call.resolve({ ok: true, data });
    await flush();
  };
  const fail = async (name: keyof MySingleApi, error: string) => {
    const call = pending(name)[0];
    calls.splice(calls.indexOf(call), 1);
    call.resolve({ ok: false, error });
    await flush();
  };
  return { w, c, calls, pending, answer, fail };
}

describe('the copies page', () => {
  // Zero counts as not negative. The total is absent from the reply and keeps its `0.0`.
  it.each([
    [0, '0', true],
    [-1, '-1', false],
    [12.5, '12.5', true],
  ])('opens with the summary and the traders; today %p shows as %p, not negative: %p', async (earning, text, notNegative) => {
    const p = page();
    void p.c.start();
    // Both requests are out before either is answered: the traders do not wait for the summary.
    expect(p.w.pending('memberInfo')).toHaveLength(1);
    expect(p.pending('followedTraders')).toHaveLength(1);
    await p.w.reply('memberInfo', env({ todayEarning: earning }));
    expect(p.c.state).toMatchObject({ todayText: text, todayNotNegative: notNegative, totalText: '0.0' });
    await p.answer('followedTraders', env([{ username: 'Zelqo Alpha' }]));
    expect(p.c.state.traders).toEqual([{ username: 'Zelqo Alpha' }]);
  });

  it("fills each list from its own newest reply: a late reply of another tab fills only its list; a failure or a non-list keeps what was there", async () => {
    const p = page();
    // Choosing tab 2 twice leaves two requests for the same list; the first is outdated from then
    // on. Tab 3 then asks for the history, so three replies are open at once.
    void p.c.selectTab(2);
    void p.c.selectTab(2);
    void p.c.selectTab(3);
    expect(p.pending('currentFollow')).toHaveLength(2);
    await p.answer('historyFollow', env([{ id: 'h1' }]));
    // This answers the older of the two requests, whose rows must be dropped even though nothing
    // newer has arrived yet.
    await p.answer('currentFollow', env([{ id: 'stale' }]));
    expect(p.c.state.current).toEqual([]);
    await p.answer('currentFollow', env([{ id: 'c1' }]));
    // The open copies are filled in while tab 3 is selected: a reply is judged by its own list's
    // newest request, not by the tab on screen.
    expect(p.c.state).toMatchObject({ selectedTab: 3, current: [{ id: 'c1' }], history: [{ id: 'h1' }] });

    // The refresh concerns the selected tab 3. A success with null data and a failed request both
    // leave `h1` in place.
    void p.c.refresh();
    await p.answer('historyFollow', env(null));
    void p.c.refresh();
    await p.fail('historyFollow', 'Receive Timeout');
    expect(p.c.state.history).toEqual([{ id: 'h1' }]);
  });
});

describe('the flash close and the cancel of all copying', () => {
  // The id is 2^53 + 1 and kept as text, so a conversion to a number anywhere on the way to the
  // request would alter its last digit.
  const cross = { ...base, contractId: 1, volume: 4, id: '9007199254740993' };
  const isolated = { ...cross, direction: 'SELL', patterns: 'FIXED' };

  it('sends one close of the whole copy for three taps, shows its message, closes the dialog and asks for the open copies again', async () => {
    const p = page();
    p.w.prices.set('BTC/USDT', 65000.5);
    let closed = 0;
    // The three taps come in one synchronous run, before any reply. The first must therefore set
    // `closing` at once for the other two to return false.
    const results = [1, 2, 3].map(() => p.c.flashClose(cross, () => void (closed += 1)));
    expect(results).toEqual([true, false, false]);
    expect(p.c.state.closing).toBe(true);
    // Closing a long means selling, so the direction is turned round. Numbers are sent as texts,
    // and a cross-margin copy carries no order id.
    expect(p.pending('close').map((x) => x.args)).toEqual([[{ contractCoinId: '1', direction: 'SELL', entrustPrice: '65000.5', volume: '4' }]]);
    await p.answer('close', env(null, 0, '平仓成功'));
    expect([p.w.toasts, closed, p.c.state.closing]).toEqual([['平仓成功'], 1, false]);
    expect(p.pending('currentFollow')).toHaveLength(1);
  });

  it('closes an isolated short by its copied order id, without a cached price with an empty price; a refusal keeps the list, a failure tells its text', async () => {
    const p = page();
    let closed = 0;
    p.c.flashClose(isolated, () => void (closed += 1));
    expect(p.pending('closeFix')[0].args).toEqual([{ contractCoinId: '1', direction: 'BUY', entrustPrice: '', volume: '4', openOrderId: '9007199254740993' }]);
    // A refusal is a request that succeeded with a code other than 0. The dialog closes after it
    // just as after a failure, which is why `closed` ends at 2, but the open copies are not asked
    // for again.
    await p.answer('closeFix', env(null, 500, '服务繁忙，请稍后再试'));
    // That this second close goes out shows that the refusal released the guard against repeated
    // taps.
    p.c.flashClose(isolated, () => void (closed += 1));
    await p.fail('closeFix', 'Network error: refused');
    expect([p.w.toasts, closed, p.pending('currentFollow').length]).toEqual([['服务繁忙，请稍后再试', 'Network error: refused'], 2, 0]);
  });

  it('cancels all copying once for three taps, tells the message and reloads the traders; a failure tells its text', async () => {
    const p = page();
    // The same guard as for closing: the flag is set before the first call returns, and the return
    // value tells a caller whether its tap counted.
    expect([p.c.deleteAllDoc(), p.c.deleteAllDoc(), p.c.deleteAllDoc()]).toEqual([true, false, false]);
    expect(p.c.state.cancelling).toBe(true);
    await p.answer('deleteAllDoc', env(null, 0, '已取消全部跟单'));
    expect([p.w.toasts, p.c.state.cancelling, p.pending('followedTraders').length]).toEqual([['已取消全部跟单'], false, 1]);
    // Once the first cancel is answered another may start; its failure shows the raw error text as
    // the message.
    p.c.deleteAllDoc();
    await p.fail('deleteAllDoc', '500');
    expect(p.w.toasts.at(-1)).toBe('500');
  });
});
