/*
 * Exercises the market data source without a broker: recorder hands MarketData a publish function
 * that stores each message and a clock read from a variable. Tests drive it by calling tick, by
 * passing request words to handleClientPublish, or by start under fake timers, and then read the
 * stored payloads back. The walk is seeded, so whole message sequences can be compared for
 * equality. The recorder's clock moves only through advance; jest's fake timers do not touch it.
 */
import { decodeWord, LIVE_PERIODS, MarketData, periodStart, seededRandom, topicSymbol } from '../marketData';

/**
 * Months count from 0 in Date.UTC, so 5 is June. The 30 seconds put the start in the middle of a
 * minute, which the candle test relies on.
 */
const T0 = Date.UTC(2024, 5, 3, 8, 0, 30); // a Monday, 08:00:30 UTC

function recorder(start = T0) {
  const sent: Array<{ topic: string; payload: string }> = [];
  let now = start;
  const market = new MarketData({ publish: (topic, payload) => sent.push({ topic, payload }), now: () => now });
  return {
    market,
    sent,
    advance(ms: number) {
      now += ms;
    },
    last(topic: string) {
      // The search runs from the newest message back, on a copy because reverse() changes an array
      // in place. A topic that was not published gives undefined.
      const found = [...sent].reverse().find((m) => m.topic === topic);
      return found ? JSON.parse(found.payload) : undefined;
    },
  };
}

/**
 * Counts the digits after the point as JavaScript prints the number: 0.125 gives 3 and 7 gives 0.
 * Trailing zeros are not printed, so a price may show fewer decimals than its tick has. It expects
 * plain notation; 1e-7 is printed with an exponent and would count as 0.
 */
function decimals(n: number): number {
  const s = String(n);
  return s.includes('.') ? s.split('.')[1].length : 0;
}

