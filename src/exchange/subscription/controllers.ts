/**
 * The rules of the investor's subscription pages, apart from their views:
 * the market (banners, notices, asset types, the ranking by followers of the
 * selected type, the state tabs and the shared layout switch), the asset-type
 * tabs of one state, the first offerings, one coin list with its row actions,
 * and one list of followed coins.
 *
 * A page's replies change nothing once it has gone. The asset-type and
 * notice failures show "???" and the error text; a list's failure shows its
 * text and keeps its rows; a reply without the list a page reads leaves the
 * page as it was.
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import { envelopeOf } from '#/core/http/envelope';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { valueText, type JsonObject } from '#/core/http/json';
import { pageFromCallbacks } from '#/core/net/Pager';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import { ALL_TYPES, type BannerLocation } from './api';
import { bannersOf, intOf, listOf, noticesOf, pageRowsOf, typesOf, type BannerItem, type NoticeItem, type RwaTypeTab } from './coinRecord';
import { subscriptionDeps, toggleDeps, type SubscriptionDeps } from './deps';
import type { FollowStore } from './followStore';
import { SubscriptionTexts as T } from './texts';

export const PAGE_SIZE = 10;
/** How near the end of a list (in px) its next page is asked for. */
export const LOAD_MORE_DISTANCE = 100;

/** The market's state tabs' search types; the first offerings ask for 3. */
export const MARKET_SEARCH_TYPES: readonly number[] = Object.freeze([0, 1, 2, 4]);
export const FIRST_OFFERINGS_SEARCH_TYPE = 3;
/** The follows' tabs' state filters (−1: all states). */
export const FOLLOW_STATES: readonly number[] = Object.freeze([-1, 5, 7, 9, 10]);

/** Whether a list scrolled to within 100 px of its end. */
export function nearEnd(offset: number, maxOffset: number): boolean {
  return offset >= maxOffset - LOAD_MORE_DISTANCE;
}

export abstract class SubscriptionPageController<S extends object> extends StateStore<S> {
  protected readonly deps: SubscriptionDeps;
  protected alive = true;

  protected constructor(initial: S, deps: Partial<SubscriptionDeps> = {}) {
    super(initial);
    this.deps = subscriptionDeps(deps);
  }

  get shown(): boolean {
    return this.alive;
  }

  /** The coin search and the follows: opened without arguments, their results ignored. */
  openSearch = () => void this.deps.open('SubscriptionSearchPage', {});
  openFollows = () => void this.deps.open('SubscriptionFollowPage', {});

  dispose(): void {
    this.alive = false;
  }

  /** A success callback that hands the envelope on while the page is shown. */
  protected whileShown(fn: (envelope: JsonObject | null) => void): SuccessCallback {
    return (reply) => {
      if (this.alive) fn(envelopeOf(reply));
    };
  }

  /** An error callback that shows "???" and the text while the page is shown. */
  protected failureToast(then?: () => void): ErrorCallback {
    return (text) => {
      if (!this.alive) return;
      then?.();
      this.deps.toast(`${T.failurePrefix}${text}`);
    };
  }

  /** The asset types, with "全部" (id −1) in front when `withAll`; a reply without a list changes nothing. */
  protected loadTypes(withAll: boolean, apply: (tabs: RwaTypeTab[]) => void): Promise<void> {
    return this.deps.api.rwaTypeList(
      this.failureToast(),
      this.whileShown((env) => {
        const types = typesOf(env);
        if (types) apply(withAll ? [{ id: ALL_TYPES, typeName: this.deps.tr(T.all) }, ...types] : types);
      }),
    );
  }

  /** The banners of a place, appended; a failure is ignored. */
  protected loadBanners(location: BannerLocation, apply: (banners: BannerItem[]) => void): Promise<void> {
    return this.deps.api.banner(
      location,
      (text) => this.deps.debug(`banner ${location}: ${text}`),
      this.whileShown((env) => {
        this.deps.debug(`APP_SHUFFLING: ${JSON.stringify(env?.data ?? null)}`);
        const banners = bannersOf(env);
        if (banners) apply(banners);
      }),
    );
  }
}

