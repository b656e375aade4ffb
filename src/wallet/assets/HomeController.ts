/**
 * The data of the wallet home tab: the selected wallet, the current chain and
 * its asset rows from the store; each asset's balance from the chain's node
 * and its value from the price service, written back into the rows; the
 * notice banner, the official channel and the chain list of the wallet sheet.
 *
 * A balance that cannot be read marks its row and the pass goes on with the
 * next row; the prices are asked for whatever the balances did.
 */
import type { JsonObject } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { StateStore } from '#/core/net/StateStore';
import { platform } from '#/platform/registry';
import { nativeBalance, tokenBalance } from '../chain/evm';
import { Exact } from '#/core/utils/exactDecimal';
import { exactRealText } from '#/core/utils/realText';
import { decimalOf, decimalsOf, unitsText } from '../chain/units';
import { Asset } from '../store/Asset';
import type { myWallet } from '../store/myWallet';
import { WALLET_NOTICE_WORDS } from '../store/NotificationModel';
import { chainIdText, fieldText, readChainDefault, readChainList, readWalletDefault, type ChainRecord } from '../store/walletPrefs';
import { walletDeps, type WalletDeps } from '../deps';
import { chainNameCode } from './prices';

export const SORT_KEYS = ['Assets: High to low', 'Assets: Low to high', 'By add time'] as const;
export type SortMode = 0 | 1 | 2;
export type Layout = 'list' | 'card';

export const GONGGAO = 'gonggao';
export const GONGGAO_ID = 'gonggaoid';
const DAY_SECONDS = 86_400;

/** The blank main-coin row shown before the first load. */
export function blankAsset(): Asset {
  return new Asset({
    walletAddress: '',
    chainId: '',
    chainName: '',
    chainEVM: 'evm',
    address: '',
    name: '',
    symbol: '',
    image: '',
    introduction: '',
    decimals: '',
    createTime: '',
    iscustom: '',
    rpcUrl: '',
    value: '',
    balance: '',
    price: '0',
    totalprice: '0.00',
    isMainChain: 0,
    isSelected: 0,
    isDefault: 0,
  });
}

export interface HomeState {
  selectWallet: myWallet | null;
  walletDefault: JsonObject;
  selectChainDefault: ChainRecord;
  chainDefault: Asset;
  assetList: Asset[];
  sortMode: SortMode;
  layout: Layout;
  currency: string;
  danwei: string;
  notices: JsonObject[];
  showgonggao: boolean;
  /** Addresses of the rows whose balance could not be read in the last pass. */
  unreadBalances: string[];
}

export interface HomeBalances {
  native(url: string, address: string): Promise<bigint>;
  token(url: string, contract: string, owner: string): Promise<bigint>;
}

export interface HomeDeps extends WalletDeps {
  balances: HomeBalances;
}

export class HomeController extends StateStore<HomeState> {
  private readonly deps: HomeDeps;
  private alive = true;

  constructor(deps: Partial<HomeDeps> = {}) {
    super({
      selectWallet: null,
      walletDefault: {},
      selectChainDefault: {},
      chainDefault: blankAsset(),
      assetList: [],
      sortMode: 2,
      layout: 'list',
      currency: '',
      danwei: '',
      notices: [],
      showgonggao: false,
      unreadBalances: [],
    });
    this.deps = { balances: { native: nativeBalance, token: tokenBalance }, ...walletDeps(deps), ...deps } as HomeDeps;
  }

  dispose(): void {
    this.alive = false;
  }

  protected override set(patch: Partial<HomeState>): void {
    if (this.alive) super.set(patch);
  }

  /** Page creation: the full load and the notice load, side by side. */
  start(): Promise<void> {
    return Promise.all([this.fullLoad(1), this.loadNotices()]).then(() => undefined);
  }

