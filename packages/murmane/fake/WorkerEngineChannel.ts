/**
 * The page's side of the fake IM engine when it runs in a Web Worker
 * (engineWorker.ts): a channel that hands each call to the worker and each
 * of the engine's calls to the application's handler, one per task, in the
 * order the engine made them.
 *
 * Browser tests script the engine through `hooks()`, the shape of
 * `window.__fakeIm`: the call log (`calls`, `callsOf`, `registrations`), who
 * is connected (`isConnected`, `currentUser`, `storeOwner`) and the scripting
 * fields (`send`, `sendLimitMs`, `connectReply`, `connectStatuses`) answer at
 * once; every other operation of the engine (`receiveText`, `seedConversations`,
 * `users.set`, `friendRequests.get`, `joinGroup` …) runs in the worker and
 * answers with a promise, in the order it was asked; `read('messages')`
 * answers a field of the engine as it is then.
 */
import { PlatformChannelError, type ChannelHandler, type PlatformChannel, type WireValue } from '../channel';
import type { EngineCall, HandlerFailure } from './FakeChannel';
import { DEFAULT_SEND_SCRIPT, SEND_LIMIT_MS } from './engineDefaults';
import type { PageToWorker, WorkerState, WorkerToPage } from './workerProtocol';
import { copyWire } from './wireCopy';

export interface WorkerLike {
  postMessage(message: PageToWorker): void;
  onmessage: ((e: { data: WorkerToPage }) => void) | null;
}

/** The engine's maps that tests reach into (`users.set(…)`, `friendRequests.get(…)`). */
const MAPS = new Set(['users', 'friends', 'friendAliases', 'friendRequests', 'conversations', 'groups', 'channels', 'chatrooms', 'listened', 'settings', 'favGroups', 'hiddenMemberNames']);

export class WorkerEngineChannel implements PlatformChannel {
  readonly name = 'murmane';
  /** Every call of the application, in order, as deep copies. */
  readonly calls: EngineCall[] = [];
  readonly registrations: { type: number; flag: number }[] = [];
  /** Engine calls that the application answered with an error reply. */
  readonly handlerFailures: HandlerFailure[] = [];
  isConnected = false;
  currentUser: string | undefined = undefined;
  storeOwner: string | null = null;
  /** The scripting fields as last set here (the worker's engine starts with the same). */
  private readonly fields: Record<string, unknown> = {
    send: { ...DEFAULT_SEND_SCRIPT },
    sendLimitMs: SEND_LIMIT_MS,
    connectReply: 0,
    connectStatuses: [0, 2, 1],
  };
  private handler: ChannelHandler | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  /** The conversation rows of the last "getConversationInfos" answer, by key. */
  private readonly rows = new Map<string, WireValue>();
  /** The parts of long list answers that came ahead of their replies. */
  private readonly parts = new Map<number, unknown[][]>();

  constructor(
    private readonly worker: WorkerLike,
    origin: string | null,
  ) {
    worker.onmessage = ({ data }) => this.heard(data);
    worker.postMessage({ t: 'start', origin });
  }

  invoke(method: string, args: WireValue = null): Promise<unknown> {
    this.calls.push({ method, args: copyWire(args) });
    if (method === 'registerMessage' && args !== null && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array)) {
      this.registrations.push({ type: Number(args.type), flag: Number(args.flag) });
    }
    return this.ask({ t: 'invoke', id: this.nextId++, method, args });
  }

  setHandler(handler: ChannelHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  callsOf(method: string): EngineCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** A field of the worker's engine (`read('messages')`, `read('conversations')`), as it is now. */
  read(...path: string[]): Promise<unknown> {
    return this.hook(path, []);
  }

  /** Runs the engine's operation at `path` in the worker. */
  hook(path: string[], args: unknown[]): Promise<unknown> {
    return this.ask({ t: 'hook', id: this.nextId++, path, args });
  }

  /** The test handle of `window.__fakeIm`. */
  hooks(): Record<string, unknown> {
    const fields = this.fields;
    return new Proxy(this as unknown as Record<string, unknown>, {
      get: (target, key) => {
        if (typeof key !== 'string' || key === 'then') return undefined;
        if (key in fields) return fields[key];
        if (key in target) {
          const value = target[key];
          return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(this) : value;
        }
        if (MAPS.has(key)) return this.mapHooks(key);
        return (...args: unknown[]) => this.hook([key], args);
      },
      set: (target, key, value) => {
        if (typeof key === 'string' && key in fields) {
          fields[key] = value;
          this.worker.postMessage({ t: 'set', name: key, value });
          return true;
        }
        return Reflect.set(target, key, value);
      },
    });
  }

  private mapHooks(name: string): Record<string, unknown> {
    return new Proxy({}, { get: (_, method) => (typeof method !== 'string' || method === 'then' ? undefined : (...args: unknown[]) => this.hook([name, method], args)) });
  }

  private ask(message: Extract<PageToWorker, { id: number }>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.set(message.id, { resolve, reject });
      this.worker.postMessage(message);
    });
  }

  /**
   * The whole list of conversation rows from an answer that carries only the
   * rows this page does not hold as they are; the rows of the last answer
   * are kept (the IM client's readers only read the maps they are given).
   */
  private rowsOf(order: readonly string[], fresh: Record<string, WireValue>): WireValue[] {
    const rows = this.rows;
    for (const key of Object.keys(fresh)) rows.set(key, fresh[key]);
    // Every listed key is held now; more held than listed means some are gone.
    if (rows.size !== order.length) {
      const listed = new Set(order);
      for (const key of [...rows.keys()]) if (!listed.has(key)) rows.delete(key);
    }
    return order.map((key) => rows.get(key) as WireValue);
  }

  private mirror(state: WorkerState): void {
    this.isConnected = state.connected;
    this.currentUser = state.user ?? undefined;
    this.storeOwner = state.owner;
  }

  private heard(message: WorkerToPage): void {
    if (message.t === 'rows') {
      this.mirror(message.state);
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      waiting?.resolve(this.rowsOf(message.order, message.fresh));
      return;
    }
    if (message.t === 'part') {
      const parts = this.parts.get(message.id) ?? [];
      parts.push(message.items);
      this.parts.set(message.id, parts);
      return;
    }
    this.mirror(message.state);
    if (message.t === 'reply') {
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      const parts = this.parts.get(message.id);
      this.parts.delete(message.id);
      if (!waiting) return;
      if (message.ok) waiting.resolve(parts ? ([] as unknown[]).concat(...parts, message.value as unknown[]) : message.value);
      else waiting.reject(new PlatformChannelError(message.error.code, message.error.message));
      return;
    }
    const handler = this.handler;
    if (!handler) return;
    let settled: Promise<null>;
    try {
      settled = handler(message.method, message.args);
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled.catch((error: unknown) => this.handlerFailures.push({ method: message.method, args: message.args, error }));
  }
}
