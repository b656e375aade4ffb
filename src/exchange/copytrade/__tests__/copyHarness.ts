/**
 * A stand-in for the copy-trading requests and the rest of the app: each
 * request waits until the test answers it, in any order.
 */
import type { JsonValue } from '#/core/http/json';
import type { CopyApi, Outcome } from '../api';
import type { CopyDeps } from '../deps';

/**
 * One request made by the code under test. Both `answer` and `fail` resolve the promise, with `ok`
 * true or false; neither rejects it, so a failure reaches the caller as an outcome and not as an
 * exception.
 */
export interface PendingCall {
  name: keyof CopyApi;
  args: unknown[];
  answer: (data: JsonValue) => void;
  fail: (error: string) => void;
}

export interface CopyWorld {
  deps: Partial<CopyDeps>;
  calls: PendingCall[];
  toasts: string[];
  centreToasts: string[];
  opened: string[];
  infoRecord: Record<string, string | null>;
  prices: Map<string, number>;
  /** The pending calls of one request, oldest first. */
  pending(name: keyof CopyApi): PendingCall[];
  /** Answers the oldest pending call of a request. */
  reply(name: keyof CopyApi, data: JsonValue): Promise<void>;
  failNext(name: keyof CopyApi, error: string): Promise<void>;
}

/** Lets the promise callbacks run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

export function copyWorld(): CopyWorld {
  const calls: PendingCall[] = [];
  // Settled calls stay in `calls`, which keeps the full order of requests; this set is what takes
  // them out of `pending`.
  const settled = new Set<PendingCall>();
  const request =
    (name: keyof CopyApi) =>
    (...args: unknown[]): Promise<Outcome> =>
      new Promise<Outcome>((resolve) => {
        const call: PendingCall = {
          name,
          args,
          answer: (data) => {
            settled.add(call);
            resolve({ ok: true, data });
          },
          fail: (error) => {
            settled.add(call);
            resolve({ ok: false, error });
          },
        };
        // The promise executor runs synchronously, so a test finds the call in `pending` right
        // after the action that made it, without a flush.
        calls.push(call);
      });
  const names: (keyof CopyApi)[] = ['memberInfo', 'traderList', 'traderInfo', 'infoDetail', 'current', 'history', 'followList', 'walletDetail', 'symbolThumb', 'saveSetting', 'traderRanking', 'traderVerify'];
  // The double cast hides gaps from the type checker: a request missing from `names` is undefined
  // here and throws when called. A new `CopyApi` request has to be added to that list as well.
  const api = Object.fromEntries(names.map((n) => [n, request(n)])) as unknown as CopyApi;
  const w: CopyWorld = {
    calls,
    toasts: [],
    centreToasts: [],
    opened: [],
    infoRecord: { traderType: '0', id: '10002' },
    prices: new Map(),
    deps: {},
    pending: (name) => calls.filter((c) => c.name === name && !settled.has(c)),
    async reply(name, data) {
      const call = w.pending(name)[0];
      // An early error names the request that was not made, instead of a property read on
      // undefined.
      if (!call) throw new Error(`no pending ${name}`);
      call.answer(data);
      // After the flush the controller has normally taken the reply in, so a test can check its
      // state straight after `await reply(...)`.
      await flush();
    },
    async failNext(name, error) {
      const call = w.pending(name)[0];
      if (!call) throw new Error(`no pending ${name}`);
      call.fail(error);
      await flush();
    },
  };
  const open = (what: string) => () => {
    w.opened.push(what);
    return Promise.resolve(undefined);
  };
  w.deps = {
    api,
    // The wrapped key lets a test see which text was asked for and that it went through `tr`.
    tr: (key) => `T(${key})`,
    toast: (text) => void w.toasts.push(text),
    toastCentre: (text) => void w.centreToasts.push(text),
    infoKey: (key) => w.infoRecord[key] ?? null,
    getString: (key) => (key === 'jj' ? 'CNY' : null),
    prices: w.prices,
    open: {
      mySingle: open('MySingle'),
      applyForDealer: open('ApplyForDealer'),
      search: open('OldSearhName'),
      // `open` returns a function, so the second pair of parentheses runs it; the record then
      // holds the id, as in `OldMyCopy:3`.
      detail: (id) => open(`OldMyCopy:${id}`)(),
      follow: (id) => open(`OldFollow:${id}`)(),
      transferCoins: open('SelectCurrency:2'),
    },
  };
  return w;
}

/** A reply envelope. */
export const env = (data: JsonValue, code = 0, message = 'success'): JsonValue => ({ code, message, data });
