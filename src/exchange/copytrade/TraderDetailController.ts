/**
 * The trader detail page (`OldMyCopy`): the trader's card, three tabs (the
 * trader's data with the 90-day chart, the lead orders open and closed, the
 * followers) and the follow button.
 *
 * The three lists page on the shared pager, ten rows a page: a tab tap, a
 * view tap or a pull loads page 1 again (a reply still running for that list
 * is dropped), reaching the end of the list asks for the next page once, and
 * a page shorter than ten ends the list. Each list keeps its own rows, so
 * nothing of one tab shows in another. The card and the figures take the
 * newest reply of their request; a failed request changes nothing.
 */
import { isJsonObject, valueText, type JsonObject, type JsonValue } from '#/core/http/json';
import { envelopeOf } from '#/core/http/envelope';
import { Pager } from '#/core/net/Pager';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import type { Outcome, TraderPage } from './api';
import { copyDeps, type CopyDeps } from './deps';

export const DETAIL_PAGE_SIZE = 10;

/** The figures of `getTraderInfo`, with their values before the first reply. */
export const TRADER_INFO_INITIAL = Object.freeze({
  ninetyEarningPer: '',
  totalEarnings: '0',
  totalPrAmount: '0',
  threeWeekWinPer: '0',
  threeWeekEarnings: '0',
  totalFellow: '',
  totalTransCount: '',
  totalWinCount: '',
  totalLoseCount: '',
  isFellow: '1',
});
export type TraderInfoTexts = { readonly [K in keyof typeof TRADER_INFO_INITIAL]: string };

/** The card of `infodetail`. */
export const TRADER_DETAIL_KEYS = ['headUrl', 'nickName', 'timeCount', 'ddTraderTotalPrincipal', 'ddSyAllUsdt', 'ddTrans', 'ddPeople'] as const;
export type TraderDetailTexts = { readonly [K in (typeof TRADER_DETAIL_KEYS)[number]]: string };

export type DetailTab = 1 | 2 | 3;
export type OrderView = 1 | 2;

export interface TraderDetailState {
  selectedTab: DetailTab;
  orderView: OrderView;
  info: TraderInfoTexts;
  detail: TraderDetailTexts;
  /** The rows of `ninePerLine`. */
  ninePerLine: readonly JsonObject[];
  /** Their `per`, in order: the chart's values. */
  chartValues: readonly JsonValue[];
}


function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** The rows of a list reply's `data` (an absent or non-list `data` is an empty page). */
function rowsOf(outcome: Outcome): JsonObject[] {
  if (!outcome.ok) throw new Error(outcome.error);
  const data = envelopeOf({ data: outcome.data })?.data;
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

export class TraderDetailController extends StateStore<TraderDetailState> {
  readonly deps: CopyDeps;
  readonly traderId: string;
  readonly openOrders: Pager<JsonObject>;
  readonly closedOrders: Pager<JsonObject>;
  readonly followers: Pager<JsonObject>;
  private readonly infoScope = new RequestScope<'info'>();
  private readonly detailScope = new RequestScope<'detail'>();

  constructor(traderId: string, deps: Partial<CopyDeps> = {}) {
    super({
      selectedTab: 1,
      orderView: 1,
      info: TRADER_INFO_INITIAL,
      detail: Object.fromEntries(TRADER_DETAIL_KEYS.map((k) => [k, ''])) as unknown as TraderDetailTexts,
      ninePerLine: [],
      chartValues: [],
    });
    this.traderId = traderId;
    this.deps = copyDeps(deps);
    const pager = (request: (p: TraderPage) => Promise<Outcome>) =>
      new Pager<JsonObject>({ pageSize: DETAIL_PAGE_SIZE, load: async (pageNo, pageSize) => rowsOf(await request({ traderId: this.traderId, pageNo, pageSize })) });
    this.openOrders = pager((p) => this.deps.api.current(p));
    this.closedOrders = pager((p) => this.deps.api.history(p));
    this.followers = pager((p) => this.deps.api.followList(p));
  }

  /** The page opens: the card and the figures, side by side. */
  start(): Promise<void> {
    return Promise.all([this.infodetail(), this.getTraderInfo()]).then(() => undefined);
  }

  dispose(): void {
    this.infoScope.dispose();
    this.detailScope.dispose();
    this.openOrders.dispose();
    this.closedOrders.dispose();
    this.followers.dispose();
  }

  /** The list the selected tab and view show, or null on the trader-data tab. */
  shownList(): Pager<JsonObject> | null {
    const s = this.state;
    if (s.selectedTab === 2) return s.orderView === 1 ? this.openOrders : this.closedOrders;
    if (s.selectedTab === 3) return this.followers;
    return null;
  }

  async getTraderInfo(): Promise<void> {
    const ticket = this.infoScope.begin('info');
    const outcome = await this.deps.api.traderInfo(this.traderId, this.deps.infoKey('id') ?? 'null');
    if (!this.infoScope.isCurrent(ticket) || !outcome.ok) return;
    const outer = envelopeOf({ data: outcome.data })?.data;
    const record = isJsonObject(outer) ? outer.data : undefined;
    if (!isJsonObject(record)) return;
    const info = Object.fromEntries(Object.keys(TRADER_INFO_INITIAL).map((k) => [k, textOf(record[k])])) as unknown as TraderInfoTexts;
    const rows = Array.isArray(record.ninePerLine) ? record.ninePerLine.filter(isJsonObject) : [];
    this.set({ info, ninePerLine: rows, chartValues: rows.map((r) => r.per ?? null) });
  }

  async infodetail(): Promise<void> {
    const ticket = this.detailScope.begin('detail');
    const outcome = await this.deps.api.infoDetail(this.traderId);
    if (!this.detailScope.isCurrent(ticket) || !outcome.ok) return;
    const data = envelopeOf({ data: outcome.data })?.data;
    if (!isJsonObject(data)) return;
    this.set({ detail: Object.fromEntries(TRADER_DETAIL_KEYS.map((k) => [k, textOf(data[k])])) as unknown as TraderDetailTexts });
  }

  /** The order tab's list of its view, from page 1. */
  private reloadOrders(): void {
    void (this.state.orderView === 1 ? this.openOrders : this.closedOrders).refresh();
  }

  /** A tab button: the tab shows at once with what it last loaded, then its requests go. */
  selectTab(tab: DetailTab): void {
    this.set({ selectedTab: tab });
    void this.getTraderInfo();
    if (tab === 1) void this.infodetail();
    else if (tab === 2) this.reloadOrders();
    else void this.followers.refresh();
  }

  /** A view button of the order tab. */
  selectOrderView(view: OrderView): void {
    this.set({ orderView: view });
    this.reloadOrders();
  }

  /** Pull to refresh: the selected tab's requests go, and the pull ends at once. */
  refresh(): void {
    const tab = this.state.selectedTab;
    void this.infodetail();
    if (tab === 1) void this.getTraderInfo();
    else if (tab === 2) this.reloadOrders();
    else void this.followers.refresh();
  }

  /** The list was scrolled to its end: the next page of the shown list, once. */
  reachedEnd(): void {
    void this.shownList()?.loadMore();
  }

  get followed(): boolean {
    return this.state.info.isFellow !== '0';
  }

  /** The follow button: the follow settings while the trader is not followed, else nothing. */
  tapFollow(): Promise<unknown> | null {
    return this.followed ? null : this.deps.open.follow(this.traderId);
  }

  /** "lijigendan" of an open lead order: the follow settings, followed or not. */
  followFromOrder(): Promise<unknown> {
    return this.deps.open.follow(this.traderId);
  }
}
