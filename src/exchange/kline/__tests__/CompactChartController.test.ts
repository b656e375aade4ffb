/*
 * Drives `CompactChartController` through the fakes of `klineFakes`, with no view, server or real
 * broker. A test starts the controller, answers its history requests by hand and delivers broker
 * messages, then reads the candles, topics, toasts and loading count. Since nothing is answered
 * until the test does it, replies can arrive late or in the wrong order. The 'single' kind is
 * covered first, then the 'contract' kind, whose symbol the host can change. Live candles count
 * only once a history has been answered, so that step comes first wherever they are merged.
 */
import { MqttConnectEvent } from '#/core/events/events';
import { CompactChartController } from '../CompactChartController';
import { TSKChartController } from '../TSKChartController';
import { candleMessage, klineFakes, MINUTE, NOW, rows } from './klineFakes';

describe('TskchartSingle', () => {
  it('opens on "15min": the kline topic at once, history resolution 15; nothing stored', () => {
    const f = klineFakes();
    const c = new CompactChartController('single', 'BTC/USDT', false, f.deps);
    c.start();
    expect(f.broker.topics()).toEqual(['exchange-kline/BTC-USDT']);
    // The range is 720 candles: 648,000,000 ms divided by the 900,000 ms of a 15-minute candle.
    expect(f.http.last('history').args).toEqual([false, { symbol: 'BTC/USDT', from: NOW - 648_000_000, to: NOW, resolution: '15' }]);
    expect(c.s).toMatchObject({ periodIndex: 2, periodCode: '15min', isTimeLine: false });
    // The panel keeps its period to itself. Writing it to the settings would change the period
    // that `TSKChartController` reads from them.
    expect(f.settings.values).toEqual({});
    expect(f.loading()).toBe(1);
    f.http.answer(f.http.last('history'), rows(6, 15 * MINUTE));
    expect(f.loading()).toBe(0);
    expect(c.candlesNotifier.value).toHaveLength(6);
    c.dispose();
  });

  it('periods: the time-sharing line of one-minute candles, then candles; the reply of an earlier tap is dropped', () => {
    const f = klineFakes();
    const c = new CompactChartController('single', 'BTC/USDT', false, f.deps);
    c.start();
    c.didSelectedPeriod(0);
    expect(c.s.isTimeLine).toBe(true);
    expect(f.http.last('history').args[1]).toMatchObject({ resolution: '1' });
    c.didSelectedPeriod(3);
    expect(c.s.isTimeLine).toBe(false);
    // Three requests are out by now: 15min from `start`, then periods 0 and 3. The newest is
    // answered first with 3 candles and the oldest afterwards with 8, so a length of 3 proves the
    // late reply was dropped.
    const [first, , last] = f.http.of('history');
    f.http.answer(last, rows(3, 60 * MINUTE));
    f.http.answer(first, rows(8, 15 * MINUTE));
    expect(c.candles).toHaveLength(3);
    // The one overlay left belongs to the middle request, still unanswered. The dropped reply has
    // to release its own, or the count would stay at 2.
    expect(f.loading()).toBe(1);
    // Index 7 lies beyond the five periods of the panel, so the selection stays at 3.
    c.didSelectedPeriod(7);
    expect(c.s.periodIndex).toBe(3);
    c.dispose();
  });

  it('a history that is not a list: "Unexpected error: …", the candles kept, the loading overlay dismissed once', () => {
    const f = klineFakes();
    const c = new CompactChartController('single', 'BTC/USDT', false, f.deps);
    c.start();
    f.http.answerAsClient(f.http.last('history'), rows(4, 15 * MINUTE));
    const shown = c.candlesNotifier.value;
    c.didSelectedPeriod(3);
    f.http.answerAsClient(f.http.last('history'), { rows: [] });
    expect(f.toasts).toHaveLength(1);
    expect(f.toasts[0]).toMatch(/^Unexpected error: /);
    // `toBe` compares the array itself: a failed reply must not even publish an equal copy.
    expect(c.candlesNotifier.value).toBe(shown);
    expect(f.loading()).toBe(0);
    c.dispose();
  });

  it('live candles: ignored before the history and for other periods; same time replaces, new time appends', () => {
    const f = klineFakes();
    const c = new CompactChartController('single', 'BTC/USDT', false, f.deps);
    c.start();
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', NOW, 1));
    expect(c.candles).toBeNull();
    f.http.answer(f.http.last('history'), rows(4, 15 * MINUTE));
    const last = c.candles![3].time!;
    // Three messages follow: the 1h one is ignored, the 15m one at the same time replaces the last
    // close with 2, and the one 15 minutes later appends 3.
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '1h', last, 1));
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', last, 2));
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', last + 15 * MINUTE, 3));
    expect(c.candlesNotifier.value!.map((x) => x.close).slice(-2)).toEqual([2, 3]);
    // Its own topic names the symbol: a candle there without "symbol" (or naming it otherwise) still counts.
    const { symbol: _omitted, ...bare } = JSON.parse(candleMessage('BTC/USDT', '15m', last + 30 * MINUTE, 4)) as Record<string, unknown>;
    f.broker.deliver('exchange-kline/BTC-USDT', JSON.stringify(bare));
    // Same time as the candle before it, so close 5 replaces 4 and the list ends in 2, 3, 5.
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('btc/usdt', '15m', last + 30 * MINUTE, 5));
    expect(c.candlesNotifier.value!.map((x) => x.close).slice(-3)).toEqual([2, 3, 5]);
    c.dispose();
  });

  it('closing removes only its own callback: the spot screen on the same topic keeps its stream', () => {
    const f = klineFakes();
    const spot: string[] = [];
    void f.broker.subscribe(['exchange-kline/BTC-USDT'], (_t, text) => void spot.push(text));
    const c = new CompactChartController('single', 'BTC/USDT', false, f.deps);
    c.start();
    const page = new TSKChartController('BTC/USDT', false, f.deps);
    page.start(() => undefined);
    // The full page subscribes only after `SUBSCRIBE_DELAY_MS`; with the spot handler and the
    // panel's that makes three callbacks on one topic.
    f.clock.advance(500);
    expect(f.broker.callbacks.get('exchange-kline/BTC-USDT')).toHaveLength(3);
    c.dispose();
    page.dispose();
    f.broker.deliver('exchange-kline/BTC-USDT', candleMessage('BTC/USDT', '15m', NOW, 1));
    expect(spot).toHaveLength(1);
    expect(f.broker.topics()).toEqual(['exchange-kline/BTC-USDT']);
  });

  it('a new connection subscribes again; after closing it does not', async () => {
    const f = klineFakes();
    const c = new CompactChartController('single', 'BTC/USDT', false, f.deps);
    c.start();
    // Stands for a connection that lost its subscriptions; only the connect event can bring the
    // topic back.
    f.broker.callbacks.clear();
    f.bus.fire(new MqttConnectEvent());
    // Lets pending promise callbacks run before the topics are read.
    await Promise.resolve();
    expect(f.broker.topics()).toEqual(['exchange-kline/BTC-USDT']);
    c.dispose();
    f.bus.fire(new MqttConnectEvent());
    await Promise.resolve();
    expect(f.broker.topics()).toEqual([]);
  });
});

