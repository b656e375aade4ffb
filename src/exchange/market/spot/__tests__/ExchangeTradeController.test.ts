import { LoginEvent, MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { Exact } from '#/core/utils/exactDecimal';
import { flush } from '../../__tests__/fakes';
import { ExchangeTradeController } from '../ExchangeTradeController';
import { spotFakes, type SpotSession } from './spotFakes';

// Timers move only through advanceTimersByTime, while queueMicrotask and nextTick stay real, so
// work queued through those two still runs when the fake clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * A leading "+" marks a subscribe entry in the broker log; topics() lists the same names without
 * it. The symbol's "/" becomes "-" because "/" separates the levels of an MQTT topic.
 */
const PUBLIC_BTC = ['+exchange-thumb/BTC-USDT', '+exchange-plate/BTC-USDT', '+exchange-kline/BTC-USDT'];
/**
 * The 7 is the member id of the default session in spotFakes. The order counts as well, because
 * the first test compares this list with the log entry by entry.
 */
const PRIVATE_7_BTC = ['+current-exchange-order/7/BTC-USDT', '+exchange-wallet/7/BTC-USDT', '+exchange-spot/7/BTC-USDT', '+exchange-order-trade/7/BTC-USDT'];

/**
 * Gives back a controller that has already started but whose 1 s delay is still pending, so each
 * test decides how far the start has got. The tab bar is attached before start() and records the
 * index of each tap.
 */
function setUp(session: Partial<SpotSession> = {}) {
  const f = spotFakes(session);
  const c = new ExchangeTradeController(f.deps);
  const tabBar = { taps: [] as number[], onItemTapped: (i: number) => void tabBar.taps.push(i) };
  c.setTabBar(tabBar);
  c.start();
  return { ...f, c, tabBar };
}

/**
 * Waits after the event so that its handlers have run before the caller asserts. Tests that need
 * two events back to back call bus.fire directly, because the wait here would let the first one
 * finish before the second is fired.
 */
async function fire(f: { bus: { fire(e: object): void } }, e: object): Promise<void> {
  f.bus.fire(e);
  await flush();
}

describe('start-up and subscriptions', () => {
  it('with a stored symbol: book and RWA at once; 1 s later the two requests and private topics, then the public ones; another tab drops all', async () => {
    const f = setUp();
    // These two requests are there without any timer having moved, so the book does not wait for
    // the 1 s delay that holds back the broker traffic.
    expect(f.http.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['plate', 'BTC/USDT'],
      ['rwaInfo', 'BTC/USDT'],
    ]);
    expect(f.broker.log).toEqual([]);
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms: the log must still be empty one
    // step before.
    jest.advanceTimersByTime(999);
    expect(f.broker.log).toEqual([]);
    jest.advanceTimersByTime(1);
    // An entry carries the JSON body in "topic" and the request's name in "word", so the member id
    // of a request has to be looked for in "topic".
    expect(f.broker.published).toEqual([
      { topic: '{"memberId":"7","symbol":"BTC/USDT"}', word: 'market/market-wallet' },
      { topic: '{"memberId":"7","symbol":"BTC/USDT"}', word: 'exchange-order-trade' },
    ]);
    // The comparison is ordered: the four private topics come before the three public ones.
    expect(f.broker.log).toEqual([...PRIVATE_7_BTC, ...PUBLIC_BTC]);
    // Index 2 is the spot tab in these tests; any other index, such as 0 here, makes the
    // controller give up its public and private topics alike.
    await fire(f, new TabChangeEvent(0));
    expect(f.broker.topics()).toEqual([]);
  });

  it('logged out: public topics only, no request message', () => {
    // All three login values are cleared together, because the controller gets the flag, the
    // stored token and the member id through separate functions.
    const f = setUp({ flag: false, token: false, id: null });
    jest.advanceTimersByTime(1000);
    expect(f.broker.published).toEqual([]);
    expect(f.broker.log).toEqual(PUBLIC_BTC);
  });

  // The stored symbol would end up in request arguments and in topic names, where "#" has a
  // meaning of its own, so text that is not of the form coin/coin is refused as a whole. The
  // symbol then stays '' and nothing is built from it.
  it.each([['BTC/USDT&direction=SELL'], ['BTC-USDT'], ['../../x'], ['BTC/#']])('a stored symbol %j sends nothing', (stored) => {
    const f = setUp({ prefs: { tradeSymbol: stored } });
    // Two seconds pass the 1 s delay, so this also shows that no delayed subscription was planned.
    jest.advanceTimersByTime(2000);
    expect(f.http.calls).toEqual([]);
    expect(f.broker.log).toEqual([]);
    expect(f.c.s.symbol).toBe('');
  });

  // An empty prefs object leaves the controller without a symbol after start(). The overview reply
  // then decides: ETH/USDT stands first in it, so it is chosen over BTC/USDT and also stored for
  // the next start.
  it('no stored symbol: the first spot tab event takes the overview\'s first symbol', async () => {
    const f = setUp({ prefs: {} });
    await fire(f, new TabChangeEvent(2));
    const overview = f.http.last('overview');
    f.http.answer(overview, { code: 0, data: [{ symbol: 'ETH/USDT' }, { symbol: 'BTC/USDT' }] });
    expect(f.c.s.symbol).toBe('ETH/USDT');
    expect(f.session.prefs.tradeSymbol).toBe('ETH/USDT');
  });

  it('a new broker connection subscribes again; a reply for an earlier symbol is dropped', async () => {
    const f = setUp();
    jest.advanceTimersByTime(1000);
    // The BTC request is kept open here and answered only after the switch to ETH. Its one ask
    // must not appear in the ETH book, hence the empty askList below.
    const btcPlate = f.http.last('plate');
    f.c.selectCoin('ETH/USDT');
    f.http.answer(btcPlate, { map: { ask: [{ price: 1, amount: 1 }], bid: [] } });
    expect(f.c.askList.value).toEqual([]);
    jest.advanceTimersByTime(1000);
    // Emptying the callbacks before the connect event stands for a connection that knows nothing
    // of the earlier subscriptions, so the controller has to ask for both public and private
    // topics again.
    f.broker.callbacks.clear();
    await fire(f, new MqttConnectEvent());
    expect(f.broker.topics()).toContain('exchange-plate/ETH-USDT');
    expect(f.broker.topics()).toContain('exchange-wallet/7/ETH-USDT');
  });
});

