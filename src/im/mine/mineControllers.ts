/**
 * The rules of the IM mine tab, the custodial asset page and the recharge
 * page, apart from their views. Every outside effect is an injected
 * dependency; replies reach a page only while it lives, and a reply for an
 * earlier coin never reaches the recharge page.
 */
import { isJsonObject, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import type { ImMineApi } from './api';
import { ImMineTexts } from './texts';

export type CoinRecord = JsonObject;

const text = (v: JsonValue | undefined): string => (v === undefined || v === null ? '' : valueText(v));

export interface ImMineDeps {
  api: ImMineApi;
  /** The stored account id of the IM app server, null when none. */
  storedId: () => number | null;
  toast: (text: string) => void;
  showLoading: () => void;
}

export function defaultStoredId(): number | null {
  return UserInfoTool.getIntValue('id');
}

// ---- the mine tab -------------------------------------------------------------------

export interface ImMineState {
  headImageUrl: string;
  userName: string;
  id: string;
}

export class ImMineController extends StateStore<ImMineState> {
  private alive = true;

  constructor(private readonly deps: ImMineDeps) {
    super({ headImageUrl: '', userName: '', id: '' });
  }

  /** Loads the profile of the stored account id; without one nothing is asked. */
  load(): void {
    const stored = this.deps.storedId();
    if (stored === null) return;
    const id = String(stored);
    this.set({ id });
    this.deps.showLoading();
    void this.deps.api.profile(
      id,
      (e) => {
        if (this.alive) this.deps.toast(e);
      },
      ({ data }) => {
        if (!this.alive) return;
        const record = isJsonObject(data) ? data : {};
        this.set({ headImageUrl: text(record.headImageUrl), userName: text(record.userName) });
      },
    );
  }

  dispose(): void {
    this.alive = false;
  }
}

/**
 * The mine page's "退出登录": the home's IM log-out (which asks first), then
 * the IM home page closes; a dismissed confirmation changes nothing.
 */
export async function mineLogout(logout: () => Promise<boolean>, close: () => void): Promise<boolean> {
  if (!(await logout())) return false;
  close();
  return true;
}

// ---- the asset page -----------------------------------------------------------------

export interface ImAssetState {
  wallets: readonly JsonObject[];
  rechargeCoins: readonly CoinRecord[];
  withdrawCoins: readonly CoinRecord[];
}

/** Deposit-coin lists the server gave in this run: the recharge page takes only these from its arguments. */
const knownRechargeLists = new WeakSet<readonly CoinRecord[]>();

export function isServerRechargeList(list: unknown): list is readonly CoinRecord[] {
  return Array.isArray(list) && knownRechargeLists.has(list);
}

export class ImAssetController extends StateStore<ImAssetState> {
  private alive = true;

  constructor(private readonly deps: ImMineDeps) {
    super({ wallets: [], rechargeCoins: [], withdrawCoins: [] });
  }

  /** The three lists, asked for at once; a failure (or a reply that is no list) keeps its list. */
  load(): void {
    this.deps.showLoading();
    const fill = (key: keyof ImAssetState) => ({
      onError: (e: string) => {
        if (this.alive) this.deps.toast(e);
      },
      onSuccess: ({ data }: { data: JsonValue }) => {
        if (!this.alive) return;
        if (!Array.isArray(data)) {
          this.deps.toast(ImMineTexts.badReply);
          return;
        }
        const list = Object.freeze(data.filter(isJsonObject));
        if (key === 'rechargeCoins') knownRechargeLists.add(list);
        this.set({ [key]: list } as Partial<ImAssetState>);
      },
    });
    const wallets = fill('wallets');
    const recharge = fill('rechargeCoins');
    const withdraw = fill('withdrawCoins');
    void this.deps.api.walletList(wallets.onError, wallets.onSuccess);
    void this.deps.api.rechargeCoins(recharge.onError, recharge.onSuccess);
    void this.deps.api.withdrawCoins(withdraw.onError, withdraw.onSuccess);
  }

  dispose(): void {
    this.alive = false;
  }
}

// ---- the recharge page --------------------------------------------------------------

export interface Network {
  linkName: string;
  address: string;
}

export interface ImAssetRechargeState {
  coins: readonly CoinRecord[];
  coinIndex: number;
  networks: readonly Network[];
  networkIndex: number;
  address: string;
}

export interface RechargeDeps extends ImMineDeps {
  copy: (text: string) => Promise<void>;
}

function networksOf(data: JsonValue): Network[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJsonObject).map((n) => {
    const member = n.imMemberAddress;
    return { linkName: text(n.linkName), address: isJsonObject(member) ? text(member.address) : '' };
  });
}

