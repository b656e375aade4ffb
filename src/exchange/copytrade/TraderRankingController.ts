/**
 * The newer trader ranking (`ExchangeTradeCopy`) and the copy-setting page
 * that loads its first page: traders in pages of 10 under eight sorts, for
 * the stored member (`loginMemberId`, empty without one).
 *
 * The list runs on the shared pager: a sort choice or a pull loads page 1
 * and replaces the rows when it arrives (the old rows stay until then, and a
 * reply of the sort or refresh before it is dropped, never appended); the
 * next page is asked when the list arrives near its end, one at a time; a
 * page shorter than 10 ends the list; a refused or failed page is asked
 * again at the next arrival. A refusal shows its message, a failure the
 * client's error text, each only for the newest request.
 */
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { Pager, UnreadablePage } from '#/core/net/Pager';
import { StateStore } from '#/core/net/StateStore';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { copyDeps, type CopyDeps } from './deps';

/** The sorts; the index is the `type` sent. */
export const RANKING_SORT_KEYS = [
  'zonghepaiming',
  'jinsanzhou',
  'leijishouyino',
  'leijijiaoyibi',
  'dangqiangensuino',
  'jinsanzhoushenglv',
  'leijishouyilv',
  'jinsanzhoushneglv',
] as const;

export const RANKING_PAGE_ROWS = 10;
/** How near the end of the list (logical pixels) the next page is asked. */
export const NEAR_END = 50;

export interface TraderRankingState {
  selectIndex: number;
  menuOpen: boolean;
  sortLabels: readonly string[];
}

/** The stored member's id, "" without one. */
export const storedMemberId = (): string => UserInfoTool.getFieldSync('id') ?? '';

/** A thrown refusal: its message is shown already. */
class RefusedPage extends Error {}

export class TraderRankingController extends StateStore<TraderRankingState> {
  readonly deps: CopyDeps;
  readonly pager: Pager<JsonObject>;
  private userId: string | null = null;
  private newest = 0;
  private nearEnd = false;

  constructor(
    deps: Partial<CopyDeps> = {},
    private readonly memberId: () => string = storedMemberId,
  ) {
    const d = copyDeps(deps);
    super({ selectIndex: 0, menuOpen: false, sortLabels: RANKING_SORT_KEYS.map((k) => d.tr(k)) });
    this.deps = d;
    this.pager = new Pager<JsonObject>({ pageSize: RANKING_PAGE_ROWS, load: (page) => this.getTraderData(page) });
  }

  /** `loginMemberId`: read once, when first sent. */
  private get loginMemberId(): string {
    if (this.userId === null) this.userId = this.memberId();
    return this.userId;
  }

  private async getTraderData(pageNo: number): Promise<readonly JsonObject[]> {
    const mine = ++this.newest;
    const outcome = await this.deps.api.traderRanking({ pageNo, pageSize: RANKING_PAGE_ROWS, loginMemberId: this.loginMemberId, type: this.state.selectIndex });
    const newest = mine === this.newest;
    if (!outcome.ok) {
      if (newest && outcome.error !== '') this.deps.toastCentre(outcome.error);
      throw new Error(outcome.error);
    }
    const envelope = envelopeOf({ data: outcome.data });
    if (!isSuccess(envelope)) {
      if (newest) this.deps.toastCentre(messageOf(envelope));
      throw new RefusedPage();
    }
    const data = envelope?.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new UnreadablePage();
    return data.filter(isJsonObject);
  }

  /** Page 1 of the current sort (start-up and pull). */
  refresh(): Promise<void> {
    return this.pager.refresh();
  }

  /** A sort from the strip or the menu; the menu closes. */
  chooseSort(index: number): Promise<void> {
    if (index < 0 || index >= RANKING_SORT_KEYS.length) return Promise.resolve();
    this.set({ selectIndex: index, menuOpen: false });
    return this.pager.refresh();
  }

  toggleMenu(): void {
    this.set({ menuOpen: !this.state.menuOpen });
  }

  closeMenu(): void {
    if (this.state.menuOpen) this.set({ menuOpen: false });
  }

  /**
   * The list scrolled: arriving within `NEAR_END` of its end asks for the
   * next page (staying there asks nothing more; leaving and coming back does).
   */
  scrolled(offset: number, contentLength: number, viewLength: number): void {
    const near = offset >= contentLength - viewLength - NEAR_END;
    const arrived = near && !this.nearEnd;
    this.nearEnd = near;
    if (arrived) void this.pager.loadMore();
  }

  dispose(): void {
    this.pager.dispose();
  }
}
