import mqtt, { type MqttClient } from 'mqtt';
import { historyRows, nextStart } from '../routes/kline';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
const clients: MqttClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => standIn.reset());
afterEach(async () => {
  standIn.market.stop();
  // `splice(0)` empties the shared array while handing over its clients, so no client is closed
  // twice. The `true` forces the end without waiting for messages under way.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(async () => {
  await standIn.close();
});

async function call(method: 'GET' | 'POST', path: string, form?: Record<string, string>): Promise<any> {
  let body: FormData | string | undefined;
  const headers: Record<string, string> = {};
  if (form) {
    body = new FormData();
    for (const [k, v] of Object.entries(form)) body.append(k, v);
  } else if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    body = '{}';
  }
  const r = await fetch(`${standIn.url}${path}`, { method, headers, body });
  return r.json();
}

async function listen(topics: string[]): Promise<Map<string, any[]>> {
  // A reconnect period of 0 turns off retrying, so a failed connection rejects below instead of
  // being tried again.
  const c = mqtt.connect(standIn.mqttTcpUrl, { username: standIn.mqttUsername, password: standIn.mqttPassword, reconnectPeriod: 0 });
  clients.push(c);
  await new Promise<void>((resolve, reject) => {
    c.once('connect', () => resolve());
    c.once('error', reject);
  });
  const got = new Map<string, any[]>();
  // The handler is in place before the subscription, so a message sent right after it is not lost.
  // Messages gather per topic in order of arrival; a topic that stayed silent has no entry at all.
  c.on('message', (t, p) => got.set(t, [...(got.get(t) ?? []), JSON.parse(p.toString())]));
  await c.subscribeAsync(topics);
  return got;
}

const HOUR = 3_600_000;