export interface MarketState {
  banners: readonly BannerItem[];
  notices: readonly NoticeItem[];
  /** The asset types, "全部" first; empty until they arrive. */
  tabs: readonly RwaTypeTab[];
  typeIndex: number;
  rankList: readonly JsonObject[];
  stateIndex: number;
  /** The layout icon's look: rows (true) or cards. */
  rowLayout: boolean;
}

/** `SubscriptionHomeChildOnePage`, the RWA market. */
export class MarketController extends SubscriptionPageController<MarketState> {
  /** Cards (false) or rows (true) in every coin list of the market, those made later too. */
  readonly layout = new ValueHolder(false);
  /** Each ranking request is tagged by its type: only the selected type's reply applies. */
  private readonly ranking = new RequestScope<string>();

  constructor(deps: Partial<SubscriptionDeps> = {}) {
    super({ banners: [], notices: [], tabs: [], typeIndex: 0, rankList: [], stateIndex: 0, rowLayout: false }, deps);
  }

  start(): void {
    void this.loadBanners('RWA_BANNER', (b) => this.set({ banners: [...this.state.banners, ...b] }));
    void this.deps.api.notices(
      this.failureToast(),
      this.whileShown((env) => {
        const notices = noticesOf(env);
        if (notices) this.set({ notices: [...this.state.notices, ...notices] });
      }),
    );
    void this.loadTypes(true, (tabs) => {
      this.set({ tabs, typeIndex: 0 });
      void this.rank(tabs[0].id);
    });
  }

  override dispose(): void {
    super.dispose();
    this.ranking.dispose();
  }

  /** A type tab tapped or swiped to: its ranking, when the type changed. */
  selectType(index: number): void {
    const tab = this.state.tabs[index];
    if (!tab || index === this.state.typeIndex) return;
    this.set({ typeIndex: index });
    void this.rank(tab.id);
  }

  /** The ranking of a type replaces the list; a failure of the selected type's request empties it. */
  rank(typeId: RwaTypeTab['id']): Promise<void> {
    const ticket = this.ranking.begin(valueText(typeId));
    const [onError, onSuccess] = this.ranking.callbacks(
      ticket,
      this.failureToast(() => this.set({ rankList: [] })),
      this.whileShown((env) => {
        const list = listOf(env);
        if (list) this.set({ rankList: list });
      }),
    );
    return this.deps.api.rankByFellowCount(typeId, onError, onSuccess);
  }

  selectState(index: number): void {
    if (index >= 0 && index < MARKET_SEARCH_TYPES.length && index !== this.state.stateIndex) this.set({ stateIndex: index });
  }

  /** The layout icon: its look and every list of the market flip. */
  toggleLayout(): void {
    this.set({ rowLayout: !this.state.rowLayout });
    this.layout.value = !this.layout.value;
  }

  openNotice(index: number): void {
    const notice = this.state.notices[index];
    if (!notice) return;
    this.deps.debug(`_text[index]['content']: ${notice.content}`);
    void this.deps.open('WebviewPub', { kind: 'Announcement', content: notice.content, title: '' });
  }

  openNotifications = () => void this.deps.open('TransactionNotifications', {});
  openAnnouncements = () => void this.deps.open('Announcement', {});
  openHistory = () => void this.deps.open('SubscriptionHistoryPage', {});
  openQualification = () => void this.deps.open('SubscriptionQualificationPage', {});
}

export interface TypeTabsState {
  tabs: readonly RwaTypeTab[];
  /** The chip shown selected, and the list shown. */
  selected: number;
}

/** `SubscriptionHomeChildOneChildPage`: the asset types of one state tab, "全部" first. */
export class TypePageController extends SubscriptionPageController<TypeTabsState> {
  constructor(deps: Partial<SubscriptionDeps> = {}) {
    super({ tabs: [], selected: 0 }, deps);
  }

  start(): Promise<void> {
    return this.loadTypes(true, (tabs) => this.set({ tabs, selected: 0 }));
  }

  select(index: number): void {
    if (index >= 0 && index < this.state.tabs.length && index !== this.state.selected) this.set({ selected: index });
  }
}

