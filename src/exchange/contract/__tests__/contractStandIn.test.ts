/**
 * The perpetual screen against the stand-in: its HTTP endpoints, the aedes
 * broker with the desk's private feeds, and the exchange client.
 */
import { contractDesk } from '../../../../e2e/backend/contractDesk';
import type { StandIn } from '../../../../e2e/backend/standin';
import { useStandIn } from '#/core/http/__tests__/standInHarness';
import { overrideSettings } from '#/core/config/settings';
import { EventBus } from '#/core/events/eventBus';
import { MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { Exhttputil } from '#/core/http/Exhttputil';
import { setLoggedIn } from '#/core/http/loginState';
import { setNavigationPort } from '#/core/http/navigationPort';
import { TranslationService } from '#/core/i18n/TranslationService';
import { brokerConnectOptions } from '#/core/mqtt/connectOptions';
import { MqttService } from '#/core/mqtt/MqttService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ManualClock } from '#/platform/fake/ManualClock';
import { contractApi } from '../api';
import { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { FakeLogin } from './contractHarness';

let standIn: StandIn;
let service: MqttService;
let bus: EventBus;
let clock: ManualClock;
let login: FakeLogin;
let screen: ExchangeContractUstandardController | null = null;
let pushes: string[];
let toasts: string[];

async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Logs in through "/uc/login" and stores the session as the login page does. */
async function logIn(username: string): Promise<string> {
  let data: Record<string, unknown> = {};
  await Exhttputil.post(
    `/uc/login?username=${encodeURIComponent(username)}&password=Zelqo2024&equipment=Android&equName=x&platform=3&equIp=127.0.0.1&address=x`,
    {},
    (e) => {
      throw new Error(e);
    },
    (reply) => {
      data = (reply.data as { data: Record<string, unknown> }).data;
    },
  );
  await UserInfoTool.saveString('token', String(data.token));
  await UserInfoTool.saveUserInfo(data as never);
  await UserInfoTool.saveString('salt', String(data.salt));
  setLoggedIn(true);
  return String(data.id);
}

function newScreen(): ExchangeContractUstandardController {
  screen = new ExchangeContractUstandardController({
    api: contractApi,
    broker: service,
    onConnect: (listener) => bus.on(MqttConnectEvent, () => listener()),
    clock,
    loginProvider: login,
    bus,
    tr: (key) => TranslationService.tr(key),
    toast: (text) => void toasts.push(text),
    pushNamed: async (name) => void pushes.push(name),
  });
  screen.init();
  return screen;
}

/** Market list, first symbol, its requests and, 1 s later, its topics. */
async function onFirstSymbol(s: ExchangeContractUstandardController): Promise<void> {
  await waitFor(() => s.marketRows.length > 0, 'the market list');
  clock.advance(1000);
  await waitFor(() => s.state.contractSize > 0 && s.state.marginTiers.length > 0, 'coin info and tiers');
  clock.advance(1000);
}

const topicsOf = (member: string) => contractDesk(standIn).subscribedTopics().filter((t) => t.includes(`/${member}/`));

const h = useStandIn();

beforeEach(async () => {
  standIn = h.standIn;
  overrideSettings({ mqttUrl: standIn.mqttTcpUrl, mqttUsername: standIn.mqttUsername, mqttPassword: standIn.mqttPassword });
  pushes = [];
  toasts = [];
  setNavigationPort({ pushNamed: (name) => void pushes.push(name) });
  bus = new EventBus();
  clock = new ManualClock(Date.now());
  login = new FakeLogin();
  service = new MqttService({
    connection: (id) => {
      const c = brokerConnectOptions(id);
      c.options.reconnectPeriod = 50;
      return c;
    },
    onInitialized: () => bus.fire(new MqttConnectEvent()),
  });
  await service.initialize();
});
afterEach(async () => {
  screen?.dispose();
  screen = null;
  await service.disconnectManually();
});

jest.setTimeout(15_000);

test('a market long reaches the desk with one value per parameter and comes back as a position; member A is ended with its own id when B logs in', async () => {
  const a = await logIn('trader@zelqo.test');
  const s = newScreen();
  await onFirstSymbol(s);
  await waitFor(() => topicsOf(a).length === 5, "A's private topics");
  await waitFor(() => s.state.leverageChoices.length > 0 && s.state.availableUsdt > 0, 'page info');
  expect(s.state.leverageText).toBe('100x');
  standIn.market.tick();
  await waitFor(() => s.state.lastPrice !== '0.0', 'a price');

  s.setLeverage('20X');
  s.setWithTpSl(true);
  s.takeProfitController.text = '99999';
  s.stopLossController.text = '1&walletId=9';
  s.quantityController.text = '2';
  s.swapOpen();
  s.swapOpen();
  await waitFor(() => s.state.positions.length === 1, 'the new position');
  const opens = standIn.requests.filter((r) => r.path === '/swap/order/open');
  expect(opens).toHaveLength(1);
  expect(opens[0].query).toMatchObject({ triggerPriceLose: '1&walletId=9', triggerPriceWin: '99999', volume: '2', leverageBuy: '20', triggerPriceType: '1' });
  expect(Object.keys(opens[0].query)).not.toContain('walletId');
  expect(opens[0].signatureOk).toBe(true);
  const [row] = s.state.positions;
  expect(String(row.walletInfoId)).toMatch(/^\d{16,}$/);
  expect(BigInt(String(row.walletInfoId))).toBeGreaterThan(2n ** 53n);
  expect(row.triggerPriceLose).toBe('1&walletId=9');

  // A's session ends with a code-4000 reply; B logs in on the same screen.
  standIn.script({ path: '/swap/coin/coin-info', reply: { json: { code: 4000, message: 'expired', data: null } } });
  await Exhttputil.get('/swap/coin/coin-info', { symbol: 'BTC/USDT' }, () => {}, () => {});
  await waitFor(() => pushes.includes('/exlogin'), 'the re-login');
  const b = await logIn('ab@mail.com');
  login.notify();
  expect(s.state.positions).toEqual([]);
  await waitFor(() => topicsOf(b).length === 5 && topicsOf(a).length === 0, "B's topics in place of A's");
  await waitFor(() => contractDesk(standIn).cancels.length === 3, 'the cancels');
  expect(contractDesk(standIn).cancels).toEqual([
    { word: 'contract/contract-pageinfo-cancel', memberId: a, symbol: 'BTC/USDT' },
    { word: 'contract/contract-current-cancel', memberId: a },
    { word: 'contract/contract-takeposition-cancel', memberId: a },
  ]);
  await new Promise((r) => setTimeout(r, 400));
  expect(s.state.positions).toEqual([]);

  // B logs out and the tab bar goes to tab 0.
  UserInfoTool.homeLogout();
  bus.fire(new TabChangeEvent(0));
  await waitFor(() => contractDesk(standIn).cancels.length === 6, "B's cancels");
  expect(contractDesk(standIn).cancels.slice(3).map((c) => c.memberId)).toEqual([b, b, b]);
  expect([...service.subscriptions().keys()]).toEqual([]);
});

test('a symbol or member id that may not form a topic subscribes nothing of it', async () => {
  await logIn('trader@zelqo.test');
  const record = UserInfoTool.getUserInfoSync();
  await UserInfoTool.saveUserInfo({ ...record, id: '7#' } as never);
  const s = newScreen();
  await onFirstSymbol(s);
  await waitFor(() => service.subscriptions().size === 3, 'the public topics');
  expect([...service.subscriptions().keys()].some((t) => t.includes('7#'))).toBe(false);
  s.pickSymbol({ symbol: 'BTC/+', contractCoinId: 1 });
  clock.advance(1000);
  await new Promise((r) => setTimeout(r, 100));
  expect([...service.subscriptions().keys()]).toEqual([]);
});