describe('the switch after the K-line page\'s Buy', () => {
  it('the symbol event and at once the index-only event of the tab bar leave only the new symbol\'s seven topics, side set, inputs kept', async () => {
    const f = setUp();
    jest.advanceTimersByTime(1000);
    // The amount is typed again after setBuyOrSellClick, because a change of side empties the
    // inputs. Without the second assignment the check that the event keeps them would start from
    // an empty field.
    f.c.amountController.text = '0.5';
    f.c.setBuyOrSellClick('SELL');
    f.c.amountController.text = '0.5';
    // The arguments are tab index, buy flag and symbol. The second event carries only the index
    // and follows with no wait in between; it must neither bring back BTC nor undo the side that
    // the first one set.
    f.bus.fire(new TabChangeEvent(2, true, 'ETH/USDT'));
    f.bus.fire(new TabChangeEvent(2));
    await flush();
    jest.advanceTimersByTime(1000);
    // The expected list is sorted, so only the set of topics is checked here, not the order of
    // subscribing. A single BTC topic left over would make it fail.
    expect(f.broker.topics()).toEqual(
      ['exchange-thumb/ETH-USDT', 'exchange-plate/ETH-USDT', 'exchange-kline/ETH-USDT', 'current-exchange-order/7/ETH-USDT', 'exchange-wallet/7/ETH-USDT', 'exchange-spot/7/ETH-USDT', 'exchange-order-trade/7/ETH-USDT'].sort(),
    );
    // The side goes from SELL to BUY through the event, yet the amount stays at 0.5. This differs
    // from a tap on the side switch, which empties the inputs.
    expect(f.c.s.direction).toBe('BUY');
    expect(f.c.amountController.text).toBe('0.5');
    // A message of the old symbol changes nothing.
    f.broker.deliver('exchange-plate/BTC-USDT', { direction: 'SELL', items: [{ price: 65000, amount: 1 }] });
    expect(f.c.askList.value).toEqual([]);
  });

  it('another symbol shows no price or change of the last one until its own arrive; the picker\'s row price stays', async () => {
    // Built without setUp because the picker's callback has to be caught: openPicker hands it to
    // showPicker, and the test later calls it as if a row had been tapped.
    const fakes = spotFakes();
    let onSelect: ((row: Record<string, unknown>) => void) | null = null;
    const c = new ExchangeTradeController({
      ...fakes.deps,
      showPicker: (_isSwap, cb) => {
        onSelect = cb as never;
      },
    });
    c.start();
    const f = { ...fakes, c };
    jest.advanceTimersByTime(1000);
    f.broker.deliver('exchange-kline/BTC-USDT', { symbol: 'BTC/USDT', closePrice: 65000.5 });
    f.broker.deliver('exchange-thumb/BTC-USDT', { chg: 2 });
    const shown = () => [f.c.s.latestPrice, f.c.s.latestPriceFiat, f.c.changeText.value, f.c.isRise.value];
    // The same symbol again keeps what it shows.
    await fire(f, new TabChangeEvent(2, undefined, 'BTC/USDT'));
    expect(shown()).toEqual(['65000.5', '≈ ¥ 461503.55', '+2.00%', true]);
    await fire(f, new TabChangeEvent(2, true, 'ETH/USDT'));
    // After the switch each value is back at its empty form, so a BTC price can't be taken for one
    // of ETH in the time before the first ETH message.
    expect(shown()).toEqual(['', '--', '0', false]);
    f.c.chooseOrderType('x', 'LIMIT_PRICE');
    // Choosing a limit order at this moment leaves the price input empty too: the price of the
    // symbol just left must not get into an order for the new one.
    expect(f.c.priceController.text).toBe('');
    jest.advanceTimersByTime(1000);
    f.broker.deliver('exchange-kline/ETH-USDT', { symbol: 'ETH/USDT', closePrice: 3000 });
    expect(f.c.s.latestPrice).toBe('3000');
    f.c.openPicker();
    // A picked row brings its own close, so 150.25 shows at once instead of the empty price that a
    // switch by event leaves.
    onSelect!({ symbol: 'SOL/USDT', close: '150.25' });
    expect([f.c.s.symbol, f.c.s.latestPrice]).toEqual(['SOL/USDT', '150.25']);
    // A row with a malformed symbol is dropped whole: neither its symbol nor its close 9 is taken
    // over.
    onSelect!({ symbol: 'SOL/USDT&x=1', close: '9' });
    expect([f.c.s.symbol, f.c.s.latestPrice]).toEqual(['SOL/USDT', '150.25']);
    // Picking the symbol that is already open still takes the row's newer price.
    onSelect!({ symbol: 'SOL/USDT', close: '151' });
    expect(f.c.s.latestPrice).toBe('151');
  });

  // The start's delay is due at 1000 ms, the one of the switch made at 500 ms is due at 1500 ms.
  // At 1100 ms the first has passed without subscribing to anything, and at 1500 ms only ETH
  // topics are there. If an old delay still acted, topics of two symbols would mix.
  it('a delay of an earlier switch does nothing', () => {
    const f = setUp();
    jest.advanceTimersByTime(500);
    f.c.selectCoin('ETH/USDT');
    jest.advanceTimersByTime(600);
    expect(f.broker.topics()).toEqual([]);
    jest.advanceTimersByTime(400);
    expect(f.broker.topics().every((t) => t.endsWith('ETH-USDT'))).toBe(true);
  });
});