// Two tests below switch to fake timers; undoing that here works even when one of them fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('market data walk', () => {
  it('is the same sequence on every run with the same seed, and starts again on reset', () => {
    const a = recorder();
    const b = recorder();
    for (let i = 0; i < 5; i++) {
      a.market.tick();
      b.market.tick();
    }
    expect(a.sent).toEqual(b.sent);
    // The payloads are copied out first, because the next line empties the very array that the
    // recorder's publish function keeps filling. The clock has not moved in between, so the times
    // inside the payloads match as well.
    const firstRun = a.sent.map((m) => m.payload);
    a.sent.length = 0;
    a.market.reset();
    for (let i = 0; i < 5; i++) a.market.tick();
    expect(a.sent.map((m) => m.payload)).toEqual(firstRun);
    expect(seededRandom(1)()).toBe(seededRandom(1)());
  });

  it('publishes the lists and, per symbol, thumb, both plate sides, a candle per period and a trade', () => {
    const r = recorder();
    r.market.tick();
    const topics = new Set(r.sent.map((m) => m.topic));
    for (const t of ['exchange-market', 'contract-market', 'exchange-thumb/BTC-USDT', 'exchange-plate/BTC-USDT', 'exchange-kline/BTC-USDT', 'exchange-trade/BTC-USDT', 'contract-thumb/ETH-USDT', 'contract-kline/SOL-USDT']) {
      expect(topics).toContain(t);
    }
    const spot = r.last('exchange-market') as Array<Record<string, unknown>>;
    expect(spot.map((row) => row.symbol)).toEqual(['BTC/USDT', 'ETH/USDT', 'BNB/USDT', 'SOL/USDT', 'XRP/USDT', 'DOGE/USDT']);
    expect(Object.keys(spot[0])).toEqual(expect.arrayContaining(['symbol', 'close', 'chg', 'volume']));
    expect((r.last('contract-market') as Array<Record<string, unknown>>)[0]).toMatchObject({ symbol: 'BTC/USDT', contractCoinId: 1 });

    const plates = r.sent.filter((m) => m.topic === 'exchange-plate/BTC-USDT').map((m) => JSON.parse(m.payload));
    // One tick sends the two sides as separate messages on one topic, sells first. The lowest ask
    // must lie above the highest bid, or the book would be crossed.
    expect(plates.map((p) => p.direction)).toEqual(['SELL', 'BUY']);
    const [asks, bids] = plates.map((p) => p.items.map((i: { price: number }) => i.price));
    expect(Math.min(...asks)).toBeGreaterThan(Math.max(...bids));

    const periods = r.sent.filter((m) => m.topic === 'exchange-kline/BTC-USDT').map((m) => JSON.parse(m.payload).period);
    // The candles of all periods share a topic and are told apart by their period field; this also
    // fixes their order within a tick.
    expect(periods).toEqual([...LIVE_PERIODS]);
    expect(r.last('exchange-kline/BTC-USDT')).toEqual(
      expect.objectContaining({ symbol: 'BTC/USDT', openPrice: expect.any(Number), highestPrice: expect.any(Number), lowestPrice: expect.any(Number), closePrice: expect.any(Number), volume: expect.any(Number), time: expect.any(Number) }),
    );
    expect(r.last('exchange-trade/BTC-USDT')).toMatchObject({ symbol: 'BTC/USDT', direction: expect.stringMatching(/^(BUY|SELL)$/), time: T0 });
  });

  it('keeps prices positive and on their tick, candles consistent, and rolls a candle at its period end', () => {
    const r = recorder();
    // Finds the first 1m candle among the stored messages, not the newest, so sent has to be
    // emptied before each tick whose candle is wanted.
    const candle = () => r.sent.filter((m) => m.topic === 'exchange-kline/DOGE-USDT').map((m) => JSON.parse(m.payload)).find((c) => c.period === '1m');
    r.market.tick();
    const first = candle();
    expect(first.time).toBe(Date.UTC(2024, 5, 3, 8, 0));
    for (let i = 0; i < 200; i++) {
      r.sent.length = 0;
      r.market.tick();
      const c = candle();
      expect(c.closePrice).toBeGreaterThan(0);
      expect(decimals(c.closePrice)).toBeLessThanOrEqual(5);
      expect(c.lowestPrice).toBeLessThanOrEqual(Math.min(c.openPrice, c.closePrice));
      expect(c.highestPrice).toBeGreaterThanOrEqual(Math.max(c.openPrice, c.closePrice));
    }
    const before = candle();
    // The clock has stood at 08:00:30 through all the ticks so far, so they fed a single candle.
    // Another 30 seconds give exactly 08:01:00, which must already belong to the new candle. That
    // candle opens at the old one's close, so the chart has no gap.
    r.advance(30_000);
    r.sent.length = 0;
    r.market.tick();
    const rolled = candle();
    expect(rolled.time).toBe(Date.UTC(2024, 5, 3, 8, 1));
    expect(rolled.openPrice).toBe(before.closePrice);
  });

  // Each row holds a period, a moment and the start expected for it. 08:29 falls in the quarter
  // from 08:15, and 11:59 in the four-hour block from 08:00. Weeks begin on Monday: Sunday 9 June
  // goes back six days to 3 June, while Monday 00:00 is its own start. The month row uses a leap
  // day.
  it.each<[(typeof LIVE_PERIODS)[number], number, number]>([
    ['1m', Date.UTC(2024, 5, 3, 8, 7, 59), Date.UTC(2024, 5, 3, 8, 7)],
    ['15m', Date.UTC(2024, 5, 3, 8, 29), Date.UTC(2024, 5, 3, 8, 15)],
    ['4h', Date.UTC(2024, 5, 3, 11, 59), Date.UTC(2024, 5, 3, 8)],
    ['1d', Date.UTC(2024, 5, 3, 23, 59), Date.UTC(2024, 5, 3)],
    ['1w', Date.UTC(2024, 5, 9, 23, 0), Date.UTC(2024, 5, 3)], // Sunday → the Monday before
    ['1w', Date.UTC(2024, 5, 3, 0, 0), Date.UTC(2024, 5, 3)],
    ['1M', Date.UTC(2024, 1, 29, 12), Date.UTC(2024, 1, 1)],
  ])('a %s candle holding %p starts at %p', (period, at, start) => {
    expect(periodStart(period, at)).toBe(start);
  });

  it('writes symbols into topics with "-"', () => {
    expect(topicSymbol('BTC/USDT')).toBe('BTC-USDT');
  });
});

