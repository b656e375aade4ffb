import type { PlatformChannel } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';

/**
 * The web build has no native IM engine: the fake engine plays it, seeded
 * from the shared fixture. Browser tests script it as `window.__fakeIm`.
 */
export function createImEngine(): PlatformChannel {
  const engine = new FakeMurmaneEngine();
  (globalThis as Record<string, unknown>).__fakeIm = engine;
  return engine;
}
