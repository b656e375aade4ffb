/*
 * Drives TSKChartController from opening to disposal over in-memory fakes, with no network, broker
 * or real timer. Requests stay pending until a test answers them, so replies can arrive late, out
 * of order or in the wrong shape. Pushed messages reach the controller only after its topics are
 * subscribed, which takes 500 ms on the manual clock, and candles merge only once a history has
 * been accepted. Assertions read the controller's state and notifiers, the stored settings and
 * what the fakes recorded. Tests dispose the controller they open.
 */
import { LoginEvent, MqttConnectEvent } from '#/core/events/events';
import type { JsonValue } from '#/core/http/json';
import { MainState, SecondaryState } from '../chart/ChartStyle';
import { FullScreenKChartState } from '../FullScreenKChartState';
import { getPeriodWithType, historyQuery, PERIODS } from '../periods';
import { getTopicList, moreButton, TSKChartController, type KlineResult } from '../TSKChartController';
import { candleMessage, klineFakes, MINUTE, NOW, rows } from './klineFakes';

/**
 * Opens a page and leaves its requests unanswered, so each test decides which replies arrive and
 * when. `results` collects what the controller passes to the callback given to `start`. `options`
 * can preset the login and the stored settings, which must exist before the controller is built.
 */
function page(symbol = 'BTC/USDT', isSwap = false, options: Parameters<typeof klineFakes>[0] = {}) {
  const f = klineFakes(options);
  const c = new TSKChartController(symbol, isSwap, f.deps);
  const results: KlineResult[] = [];
  c.start((r) => void results.push(r));
  return { f, c, results };
}

/**
 * Alphabetical, which is the order `broker.topics()` is compared in. `getTopicList` has thumb
 * before plate, so the two lists are not interchangeable under `toEqual`.
 */
const SPOT_TOPICS = ['exchange-kline/BTC-USDT', 'exchange-plate/BTC-USDT', 'exchange-thumb/BTC-USDT', 'exchange-trade/BTC-USDT'];

