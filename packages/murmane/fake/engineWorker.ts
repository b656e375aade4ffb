/**
 * The fake IM engine in a Web Worker of the web build, as a phone's engine
 * runs beside the JavaScript thread rather than on it: the page's channel
 * (`WorkerEngineChannel`) hands over each call and test hook, and the engine's
 * calls into the application go back to the page one message each. Bundled
 * into `engineWorkerScript.ts` by scripts/buildImWorker.ts.
 */
import { PlatformChannelError, type WireMap, type WireValue } from '../channel';
import { FakeMurmaneEngine } from './FakeMurmaneEngine';
import { indexedDbStores } from './indexedDbStores';
import { relayAddressOf, webSocketWorldLink } from './relay';
import type { PageToWorker, WorkerError, WorkerState, WorkerToPage } from './workerProtocol';

/** Items of a list answer sent in one message. */
const PART = 250;

export interface WorkerScope {
  postMessage(message: WorkerToPage): void;
  onmessage: ((e: { data: PageToWorker }) => void) | null;
}

function stateOf(e: FakeMurmaneEngine): WorkerState {
  return { connected: e.isConnected, user: e.currentUser ?? null, owner: e.storeOwner };
}

function errorOf(e: unknown): WorkerError {
  if (e instanceof PlatformChannelError) return { code: e.code, message: e.message };
  return { code: 'error', message: e instanceof Error ? e.message : String(e) };
}

function poster(scope: WorkerScope): (message: WorkerToPage) => void {
  return (message) => {
    try {
      scope.postMessage(message);
    } catch {
      // A value that cannot cross (a hook's answer): it arrives as nothing.
      if ('value' in message) scope.postMessage({ ...message, value: undefined });
    }
  };
}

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

function start(origin: string | null, post: (message: WorkerToPage) => void): FakeMurmaneEngine {
  const e = new FakeMurmaneEngine(
    origin
      ? {
          world: () => webSocketWorldLink(relayAddressOf(origin)),
          upload: (path, user) => uploadMedia(origin, path, user),
          persist: indexedDbStores() ?? undefined,
        }
      : {},
  );
  e.setHandler((method, args) => {
    post({ t: 'call', method, args: args as WireValue, state: stateOf(e) });
    return Promise.resolve(null);
  });
  return e;
}

/** Runs a hook: the engine's operation or field at `path`; a container the hook changed is not sent back. */
async function hook(e: FakeMurmaneEngine, path: readonly string[], args: unknown[]): Promise<unknown> {
  let owner: unknown = e;
  for (const key of path.slice(0, -1)) owner = (owner as Record<string, unknown>)[key];
  const member = (owner as Record<string, unknown>)[path[path.length - 1]];
  const value = typeof member === 'function' ? await (member as (...a: unknown[]) => unknown).apply(owner, args) : member;
  return value === owner ? undefined : value;
}

/** The key of a conversation row: its conversation's type, line and target. */
export function rowKeyOf(row: WireValue): string {
  const c = ((row as WireMap | null)?.conversation ?? {}) as WireMap;
  return `${String(c.type)}|${String(c.line ?? 0)}|${String(c.target)}`;
}

/** A row's whole content as one text, to tell whether the page holds it as it is. */
function signatureOf(row: WireValue): string {
  return JSON.stringify(row, (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v instanceof Uint8Array ? Array.from(v) : v));
}

/** Serves the page's messages with an engine made at the first ("start"). */
export function serveEngine(scope: WorkerScope): void {
  const post = poster(scope);
  let engine: FakeMurmaneEngine | null = null;
  /** The conversation rows the page holds from the last answer, by key: their signatures. */
  const held = new Map<string, string>();
  const rowsAnswer = (id: number, e: FakeMurmaneEngine, rows: WireValue[]) => {
    const order: string[] = [];
    const fresh: Record<string, WireValue> = {};
    const seen = new Set<string>();
    for (const row of rows) {
      const key = rowKeyOf(row);
      order.push(key);
      seen.add(key);
      const signature = signatureOf(row);
      if (held.get(key) !== signature) {
        fresh[key] = row;
        held.set(key, signature);
      }
    }
    for (const key of [...held.keys()]) if (!seen.has(key)) held.delete(key);
    post({ t: 'rows', id, state: stateOf(e), order, fresh });
  };
  const answer = (id: number, e: FakeMurmaneEngine, work: Promise<unknown>) =>
    work.then(
      (value) => {
        // A long list crosses in parts: the page reads each in a task of its own instead of one long one.
        let rest = value;
        if (Array.isArray(value) && value.length > PART) {
          for (let i = 0; i + PART < value.length; i += PART) post({ t: 'part', id, items: value.slice(i, i + PART) });
          rest = value.slice(Math.floor((value.length - 1) / PART) * PART);
        }
        post({ t: 'reply', id, ok: true, value: rest, state: stateOf(e) });
      },
      (error: unknown) => post({ t: 'reply', id, ok: false, error: errorOf(error), state: stateOf(e) }),
    );
  scope.onmessage = ({ data }) => {
    if (data.t === 'start') {
      engine = start(data.origin, post);
      return;
    }
    const e = engine;
    if (!e) return;
    if (data.t === 'set') {
      (e as unknown as Record<string, unknown>)[data.name] = data.value;
    } else if (data.t === 'invoke' && data.method === 'getConversationInfos') {
      const id = data.id;
      e.invoke(data.method, data.args).then(
        (rows) => (Array.isArray(rows) ? rowsAnswer(id, e, rows as WireValue[]) : post({ t: 'reply', id, ok: true, value: rows, state: stateOf(e) })),
        (error: unknown) => post({ t: 'reply', id, ok: false, error: errorOf(error), state: stateOf(e) }),
      );
      e.calls.length = 0;
    } else if (data.t === 'invoke') {
      void answer(data.id, e, e.invoke(data.method, data.args));
      // The page keeps the call log; the worker's own would only grow.
      e.calls.length = 0;
    } else {
      void answer(data.id, e, hook(e, data.path, data.args));
    }
  };
}