describe('messages', () => {
  function subscribed() {
    const f = setUp();
    jest.advanceTimersByTime(1000);
    return f;
  }

  it('a plate message rebuilds only its side; the screen state is not redrawn', () => {
    const f = subscribed();
    const redraws = jest.fn();
    // The listener is added after the start, so it counts only redraws caused by the delivery. The
    // book sides have values of their own, which keeps frequent book messages from redrawing the
    // entire screen.
    f.c.state.addListener(redraws);
    // Prices 3, 1, 2 come out as 3, 2, 1 with two placeholders of price -1 above them, since the
    // ask side has five rows. The bid side stays empty because the message names only SELL.
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'SELL', items: [{ price: 3, amount: 1 }, { price: 1, amount: 2 }, { price: 2, amount: 3 }] });
    expect(f.c.askList.value.map((r) => r.price)).toEqual([-1, -1, 3, 2, 1]);
    expect(f.c.bidList.value).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('a wallet message changes only the balances (with only usdtBalance, only that one)', () => {
    const f = subscribed();
    const redraws = jest.fn();
    f.c.state.addListener(redraws);
    f.broker.deliver('exchange-wallet/7/BTC-USDT', { mvUseBalance: '0.5', usdtBalance: 120.25 });
    // The second message has no mvUseBalance, so the 0.5 of the first one must survive; reading an
    // absent field as 0 would wipe it. Balances arrive as text or as numbers, and both are
    // accepted.
    f.broker.deliver('exchange-wallet/7/BTC-USDT', { usdtBalance: '99.5' });
    expect(f.c.baseAvailable.value.toFixed()).toBe('0.5');
    expect(f.c.usdtAvailable.value.toFixed()).toBe('99.5');
    expect(redraws).not.toHaveBeenCalled();
  });

  // Zero counts as a rise and gets a plus sign. A change sent as text is handled like a number and
  // rounded to two places, so '2.345' becomes +2.35%.
  it.each([
    [0, '+0.00%', true],
    [-1.5, '-1.50%', false],
    ['2.345', '+2.35%', true],
  ])('a ticker with chg %j shows %s', (chg, text, rise) => {
    const f = subscribed();
    f.broker.deliver('exchange-thumb/BTC-USDT', { chg });
    expect([f.c.changeText.value, f.c.isRise.value]).toEqual([text, rise]);
  });

  it('a kline of another symbol changes nothing; one of the symbol sets the latest price and its fiat value', () => {
    const f = subscribed();
    // The topic is BTC's but the body names ETH/USDT. The symbol in the body decides, so the price
    // 3000 is ignored.
    f.broker.deliver('exchange-kline/BTC-USDT', { symbol: 'ETH/USDT', closePrice: 3000 });
    expect(f.c.s.latestPrice).toBe('');
    f.broker.deliver('exchange-kline/BTC-USDT', { symbol: 'BTC/USDT', closePrice: 65000.5 });
    expect([f.c.s.latestPrice, f.c.s.latestPriceFiat]).toEqual(['65000.5', '≈ ¥ 461503.55']);
  });
});