  /** A wallet notice the home reloads on: taken (marked read) and the full load runs. */
  takeNotice(): boolean {
    const n = this.deps.notices();
    if (!n.unread || !(WALLET_NOTICE_WORDS as readonly string[]).includes(n.message)) return false;
    n.markNotificationAsRead();
    void this.fullLoad(1);
    return true;
  }

  /**
   * The load from a step: 1 from the start (preferences), 3 from the
   * selected wallet (a switch), 5 from the rows (pull to refresh).
   */
  async fullLoad(from: 1 | 3 | 5 = 1): Promise<void> {
    try {
      if (from <= 1) {
        const prefs = platform().preferences;
        this.set({ currency: prefs.getString('currency') ?? '', danwei: prefs.getString('danwei') ?? '', walletDefault: readWalletDefault() });
      }
      if (from <= 3) {
        const [wallet] = await this.deps.wallets().getSelectedWallets();
        if (!wallet) return;
        this.set({ selectWallet: wallet });
        if (!(await this.pickChain())) return;
      }
      await this.readRows();
      await this.balancePass();
      await this.readRows();
      await this.pricePass();
    } catch (e) {
      log.warn('wallet', 'the wallet home did not load', e);
    }
  }

  /** A sort choice: the rows again in the new order; nothing is asked of the node. */
  async sort(mode: SortMode): Promise<void> {
    this.set({ sortMode: mode });
    await this.readRows();
  }

  toggleLayout(): void {
    this.set({ layout: this.state.layout === 'list' ? 'card' : 'list' });
  }

  /** After the token detail page deleted a token: its entry leaves the shown list. */
  dropEntry(result: unknown): void {
    if (typeof result !== 'string' || result === '') return;
    const at = Number.parseInt(result, 10);
    if (!Number.isInteger(at) || at < 0 || at >= this.state.assetList.length) return;
    this.set({ assetList: this.state.assetList.filter((_, i) => i !== at) });
  }

  /** Picks the current chain's main-coin row; false when the chain record is missing. */
  private async pickChain(): Promise<boolean> {
    const record = readChainDefault();
    const wallet = this.state.selectWallet;
    if (!record || !wallet?.address) return false;
    const rows = await this.deps.assets().getshowDefalultChaninData(wallet.address);
    let chainDefault = this.state.chainDefault;
    for (const r of rows) if (r.chainId === chainIdText(record)) chainDefault = r;
    this.set({ selectChainDefault: record, chainDefault });
    return true;
  }

  private async readRows(): Promise<void> {
    const wallet = this.state.selectWallet;
    if (!wallet?.address) return;
    this.set({ assetList: await this.deps.assets().getshowAssetData(wallet.address, this.state.chainDefault.chainId, this.state.sortMode) });
  }

  /** Every row's balance from the node of the chain's main-coin row, one request at a time. */
  private async balancePass(): Promise<void> {
    const wallet = this.state.selectWallet!.address!;
    const url = this.state.chainDefault.rpcUrl;
    const unread: string[] = [];
    for (const row of this.state.assetList) {
      let balance: string;
      let value: string;
      try {
        if (row.address === wallet) {
          balance = value = unitsText(await this.deps.balances.native(url, wallet), 18);
        } else {
          const raw = await this.deps.balances.token(url, row.address, wallet);
          balance = raw.toString();
          value = unitsText(raw, decimalsOf(row.decimals));
        }
      } catch (e) {
        log.warn('wallet', `the balance of ${row.symbol || row.address} could not be read`, e);
        unread.push(row.address);
        continue;
      }
      for (const same of await this.deps.assets().getshowCoinAssetData(wallet, row.chainId, row.address)) {
        await this.deps.assets().updateAboutAssetData(same, balance, value);
      }
    }
    this.set({ unreadBalances: unread });
  }

  private async mainPrice(): Promise<string | null> {
    try {
      const rows = await this.deps.api.marketOverview();
      const first = rows[0];
      return first ? fieldText(first.close) : null;
    } catch (e) {
      log.warn('wallet', 'the market overview did not load', e);
      return null;
    }
  }

