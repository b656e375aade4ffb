import { Modify, TabChangeEvent } from '#/core/events/events';
import { Constant } from '#/core/cache/Constant';
import { AssetPaths } from '../api';
import { AssetAccountController, accountPageArgs } from '../assetAccountController';
import { ExchangeAssetController } from '../ExchangeAssetController';
import { HuazhuanController } from '../huazhuanController';
import { ChongbirecordController } from '../ChongbirecordController';
import { SelectCurrencyController, WITHDRAWN } from '../SelectCurrencyController';
import { NO_ADDRESS, TopUpCurrencyController } from '../TopUpCurrencyController';
import { heldApi, settle, until, useAssetStandIn } from './harness';

const h = useAssetStandIn();
/**
 * Wraps the key in angle brackets, so an expected toast shows both which key was used and that it
 * went through translation. A server's own message stays bare, as '划转成功' does in the transfer
 * tests.
 */
const tr = (key: string) => `<${key}>`;

/**
 * Builds a started controller whose page openers note their arguments and resolve at once, so code
 * that waits for a page to close goes on immediately. The three openers share the list `opened`,
 * which therefore also shows their order. The given deps are spread last and replace these
 * defaults.
 */
function overview(deps: Partial<ConstructorParameters<typeof ExchangeAssetController>[0]> = {}) {
  const opened: Array<[string, unknown]> = [];
  const c = new ExchangeAssetController({
    bus: h.bus,
    tr,
    openChooser: async (args) => void opened.push(['chooser', args]),
    openAccount: async (args) => void opened.push(['account', args]),
    openRecords: async (kind) => void opened.push(['records', kind]),
    ...deps,
  });
  // Has to run before a test fires an event: the tests reach the controller through the bus, and
  // dispose() ends that again.
  c.start();
  return { c, opened };
}

