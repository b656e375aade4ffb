import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from '#/core/events/ChangeNotifier';

/** The value of a change notifier; the component renders again after each notification. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}