describe('TskchartContractSingle', () => {
  it('always the contract market; the same symbol sends nothing; a new one empties, moves its topic, asks "/swap/history"; "" asks nothing', () => {
    const f = klineFakes();
    // `false` is passed on purpose: the 'contract' kind decides the market, whatever the flag
    // says.
    const c = new CompactChartController('contract', 'BTC/USDT', false, f.deps);
    c.start();
    expect(f.broker.topics()).toEqual(['contract-kline/BTC-USDT']);
    expect(f.http.last('history').args[0]).toBe(true);
    f.http.answer(f.http.last('history'), rows(5, 15 * MINUTE));
    const asked = f.http.calls.length;
    c.setSymbol('BTC/USDT');
    expect(f.http.calls.length).toBe(asked);
    c.setSymbol('ETH/USDT');
    expect(c.candlesNotifier.value).toBeNull();
    expect(f.broker.topics()).toEqual(['contract-kline/ETH-USDT']);
    expect(f.http.last('history').args).toEqual([true, expect.objectContaining({ symbol: 'ETH/USDT', resolution: '15' })]);
    const n = f.http.calls.length;
    c.setSymbol('');
    // An empty symbol still clears the panel: its topic and candles go, though no request replaces
    // them.
    expect(f.http.calls.length).toBe(n);
    expect(f.broker.topics()).toEqual([]);
    expect(c.candles).toBeNull();
    // The history of ETH that arrives now is dropped.
    f.http.answer(f.http.last('history'), rows(5, 15 * MINUTE));
    expect(c.candles).toBeNull();
    // Text that is no usable symbol is treated like the empty one, so the request count stays at
    // `n`.
    c.setSymbol('x/../y');
    expect(f.http.calls.length).toBe(n);
    c.dispose();
  });

  it('an empty symbol at first: no request, no topic', () => {
    const f = klineFakes();
    const c = new CompactChartController('contract', '', true, f.deps);
    c.start();
    expect(f.http.calls).toEqual([]);
    expect(f.broker.topics()).toEqual([]);
    c.dispose();
  });
});