describe('the K-line page: opening', () => {
  it('empty preferences: stores "15min", 2, "15m", false and asks 15-minute history of the last 648,000 s', () => {
    const { f, c } = page();
    expect(f.settings.values).toEqual({ periodCode: '15min', periodIndex: 2, liveLabel: '15m', isFenshi: false });
    // 648,000 s at 15 minutes a candle is a window of 720 candles. The query counts in
    // milliseconds, hence 648_000_000.
    expect(f.http.last('history').args).toEqual([false, { symbol: 'BTC/USDT', from: NOW - 648_000_000, to: NOW, resolution: '15' }]);
    expect(c.periodTabController.index).toBe(2);
    // Trades first; then history, rates, coin information, the depth.
    expect(f.http.calls.map((x) => x.op)).toEqual(['trades', 'history', 'rates', 'coinInfo', 'plate']);
    expect(f.http.last('coinInfo').args).toEqual(['BTC/USDT', false]);
    // The `rates` request is still unanswered here, so 7.2 can only come from the fake's `rate()`,
    // not from a reply.
    expect(c.s.huiLv).toBe(7.2);
    expect(c.s.pricingCurrency).toBe('CNY');
    c.dispose();
  });

  // The rows come from PERIODS itself, so a period added there is tested without touching this
  // file. The label serves only the test title.
  it.each(PERIODS.map((p) => [p.index, p.label, p.resolution, p.spanSeconds, p.live] as const))('period %i (%s): resolution %s over %i s, live code %s', (index, _label, resolution, span, live) => {
    const { f, c } = page();
    c.didSelectedPeriod(index);
    // `args[0]` is the market flag; the query object is the second argument.
    const q = f.http.last('history').args[1];
    expect(q).toEqual({ symbol: 'BTC/USDT', from: NOW - span * 1000, to: NOW, resolution });
    expect(getPeriodWithType(f.settings.periodCode())).toBe(live);
    // Only index 0 is the time-line view, so `isFenshi` must turn false again for the other
    // indexes.
    expect(f.settings.values).toMatchObject({ periodIndex: index, isFenshi: index === 0 });
    c.dispose();
  });

  it('an unknown code asks 21,600 s of "1m"; its live code is "1m"', () => {
    // The fallback window of 21,600 s is six hours, or 360 one-minute candles.
    expect(historyQuery('BTC/USDT', '7min', NOW)).toEqual({ symbol: 'BTC/USDT', from: NOW - 21_600_000, to: NOW, resolution: '1m' });
    expect(getPeriodWithType('7min')).toBe('1m');
  });

  it('a stored setting of the wrong type reads as its default', () => {
    // Each value has a plausible content but the wrong type. Were '7' converted to a number, the
    // page would open on period 7 instead of falling back to 2.
    const { f, c } = page('BTC/USDT', false, { settings: { periodIndex: '7', periodCode: 15, isFenshi: 'yes' } });
    expect(f.settings.values).toMatchObject({ periodIndex: 2, periodCode: '15min', isFenshi: false });
    expect(f.http.last('history').args[1]).toMatchObject({ resolution: '15' });
    c.dispose();
  });

  it('a route symbol that is not BASE/QUOTE opens BTC/USDT', () => {
    // This symbol contains a slash, so looking for a slash alone would let it through; the whole
    // BASE/QUOTE form has to match before the symbol is used in a request.
    const { f, c } = page('../x?y=1');
    expect(c.s.symbol).toBe('BTC/USDT');
    expect(f.http.last('trades').args).toEqual([false, 'BTC/USDT']);
    c.dispose();
  });

  it('topics 500 ms after opening: kline, thumb, plate, trade of the symbol; a new connection subscribes again', () => {
    const { f, c } = page();
    expect(f.broker.topics()).toEqual([]);
    // Stepping 499 ms and then 1 ms pins the delay to exactly 500 ms; one jump would also accept a
    // shorter one.
    f.clock.advance(499);
    expect(f.broker.topics()).toEqual([]);
    f.clock.advance(1);
    expect(f.broker.topics()).toEqual(SPOT_TOPICS);
    expect(getTopicList('BTC/USDT', false)).toEqual(['exchange-kline/BTC-USDT', 'exchange-thumb/BTC-USDT', 'exchange-plate/BTC-USDT', 'exchange-trade/BTC-USDT']);
    // Drops the subscriptions as a lost connection would. Without this the next check would pass
    // on the old ones, even if the connect event did nothing.
    f.broker.callbacks.clear();
    f.bus.fire(new MqttConnectEvent());
    // Waits one microtask so that handlers the bus defers have run before the check.
    return Promise.resolve().then(() => {
      expect(f.broker.topics()).toEqual(SPOT_TOPICS);
      c.dispose();
      expect(f.broker.topics()).toEqual([]);
    });
  });
});

