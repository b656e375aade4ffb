/**
 * The coin search: a text field, one list of the coins found (all states) on
 * the shared pager, and the rows' actions of the coin lists (detail, buying
 * at state 7, the follow toggle through the follow store).
 *
 * Nothing is asked when the page opens. A search trims the text only to test
 * it for emptiness and sends it as typed; a new search, a pull or the return
 * from a coin's detail or buy page loads page 1 of the text in the field and
 * supersedes a page still loading, so the rows shown are always the latest
 * request's.
 */
import { ValueHolder } from '#/core/events/ValueHolder';
import { Exhttputil, type ErrorCallback, type SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonObject } from '#/core/http/json';
import { Pager } from '#/core/net/Pager';
import { ALL_TYPES, SubscriptionPaths } from './api';
import { CoinListController, PAGE_SIZE } from './controllers';
import type { SubscriptionDeps } from './deps';

export const SearchTexts = Object.freeze({
  hint: '搜索',
  button: '搜索',
  empty: '请输入搜索内容',
});

/** One page of the coins whose name holds the text (`searchType` 0: every state). */
export type SearchRequest = (pageNo: number, pageSize: number, searchContent: string, onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;

export const searchCoins: SearchRequest = (pageNo, pageSize, searchContent, onError, onSuccess) =>
  Exhttputil.post(SubscriptionPaths.firstRank, { pageNo: String(pageNo), pageSize: String(pageSize), searchType: '0', searchContent }, onError, onSuccess);

/** `SubscriptionSearchPage`'s state. */
export class SearchController extends CoinListController {
  /** The field's text, as typed. */
  readonly text = new ValueHolder('');
  readonly pager: Pager<JsonObject>;
  private searched = false;
  private readonly send: SearchRequest;

  constructor(deps: Partial<SubscriptionDeps> = {}, send: SearchRequest = searchCoins) {
    super(0, ALL_TYPES, deps);
    this.send = send;
    this.pager = new Pager<JsonObject>({ load: this.loadPage, pageSize: PAGE_SIZE });
  }

  protected override request(pageNo: number, pageSize: number, onError: ErrorCallback, onSuccess: SuccessCallback): Promise<void> {
    return this.send(pageNo, pageSize, this.text.value, onError, onSuccess);
  }

  /** The "搜索" button and the keyboard's submit: a blank text is refused. */
  onSearch(): Promise<void> {
    if (this.text.value.trim() === '') {
      this.deps.toast(SearchTexts.empty);
      return Promise.resolve();
    }
    this.searched = true;
    return this.pager.refresh();
  }

  /** Page 1 again for the text in the field (a pull, a return from a page the list opened). */
  readonly refresh = (): Promise<void> => this.pager.refresh();

  /** The next page, once there was a search. */
  readonly loadMore = (): Promise<void> => (this.searched ? this.pager.loadMore() : Promise.resolve());

  /** The field's close icon: the text goes, the rows stay. */
  clear(): void {
    this.text.value = '';
  }

  tap(record: JsonObject): Promise<void> {
    return this.openDetail(record, () => void this.refresh());
  }

  action(record: JsonObject): Promise<void> {
    return this.rowAction(record, () => void this.refresh());
  }

  override dispose(): void {
    super.dispose();
    this.pager.dispose();
  }
}
