/**
 * The wallet shell's two records:
 * - "/velmora-wallet/api/ApiPublicController/app/version?platform=…": the version record
 *   (`version`, `arVersionCode`, an https `arDownloadUr`, `arUpdate`), older than the app
 *   unless the switch `walletVersion` replaces it: a record for every platform, a map of
 *   records by platform ({ios: {…}, android: {…}}), or "fail" (HTTP 500);
 * - "/kline-service/api/kline/list": `data.token`, four token rows whose changes are
 *   "-1.5%", "2%", "+0.25%" and "-0.8%"; the switch `klineList` replaces the rows
 *   (an array), or "fail" (HTTP 500).
 * "{base}" in the rows is this back-end's address.
 */
import type { StandIn } from '../types';

export const WALLET_VERSION_PATH = '/velmora-wallet/api/ApiPublicController/app/version';
export const KLINE_LIST_PATH = '/kline-service/api/kline/list';

export const SEEDED_VERSION = Object.freeze({ version: '0.0.1', arVersionCode: '0.0.1', arDownloadUr: 'https://download.zelqo.test/wallet.apk', arUpdate: '0' });

const TOKENS = [
  { token_name: 'Bitcoin', token_symbol: 'BTC', pair_symbol: 'BTC/USDT', price_cny: '482150.12', price_usd: '67012.5', change: '-1.5%' },
  { token_name: 'Ethereum', token_symbol: 'ETH', pair_symbol: 'ETH/USDT', price_cny: '25180.4', price_usd: '3499.8', change: '2%' },
  { token_name: 'BNB', token_symbol: 'BNB', pair_symbol: 'BNB/USDT', price_cny: '4318.9', price_usd: '600.25', change: '+0.25%' },
  { token_name: 'Polygon Ecosystem Token', token_symbol: 'POL', pair_symbol: 'POL/USDT', price_cny: '3.6', price_usd: '0.5', change: '-0.8%' },
];

const ok = (data: unknown) => ({ json: { code: 200, msg: 'success', data } });
const failed = { status: 500, json: { code: 500, msg: 'unavailable' } };

export function register(standIn: StandIn): void {
  standIn.route('GET', WALLET_VERSION_PATH, (req) => {
    const override = standIn.switches.walletVersion;
    if (override === 'fail') return failed;
    if (override && typeof override === 'object' && !Array.isArray(override)) {
      const byPlatform = (override as Record<string, unknown>)[req.query.platform ?? ''];
      const isMap = 'ios' in override || 'android' in override;
      return ok(isMap ? (byPlatform ?? SEEDED_VERSION) : override);
    }
    return ok(SEEDED_VERSION);
  });
  standIn.route('GET', KLINE_LIST_PATH, () => {
    const override = standIn.switches.klineList;
    if (override === 'fail') return failed;
    const rows = Array.isArray(override) ? override : TOKENS.map((t) => ({ ...t, token_image: `${standIn.url}/velmora-wallet/icons/${t.token_symbol}.svg` }));
    return ok({ token: rows });
  });
}
