/**
 * The wallet back-end (context path "/velmora-wallet"), GET only, replies
 * `{code: 200, msg, data}`:
 * - "api/ApiPublicController/chain/list": the chain records of `data/wallet.json`;
 * - "api/ApiPublicController/chain/coin/list?chainId=…&hot=1": the chain's hot tokens;
 *   "…&coinName=…": the chain's tokens whose name, symbol or contract address holds the text;
 * - "icons/<name>.svg": a round coin picture with the name's first letters.
 * - "api/ApiPublicController/chain/<id>": one chain record;
 * - "api/ApiPublicController/chain/rpc/list?chainId=…": the chain's nodes (for the local
 *   chain: "/evm/node1", "/evm/node2", and one that never answers);
 * - "api/ApiPublicController/notice/list", "…/notice/<id>": the notices (the first one
 *   an hour old); "api/ApiDiscoverController/channel/list": the official channel.
 * The price and transaction-record service ("/price"), headers `chain-id` and `chain-name`:
 * - "api/v1/getPrice?address=…&tokenAddress=a,b&currencyType=USD": one entry per token and
 *   one for the main coin (`token` = the chain id), unit prices in USD and the rate of the currency;
 * - "api/v1/getRecordByAddress?address=…&tokenAddress=…": the address's transfers of the
 *   token (or of the coin, `tokenAddress` = the chain id), read from the local node.
 * The market overview ("/market-overview/mqtts/exchange/market/overview", GET: the endpoint's own host is played under the plain prefix): one row whose `close` prices the MQLD coin.
 * The local EVM node ("/evm/node1", "/evm/node2", POST JSON-RPC): passed on to the node the
 * stand-in runs, with CORS for the DApp sites' pages; other names answer 502.
 * "{base}" in the data is this back-end's address, "{node}" the address of the EVM nodes.
 *
 * Switches: `walletChains` replaces the chain list (an array of records, or "fail" for
 * status 500); `walletNotices`, `walletNodes`, `walletRecords` replace their lists;
 * `walletPrices` replaces unit prices by contract address or chain id ({token: price});
 * `walletNode2DelayMs` delays the second node's answers.
 */
import { createPublicClient, http, parseAbiItem, type Hex } from 'viem';
import data from '../data/wallet.json';
import type { RecordedRequest, ScriptedReply, StandIn } from '../types';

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

/** USD unit prices of the coins and fixtures, by symbol; rates of the display currencies from USD. */
export const USD_PRICES: Readonly<Record<string, string>> = Object.freeze({ ETH: '2000', BNB: '300', POL: '0.5', TUSD: '1', SIX: '2.5', US: '0.01', USDT: '1' });
export const RATES: Readonly<Record<string, string>> = Object.freeze({ USD: '1', CNY: '7.2', KRW: '1350', JPY: '150' });
export const MQLD_CLOSE = '0.85';

const NODE_CORS = { 'Access-Control-Allow-Origin': '*' };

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

interface RecordRow {
  from: string;
  to: string;
  amount: string;
  timestamp: number;
  hash: string;
}

