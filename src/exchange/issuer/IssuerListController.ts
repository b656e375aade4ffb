/**
 * The paged list every issuer list stands on: page 1 when it opens, the next
 * page within 100 px of the end, ten rows a page, one request at a time. A
 * pull or a restart while a page loads does nothing at all, so the running
 * reply lands on the page it asked for; a pull starts from page 1 with paging
 * on again, a restart (after a pushed page closed) starts from page 1 and
 * leaves an ended list ended. A failure keeps the rows and shows its text; a
 * reply without a `data.content` list is such a failure ("Unexpected error: …").
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { envelopeOf } from '#/core/http/envelope';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import { Pager, type PagerState } from '#/core/net/Pager';
import type { IssuerDeps } from './deps';

export const PAGE_SIZE = 10;
/** How near the end of the list (in px) the next page is asked for. */
export const LOAD_MORE_DISTANCE = 100;

/** One page request of a list: its own parameters added to `pageNo` and `pageSize`. */
export type ListRequest = (pageNo: number, pageSize: number, onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;

/** The rows at the reply's `data.content`; null when there is no such list. */
export function contentOf(reply: { data: unknown }): JsonObject[] | null {
  const data = envelopeOf(reply as never)?.data;
  const content = isJsonObject(data) ? data.content : undefined;
  return Array.isArray(content) ? content.filter(isJsonObject) : null;
}

export class IssuerListController {
  readonly pager: Pager<JsonObject>;
  private alive = true;
  private readonly timers = new Set<unknown>();

  constructor(
    request: ListRequest,
    private readonly deps: Pick<IssuerDeps, 'toast' | 'clock'>,
  ) {
    this.pager = new Pager<JsonObject>({
      pageSize: PAGE_SIZE,
      whileLoading: 'ignore',
      load: (page, size) =>
        new Promise((resolve, reject) => {
          void request(
            page,
            size,
            (text) => {
              if (this.alive) this.deps.toast(text);
              reject(new Error(text));
            },
            (reply) => {
              const rows = contentOf(reply);
              // Thrown inside the callback: the client hands it to the error callback as "Unexpected error: …".
              if (!rows) throw new TypeError('the reply holds no data.content list');
              resolve(rows);
            },
          );
        }),
    });
  }

  get state(): PagerState<JsonObject> {
    return this.pager.state;
  }

  /** A further page may exist. */
  get more(): boolean {
    return !this.pager.state.ended;
  }

  /** The list opens: page 1. */
  start(): Promise<void> {
    return this.pager.loadMore();
  }

  /** The list scrolled: within 100 px of its end the next page loads. */
  scrolled(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - LOAD_MORE_DISTANCE) void this.pager.loadMore();
  }

  /** Pull to refresh: page 1, paging on again. */
  onRefresh(): Promise<void> {
    return this.pager.refresh();
  }

  /** Page 1 again after a pushed page closed, at once or `delayMs` later; an ended list stays ended. */
  restart(delayMs = 0): void {
    if (!this.alive) return;
    if (delayMs <= 0) {
      void this.pager.reload();
      return;
    }
    const clock = this.deps.clock();
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.alive) void this.pager.reload();
    }, delayMs);
    this.timers.add(handle);
  }

  dispose(): void {
    this.alive = false;
    const clock = this.deps.clock();
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    this.pager.dispose();
  }
}