describe('assets tab', () => {
  it('the assets tab with a stored token loads the totals; another tab, or no token, sends nothing', async () => {
    // No token is stored yet, so the right tab name by itself sends nothing.
    const { c } = overview();
    h.bus.fire(new TabChangeEvent(4, undefined, undefined, 'asset'));
    await settle();
    expect(h.sent(AssetPaths.walletList)).toHaveLength(0);

    await h.logIn();
    // Now logged in, two events still must not load: one names another tab, the other has the
    // index 4 but no name. The name decides, not the index.
    h.bus.fire(new TabChangeEvent(2, undefined, undefined, 'spot'));
    h.bus.fire(new TabChangeEvent(4));
    await settle();
    expect(h.sent(AssetPaths.walletList)).toHaveLength(0);

    // Without the contract tab the assets tab is index 3: it loads all the same.
    h.bus.fire(new TabChangeEvent(3, undefined, undefined, 'asset'));
    await until(() => c.state.walletList.length > 0);
    const [sent] = h.sent(AssetPaths.walletList);
    expect(sent.rawQuery).toBe('rateStr=CNY');
    expect(sent.signatureOk).toBe(true);
    expect(c.state).toMatchObject({ allUsdt: '107463.55', allCny: '773737.56', allZero: false });
    expect(c.state.walletList.map((r) => r.type)).toEqual([6, 1, 2, 9]);
    expect(c.state.shares).toEqual([0.01, 0.89, 0.09, 0]);
    c.dispose();
  });

  it('Modify("asset") and the pull-down reload without a login test; other texts do nothing', async () => {
    const { c } = overview();
    h.bus.fire(new Modify('nickname'));
    await settle();
    expect(h.sent(AssetPaths.walletList)).toHaveLength(0);
    // No token was stored in this test, yet this text sends a request: the login test of the tab
    // event does not apply here.
    h.bus.fire(new Modify('asset'));
    await until(() => h.sent(AssetPaths.walletList).length === 1);
    c.refreshData();
    await until(() => h.sent(AssetPaths.walletList).length === 2);
    // After dispose() the same event must not reach the controller, so the count stays at 2.
    c.dispose();
    h.bus.fire(new Modify('asset'));
    await settle();
    expect(h.sent(AssetPaths.walletList)).toHaveLength(2);
  });

  it('a late reply for the previous currency is dropped', async () => {
    const { api, calls } = heldApi();
    let jj = 'CNY';
    const { c } = overview({ api, getString: (k) => (k === 'jj' ? jj : null) });
    // Both requests are recorded before anything is awaited, so getCode() has to read the currency
    // and send within the call itself. Changing `jj` between the calls then gives one request for
    // CNY and one for USD.
    void c.getCode();
    jj = 'USD';
    void c.getCode();
    expect(calls.map((x) => x.args)).toEqual([['CNY'], ['USD']]);
    calls[1].reply({ code: 0, data: { all: '10', allCNY: '10', data: [{ type: 1, allUSDT: '10', allCNY: '10' }] } });
    await settle();
    // The CNY reply comes last, carrying 72. If it were applied, a yuan figure would stand under
    // the chosen currency USD.
    calls[0].reply({ code: 0, data: { all: '10', allCNY: '72', data: [{ type: 1, allUSDT: '10', allCNY: '72' }] } });
    await settle();
    expect(c.state.allCny).toBe('10');
  });

  it('a failed request or a reply without the list changes nothing', async () => {
    const { api, calls } = heldApi();
    const { c } = overview({ api });
    void c.getCode();
    calls[0].fail('Network error: down');
    await settle();
    void c.getCode();
    calls[1].reply({ code: 500, message: 'x', data: null });
    await settle();
    // Neither way of failing touches the state: the request that did not go through, and the reply
    // with code 500 and null data. The list and the total still have their starting values.
    expect(c.state.walletList).toEqual([]);
    expect(c.state.allUsdt).toBe('0');
  });

  it('all accounts at 0 mark allZero; a card opens its account with its position as a number and reloads on return', async () => {
    let loads = 0;
    const envelope = { code: 0, data: { all: 0, allCNY: 0, data: [{ type: 9, allUSDT: '0' }, { type: 6, allUSDT: '0' }, { type: 3, allUSDT: '0' }] } };
    // Replies at once, because the test awaits getCode() and the taps to their end; `loads` counts
    // the calls.
    const api = { ...heldApi().api, walletList: async () => (loads++, { ok: true as const, envelope }) };
    const { c, opened } = overview({ api });
    await c.getCode();
    expect(c.state.allZero).toBe(true);
    await c.tapCard(1);
    await c.tapCard(2);
    // The reply's numeric type 6 becomes the text '6', while the position stays a number. Type 3
    // has no title of its own, so the title is empty, but the page opens all the same.
    expect(opened).toEqual([
      ['account', { title: '<ziguanzhanghu>', index: 1, type: '6' }],
      ['account', { title: '', index: 2, type: '3' }],
    ]);
    // One load by getCode() and one more after each of the two pages closed.
    expect(loads).toBe(3);
    expect(c.state.selectedCard).toBe(2);
  });

  it('the shortcuts open the chooser with their index as text (reloading after) and the bill opens all records', async () => {
    await h.logIn();
    const { c, opened } = overview();
    await c.tapShortcut(1);
    await c.tapShortcut(3);
    expect(opened).toEqual([
      ['chooser', { index: '1', type: '1' }],
      ['records', '4'],
    ]);
    // This one request follows the closing of the chooser; coming back from the records does not
    // reload. No tab event was fired that could have sent it instead.
    expect(h.sent(AssetPaths.walletList)).toHaveLength(1);
    expect(c.state.selectedShortcut).toBe(3);
  });
});

