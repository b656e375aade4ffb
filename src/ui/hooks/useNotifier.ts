import { useRef, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '#/core/events/ChangeNotifier';

/** The value of a change notifier; the component renders again after each notification. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Some fields of a notifier's object value; the component renders again only
 * when one of them changes (each compared with `Object.is`), not when others do.
 */
export function useNotifierFields<T extends object, K extends keyof T>(notifier: ValueNotifier<T>, keys: readonly K[]): Pick<T, K> {
  const last = useRef<Pick<T, K> | null>(null);
  const snapshot = (): Pick<T, K> => {
    const value = notifier.value;
    const prev = last.current;
    if (prev !== null && keys.every((k) => Object.is(prev[k], value[k]))) return prev;
    const next = {} as Pick<T, K>;
    for (const k of keys) next[k] = value[k];
    last.current = next;
    return next;
  };
  return useSyncExternalStore((onChange) => notifier.subscribe(onChange), snapshot, snapshot);
}
