import { useSyncExternalStore } from 'react';
import { featureFlags, type FeatureFlagValues } from '#/core/net/featureFlags';

/** The twelve switches of the front configuration; the component renders again when they change. */
export function useFeatureFlags(): FeatureFlagValues {
  return useSyncExternalStore(
    (onChange) => featureFlags.subscribe(onChange),
    () => featureFlags.snapshot(),
    () => featureFlags.snapshot(),
  );
}
