/**
 * Fakes for the contract controllers: a broker that records what the screen
 * subscribes and publishes, an API whose requests wait until the test
 * answers them, a manual clock, a bus and a session.
 */
import { EventBus } from '#/core/events/eventBus';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { parseJson, type JsonValue } from '#/core/http/json';
import type { MqttCallback } from '#/core/mqtt/MqttService';
import type { ScaleChoice } from '#/core/cache/ExchangeDepthManager';
import { MqttConnectEvent } from '#/core/events/events';
import { FEATURE_FLAG_KEYS, type FeatureFlagValues } from '#/core/net/featureFlags';
import { ManualClock } from '#/platform/fake/ManualClock';
import type { ContractApi, Params } from '../api';
import type { ContractBroker, ContractDeps } from '../contractDeps';

/**
 * Holds the callbacks per topic and calls them synchronously on deliver. A topic stays in the map
 * only while it has at least one callback, so an empty topics() means that nobody listens.
 */
export class FakeBroker implements ContractBroker {
  readonly listeners = new Map<string, MqttCallback[]>();
  readonly published: Array<[string, string]> = [];
  /**
   * Real changes only: '+topic' for an added callback, '-topic' for a removed one.
   */
  readonly log: string[] = [];
  /**
   * Set to false to make subscribe reject as if there were no connection.
   */
  up = true;

  async subscribe(topics: readonly string[], callback: MqttCallback): Promise<void> {
    if (!this.up) throw new Error('MQTT Client is not connected');
    for (const t of topics) {
      const list = this.listeners.get(t) ?? [];
      // Compared by identity: the same function is kept once per topic, a new closure counts as
      // another handler.
      if (list.includes(callback)) continue;
      list.push(callback);
      this.listeners.set(t, list);
      this.log.push(`+${t}`);
    }
  }

  unsubscribe(topic: string, callback: MqttCallback): void {
    const list = this.listeners.get(topic);
    if (!list) return;
    const at = list.indexOf(callback);
    if (at < 0) return;
    list.splice(at, 1);
    this.log.push(`-${topic}`);
    // Removing the empty entry also means that a later subscription moves the topic to the end of
    // the order.
    if (list.length === 0) this.listeners.delete(topic);
  }

  async publish(topic: string, text: string): Promise<void> {
    this.published.push([topic, text]);
  }

  /** Topics with callbacks, in subscription order. */
  topics(): string[] {
    return [...this.listeners.keys()];
  }

  handlerCounts(): number[] {
    return [...this.listeners.values()].map((l) => l.length);
  }

  deliver(topic: string, payload: unknown): void {
    // Strings pass unchanged, so a test can send raw JSON with ids too long for a number.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // Loops over a copy, so a callback may unsubscribe during delivery without making the loop
    // skip its neighbour. A topic without callbacks is ignored.
    for (const cb of [...(this.listeners.get(topic) ?? [])]) cb(topic, text);
  }
}

/**
 * A queued request. Calling either callback runs the controller's handler and settles the promise
 * that the controller may be awaiting.
 */
export interface SentRequest {
  name: string;
  params?: Params;
  symbol?: string;
  onError: ErrorCallback;
  onSuccess: SuccessCallback;
}

/** An API whose requests wait in `sent` until the test answers them. */
export class FakeApi {
  readonly sent: SentRequest[] = [];

  /**
   * Works in two steps: the first call fixes the name and parameters, and the request enters
   * `sent` only when the returned function gets its callbacks. The promise stays pending until the
   * test answers.
   */
  private record(name: string, extra: Partial<SentRequest> = {}) {
    return (onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> =>
      new Promise<void>((resolve) => {
        // The handler runs before resolve, so code awaiting the request sees the state the handler
        // left. An error resolves the promise too; it is never rejected from here.
        this.sent.push({ name, ...extra, onError: (t) => (onError(t), resolve()), onSuccess: (r) => (onSuccess(r), resolve()) });
      });
  }

  /**
   * symbolThumb and optionSymbols receive the callbacks directly and so run the recorder
   * themselves; the other methods return it for the caller to run.
   */
  readonly api: ContractApi = {
    symbolThumb: (onError, onSuccess) => this.record('symbolThumb')(onError, onSuccess),
    plate: (symbol) => this.record('plate', { symbol }),
    coinInfo: (symbol) => this.record('coinInfo', { symbol }),
    ruleList: (contractId) => this.record('ruleList', { params: { contractId } }),
    open: (params) => this.record('open', { params }),
    close: (params) => this.record('close', { params }),
    closeFix: (params) => this.record('closeFix', { params }),
    closeAll: () => this.record('closeAll'),
    merge: (params) => this.record('merge', { params }),
    cancel: (entrustId) => this.record('cancel', { params: { entrustId } }),
    cancelSpotOrder: (orderId) => this.record('cancelSpotOrder', { params: { orderId } }),
    winOrLose: (params) => this.record('winOrLose', { params }),
    history: (contractCoinId) => this.record('history', { params: { contractCoinId } }),
    optionSymbols: (onError, onSuccess) => this.record('optionSymbols')(onError, onSuccess),
    optionHistory: (type) => this.record('optionHistory', { params: { type } }),
    optionCreate: (params) => this.record('optionCreate', { params }),
    walletBalance: () => this.record('walletBalance'),
    favour: (add, symbol) => this.record(add ? 'favorAdd' : 'favorDelete', { symbol }),
  };

  names(): string[] {
    return this.sent.map((s) => s.name);
  }

  /** The oldest unanswered request of a name. */
  take(name: string): SentRequest {
    const at = this.sent.findIndex((s) => s.name === name);
    // Lists what is waiting, so a failed test shows which requests the controller did send.
    if (at < 0) throw new Error(`no ${name} request (sent: ${this.names().join(', ')})`);
    return this.sent.splice(at, 1)[0];
  }

