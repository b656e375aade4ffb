import type { PlatformChannel } from 'murmane';
import { FakeTavocallEngine } from 'tavocall/fake/FakeTavocallEngine';

/**
 * The web build has no call engine: the fake one plays it and the other
 * side of every call. Browser tests script it as `window.__fakeCall`.
 */
export function createCallEngine(): PlatformChannel {
  const engine = new FakeTavocallEngine();
  (globalThis as Record<string, unknown>).__fakeCall = engine;
  return engine;
}