describe('account detail', () => {
  // The columns are the page's arguments, the type expected in the query and whether the action
  // row shows. The first row passes its type as a number, the others as text, and both forms must
  // give the same kind of query. Type 2 is the one here without actions.
  it.each([
    [{ title: 'Management', index: 0, type: 6 }, '6', true],
    [{ title: '现货账户', index: 1, type: '1' }, '1', true],
    [{ title: 'Contract', index: 2, type: '2' }, '2', false],
  ])('%j sends type=%p and shows the action row: %p', async (args, type, actions) => {
    await h.logIn();
    const c = new AssetAccountController(accountPageArgs(args), { bus: h.bus, huiLv: (pair) => (pair === 'USDT/USDT' ? 7.2 : 0) });
    await c.start();
    expect(h.sent(AssetPaths.walletDetail)[0].rawQuery).toBe(`type=${type}&rateStr=CNY`);
    expect(c.showsActions).toBe(actions);
    expect(c.state.assetList.length).toBe(8);
    c.dispose();
  });

  it('coin decimals come from the spot pair\'s price steps (1 when unlisted); values from the coin\'s rate', () => {
    // start() is not called: coinFigures() takes the row it is given and the two injected lookups,
    // and needs no loaded list.
    const c = new AssetAccountController(accountPageArgs({ index: 0, type: '1' }), {
      bus: h.bus,
      spotDecimals: (pair) => (pair === 'BTC/USDT' ? 6 : 1),
      huiLv: (pair) => (pair === 'BTC/USDT' ? 432000 : 0),
    });
    // 0.025 × 432000 = 10800, with the 6 decimals of BTC/USDT. The unlisted XYZ gets the lookup's
    // 1 decimal, and its rate of 0 turns 3 into 0.
    expect(c.coinFigures({ coinName: 'BTC', unit: 'BTC', useUSDT: '0.025' })).toEqual({ amount: 0.025, decimals: 6, converted: 10800 });
    expect(c.coinFigures({ coinName: 'XYZ', unit: 'XYZ', useUSDT: '3' })).toEqual({ amount: 3, decimals: 1, converted: 0 });
  });

  it('Modify("asset") reloads; the action buttons open the chooser without reloading after', async () => {
    await h.logIn();
    // No rate lookup is injected in this test, so the allConverted of 0 expected at the end
    // depends on the shared rate map holding nothing from earlier tests.
    Constant.huiLvMap.clear();
    const opened: unknown[] = [];
    const c = new AssetAccountController(accountPageArgs({ title: 'x', index: 0, type: '6' }), { bus: h.bus, openChooser: async (a) => void opened.push(a) });
    await c.start();
    h.bus.fire(new Modify('asset'));
    await until(() => h.sent(AssetPaths.walletDetail).length === 2);
    await c.tapAction(1);
    // Gives an unwanted reload time to show itself; without the wait, the count of 2 could be read
    // before a third request was sent.
    await settle(20);
    expect(h.sent(AssetPaths.walletDetail)).toHaveLength(2);
    expect(opened).toEqual([{ index: '1', type: '1' }]);
    expect(c.state.selectedAction).toBe(1);
    expect(c.state.allConverted).toBe(0);
    c.dispose();
  });
});