  reply(name: string, data: unknown): SentRequest {
    const req = this.take(name);
    // Always answers through onSuccess, so a refusal is a body with a code such as 500; for a
    // transport error, take the request and call its onError. The JSON round trip gives the
    // controller parsed values, not the test's own objects.
    req.onSuccess({ data: parseJson(JSON.stringify(data)) as JsonValue });
    return req;
  }
}

export const SYMBOL_ROWS = [
  { symbol: 'BTC/USDT', contractCoinId: 1, close: 65010 },
  { symbol: 'ETH/USDT', contractCoinId: 2, close: 3201 },
];

/**
 * Only BTC/USDT has steps; other symbols, ETH/USDT included, get the fallbacks in contractWorld.
 */
export const STEPS: Record<string, ScaleChoice[]> = {
  'BTC/USDT': [
    { content: '1', scale: 0, isSelect: false },
    { content: '0.1', scale: 1, isSelect: false },
    { content: '0.01', scale: 2, isSelect: false },
  ],
};

export class FakeLogin {
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  notify(): void {
    // Notifies a copy, so listeners added during the call wait for the next one.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The adjustable side of the fakes: tests change the session, flag, prefs and switches here, and
 * the functions in deps read them on each call. To replace a dependency itself, change deps before
 * creating the controller.
 */
export interface ContractWorld {
  broker: FakeBroker;
  api: FakeApi;
  clock: ManualClock;
  bus: EventBus;
  login: FakeLogin;
  prefs: Map<string, string>;
  session: { memberId: string; token: boolean };
  flag: { loggedIn: boolean };
  toasts: string[];
  pushes: Array<{ name: string; args?: unknown }>;
  prices: Map<string, number>;
  flags: FeatureFlagValues;
  deps: Partial<ContractDeps>;
}

/** Fakes for every collaborator of a contract controller; `tr` writes a key in brackets. */
export function contractWorld(start = Date.UTC(2024, 5, 2, 0, 0, 30)): ContractWorld {
  // Month index 5 is June, so the clock starts at 2024-06-02 00:00:30 UTC unless a test passes its
  // own start.
  const clock = new ManualClock(start);
  const w: ContractWorld = {
    broker: new FakeBroker(),
    api: new FakeApi(),
    clock,
    bus: new EventBus(),
    login: new FakeLogin(),
    prefs: new Map(),
    session: { memberId: '', token: false },
    flag: { loggedIn: false },
    toasts: [],
    pushes: [],
    prices: new Map(),
    flags: flagsWith({}),
    deps: {},
  };
  // Filled in after w exists because its functions close over w. The api, broker, clock, bus,
  // loginProvider and prices entries are taken once, so assigning a new object to w later does not
  // reach them.
  w.deps = {
    api: w.api.api,
    broker: w.broker,
    onConnect: (listener) => w.bus.on(MqttConnectEvent, () => listener()),
    clock,
    session: {
      memberId: () => w.session.memberId,
      hasToken: () => w.session.token,
      // A missing key reads as null, not undefined.
      getString: (key) => w.prefs.get(key) ?? null,
      saveString: async (key, value) => void w.prefs.set(key, value),
    },
    isLoggedIn: () => w.flag.loggedIn,
    loginProvider: w.login,
    bus: w.bus,
    tr: (key) => `[${key}]`,
    // The prefix tells the toast kinds apart in one list: none for toast, 'center:' and
    // 'platform:' for the others.
    toast: (text) => void w.toasts.push(text),
    centerToast: (text) => void w.toasts.push(`center:${text}`),
    platformToast: (text) => void w.toasts.push(`platform:${text}`),
    showLoading: () => {},
    dismissLoading: () => {},
    pushNamed: async (name, args) => {
      w.pushes.push({ name, args });
      return undefined;
    },
    flags: () => w.flags,
    // Copies each choice so that a controller setting isSelect cannot change STEPS for later
    // tests. A symbol without steps gets one choice, '0'.
    scaleList: (symbol) => (STEPS[symbol] ?? [{ content: '0', scale: 1, isSelect: false }]).map((s) => ({ ...s })),
    // Agrees with the finest step: '0.01' has 2 decimals.
    maxDecimalPlaces: (symbol) => (STEPS[symbol] ? 2 : 1),
    maxPlaces: (symbol) => (STEPS[symbol] ? '0.01' : '0'),
    prices: w.prices,
    marginRate: () => 0.05,
    huiLvUSDT: () => 7.1,
    currencySign: (code) => (code === 'CNY' ? '¥' : ''),
    dropFocus: () => {},
    openSymbolPicker: () => {},
    openCoinChooser: () => {},
    openHelp: () => {},
  };
  return w;
}

/** A user who is logged in as `memberId`. */
export function logIn(w: ContractWorld, memberId: string): void {
  // Fires no event and notifies no listener, so a running controller notices only when it next
  // reads these values.
  w.session.memberId = memberId;
  w.session.token = true;
  w.flag.loggedIn = true;
}

export function logOut(w: ContractWorld): void {
  w.session.memberId = '';
  w.session.token = false;
}

/** Lets the bus deliver what was fired. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** The feature switches, all off but those given. */
export function flagsWith(on: Partial<Record<string, boolean>>): FeatureFlagValues {
  const out: Record<string, boolean> = {};
  // Only an exact true switches a feature on, and a name outside FEATURE_FLAG_KEYS is dropped, so
  // the result has a boolean for each known key.
  for (const k of FEATURE_FLAG_KEYS) out[k] = on[k] === true;
  return out as unknown as FeatureFlagValues;
}