describe('the K-line endpoints of the stand-in', () => {
  it('a history: one candle per period start, oldest first, the same candles again, ending in the live candle', async () => {
    const to = Date.now();
    const from = to - 2_592_000_000;
    const path = `/market/history?symbol=ETH%2FUSDT&from=${from}&to=${to}&resolution=60`;
    const rows: number[][] = await call('GET', path);
    // The range is 30 days, or 720 hours, and the periods at both ends count, which gives 721
    // candles. At four hours it is 180 steps and 181 candles.
    expect(rows).toHaveLength(721);
    for (let i = 1; i < rows.length; i++) expect(rows[i][0] - rows[i - 1][0]).toBe(HOUR);
    for (const [, open, high, low, close] of rows) {
      // The small tolerance allows for rounding in floating-point prices.
      expect(high).toBeGreaterThanOrEqual(Math.max(open, close) - 1e-9);
      expect(low).toBeLessThanOrEqual(Math.min(open, close) + 1e-9);
    }
    const live = standIn.market.candle('spot', 'ETH/USDT', '1h')!;
    // Resolution 60 is in minutes, so its last row is the market's `1h` candle.
    expect(rows[rows.length - 1]).toEqual([live.time, live.open, live.high, live.low, live.close, live.volume]);
    // The last candle is left out because it is the live one and may move between the two calls.
    expect((await call('GET', path)).slice(0, -1)).toEqual(rows.slice(0, -1));
    expect(await call('GET', `/swap/history?symbol=BTC%2FUSDT&from=${from}&to=${to}&resolution=4h`)).toHaveLength(181);
    // An unknown symbol, like the unknown resolution after it, yields an empty list and not an
    // error.
    expect(await call('GET', `/market/history?symbol=NOPE%2FUSDT&from=${from}&to=${to}&resolution=60`)).toEqual([]);
    expect(await call('GET', `/market/history?symbol=BTC%2FUSDT&from=${from}&to=${to}&resolution=7`)).toEqual([]);
  });

  it('months and weeks step by the calendar', () => {
    // Months differ in length, so no fixed step would do: from 1 January the next start is 1
    // February, and December leads into the next year.
    expect(new Date(nextStart('1M', Date.UTC(2024, 0, 1))).toISOString()).toBe('2024-02-01T00:00:00.000Z');
    expect(new Date(nextStart('1M', Date.UTC(2024, 11, 1))).toISOString()).toBe('2025-01-01T00:00:00.000Z');
    const now = Date.now();
    // The range is 21,600 days, about 59 years. The test asks for at least 60 rows, far fewer than
    // one for each month of it.
    const rows = historyRows(standIn, 'spot', 'BTC/USDT', '1M', now - 1_866_240_000_000, now);
    expect(rows.length).toBeGreaterThanOrEqual(60);
    expect(rows.every((r) => new Date(r[0]).getUTCDate() === 1)).toBe(true);
  });

  it('latest trades by form, newest first; coin information by base coin; the rates by GET', async () => {
    const trades = await call('POST', '/mqtts/exchange/market/latest-trade', { symbol: 'BTC/USDT', size: '20' });
    expect(trades).toHaveLength(20);
    expect(trades[0]).toMatchObject({ symbol: 'BTC/USDT', direction: expect.stringMatching(/^(BUY|SELL)$/) });
    // Strictly greater, so the two newest trades may not share a time.
    expect(trades[0].time).toBeGreaterThan(trades[1].time);
    expect(await call('POST', '/mqtts/contract/market/latest-trade', { symbol: 'SOL/USDT', size: '20' })).toHaveLength(20);
    expect((await call('GET', '/uc/coin/getSymbolInfoByParams?symbol=BTC%2FUSDT&symbolType=1')).data).toMatchObject({ plateUrl: 'https://bitcoin.org', signTime: '2009-01-03' });
    // A coin with no information gives an empty object, still as a normal reply.
    expect((await call('GET', '/uc/coin/getSymbolInfoByParams?symbol=DOGE%2FUSDT&symbolType=1')).data).toEqual({});
    expect((await call('GET', '/mqtts/exchange/exchange-rate/getAllRate')).code).toBe(0);
  });

  it('the admin candle: the period\'s live candle time, the new close, then the thumb', async () => {
    const got = await listen(['exchange-kline/ETH-USDT', 'exchange-thumb/ETH-USDT']);
    // Taken before the request, because the new close must land in this running candle and not
    // open another one.
    const live = standIn.market.candle('spot', 'ETH/USDT', '1h')!;
    const r = await fetch(`${standIn.url}/__standin/klineCandle`, { method: 'POST', body: JSON.stringify({ symbol: 'ETH/USDT', period: '1h', close: 3333.33 }) });
    expect((await r.json()).message).toMatchObject({ symbol: 'ETH/USDT', period: '1h', time: live.time, closePrice: 3333.33 });
    // The pushes travel apart from the HTTP reply and need a moment to arrive.
    await new Promise((res) => setTimeout(res, 200));
    expect(got.get('exchange-kline/ETH-USDT')?.at(-1)).toMatchObject({ period: '1h', time: live.time, closePrice: 3333.33 });
    expect(got.get('exchange-thumb/ETH-USDT')?.at(-1)).toMatchObject({ close: 3333.33 });
    // The close is not confined to the period named in the request; the 15-minute candle follows
    // it.
    expect(standIn.market.candle('spot', 'ETH/USDT', '15m')!.close).toBe(3333.33);
  });

  it('while the walk runs: contract books 4 times a second per side, trades twice a second', async () => {
    const got = await listen(['contract-plate/BTC-USDT', 'exchange-trade/BTC-USDT']);
    standIn.market.start();
    await new Promise((res) => setTimeout(res, 2100));
    const plates = got.get('contract-plate/BTC-USDT') ?? [];
    // 4 a second from the feed, 1 a second from the walk, each both sides.
    expect(plates.length).toBeGreaterThanOrEqual(14);
    expect(plates.filter((p) => p.direction === 'SELL').length).toBe(plates.filter((p) => p.direction === 'BUY').length);
    // Two a second would make about four in this time, and one of them may be late.
    expect((got.get('exchange-trade/BTC-USDT') ?? []).length).toBeGreaterThanOrEqual(3);
  });
});
