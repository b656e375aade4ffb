import type { PlatformChannel } from 'murmane';
import type { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { FakeTavocallEngine, type CallSignal, type CallSignals } from 'tavocall/fake/FakeTavocallEngine';

type Heard = (from: string, signal: CallSignal) => void;

/**
 * The call line through the stand-in that served the page: it says who this
 * page's IM user is (before each signal, and every second), and hands on
 * what other pages' engines signal to that user.
 */
function standInCallLine(origin: string, self: () => string | undefined): CallSignals {
  let heard: Heard = () => {};
  let socket: WebSocket | null = null;
  const queue: string[] = [];
  const open = (): WebSocket => {
    if (socket && socket.readyState <= WebSocket.OPEN) return socket;
    const s = new WebSocket(`${origin.replace(/^http/, 'ws')}/__standin/im/calls`);
    s.onopen = () => {
      for (const text of queue.splice(0)) s.send(text);
    };
    s.onmessage = (e) => {
      if (typeof e.data !== 'string') return;
      try {
        const { from, signal } = JSON.parse(e.data) as { from: string; signal: CallSignal };
        heard(from, signal);
      } catch {
        // not a signal
      }
    };
    socket = s;
    return s;
  };
  const write = (message: object) => {
    const s = open();
    const text = JSON.stringify(message);
    if (s.readyState === WebSocket.OPEN) s.send(text);
    else queue.push(text);
  };
  const hello = () => {
    const me = self();
    if (me) write({ type: 'hello', userId: me });
  };
  // Listening starts once the IM user is known; saying it again now and then follows a new log-in.
  setInterval(hello, 1_000);
  return {
    send: (to, signal) => {
      hello();
      write({ type: 'signal', to, signal });
    },
    listen: (onSignal) => {
      heard = onSignal;
    },
  };
}

/**
 * The web build has no call engine: the fake one plays it. Served by the
 * stand-in, a call placed in one page rings in the callee's page; browser
 * tests also script the other side as `window.__fakeCall`.
 */
export function createCallEngine(): PlatformChannel {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  const served = location?.origin && /^https?:$/.test(location.protocol ?? '') ? location.origin : null;
  const im = () => (globalThis as { __fakeIm?: FakeMurmaneEngine }).__fakeIm;
  const self = () => (im()?.isConnected ? im()?.currentUser : undefined);
  const engine = new FakeTavocallEngine(served ? { selfId: self, signals: standInCallLine(served, self) } : {});
  (globalThis as Record<string, unknown>).__fakeCall = engine;
  return engine;
}
