/** What the page and the fake engine's worker say to each other (engineWorker.ts, WorkerEngineChannel.ts). */
import type { WireValue } from '../channel';

/** What the page mirrors of the engine, sent with every message of the worker. */
export interface WorkerState {
  connected: boolean;
  user: string | null;
  owner: string | null;
}

export interface WorkerError {
  code: string;
  message: string;
}

export type PageToWorker =
  /** Made the engine; `origin` is the stand-in that served the page (null: no world). */
  | { t: 'start'; origin: string | null }
  | { t: 'invoke'; id: number; method: string; args: WireValue }
  /** A test hook: the engine's operation (or field) at `path`, with its arguments. */
  | { t: 'hook'; id: number; path: string[]; args: unknown[] }
  /** A scripting field of the engine (`send`, `sendLimitMs` …) set from the page. */
  | { t: 'set'; name: string; value: unknown };

export type WorkerToPage =
  | { t: 'call'; method: string; args: WireValue; state: WorkerState }
  /** The first items of a long list answer, ahead of its reply (each is read by the page in a task of its own). */
  | { t: 'part'; id: number; items: unknown[] }
  | ({ t: 'reply'; id: number; state: WorkerState } & ({ ok: true; value: unknown } | { ok: false; error: WorkerError }))
  /**
   * The conversation rows of "getConversationInfos": their keys in order and
   * only the rows the page does not hold as they are (the page keeps the
   * rows of the last answer and builds the whole list from them).
   */
  | { t: 'rows'; id: number; state: WorkerState; order: string[]; fresh: Record<string, WireValue> };