describe('the K-line page: replies in their selection only', () => {
  it('periods 2, 6, 3 answered in reverse order show period 3', () => {
    const { f, c } = page();
    c.didSelectedPeriod(6);
    c.didSelectedPeriod(3);
    // Calls are kept in the order they were made: the opening request for period 2 comes first,
    // then the two selections.
    const [h2, h6, h3] = f.http.of('history');
    // The replies have 5, 7 and 9 rows, so the length alone tells which one was kept. The wanted
    // reply comes first, and the two stale ones must not overwrite it.
    f.http.answer(h3, rows(5, 60 * MINUTE));
    f.http.answer(h6, rows(7, 30 * MINUTE));
    f.http.answer(h2, rows(9, 15 * MINUTE));
    expect(c.candlesNotifier.value).toHaveLength(5);
    expect(c.candles![1].time! - c.candles![0].time!).toBe(60 * MINUTE);
    c.dispose();
  });

  it('a picked symbol: depth and trades empty at once, old topics gone at once, new ones 500 ms later, the old history ignored', () => {
    const { f, c } = page();
    f.clock.advance(500);
    // Must be taken before the pick, because afterwards `last('history')` can return the request
    // of the new symbol.
    const oldHistory = f.http.last('history');
    // Seeds the lists by hand, since no depth or trades reply has been answered; otherwise the
    // checks for emptiness would hold without any clearing.
    c.bidsNotifier.value = [{ price: 1, amount: 1, allAmount: '1.0' }];
    c.tradesNotifier.value = [{ price: 1 }];
    c.openPicker();
    expect(f.pickers[0].isSwap).toBe(false);
    f.pickers[0].onSelect({ symbol: 'ETH/USDT' });
    expect(c.bidsNotifier.value).toEqual([]);
    expect(c.asksNotifier.value).toEqual([]);
    expect(c.tradesNotifier.value).toEqual([]);
    expect(f.broker.topics()).toEqual([]);
    f.http.answer(oldHistory, rows(9, 15 * MINUTE));
    // Still null rather than nine candles: the old reply belongs to BTC/USDT, and the ETH/USDT
    // history has not been answered.
    expect(c.candles).toBeNull();
    // The 500 ms wait counts afresh from the pick, although the clock has already moved 500 ms
    // since opening.
    f.clock.advance(499);
    expect(f.broker.topics()).toEqual([]);
    f.clock.advance(1);
    expect(f.broker.topics()).toEqual(['exchange-kline/ETH-USDT', 'exchange-plate/ETH-USDT', 'exchange-thumb/ETH-USDT', 'exchange-trade/ETH-USDT']);
    expect(f.http.last('history').args[1]).toMatchObject({ symbol: 'ETH/USDT' });
    expect(c.s.baseCoin).toBe('ETH');
    c.back();
    c.dispose();
  });

  it('a picked row that is not BASE/QUOTE changes nothing', () => {
    const { f, c } = page();
    // An unchanged number of calls shows that the rejected row did not even start a reload.
    const asked = f.http.calls.length;
    c.selectSymbol({ symbol: 'ETH/USDT&x=1' });
    expect(c.s.symbol).toBe('BTC/USDT');
    expect(f.http.calls.length).toBe(asked);
    c.dispose();
  });

  it('replies after closing change nothing', () => {
    const { f, c } = page();
    c.dispose();
    // One reply succeeds and one fails, because each takes its own callback and both have to be
    // ignored after `dispose`.
    f.http.answer(f.http.last('history'), rows(5, 15 * MINUTE));
    f.http.last('trades').onError('Network error');
    expect(c.candles).toBeNull();
    expect(f.toasts).toEqual([]);
  });
});

describe('the K-line page: replies of the wrong shape', () => {
  const ok = (data: JsonValue) => ({ code: 0, message: 'ok', data });
  // The second column names both the API operation and the key into `good`. Each bad reply is
  // valid JSON with the wrong structure, such as an object where the history must be a plain list.
  it.each([
    ['history', 'history', { data: [] }],
    ['latest trades', 'trades', { data: [] }],
    ['depth', 'plate', { ask: [], bid: [] }],
    ['contract market rows', 'contractThumb', { rows: [] }],
    ['favourites', 'favourites', ok({ symbol: 'ETH/USDT' })],
  ] as const)('%s: "Unexpected error: …" and the data kept', (_what, op, bad) => {
    // A contract page with a stored login, because only then are both the contract rows and the
    // favourites requested.
    const { f, c } = page('ETH/USDT', true, { login: true });
    const good: Record<string, JsonValue> = {
      history: rows(4, 15 * MINUTE),
      trades: [{ symbol: 'ETH/USDT', price: 1, amount: 1, direction: 'BUY', time: NOW }],
      plate: { map: { ask: [{ price: 2, amount: 1 }], bid: [{ price: 1, amount: 1 }] } },
      contractThumb: [{ symbol: 'ETH/USDT', contractCoinId: 7, minShare: 1 }],
      favourites: ok([{ symbol: 'ETH/USDT' }]),
    };
    // The good reply comes first so that there is data to lose. The reload then issues a second
    // request of the same operation, and that one gets the bad reply.
    f.http.answerAsClient(f.http.last(op), good[op]);
    c.reloadSymbol();
    // Taken after the reload, so that changes made by the reload itself are not blamed on the bad
    // reply.
    const before = { candles: c.candles, trades: c.tradesNotifier.value, asks: c.asksNotifier.value, s: c.s };
    f.http.answerAsClient(f.http.last(op), bad as JsonValue);
    expect(f.toasts).toHaveLength(1);
    expect(f.toasts[0]).toMatch(/^Unexpected error: /);
    expect({ candles: c.candles, trades: c.tradesNotifier.value, asks: c.asksNotifier.value, s: c.s }).toEqual(before);
    c.dispose();
  });

  it('favourites without "data" change nothing and show nothing', () => {
    const { f, c } = page('BTC/USDT', false, { login: true });
    f.http.answerAsClient(f.http.last('favourites'), ok([{ symbol: 'BTC/USDT' }]));
    c.reloadSymbol();
    // A missing `data` differs from a malformed one: it raises no message, and the star set by the
    // first reply stays.
    f.http.answerAsClient(f.http.last('favourites'), { code: 0 });
    expect(c.s.isCollected).toBe(true);
    expect(f.toasts).toEqual([]);
    c.dispose();
  });
});

