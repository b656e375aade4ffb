import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pager, type PageLoader, type PagerOptions, type PagerState } from '#/core/net/Pager';

export interface PagerHandle<Row> {
  state: PagerState<Row>;
  refresh: () => Promise<void>;
  /** Empties the list and loads its first page (a new selection). */
  restart: () => Promise<void>;
  loadMore: () => Promise<void>;
}

/**
 * The shared pager for a list of the component. The loader may change between
 * renders (it is read when a page is asked for); the page size, the first
 * page and what a refresh does while a page loads are fixed at mount.
 * Nothing is loaded by itself: call `refresh` (or `loadMore`) when the list
 * should start.
 */
export function usePager<Row>(load: PageLoader<Row>, pageSize: number, firstPage = 1, whileLoading: PagerOptions<Row>['whileLoading'] = 'supersede'): PagerHandle<Row> {
  const latest = useRef(load);
  latest.current = load;
  const [pager] = useState(() => new Pager<Row>({ load: (p, n) => latest.current(p, n), pageSize, firstPage, whileLoading }));
  useEffect(() => () => pager.dispose(), [pager]);
  const state = useSyncExternalStore(
    (onChange) => pager.subscribe(onChange),
    () => pager.state,
    () => pager.state,
  );
  return { state, refresh: () => pager.refresh(), restart: () => pager.restart(), loadMore: () => pager.loadMore() };
}
