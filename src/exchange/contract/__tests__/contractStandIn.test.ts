/**
 * The perpetual screen against the stand-in: its HTTP endpoints, the aedes
 * broker with the desk's private feeds, and the exchange client.
 */
import { contractDesk } from '../../../../e2e/backend/contractDesk';
import { TabChangeEvent } from '#/core/events/events';
import { Exhttputil } from '#/core/http/Exhttputil';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { logInAs, onFirstSymbol, useContractStandIn, waitFor } from './standInWorld';

const w = useContractStandIn();
let screen: ExchangeContractUstandardController | null = null;

function newScreen(): ExchangeContractUstandardController {
  // Stored before init, so afterEach can dispose the screen even if init throws.
  screen = new ExchangeContractUstandardController(w.deps());
  screen.init();
  return screen;
}

afterEach(() => {
  screen?.dispose();
  screen = null;
});

jest.setTimeout(15_000);

test('a market long reaches the desk with one value per parameter and comes back as a position; member A is ended with its own id when B logs in', async () => {
  const a = await logInAs('trader@zelqo.test');
  const s = newScreen();
  await onFirstSymbol(w, s);
  // The private topics have to be live before the order is sent, because the new position is
  // awaited on the screen's list.
  await waitFor(() => w.topicsOf(a).length === 5, "A's private topics");
  await waitFor(() => s.state.leverageChoices.length > 0 && s.state.availableUsdt > 0, 'page info');
  expect(s.state.leverageText).toBe('100x');
  w.standIn.market.tick();
  await waitFor(() => s.state.lastPrice !== '0.0', 'a price');

  s.setLeverage('20X');
  s.setWithTpSl(true);
  s.takeProfitController.text = '99999';
  // Written to look like a second parameter; the checks below want it back whole, as one value, in
  // the request and on the row.
  s.stopLossController.text = '1&walletId=9';
  s.quantityController.text = '2';
  s.swapOpen();
  // A second tap in the same turn must not open a second position.
  s.swapOpen();
  await waitFor(() => s.state.positions.length === 1, 'the new position');
  const opens = w.standIn.requests.filter((r) => r.path === '/swap/order/open');
  expect(opens).toHaveLength(1);
  expect(opens[0].query).toMatchObject({ triggerPriceLose: '1&walletId=9', triggerPriceWin: '99999', volume: '2', leverageBuy: '20', triggerPriceType: '1' });
  expect(Object.keys(opens[0].query)).not.toContain('walletId');
  expect(opens[0].signatureOk).toBe(true);
  const [row] = s.state.positions;
  expect(String(row.walletInfoId)).toMatch(/^\d{16,}$/);
  expect(BigInt(String(row.walletInfoId))).toBeGreaterThan(2n ** 53n);
  expect(row.triggerPriceLose).toBe('1&walletId=9');

  // A's session ends with a code-4000 reply; B logs in on the same screen.
  w.standIn.script({ path: '/swap/coin/coin-info', reply: { json: { code: 4000, message: 'expired', data: null } } });
  // Takes the scripted reply, and its code 4000 ends the session as an expired login would; the
  // path asked is incidental.
  await Exhttputil.get('/swap/coin/coin-info', { symbol: 'BTC/USDT' }, () => {}, () => {});
  await waitFor(() => w.pushes.includes('/exlogin'), 'the re-login');
  const b = await logInAs('ab@mail.com');
  w.login.notify();
  // Checked without a wait: A's rows must be gone as soon as the login is announced, before any
  // list of B arrives.
  expect(s.state.positions).toEqual([]);
  await waitFor(() => w.topicsOf(b).length === 5 && w.topicsOf(a).length === 0, "B's topics in place of A's");
  await waitFor(() => contractDesk(w.standIn).cancels.length === 3, 'the cancels');
  // The cancels carry A's id although B is logged in by now, so the id has to be kept from the
  // time of subscribing and not read from the session.
  expect(contractDesk(w.standIn).cancels).toEqual([
    { word: 'contract/contract-pageinfo-cancel', memberId: a, symbol: 'BTC/USDT' },
    { word: 'contract/contract-current-cancel', memberId: a },
    { word: 'contract/contract-takeposition-cancel', memberId: a },
  ]);
  // A real pause, long enough for a late message of A to reach the screen if a handler were still
  // attached.
  await new Promise((r) => setTimeout(r, 400));
  expect(s.state.positions).toEqual([]);

  // B logs out and the tab bar goes to tab 0.
  UserInfoTool.homeLogout();
  w.bus.fire(new TabChangeEvent(0));
  await waitFor(() => contractDesk(w.standIn).cancels.length === 6, "B's cancels");
  // The first three cancels were A's; the following three must name B even though the logout came
  // before the tab change.
  expect(contractDesk(w.standIn).cancels.slice(3).map((c) => c.memberId)).toEqual([b, b, b]);
  expect([...w.service.subscriptions().keys()]).toEqual([]);
});

test('a symbol or member id that may not form a topic subscribes nothing of it', async () => {
  await logInAs('trader@zelqo.test');
  const record = UserInfoTool.getUserInfoSync();
  // "#" is the MQTT wildcard for all levels below, so an id holding it could widen a topic beyond
  // one member.
  await UserInfoTool.saveUserInfo({ ...record, id: '7#' } as never);
  const s = newScreen();
  await onFirstSymbol(w, s);
  // The three public topics still come up: a bad member id drops the private ones and not the
  // whole screen.
  await waitFor(() => w.service.subscriptions().size === 3, 'the public topics');
  expect([...w.service.subscriptions().keys()].some((t) => t.includes('7#'))).toBe(false);
  s.pickSymbol({ symbol: 'BTC/+', contractCoinId: 1 });
  w.clock.advance(1000);
  await new Promise((r) => setTimeout(r, 100));
  // "+" is the single-level wildcard. The list is empty, so the topics of the symbol left behind
  // are released as well.
  expect([...w.service.subscriptions().keys()]).toEqual([]);
});
