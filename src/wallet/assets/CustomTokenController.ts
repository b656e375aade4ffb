/**
 * The custom-token page (`add_dai_biPage`): a contract address on one of the
 * wallet's networks, its name, symbol and decimals read from the network's
 * node, and the token recorded per wallet and network in the preference
 * `zidingyidaibiList`. Saves run one at a time, so a double tap records once.
 */
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { platform } from '#/platform/registry';
import { checkedAddress } from '../chain/address';
import { tokenMetadata } from '../chain/evm';
import type { Asset } from '../store/Asset';
import type { myWallet } from '../store/myWallet';
import { readChainDefault } from '../store/walletPrefs';
import { walletDeps, type WalletDeps } from '../deps';
import { TOKEN_EXISTS } from '../keys/texts';
import { blankAsset } from './HomeController';

/**
 * A JSON array with one record per wallet and network: `address` is the wallet's address,
 * `chainid` the network, and `list` the tokens. The hot list is read with the same layout but
 * never written here.
 */
export const CUSTOM_TOKENS = 'zidingyidaibiList';
export const HOT_TOKENS = 'hotCoinList';
export const CLIPBOARD_EMPTY = '剪贴板为空';
export const PASTED = '粘贴成功';

export interface CustomTokenState {
  wallet: myWallet | null;
  networks: Asset[];
  network: Asset;
  banner: boolean;
  address: string;
  symbol: string;
  decimals: string;
  /** The name read from the chain; null until a lookup succeeds. */
  name: string | null;
}

/**
 * The chain lookup is a dependency of its own, so it can be replaced without a node.
 */
export interface CustomTokenDeps extends WalletDeps {
  metadata: typeof tokenMetadata;
}

/**
 * A missing or empty preference is an empty list, while broken JSON or a value that is no array
 * gives null. The difference matters to `saveOnce`, which may start a new list from the first but
 * must not overwrite the second. Entries that are not objects are dropped.
 */
function readList(key: string): JsonObject[] | null {
  const text = platform().preferences.getString(key) ?? '';
  if (text === '') return [];
  try {
    const v = parseJson(text);
    return Array.isArray(v) ? v.filter(isJsonObject) : null;
  } catch {
    return null;
  }
}

/**
 * Brings stored values to text before comparing, so a chain id kept as the number 56 matches "56";
 * null and undefined become "".
 */
const t = (v: JsonValue | undefined) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export class CustomTokenController extends StateStore<CustomTokenState> {
  private readonly deps: CustomTokenDeps;
  private readonly guard = new SingleFlight();
  /**
   * Number of the newest lookup; an answer that carries an older number is thrown away.
   */
  private lookupSeq = 0;

  constructor(deps: Partial<CustomTokenDeps> = {}) {
    super({ wallet: null, networks: [], network: blankAsset(), banner: true, address: '', symbol: '', decimals: '', name: null });
    // Passed-in dependencies are spread last, so they win over the defaults.
    this.deps = { metadata: tokenMetadata, ...walletDeps(deps), ...deps } as CustomTokenDeps;
  }

  async load(): Promise<void> {
    try {
      const [wallet] = await this.deps.wallets().getSelectedWallets();
      if (!wallet?.address) return;
      this.set({ wallet, networks: await this.deps.assets().getshowChaninData(wallet.address) });
      // Only its presence counts here: without a stored default chain the blank network stays, and
      // the network itself comes from the asset store.
      const record = readChainDefault();
      if (!record) return;
      const [first] = await this.deps.assets().getshowDefalultChaninData(wallet.address);
      if (first) this.set({ network: first });
    } catch (e) {
      log.warn('wallet', 'the custom-token page did not load', e);
    }
  }

  closeBanner(): void {
    this.set({ banner: false });
  }

  chooseNetwork(network: Asset): void {
    // Makes a lookup still running for the previous network stale, so its answer cannot fill the
    // fields just cleared.
    this.lookupSeq++;
    this.set({ network, address: '', symbol: '', decimals: '', name: '' });
  }

  /** Every change of the address field. */
  setAddress(value: string): Promise<void> {
    this.set({ address: value });
    return this.lookup(value);
  }

  async paste(): Promise<void> {
    const text = await this.deps.clipboard().getText();
    if (!text) return this.deps.toast(CLIPBOARD_EMPTY);
    // The lookup is started but not awaited yet, so the toast appears without waiting for the
    // node.
    const looked = this.setAddress(text);
    this.deps.toast(PASTED);
    await looked;
  }

  /** Name, symbol and decimals from the node; an address that does not parse asks nothing. */
  async lookup(value: string): Promise<void> {
    if (!checkedAddress(value)) return;
    const seq = ++this.lookupSeq;
    const r = await this.deps.metadata(this.state.network.rpcUrl, value);
    // If address A starts lookup 1 and address B lookup 2, a late answer for A finds 1 against 2
    // and changes nothing.
    if (seq !== this.lookupSeq) return;
    // The three answers succeed or fail separately, and the name decides. Without it the address
    // is cleared, which also makes `saveOnce` refuse; a failed symbol or decimals only leaves that
    // field empty.
    if (r.name.status === 'fulfilled') this.set({ name: r.name.value });
    else {
      this.set({ address: '' });
      this.deps.toast(this.deps.tr('Please enter the correct contract address'));
    }
    this.set({ symbol: r.symbol.status === 'fulfilled' ? r.symbol.value : '' });
    this.set({ decimals: r.decimals.status === 'fulfilled' ? String(r.decimals.value) : '' });
  }

  /** "导入通行证". */
  async save(): Promise<void> {
    // `saveOnce` reads the whole list, changes it and writes it back, so overlapping runs could
    // each miss the other's token.
    await this.guard.run(() => this.saveOnce());
  }

  private async saveOnce(): Promise<void> {
    const s = this.state;
    if (s.address === '') return this.deps.toast(this.deps.tr('Please enter the correct contract address'));
    const chainid = s.network.chainId;
    const walletAddress = s.wallet?.address ?? '';
    const token: JsonObject = { chainid, address: s.address, name: s.name, symbol: s.symbol, image: '', decimals: s.decimals, introduction: '', is_self_defined: '1', isselect: '1' };
    const hot = readList(HOT_TOKENS);
    const custom = readList(CUSTOM_TOKENS);
    // Stops before anything is written, so a list that cannot be read stays as it is.
    if (!hot || !custom) return log.warn('wallet', 'a stored token list is not a JSON array');
    const recordOf = (list: JsonObject[]) => list.find((r) => t(r.address) === walletAddress && t(r.chainid) === chainid);
    const held = (r: JsonObject | undefined) => (Array.isArray(r?.list) ? r.list.filter(isJsonObject) : []);
    // Both the hot and the custom list count, but only within this wallet and network: a contract
    // saved on chain 56 can still be added on 137.
    const exists = [recordOf(hot), recordOf(custom)].some((r) => held(r).some((x) => t(x.address) === s.address && t(x.chainid) === chainid));
    if (exists) return this.deps.toast(TOKEN_EXISTS);
    const mine = recordOf(custom);
    // `mine` is an object inside `custom`, so changing its list changes the array written below.
    if (mine) mine.list = [...held(mine), token];
    else custom.push({ list: [token], chainid, address: walletAddress });
    await platform().preferences.setString(CUSTOM_TOKENS, stringifyJson(custom));
  }
}
