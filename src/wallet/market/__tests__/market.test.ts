import { ApiKlineService } from '#/core/http/ApiKlineService';
import type { JsonObject } from '#/core/http/json';
import { startStandIn, type StandIn } from '../../../../e2e/backend/standin';
import { KLINE_LIST_PATH } from '../../../../e2e/backend/routes/walletShell';
import { myWallet } from '../../store/myWallet';
import { changeLabel, MarketController, type MarketDeps } from '../MarketController';

describe('the change label', () => {
  // The number is rewritten with a sign and four decimals, and zero counts as a rise. The tie in
  // "-0.00005%" rounds away from zero to "-0.0001%". The 20-digit case has more digits than a
  // double can hold, so a conversion through Number would change its leading digits.
  it.each([
    ['-1.5%', '-1.5000%', true],
    ['2%', '+2.0000%', false],
    ['+0.25%', '+0.2500%', false],
    ['0%', '+0.0000%', false],
    ['-0.00005%', '-0.0001%', true],
    ['12345678901234567890.123456%', '+12345678901234567890.1235%', false],
  ])('%s → %s', (change, text, down) => {
    expect(changeLabel(change)).toEqual({ text, down });
  });

  // Anything that is not one signed number followed by "%" passes through unchanged, so even the
  // number -1.5 is no fall: it lacks the percent sign.
  it.each([['abc'], ['1.5'], ['%'], ['1-2%'], ['--1%'], ['-%'], [''], [null], [-1.5]])('%j is shown as received, as a rise', (change) => {
    const { text, down } = changeLabel(change);
    expect(down).toBe(false);
    expect(text).toBe(change === null ? 'null' : String(change));
  });
});

function controller(over: Partial<MarketDeps>) {
  const pushed: Array<[string, unknown]> = [];
  const c = new MarketController({
    selectedWallets: async () => [new myWallet({ address: '0xabc', isSelected: 1 })],
    klineList: async () => ({ data: { token: [] } }),
    pushNamed: (name, args) => void pushed.push([name, args]),
    ...over,
  });
  return { c, pushed };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const ROW = { token_name: 'Bitcoin', token_symbol: 'BTC', token_image: 'https://i.test/btc.png', pair_symbol: 'BTC/USDT', price_cny: '1', price_usd: '2', change: '2%' };

describe('the market tab', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, mqttPort: 0 });
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  it('asks the K-line list and keeps the reply order', async () => {
    const { c } = controller({ klineList: () => new ApiKlineService(`${standIn.url}/kline-service`).get() });
    c.start();
    await new Promise((r) => setTimeout(r, 200));
    // These values are in neither rising nor falling order, so sorting the reply would be noticed
    // here.
    expect(c.state.list!.map((r) => r.change)).toEqual(['-1.5%', '2%', '+0.25%', '-0.8%']);
    expect(standIn.requests.filter((r) => r.path === KLINE_LIST_PATH)).toHaveLength(1);
  });

  // An empty reply gives [], while a failure or a malformed reply leaves null.
  it.each([
    ['an empty list', { klineList: async () => ({ data: { token: [] } }) }, []],
    ['a failed request', { klineList: async () => Promise.reject(new Error('Internal Server Error: 500')) }, null],
    ['a reply without data.token', { klineList: async () => ({ data: [] as JsonObject[] }) }, null],
  ])('%s leaves the grid empty', async (_name, over: Partial<MarketDeps>, list) => {
    const { c } = controller(over);
    c.start();
    await flush();
    expect(c.state.list).toEqual(list);
  });

  it('a tap asks for "/marketdetailpage" with the row and the wallet address; before the wallet is read it does nothing', async () => {
    // The promise executor stores its resolver here, so the test decides when the wallet read
    // finishes. This works only if start() calls selectedWallets before it returns.
    let answer: (rows: myWallet[]) => void = () => undefined;
    const { c, pushed } = controller({ selectedWallets: () => new Promise((r) => (answer = r)) });
    c.start();
    c.open(ROW);
    expect(pushed).toEqual([]);
    answer([new myWallet({ address: '0xabc', isSelected: 1 })]);
    await flush();
    c.open(ROW);
    expect(pushed).toEqual([['/marketdetailpage', { symbol: 'BTC/USDT', img: 'https://i.test/btc.png', isSwap: false, token_name: 'Bitcoin', token_symbol: 'BTC', walletAddress: '0xabc' }]]);
  });

  it('answers after the tab has gone are dropped', async () => {
    const { c } = controller({ klineList: async () => ({ data: { token: [ROW] } }) });
    c.start();
    // Disposing before the flush means both answers arrive late, and the state must keep its
    // initial values.
    c.dispose();
    await flush();
    expect(c.state).toEqual({ selectWallet: undefined, list: null });
  });
});