describe('while the screen is hidden (a page over it)', () => {
  it('its messages wait, the latest of each stream and book side, and are read the moment it shows', () => {
    const f = setUp();
    jest.advanceTimersByTime(1000);
    f.c.setShown(false);
    const redraws = jest.fn();
    f.c.state.addListener(redraws);
    // Five rounds on four streams, of which only the last values may count: ask 105, bid 85, price
    // 65005 and balance 5. Both book sides come on one topic, so keeping just the latest message
    // per topic would lose the SELL side.
    for (let i = 1; i <= 5; i++) {
      f.broker.deliver('exchange-plate/BTC-USDT', { direction: 'SELL', items: [{ price: 100 + i, amount: 1 }] });
      f.broker.deliver('exchange-plate/BTC-USDT', { direction: 'BUY', items: [{ price: 90 - i, amount: 1 }] });
      f.broker.deliver('exchange-kline/BTC-USDT', { symbol: 'BTC/USDT', closePrice: 65000 + i });
      f.broker.deliver('exchange-wallet/7/BTC-USDT', { usdtBalance: String(i) });
    }
    expect(redraws).not.toHaveBeenCalled();
    expect([f.c.askList.value, f.c.bidList.value]).toEqual([[], []]);
    f.c.setShown(true);
    // Each book message replaces its whole side, so one price remains of the five. Asks carry
    // their placeholders above it, bids below.
    expect(f.c.askList.value.map((r) => r.price)).toEqual([-1, -1, -1, -1, 105]);
    expect(f.c.bidList.value.map((r) => r.price)).toEqual([85, -1, -1, -1, -1]);
    expect(f.c.s.latestPrice).toBe('65005');
    expect(f.c.usdtAvailable.value.toFixed()).toBe('5');
    // Of the waiting messages only the price belongs to the screen state, and five of them end in
    // a single redraw.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('what waited on a topic the screen left meanwhile is never read', async () => {
    const f = setUp();
    jest.advanceTimersByTime(1000);
    f.c.setShown(false);
    f.broker.deliver('exchange-plate/BTC-USDT', { direction: 'SELL', items: [{ price: 101, amount: 1 }] });
    // The tab changes while the message is still waiting. Giving up a topic has to discard what
    // waits for it, or showing the screen again would fill the book from a topic it no longer
    // follows.
    await fire(f, new TabChangeEvent(1));
    f.c.setShown(true);
    expect(f.c.askList.value).toEqual([]);
  });
});

