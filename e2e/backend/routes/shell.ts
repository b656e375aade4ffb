/**
 * What the exchange tab bar loads at start:
 * - POST "/mqtts/exchange/exchange-rate/getAllRate": one rate row per spot symbol, per RWA coin of the market and one for USDT, from the
 *   ledger's rate table (`ledger.ts`), which also values the asset accounts;
 * - POST "/uc/system/front/config-query": the front configuration (groups of {alia, val});
 * - GET "/uc/ancillary/system/app/version/0": the app-version record;
 * - POST "/mqtts/exchange/market/overview": the spot thumbs (the first row names the default trading symbol).
 *
 * Switches (POST /__standin/switch {name, value}):
 * - shellSwapAllow: "1" (default), "0", or null to leave "swap_allow" out of the configuration;
 * - shellVersion: "equal" (default, the web build's 1.0.0), "newer" (1.0.1) or "older" (0.9.9);
 * - shellDownloadUrl: the record's "downloadUrl";
 * - shellRates: "normal" (default), "fail" (status 500), "down" (connection closed), "empty" (no rows),
 *   "integers" (whole-number rates);
 * - shellRatesDelayMs: delay before the rates answer (0 by default).
 */
import { ledger, RWA_PRICES } from '../ledger';
import { ok } from '../replies';
import type { ScriptedReply, StandIn } from '../types';

export const ALL_RATES_PATH = '/mqtts/exchange/exchange-rate/getAllRate';
export const FRONT_CONFIG_PATH = '/uc/system/front/config-query';
export const VERSION_PATH = '/uc/ancillary/system/app/version/0';
export const MARKET_OVERVIEW_PATH = '/mqtts/exchange/market/overview';

export const INSTALLED_VERSION = '1.0.0';
export const VERSIONS = { equal: INSTALLED_VERSION, newer: '1.0.1', older: '0.9.9' } as const;
export const DEFAULT_DOWNLOAD_URL = 'https://downloads.zelqo.example/app/zelqo-latest.apk';

/** The twelve switches the app reads, and keys it does not use. */
export const FRONT_CONFIG_DEFAULTS: Readonly<Record<string, string>> = Object.freeze({
  reg_mobile: '1',
  reg_email: '1',
  login_mobile: '1',
  login_email: '1',
  c2c_allow: '1',
  flash_allow: '1',
  cycle_allow: '1',
  swap_fellow_allow: '1',
  IS_merge: '1',
  IEO_allow: '1',
  team_allow: '1',
  swap_AB_allow: '0',
  wallet_allow: '1',
  IM_allow: '1',
  IM_vip_allow: '0',
  IM_server_ip: '127.0.0.1',
  IM_community: '0',
});

/**
 * The rate rows: each spot symbol, each RWA coin of the market (so a
 * subscribed holding is valued), then USDT itself, whose value the asset
 * pages convert into the pricing currency.
 */
export function rateRows(standIn: StandIn, integers = false): Record<string, unknown>[] {
  const { rates } = ledger(standIn);
  const rwa = [...RWA_PRICES.keys()].map((coin) => `${coin}/USDT`);
  return [...standIn.market.thumbs('spot').map((t) => t.symbol), ...rwa, 'USDT/USDT'].map((symbol) => rates.rateRow(symbol, integers));
}

export function frontConfig(swapAllow: unknown): Array<Array<{ alia: string; val: string }>> {
  const first = Object.entries(FRONT_CONFIG_DEFAULTS).map(([alia, val]) => ({ alia, val }));
  if (swapAllow !== null && swapAllow !== undefined) first.splice(5, 0, { alia: 'swap_allow', val: String(swapAllow) });
  return [first, [{ alia: 'swap_allow', val: '1' }]];
}

export function register(standIn: StandIn): void {
  const sw = (name: string, fallback: unknown): unknown => (name in standIn.switches ? standIn.switches[name] : fallback);

  standIn.route('POST', ALL_RATES_PATH, (): ScriptedReply => {
    const delayMs = Number(sw('shellRatesDelayMs', 0)) || 0;
    return { ...ratesReply(), delayMs };
  });

  const ratesReply = (): ScriptedReply => {
    switch (sw('shellRates', 'normal')) {
      case 'fail':
        return { status: 500, json: { code: 500, message: 'rates unavailable', data: null } };
      case 'down':
        return { drop: true };
      case 'empty':
        return { json: ok([]) };
      case 'integers':
        return { json: ok(rateRows(standIn, true)) };
      default:
        return { json: ok(rateRows(standIn)) };
    }
  };

  standIn.route('POST', FRONT_CONFIG_PATH, () => ({ json: ok(frontConfig(sw('shellSwapAllow', '1'))) }));

  standIn.route('GET', VERSION_PATH, () => {
    const which = String(sw('shellVersion', 'equal')) as keyof typeof VERSIONS;
    return {
      json: ok({
        id: 1,
        platform: 0,
        version: VERSIONS[which] ?? VERSIONS.equal,
        downloadUrl: String(sw('shellDownloadUrl', DEFAULT_DOWNLOAD_URL)),
        remark: '',
        publishTime: '2025-01-01 00:00:00',
      }),
    };
  });

  standIn.route('POST', MARKET_OVERVIEW_PATH, () => ({ json: ok(standIn.market.thumbs('spot')) }));
}
