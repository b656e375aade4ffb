import { useCallback, useSyncExternalStore } from 'react';
import type { StateStore } from '#/core/net/StateStore';

/** The state of a page's store; the component renders again after each change. */
export function useStore<S extends object>(store: StateStore<S>): S {
  // One subscription per store: a new function on every render would make React unsubscribe and subscribe again each time.
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  return useSyncExternalStore(subscribe, () => store.state, () => store.state);
}
