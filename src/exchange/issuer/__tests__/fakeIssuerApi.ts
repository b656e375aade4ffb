/*
 * Gives controller tests a back-end and surroundings they drive by hand. Each API call is recorded
 * and left pending until the test replies to it or fails it, so a test can check the state before,
 * between and after answers. testDeps puts that API beside a manual clock, recorded toasts, opened
 * pages and flags, and returns these records for the test to check.
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { ManualClock } from '#/platform/fake/ManualClock';
import type { IssuerApi } from '../api';
import type { IssuerDeps } from '../deps';

export interface Call {
  name: keyof IssuerApi;
  args: unknown[];
  /** Answers the call with a reply envelope (or fails it with a text); settles its promise. */
  reply: (envelope: unknown) => void;
  fail: (text: string) => void;
}

/**
 * An issuer API whose calls wait until the test answers them. Like the
 * exchange client, an exception thrown by the success callback reaches the
 * error callback as "Unexpected error: …".
 */
export function fakeIssuerApi(): { api: IssuerApi; calls: Call[]; of: (name: keyof IssuerApi) => Call[] } {
  const calls: Call[] = [];
  const record =
    (name: keyof IssuerApi) =>
    (...args: unknown[]): Promise<void> =>
      new Promise<void>((done) => {
        // The API methods share one order: the error callback is second to last and the success
        // callback last. Both are cut from the recorded args, so a detail call for '7' is stored
        // with args ['7'].
        const onSuccess = args[args.length - 1] as SuccessCallback;
        const onError = args[args.length - 2] as ErrorCallback;
        calls.push({
          name,
          args: args.slice(0, -2),
          // The callback runs synchronously, so a test may check the state right after reply. Code
          // that awaits the call's promise continues later, after an await or a flush.
          reply: (envelope) => {
            try {
              onSuccess({ data: envelope as never });
            } catch (e) {
              onError(`Unexpected error: ${e instanceof Error ? e.message : String(e)}`);
            }
            done();
          },
          fail: (text) => {
            onError(text);
            done();
          },
        });
      });
  const api = {
    projectCount: record('projectCount'),
    projectQuery: record('projectQuery'),
    projectDetail: record('projectDetail'),
    projectInsert: record('projectInsert'),
    projectModify: record('projectModify'),
    myProfit: record('myProfit'),
    coinState: record('coinState'),
    projectIssuance: record('projectIssuance'),
    rwaTypeList: record('rwaTypeList'),
    upload: record('upload'),
    ieoInsert: record('ieoInsert'),
    setOpenPriceAndTime: record('setOpenPriceAndTime'),
    dividendInsert: record('dividendInsert'),
    dividendModify: record('dividendModify'),
    dividendQuery: record('dividendQuery'),
    dividendCount: record('dividendCount'),
  } as unknown as IssuerApi;
  // The filter runs anew on each call, so a list taken earlier does not gain later calls.
  return { api, calls, of: (name) => calls.filter((c) => c.name === name) };
}

export const ok = (data: unknown, message = 'success') => ({ code: 0, message, data });
export const refusal = (message = 'refused') => ({ code: 500, message, data: null });

/**
 * setImmediate fires after the pending promise callbacks have run, so one flush carries a chain of
 * resolved awaits up to its next real wait.
 */
export const flush = () => new Promise((r) => setImmediate(r));

/** Collaborators that record what the pages do. */
export function testDeps(api: IssuerApi, own: Partial<IssuerDeps> = {}) {
  const clock = new ManualClock(1_000);
  const toasts: string[] = [];
  const opened: Array<{ name: string; props: unknown; close: (result?: unknown) => void }> = [];
  const flags = new Map<string, boolean>();
  // The test's own entries are spread last and win over these defaults. The three open functions
  // stay pending until the test calls the recorded close, whose argument becomes the page's
  // result.
  const deps: IssuerDeps = {
    api,
    toast: (t) => toasts.push(t),
    debug: () => undefined,
    showLoading: () => undefined,
    clock: () => clock,
    open: (name, props) =>
      new Promise((resolve) => {
        opened.push({ name, props, close: resolve });
      }),
    openAssetAccount: (args) =>
      new Promise((resolve) => {
        opened.push({ name: 'assetAccountPage', props: args, close: resolve });
      }),
    openNotifications: () =>
      new Promise((resolve) => {
        opened.push({ name: 'TransactionNotifications', props: {}, close: resolve });
      }),
    readFlag: (k) => flags.get(k) === true,
    writeFlag: async (k) => {
      flags.set(k, true);
    },
    pickImage: async () => null,
    pickPdf: async () => null,
    sizeOf: async () => null,
    askMissing: async () => false,
    ...own,
  };
  return { deps, clock, toasts, opened, flags };
}