export interface FirstOfferingsState extends TypeTabsState {
  banners: readonly BannerItem[];
}

/** `SubscriptionHomeChildTwoPage`: its banners and one list of first offerings per asset type (no "全部"). */
export class FirstOfferingsController extends SubscriptionPageController<FirstOfferingsState> {
  /** This page's own layout switch. */
  readonly layout = new ValueHolder(false);

  constructor(deps: Partial<SubscriptionDeps> = {}) {
    super({ banners: [], tabs: [], selected: 0 }, deps);
  }

  start(): void {
    void this.loadBanners('APP_SHUFFLING', (b) => this.set({ banners: [...this.state.banners, ...b] }));
    void this.loadTypes(false, (tabs) => this.set({ tabs, selected: 0 }));
  }

  select(index: number): void {
    if (index >= 0 && index < this.state.tabs.length && index !== this.state.selected) this.set({ selected: index });
  }

  toggleLayout(): void {
    this.layout.value = !this.layout.value;
  }
}

/** A list that pages: its loader for the shared pager. */
abstract class ListController extends SubscriptionPageController<Record<string, never>> {
  protected constructor(deps: Partial<SubscriptionDeps>) {
    super({}, deps);
  }

  /** The follow store its rows read. */
  get follows(): FollowStore {
    return this.deps.follows;
  }

  /**
   * One page as the pager asks for it: the rows of a readable reply (their
   * follows go to the store); a failure shows its text while the list is
   * shown and keeps the rows; an unreadable reply keeps them quietly.
   */
  readonly loadPage = (pageNo: number, pageSize: number): Promise<readonly JsonObject[]> =>
    pageFromCallbacks(
      (onError, onSuccess: SuccessCallback) => this.request(pageNo, pageSize, onError, onSuccess),
      (reply) => {
        const rows = this.rowsOf(envelopeOf(reply));
        if (rows) this.deps.follows.take(rows);
        return rows;
      },
      (text) => {
        if (this.alive) this.deps.toast(text);
      },
    );

  protected abstract request(pageNo: number, pageSize: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void>;
  protected abstract rowsOf(envelope: JsonObject | null): JsonObject[] | null;
}

/** `SubscriptionHomeChildOneChildChildPage`: the coins of one search type and asset type. */
export class CoinListController extends ListController {
  constructor(
    readonly searchType: number,
    readonly typeId: RwaTypeTab['id'],
    deps: Partial<SubscriptionDeps> = {},
  ) {
    super(deps);
  }

  protected request(pageNo: number, pageSize: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return this.deps.api.coinFirstRank(pageNo, pageSize, this.typeId, this.searchType, onError, onSuccess);
  }

  protected rowsOf(envelope: JsonObject | null): JsonObject[] | null {
    return pageRowsOf(envelope);
  }

  /** A card or row tapped: the coin's detail; the list starts again from page 1 when it closes. */
  async openDetail(record: JsonObject, refresh: () => void): Promise<void> {
    await this.deps.open('SubscriptionDetailPage', { record });
    if (this.alive) refresh();
  }

  /** The row's button: the buy page at state 7 (page 1 again when it closes), else the follow toggle. */
  async rowAction(record: JsonObject, refresh: () => void): Promise<void> {
    if (intOf(record.unitState) === 7) {
      await this.deps.open('SubscriptionBuyPage', { record });
      if (this.alive) refresh();
      return;
    }
    await this.deps.follows.toggle(record, toggleDeps(this.deps));
  }
}

/** `SubscriptionFollowChildPage`: the followed coins of one state (−1: all). */
export class FollowListController extends ListController {
  constructor(
    readonly stateFilter: number,
    deps: Partial<SubscriptionDeps> = {},
  ) {
    super(deps);
  }

  protected request(pageNo: number, pageSize: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return this.deps.api.fellowByState(pageNo, pageSize, this.stateFilter, onError, onSuccess);
  }

  protected rowsOf(envelope: JsonObject | null): JsonObject[] | null {
    return listOf(envelope);
  }
}
