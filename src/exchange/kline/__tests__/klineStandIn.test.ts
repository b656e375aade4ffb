/**
 * The K-line page's requests against the stand-in, through the real client
 * and the stored chart settings: the first history query, the contract
 * page's loaders, and the star.
 */
import { Constant } from '#/core/cache/Constant';
import { setLoggedIn } from '#/core/http/loginState';
import { useStandIn } from '#/core/http/__tests__/standInHarness';
import { waitFor } from '#/core/mqtt/__tests__/brokerHarness';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ManualClock } from '#/platform/fake/ManualClock';
import { FakeBroker } from '../../market/__tests__/fakes';
import { TSKChartController } from '../TSKChartController';

const h = useStandIn();
/**
 * Read once, so the page's manual clock and the expected `from` and `to` use the same instant.
 */
const NOW = Date.now();
beforeEach(async () => {
  await Constant.init();
});
const sent = (path: string) => h.standIn.requests.filter((r) => r.path === path);

function page(symbol: string, isSwap: boolean) {
  const toasts: string[] = [];
  const c = new TSKChartController(symbol, isSwap, { broker: new FakeBroker(), clock: () => new ManualClock(NOW), toast: (t) => void toasts.push(t) });
  c.start(() => undefined);
  return { c, toasts };
}

async function logIn(member: string): Promise<void> {
  const token = `tok-${member}-kline`;
  await UserInfoTool.saveString('token', token);
  await UserInfoTool.saveUserInfo({ id: Number(member), token });
  await UserInfoTool.saveString('salt', 'salt-k');
  h.standIn.sessions.issue(token, 'salt-k', member);
  setLoggedIn(true);
}

it('empty preferences: the four defaults stored, then GET /market/history with the encoded symbol, from now − 648,000,000 and resolution 15', async () => {
  const { c } = page('BTC/USDT', false);
  // Read without waiting: the defaults have to be stored by the time `start` returns.
  expect([Constant.loadPeriodList(), Constant.loadPeriodIndexList(), Constant.loadSelectBtnLabelList(), Constant.loadIsFenshi()]).toEqual([{ ALL: '15min' }, { ALL: 2 }, { ALL: '15m' }, { ALL: false }]);
  await waitFor(() => c.candles !== null, 3000, 'the history');
  // 648,000,000 ms are 7.5 days, or 720 candles of 15 minutes, which is why more than 700 are
  // expected below. The raw query is compared so that the encoded slash counts.
  expect(sent('/market/history')[0].rawQuery).toBe(`symbol=BTC%2FUSDT&from=${NOW - 648_000_000}&to=${NOW}&resolution=15`);
  expect(c.candles!.length).toBeGreaterThan(700);
  expect(c.s.lastClose).toBe(c.candles!.at(-1)!.close);
  await waitFor(() => c.tradesNotifier.value.length === 20 && c.asksNotifier.value.length > 0, 3000, 'trades and depth');
  expect(sent('/mqtts/exchange/market/latest-trade')).toHaveLength(1);
  await waitFor(() => Object.keys(c.s.coinInfo).length > 0, 3000, 'coin information');
  expect(sent('/uc/coin/getSymbolInfoByParams')[0].query).toEqual({ symbol: 'BTC/USDT', symbolType: '1' });
  c.dispose();
});

it('the contract page: "/swap/history", symbolType 2, the contract row then the rule list of its contract id', async () => {
  const { c } = page('ETH/USDT', true);
  await waitFor(() => c.s.ruleList.length > 0 && c.candles !== null, 3000, 'the contract data');
  expect(sent('/swap/history')).toHaveLength(1);
  expect(sent('/market/history')).toHaveLength(0);
  expect(sent('/uc/coin/getSymbolInfoByParams')[0].query.symbolType).toBe('2');
  // The rule list depends on an id that only the contract row supplies, so the two requests run
  // one after the other. Query values arrive as strings.
  expect(sent('/swap/coin/rule/list')[0].query).toEqual({ contractId: String(c.s.contractThumb.contractCoinId) });
  c.dispose();
});

it('the star: POST "/exchange/favor/add?symbol=BTC%2FUSDT" with {"symbol":"BTC/USDT"}; code 0 flips it, and back', async () => {
  await logIn('7');
  // Starting without favourites makes the first tap an add and the second a delete.
  h.standIn.market.setFavourites('7', 'spot', []);
  const { c } = page('BTC/USDT', false);
  // The tap waits until the page has asked for the favourites.
  await waitFor(() => sent('/exchange/favor/find').length === 1, 3000, 'the favourites');
  await c.onStar();
  await waitFor(() => c.s.isCollected, 3000, 'the star');
  const [add] = sent('/exchange/favor/add');
  expect(`${add.path}?${add.rawQuery}`).toBe('/exchange/favor/add?symbol=BTC%2FUSDT');
  expect(JSON.parse(add.body)).toEqual({ symbol: 'BTC/USDT' });
  await c.onStar();
  await waitFor(() => !c.s.isCollected, 3000, 'the star off');
  expect(sent('/exchange/favor/delete')).toHaveLength(1);
  c.dispose();
});
