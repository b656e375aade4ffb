import { useSyncExternalStore } from 'react';
import type { Pager, PagerState } from '#/core/net/Pager';

/** The state of a pager its controller holds, following its changes. */
export function usePagerState<Row>(pager: Pager<Row>): PagerState<Row> {
  return useSyncExternalStore(
    (onChange) => pager.subscribe(onChange),
    () => pager.state,
    () => pager.state,
  );
}
