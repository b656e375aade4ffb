import type { PlatformChannel } from 'murmane';
import { ENGINE_WORKER_SCRIPT } from 'murmane/fake/engineWorkerScript';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { WorkerEngineChannel, type WorkerLike } from 'murmane/fake/WorkerEngineChannel';

interface PageGlobals {
  location?: { origin?: string; protocol?: string };
  Worker?: new (url: string) => WorkerLike;
  Blob?: typeof Blob;
  URL?: { createObjectURL(blob: Blob): string };
  addEventListener?: (type: string, fn: () => void) => void;
  __fakeIm?: unknown;
}

/**
 * The web build has no native IM engine: the fake engine plays it, in a Web
 * Worker, as a phone's engine runs beside the JavaScript thread. It plays its
 * server through the stand-in that served the page (the relay WebSocket), so
 * accounts registered there connect and each user finds what the stand-in
 * holds for them; each user's store is kept in IndexedDB across reloads.
 * Browser tests script it as `window.__fakeIm` (operations that run in the
 * worker answer with promises).
 */
export function createImEngine(): PlatformChannel {
  const g = globalThis as PageGlobals;
  const served = g.location?.origin && /^https?:$/.test(g.location.protocol ?? '') ? g.location.origin : null;
  if (!g.Worker || !g.Blob || !g.URL) {
    // No workers (an old browser): the engine runs on the page, without a server to play.
    const engine = new FakeMurmaneEngine();
    g.__fakeIm = engine;
    return engine;
  }
  const worker = new g.Worker(g.URL.createObjectURL(new g.Blob([ENGINE_WORKER_SCRIPT], { type: 'text/javascript' })));
  const channel = new WorkerEngineChannel(worker, served);
  // A reload soon after a change still finds it.
  g.addEventListener?.('pagehide', () => void channel.hook(['saveNow'], []));
  g.__fakeIm = channel.hooks();
  return channel;
}