describe('the K-line page: live data', () => {
  // Both steps are needed before live messages count: without the answered history nothing is
  // merged, and without the 500 ms the topics have no subscriber. The `rows` default puts the last
  // candle at the period boundary at or before NOW.
  function withHistory(count = 10, opts: Parameters<typeof klineFakes>[0] = {}) {
    const p = page('BTC/USDT', false, opts);
    p.f.http.answer(p.f.http.last('history'), rows(count, 15 * MINUTE));
    p.f.clock.advance(500);
    return p;
  }

  it('nothing is merged before the first history; a one-candle history gives lastClose', () => {
    const { f, c } = page();
    f.clock.advance(500);
    // The topics are subscribed by now, so these messages do arrive; they are ignored because
    // `candles` is still null.
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', NOW, 5));
    f.broker.deliver('exchange-thumb/BTC-USDT', { symbol: 'BTC/USDT', close: 5 });
    expect(c.candles).toBeNull();
    expect(c.tickerNotifier.value).toEqual({});
    // A single row is the smallest history that has a last candle, so `lastClose` must not depend
    // on a previous one.
    f.http.answer(f.http.last('history'), rows(1, 15 * MINUTE));
    expect(c.s.lastClose).toBe(c.candles![0].close);
    expect(c.tickerNotifier.value.close).toBe(c.s.lastClose);
    c.dispose();
  });

  it('a candle of the last time replaces it, a newer one is appended, an older one without its time is dropped; header close follows', () => {
    const { f, c } = withHistory(10);
    const last = c.candles![9].time!;
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', last, 150));
    expect(c.candles).toHaveLength(10);
    expect(c.candles![9].close).toBe(150);
    expect(c.tickerNotifier.value.close).toBe(150);
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', last + 15 * MINUTE, 151));
    expect(c.candles).toHaveLength(11);
    // Seven minutes back falls between two 15-minute candles, so no entry has that time and the
    // candle is dropped. An older candle whose time is in the list would replace that entry
    // instead.
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', last - 7 * MINUTE, 1));
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', undefined, 1));
    // The times of this and the next message are newer than the list, so only the period and
    // symbol checks keep them from being appended.
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '1h', last + 30 * MINUTE, 1));
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('ETH/USDT', '15m', last + 30 * MINUTE, 1));
    expect(c.candles).toHaveLength(11);
    // The rejected candles all close at 1, so a value of 151 shows that none of them reached the
    // header either.
    expect(c.s.lastClose).toBe(151);
    c.dispose();
  });

  it('"selectBtnLabelList" is written only when it changes; until the new period\'s history arrives nothing is merged', () => {
    const { f, c } = withHistory(10);
    const writes: string[] = [];
    const set = f.settings.setLiveLabel;
    // Records each write and passes it on, so the store keeps working. `set` is called detached
    // from its object, which requires that the fake's setter does not use `this`.
    f.settings.setLiveLabel = (v) => {
      writes.push(v);
      set(v);
    };
    const last = c.candles![9].time!;
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', last, 150));
    // Opening already stored "15m", so a candle of the same period causes no write.
    expect(writes).toEqual([]);
    c.didSelectedPeriod(3);
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '1h', last + 60 * MINUTE, 7));
    expect(writes).toEqual(['1h']);
    // The hourly candle matches the new selection, but the list still holds 15-minute candles.
    // Merging now would mix two periods in one list.
    expect(c.candles).toHaveLength(10);
    f.http.answer(f.http.last('history'), rows(4, 60 * MINUTE));
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '1h', c.candles![3].time!, 7));
    expect(c.candles![3].close).toBe(7);
    c.dispose();
  });

  it('an empty history is started by a live candle', () => {
    const p = page();
    // An empty reply counts as a loaded history, unlike the null before any reply, so the next
    // live candle may start the list.
    p.f.http.answer(p.f.http.last('history'), []);
    p.f.clock.advance(500);
    p.f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', NOW, 9));
    expect(p.c.candles!.map((x) => x.close)).toEqual([9]);
    p.c.dispose();
  });

  it('thumbs carry the candle close; depth sides with running totals, bids sorted; 20 trades at most, newest first', () => {
    const { f, c } = withHistory(3);
    f.broker.deliver('exchange-thumb/BTC-USDT', { symbol: 'BTC/USDT', close: 1, high: 9, chg: 1.5 });
    // The thumb's own close of 1 is replaced by the last candle's close, which keeps header and
    // chart equal; the other fields pass through.
    expect(c.tickerNotifier.value).toEqual({ symbol: 'BTC/USDT', close: c.s.lastClose, high: 9, chg: 1.5 });
    // The running totals go 1.5, then 1.5 + 0 because "x" is not a number, then 1.5 + 2 = 3.5. An
    // amount may also be a numeric string.
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'SELL', items: [{ price: 2, amount: '1.5' }, { price: 3, amount: 'x' }, { price: 4, amount: 2 }] });
    expect(c.asksNotifier.value.map((r) => r.allAmount)).toEqual(['1.5', '1.5', '3.5']);
    expect(c.s.asksTotal).toBe(3.5);
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'BUY', items: [{ price: 1, amount: 1 }, { price: 1.5, amount: 3 }] });
    // Bids arrive lowest first and are turned to highest first; the total is 1 + 3 = 4.
    expect(c.bidsNotifier.value.map((r) => r.price)).toEqual([1.5, 1]);
    expect(c.s.bidsTotal).toBe(4);
    // Items that are not objects leave the side as it was, so the total stays 4.
    f.broker.deliver('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'BUY', items: [1, 2] });
    expect(c.s.bidsTotal).toBe(4);
    // With the list already full, the new trade goes to index 0 and pushes out `n: 19`, which
    // leaves `n: 18` at index 19.
    c.tradesNotifier.value = Array.from({ length: 20 }, (_, i) => ({ n: i }));
    f.broker.deliver('exchange-trade/BTC-USDT', { symbol: 'BTC/USDT', n: 'new' });
    expect(c.tradesNotifier.value).toHaveLength(20);
    expect(c.tradesNotifier.value[0]).toEqual({ symbol: 'BTC/USDT', n: 'new' });
    expect(c.tradesNotifier.value[19]).toEqual({ n: 18 });
    c.dispose();
  });

  it('the REST depth: sides of "map" with running totals', () => {
    const { f, c } = page();
    // Here one reply carries both sides, while a pushed message carries one. The bids add up to 1
    // and 1 + 2 = 3; row totals are text with one decimal, side totals are numbers.
    f.http.answer(f.http.last('plate'), { code: 0, map: { ask: [{ price: 2, amount: 3 }], bid: [{ price: 1, amount: 1 }, { price: 0.5, amount: 2 }] } });
    expect(c.asksNotifier.value).toEqual([{ price: 2, amount: 3, allAmount: '3.0' }]);
    expect(c.bidsNotifier.value.map((r) => r.allAmount)).toEqual(['1.0', '3.0']);
    expect([c.s.asksTotal, c.s.bidsTotal]).toEqual([3, 3]);
    c.dispose();
  });
});

