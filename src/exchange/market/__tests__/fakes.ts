/*
 * Supplies in-memory versions of everything a market screen depends on, with `fakeDeps` tying them
 * together for one test. API requests stay pending until the test answers them by index, broker
 * messages go out when the test calls `deliver`, and events travel over a real EventBus, so
 * `flush` is needed before their effects can be checked. Toasts, page pushes and broker traffic
 * are recorded in arrays the test can read.
 */
import { EventBus } from '#/core/events/eventBus';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonValue } from '#/core/http/json';
import { atOnce } from '#/core/mqtt/LatestMessages';
import type { MqttCallback } from '#/core/mqtt/MqttService';
import { systemClock } from '#/platform/fake';
import type { MarketApi } from '../api';
import type { MarketBroker, MarketDeps } from '../deps';

/** A broker that keeps callbacks per topic as the real client does (one per callback) and records everything. */
export class FakeBroker implements MarketBroker {
  readonly callbacks = new Map<string, MqttCallback[]>();
  readonly log: string[] = [];
  readonly published: Array<{ topic: string; word: string }> = [];
  publishFails = false;

  async subscribe(topics: readonly string[], callback: MqttCallback): Promise<void> {
    for (const t of topics) {
      const list = this.callbacks.get(t) ?? [];
      // Subscribing the same function twice to a topic keeps it once, so it gets each message
      // once, but the log still gains a `+` entry per call.
      if (!list.includes(callback)) list.push(callback);
      this.callbacks.set(t, list);
      this.log.push(`+${t}`);
    }
  }

  unsubscribe(topic: string, callback: MqttCallback): void {
    const list = (this.callbacks.get(topic) ?? []).filter((c) => c !== callback);
    // The topic's key goes with its last callback, which is what lets `topics()` list only topics
    // in use.
    if (list.length) this.callbacks.set(topic, list);
    else this.callbacks.delete(topic);
    this.log.push(`-${topic}`);
  }

  async publish(topic: string, word: string): Promise<void> {
    // Inside an async method this becomes a rejected promise, and the attempt is not added to
    // `published`.
    if (this.publishFails) throw new Error('MQTT Client is not connected');
    this.published.push({ topic, word });
  }

  /** Topics that have at least one callback, sorted. */
  topics(): string[] {
    return [...this.callbacks.keys()].sort();
  }

  deliver(topic: string, payload: unknown): void {
    // A string is sent as it stands, so a test can deliver malformed JSON; any other payload is
    // turned into JSON first.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // Runs over a copy, because a callback may subscribe during delivery and `subscribe` adds to
    // the stored array itself.
    for (const cb of [...(this.callbacks.get(topic) ?? [])]) cb(topic, text);
  }
}

export interface ApiCall {
  op: 'symbolThumb' | 'favourites' | 'pickerFavourites';
  isContract?: boolean;
  onError: ErrorCallback;
  onSuccess: SuccessCallback;
}

/** An API that keeps every request's callbacks; the test answers them. */
export function fakeApi(): { api: MarketApi; calls: ApiCall[]; answer(i: number, reply: JsonValue): void; fail(i: number, text: string): void } {
  // All three kinds of request share this list in the order they were made, and that position is
  // the index `answer` and `fail` take. Entries stay after an answer.
  const calls: ApiCall[] = [];
  const api: MarketApi = {
    symbolThumb: (isContract, onError, onSuccess) => void calls.push({ op: 'symbolThumb', isContract, onError, onSuccess }),
    favourites: (onError, onSuccess) => void calls.push({ op: 'favourites', onError, onSuccess }),
    // The picker's `isSwap` is recorded under `isContract`, so tests read one field for both kinds
    // of request.
    pickerFavourites: (isSwap, onError, onSuccess) => void calls.push({ op: 'pickerFavourites', isContract: isSwap, onError, onSuccess }),
  };
  return {
    api,
    calls,
    // The reply is wrapped in `data`, so tests pass only the inner value. An index with no request
    // behind it throws.
    answer: (i, reply) => calls[i].onSuccess({ data: reply }),
    fail: (i, text) => calls[i].onError(text),
  };
}

export interface Session {
  token: boolean;
  id: string | null;
}

/** Everything a market screen uses, in memory; `session` and `swap` may be changed by the test. */
export function fakeDeps(session: Session = { token: true, id: '7' }) {
  const broker = new FakeBroker();
  const http = fakeApi();
  const bus = new EventBus();
  const toasts: string[] = [];
  const pushes: Array<{ name: string; args?: unknown }> = [];
  const results = new Map<string, unknown[]>();
  // Changing `swap` does not call the listeners; a test that wants screens to react must call them
  // itself.
  const flags = { swap: true, listeners: new Set<() => void>() };
  const deps: MarketDeps = {
    api: http.api,
    broker,
    on: (cls, handler) => bus.on(cls, handler),
    fire: (event) => bus.fire(event),
    clock: () => systemClock,
    frame: atOnce,
    isLoggedIn: () => session.token,
    // Needs a token and an id made of digits only: with a token, '7' is returned as it is and 'x7'
    // gives null.
    memberId: () => (session.token && session.id !== null && /^\d+$/.test(session.id) ? session.id : null),
    toast: (text) => void toasts.push(text),
    pushNamed: async (name, args) => {
      pushes.push({ name, args });
      // Results are queued per route name and used up in order; once the queue is empty a push
      // resolves to undefined.
      const queue = results.get(name);
      return queue && queue.length ? queue.shift() : undefined;
    },
    swapAllow: () => flags.swap,
    onFlagsChange: (listener) => {
      flags.listeners.add(listener);
      return () => flags.listeners.delete(listener);
    },
  };
  return { deps, broker, http, bus, toasts, pushes, results, flags, session };
}

/** Lets the event bus deliver (it delivers after the firing code returns). */
export async function flush(): Promise<void> {
  // Five turns of the microtask queue let short promise chains finish. Timers do not run here, so
  // work behind a timeout is still pending afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export const row = (symbol: string, extra: Record<string, JsonValue> = {}) => ({ symbol, close: 1, chg: 0, volume: 10, ...extra });