describe('login changes', () => {
  it('logout, then login as 8: balances and lists cleared; nothing carries 7 afterwards', async () => {
    const f = setUp();
    jest.advanceTimersByTime(1000);
    f.broker.deliver('exchange-wallet/7/BTC-USDT', { mvUseBalance: '2', usdtBalance: '500' });
    f.broker.deliver('current-exchange-order/7/BTC-USDT', [{ orderId: '1', status: 'TRADING' }]);
    f.broker.deliver('exchange-spot/7/BTC-USDT', [{ orderId: '2', status: 'TRADING' }]);
    // Changes the session object in place, because the dependency functions read that same object
    // on each call.
    Object.assign(f.session, { flag: false, token: false, id: null });
    // Logout is announced through the login listener, while the later login arrives as a
    // LoginEvent on the bus, so both routes are exercised.
    f.notifyLogin();
    expect(f.c.baseAvailable.value.toFixed()).toBe('0');
    expect(f.c.usdtAvailable.value.toFixed()).toBe('0');
    expect([f.c.s.currentOrders, f.c.s.planOrders, f.c.s.memberId]).toEqual([[], [], '']);
    // The lengths are taken after the logout, so giving up the topics of member 7 does not count
    // against what is sent for member 8.
    const publishedBefore = f.broker.published.length;
    const logBefore = f.broker.log.length;
    Object.assign(f.session, { flag: true, token: true, id: '8' });
    await fire(f, new LoginEvent());
    // Collects request bodies, log entries, live topics and the shown member id. BTC/USDT contains
    // no digit, so a "7" anywhere in this list can only be the earlier member's id.
    const after = [...f.broker.published.slice(publishedBefore).map((p) => p.topic), ...f.broker.log.slice(logBefore), ...f.broker.topics(), f.c.s.memberId];
    expect(after.some((t) => t.includes('7'))).toBe(false);
    expect(f.broker.topics()).toContain('exchange-wallet/8/BTC-USDT');
  });
});

