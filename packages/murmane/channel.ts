/**
 * The contract of a platform channel between the application and a native
 * engine. One channel carries method calls both ways:
 *
 * - application → engine: `invoke(method, args)` sends one call and settles
 *   with the engine's reply (or rejects with its error reply);
 * - engine → application: the handler set with `setHandler` receives each call
 *   the engine makes and answers it with null; a rejection is the error reply.
 *
 * Values that cross a channel are null, booleans, numbers, texts, byte arrays,
 * lists and maps with text keys. Integers beyond 2^53 travel as bigint inside
 * the application; the native adapter writes them as decimal text.
 *
 * Whatever the engine does in answer to a call (replies aside) reaches the
 * handler only after `invoke` has returned.
 */

export type WireValue = null | boolean | number | bigint | string | Uint8Array | WireValue[] | WireMap;

export interface WireMap {
  [key: string]: WireValue;
}

export type ChannelHandler = (method: string, args: unknown) => Promise<null>;

export interface PlatformChannel {
  /** The channel's name ("murmane", "tavocall"). */
  readonly name: string;
  invoke(method: string, args?: WireValue): Promise<unknown>;
  /** Replaces the handler of the engine's calls; null removes it. */
  setHandler(handler: ChannelHandler | null): void;
}

/** An error reply of the engine, or the failure of a call that no engine answered. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** Stands in where no engine is installed: every call fails, nothing ever calls in. */
export class MissingEngineChannel implements PlatformChannel {
  constructor(readonly name: string) {}

  invoke(method: string): Promise<unknown> {
    return Promise.reject(new PlatformChannelError('unavailable', `no engine answers "${method}" on the channel "${this.name}"`));
  }

  setHandler(): void {}
}