describe('the contract page', () => {
  it('contract topics, "/swap/history", symbolType 2, the contract row then its rule list', () => {
    const { f, c } = page('ETH/USDT', true);
    f.clock.advance(500);
    expect(f.broker.topics()).toEqual(['contract-kline/ETH-USDT', 'contract-plate/ETH-USDT', 'contract-thumb/ETH-USDT', 'contract-trade/ETH-USDT']);
    expect(f.http.last('history').args[0]).toBe(true);
    expect(f.http.last('trades').args).toEqual([true, 'ETH/USDT']);
    expect(f.http.last('coinInfo').args).toEqual(['ETH/USDT', true]);
    // The row is found by symbol, not by position. Its numeric id 2 then becomes the string
    // argument of the rule request, which therefore depends on this reply.
    f.http.answer(f.http.last('contractThumb'), [{ symbol: 'BTC/USDT', contractCoinId: 1 }, { symbol: 'ETH/USDT', contractCoinId: 2, maxPositon: 1000 }]);
    expect(c.s.contractThumb).toMatchObject({ contractCoinId: 2 });
    expect(f.http.last('ruleList').args).toEqual(['2']);
    f.http.answer(f.http.last('ruleList'), { code: 0, data: [{ ccrName: 'T1' }] });
    expect(c.s.ruleList).toEqual([{ ccrName: 'T1' }]);
    c.dispose();
  });
});