describe('order entry', () => {
  function ready(session: Partial<SpotSession> = {}) {
    const f = setUp(session);
    jest.advanceTimersByTime(1000);
    return f;
  }

  // No side or type is chosen, so this also pins the defaults BUY and MARKET_PRICE. For a market
  // buy "amount" carries the turnover 100, not a coin quantity. The kind of order travels in
  // "type"; "orderType" is the time-in-force code.
  it('a market buy sends the turnover and the latest price with "orderType" 1 and an empty trigger', () => {
    const f = ready();
    f.broker.deliver('exchange-kline/BTC-USDT', { symbol: 'BTC/USDT', closePrice: 65000.5 });
    f.c.turnoverController.text = '100';
    f.c.onOrderButton();
    expect(f.http.last('orderAdd').args[0]).toEqual({ direction: 'BUY', symbol: 'BTC/USDT', price: '65000.5', amount: '100', type: 'MARKET_PRICE', orderType: '1', triggerPrice: '' });
  });

  it('a plan-limit sell sends the plan price and the trigger', () => {
    const f = ready();
    // The side comes first because changing it empties the inputs filled in below. The price sent
    // is taken from the plan price input, not from the ordinary price input.
    f.c.setBuyOrSellClick('SELL');
    f.c.chooseOrderType('«jihuaweituo»', 'LIMIT_SPOT_PRICE');
    f.c.triggerPriceController.text = '64000';
    f.c.planPriceController.text = '63900.5';
    f.c.amountController.text = '0.01';
    f.c.onOrderButton();
    expect(f.http.last('orderAdd').args[0]).toMatchObject({ direction: 'SELL', price: '63900.5', amount: '0.01', type: 'LIMIT_SPOT_PRICE', triggerPrice: '64000' });
  });

  // An input that is empty or amounts to zero, such as '0.' or '0', counts as not given. Only the
  // first gap is reported: LIMIT_PRICE BUY with no inputs lacks both price and amount, yet the one
  // toast is about the price.
  it.each([
    ['LIMIT_PRICE', 'BUY', {}, '«qingshurweituojia»'],
    ['LIMIT_SPOT_PRICE', 'BUY', { trigger: '1' }, '«qingshurweituojia»'],
    ['MARKET_SPOT_PRICE', 'BUY', {}, '«qingshuruchufajia»'],
    ['MARKET_PRICE', 'BUY', { turnover: '0.' }, '«qingshurjiaoyie»'],
    ['MARKET_PRICE', 'SELL', {}, '«qingshurshulaing»'],
    ['LIMIT_PRICE', 'SELL', { price: '1', amount: '0' }, '«qingshurshulaing»'],
  ])('%s %s with %j: the toast %s and no request', (type, side, inputs, toast) => {
    const f = ready();
    f.c.setBuyOrSellClick(side as 'BUY' | 'SELL');
    f.c.chooseOrderType('x', type as 'LIMIT_PRICE');
    const i = inputs as Record<string, string>;
    f.c.priceController.text = i.price ?? '';
    f.c.triggerPriceController.text = i.trigger ?? '';
    f.c.amountController.text = i.amount ?? '';
    f.c.turnoverController.text = i.turnover ?? '';
    f.c.onOrderButton();
    expect(f.toasts).toEqual([toast]);
    expect(f.http.calls.filter((c) => c.op === 'orderAdd')).toEqual([]);
  });

  it('one request while it runs; code 0 → "success" and cleared inputs; another code → its message, inputs kept', () => {
    const f = ready();
    f.c.turnoverController.text = '100';
    f.c.onOrderButton();
    f.c.onOrderButton();
    expect(f.http.calls.filter((c) => c.op === 'orderAdd')).toHaveLength(1);
    expect(f.c.orderFlight.busy).toBe(true);
    // An answer of either kind ends the flight, which is why the third tap goes out. A code other
    // than 0 shows the server's own message and keeps the inputs for another try; code 0 shows the
    // translated "success" instead of the server's 'ok'.
    f.http.answer(f.http.last('orderAdd'), { code: 1, message: '余额不足' });
    expect(f.toasts).toEqual(['余额不足']);
    expect(f.c.turnoverController.text).toBe('100');
    f.c.onOrderButton();
    f.http.answer(f.http.last('orderAdd'), { code: 0, message: 'ok' });
    expect(f.toasts).toEqual(['余额不足', '«success»']);
    expect(f.c.turnoverController.text).toBe('');
  });

  it('the 2-s guard drops a tap; logged out the button opens the login', () => {
    const f = ready();
    f.c.turnoverController.text = '100';
    f.setDebounced(true);
    f.c.onOrderButton();
    expect(f.http.calls.filter((c) => c.op === 'orderAdd')).toEqual([]);
    // The guard is still on, yet the login page opens: being logged out is handled without regard
    // to it.
    f.session.flag = false;
    f.c.onOrderButton();
    expect(f.pushes).toEqual([{ name: '/exlogin', args: undefined }]);
  });

  // An empty price counts as 0, so one step up gives 0.01. For PEPE the step is 0.00001; going
  // down from 0.00001 would reach 0, so the text stays. Text that is no number is left alone.
  it.each([
    ['BTC/USDT', '', true, '0.01'],
    ['PEPE/USDT', '0.00012', true, '0.00013'],
    ['PEPE/USDT', '0.00001', false, '0.00001'],
    ['BTC/USDT', 'x', false, 'x'],
    ['BTC/USDT', '65000.12', false, '65000.11'],
  ])('%s: %j %s gives %j (the finest price step, above 0)', (symbol, price, up, expected) => {
    const f = ready({ prefs: { tradeSymbol: symbol } });
    f.c.chooseOrderType('x', 'LIMIT_PRICE');
    f.c.priceController.text = price;
    if (up) f.c.increasePrice();
    else f.c.decreasePrice();
    expect(f.c.priceController.text).toBe(expected);
  });

  // The focused field is the source and the other one is computed. 100 / 65000 = 0.0015384615… is
  // kept to 8 places, and 1.234 × 2 = 2.468 becomes a turnover of 2.47. Without the focus rule the
  // two fields would keep rewriting each other.
  it('links: turnover 100 at 65000 → amount 0.00153846; 100.5 at 2 → 50.25; amount × price → turnover at 2', () => {
    const f = ready();
    f.c.chooseOrderType('x', 'LIMIT_PRICE');
    f.c.priceController.text = '65000';
    f.c.turnoverFocus.setFocused(true);
    f.c.turnoverController.text = '100';
    expect(f.c.amountController.text).toBe('0.00153846');
    f.c.priceController.text = '2';
    f.c.turnoverController.text = '100.5';
    expect(f.c.amountController.text).toBe('50.25');
    f.c.amountFocus.setFocused(true);
    f.c.amountController.text = '1.234';
    expect(f.c.turnoverController.text).toBe('2.47');
  });

  it('the slider writes plain decimals of its balance and follows the links; 0 empties the field', () => {
    const f = ready();
    f.c.usdtAvailable.value = new Exact('100.5');
    f.c.chooseOrderType('x', 'LIMIT_PRICE');
    f.c.priceController.text = '2';
    // For a buy the slider runs over the USDT balance: 100.5 goes into the turnover, and at price
    // 2 the amount follows as 50.25. At 0 both fields become empty rather than showing "0".
    f.c.setSlider(100.5);
    expect([f.c.turnoverController.text, f.c.amountController.text]).toEqual(['100.5', '50.25']);
    f.c.setSlider(0);
    expect([f.c.turnoverController.text, f.c.amountController.text]).toEqual(['', '']);
    f.c.setBuyOrSellClick('SELL');
    f.c.baseAvailable.value = new Exact('0.0000001');
    // The value 1 lies above the balance and is brought down to it. JavaScript would print this
    // number as 1e-7, so the field needs the plain decimal text.
    f.c.setSlider(1);
    expect(f.c.amountController.text).toBe('0.0000001');
    expect(f.c.s.sliderValue).toBe(0.0000001);
  });

  it('switching the side empties the inputs, the other coin is the unit; the same side keeps them', () => {
    const f = ready();
    f.c.turnoverController.text = '5';
    f.c.setBuyOrSellClick('BUY');
    expect(f.c.turnoverController.text).toBe('5');
    f.c.setBuyOrSellClick('SELL');
    expect([f.c.turnoverController.text, f.c.s.balanceUnit]).toEqual(['', 'BTC']);
  });

  it('a book price goes into the price input only for a limit order, into the trigger input when it has the focus, else the plan price', () => {
    const f = ready();
    // The type is still the default market order, so the tapped price skips the price input and
    // lands in the plan price. Once a limit order is chosen and the trigger has the focus, the
    // next price goes into those two inputs.
    f.c.setPrice('65000.0');
    expect([f.c.priceController.text, f.c.planPriceController.text]).toEqual(['', '65000.0']);
    f.c.chooseOrderType('x', 'LIMIT_PRICE');
    f.c.triggerPriceFocus.setFocused(true);
    f.c.setPrice('64000.0');
    expect([f.c.priceController.text, f.c.triggerPriceController.text]).toEqual(['64000.0', '64000.0']);
  });
});

