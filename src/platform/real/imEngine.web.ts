import type { PlatformChannel } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { relayAddressOf, webSocketWorldLink } from 'murmane/fake/relay';

/**
 * The web build has no native IM engine: the fake engine plays it, seeded
 * from the shared fixture, and plays its server through the stand-in that
 * served the page (the relay WebSocket), so accounts registered there
 * connect. Browser tests script it as `window.__fakeIm`.
 */
export function createImEngine(): PlatformChannel {
  const origin = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  const served = origin?.origin && /^https?:$/.test(origin.protocol ?? '') ? origin.origin : null;
  const engine = new FakeMurmaneEngine(served ? { world: () => webSocketWorldLink(relayAddressOf(served)) } : {});
  (globalThis as Record<string, unknown>).__fakeIm = engine;
  return engine;
}