describe('the star, the results', () => {
  it('logged in: add, code 0 flips it; the favourites say whether it is one', () => {
    const { f, c } = page('BTC/USDT', false, { login: true });
    // The reply lists only another symbol, so this one is not a favourite and the next star press
    // must add it.
    f.http.answer(f.http.last('favourites'), { code: 0, data: [{ symbol: 'ETH/USDT' }] });
    expect(c.s.isCollected).toBe(false);
    // Not awaited, because the request is recorded at once and the test has to answer it. The
    // second recorded argument is true for adding and false for removing.
    void c.onStar();
    expect(f.http.last('favourite').args).toEqual([false, true, 'BTC/USDT']);
    f.http.answer(f.http.last('favourite'), { code: 0, data: 0 });
    expect(c.s.isCollected).toBe(true);
    void c.onStar();
    expect(f.http.last('favourite').args).toEqual([false, false, 'BTC/USDT']);
    // A code other than 0 keeps the star as it was, even though the request itself succeeded.
    f.http.answer(f.http.last('favourite'), { code: 500, message: 'no' });
    expect(c.s.isCollected).toBe(true);
    c.dispose();
  });

  it('logged out: the login page, then a reload', async () => {
    const { f, c } = page();
    const histories = f.http.of('history').length;
    // The promise is held rather than awaited, since it stays pending until the login page closes;
    // awaiting it here would hang the test.
    const star = c.onStar();
    expect(f.pushes).toEqual([{ name: '/exlogin', args: undefined }]);
    expect(f.http.of('favourite')).toEqual([]);
    // The login must be set before the page closes, because the controller asks for it again once
    // the push resolves.
    f.state.login = true;
    f.closeLogin();
    await star;
    expect(f.http.of('history').length).toBe(histories + 1);
    // Exactly one in total: the opening made no favourites request while logged out, so this one
    // comes from the reload.
    expect(f.http.of('favourites')).toHaveLength(1);
    c.dispose();
  });

  it('a login event reloads', () => {
    const { f, c } = page();
    const n = f.http.of('trades').length;
    f.bus.fire(new LoginEvent());
    return Promise.resolve().then(() => {
      expect(f.http.of('trades').length).toBe(n + 1);
      c.dispose();
    });
  });

  it('Buy and Sell close with symbol, market and side; back with the symbol', () => {
    const { c, results } = page('SOL/USDT', true);
    c.buy(true);
    c.buy(false);
    c.back();
    // The callback only collects results, so one controller can report three closings in a row.
    // Going back leaves out market and side.
    expect(results).toEqual([{ symbol: 'SOL/USDT', isSwap: true, isBuy: true }, { symbol: 'SOL/USDT', isSwap: true, isBuy: false }, { symbol: 'SOL/USDT' }]);
    c.dispose();
  });
});

