import type { MqttClient } from 'mqtt';
import { decodeQuery, digestOf, signedText, SIGNATURE_HEADER } from '../signature';
import { startStandIn, type StandIn } from '../standin';
import { listenTopics } from './listenTopics';

let standIn: StandIn;
/**
 * Handed to listenTopics on each call and emptied after every test, so that no subscriber lives on
 * into the next one.
 */
const clients: MqttClient[] = [];
const TOKEN = 'tok-spot-7';
const SALT = 'salt-7';

beforeAll(async () => {
  standIn = await startStandIn();
});
beforeEach(() => {
  // The reset also forgets sessions, so the token must be issued after it; the other way round,
  // each call would count as not logged in.
  standIn.reset();
  standIn.sessions.issue(TOKEN, SALT, '7');
});
afterEach(async () => {
  // splice(0) empties the shared array while handing over its clients, so none is closed twice.
  // The true forces the close without waiting for messages in flight.
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
});
afterAll(async () => {
  await standIn.close();
});

/**
 * Sends one request and returns the parsed reply whatever its HTTP status. Leaving out token uses
 * the session of member 7, while an empty string sends no token header at all.
 */
async function call(method: 'GET' | 'POST', path: string, opts: { sign?: boolean; token?: string; body?: string; form?: Record<string, string> } = {}): Promise<any> {
  const headers: Record<string, string> = {};
  let body: string | FormData | undefined = opts.body;
  // No Content-Type is set for a form: fetch must write it itself, because only it knows the
  // boundary it puts between the fields.
  if (opts.form) {
    const f = new FormData();
    for (const [k, v] of Object.entries(opts.form)) f.append(k, v);
    body = f;
  } else if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    body = body ?? '{}';
  }
  if (opts.token !== '') headers['access-auth-token'] = opts.token ?? TOKEN;
  // A GET is signed over its query.
  if (opts.sign) headers[SIGNATURE_HEADER] = digestOf(signedText(decodeQuery(path.split('?')[1] ?? ''), SALT));
  const r = await fetch(`${standIn.url}${path}`, { method, headers, body });
  return r.json();
}

const listen = (topics: string[]) => listenTopics(standIn, clients, topics);

/**
 * Orders travel as a GET with all fields in the query, so the signature covers direction, price
 * and amount.
 */
const order = (q: string) => call('GET', `/exchange/order/add?${q}`, { sign: true });

