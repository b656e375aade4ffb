/*
 * Builds the dependencies of the K-line controller in memory and hands tests the controls behind
 * them. API calls are recorded with their callbacks and stay pending until a test answers them;
 * time moves only when the clock is advanced; a pushed route stays open until `closeLogin`. The
 * helpers at the end make history rows and candle messages that fit the same fixed time.
 */
import { EventBus } from '#/core/events/eventBus';
import { failureText, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonValue } from '#/core/http/json';
import { ManualClock } from '#/platform/fake/ManualClock';
import type { ScreenOrientationLock } from '#/platform/types';
import type { ThumbRow } from '#/exchange/market';
import { FakeBroker } from '../../market/__tests__/fakes';
import { makeCandleRows } from '../chart/demo/demoCandles';
import { memoryChartSettings } from '../chartSettings';
import type { KlineApi } from '../klineApi';
import type { KlineDeps } from '../klineDeps';

export interface KlineCall {
  op: keyof KlineApi;
  args: unknown[];
  onError: ErrorCallback;
  onSuccess: SuccessCallback;
}

/**
 * All operations share one list, so tests can check the order across operations as well as the
 * calls of one.
 */
export function fakeKlineApi() {
  const calls: KlineCall[] = [];
  const record =
    (op: keyof KlineApi) =>
    (...all: unknown[]) => {
      // Relies on every operation taking its error callback second to last and its success
      // callback last; `args` keeps only what comes before them.
      calls.push({ op, args: all.slice(0, -2), onError: all[all.length - 2] as ErrorCallback, onSuccess: all[all.length - 1] as SuccessCallback });
    };
  // Has to name every operation of KlineApi: the cast below hides a missing one from the type
  // checker, and calling it would then fail at run time.
  const ops: (keyof KlineApi)[] = ['history', 'trades', 'plate', 'coinInfo', 'rates', 'contractThumb', 'ruleList', 'favourites', 'favourite'];
  const api = Object.fromEntries(ops.map((op) => [op, record(op)])) as unknown as KlineApi;
  const of = (op: keyof KlineApi) => calls.filter((c) => c.op === op);
  // The `!` hides the case where the operation was never called, which gives undefined.
  const last = (op: keyof KlineApi) => of(op).at(-1)!;
  /** Answers as the exchange client does: a success handler that throws reaches the error callback with the client's text. */
  const answerAsClient = (c: KlineCall, reply: JsonValue) => {
    try {
      c.onSuccess({ data: reply });
    } catch (e) {
      c.onError(failureText(e));
    }
  };
  // Unlike `answerAsClient`, `answer` lets an exception from the handler reach the test.
  return { api, calls, of, last, answer: (c: KlineCall, reply: JsonValue) => c.onSuccess({ data: reply }), answerAsClient };
}

/**
 * Noon UTC lies on a 15, 30 and 60 minute boundary, so for those periods the last row of `rows` is
 * exactly at NOW.
 */
export const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
export const MINUTE = 60_000;

/** History rows ending at `end` (exclusive of nothing: the last row is at `end`), one per `period`. */
export function rows(count: number, period: number, end = NOW - (NOW % period)): number[][] {
  // Five hourly rows start four hours before `end`, which puts the fifth at `end`.
  return makeCandleRows(count, { seed: count + 3, start: end - (count - 1) * period, period, startPrice: 100 }) as unknown as number[][];
}

export function klineFakes(options: { login?: boolean; settings?: Record<string, unknown> } = {}) {
  const http = fakeKlineApi();
  const broker = new FakeBroker();
  const bus = new EventBus();
  const clock = new ManualClock(NOW);
  const settings = memoryChartSettings(options.settings as never);
  const toasts: string[] = [];
  const pushes: Array<{ name: string; args?: unknown }> = [];
  const orientation: ScreenOrientationLock[][] = [];
  const debug: string[] = [];
  const pickers: Array<{ isSwap: boolean; onSelect: (row: ThumbRow) => void }> = [];
  let loading = 0;
  // An object rather than a plain value, so a test can log in after the controller was built.
  const state = { login: options.login ?? false };
  let resolveLogin: (() => void) | null = null;
  const deps: KlineDeps = {
    api: http.api,
    broker,
    on: (cls, handler) => bus.on(cls, handler),
    clock: () => clock,
    toast: (t) => void toasts.push(t),
    isLoginStored: () => state.login,
    settings,
    pricingCurrency: () => 'CNY',
    rate: () => 7.2,
    priceDecimals: (symbol) => (symbol === 'ETH/USDT' ? 2 : 1),
    showPicker: (isSwap, onSelect) => void pickers.push({ isSwap, onSelect }),
    pushNamed: (name, args) => {
      pushes.push({ name, args });
      return new Promise((resolve) => {
        // Keeps only the latest resolver, so `closeLogin` closes the route pushed last.
        resolveLogin = () => resolve(undefined);
      });
    },
    // Copies the list, so later changes by the caller do not alter the record.
    allowOrientations: async (list) => void orientation.push([...list]),
    showLoading: () => void (loading += 1),
    dismissLoading: () => void (loading -= 1),
    debug: (line) => void debug.push(line),
  };
  return {
    deps,
    http,
    broker,
    bus,
    clock,
    settings,
    toasts,
    pushes,
    orientation,
    debug,
    pickers,
    state,
    // A function, because the plain number would be fixed at 0 when the object is returned.
    loading: () => loading,
    closeLogin: () => resolveLogin?.(),
  };
}

/** A broker candle message of the engine's broker form. */
export function candleMessage(symbol: string, period: string, time: number | undefined, close: number): string {
  // The other prices follow from the close: 100 gives open 99, high 102 and low 98, a consistent
  // candle.
  const m: Record<string, unknown> = { symbol, period, openPrice: close - 1, highestPrice: close + 2, lowestPrice: close - 2, closePrice: close, volume: 5 };
  if (time !== undefined) m.time = time;
  return JSON.stringify(m);
}
