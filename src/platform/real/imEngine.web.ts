import type { PlatformChannel } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { indexedDbStores } from 'murmane/fake/indexedDbStores';
import { relayAddressOf, webSocketWorldLink } from 'murmane/fake/relay';

/** Puts a picked or recorded file (a blob: or data: address) on the stand-in as the connected user; answers where it is served. */
async function uploadMedia(origin: string, localPath: string, user: { userId: string; token: string }): Promise<string | null> {
  const file = await (await fetch(localPath)).blob();
  const reply = await fetch(`${origin}/__standin/im/media`, {
    method: 'POST',
    body: file,
    headers: { 'content-type': file.type || 'application/octet-stream', 'x-im-user': user.userId, 'x-im-token': user.token },
  });
  if (!reply.ok) return null;
  const { url } = (await reply.json()) as { url?: unknown };
  return typeof url === 'string' ? url : null;
}

/**
 * The web build has no native IM engine: the fake engine plays it and plays
 * its server through the stand-in that served the page (the relay
 * WebSocket), so accounts registered there connect and each user finds what
 * the stand-in holds for them. Each user's store is kept in IndexedDB across
 * reloads. Browser tests script it as `window.__fakeIm`.
 */
export function createImEngine(): PlatformChannel {
  const origin = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  const served = origin?.origin && /^https?:$/.test(origin.protocol ?? '') ? origin.origin : null;
  const engine = new FakeMurmaneEngine(
    served
      ? {
          world: () => webSocketWorldLink(relayAddressOf(served)),
          upload: (path, user) => uploadMedia(served, path, user),
          persist: indexedDbStores() ?? undefined,
        }
      : {},
  );
  // A reload soon after a change still finds it.
  (globalThis as { addEventListener?: (type: string, fn: () => void) => void }).addEventListener?.('pagehide', () => void engine.saveNow());
  (globalThis as Record<string, unknown>).__fakeIm = engine;
  return engine;
}
