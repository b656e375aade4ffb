import mqtt, { type MqttClient } from 'mqtt';
import { MarketData } from '../marketData';
import { ListFeed, readFeedSettings } from '../marketLists';
import { startStandIn, type StandIn } from '../standin';

let standIn: StandIn;
const clients: MqttClient[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => standIn.reset());
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so none is ended twice. The true
  // forces the connection shut without waiting for messages still under way.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Answers the parsed body whatever the HTTP status, so a caller sees either a bare list or the
 * envelope with code and data. Without a token the header is left out altogether.
 */
async function post(path: string, token?: string): Promise<any> {
  const r = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'access-auth-token': token } : {}) },
    body: '{}',
  });
  return r.json();
}

/**
 * The account travels in the query string and the body is an empty object. The id in the answer is
 * what favourites are filed under.
 */
async function logIn(username: string): Promise<{ token: string; id: number }> {
  const q = new URLSearchParams({ username, password: 'Zelqo2024', equipment: 'Android', equName: 'x', platform: '3', equIp: '1', address: 'a' });
  const r = await fetch(`${standIn.url}/uc/login?${q}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  return (await r.json()).data;
}

describe('symbol thumbs and favourites', () => {
  it('the thumb paths answer bare lists of every spot and contract symbol', async () => {
    const spot = await post('/mqtts/exchange/market/symbol-thumb');
    const contract = await post('/mqtts/contract/market/symbol-thumb');
    expect(spot.map((r: { symbol: string }) => r.symbol)).toEqual(standIn.market.symbols('spot'));
    expect(contract[0]).toMatchObject({ symbol: 'BTC/USDT', contractCoinId: 1, close: expect.any(Number), chg: expect.any(Number), volume: expect.any(Number) });
  });

  it("the three favourites paths answer the logged-in account's own favourites in the envelope", async () => {
    const a = await logIn('trader@zelqo.test');
    const b = await logIn('ab@mail.com');
    // The login reply has the id as a number, while favourites are keyed by text.
    standIn.market.setFavourites(String(b.id), 'spot', ['SOL/USDT']);
    const symbols = (reply: any) => reply.data.map((r: { symbol: string }) => r.symbol);
    // Both find-all and the exchange path give the spot favourites, in spite of the "contract" in
    // the first one's address, so the change for b shows in both. The contract path's plain find
    // gives the contract list. Account a keeps its starting lists, which shows that the accounts
    // do not mix.
    expect(symbols(await post('/mqtts/contract/favor/find-all', a.token))).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(symbols(await post('/mqtts/contract/favor/find-all', b.token))).toEqual(['SOL/USDT']);
    expect(symbols(await post('/exchange/favor/find', b.token))).toEqual(['SOL/USDT']);
    expect(symbols(await post('/mqtts/contract/favor/find', a.token))).toEqual(['BTC/USDT']);
    expect((await post('/exchange/favor/find', b.token)).code).toBe(0);
  });
});

describe('broker feeds', () => {
  async function client(): Promise<MqttClient> {
    // A reconnectPeriod of 0 turns off retrying, so a failed connection is not tried again behind
    // the test's back.
    const c = mqtt.connect(standIn.mqttTcpUrl, { username: standIn.mqttUsername, password: standIn.mqttPassword, reconnectPeriod: 0 });
    clients.push(c);
    await new Promise<void>((resolve, reject) => {
      c.once('connect', () => resolve());
      c.once('error', reject);
    });
    return c;
  }

  it('answers "market/all-favor" and "contract/contract-favor" on the member\'s own topics', async () => {
    const c = await client();
    const got = new Map<string, string[]>();
    // The map keeps the last message per topic, so a repeated answer replaces the first and does
    // not upset the comparison.
    c.on('message', (topic, payload) => got.set(topic, JSON.parse(payload.toString()).map((r: { symbol: string }) => r.symbol)));
    // The subscription is awaited before the requests go out; an answer sent earlier would have
    // nobody to receive it.
    await c.subscribeAsync(['favor-all/7', 'contract-favor/7']);
    await c.publishAsync('{"memberId":"7"}', 'market/all-favor');
    await c.publishAsync('{"memberId":"7"}', 'contract/contract-favor');
    await new Promise((r) => setTimeout(r, 200));
    expect(Object.fromEntries(got)).toEqual({ 'favor-all/7': ['BTC/USDT', 'ETH/USDT'], 'contract-favor/7': ['BTC/USDT'] });
  });

  it('repeats a favourites answer every 3 s of the walk, not on every step', () => {
    let now = 0;
    const sent: string[] = [];
    const market = new MarketData({ publish: (topic) => sent.push(topic), now: () => now });
    market.onRequest('market/all-favor', (ctx) => ctx.publish(`favor-all/${ctx.memberId}`, []), { repeatMs: 3000 });
    market.handleClientPublish('{"memberId":"7"}', Buffer.from('market/all-favor'));
    const answers = () => sent.filter((t) => t === 'favor-all/7').length;
    expect(answers()).toBe(1);
    // The request is answered at 0 s, then the walk steps at 1 s to 6 s. Repeats fall due at 3 s
    // and 6 s, which makes 3 answers in all. The clock is set before each tick, and as the loop
    // never yields, no timer can slip in an extra answer.
    for (let s = 1; s <= 6; s++) {
      now = s * 1000;
      market.tick();
    }
    expect(answers()).toBe(3);
    market.stop();
  });

  it('the list feed carries the set number of spot rows at the set rate; reset returns the walk its lists', async () => {
    expect(readFeedSettings({ count: 300, perSecond: 2 })).toEqual({ count: 300, perSecond: 2 });
    expect(readFeedSettings(null)).toBeNull();
    expect(readFeedSettings({ count: -1 })).toBeNull();
    const c = await client();
    const sizes: number[] = [];
    c.on('message', (_t, payload) => sizes.push(JSON.parse(payload.toString()).length));
    await c.subscribeAsync('exchange-market');
    const set = await fetch(`${standIn.url}/__standin/marketListFeed`, { method: 'POST', body: JSON.stringify({ count: 300, perSecond: 10 }) });
    expect(await set.json()).toEqual({ ok: true, feed: { count: 300, perSecond: 10 } });
    expect((await post('/mqtts/exchange/market/symbol-thumb')).length).toBe(300);
    // At 10 lists per second one is due every 100 ms, so 450 ms has room for about four; asking
    // for at least three leaves slack on a slow machine.
    await new Promise((r) => setTimeout(r, 450));
    expect(sizes.length).toBeGreaterThanOrEqual(3);
    expect(new Set(sizes)).toEqual(new Set([300]));
    // While the feed is on, the walk must not send its own lists, or its six-row messages would
    // mix with the 300-row ones on the same topic.
    expect(standIn.market.listsOnTick).toBe(false);
    standIn.reset();
    expect(standIn.market.listsOnTick).toBe(true);
    expect((await post('/mqtts/exchange/market/symbol-thumb')).length).toBe(6);
  });

  it('made-up rows move from one message to the next, the same way on every run', () => {
    const run = () => {
      const market = new MarketData({ publish: () => undefined });
      const feed = new ListFeed(market);
      feed.configure({ count: 10, perSecond: 1 });
      const first = feed.spotRows().map((r) => r.close);
      // The cast reaches a method that the type does not expose, so one message can be sent by
      // hand instead of waiting a second for the feed's timer.
      (feed as unknown as { publish(): void }).publish();
      const second = feed.spotRows().map((r) => r.close);
      feed.close();
      return { first, second };
    };
    const a = run();
    expect(a.first).toHaveLength(10);
    // The walk has six spot symbols of its own; slice(6) leaves the four made-up rows out of ten.
    expect(a.second.slice(6)).not.toEqual(a.first.slice(6));
    // The second run builds a new market and feed, so equal prices show that the rows do not
    // depend on the time or on earlier runs.
    expect(run()).toEqual(a);
  });
});
