/**
 * The wallet's DApp catalogue and banners ("/velmora-wallet/api/ApiDiscoverController/…"):
 * - "dapp/type": four types, `tiSort` 3, 1, "2" and 4, the last without DApps;
 * - "dapp/List?diTypes=<tiId>": the DApps of a type (DApp A and B of the DApp sites
 *   among them), answered after a delay per type so that the replies cross: the type
 *   sorted 3 answers first, then "2", then 1;
 * - "banner/list": two banners whose `bannerLink` is a short HTML text;
 * - "banners/<n>.svg": the banner pictures (3 : 1).
 * Switches: `dappTypes` and `dappBanners` ("fail" → HTTP 500, or the list answered),
 * `dappLists` ("fail", or a map from `tiId` to the list answered), `dappListDelays`
 * (a map from `tiId` to milliseconds).
 */
import type { StandIn } from '../types';
import { WALLET_BASE } from './wallet';

export const DISCOVER_PATH = `${WALLET_BASE}/api/ApiDiscoverController`;

const ok = (data: unknown) => ({ json: { code: 200, msg: 'success', data } });
const failed = { status: 500, json: { code: 500, msg: 'unavailable' } };

export const DAPP_TYPES = [
  { tiId: 11, tiName: 'DeFi', tiSort: 3 },
  { tiId: 12, tiName: 'Popular', tiSort: 1 },
  { tiId: 13, tiName: 'Tools', tiSort: '2' },
  { tiId: 14, tiName: 'Games', tiSort: 4 },
];

const DELAYS: Record<string, number> = { '11': 0, '12': 300, '13': 150, '14': 0 };

function dapps(standIn: StandIn): Record<string, unknown[]> {
  const port = new URL(standIn.url).port;
  const icon = (name: string) => `${standIn.url}${WALLET_BASE}/icons/${name}.svg`;
  const site = (name: string) => `http://${name}.localhost:${port}/`;
  return {
    '11': [{ diId: 1, diLink: site('dapp-b'), diIcon: icon('DB'), diName: 'DApp B', diDetail: 'Swap on the local chain', diTypes: 11 }],
    '12': [
      { diId: 2, diLink: site('dapp-a'), diIcon: icon('DA'), diName: 'DApp A', diDetail: 'Connect and send in one page', diTypes: 12 },
      { diId: 1, diLink: site('dapp-b'), diIcon: icon('DB'), diName: 'DApp B', diDetail: 'Swap on the local chain', diTypes: 12 },
    ],
    '13': [{ diId: 3, diLink: 'https://tools.dapp.test/', diIcon: icon('TL'), diName: 'Chain tools', diDetail: 'Gas and block explorer', diTypes: 13 }],
    '14': [],
  };
}

function bannerSvg(n: string): string {
  const fill = n === '1' ? '#11C2A3' : '#1483ED';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200"><rect width="600" height="200" rx="24" fill="${fill}"/>` +
    `<text x="40" y="115" font-family="sans-serif" font-size="44" fill="#fff">Zelqo DApps ${n}</text></svg>`
  );
}

export function register(standIn: StandIn): void {
  const switched = (name: string, fallback: () => unknown) => {
    const override = standIn.switches[name];
    if (override === 'fail') return failed;
    return ok(Array.isArray(override) ? override : fallback());
  };
  standIn.route('GET', `${DISCOVER_PATH}/dapp/type`, () => switched('dappTypes', () => DAPP_TYPES));
  standIn.route('GET', `${DISCOVER_PATH}/dapp/List`, (req) => {
    const id = req.query.diTypes ?? '';
    const lists = standIn.switches.dappLists;
    if (lists === 'fail') return failed;
    const byType = lists && typeof lists === 'object' && !Array.isArray(lists) ? (lists as Record<string, unknown>) : dapps(standIn);
    const delays = standIn.switches.dappListDelays;
    const delayMs = delays && typeof delays === 'object' ? Number((delays as Record<string, unknown>)[id] ?? 0) : (DELAYS[id] ?? 0);
    return { ...ok(byType[id] ?? []), delayMs };
  });
  standIn.route('GET', `${DISCOVER_PATH}/banner/list`, () =>
    switched('dappBanners', () =>
      ['1', '2'].map((n) => ({ bannerUrl: `${standIn.url}${WALLET_BASE}/banners/${n}.svg`, bannerLink: `<h3>Banner ${n}</h3><p>New DApps on the Zelqo wallet.</p>` })),
    ),
  );
  standIn.route('GET', `${WALLET_BASE}/banners/:name`, (req) => {
    const n = (req.path.split('/').pop() ?? '').replace(/\.svg$/, '');
    return { text: bannerSvg(n), headers: { 'Content-Type': 'image/svg+xml' } };
  });
}
