/*
 * Drives a real `ExchangeMarketController` through fake dependencies and checks what it requests,
 * subscribes, stores and hands on. Events go in through `bus`, broker messages through
 * `broker.deliver`, and REST replies through `http.answer` or `http.fail`, which name a request by
 * its position in `http.calls`. Logged in, the start makes requests 0 (spot), 1 (contract) and 2
 * (favourites), and many tests rely on that order. Topics are followed only after the market tab
 * has been shown for a second or the broker has connected, so tests of live messages go through
 * `showMarketTab` or `onFrames` first.
 */
import { LoginEvent, MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { ExchangeMarketController, handOffToTrading } from '../ExchangeMarketController';
import { fakeDeps, flush, row } from './fakes';

// The clock is faked so that the one second wait can be stepped to the millisecond. Microtasks and
// `nextTick` stay real, so work queued on them runs without the clock being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * The default session is a new object on each call, so a test may change `f.session` without
 * touching the next test. The tab bar only records the indexes it is asked for, and it is set
 * before `start`.
 */
function setUp(session = { token: true, id: '7' as string | null }) {
  const f = fakeDeps(session);
  const controller = new ExchangeMarketController(f.deps);
  const tabBar = { taps: [] as number[], onItemTapped: (i: number) => void tabBar.taps.push(i) };
  controller.setTabBar(tabBar);
  controller.start();
  return { ...f, controller, tabBar };
}

/**
 * Both steps are needed: the event begins the wait and the 1000 ms end it. Tests that skip this
 * helper have no topics unless they fire another event that subscribes.
 */
async function showMarketTab(f: ReturnType<typeof setUp>): Promise<void> {
  f.bus.fire(new TabChangeEvent(1));
  await flush();
  jest.advanceTimersByTime(1000);
}

describe('creation and the first subscription', () => {
  it('logged in: loads both thumb lists and the favourites; subscribes nothing until 1 s after the market tab is shown', async () => {
    const f = setUp();
    // The order matters beyond this test, since others answer these requests by index.
    expect(f.http.calls.map((c) => [c.op, c.isContract])).toEqual([
      ['symbolThumb', false],
      ['symbolThumb', true],
      ['favourites', undefined],
    ]);
    // Tab 0 is fired first to show that it starts no wait of its own: a second wait would add
    // another entry to `published`, which must hold exactly one.
    f.bus.fire(new TabChangeEvent(0));
    f.bus.fire(new TabChangeEvent(1));
    await flush();
    jest.advanceTimersByTime(999);
    expect(f.broker.log).toEqual([]);
    expect(f.broker.published).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(f.broker.published).toEqual([{ topic: '{"memberId":"7"}', word: 'market/all-favor' }]);
    expect(f.broker.topics()).toEqual(['contract-market', 'exchange-market', 'favor-all/7']);
  });

  it('logged out: no favourites request, no favourites topic and no request message', async () => {
    const f = setUp({ token: false, id: null });
    expect(f.http.calls.map((c) => c.op)).toEqual(['symbolThumb', 'symbolThumb']);
    await showMarketTab(f);
    expect(f.broker.published).toEqual([]);
    expect(f.broker.topics()).toEqual(['contract-market', 'exchange-market']);
  });

  // The token is present, so the id alone is what stops the topic. "+" and "#" are MQTT wildcards,
  // "7/8" would add a topic level, and "" and "7 " are not made of digits only.
  it.each([['7/8'], ['+'], ['#'], [''], ['7 ']])('a stored member id %j names no topic and no request', async (id) => {
    const f = setUp({ token: true, id });
    await showMarketTab(f);
    expect(f.broker.published).toEqual([]);
    expect(f.broker.topics()).toEqual(['contract-market', 'exchange-market']);
  });

  it('subscribes at once on a new broker connection, whichever tab is shown; a failed request message does not stop it', async () => {
    const f = setUp();
    f.broker.publishFails = true;
    // No tab event is fired and the clock is not moved, so the topics can come only from the
    // connect event.
    f.bus.fire(new MqttConnectEvent());
    await flush();
    expect(f.broker.topics()).toEqual(['contract-market', 'exchange-market', 'favor-all/7']);
  });
});

describe('lists', () => {
  it('fills the spot and contract lists from the replies, every contract row typed "1"; a failure toasts its text', () => {
    const f = setUp();
    f.http.answer(0, [row('BTC/USDT'), row('ETH/USDT')]);
    f.http.answer(1, [row('BTC/USDT', { contractCoinId: 1 })]);
    f.http.fail(2, 'Network error: refused');
    expect(f.controller._exchangeSymbolList.value.map((r) => r.symbol)).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(f.controller._contractSymbolList.value).toEqual([{ ...row('BTC/USDT', { contractCoinId: 1 }), type: '1' }]);
    expect(f.toasts).toEqual(['Network error: refused']);
  });

  it('favourites: code 0 replaces the list; another code toasts its message and keeps the list', () => {
    const f = setUp();
    f.http.answer(2, { code: 0, message: 'success', data: [row('ETH/USDT')] });
    expect(f.controller._collectSymbolList.value.map((r) => r.symbol)).toEqual(['ETH/USDT']);
    // Requests 0 to 2 were made by `start`, so this reload is request 3. Its refusal carries null
    // data, yet the ETH/USDT row from request 2 must remain.
    f.controller.getCollectThumb();
    f.http.answer(3, { code: 500, message: '请先登录', data: null });
    expect(f.toasts).toEqual(['请先登录']);
    expect(f.controller._collectSymbolList.value.map((r) => r.symbol)).toEqual(['ETH/USDT']);
  });

  it('broker lists replace theirs whole; contract rows are typed "1"; a payload that is not a list of maps changes nothing', async () => {
    const f = setUp();
    await showMarketTab(f);
    f.broker.deliver('exchange-market', [row('A/USDT'), row('B/USDT')]);
    f.broker.deliver('contract-market', [row('C/USDT')]);
    f.broker.deliver('favor-all/7', [row('B/USDT')]);
    // Four shapes that must be refused: text that is not JSON, a map instead of a list, a list of
    // numbers, and empty text. The two rows delivered before them have to survive.
    for (const bad of ['not json', '{"symbol":"X/USDT"}', '[1,2]', '']) f.broker.deliver('exchange-market', bad);
    expect(f.controller._exchangeSymbolList.value.map((r) => r.symbol)).toEqual(['A/USDT', 'B/USDT']);
    expect(f.controller._contractSymbolList.value).toEqual([{ ...row('C/USDT'), type: '1' }]);
    expect(f.controller._collectSymbolList.value.map((r) => r.symbol)).toEqual(['B/USDT']);
  });

  it('replies and messages after the tab bar went change nothing, and only this screen leaves the topics', async () => {
    const f = setUp();
    await showMarketTab(f);
    const other = jest.fn();
    // A second subscriber on the same topic shows that `dispose` removes only the controller's own
    // handler: the topic stays and `other` still gets the message.
    await f.broker.subscribe(['exchange-market'], other);
    f.controller.dispose();
    f.http.answer(0, [row('LATE/USDT')]);
    f.broker.deliver('exchange-market', [row('LATE/USDT')]);
    expect(f.controller._exchangeSymbolList.value).toEqual([]);
    expect(other).toHaveBeenCalledTimes(1);
    expect(f.broker.topics()).toEqual(['exchange-market']);
    // The market tab is shown again after `dispose`, with twice the usual wait, to prove that the
    // controller no longer listens to the bus.
    f.bus.fire(new TabChangeEvent(1));
    await flush();
    jest.advanceTimersByTime(2000);
    expect(f.broker.topics()).toEqual(['exchange-market']);
  });
});

describe('a busy list topic', () => {
  /** The controller on frames that come only when the test says so. */
  async function onFrames(session = { token: true, id: '7' as string | null }) {
    const f = fakeDeps(session);
    const frames: Array<() => void> = [];
    // Replaced before the controller is built, so that it works with this queue from the start. A
    // run waits here until `nextFrame` is called.
    f.deps.frame = (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    };
    const controller = new ExchangeMarketController(f.deps);
    controller.start();
    f.bus.fire(new TabChangeEvent(1));
    await flush();
    jest.advanceTimersByTime(1000);
    // The queue is emptied before its runs are called, so a run requested during a frame waits for
    // the next one.
    const nextFrame = () => frames.splice(0).forEach((run) => run());
    return { ...f, controller, nextFrame };
  }

  it('is read once a frame: of three lists before it only the last is read and stored, once', async () => {
    const f = await onFrames();
    // Spying on the instance counts the messages actually read, while the listener below counts
    // the stores. Four deliveries on two topics must give two reads, one for each topic, and a
    // single store of the spot list.
    const read = jest.spyOn(f.controller, 'handleMqttMessage');
    const stored: string[] = [];
    f.controller._exchangeSymbolList.addListener(() => stored.push(String(f.controller._exchangeSymbolList.value[0].symbol)));
    for (const s of ['ONE/USDT', 'TWO/USDT', 'THREE/USDT']) f.broker.deliver('exchange-market', [row(s)]);
    f.broker.deliver('contract-market', [row('C/USDT')]);
    expect(stored).toEqual([]);
    f.nextFrame();
    expect(stored).toEqual(['THREE/USDT']);
    expect(read.mock.calls.map(([topic]) => topic)).toEqual(['exchange-market', 'contract-market']);
    expect(f.controller._contractSymbolList.value.map((r) => r.type)).toEqual(['1']);
  });

  it('a REST reply after a message that still waits stays: the later one wins, as it would have', async () => {
    const f = await onFrames();
    // The pushed list arrives first but is still waiting when the reply is stored. Reading it at
    // the next frame would put older rows over newer ones, so the reply must cancel it.
    f.broker.deliver('exchange-market', [row('PUSHED/USDT')]);
    f.http.answer(0, [row('REPLY/USDT')]);
    f.nextFrame();
    expect(f.controller._exchangeSymbolList.value.map((r) => r.symbol)).toEqual(['REPLY/USDT']);
    // A message after the reply is read as usual.
    f.broker.deliver('exchange-market', [row('NEWER/USDT')]);
    f.nextFrame();
    expect(f.controller._exchangeSymbolList.value.map((r) => r.symbol)).toEqual(['NEWER/USDT']);
  });

  it("the old member's favourites still waiting when the member changes are never shown", async () => {
    const f = await onFrames();
    // This message is accepted while 7 is the member and still waits for a frame when the login
    // moves to 8, so the member change itself has to drop it.
    f.broker.deliver('favor-all/7', [row('OLD/USDT')]);
    f.session.id = '8';
    f.bus.fire(new LoginEvent());
    await flush();
    f.nextFrame();
    expect(f.controller._collectSymbolList.value).toEqual([]);
  });

  it('nothing waiting is read after the tab bar went', async () => {
    const f = await onFrames();
    f.broker.deliver('exchange-market', [row('LATE/USDT')]);
    f.controller.dispose();
    f.nextFrame();
    expect(f.controller._exchangeSymbolList.value).toEqual([]);
  });
});

describe('a change of login moves the favourites to the new member', () => {
  it('logout then login as 8: only favor-all/8 is followed, the request names 8, the list of 7 is gone', async () => {
    const f = setUp();
    await showMarketTab(f);
    f.broker.deliver('favor-all/7', [row('BTC/USDT')]);
    f.session.token = false;
    f.session.id = null;
    f.bus.fire(new LoginEvent());
    await flush();
    expect(f.broker.topics()).toEqual(['contract-market', 'exchange-market']);
    expect(f.controller._collectSymbolList.value).toEqual([]);
    expect(f.controller._isLogin.value).toBe(false);

    f.session.token = true;
    f.session.id = '8';
    f.bus.fire(new LoginEvent());
    await flush();
    expect(f.broker.topics()).toEqual(['contract-market', 'exchange-market', 'favor-all/8']);
    // Two entries and no third: the logout in between sends no favourites request.
    expect(f.broker.published.map((p) => p.topic)).toEqual(['{"memberId":"7"}', '{"memberId":"8"}']);
    expect(f.controller._isLogin.value).toBe(true);
    expect(f.controller.memberId).toBe('8');
  });

  it('first opened logged out, a login gives live favourites', async () => {
    const f = setUp({ token: false, id: null });
    await showMarketTab(f);
    f.session.token = true;
    f.session.id = '7';
    f.bus.fire(new LoginEvent());
    await flush();
    expect(f.broker.topics()).toContain('favor-all/7');
    // Pairs each request with its index and keeps the favourites ones. Nothing was requested while
    // logged out, so exactly one means that the login loads them once.
    const favourites = f.http.calls.map((c, i) => [c.op, i]).filter(([op]) => op === 'favourites');
    expect(favourites).toHaveLength(1);
    f.broker.deliver('favor-all/7', [row('SOL/USDT')]);
    expect(f.controller._collectSymbolList.value.map((r) => r.symbol)).toEqual(['SOL/USDT']);
  });

  it('a favourites reply that arrives after the member changed is not shown', async () => {
    const f = setUp();
    // The index is taken before the login event adds more requests. The late reply has code 0, so
    // only the change of member can be the reason that its rows are refused.
    const first = f.http.calls.findIndex((c) => c.op === 'favourites');
    f.session.id = '8';
    f.bus.fire(new LoginEvent());
    await flush();
    f.http.answer(first, { code: 0, message: '', data: [row('OLD/USDT')] });
    expect(f.controller._collectSymbolList.value).toEqual([]);
  });
});

describe('hand-off to the trading tabs', () => {
  // `expected` is the tab index, the buy flag and the symbol, or null when nothing may be handed
  // on. Spot results lead to tab 2 and contract results to tab 3.
  it.each([
    ['a buy result of a spot row', false, { symbol: 'ETH/USDT', isSwap: false, isBuy: true }, [2, true, 'ETH/USDT']],
    ['a sell result of a contract row', true, { symbol: 'BTC/USDT', isSwap: true, isBuy: false }, [3, false, 'BTC/USDT']],
    ['no result', false, undefined, null],
    ['a result without "isSwap"', false, { symbol: 'ETH/USDT' }, null],
    ['a result that is not a map', false, 'ETH/USDT', null],
  ])('%s', async (_what, contract, result, expected) => {
    const f = setUp();
    const events: TabChangeEvent[] = [];
    f.bus.on(TabChangeEvent, (e) => events.push(e));
    f.results.set('/kchart', [result]);
    await f.controller.openRow(row('ETH/USDT', contract ? { type: '1' } : {}));
    await flush();
    expect(f.pushes).toEqual([{ name: '/kchart', args: { symbol: 'ETH/USDT', isSwap: contract } }]);
    if (expected === null) {
      expect(events).toEqual([]);
      expect(f.tabBar.taps).toEqual([]);
    } else {
      expect(events.map((e) => [e.index, e.isBuy, e.symbol])).toEqual([expected]);
      expect(f.tabBar.taps).toEqual([expected[0]]);
    }
  });

  it('fires the event before it asks the tab bar for the tab', () => {
    const order: string[] = [];
    // Both callbacks write to one array, because the separate recorders of the cases above could
    // not show which came first.
    handOffToTrading({ symbol: 'ETH/USDT', isSwap: false, isBuy: true }, 2, () => order.push('event'), { onItemTapped: () => order.push('tap') });
    expect(order).toEqual(['event', 'tap']);
  });

  it('search: a contract row opens a contract chart and leads to tab 3; "Cancel" does nothing', async () => {
    const f = setUp();
    // One result for each opening of the search: a chosen contract row, then undefined for a
    // cancel. The row is marked by `isContract`, where list rows use `type` "1".
    f.results.set('/exchangesearch', [{ ...row('SOL/USDT'), isContract: true }, undefined]);
    f.results.set('/kchart', [{ symbol: 'SOL/USDT', isSwap: true, isBuy: true }]);
    await f.controller.openSearch();
    await flush();
    expect(f.pushes.map((p) => [p.name, p.args])).toEqual([
      ['/exchangesearch', undefined],
      ['/kchart', { symbol: 'SOL/USDT', isSwap: true }],
    ]);
    expect(f.tabBar.taps).toEqual([3]);
    await f.controller.openSearch();
    // Two pushes came from the first search and its chart. The cancelled search adds only its own
    // page, which makes three.
    expect(f.pushes).toHaveLength(3);
  });
});

describe('tabs', () => {
  it('three tabs with swap_allow, two without, the spot tab first; following the switch keeps the selected tab', () => {
    const f = setUp();
    expect(f.controller.tabs.value.labels).toEqual(['zixuan', 'xianhuo', 'heyue']);
    expect(f.controller.tabs.value.controller.index).toBe(1);
    // Index 2 is the contract tab, the one that disappears when the switch goes off. The index
    // must then be 1, the last of the two tabs left.
    f.controller.tabs.value.controller.animateTo(2);
    f.flags.swap = false;
    // Changing the flag tells nobody, so the listeners are called by hand.
    for (const l of f.flags.listeners) l();
    expect(f.controller.tabs.value.labels).toEqual(['zixuan', 'xianhuo']);
    expect(f.controller.tabs.value.controller.index).toBe(1);
  });
});
