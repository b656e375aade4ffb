/**
 * Broker messages a screen reads at most once a frame. Each stream (a topic,
 * or a finer key the screen names) keeps only its latest message until the
 * next frame: a message that a newer one of the same stream replaces before
 * then is never read. A screen that replaces its state with each message of a
 * stream (a list in full, a book side, the latest candle's price) ends in the
 * same state as if it had read them all, without the work of the ones nobody
 * saw.
 *
 * While held (the screen is not on screen), messages only wait, one per
 * stream; `release` delivers them at once, so the screen's data is current
 * the moment it shows. Waiting messages are delivered in the order their
 * latest arrived, and only while `isCurrent` says their topic is still the
 * screen's (a topic left meanwhile delivers nothing).
 */
import { log } from '../log/logger';
import type { MqttCallback } from './MqttService';

/** Runs `run` once before the next frame is drawn; returns the function that cancels it. */
export type FrameRequest = (run: () => void) => () => void;

interface FrameGlobals {
  requestAnimationFrame?: (cb: () => void) => number;
  cancelAnimationFrame?: (id: number) => void;
}

/** The platform's next frame (a browser's or the phone's animation frame), else a short timer. */
export const nextFrame: FrameRequest = (run) => {
  const g = globalThis as FrameGlobals;
  if (typeof g.requestAnimationFrame === 'function') {
    const id = g.requestAnimationFrame(() => run());
    return () => g.cancelAnimationFrame?.(id);
  }
  const t = setTimeout(run, 16);
  return () => clearTimeout(t);
};

/** Runs `run` at once (tests that read every message as it comes). */
export const atOnce: FrameRequest = (run) => {
  run();
  return () => undefined;
};

const SELL_SIDE = /"direction"\s*:\s*"SELL"/;

/**
 * Streams for a screen whose `word` topics carry one side of an order book
 * per message ({"direction": "SELL" or another side, "items": …}): each
 * side keeps its own latest message; every other topic is one stream.
 */
export function bookSides(word: string): (topic: string, text: string) => string {
  const prefix = `${word}/`;
  return (topic, text) => (topic.startsWith(prefix) ? `${topic} ${SELL_SIDE.test(text) ? 'asks' : 'bids'}` : topic);
}

export interface LatestMessagesOptions {
  /** When waiting messages are read (default: the next frame). */
  frame?: FrameRequest;
  /** The stream a message belongs to (default: its topic). */
  streamOf?: (topic: string, text: string) => string;
  /** Whether a topic is still the screen's when its message is read (default: always). */
  isCurrent?: (topic: string) => boolean;
}

export class LatestMessages {
  private readonly waiting = new Map<string, { topic: string; text: string }>();
  private readonly frame: FrameRequest;
  private readonly streamOf: (topic: string, text: string) => string;
  private readonly isCurrent: (topic: string) => boolean;
  private cancelFrame: (() => void) | null = null;
  private held = false;
  private disposed = false;

  /** `deliver` reads one message, as the screen's broker handler. */
  constructor(
    private readonly deliver: MqttCallback,
    options: LatestMessagesOptions = {},
  ) {
    this.frame = options.frame ?? nextFrame;
    this.streamOf = options.streamOf ?? ((topic) => topic);
    this.isCurrent = options.isCurrent ?? (() => true);
  }

  /** The broker callback: keeps the message in place of its stream's older one. */
  readonly push: MqttCallback = (topic, text) => {
    if (this.disposed) return;
    const stream = this.streamOf(topic, text);
    // Deleted first, so that the stream moves behind the ones that arrived before this message.
    this.waiting.delete(stream);
    this.waiting.set(stream, { topic, text });
    if (!this.held) this.schedule();
  };

  /** Messages waiting now. */
  get size(): number {
    return this.waiting.size;
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** From now on messages only wait (the screen is hidden). */
  hold(): void {
    this.held = true;
    this.cancel();
  }

  /** Ends a hold and reads what waits, at once. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.flush();
  }

  /** Reads every waiting message now, in the order their latest arrived. */
  flush(): void {
    this.cancel();
    if (this.waiting.size === 0) return;
    const messages = [...this.waiting.values()];
    this.waiting.clear();
    for (const { topic, text } of messages) {
      if (this.disposed) return;
      if (!this.isCurrent(topic)) continue;
      try {
        this.deliver(topic, text);
      } catch (e) {
        log.debug('mqtt', `a handler of ${topic} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  /** Forgets the waiting messages whose topic `match` accepts (all without one): something newer took their place. */
  drop(match?: (topic: string) => boolean): void {
    for (const [stream, m] of this.waiting) if (!match || match(m.topic)) this.waiting.delete(stream);
    if (this.waiting.size === 0) this.cancel();
  }

  /** Nothing waits and nothing is read any more. */
  dispose(): void {
    this.disposed = true;
    this.waiting.clear();
    this.cancel();
  }

  private schedule(): void {
    if (this.cancelFrame !== null) return;
    let ran = false;
    const cancel = this.frame(() => {
      ran = true;
      this.cancelFrame = null;
      this.flush();
    });
    // A frame that ran at once has already read the message.
    if (!ran) this.cancelFrame = cancel;
  }

  private cancel(): void {
    const cancel = this.cancelFrame;
    this.cancelFrame = null;
    cancel?.();
  }
}
