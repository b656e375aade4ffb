/**
 * The user's copies (`MySingle`): the copy-trading summary, three lists (the
 * traders copied, the open copies with their live figures, the closed ones),
 * the flash close of one open copy and the cancelling of all copying.
 *
 * Each list takes the newest reply of its own request, so a late reply of a
 * tab no longer shown fills only that tab's list; a failure or a reply
 * without a list keeps what the list held. The flash close and the cancel
 * are single-flight: one request however often they are tapped, its message
 * (or the client's error text) toasted; a close answered with code 0 asks
 * for the open copies again, so the closed one leaves the list.
 */
import { isJsonObject, valueText, type JsonObject } from '#/core/http/json';
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { Constant } from '#/core/cache/Constant';
import { RequestScope } from '#/core/net/RequestScope';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { mySingleApi, type MySingleApi, type Outcome } from './api';
import { CopyRowFigures } from './copyFigures';
import { copyDeps, type CopyDeps } from './deps';
import { summaryOf } from './DocumentaryHomeController';
import { isCross, isLong } from './detailFigures';
import { decimalOr0 } from './numbers';

export type MySingleTab = 1 | 2 | 3;

export interface MySingleDeps extends CopyDeps {
  single: MySingleApi;
  /** The maintenance margin rate of a symbol at a leverage. */
  marginRate: (symbol: string, leverage: number) => number;
}

export interface MySingleState {
  todayText: string;
  totalText: string;
  /** Today's profit is not negative. */
  todayNotNegative: boolean;
  selectedTab: MySingleTab;
  traders: readonly JsonObject[];
  current: readonly JsonObject[];
  history: readonly JsonObject[];
  /** A flash close runs. */
  closing: boolean;
  /** The cancel of all copying runs. */
  cancelling: boolean;
}

type ListKey = 'traders' | 'current' | 'history';

const text = (v: unknown) => (v === undefined || v === null ? '' : valueText(v));

export class MySingleController extends StateStore<MySingleState> {
  readonly deps: MySingleDeps;
  readonly figures: CopyRowFigures;
  private readonly summary = new RequestScope<'summary'>();
  private readonly scopes: Record<ListKey, RequestScope<ListKey>> = { traders: new RequestScope(), current: new RequestScope(), history: new RequestScope() };
  private readonly closeFlight = new SingleFlight();
  private readonly cancelFlight = new SingleFlight();
  private alive = true;

  constructor(deps: Partial<MySingleDeps> = {}) {
    super({ todayText: '0.0', totalText: '0.0', todayNotNegative: true, selectedTab: 1, traders: [], current: [], history: [], closing: false, cancelling: false });
    const { single, marginRate, ...rest } = deps;
    this.deps = { ...copyDeps(rest), single: single ?? mySingleApi, marginRate: marginRate ?? ((symbol, leverage) => Constant.getMarginRate(symbol, leverage)) };
    this.figures = new CopyRowFigures(
      (symbol) => this.deps.prices.get(symbol),
      (symbol, leverage) => this.deps.marginRate(symbol, leverage),
    );
    this.closeFlight.subscribe((closing) => this.set({ closing }));
    this.cancelFlight.subscribe((cancelling) => this.set({ cancelling }));
  }

  /** The page opens: the summary and the traders, side by side. */
  start(): Promise<void> {
    return Promise.all([this.getNormalMemberInfo(), this.load('traders')]).then(() => undefined);
  }

  dispose(): void {
    this.alive = false;
    this.summary.dispose();
    for (const scope of Object.values(this.scopes)) scope.dispose();
  }

  async getNormalMemberInfo(): Promise<void> {
    const ticket = this.summary.begin('summary');
    const outcome = await this.deps.api.memberInfo();
    if (!this.summary.isCurrent(ticket)) return;
    const summary = summaryOf(outcome);
    if (summary) this.set({ todayText: summary.earningText, todayNotNegative: decimalOr0(summary.earning).gte(0), ...(summary.totalText === null ? {} : { totalText: summary.totalText }) });
  }

  private request(list: ListKey): Promise<Outcome> {
    const api = this.deps.single;
    return list === 'traders' ? api.followedTraders() : list === 'current' ? api.currentFollow() : api.historyFollow();
  }

  /** One list, replaced whole by its newest reply that carries a list. */
  async load(list: ListKey): Promise<void> {
    const scope = this.scopes[list];
    const ticket = scope.begin(list);
    const outcome = await this.request(list);
    if (!scope.isCurrent(ticket) || !outcome.ok) return;
    const data = envelopeOf({ data: outcome.data })?.data;
    if (!Array.isArray(data)) return;
    this.set({ [list]: data.filter(isJsonObject) } as Partial<MySingleState>);
  }

  /** A tab button: the tab shows what it last held, and its list loads again. */
  selectTab(tab: MySingleTab): Promise<void> {
    this.set({ selectedTab: tab });
    return this.refresh();
  }

  /** A pull: the shown tab's list loads again. */
  refresh(): Promise<void> {
    const tab = this.state.selectedTab;
    return this.load(tab === 1 ? 'traders' : tab === 2 ? 'current' : 'history');
  }

  /** Shows a reply's message, or a failure's text ("" when a re-login took the reply). */
  private tell(outcome: Outcome): boolean {
    if (!outcome.ok) {
      if (outcome.error !== '') this.deps.toast(outcome.error);
      return false;
    }
    const envelope = envelopeOf({ data: outcome.data });
    this.deps.toast(messageOf(envelope));
    return isSuccess(envelope);
  }

  /**
   * "确定" of the flash-close dialog: the whole of the copy the dialog was
   * opened for, at market; `settled` runs when its reply or failure is in
   * (the dialog closes then). False, sending nothing, while a close runs.
   */
  flashClose(row: JsonObject, settled: () => void = () => undefined): boolean {
    if (this.closeFlight.busy) return false;
    const price = this.deps.prices.get(text(row.symbol));
    const query = {
      contractCoinId: text(row.contractId),
      direction: isLong(row) ? 'SELL' : 'BUY',
      // A market close does not wait for a price: without one it goes empty.
      entrustPrice: price === undefined || !Number.isFinite(price) ? '' : valueText(price),
      volume: text(row.volume),
    };
    void this.closeFlight.run(async () => {
      const outcome = await (isCross(row) ? this.deps.single.close(query) : this.deps.single.closeFix({ ...query, openOrderId: text(row.id) }));
      const closed = this.tell(outcome);
      settled();
      if (closed && this.alive) void this.load('current');
    });
    return true;
  }

  /** "quxiaosuoyougendan": ends all copying at once, one request however often tapped. */
  deleteAllDoc(): boolean {
    if (this.cancelFlight.busy) return false;
    void this.cancelFlight.run(async () => {
      const done = this.tell(await this.deps.single.deleteAllDoc());
      if (done && this.alive) void this.load('traders');
    });
    return true;
  }
}
