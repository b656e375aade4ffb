/*
 * Answers the tab bar's four requests synchronously from memory and supplies no-op start-up steps,
 * so shell tests run without a network. Each answering function adds its name to one shared list
 * before it replies, which lets a test count requests and see their order.
 */
import type { ShellApi } from '../tabbar/shellApi';

export const RATE_ROW = { symbol: 'BTC/USDT', usdtRate: 60000, usdtCnyRate: 7.1, usdTryRate: 32.2, usdVndRate: 25000, usdJpyRate: 150, usdRubRate: 90, usdUahRate: 39, usdEurRate: 0.92 };

/** The tab bar's requests answered at once, as the stand-in would. */
export function answeringApi(opts: { swapAllow?: string | null; version?: string; rates?: unknown[] | 'fail' } = {}): ShellApi & { calls: string[] } {
  const calls: string[] = [];
  const ok = (data: unknown) => ({ data: { code: 0, message: 'success', data } as never });
  // Leaving `swapAllow` out gives the value '1', while an explicit null gives an empty list, as if
  // the switch were not configured at all.
  const config = opts.swapAllow === null ? [] : [{ alia: 'swap_allow', val: opts.swapAllow ?? '1' }];
  return {
    calls,
    marketOverview: (_e, s) => {
      calls.push('overview');
      s(ok([{ symbol: 'BTC/USDT' }]));
    },
    allRates: (e, s) => {
      calls.push('rates');
      if (opts.rates === 'fail') e('Network error: refused');
      else s(ok(opts.rates ?? [RATE_ROW]));
    },
    frontConfig: (_e, s) => {
      calls.push('config');
      // The list is wrapped in another list: `data` holds one element, which is itself the array
      // of entries.
      s(ok([config]));
    },
    versionRecord: (_e, s) => {
      calls.push('version');
      s(ok({ version: opts.version ?? '1.0.0', downloadUrl: 'https://example.org/zelqo.apk' }));
    },
  };
}

/** Start-up without the broker connection, the price-step requests or the connectivity listener. */
export const quietStartup = { startBroker: () => undefined, initDepthLists: () => undefined, listenToConnectivity: () => undefined };
