import { useSyncExternalStore } from 'react';
import type { StateStore } from '#/core/net/StateStore';

/** The state of a page's store; the component renders again after each change. */
export function useStore<S extends object>(store: StateStore<S>): S {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.state,
    () => store.state,
  );
}
