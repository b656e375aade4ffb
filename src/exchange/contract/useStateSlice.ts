import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateStore } from './StateStore';

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * The slice of a store's state that a view draws; the view is redrawn only
 * when the slice changes (its members compared one by one).
 */
export function useStateSlice<S extends object, T>(store: StateStore<S>, select: (state: S) => T): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const last = useRef<{ value: T } | null>(null);
  const read = useCallback(() => {
    const next = selectRef.current(store.state);
    if (last.current && shallowEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [store]);
  return useSyncExternalStore((fn) => store.subscribe(fn), read, read);
}