export class ImAssetRechargeController extends StateStore<ImAssetRechargeState> {
  private readonly chains = new RequestScope<string>();
  private readonly coinLists = new RequestScope<string>();

  constructor(private readonly deps: RechargeDeps) {
    super({ coins: [], coinIndex: -1, networks: [], networkIndex: 0, address: '' });
  }

  get coin(): CoinRecord | null {
    return this.state.coins[this.state.coinIndex] ?? null;
  }

  get hasAddress(): boolean {
    return this.state.address !== '';
  }

  /**
   * Starts on the coin the arguments name. A web address can carry any list,
   * so only a deposit-coin list the server gave is taken as it stands; for
   * any other the server's list is asked for and the coin found in it by its
   * code. No coin is chosen when it is not there.
   */
  start(args: Record<string, unknown> | undefined): void {
    const data = args?.data;
    const index = typeof args?.index === 'number' && Number.isInteger(args.index) ? args.index : -1;
    if (isServerRechargeList(data)) {
      this.chooseCoinAt(data, index);
      return;
    }
    const wanted = Array.isArray(data) && isJsonObject(data[index]) ? text((data[index] as JsonObject).unit) : '';
    const ticket = this.coinLists.begin('coins');
    this.deps.showLoading();
    void this.deps.api.rechargeCoins(
      this.coinLists.bind(ticket, (e: string) => this.deps.toast(e)),
      this.coinLists.bind(ticket, ({ data: reply }: { data: JsonValue }) => {
        const coins = Array.isArray(reply) ? reply.filter(isJsonObject) : [];
        this.chooseCoinAt(coins, wanted === '' ? -1 : coins.findIndex((c) => text(c.unit) === wanted));
      }),
    );
  }

  private chooseCoinAt(coins: readonly CoinRecord[], index: number): void {
    this.set({ coins, coinIndex: index >= 0 && index < coins.length ? index : -1 });
    if (this.coin) this.fetchCoinChainData();
  }

  /** A coin from the sheet: networks and address empty until its own reply comes. */
  chooseCoin(index: number): void {
    if (index < 0 || index >= this.state.coins.length) return;
    this.set({ coinIndex: index, networkIndex: 0, networks: [], address: '' });
    this.fetchCoinChainData();
  }

  /** A network from the sheet: its address, without a request. */
  chooseNetwork(index: number): void {
    const network = this.state.networks[index];
    if (!network) return;
    this.set({ networkIndex: index, address: network.address });
  }

  fetchCoinChainData(): void {
    const coin = this.coin;
    if (!coin) return;
    const unit = text(coin.unit);
    const ticket = this.chains.begin(`${this.state.coinIndex}|${unit}`);
    this.deps.showLoading();
    void this.deps.api.coinChain(
      unit,
      this.chains.bind(ticket, (e: string) => this.deps.toast(e)),
      this.chains.bind(ticket, ({ data }: { data: JsonValue }) => {
        const networks = networksOf(data);
        this.set({ networks, address: networks[this.state.networkIndex]?.address ?? '' });
      }),
    );
  }

  /**
   * Copies the address; nothing while there is none: copying an empty text
   * would wipe what the user had on the clipboard and still say "复制成功",
   * as if a deposit address had been copied.
   */
  async copyAddress(): Promise<void> {
    if (!this.hasAddress) return;
    try {
      await this.deps.copy(this.state.address);
      this.deps.toast(ImMineTexts.copied);
    } catch (e) {
      log.warn('im-mine', 'copying the deposit address failed', e instanceof Error ? e.message : '');
    }
  }

  dispose(): void {
    this.chains.dispose();
    this.coinLists.dispose();
  }
}
