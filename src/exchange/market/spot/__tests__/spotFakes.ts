/*
 * Supplies the spot tests with a full set of controller dependencies held in memory. Requests are
 * recorded with their callbacks and wait until a test answers them, while toasts, route pushes and
 * opened screens go into plain arrays. The dependency functions read one session object on every
 * call, so a test changes the login by writing to that object and then calling notifyLogin or
 * firing a LoginEvent.
 */
import { EventBus } from '#/core/events/eventBus';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonValue } from '#/core/http/json';
import { systemClock } from '#/platform/fake';
import { FakeBroker } from '../../__tests__/fakes';
import type { SpotApi } from '../spotApi';
import type { SpotDeps } from '../spotDeps';

export interface SpotCall {
  op: keyof SpotApi;
  args: unknown[];
  onError: ErrorCallback;
  onSuccess: SuccessCallback;
}

export function fakeSpotApi() {
  const calls: SpotCall[] = [];
  const record =
    (op: keyof SpotApi) =>
    (...all: unknown[]) => {
      // Relies on the parameter order of the API: the last argument is the success callback and
      // the one before it the error callback. What precedes them is kept as args.
      const onSuccess = all[all.length - 1] as SuccessCallback;
      const onError = all[all.length - 2] as ErrorCallback;
      calls.push({ op, args: all.slice(0, -2), onError, onSuccess });
    };
  const api = {
    overview: record('overview'),
    plate: record('plate'),
    rwaInfo: record('rwaInfo'),
    orderAdd: record('orderAdd'),
    cancel: record('cancel'),
    cancelPlan: record('cancelPlan'),
    history: record('history'),
    favourite: record('favourite'),
  } as unknown as SpotApi;
  // Copies before reversing, because reverse() works in place and would turn the recorded order
  // around. With no call of that kind the result is undefined in spite of the "!".
  const last = (op: keyof SpotApi) => [...calls].reverse().find((c) => c.op === op)!;
  // The reply is wrapped in { data }, so tests pass only the server's body, such as { code: 0 }.
  return { api, calls, last, answer: (c: SpotCall, reply: JsonValue) => c.onSuccess({ data: reply }) };
}

export interface SpotSession {
  flag: boolean;
  token: boolean;
  id: string | null;
  prefs: Record<string, string>;
}

export function spotFakes(session: Partial<SpotSession> = {}) {
  // The spread is shallow: a given prefs replaces the default one completely, so prefs: {} really
  // means that no symbol is stored.
  const s: SpotSession = { flag: true, token: true, id: '7', prefs: { tradeSymbol: 'BTC/USDT' }, ...session };
  const broker = new FakeBroker();
  const http = fakeSpotApi();
  const bus = new EventBus();
  const toasts: string[] = [];
  const pushes: Array<{ name: string; args?: unknown }> = [];
  const results = new Map<string, unknown[]>();
  const opened: unknown[] = [];
  const loginListeners = new Set<() => void>();
  // Lives in the closure and is changed through setDebounced; a plain property of the returned
  // object would be a copy that isDebounced does not see.
  let debounced = false;
  const deps: SpotDeps = {
    api: http.api,
    broker,
    on: (cls, handler) => bus.on(cls, handler),
    fire: (e) => bus.fire(e),
    clock: () => systemClock,
    loggedInFlag: () => s.flag,
    isLoginStored: () => s.token,
    // An id counts only together with a token and only when it consists of digits; otherwise the
    // result is null, as for a logged-out user.
    memberId: () => (s.token && s.id !== null && /^\d+$/.test(s.id) ? s.id : null),
    getString: (k) => s.prefs[k] ?? null,
    saveString: async (k, v) => {
      s.prefs[k] = v;
    },
    rate: () => 7.1,
    // The scale is the number of digits after the point: '0.01' gives 2, '10' gives 0, '0.00001'
    // gives 5.
    scaleList: (symbol) =>
      (symbol === 'PEPE/USDT' ? ['0.0001', '0.00001'] : ['10', '1', '0.1', '0.01']).map((content) => ({ content, scale: content.includes('.') ? content.split('.')[1].length : 0, isSelect: false })),
    maxDecimalPlaces: (symbol) => (symbol === 'PEPE/USDT' ? 5 : 2),
    maxPlaces: (symbol) => (symbol === 'PEPE/USDT' ? '0.00001' : '0.01'),
    onLoginProvider: (l) => {
      loginListeners.add(l);
      return () => loginListeners.delete(l);
    },
    toast: (t) => void toasts.push(t),
    // The marks show that a text went through tr: '«success»' is a translated key, while a server
    // message appears without them.
    tr: (k) => `«${k}»`,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    isDebounced: () => debounced,
    pushNamed: async (name, args) => {
      pushes.push({ name, args });
      // Each push takes the next queued result of that route; with none queued it resolves to
      // undefined.
      const q = results.get(name);
      return q && q.length ? q.shift() : undefined;
    },
    openSelectCurrency: (a) => void opened.push(a),
    openHelpCenter: () => void opened.push('help'),
    showPicker: () => undefined,
    openCompactChart: (symbol) => void opened.push({ chart: symbol }),
    dismissKeyboard: () => undefined,
  };
  return {
    deps,
    broker,
    http,
    bus,
    toasts,
    pushes,
    results,
    opened,
    session: s,
    notifyLogin: () => loginListeners.forEach((l) => l()),
    setDebounced: (v: boolean) => {
      debounced = v;
    },
  };
}
