import { RequestScope } from './RequestScope';

/** Loads one page of rows; rejects (with an error or a text) when the page could not be had. */
export type PageLoader<Row> = (page: number, pageSize: number) => Promise<readonly Row[]>;

export interface PagerState<Row> {
  readonly rows: readonly Row[];
  /** The last page loaded successfully; null before the first one. */
  readonly page: number | null;
  /** A request is in flight (the first page, a refresh or the next page). */
  readonly loading: boolean;
  /** The request in flight is a refresh (or the first load). */
  readonly refreshing: boolean;
  /** The last page came back shorter than a full page: there is nothing more to load. */
  readonly ended: boolean;
  /** Text of the last failure, null after a success. */
  readonly error: string | null;
}

export interface PagerOptions<Row> {
  load: PageLoader<Row>;
  pageSize: number;
  /** Number of the first page (1 unless the server counts from 0). */
  firstPage?: number;
  /**
   * What a refresh or a reload does while a request is in flight: supersede
   * it (the default), or nothing at all, so that the running reply lands on
   * the page it was asked for.
   */
  whileLoading?: 'supersede' | 'ignore';
}

type Listener<Row> = (state: PagerState<Row>) => void;

function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * The one pager of every paged list. The page number is raised only when a
 * page arrived; one request is in flight at a time; a page shorter than the
 * page size ends the list; a refresh supersedes whatever runs (its reply is
 * dropped; or, for lists made with `whileLoading: 'ignore'`, the refresh does
 * nothing while a request runs) and replaces the rows; after a failure the
 * next load asks for the same page again.
 */
export class Pager<Row> {
  private readonly loader: PageLoader<Row>;
  private readonly pageSize: number;
  private readonly firstPage: number;
  private readonly ignoreWhileLoading: boolean;
  private readonly scope = new RequestScope<'refresh' | 'reload' | 'more'>();
  private current: PagerState<Row> = { rows: [], page: null, loading: false, refreshing: false, ended: false, error: null };
  private readonly listeners = new Set<Listener<Row>>();

  constructor(options: PagerOptions<Row>) {
    if (!(options.pageSize > 0)) throw new RangeError('pageSize must be positive');
    this.loader = options.load;
    this.pageSize = options.pageSize;
    this.firstPage = options.firstPage ?? 1;
    this.ignoreWhileLoading = options.whileLoading === 'ignore';
  }

  get state(): PagerState<Row> {
    return this.current;
  }

  subscribe(listener: Listener<Row>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Loads the first page again and replaces the rows with it; supersedes a running request. */
  refresh(): Promise<void> {
    if (this.ignoreWhileLoading && this.current.loading) return Promise.resolve();
    return this.request('refresh', this.firstPage);
  }

  /**
   * Loads the first page again like `refresh`, but a list that had ended
   * stays ended (its rows are replaced; no further page loads until a refresh).
   */
  reload(): Promise<void> {
    if (this.ignoreWhileLoading && this.current.loading) return Promise.resolve();
    return this.request('reload', this.firstPage);
  }

  /**
   * Starts the list anew for another selection: the rows go at once (none of
   * them belongs to it), then the first page loads; supersedes a running request.
   */
  restart(): Promise<void> {
    if (this.scope.disposed) return Promise.resolve();
    this.update({ rows: [], page: null, ended: false, error: null });
    return this.refresh();
  }

  /**
   * Loads the page after the last one loaded (the first page when none is).
   * Does nothing while a request is in flight or after the list ended.
   */
  loadMore(): Promise<void> {
    if (this.current.loading || this.current.ended || this.scope.disposed) return Promise.resolve();
    if (this.current.page === null) return this.request('refresh', this.firstPage);
    return this.request('more', this.current.page + 1);
  }

  /** The screen is gone: replies still in flight are dropped and nothing is loaded any more. */
  dispose(): void {
    this.scope.dispose();
    this.listeners.clear();
  }

  private async request(kind: 'refresh' | 'reload' | 'more', page: number): Promise<void> {
    if (this.scope.disposed) return;
    const ticket = this.scope.begin(kind);
    this.update({ loading: true, refreshing: kind !== 'more' });
    let rows: readonly Row[];
    try {
      rows = await this.loader(page, this.pageSize);
    } catch (e) {
      if (!this.scope.isCurrent(ticket)) return;
      this.update({ loading: false, refreshing: false, error: errorText(e) });
      return;
    }
    if (!this.scope.isCurrent(ticket)) return;
    const list = Array.isArray(rows) ? rows : [];
    this.update({
      rows: kind === 'more' ? [...this.current.rows, ...list] : [...list],
      page,
      loading: false,
      refreshing: false,
      ended: list.length < this.pageSize || (kind === 'reload' && this.current.ended),
      error: null,
    });
  }

  private update(patch: Partial<PagerState<Row>>): void {
    this.current = { ...this.current, ...patch };
    for (const fn of [...this.listeners]) fn(this.current);
  }
}
