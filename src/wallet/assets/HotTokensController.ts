/**
 * The hot-token page (`select_dai_bipage`): the back-end's hot tokens of the
 * selected wallet's network, a search of that network's tokens by name, and
 * one tap on a row's icon to add the token to the wallet or remove it.
 *
 * Taps act one after another in tap order, each sending "addDaibi" once its
 * store work is done. A search reply that is no longer the latest text's is
 * dropped. A token whose contract address is not "0x" and 40 hexadecimal
 * digits is never added.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import type { TokenItem } from '../api';
import { Asset } from '../store/Asset';
import type { myWallet } from '../store/myWallet';
import { chainIdText, fieldText, readChainDefault } from '../store/walletPrefs';
import { secondsText, walletDeps, type WalletDeps } from '../deps';

/**
 * Anchored at both ends and limited to a lower-case "0x"; the digits may be in either letter case,
 * and no checksum is worked out from them.
 */
export const CONTRACT_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export type ShownList = 'hot' | 'search';

/**
 * `wallet` and `network` stay null until `load` has found them. `hot` and `results` carry their
 * own "isselect" flags, and `shown` says which of the two a row index refers to.
 */
export interface HotTokensState {
  wallet: myWallet | null;
  network: Asset | null;
  hot: TokenItem[];
  results: TokenItem[];
  shown: ShownList;
  banner: boolean;
  searchText: string;
}

/**
 * Fields are compared as text because the back-end may send a number: a `ccChainId` of 31337 has
 * to equal the "31337" of a stored row.
 */
function text(item: TokenItem, key: string): string {
  return fieldText(item[key]);
}

export class HotTokensController extends StateStore<HotTokensState> {
  private readonly deps: WalletDeps;
  /**
   * The number of the latest search; a reply that holds an older number is stale.
   */
  private searchSeq = 0;
  /**
   * The tail of the tap queue. It is kept as a promise that does not reject, so the next tap can
   * be chained to it.
   */
  private work: Promise<unknown> = Promise.resolve();
  private alive = true;

  constructor(deps: Partial<WalletDeps> = {}) {
    super({ wallet: null, network: null, hot: [], results: [], shown: 'hot', banner: true, searchText: '' });
    this.deps = walletDeps(deps);
  }

  /**
   * Stops a late hot list or search reply from reaching the state; store work already queued by
   * `toggle` still runs.
   */
  dispose(): void {
    this.alive = false;
  }

  get shownList(): TokenItem[] {
    return this.state.shown === 'hot' ? this.state.hot : this.state.results;
  }

  async load(): Promise<void> {
    const d = this.deps;
    try {
      const [wallet] = await d.wallets().getSelectedWallets();
      if (!wallet?.address) return;
      this.set({ wallet });
      const chain = readChainDefault();
      if (!chain) return;
      const rows = await d.assets().getshowDefalultChaninData(wallet.address);
      // With several rows for the chain the last one wins, the same choice as the home's
      // `pickChain` makes.
      const network = rows.filter((r) => r.chainId === chainIdText(chain)).at(-1) ?? null;
      if (!network) return;
      this.set({ network });
      // Mode 2 is the add-time order; only membership matters here, so the order has no effect on
      // the flags.
      const stored = await d.assets().getshowAssetData(wallet.address, network.chainId, 2);
      const hot = await d.api.hotTokens(network.chainId);
      const flagged = hot.map((item) => ({
        ...item,
        isselect: stored.some((r) => r.chainId === text(item, 'ccChainId') && r.address === text(item, 'ccContractAddress')) ? '1' : '0',
      }));
      if (this.alive) this.set({ hot: flagged });
    } catch (e) {
      log.warn('wallet', 'the hot tokens did not load', e);
    }
  }

  /** Every change of the search text. */
  async search(value: string): Promise<void> {
    // Taken before the empty-text return, so clearing the field also outdates a request still on
    // its way.
    const seq = ++this.searchSeq;
    if (value === '') {
      this.set({ searchText: value, shown: 'hot' });
      return;
    }
    this.set({ searchText: value, shown: 'search' });
    const network = this.state.network;
    // Stays empty without a network or after a failed request, which then clears the previous
    // results.
    let results: TokenItem[] = [];
    try {
      if (network) results = await this.deps.api.searchTokens(network.chainId, value);
    } catch (e) {
      log.warn('wallet', 'the token search failed', e);
    }
    // Typing "a" and then "ab" gives the numbers 1 and 2; when the reply for "a" arrives, 1 no
    // longer equals 2 and it is dropped.
    if (!this.alive || seq !== this.searchSeq) return;
    // Read after the reply, so a hot token tapped while the request was running is marked as it
    // stands now.
    const picked = this.state.hot.filter((h) => h.isselect === '1');
    const marked = results.map((r) => ({ ...r }));
    for (const h of picked) {
      const first = marked.find((r) => text(r, 'ccContractAddress') === text(h, 'ccContractAddress'));
      if (first) first.isselect = '1';
    }
    this.set({ results: marked });
  }

