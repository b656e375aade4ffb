import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import type { SubscriptionApi } from '../api';
import type { SubscriptionDeps } from '../deps';
import { FollowStore } from '../followStore';

export interface Call<Api = SubscriptionApi> {
  name: keyof Api;
  args: unknown[];
  /** Answers the call with a reply envelope; settles its promise. */
  reply: (envelope: unknown) => void;
  /** Fails it with the client's text; settles its promise. */
  fail: (text: string) => void;
  /** Settles its promise without a callback, as a re-login reply (code 4000) does. */
  silent: () => void;
}

const NAMES: ReadonlyArray<keyof SubscriptionApi> = ['banner', 'notices', 'rwaTypeList', 'rankByFellowCount', 'coinFirstRank', 'addFellowOrCancel', 'fellowByState', 'rwaAnnouncement', 'buyNotice', 'addBuyOrder', 'ieoBuyRecord'];

/** An API of callback-style calls (error and success callbacks last) whose calls wait until the test answers them, as the exchange client calls back before its promise settles. */
export function fakeCallbackApi<Api>(names: ReadonlyArray<keyof Api>): { api: Api; calls: Call<Api>[]; of: (name: keyof Api) => Call<Api>[] } {
  const calls: Call<Api>[] = [];
  const api = Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) =>
        new Promise<void>((done) => {
          const onSuccess = args[args.length - 1] as SuccessCallback;
          const onError = args[args.length - 2] as ErrorCallback;
          calls.push({
            name,
            args: args.slice(0, -2),
            reply: (envelope) => {
              onSuccess({ data: envelope as never });
              done();
            },
            fail: (text) => {
              onError(text);
              done();
            },
            silent: () => done(),
          });
        }),
    ]),
  ) as unknown as Api;
  return { api, calls, of: (name) => calls.filter((c) => c.name === name) };
}

/** The subscription API, faked as above. */
export function fakeSubscriptionApi(): { api: SubscriptionApi; calls: Call[]; of: (name: keyof SubscriptionApi) => Call[] } {
  return fakeCallbackApi<SubscriptionApi>(NAMES);
}

export const ok = (data: unknown, message = 'success') => ({ code: 0, message, data });
export const refusal = (message = 'refused') => ({ code: 500, message, data: null });
export const flush = () => new Promise((r) => setImmediate(r));

export interface Opened {
  name: string;
  props: unknown;
  close: (result?: unknown) => void;
}

/** Collaborators that record what the pages do; every page opened waits until the test closes it. */
export function testDeps(api: SubscriptionApi, own: Partial<SubscriptionDeps> = {}) {
  const toasts: string[] = [];
  const debugs: string[] = [];
  const opened: Opened[] = [];
  let loading = 0;
  const deps: SubscriptionDeps = {
    api,
    toast: (t) => toasts.push(t),
    debug: (t) => debugs.push(t),
    showLoading: () => {
      loading += 1;
    },
    tr: (key) => key,
    open: (name, props) =>
      new Promise((resolve) => {
        opened.push({ name, props, close: resolve });
      }),
    follows: new FollowStore(),
    ...own,
  };
  return { deps, toasts, debugs, opened, loadings: () => loading };
}

/** Coin rows of a list page. */
export const coins = (n: number, from = 1, fields: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ id: from + i, unitState: 10, isFellow: 0, fellowCount: 3, ...fields }));