describe('menus and the full screen', () => {
  it('the more-periods button by stored index', () => {
    expect([0, 2, 4].map((i) => moreButton(i).label)).toEqual(['gengduo', 'gengduo', 'gengduo']);
    // From index 5 on, the position in the second strip is the index minus 5, so 7 gives position
    // 2.
    expect([5, 6, 7, 8, 9].map((i) => moreButton(i))).toEqual([
      { label: '5fen', position: 0 },
      { label: '30fen', position: 1 },
      { label: '1tian', position: 2 },
      { label: '1zhou', position: 3 },
      { label: '1yue', position: 4 },
    ]);
    const { c } = page('BTC/USDT', false, { settings: { periodIndex: 7, periodCode: '1day' } });
    expect(c.getGengDuoStr()).toBe('1tian');
    expect(c.periodTab2Controller.index).toBe(2);
    // A period of the second strip has no tab in the first one, whose index stays at 0.
    expect(c.periodTabController.index).toBe(0);
    c.dispose();
  });

  it('indicator values: KDJ at once, captions change nothing, nothing stored', () => {
    const { f, c } = page();
    // Copied, because comparing the live object with itself would pass whatever was written.
    const stored = { ...f.settings.values };
    c.onActionOptionSelected('kdj');
    expect(c.s.secondaryState).toBe(SecondaryState.KDJ);
    // A caption is a row of the same menu that names no indicator, so it must be accepted without
    // effect.
    c.onActionOptionSelected('main_chart');
    c.onActionOptionSelected('boll');
    expect(c.s.mainState).toBe(MainState.BOLL);
    expect(f.settings.values).toEqual(stored);
    c.dispose();
  });

  it('full screen: landscape right then left before it opens; period 6 there asks one history; BOLL on both; every way out ends in portrait', async () => {
    const { f, c } = page();
    let opened: ConstructorParameters<typeof FullScreenKChartState>[1] | null = null;
    await c.fullScreen((args) => (opened = args));
    // A single entry means one request listing both landscape directions in this order, made
    // before the screen opened.
    expect(f.orientation).toEqual([['landscape-right', 'landscape-left']]);
    expect(opened).toEqual({ periodIndex: 2, isTimeLine: false, mainState: MainState.MA, secondaryState: SecondaryState.MACD });
    const full = new FullScreenKChartState(
      {
        // Selections made in full screen go through the page's own controller, which sends the
        // request and stores the period. Both screens also share the two tab controllers.
        onPeriodSelected: (i) => c.didSelectedPeriod(i),
        onActionSelected: (v) => c.onActionOptionSelected(v),
        periodTabController: c.periodTabController,
        periodTab2Controller: c.periodTab2Controller,
        allowOrientations: (l) => f.deps.allowOrientations(l),
      },
      opened!,
    );
    const before = f.http.of('history').length;
    full.onTypeSelected(6);
    // One request only: moving the shared tab controller must not trigger a second one beside the
    // callback.
    expect(f.http.of('history').length).toBe(before + 1);
    expect(full.s.selectedIndex).toBe(6);
    expect(c.periodTab2Controller.index).toBe(1);
    expect(c.getGengDuoStr()).toBe('30fen');
    full.onAction('boll');
    expect(full.s.mainState).toBe(MainState.BOLL);
    expect(c.s.mainState).toBe(MainState.BOLL);
    full.onTypeSelected(0);
    expect(full.s.isTimeLine).toBe(true);
    let closed = 0;
    await full.leave(() => void (closed += 1));
    full.dispose();
    expect(closed).toBe(1);
    expect(f.orientation.at(-1)).toEqual(['portrait', 'portrait-down']);
    // One landscape and one portrait request: `dispose` after `leave` must not ask for portrait
    // again.
    expect(f.orientation).toHaveLength(2);
    // Removed without the button or the back action: portrait as well.
    const other = new FullScreenKChartState({ ...full['host'] }, opened!);
    other.dispose();
    expect(f.orientation).toHaveLength(3);
    c.dispose();
  });

  it('the strip pins from 600', () => {
    const { c } = page();
    // 599 and 600 fix the threshold as inclusive.
    c.onScroll(599);
    expect(c.isPinned.value).toBe(false);
    c.onScroll(600);
    expect(c.isPinned.value).toBe(true);
    c.dispose();
  });
});
