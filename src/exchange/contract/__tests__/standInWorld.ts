/**
 * The contract controllers against the stand-in: its HTTP endpoints, the
 * aedes broker with the desk's private feeds, and the exchange client; the
 * controllers' timers on a manual clock.
 */
import { contractDesk } from '../../../../e2e/backend/contractDesk';
import type { StandIn } from '../../../../e2e/backend/standin';
import { useStandIn } from '#/core/http/__tests__/standInHarness';
import { overrideSettings } from '#/core/config/settings';
import { EventBus } from '#/core/events/eventBus';
import { MqttConnectEvent } from '#/core/events/events';
import { Exhttputil } from '#/core/http/Exhttputil';
import { setLoggedIn } from '#/core/http/loginState';
import { setNavigationPort } from '#/core/http/navigationPort';
import { TranslationService } from '#/core/i18n/TranslationService';
import { brokerConnectOptions } from '#/core/mqtt/connectOptions';
import { MqttService } from '#/core/mqtt/MqttService';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { ManualClock } from '#/platform/fake/ManualClock';
import { contractApi } from '../api';
import type { ContractDeps } from '../contractDeps';
import type { ExchangeContractUstandardController } from '../ExchangeContractUstandardController';
import { FakeLogin } from './contractHarness';

/**
 * State shared by the helpers below. One object lives for the whole suite and its fields are
 * replaced before each test, so read them through it inside a test rather than copying them while
 * the suite is being declared.
 */
export interface StandInWorld {
  standIn: StandIn;
  service: MqttService;
  bus: EventBus;
  clock: ManualClock;
  login: FakeLogin;
  pushes: string[];
  /**
   * The three toast kinds share this list in call order, so an entry does not tell which kind
   * showed it.
   */
  toasts: string[];
  /** Collaborators of a controller wired to all of the above. */
  deps(): Partial<ContractDeps>;
  /** Private topics the desk sees subscribed for a member. */
  topicsOf(member: string): string[];
}

/**
 * Polls in real time, since network replies do not follow the manual clock. The condition is
 * tested before the time limit, so one that already holds returns without a pause.
 */
export async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Logs in through "/uc/login" and stores the session as the login page does; the member id. */
export async function logInAs(username: string): Promise<string> {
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
  // Set last, after the awaited saves, so code that sees the flag finds the token, user record and
  // salt stored.
  setLoggedIn(true);
  return String(data.id);
}

/** Market list, first symbol, its requests and, 1 s later, its topics. */
export async function onFirstSymbol(w: StandInWorld, s: ExchangeContractUstandardController): Promise<void> {
  await waitFor(() => s.marketRows.length > 0, 'the market list');
  // Manual and real time alternate here: the advance runs due timers, then the wait lets replies
  // arrive. A single 2000 ms advance would use up the second step before coin info and tiers are
  // in.
  w.clock.advance(1000);
  await waitFor(() => s.state.contractSize > 0 && s.state.marginTiers.length > 0, 'coin info and tiers');
  w.clock.advance(1000);
}

/**
 * Registers test hooks, so call it while the suite is being declared, not inside a test.
 */
export function useContractStandIn(): StandInWorld {
  const h = useStandIn();
  const w = { pushes: [], toasts: [] } as unknown as StandInWorld;
  beforeEach(async () => {
    w.standIn = h.standIn;
    overrideSettings({ mqttUrl: w.standIn.mqttTcpUrl, mqttUsername: w.standIn.mqttUsername, mqttPassword: w.standIn.mqttPassword });
    // The callbacks look up the list on each call, so they write to the new array without being
    // rewired.
    w.pushes = [];
    w.toasts = [];
    setNavigationPort({ pushNamed: (name) => void w.pushes.push(name) });
    w.bus = new EventBus();
    w.clock = new ManualClock(Date.now());
    w.login = new FakeLogin();
    w.service = new MqttService({
      connection: (id) => {
        const c = brokerConnectOptions(id);
        // Milliseconds of real time; a dropped connection is retried well within the 5000 ms
        // default of waitFor.
        c.options.reconnectPeriod = 50;
        return c;
      },
      onInitialized: () => w.bus.fire(new MqttConnectEvent()),
    });
    await w.service.initialize();
  });
  afterEach(async () => {
    await w.service.disconnectManually();
  });
  // Partial: session, flags and prices, among others, are left for the caller to supply.
  w.deps = () => ({
    api: contractApi,
    broker: w.service,
    onConnect: (listener) => w.bus.on(MqttConnectEvent, () => listener()),
    clock: w.clock,
    loginProvider: w.login,
    bus: w.bus,
    tr: (key) => TranslationService.tr(key),
    toast: (text) => void w.toasts.push(text),
    centerToast: (text) => void w.toasts.push(text),
    platformToast: (text) => void w.toasts.push(text),
    pushNamed: async (name) => void w.pushes.push(name),
  });
  // The slashes on both sides keep member 12 from matching a topic of member 123.
  w.topicsOf = (member) => contractDesk(w.standIn).subscribedTopics().filter((t) => t.includes(`/${member}/`));
  return w;
}