describe('request words', () => {
  it.each<[string, Buffer]>([
    ['one byte per character', Buffer.from('exchange-market', 'latin1')],
    ['two bytes per character, little end first', Buffer.from('exchange-market', 'utf16le')],
    ['two bytes per character, big end first', Buffer.from('exchange-market', 'utf16le').swap16()],
  ])('reads a word written %s', (_label, payload) => {
    expect(decodeWord(payload)).toBe('exchange-market');
  });

  it('answers favourites, changed favourites and an empty member', () => {
    const r = recorder();
    // A request is the reverse of what one might expect: the topic carries the JSON with the
    // member, and the payload carries the word.
    r.market.handleClientPublish('{"memberId":"7"}', Buffer.from('market/all-favor'));
    expect((r.last('favor-all/7') as Array<{ symbol: string }>).map((x) => x.symbol)).toEqual(['BTC/USDT', 'ETH/USDT']);
    // NOPE/USDT is not a listed symbol, and the answer below leaves it out.
    r.market.setFavourites('7', 'contract', ['SOL/USDT', 'NOPE/USDT']);
    r.market.handleClientPublish('{"memberId":"7"}', Buffer.from('contract/contract-favor'));
    expect((r.last('contract-favor/7') as Array<{ symbol: string }>).map((x) => x.symbol)).toEqual(['SOL/USDT']);
    // An empty member id still gets an answer, an empty list, on a topic that ends in the slash.
    r.market.handleClientPublish('{"memberId":""}', Buffer.from('market/all-favor'));
    expect(r.last('favor-all/')).toEqual([]);
  });

  it('answers the spot wallet request on the member\'s private topics', () => {
    const r = recorder();
    r.market.handleClientPublish('{"memberId":"7","symbol":"BTC/USDT"}', Buffer.from('market/market-wallet'));
    // One request brings three messages in a fixed order, with the member and the dashed symbol in
    // each topic.
    expect(r.sent.map((m) => m.topic)).toEqual(['exchange-wallet/7/BTC-USDT', 'current-exchange-order/7/BTC-USDT', 'exchange-spot/7/BTC-USDT']);
    expect(r.last('exchange-wallet/7/BTC-USDT')).toEqual({ mvUseBalance: '1.25000000', usdtBalance: '10000.00000000' });
  });

  it('ignores other messages: unknown words, topics that are not a JSON object, stop words', () => {
    const r = recorder();
    r.market.handleClientPublish('{"memberId":"7"}', Buffer.from('no-such-word'));
    r.market.handleClientPublish('exchange-thumb/BTC-USDT', Buffer.from('market/all-favor'));
    // This topic is valid JSON but an array, so parsing alone is not enough to accept a request.
    r.market.handleClientPublish('["memberId"]', Buffer.from('market/all-favor'));
    r.market.handleClientPublish('{"memberId":"7"}', Buffer.from('contract/contract-current-cancel'));
    expect(r.sent).toEqual([]);
  });

  it('answers once more a moment later, and on every step while it runs; a feature may replace an answer', () => {
    jest.useFakeTimers({ now: T0 });
    const r = recorder();
    // The handler registered here takes the place of the built-in favourites answer for this word.
    r.market.onRequest('market/all-favor', (ctx) => ctx.publish(`favor-all/${ctx.memberId}`, ['mine']));
    r.market.handleClientPublish('{"memberId":"9"}', Buffer.from('market/all-favor'));
    // Fake time runs the delayed second answer, which makes two. The tick below then adds the
    // third, since the request stays remembered and has no repeat interval of its own.
    jest.advanceTimersByTime(300);
    expect(r.sent.filter((m) => m.topic === 'favor-all/9').map((m) => m.payload)).toEqual(['["mine"]', '["mine"]']);
    r.market.tick();
    expect(r.sent.filter((m) => m.topic === 'favor-all/9')).toHaveLength(3);
    r.market.stop();
  });

  it('runs on its timer only between start and stop', () => {
    jest.useFakeTimers({ now: T0 });
    const r = recorder();
    r.market.start();
    jest.advanceTimersByTime(2000);
    // Two lists in 2000 ms of fake time; the same count after another 2000 ms shows that stop
    // ended the timer.
    expect(r.sent.filter((m) => m.topic === 'exchange-market')).toHaveLength(2);
    r.market.stop();
    jest.advanceTimersByTime(2000);
    expect(r.sent.filter((m) => m.topic === 'exchange-market')).toHaveLength(2);
    expect(r.market.running).toBe(false);
  });
});
