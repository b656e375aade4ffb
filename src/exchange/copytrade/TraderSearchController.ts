/**
 * The trader search (`OldSearhName`): the whole ranking in the overall order,
 * loaded once, and filtered on the device by the trader's name as the user
 * types (in either case; a trader without a name matches no text). The reply
 * lists every trader whatever the field holds by then; the next change of
 * the field filters them. A refusal shows its message, a failure the
 * client's error text; the list stays empty. Replies after the page closed
 * are dropped.
 */
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { RequestScope } from '#/core/net/RequestScope';
import { StateStore } from '#/core/net/StateStore';
import { RANKING_PAGE_SIZE } from './DocumentaryHomeController';
import { copyDeps, type CopyDeps } from './deps';
import { GenDanItem } from './GenDanItem';

export interface TraderSearchState {
  /** Every trader as loaded, in the order received. */
  all: readonly GenDanItem[];
  /** The traders listed. */
  shown: readonly GenDanItem[];
}

/** The traders whose name holds the text, in their order; all of them for an empty text. */
export function tradersNamed(all: readonly GenDanItem[], text: string): readonly GenDanItem[] {
  if (text === '') return all;
  const wanted = text.toLowerCase();
  return all.filter((t) => t.nickName !== null && t.nickName.toLowerCase().includes(wanted));
}

export class TraderSearchController extends StateStore<TraderSearchState> {
  readonly deps: CopyDeps;
  private readonly scope = new RequestScope<'list'>();

  constructor(deps: Partial<CopyDeps> = {}) {
    super({ all: [], shown: [] });
    this.deps = copyDeps(deps);
  }

  /** The one request of the page: the ranking in sort "0", up to 1000 rows. */
  async start(): Promise<void> {
    const ticket = this.scope.begin('list');
    const outcome = await this.deps.api.traderList('0', 1, RANKING_PAGE_SIZE);
    if (!this.scope.isCurrent(ticket)) return;
    if (!outcome.ok) {
      if (outcome.error !== '') this.deps.toastCentre(outcome.error);
      return;
    }
    const envelope = envelopeOf({ data: outcome.data });
    if (!isSuccess(envelope)) {
      this.deps.toastCentre(messageOf(envelope));
      return;
    }
    const all = GenDanItem.listFromJson(envelope?.data) ?? [];
    this.set({ all, shown: all });
  }

  /** The field's text changed. */
  search(text: string): void {
    this.set({ shown: tradersNamed(this.state.all, text) });
  }

  dispose(): void {
    this.scope.dispose();
  }

  openDetail(item: GenDanItem): Promise<unknown> {
    return this.deps.open.detail(item.memberId ?? '');
  }

  openFollow(item: GenDanItem): Promise<unknown> {
    return this.deps.open.follow(item.memberId ?? '');
  }
}