  /** Values in the display currency and the chain's total, from one price request. */
  private async pricePass(): Promise<void> {
    const chain = this.state.chainDefault;
    const wallet = this.state.selectWallet!.address!;
    const isQld = chain.chainName === 'MQLD';
    let mainPrice = '';
    if (isQld) {
      const p = await this.mainPrice();
      if (p === null) return;
      mainPrice = p;
    }
    try {
      const tokens = this.state.assetList.filter((r) => r.address !== wallet).map((r) => r.address);
      const entries = await this.deps.api.prices(chain.chainId, chainNameCode(chain.chainName).toLowerCase(), { address: wallet, tokens, currencyType: this.state.currency });
      let total = new Exact(0);
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i];
        const token = fieldText(entry.token);
        const address = token === chain.chainId ? wallet : token;
        const price = isQld && i === 0 ? mainPrice : fieldText(entry.price ?? null);
        const rate = fieldText(entry.rate ?? null);
        let last = new Exact(0);
        for (const row of await this.deps.assets().getshowCoinAssetData(wallet, chain.chainId, address)) {
          const [v, p, r] = [decimalOf(row.value), decimalOf(price), decimalOf(rate)];
          if (v === null || p === null || r === null) throw new Error(`the price entry of ${token} is not a number`);
          last = v.times(p).times(r);
          await this.deps.assets().updateAboutAssetPriceData(row, exactRealText(last));
        }
        total = total.plus(last);
      }
      await this.readRows();
      const [main] = await this.deps.assets().getzhidingchainData(wallet, chain.chainId);
      if (!main) return;
      await this.deps.assets().updateAboutAssettotalPriceData(main, exactRealText(total));
      await this.pickChain();
    } catch (e) {
      log.warn('wallet', 'the prices did not load', e);
    }
  }

  /** The notice banner: the first notice during its first day, until it is closed. */
  async loadNotices(): Promise<void> {
    try {
      const list = await this.deps.api.notices();
      this.set({ notices: list });
      const first = list[0];
      if (!first || typeof first.createTime !== 'number' || !Number.isInteger(first.createTime)) return;
      const now = Math.floor(this.deps.now() / 1000);
      if (now - first.createTime >= DAY_SECONDS) return;
      const prefs = platform().preferences;
      const id = fieldText(first.niId);
      if (prefs.getString(GONGGAO) === '1') this.set({ showgonggao: true });
      else if ((prefs.getString(GONGGAO_ID) ?? '') !== id) {
        this.set({ showgonggao: true });
        await prefs.setString(GONGGAO, '1');
        await prefs.setString(GONGGAO_ID, id);
      }
    } catch (e) {
      log.warn('wallet', 'the notices did not load', e);
    }
  }

  /** The banner's close button. */
  async closeNotice(): Promise<void> {
    this.set({ showgonggao: false });
    await platform().preferences.setString(GONGGAO, '0');
  }

  /** The official channel link, or null when there is none. */
  async officialChannel(): Promise<{ ciLink: string; ciTittle: string } | null> {
    try {
      const [first] = await this.deps.api.channels();
      return first ? { ciLink: fieldText(first.ciLink), ciTittle: fieldText(first.ciTittle) } : null;
    } catch (e) {
      log.warn('wallet', 'the channel list did not load', e);
      return null;
    }
  }

  /** The map of the wallet sheet: the stored chains that are not custom, each marked "isselect" "0"; null without a stored list. */
  chainSheetMap(): { list: ChainRecord[]; selectchainId: string; selectchainName: string; ciCoinUrl: string } | null {
    this.set({ walletDefault: readWalletDefault() });
    const stored = readChainList();
    if (!stored) return null;
    const list = stored.filter((r) => fieldText(r.iscustom) !== '1').map((r) => ({ ...r, isselect: '0' }));
    const c = this.state.chainDefault;
    return { list, selectchainId: c.chainId, selectchainName: c.name, ciCoinUrl: c.image };
  }
}