describe('coin chooser', () => {
  it('lists "…/coin/list/<type>", filters by name and hands on the filtered list and the position', async () => {
    await h.logIn();
    const deposits: unknown[][] = [];
    const c = new SelectCurrencyController({ index: '0', type: '0' }, { openDeposit: async (...a) => void deposits.push(a) });
    await c.start(() => undefined);
    expect(h.sent(`${AssetPaths.coinList}0`)).toHaveLength(1);
    // The search ignores case and matches inside a name, so 'btc' finds WBTC as well.
    c.searchChanged('btc');
    expect(c.state.filteredItems.map((r) => r.name)).toEqual(['BTC', 'WBTC']);
    // Position 1 is counted in the filtered list, where it is WBTC. An index means something only
    // together with the list it was counted in, so the filtered rows are handed on with it and not
    // the full list of 8.
    await c.tapRow(1);
    expect(deposits[0][0]).toBe('WBTC');
    expect(deposits[0][2]).toEqual(c.state.filteredItems);
    expect(deposits[0][3]).toBe(1);
    c.searchChanged('');
    expect(c.state.filteredItems).toHaveLength(8);
  });

  it('a search typed before the reply applies to it', async () => {
    const { api, calls } = heldApi();
    const c = new SelectCurrencyController({ index: '1', type: '1' }, { api });
    // Not awaited, as the reply is held. The search text typed next has to be kept and applied
    // when the rows arrive, or both coins would show.
    c.start(() => undefined);
    c.searchChanged('eth');
    calls[0].reply({ code: 0, data: { data: [{ name: 'USDT' }, { name: 'ETH' }] } });
    await settle();
    expect(c.state.filteredItems.map((r) => r.name)).toEqual(['ETH']);
  });

  it('a withdrawal page closing with "fanhui" closes the chooser; other results keep it; type "3" taps do nothing', async () => {
    const { api, calls } = heldApi();
    // The results are handed out in turn. The first tap's page closes with '', which keeps the
    // chooser open; the second closes with WITHDRAWN, which runs the callback given to start().
    const results: unknown[] = ['', WITHDRAWN];
    let closed = 0;
    const opened: string[] = [];
    const c = new SelectCurrencyController({ index: '1', type: '1' }, { api, openWithdraw: async (name) => (opened.push(name), results.shift()) });
    c.start(() => (closed += 1));
    calls[0].reply({ code: 0, data: { data: [{ name: 'USDT', icon: 'i', mvUseBalance: '5', unit: 'USDT' }] } });
    await settle();
    await c.tapRow(0);
    expect(closed).toBe(0);
    await c.tapRow(0);
    expect(closed).toBe(1);
    expect(opened).toEqual(['USDT', 'USDT']);

    // Both choosers share one held api, so this one's list request is calls[1]. The list of type
    // '3' loads as usual, but a tap on its row opens nothing, which leaves `opened` at the two
    // withdrawals.
    const other = new SelectCurrencyController({ index: '3', type: '3' }, { api, openDeposit: async () => opened.push('x') });
    other.start(() => undefined);
    expect(calls[1].args).toEqual(['3']);
    calls[1].reply({ code: 0, data: { data: [{ name: 'USDT' }] } });
    await settle();
    await other.tapRow(0);
    expect(opened).toHaveLength(2);
  });

  it('a transfer row hands on its countScan; a row without an integer countScan is not handed on', async () => {
    const { api, calls } = heldApi();
    const transfers: unknown[][] = [];
    const c = new SelectCurrencyController({ index: '2', type: '2' }, { api, openTransfer: async (...a) => void transfers.push(a) });
    c.start(() => undefined);
    // One usable row and two others, with countScan as a text and with none at all. Each is tapped
    // in turn and the first alone must reach the opener, since the transfer page needs the number
    // as its limit of decimals.
    calls[0].reply({ code: 0, data: { data: [{ name: 'USDT', icon: 'u', countScan: 8 }, { name: 'BAD', countScan: 'x' }, { name: 'NONE' }] } });
    await settle();
    await c.tapRow(0);
    await c.tapRow(1);
    await c.tapRow(2);
    expect(transfers).toEqual([['USDT', 8, 'u', c.state.filteredItems, 0]]);
  });
});

