/**
 * The copy-trading home (`OldDocumentaryHome`): the member's copy-trading
 * summary with its mask, the way into the user's copies, lead trading for a
 * trader or the application banner for everyone else, and the ranking of all
 * traders in one of six sorts.
 *
 * The ranking is one request of up to 1000 rows; while it runs the sort
 * label opens nothing, and its reply replaces the rows whole. A reply with
 * another code shows its message; a failure shows the client's error text;
 * a reply whose rows cannot be read keeps the rows as they were. Replies
 * that arrive after the page closed are dropped.
 */
import { isJsonObject, isLosslessNumber, valueText, type JsonValue } from '#/core/http/json';
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import type { Outcome } from './api';
import { copyDeps, type CopyDeps } from './deps';
import { GenDanItem } from './GenDanItem';

/** The sort choices; the index, as text, is the `type` sent. */
export const SORT_KEYS = ['zonghepaiming', 'jinsanzhou', 'leijishouyino', 'leijijiaoyibi', 'dangqiangensuino', 'jinsanzhoushenglv'] as const;

/** What the summary shows while masked. */
export const MASK = '******';
/** The whole ranking is one page of this size. */
export const RANKING_PAGE_SIZE = 1000;
/** The fill under every sparkline, top to bottom (it does not follow the theme). */
export const AREA_GRADIENT = [0x8049a0b1, 0x0049a0b1] as const;
/** The line of the sort sheet that is chosen. */
export const SORT_CHOSEN = 0xff00b078;

export interface DocumentaryHomeState {
  amountsShown: boolean;
  sortType: string;
  traders: readonly GenDanItem[];
  earningText: string;
  totalText: string;
  traderType: string;
  loading: boolean;
  sortLabels: readonly string[];
  sortLabelShown: string;
}

/**
 * The copy-trading summary of `getNormalMemberInfo`: null unless its
 * `todayEarning` is a number; `totalText` null without `totalPrAmount`.
 */
export function summaryOf(outcome: Outcome): { earning: JsonValue; earningText: string; totalText: string | null } | null {
  if (!outcome.ok) return null;
  const data = envelopeOf({ data: outcome.data })?.data;
  if (!isJsonObject(data)) return null;
  const earning = data.todayEarning;
  if (typeof earning !== 'number' && !isLosslessNumber(earning)) return null;
  const total = data.totalPrAmount;
  return { earning, earningText: valueText(earning), totalText: total === undefined || total === null ? null : valueText(total) };
}

export class DocumentaryHomeController extends StateStore<DocumentaryHomeState> {
  readonly deps: CopyDeps;
  private readonly ranking = new RequestScope<string>();
  private readonly summary = new RequestScope<'summary'>();
  private closePage: (result?: unknown) => void = () => undefined;

  constructor(deps: Partial<CopyDeps> = {}) {
    const d = copyDeps(deps);
    const labels = SORT_KEYS.map((k) => d.tr(k));
    super({
      amountsShown: true,
      sortType: '0',
      traders: [],
      earningText: '0.0',
      totalText: '0.0',
      traderType: '1',
      loading: false,
      sortLabels: labels,
      sortLabelShown: labels[0],
    });
    this.deps = d;
  }

  /** The page opens: the stored trader type, then the ranking and the summary side by side. */
  start(closePage: (result?: unknown) => void): Promise<void> {
    this.closePage = closePage;
    // A record without `traderType` is no trader's: only "1" starts lead trading.
    this.set({ traderType: this.deps.infoKey('traderType') ?? '' });
    return Promise.all([this.getSpotAll(), this.getNormalMemberInfo()]).then(() => undefined);
  }

  dispose(): void {
    this.ranking.dispose();
    this.summary.dispose();
  }

  get isTrader(): boolean {
    return this.state.traderType === '1';
  }

  /** The summary amounts as shown (masked or not). */
  amountTexts(): { earning: string; total: string } {
    const s = this.state;
    return s.amountsShown ? { earning: s.earningText, total: s.totalText } : { earning: MASK, total: MASK };
  }

  toggleNewVisibility(): void {
    this.set({ amountsShown: !this.state.amountsShown });
  }

  /** The ranking in the current sort. */
  async getSpotAll(): Promise<void> {
    const type = this.state.sortType;
    const ticket = this.ranking.begin(type);
    this.set({ loading: true });
    const outcome = await this.deps.api.traderList(type, 1, RANKING_PAGE_SIZE);
    if (!this.ranking.isCurrent(ticket)) return;
    this.set({ loading: false });
    if (!outcome.ok) {
      if (outcome.error !== '') this.deps.toastCentre(outcome.error);
      return;
    }
    const envelope = envelopeOf({ data: outcome.data });
    if (!isSuccess(envelope)) {
      this.deps.toastCentre(messageOf(envelope));
      return;
    }
    const traders = GenDanItem.listFromJson(envelope?.data);
    if (traders) this.set({ traders });
  }

  /** The summary: `todayEarning` must be a number; `totalPrAmount` follows it when present. */
  async getNormalMemberInfo(): Promise<void> {
    const ticket = this.summary.begin('summary');
    const outcome = await this.deps.api.memberInfo();
    if (!this.summary.isCurrent(ticket)) return;
    const summary = summaryOf(outcome);
    if (summary) this.set({ earningText: summary.earningText, ...(summary.totalText === null ? {} : { totalText: summary.totalText }) });
  }

  /** Whether the sort sheet may open now (not while the ranking loads). */
  canOpenSortSheet(): boolean {
    return !this.state.loading;
  }

  /** A line of the sort sheet: its label shows, its index is the new sort, the ranking loads again. */
  chooseSort(index: number): Promise<void> {
    const label = this.state.sortLabels[index];
    if (label === undefined) return Promise.resolve();
    this.set({ sortLabelShown: label, sortType: String(index) });
    return this.getSpotAll();
  }

  openMine(): Promise<unknown> {
    return this.deps.open.mySingle();
  }

  /** "faqidaidan": the page closes with its translated text, which starts lead trading on the contract tab. */
  startLeadTrading(): void {
    if (this.isTrader) this.closePage(this.deps.tr('faqidaidan'));
  }

  openApplication(): Promise<unknown> {
    return this.deps.open.applyForDealer();
  }

  openSearch(): Promise<unknown> {
    return this.deps.open.search();
  }

  openDetail(item: GenDanItem): Promise<unknown> {
    return this.deps.open.detail(item.memberId ?? '');
  }

  openFollow(item: GenDanItem): Promise<unknown> {
    return this.deps.open.follow(item.memberId ?? '');
  }
}