describe('spot orders at the stand-in', () => {
  it('the book carries its sides under "map" and at the top level', async () => {
    const reply = await call('GET', '/mqtts/exchange/market/exchange-plate?symbol=BTC%2FUSDT');
    expect(reply.map.ask).toHaveLength(12);
    expect(reply.ask).toEqual(reply.map.ask);
    // The lowest ask must lie above the highest bid, or the book would be crossed.
    expect(Math.min(...reply.map.ask.map((l: any) => l.price))).toBeGreaterThan(Math.max(...reply.map.bid.map((l: any) => l.price)));
  });

  it('an unsigned order is refused; a market buy fills at once and moves both balances; pushes follow', async () => {
    const pushed = await listen(['exchange-wallet/7/BTC-USDT', 'current-exchange-order/7/BTC-USDT']);
    expect((await call('GET', '/exchange/order/add?direction=BUY&symbol=BTC%2FUSDT&price=1&amount=100&type=MARKET_PRICE&orderType=1&triggerPrice=')).code).toBe(401);
    const reply = await order('direction=BUY&symbol=BTC%2FUSDT&price=&amount=100&type=MARKET_PRICE&orderType=1&triggerPrice=');
    expect(reply).toMatchObject({ code: 0 });
    // Pushes travel over a separate connection and may arrive after the HTTP reply, hence the
    // pause before reading them.
    await new Promise((r) => setTimeout(r, 200));
    const wallet = pushed.get('exchange-wallet/7/BTC-USDT');
    // A market buy gives its amount in USDT: 10000 - 100 = 9900. The coins received depend on the
    // book, so only a lower bound is checked for them.
    expect(wallet.usdtBalance).toBe('9900');
    expect(Number(wallet.mvUseBalance)).toBeGreaterThan(1.25);
    expect(pushed.get('current-exchange-order/7/BTC-USDT')).toEqual([]);
  });

  it('a limit buy rests holding what it may spend; its cancel gives it back; a plan order cancels by the plan path only', async () => {
    const pushed = await listen(['exchange-wallet/7/ETH-USDT', 'current-exchange-order/7/ETH-USDT', 'exchange-spot/7/ETH-USDT']);
    const limit = await order('direction=BUY&symbol=ETH%2FUSDT&price=3000&amount=2&type=LIMIT_PRICE&orderType=1&triggerPrice=');
    const plan = await order('direction=SELL&symbol=ETH%2FUSDT&price=3300&amount=1&type=LIMIT_SPOT_PRICE&orderType=1&triggerPrice=3250');
    await new Promise((r) => setTimeout(r, 200));
    // The limit buy holds 3000 x 2 = 6000 of 10000 USDT, and the plan sell holds 1 of 1.25 ETH, so
    // 4000 and 0.25 remain usable.
    expect(pushed.get('exchange-wallet/7/ETH-USDT')).toEqual({ mvUseBalance: '0.25', usdtBalance: '4000' });
    expect(pushed.get('current-exchange-order/7/ETH-USDT').map((o: any) => o.orderId)).toEqual([limit.data]);
    expect(pushed.get('exchange-spot/7/ETH-USDT')[0]).toMatchObject({ orderId: plan.data, status: 'TRADING', triggerPrice: '3250', isSpot: '1' });
    // The refused cancel must leave the plan order untouched, since the plan path still has to
    // cancel it two calls later.
    expect((await call('POST', `/exchange/order/cancel/${plan.data}`)).code).not.toBe(0);
    expect((await call('POST', `/exchange/order/cancel/${limit.data}`)).code).toBe(0);
    expect((await call('POST', '/exchange/order/cancenlSpotOrder', { form: { orderId: plan.data } })).code).toBe(0);
    await new Promise((r) => setTimeout(r, 200));
    expect(pushed.get('exchange-wallet/7/ETH-USDT')).toEqual({ mvUseBalance: '1.25', usdtBalance: '10000' });
    // This order would need 3000 x 100 = 300000 USDT against a balance of 10000.
    expect(await order('direction=BUY&symbol=ETH%2FUSDT&price=3000&amount=100&type=LIMIT_PRICE&orderType=1&triggerPrice=')).toEqual({ code: 1, message: '余额不足', data: null });
  });

  it('the history pages newest first; without a session every order path answers 4000', async () => {
    await order('direction=BUY&symbol=BTC%2FUSDT&price=&amount=10&type=MARKET_PRICE&orderType=1&triggerPrice=');
    const page1 = await call('POST', '/exchange/order/personal/history', { form: { pageNo: '1', pageSize: '10' } });
    const page3 = await call('POST', '/exchange/order/personal/history', { form: { pageNo: '3', pageSize: '10' } });
    // Page 1 is full and page 3 holds 4, which makes 24 records. The order just filled has to come
    // first.
    expect(page1.content).toHaveLength(10);
    expect(page1.content[0]).toMatchObject({ symbol: 'BTC/USDT', type: 'MARKET_PRICE', status: 'COMPLETED' });
    expect(page3.content).toHaveLength(4);
    expect((await call('POST', '/exchange/order/personal/history', { token: '', form: { pageNo: '1', pageSize: '10' } })).code).toBe(4000);
  });

  it('favourites add and delete answer data 0 and change the account\'s favourites', async () => {
    expect(await call('POST', '/exchange/favor/add?symbol=SOL%2FUSDT', { body: '{"symbol":"SOL/USDT"}' })).toMatchObject({ code: 0, data: 0 });
    expect(standIn.market.favouritesOf('7').spot).toContain('SOL/USDT');
    await call('POST', '/exchange/favor/delete?symbol=BTC%2FUSDT', { body: '{"symbol":"BTC/USDT"}' });
    expect(standIn.market.favouritesOf('7').spot).not.toContain('BTC/USDT');
  });
});