describe('deposit', () => {
  const coins = [
    { name: 'USDT', icon: 'u' },
    { name: 'WBTC', icon: 'w' },
    { name: 'BTC', icon: 'b' },
  ];

  it('loads "…/coin/chain/USDT?rateStr=cny" and shows the first network; a coin without networks shows none', async () => {
    await h.logIn();
    const c = new TopUpCurrencyController('USDT', 'u', coins, 0, { tr });
    // Held back for a moment to see the state before the reply, where the constructor's NO_ADDRESS
    // still stands.
    const started = c.start();
    expect(c.state.chainaddaress).toBe(NO_ADDRESS);
    await started;
    expect(h.sent(`${AssetPaths.coinChain}USDT`)[0].rawQuery).toBe('rateStr=cny');
    expect(c.state).toMatchObject({ chainname: 'TRC20', chainaddaress: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7' });
    // The address is looked up in row 1 of the loaded list, while the name shown is the one passed
    // in, so the caller has to take both from the same row.
    c.chooseNetwork('ERC20', 1);
    expect(c.state.chainaddaress).toBe('0x8ba1f109551bD432803012645Ac136ddd64DBA72');
    // chooseCoin() writes the new coin and clears the network before its request is awaited, so
    // the state can be checked at once. After the reply, the empty list sets the placeholder again
    // and not an empty address.
    const changed = c.chooseCoin(coins[1], 1);
    expect(c.state).toMatchObject({ Tokenname: 'WBTC', setIndex: 1, chainname: '', chainaddaress: NO_ADDRESS, chongbilist: [] });
    await changed;
    expect(c.state).toMatchObject({ chainname: '', chainaddaress: NO_ADDRESS });
  });

  it('a previous coin\'s late networks are dropped; a failed request or a refusal shows its text', async () => {
    const { api, calls } = heldApi();
    const toasts: string[] = [];
    const c = new TopUpCurrencyController('USDT', 'u', coins, 0, { api, tr, toast: (t) => toasts.push(t) });
    // Two requests are open after these calls: calls[0] for USDT and calls[1] for BTC. The second
    // began a newer ticket in the request scope, so when calls[0] answers last its ticket is no
    // longer current and TRC20 is not written over BTC.
    c.start();
    c.chooseCoin(coins[2], 2);
    calls[1].reply({ code: 0, data: [{ ciName: 'BTC', address: 'bc1q' }] });
    calls[0].reply({ code: 0, data: [{ ciName: 'TRC20', address: 'TLa2' }] });
    await settle();
    expect(c.state).toMatchObject({ Tokenname: 'BTC', chainname: 'BTC', chainaddaress: 'bc1q' });
    // The two error paths take their text from different places: a failed request from the
    // outcome's error, a refusal (no list and a code other than 0) from the envelope's message.
    // Both return before set(), so 'bc1q' stays.
    void c.getCode();
    calls[2].fail('Receive Timeout');
    await settle();
    void c.getCode();
    calls[3].reply({ code: 500, message: '币种不存在', data: null });
    await settle();
    expect(toasts).toEqual(['Receive Timeout', '币种不存在']);
    expect(c.state.chainaddaress).toBe('bc1q');
  });

  it('copy and save do nothing while no address is known', async () => {
    const { api } = heldApi();
    const c = new TopUpCurrencyController('USDT', 'u', coins, 0, { api, tr });
    // The reply is left open, so the address stays at the placeholder. No toast is injected here,
    // so a message would land in the platform's history; both methods return before they get that
    // far.
    c.start();
    await c.copyAddress();
    await c.saveToGallery({});
    expect(h.p.clipboard.text).toBe('');
    expect(h.p.viewCapture.captures).toEqual([]);
    expect(h.p.toast.history).toEqual([]);
  });

  it('copies the address; saves a 600 × 600 PNG at <documents>/screenshot.png, "shibai" unless the gallery saved it', async () => {
    const { api, calls } = heldApi();
    const toasts: string[] = [];
    const c = new TopUpCurrencyController('USDT', 'u', coins, 0, { api, tr, toast: (t) => toasts.push(t) });
    c.start();
    calls[0].reply({ code: 0, data: [{ ciName: 'TRC20', address: 'TLa2' }] });
    await settle();
    await c.copyAddress();
    expect(h.p.clipboard.text).toBe('TLa2');
    const view = { qr: true };
    await c.saveToGallery(view);
    expect(h.p.viewCapture.captures).toEqual([{ view, options: { width: 200, height: 200, scale: 3, fileName: 'screenshot.png' } }]);
    expect(h.p.gallery.saved).toEqual([{ uri: 'file:///documents/screenshot.png', fileName: 'screenshot.png' }]);
    // Three different failures end in the same toast: the gallery reports 'failed', the photo
    // permission is denied, and the capture throws before the gallery is called. In the last case
    // the catch leaves `saved` false, and the toast after it still runs.
    h.p.gallery.nextResult = 'failed';
    await c.saveToGallery(view);
    h.p.permissions.answers.photos = 'denied';
    await c.saveToGallery(view);
    h.p.permissions.answers.photos = 'granted';
    h.p.viewCapture.failNext = new Error('no view');
    await c.saveToGallery(view);
    expect(toasts).toEqual(['<Successful replication>', '<savetupiansuccess>', '<shibai>', '<shibai>', '<shibai>']);
  });
});

describe('transfer between own accounts', () => {
  async function ready(deps: Partial<ConstructorParameters<typeof HuazhuanController>[5]> = {}) {
    const toasts: string[] = [];
    let closed = 0;
    const c = new HuazhuanController('USDT', 8, 'u', [{ name: 'USDT', countScan: 8 }, { name: 'ETH', countScan: 6 }], 0, { tr, toast: (t) => toasts.push(t), ...deps });
    const started = c.start(() => (closed += 1));
    if (!deps.api) await started;
    // `closed` is handed out as a function because the counter goes on changing after ready()
    // returns; a plain number would stay at 0.
    return { c, toasts, closed: () => closed };
  }

  it('checks in order with their keys ("0" and "-1" unsent), then sends an amount equal to the balance and closes', async () => {
    await h.logIn();
    const { c, toasts, closed } = await ready();
    const list = c.state.walletAcountList;
    expect(list.map((r) => r.type)).toEqual(['6', '1', '2', '9']);
    // Each step builds on the state left by those before it, so their order is the order of the
    // checks: no source account, an empty amount, equal accounts (1 and 1), then the amount
    // itself. 600 is above the balance of 500 and 0 is too small. In confirmAccount() '1' names
    // the source side and '2' the target.
    const steps: Array<[() => void, string]> = [
      [() => undefined, '<xuanzezhaunchuzhanghu>'],
      [() => c.confirmAccount('2', list[1], 1), '<xuanzezhaunchuzhanghu>'],
      [() => c.confirmAccount('1', list[1], 1), '<qingshuruhuazhuanshuliang>'],
      [() => c.setAmount('600'), '<xuanzebutongzhanghu>'],
      [() => c.confirmAccount('1', list[0], 0), '<zhengqueshuliang>'],
      [() => c.setAmount('0'), '<zhengqueshuliang>'],
      [() => (c.confirmAccount('1', { type: '9', useUSDT: '-1' }, 3), c.all()), '<zhengqueshuliang>'],
    ];
    // The negative amount of the last step gets in through all(), which copies the balance text
    // '-1'; setAmount() refuses a typed minus. pop() takes each toast off again, so the list is
    // empty for the final check.
    for (const [step, toast] of steps) {
      step();
      await c.confirm();
      expect(toasts.pop()).toBe(toast);
    }
    expect(h.sent(AssetPaths.transfer)).toHaveLength(0);
    // The target is still type 1 from the second step. An amount equal to the balance, 500 of 500,
    // has to pass.
    c.confirmAccount('1', list[0], 0);
    c.all();
    expect(c.state.amount).toBe('500');
    await c.confirm();
    expect(toasts).toEqual(['划转成功']);
    expect(closed()).toBe(1);
    const [sent] = h.sent(AssetPaths.transfer);
    expect([sent.method, sent.rawQuery, sent.body]).toEqual(['POST', 'fromType=6&toType=1&price=500&unit=USDT', '{}']);
  });

  it('POSTs "…/transfer?fromType=6&toType=1&price=10&unit=USDT" once for two taps; the swap exchanges the accounts', async () => {
    const { api, calls } = heldApi();
    const { c, toasts, closed } = await ready({ api });
    calls[0].reply({ code: 0, data: [{ type: '6', useUSDT: '12.5' }, { type: 1, useUSDT: '3' }] });
    await settle();
    c.swap();
    expect(toasts.pop()).toBe('<qingxuanzezhanghu>');
    c.confirmAccount('1', c.state.walletAcountList[1], 1);
    c.confirmAccount('2', c.state.walletAcountList[0], 0);
    c.setAmount('2');
    // The source was row 1 and the target row 0. After the swap the accounts and their indexes
    // have changed sides, the available balance is the '12.5' of type 6, and the typed 2 is gone.
    c.swap();
    expect(c.state).toMatchObject({ amount: '', keyongString: '12.5', formIndex: 0, toIndex: 1 });
    expect([c.accountLabel(c.state.fromDic), c.accountLabel(c.state.toDic)]).toEqual(['<ziguanzhanghu>', '<xianhuozhanghu>']);
    c.setAmount('10');
    // The second tap comes while the first request is open, so one transfer is recorded, and both
    // promises settle once calls[1] is answered. The target's type arrived as the number 1 but is
    // sent as the text '1'.
    const first = c.confirm();
    const second = c.confirm();
    expect(c.flight.busy).toBe(true);
    expect(calls.filter((x) => x.op === 'transfer').map((x) => x.args)).toEqual([[{ fromType: '6', toType: '1', price: '10', unit: 'USDT' }]]);
    calls[1].reply({ code: 0, message: '划转成功', data: null });
    await Promise.all([first, second]);
    expect(c.flight.busy).toBe(false);
    expect(toasts).toEqual(['划转成功']);
    expect(closed()).toBe(1);
  });

  it('a refusal toasts its message and keeps the state; a failure toasts its error text', async () => {
    const { api, calls } = heldApi();
    const { c, toasts, closed } = await ready({ api });
    calls[0].reply({ code: 0, data: [{ type: '6', useUSDT: '50' }, { type: '2', useUSDT: '0' }] });
    await settle();
    c.confirmAccount('1', c.state.walletAcountList[0], 0);
    c.confirmAccount('2', c.state.walletAcountList[1], 1);
    c.setAmount('20');
    const refused = c.confirm();
    calls[1].reply({ code: 500, message: '可用余额不足', data: null });
    await refused;
    // Nothing is entered again: this call can send because the refusal left both accounts and the
    // amount in place and did not keep the controller busy.
    const failed = c.confirm();
    calls[2].fail('Network error: connection refused');
    await failed;
    expect(toasts).toEqual(['可用余额不足', 'Network error: connection refused']);
    expect(closed()).toBe(0);
    expect(c.state.amount).toBe('20');
    expect(c.state.fromDic?.type).toBe('6');
  });

  it('"all1" copies the balance text while the available line rounds it; the amount takes at most countScan decimals', async () => {
    const { api, calls } = heldApi();
    const { c } = await ready({ api, tr: (k) => (k === 'keyong' ? 'Available:' : k) });
    calls[0].reply({ code: 0, data: [{ type: '1', useUSDT: '0.975318642' }] });
    await settle();
    // No source is chosen yet, so the line shows zero with the coin's 8 decimals.
    expect(c.availableText()).toBe('Available:0.00000000USDT');
    c.confirmAccount('1', c.state.walletAcountList[0], 0);
    // Copies the 9 decimals as they came, past the limit that typed text must keep.
    c.all();
    expect(c.state.amount).toBe('0.975318642');
    expect(c.availableText()).toBe('Available:0.97531864USDT');
    c.setAmount('');
    // The first three are taken in turn; '1.' has to pass, or no decimals could be typed after it.
    // The ninth decimal, the second point, the letter and the minus are refused, each leaving the
    // last accepted text.
    for (const text of ['1', '1.', '1.12345678', '1.123456789', '1.1.', 'a', '-1']) c.setAmount(text);
    expect(c.state.amount).toBe('1.12345678');
  });

  it('an empty account list opens no picker; a coin change empties both rows and keeps the amount', async () => {
    const { api, calls } = heldApi();
    const { c, toasts } = await ready({ api });
    // The accounts have not arrived, so there is no row to start on: the result is null and a
    // toast tells the user.
    expect(c.pickerStart('1')).toBeNull();
    expect(toasts).toEqual(['<qingshaohouzaishi>']);
    calls[0].reply({ code: 0, data: [{ type: '6', useUSDT: '1' }] });
    await settle();
    c.confirmAccount('2', c.state.walletAcountList[0], 0);
    c.setAmount('0.5');
    c.chooseCoin({ name: 'ETH', icon: 'e', countScan: 6 }, 1);
    // Checked before the ETH accounts arrive. The reset happens within the call, so an account
    // chosen for USDT cannot be combined with ETH in the meantime.
    expect(c.state).toMatchObject({ Tokenname: 'ETH', countScan: 6, fromDic: null, toDic: null, keyongString: '0.0', amount: '0.5' });
    calls[1].reply({ code: 0, data: [{ type: '6', useUSDT: '2' }, { type: '9', useUSDT: '0' }] });
    await settle();
    expect(c.pickerStart('2')).toBe(0);
  });

  it('the accounts of a coin left behind are dropped', async () => {
    const { api, calls } = heldApi();
    const { c } = await ready({ api });
    c.chooseCoin({ name: 'ETH', countScan: 6 }, 1);
    calls[1].reply({ code: 0, data: [{ type: '9', useUSDT: '4' }] });
    // The USDT accounts arrive after those of ETH. If applied, they would put the balances of one
    // coin under the name of the other.
    calls[0].reply({ code: 0, data: [{ type: '6', useUSDT: '1' }, { type: '1', useUSDT: '2' }] });
    await settle();
    expect(c.state.walletAcountList).toEqual([{ type: '9', useUSDT: '4' }]);
  });
});

describe('records', () => {
  it('asks the stand-in for the pages of the selected type, in the query order', async () => {
    await h.logIn();
    // The clock is handed in so that `end` in the query is a fixed number.
    const c = new ChongbirecordController('4', { now: () => 1_800_000_000_000 });
    const page1 = await c.loadPage(1, 20);
    const page2 = await c.loadPage(2, 20);
    expect(page1).toHaveLength(20);
    expect(page2.length).toBeLessThan(20);
    // A tab's position is not its type: tab 6 asks for type 7.
    c.selectTab(6);
    await c.loadPage(1, 20);
    const sent = h.sent(AssetPaths.records);
    expect(sent.map((r) => r.rawQuery)).toEqual([
      'type=0&begin=946656000000&end=1800000000000&unit=&pageNo=1&pageSize=20',
      'type=0&begin=946656000000&end=1800000000000&unit=&pageNo=2&pageSize=20',
      'type=7&begin=946656000000&end=1800000000000&unit=&pageNo=1&pageSize=20',
    ]);
  });

  it('a failed page or an error reply rejects, so the pager asks for it again', async () => {
    const { api, calls } = heldApi();
    const c = new ChongbirecordController('0', { api });
    const failed = c.loadPage(1, 20);
    calls[0].fail('Receive Timeout');
    // Rejecting keeps a failure apart from the end of the data. An empty page returned here would
    // look like a short last page, and the pager would stop.
    await expect(failed).rejects.toThrow('Receive Timeout');
    const refused = c.loadPage(1, 20);
    calls[1].reply({ code: 500, message: 'busy', data: null });
    await expect(refused).rejects.toThrow('busy');
    // Kind '0' asks for type 1, while kind '4' in the test above begins with type 0.
    expect((calls[0].args[0] as { type: number }).type).toBe(1);
  });
});