  /**
   * Leaves the search number alone: a reply arriving later still fills `results` but does not
   * switch the shown list.
   */
  showHot(): void {
    this.set({ shown: 'hot' });
  }

  closeBanner(): void {
    this.set({ banner: false });
  }

  /** A tap on the selection icon of row `index` of the shown list. */
  toggle(index: number): Promise<void> {
    const which = this.state.shown;
    // The item is captured before `flag` replaces it, so the queued work keeps its own token even
    // if the lists change meanwhile.
    const item = this.shownList[index];
    if (!item) return Promise.resolve();
    const adding = item.isselect !== '1';
    if (adding && !CONTRACT_ADDRESS.test(text(item, 'ccContractAddress'))) {
      log.warn('wallet', 'a token without a valid contract address is not added');
      return Promise.resolve();
    }
    // Flagged at once, before the store work: a quick second tap then sees "1" and queues a
    // removal behind the add, not a second add.
    this.flag(which, index, adding ? '1' : '0');
    const run = () => (adding ? this.add(item) : this.remove(item));
    // `run` is passed for both outcomes, so one failed tap does not block those after it. The
    // caller gets the promise of its own tap.
    const next = this.work.then(run, run);
    this.work = next.catch(() => undefined);
    return next;
  }

  private flag(which: ShownList, index: number, value: '0' | '1'): void {
    const list = (which === 'hot' ? this.state.hot : this.state.results).map((it, i) => (i === index ? { ...it, isselect: value } : it));
    this.set(which === 'hot' ? { hot: list } : { results: list });
  }

  private async rowsOf(item: TokenItem): Promise<Asset[]> {
    const address = this.state.wallet?.address ?? '';
    return this.deps.assets().getshowCoinAssetData(address, text(item, 'ccChainId'), text(item, 'ccContractAddress'));
  }

  private async remove(item: TokenItem): Promise<void> {
    try {
      // The same token may have several rows, and each one with an id is deleted.
      for (const row of await this.rowsOf(item)) if (row.id !== undefined) await this.deps.assets().deleteAsset(row.id);
    } catch (e) {
      log.warn('wallet', 'the token could not be removed', e);
      // Returning here keeps the notice back, so a failed removal causes no reload of the home.
      return;
    }
    this.deps.notices().updateMessage('addDaibi');
  }

  private async add(item: TokenItem): Promise<void> {
    const wallet = this.state.wallet;
    const network = this.state.network;
    if (!wallet?.address || !network) return;
    try {
      // The lookup keeps a second add from making a duplicate row; the notice below is sent in
      // either case.
      if ((await this.rowsOf(item)).length === 0) await this.deps.assets().insertAsset(tokenAsset(item, wallet.address, network.rpcUrl, secondsText(this.deps.now())));
    } catch (e) {
      log.warn('wallet', 'the token could not be added', e);
      return;
    }
    this.deps.notices().updateMessage('addDaibi');
  }
}

/** The asset row of a token added from the back-end's list. */
export function tokenAsset(item: JsonObject, walletAddress: string, rpcUrl: string, createTime: string): Asset {
  // Amounts start at "0" until the home's passes write real ones; a row whose balance cannot be
  // read keeps these values.
  return new Asset({
    walletAddress,
    chainId: text(item, 'ccChainId'),
    chainName: text(item, 'ccName'),
    chainEVM: 'evm',
    address: text(item, 'ccContractAddress'),
    name: text(item, 'ccName'),
    symbol: text(item, 'ccSymbol'),
    image: text(item, 'ccUrl'),
    introduction: '',
    decimals: text(item, 'ccAccuracy'),
    createTime,
    iscustom: '0',
    rpcUrl,
    value: '0',
    balance: '0',
    price: '0',
    totalprice: '0',
    isMainChain: 0,
    isSelected: 0,
    isDefault: 0,
  });
}