describe('cancels, menu and hand-offs', () => {
  it('a current order cancels by its id, a plan order by the plan cancel; the message is shown', () => {
    const f = setUp();
    f.c.personalOrderCancel('123');
    // Sent while the cancel of 123 is still unanswered, so it is dropped and only ['123'] appears
    // in the log.
    f.c.personalOrderCancel('124');
    expect(f.http.calls.filter((c) => c.op === 'cancel').map((c) => c.args)).toEqual([['123']]);
    f.http.answer(f.http.last('cancel'), { code: 0, message: '撤单成功' });
    f.c.personalOrderCancelJihUa('123');
    f.http.answer(f.http.last('cancelPlan'), { code: 500, message: '订单不存在' });
    expect(f.http.last('cancelPlan').args).toEqual(['123']);
    expect(f.toasts).toEqual(['撤单成功', '订单不存在']);
  });

  it('menu: transfer, deposit and withdraw open the coin chooser; favourite toggles with a "success" toast on data 0; logged out they open the login', () => {
    const f = setUp();
    const close = jest.fn();
    // The menu position is not the chooser's index: items 0, 1 and 2 open it with '2', '0' and
    // '1'.
    f.c.onMenuItem(0, false, close);
    f.c.onMenuItem(1, false, close);
    f.c.onMenuItem(2, false, close);
    // The flag passed in is the present state, and the request carries its opposite, so true
    // arrives as false.
    f.c.onMenuItem(3, true, close);
    expect(f.opened).toEqual([
      { index: '2', type: '2' },
      { index: '0', type: '0' },
      { index: '1', type: '1' },
    ]);
    expect(f.http.last('favourite').args).toEqual([false, 'BTC/USDT']);
    f.http.answer(f.http.last('favourite'), { code: 0, message: 'ok', data: 0 });
    expect(f.toasts).toEqual(['«success»']);
    f.session.flag = false;
    f.session.token = false;
    f.notifyLogin();
    f.c.onMenuItem(0, false, close);
    f.c.onMenuItem(2, false, close);
    expect(f.pushes.map((p) => p.name)).toEqual(['/exlogin', '/exlogin']);
    expect(close).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['buy', { symbol: 'ETH/USDT', isSwap: false, isBuy: true }, 'event'],
    ['back with another symbol', { symbol: 'ETH/USDT' }, 'switch'],
    ['back with the same symbol', { symbol: 'BTC/USDT' }, 'resume'],
    ['system back', undefined, 'resume'],
  ])('K-line page closed by %s', async (_what, result, outcome) => {
    const f = setUp();
    jest.advanceTimersByTime(1000);
    // Queues what the pushed page will return when it closes; undefined stands for leaving it by
    // the system's back.
    f.results.set('/kchart', [result]);
    const events: TabChangeEvent[] = [];
    f.bus.on(TabChangeEvent, (e) => events.push(e));
    await f.c.openKline();
    await flush();
    expect(f.pushes[0]).toEqual({ name: '/kchart', args: { symbol: 'BTC/USDT', isSwap: false } });
    // After a Buy the controller leaves the symbol change to the tab event it fires, and also taps
    // tab 2 itself. These two steps are what can produce the pair of events tested further up.
    if (outcome === 'event') {
      expect(events.map((e) => [e.index, e.isBuy, e.symbol])).toEqual([[2, true, 'ETH/USDT']]);
      expect(f.tabBar.taps).toEqual([2]);
    } else if (outcome === 'switch') {
      expect(f.c.s.symbol).toBe('ETH/USDT');
    } else {
      // The topics are given up while the K-line page is open and are not back right after it
      // closes. They return once a delay has run, which the 1500 ms cover.
      expect(f.broker.topics()).not.toContain('exchange-thumb/BTC-USDT');
      jest.advanceTimersByTime(1500);
      expect(f.broker.topics()).toContain('exchange-thumb/BTC-USDT');
    }
  });
});
