/**
 * What the wallet's pages take from their route arguments. A route argument
 * may come from a web address or a link as well as from the page before, so
 * no page takes a record, an address or an amount from it as it stands:
 *
 * - a chain record (`chain_default` of the creation and import pages) is
 *   looked up by its chain id in the stored chain list (the back-end's list
 *   when the stored one lacks it) and the found record is used whole; one
 *   that matches none is refused, and the page shows the chain choice;
 * - an asset (the transfer and token pages) is looked up by its address among
 *   the selected wallet's assets of the current chain, and the page's map is
 *   built from the stored rows: node address, chain id, decimals and balance;
 * - the receive page and the node page take the selected wallet's own
 *   address, chain and names; a transfer's result page only a transfer this
 *   run sent; the wallet page a stored wallet by its id;
 * - the backup mode of the words page opens only inside a backup the wallet
 *   password allowed (`BackupGrant`), and the pages after the password page
 *   only while a wallet is being made (`PendingWallet`).
 *
 * Texts that steer nothing but the flow (`title`, `type`) and a recipient to
 * prefill (shown, and confirmed before anything is signed) are taken as texts.
 * Anything else a map holds is dropped. Where a check needs only the stored
 * preferences it answers at once, so a page that must show something in its
 * first frame does.
 */
import type { ArgumentMap } from '#/core/net/pages';
import { isJsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { platform } from '#/platform/registry';
import { parseAmount, shownNumber } from './chain/units';
import { walletDeps, type WalletDeps } from './deps';
import { BackupGrant } from './keys/backupGrant';
import { PendingWallet } from './keys/PendingWallet';
import { walletIdOf } from './keys/WalletManageController';
import type { Asset } from './store/Asset';
import type { myWallet } from './store/myWallet';
import { chainIdText, fieldText, readChainDefault, readChainList, type ChainRecord } from './store/walletPrefs';
import { loadEntry, transferMap } from './transfer/entry';
import { sentTransfer } from './transfer/sentTransfers';

export type ArgumentRefusal =
  /** No known chain: the page gives its place to the chain choice. */
  | 'chain'
  /** No stored record to show: the page closes. */
  | 'record';

export type CheckedArguments = { ok: true; args: ArgumentMap } | { ok: false; refusal: ArgumentRefusal; why: string };

export interface WalletRouteRule {
  /** Each key the page takes, and what it is taken as; every other key is dropped. */
  keys: Readonly<Record<string, string>>;
  check(args: ArgumentMap, deps: WalletDeps): CheckedArguments | Promise<CheckedArguments>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const refused = (refusal: ArgumentRefusal, why: string): CheckedArguments => ({ ok: false, refusal, why });

/** The stored chain record of the record's chain id (a copy), the back-end's when the stored list lacks it; null for none. */
export function storedChainRecord(value: unknown, deps: WalletDeps): ChainRecord | null | Promise<ChainRecord | null> {
  if (!isJsonObject(value as never)) return null;
  const id = chainIdText(value as ChainRecord);
  if (!/^\d+$/.test(id)) return null;
  const find = (list: readonly ChainRecord[] | null) => {
    const found = list?.find((r) => chainIdText(r) === id);
    return found ? { ...found } : null;
  };
  const stored = find(readChainList());
  if (stored) return stored;
  return deps.api.chainList().then(find, (e: unknown) => {
    log.warn('wallet', 'the chain list did not load to check a chain', e);
    return null;
  });
}

function flowTexts(args: ArgumentMap): ArgumentMap {
  return { title: text(args.title), type: text(args.type) };
}

/** `title`, `type` and the stored record of `chain_default`. */
function flowWithChain(args: ArgumentMap, deps: WalletDeps): CheckedArguments | Promise<CheckedArguments> {
  const done = (record: ChainRecord | null): CheckedArguments =>
    record ? { ok: true, args: { ...flowTexts(args), chain_default: record } } : refused('chain', 'the chain is not one of the wallet\'s chains');
  const record = storedChainRecord(args.chain_default, deps);
  return record instanceof Promise ? record.then(done) : done(record);
}

/** The selected wallet, its current chain's main-coin row and the chain's assets; null without a wallet or chain. */
async function currentEntry(deps: WalletDeps) {
  const entry = await loadEntry(deps);
  return entry?.chainDefault.address ? entry : null;
}

function findAsset(assets: readonly Asset[], address: unknown): Asset | undefined {
  const wanted = text(address).toLowerCase();
  return wanted === '' ? undefined : assets.find((a) => a.address.toLowerCase() === wanted);
}

/** The map of "/biZhongDetail" for one stored asset (the wallet home builds the same). */
export function assetPageMap(
  e: { wallet: myWallet; chainDefault: Asset; chainRecord: ChainRecord | null; danwei: string; currency: string },
  row: Asset,
  index: string,
): ArgumentMap {
  return {
    price: `${e.danwei}${shownNumber(row.price, 8)}`,
    address: e.wallet.address,
    symbol: e.chainDefault.symbol,
    name: e.chainDefault.name,
    symbold: row.symbol,
    showzican: fieldText(e.chainRecord?.ciFullName),
    named: row.name,
    conaddress: row.address,
    image: e.chainDefault.image,
    chainDefault: e.chainDefault,
    account: e.wallet.address,
    currency: e.currency,
    decimals: row.decimals,
    index,
  };
}

async function transferArgs(args: ArgumentMap, deps: WalletDeps): Promise<CheckedArguments> {
  const entry = await currentEntry(deps);
  if (!entry) return refused('record', 'no wallet or chain is selected');
  const asset = findAsset(entry.assets, args.conaddress);
  if (!asset) return refused('record', 'the asset is not one of the selected wallet\'s');
  const map = transferMap(asset, entry, text(args.shoukuanAddress));
  // A balance lower than the stored one stays (what is left after a transfer); a higher one does not.
  const given = parseAmount(text(args.value));
  const stored = parseAmount(text(map.value));
  if (given && stored && given.lt(stored)) map.value = text(args.value);
  return { ok: true, args: map };
}

async function assetArgs(args: ArgumentMap, deps: WalletDeps): Promise<CheckedArguments> {
  const entry = await currentEntry(deps);
  if (!entry) return refused('record', 'no wallet or chain is selected');
  const row = findAsset(entry.assets, args.conaddress);
  if (!row) return refused('record', 'the asset is not one of the selected wallet\'s');
  const currency = platform().preferences.getString('currency') ?? '';
  const index = /^\d+$/.test(text(args.index)) ? text(args.index) : '';
  return { ok: true, args: assetPageMap({ ...entry, chainRecord: readChainDefault(), currency }, row, index) };
}

async function receiveArgs(_args: ArgumentMap, deps: WalletDeps): Promise<CheckedArguments> {
  const entry = await currentEntry(deps);
  if (!entry) return refused('record', 'no wallet or chain is selected');
  const c = entry.chainDefault;
  return { ok: true, args: { address: entry.wallet.address, symbol: c.symbol, name: c.name, showzican: fieldText(readChainDefault()?.ciFullName), image: c.image } };
}

async function nodeArgs(args: ArgumentMap, deps: WalletDeps): Promise<CheckedArguments> {
  const [wallet] = await deps.wallets().getSelectedWallets();
  if (!wallet?.address) return refused('record', 'no wallet is selected');
  const chainid = text(args.chainid);
  const row = (await deps.assets().getshowDefalultChaninData(wallet.address)).find((r) => chainid !== '' && r.chainId === chainid);
  if (!row) return refused('record', 'the chain is not one of the selected wallet\'s');
  return { ok: true, args: { chainid, name: row.name } };
}

async function walletArgs(args: ArgumentMap, deps: WalletDeps): Promise<CheckedArguments> {
  const id = walletIdOf(args.wallet);
  if (id === null || !Number.isSafeInteger(id)) return refused('record', 'no wallet id');
  const [row] = await deps.wallets().getChuanSelectedWallets(id);
  return row?.id === id ? { ok: true, args: { wallet: id } } : refused('record', 'no stored wallet has this id');
}

const TITLE = 'a text passed along the flow, shown nowhere';
const FLOW_KIND = 'a text: "0" asks create or import, "1" creates, "2" (or any other) imports; "3" opens the words page\'s backup, which only a backup the password allowed may';
const CHAIN = 'a chain record: only its chain id is read, and the stored record of that id is used; none matches → the chain choice';
const ASSET = 'an asset address: looked up among the selected wallet\'s assets of the current chain; the stored row gives the node, chain id, decimals and balance; none matches → the page closes';

const flowRule: WalletRouteRule = { keys: { title: TITLE, type: FLOW_KIND, chain_default: CHAIN }, check: flowWithChain };

/**
 * A page past the password page works on the wallet being made: opened
 * without one (its web address, the browser's forward button after the flow
 * ended) it has nothing to show or register, and closes.
 */
function duringFlow(needs: 'password' | 'words'): WalletRouteRule {
  return {
    keys: flowRule.keys,
    check: (args, deps) => {
      const pending = PendingWallet.current;
      if (!pending?.password || (needs === 'words' && !pending.words)) return refused('record', 'no wallet is being made');
      return flowWithChain(args, deps);
    },
  };
}

/** The wallet routes that take an argument, and what each takes. */
export const WALLET_ROUTE_ARGUMENTS: Readonly<Record<string, WalletRouteRule>> = Object.freeze({
  '/selectchainpage': { keys: { title: TITLE, type: FLOW_KIND }, check: (args) => ({ ok: true, args: flowTexts(args) }) },
  '/padPage': flowRule,
  '/showMneWord': {
    keys: flowRule.keys,
    check: (args, deps) => {
      if (args.type !== '3') return duringFlow('password').check(args, deps);
      return BackupGrant.inProgress() ? { ok: true, args: { title: text(args.title), type: '3' } } : refused('record', 'no backup was allowed by the password');
    },
  },
  '/inputMnemonicWord': duringFlow('words'),
  '/createSuccess': duringFlow('words'),
  '/importWallet': duringFlow('password'),
  '/zhuanZhang': {
    keys: { conaddress: ASSET, shoukuanAddress: 'a text: the recipient field\'s first value, shown and confirmed before signing', value: 'a balance: kept only when below the stored one' },
    check: transferArgs,
  },
  '/zhuanZhangDetail': {
    keys: { txHash: 'a transaction hash: only a transfer this run sent is shown, with its own record; none → the page closes' },
    check: (args) => {
      const sent = sentTransfer(text(args.txHash));
      return sent ? { ok: true, args: sent } : refused('record', 'no transfer of this run has this hash');
    },
  },
  '/biZhongDetail': { keys: { conaddress: ASSET, index: 'digits: the row of the wallet home to drop after a removal' }, check: assetArgs },
  '/er_weima': { keys: {}, check: receiveArgs },
  '/change_jiedian': { keys: { chainid: 'a chain id: one of the selected wallet\'s chains, its name from the stored row; none → the page closes' }, check: nodeArgs },
  '/walletManage': { keys: { wallet: 'a wallet id (or a record with one): the stored wallet of that id; none → the page closes' }, check: walletArgs },
});

/** Checks a wallet route's arguments (a route without a rule passes nothing on). */
export function checkRouteArguments(route: string, args: ArgumentMap | undefined, deps: WalletDeps = walletDeps()): CheckedArguments | Promise<CheckedArguments> {
  const rule = WALLET_ROUTE_ARGUMENTS[route];
  if (!rule) return { ok: true, args: {} };
  try {
    const checked = rule.check(args ?? {}, deps);
    return checked instanceof Promise ? checked.catch((e: unknown) => refused('record', `the check failed: ${String(e)}`)) : checked;
  } catch (e) {
    return refused('record', `the check failed: ${String(e)}`);
  }
}
