/**
 * The rules of one ad list of the market: the ads of one coin for one side
 * ("1" the ads users buy from, "0" those they sell to), paged through the
 * shared pager. The list starts on USDT when the coin list has it (and asks
 * for no ads until a coin is chosen when it has not); a refresh (a pull, a
 * `RefreshEvent` of any tag, a new coin) empties the list and supersedes a
 * page still under way.
 */
import { RefreshEvent } from '#/core/events/events';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { Pager } from '#/core/net/Pager';
import { StateStore } from '#/core/net/StateStore';
import { isSuccess, messageOf } from './api';
import { c2cDeps, type C2cDeps } from './deps';
import { c2cListPager } from './listPager';
import { C2CShopOrderInfo } from './records';

export type AdSide = '1' | '0';
export const DEFAULT_COIN = 'USDT';

export interface AdListDeps extends C2cDeps {
  /** Opens the coin chooser; settles with the chosen coin's entry, or nothing. */
  chooseCoin: () => Promise<unknown>;
  /** Opens the buy (side "1") or sell (side "0") page on an ad. */
  openTrade: (side: AdSide, ad: C2CShopOrderInfo) => void;
}

export interface AdListState {
  /** The coin whose ads are listed: one entry of the coin list; null until there is one. */
  coin: JsonObject | null;
}

function nameOf(coin: JsonObject | null): string | null {
  const name = coin?.name;
  return typeof name === 'string' ? name : null;
}

export class AdListController extends StateStore<AdListState> {
  readonly pager: Pager<C2CShopOrderInfo>;
  private readonly deps: AdListDeps;
  private disposed = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly adSide: AdSide,
    deps: Partial<AdListDeps> & Pick<AdListDeps, 'chooseCoin' | 'openTrade'>,
  ) {
    super({ coin: null });
    this.deps = { ...c2cDeps(deps), chooseCoin: deps.chooseCoin, openTrade: deps.openTrade };
    this.pager = c2cListPager(
      (page) => {
        this.deps.loading().show();
        return this.deps.api.orderPage({ pageNo: page, orderType: this.adSide, coin: nameOf(this.state.coin) ?? DEFAULT_COIN });
      },
      (text) => this.deps.toast(text),
      () => !this.disposed,
    );
  }

  start(): void {
    this.unsubscribe = this.deps.bus.on(RefreshEvent, () => void this.refresh());
    void this.getCoinList();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.pager.dispose();
  }

  get coinName(): string {
    return nameOf(this.state.coin) ?? '';
  }

  /** The coin list: the list starts on its USDT entry. */
  async getCoinList(): Promise<void> {
    const r = await this.deps.api.coinList('5');
    if (this.disposed || r.kind !== 'reply') return;
    if (!isSuccess(r.envelope)) {
      this.deps.toast(messageOf(r.envelope));
      return;
    }
    const list = r.envelope.data;
    if (!Array.isArray(list) || list.length === 0 || this.state.coin !== null) return;
    const usdt = list.filter((e): e is JsonObject => isJsonObject(e) && e.name === DEFAULT_COIN).pop();
    if (!usdt) return;
    this.set({ coin: usdt });
    void this.pager.refresh();
  }

  /** Page 1 again, the list emptied first; a page under way is dropped. */
  refresh(): Promise<void> {
    return this.pager.restart();
  }

  /** The list has been scrolled to its end. */
  loadMore(): Promise<void> {
    return this.pager.loadMore();
  }

  /** The coin row: another coin lists its ads from page 1. */
  async tapCoin(): Promise<void> {
    const chosen = await this.deps.chooseCoin();
    if (this.disposed || !isJsonObject(chosen)) return;
    this.set({ coin: chosen });
    void this.refresh();
  }

  tapSide(ad: C2CShopOrderInfo): void {
    this.deps.openTrade(this.adSide, ad);
  }
}
