/**
 * Ties each request to the selection that asked for it. A loader begins a
 * request with its selection (symbol, period, tab, search text); the scope
 * gives it a ticket carrying that tag and a generation number. A reply is
 * let through only while its ticket is still the newest one of the scope and
 * the scope has not been disposed (its screen is gone), so a late reply never
 * overwrites a newer selection or touches a closed screen.
 *
 * A screen with independent requests (an order book and an order list) keeps
 * one scope per kind of request.
 */
export interface RequestTicket<Tag> {
  readonly tag: Tag;
  readonly generation: number;
}

export class RequestScope<Tag = string> {
  private generation = 0;
  private currentTag: Tag | undefined;
  private hasTag = false;
  private alive = true;

  /** Starts a request for `tag`; every ticket handed out before is stale from now on. */
  begin(tag: Tag): RequestTicket<Tag> {
    this.generation += 1;
    this.currentTag = tag;
    this.hasTag = true;
    return { tag, generation: this.generation };
  }

  /** The selection of the newest request, undefined before the first one. */
  get tag(): Tag | undefined {
    return this.currentTag;
  }

  get disposed(): boolean {
    return !this.alive;
  }

  /** Whether a reply of this ticket may still be applied. */
  isCurrent(ticket: RequestTicket<Tag>): boolean {
    return this.alive && this.hasTag && ticket.generation === this.generation && Object.is(ticket.tag, this.currentTag);
  }

  /** Makes every ticket handed out so far stale (the selection was cleared). */
  invalidate(): void {
    this.generation += 1;
    this.hasTag = false;
    this.currentTag = undefined;
  }

  /** The screen is gone: no reply of this scope is applied any more. */
  dispose(): void {
    this.alive = false;
  }

  /** Wraps a reply handler so that it runs only while `ticket` is current. */
  bind<A extends unknown[]>(ticket: RequestTicket<Tag>, handler: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.isCurrent(ticket)) handler(...args);
    };
  }

  /**
   * Both callbacks of a client request (error text first, then the reply),
   * each dropped when the ticket is no longer current.
   */
  callbacks<E extends unknown[], S extends unknown[]>(
    ticket: RequestTicket<Tag>,
    onError: (...args: E) => void,
    onSuccess: (...args: S) => void,
  ): [(...args: E) => void, (...args: S) => void] {
    return [this.bind(ticket, onError), this.bind(ticket, onSuccess)];
  }

  /**
   * Follows a promise of a request: resolves with `{ current: true, value }`
   * while the ticket is current at settle time, with `{ current: false }`
   * otherwise. A rejection of a current request is passed on.
   */
  async settle<T>(ticket: RequestTicket<Tag>, request: Promise<T>): Promise<{ current: true; value: T } | { current: false }> {
    try {
      const value = await request;
      return this.isCurrent(ticket) ? { current: true, value } : { current: false };
    } catch (e) {
      if (!this.isCurrent(ticket)) return { current: false };
      throw e;
    }
  }
}
