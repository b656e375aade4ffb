/**
 * The wallet back-end (context path "/velmora-wallet"), GET only, replies
 * `{code: 200, msg, data}`:
 * - "api/ApiPublicController/chain/list": the chain records of `data/wallet.json`;
 * - "api/ApiPublicController/chain/coin/list?chainId=…&hot=1": the chain's hot tokens;
 *   "…&coinName=…": the chain's tokens whose name, symbol or contract address holds the text;
 * - "icons/<name>.svg": a round coin picture with the name's first letters.
 * "{base}" in the data is this back-end's address, "{node}" the address of the EVM nodes.
 *
 * Switches: `walletChains` replaces the chain list (an array of records, or
 * "fail" for status 500).
 */
import data from '../data/wallet.json';
import type { ScriptedReply, StandIn } from '../types';

export const WALLET_BASE = '/velmora-wallet';
export const CHAIN_LIST_PATH = `${WALLET_BASE}/api/ApiPublicController/chain/list`;
export const COIN_LIST_PATH = `${WALLET_BASE}/api/ApiPublicController/chain/coin/list`;

type Row = Record<string, unknown>;

function filled(value: unknown, base: string, node: string): unknown {
  if (typeof value === 'string') return value.replace('{base}', base).replace('{node}', node);
  if (Array.isArray(value)) return value.map((v) => filled(v, base, node));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, filled(v, base, node)]));
  return value;
}

export function walletReply(value: unknown): ScriptedReply {
  return { json: { code: 200, msg: 'success', data: value } };
}

const PALETTE = ['#627EEA', '#F3BA2F', '#8247E5', '#26A17B', '#2775CA', '#E84142'];

function icon(name: string): string {
  const letters = name.replace(/[^A-Za-z0-9]/g, '').slice(0, 3).toUpperCase() || '?';
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[hash % PALETTE.length];
  const size = letters.length > 2 ? 30 : 38;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="${48 + size * 0.36}" font-family="Arial, sans-serif" font-weight="bold" font-size="${size}" fill="#fff" text-anchor="middle">${letters}</text></svg>`
  );
}

export function register(standIn: StandIn): void {
  const base = () => `${standIn.url}${WALLET_BASE}`;
  const node = () => `${standIn.url}/evm`;
  const chains = (): Row[] => filled(data.chains, base(), node()) as Row[];
  const coins = (): Row[] => filled(data.coins, base(), node()) as Row[];

  standIn.route('GET', CHAIN_LIST_PATH, () => {
    const override = standIn.switches.walletChains;
    if (override === 'fail') return { status: 500, json: { code: 500, msg: 'chain list unavailable' } };
    return walletReply(Array.isArray(override) ? override : chains());
  });

  standIn.route('GET', COIN_LIST_PATH, (req) => {
    const chainId = req.query.chainId ?? '';
    const ofChain = coins().filter((c) => String(c.ccChainId) === chainId);
    if (req.query.hot === '1') return walletReply(ofChain.filter((c) => c.hot === 1));
    const text = (req.query.coinName ?? '').toLowerCase();
    const found = ofChain.filter((c) => [c.ccName, c.ccSymbol, c.ccContractAddress].some((f) => String(f).toLowerCase().includes(text)));
    return walletReply(found);
  });

  standIn.route('GET', `${WALLET_BASE}/icons/:name`, (req) => {
    const name = decodeURIComponent(req.path.split('/').pop() ?? '').replace(/\.svg$/, '');
    return { text: icon(name), headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } };
  });
}