function decimalText(raw: bigint, decimals: number): string {
  if (decimals === 0) return raw.toString();
  const s = raw.toString().padStart(decimals + 1, '0');
  const whole = s.slice(0, -decimals);
  const fraction = s.slice(-decimals).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

const TRANSFER = parseAbiItem('event Transfer(address indexed from, address indexed to, uint256 value)');

/** The transfers of an address on the local node: coin transfers, or one token's Transfer events. */
async function nodeRecords(nodeUrl: string, chainId: string, address: string, token: string, decimals: number): Promise<RecordRow[]> {
  const client = createPublicClient({ transport: http(nodeUrl, { retryCount: 0 }) });
  const who = address.toLowerCase();
  const latest = await client.getBlockNumber();
  const rows: RecordRow[] = [];
  if (token === chainId) {
    for (let n = 0n; n <= latest; n++) {
      const block = await client.getBlock({ blockNumber: n, includeTransactions: true });
      for (const tx of block.transactions) {
        if (typeof tx === 'string' || tx.value === 0n) continue;
        const to = (tx.to ?? '').toLowerCase();
        if (tx.from.toLowerCase() !== who && to !== who) continue;
        rows.push({ from: tx.from, to: tx.to ?? '', amount: decimalText(tx.value, 18), timestamp: Number(block.timestamp), hash: tx.hash });
      }
    }
  } else {
    const logs = await client.getLogs({ address: token as Hex, event: TRANSFER, fromBlock: 0n, toBlock: latest });
    for (const l of logs) {
      const from = (l.args.from ?? '').toLowerCase();
      const to = (l.args.to ?? '').toLowerCase();
      if (from !== who && to !== who) continue;
      const block = await client.getBlock({ blockNumber: l.blockNumber! });
      rows.push({ from: l.args.from ?? '', to: l.args.to ?? '', amount: decimalText(l.args.value ?? 0n, decimals), timestamp: Number(block.timestamp), hash: l.transactionHash ?? '' });
    }
  }
  return rows.reverse();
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

  const chainById = (id: string) => chains().find((c) => String(c.ciChainId) === id);
  const list = (name: string, fallback: () => unknown[]) => {
    const override = standIn.switches[name];
    return Array.isArray(override) ? override : fallback();
  };

  standIn.route('GET', `${WALLET_BASE}/api/ApiPublicController/chain/rpc/list`, (req) => {
    const id = req.query.chainId ?? '';
    const nodes =
      id === '31337'
        ? [
            { crName: 'Zelqo node', crUrl: `${node()}/node1` },
            { crName: 'Backup node', crUrl: `${node()}/node2` },
            // A node that never answers: the node page's own time limit gives up on it (no refused request in the console).
            { crName: 'Retired node', crUrl: `${node()}/retired` },
          ]
        : [];
    return walletReply(list('walletNodes', () => nodes));
  });

  standIn.route('GET', `${WALLET_BASE}/api/ApiPublicController/chain/:id`, (req) => {
    const found = chainById(decodeURIComponent(req.path.split('/').pop() ?? ''));
    return found ? walletReply(found) : { status: 200, json: { code: 500, msg: 'no such chain' } };
  });

  const notices = () => [
    { niId: 7, niTittle: 'Wallet maintenance tonight 23:00–23:30', niContent: '<p>Transfers may be slow during the maintenance.</p>', createTime: Math.floor(Date.now() / 1000) - 3600 },
    { niId: 6, niTittle: 'Welcome to the wallet', niContent: '<p>Keep your words safe.</p>', createTime: Math.floor(Date.now() / 1000) - 5 * 86_400 },
  ];
  standIn.route('GET', `${WALLET_BASE}/api/ApiPublicController/notice/list`, () => walletReply(list('walletNotices', notices)));
  standIn.route('GET', `${WALLET_BASE}/api/ApiPublicController/notice/:id`, (req) => {
    const id = req.path.split('/').pop();
    const found = (list('walletNotices', notices) as Array<{ niId: unknown }>).find((n) => String(n.niId) === id);
    return walletReply(found ?? {});
  });
  standIn.route('GET', `${WALLET_BASE}/api/ApiDiscoverController/channel/list`, () =>
    walletReply(list('walletChannels', () => [{ ciLink: `${standIn.url}/pages/wallet/official`, ciTittle: 'Zelqo official' }])),
  );

  standIn.route('GET', '/price/api/v1/getPrice', (req: RecordedRequest) => {
    const chainId = req.headers['chain-id'] ?? '';
    const chain = chainById(chainId);
    const override = (standIn.switches.walletPrices ?? {}) as Record<string, unknown>;
    const rate = RATES[req.query.currencyType ?? ''] ?? '1';
    const priceOf = (token: string, symbol: string) => (token in override ? override[token] : (USD_PRICES[symbol] ?? '0'));
    const entries: Array<Record<string, unknown>> = [];
    if (chain) entries.push({ token: chainId, price: priceOf(chainId, String(chain.ciCoinSymbol ?? 'POL')), rate });
    const tokens = (req.query.tokenAddress ?? '').split(',').filter((t) => t !== '');
    for (const token of tokens) {
      const coin = coins().find((c) => String(c.ccContractAddress).toLowerCase() === token.toLowerCase());
      entries.push({ token, price: priceOf(token, String(coin?.ccSymbol ?? '')), rate });
    }
    return walletReply(entries);
  });

  standIn.route('GET', '/price/api/v1/getRecordByAddress', async (req: RecordedRequest) => {
    const override = standIn.switches.walletRecords;
    if (Array.isArray(override)) return walletReply(override);
    const evm = standIn.evm;
    const chainId = req.headers['chain-id'] ?? '';
    if (!evm || chainId !== String(evm.chainId)) return walletReply([]);
    const token = req.query.tokenAddress ?? '';
    const fixture = evm.tokens.find((t) => t.address.toLowerCase() === token.toLowerCase());
    return walletReply(await nodeRecords(evm.url, chainId, req.query.address ?? '', token, fixture?.decimals ?? 18));
  });

  standIn.route('GET', '/market-overview/mqtts/exchange/market/overview', () => walletReply([{ symbol: 'MQLD/USDT', close: MQLD_CLOSE }]));

  const proxy = async (req: RecordedRequest, delayMs = 0): Promise<ScriptedReply> => {
    const evm = standIn.evm;
    if (!evm) return { status: 502, text: 'no EVM node runs here' };
    const reply = await fetch(evm.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: req.body });
    return { status: reply.status, text: await reply.text(), headers: { 'Content-Type': 'application/json', ...NODE_CORS }, delayMs };
  };
  // The pages of other sites (the DApps) read the node too.
  standIn.route('OPTIONS', '/evm/:name', () => ({ status: 204, headers: { ...NODE_CORS, 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'content-type', 'Access-Control-Max-Age': '600' } }));
  standIn.route('POST', '/evm/node1', (req) => proxy(req));
  standIn.route('POST', '/evm/node2', (req) => proxy(req, Number(standIn.switches.walletNode2DelayMs ?? 0) || 0));
  standIn.route('POST', '/evm/retired', () => ({ hang: true }));
  standIn.route('POST', '/evm/:name', () => ({ status: 502, text: 'no such node' }));
}
