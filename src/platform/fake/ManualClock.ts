import type { Clock } from '../types';

/** A clock whose intervals and timeouts run only when a test moves the time on. */
export class ManualClock implements Clock {
  private t: number;
  private seq = 0;
  private timers = new Map<number, { at: number; every: number | null; fn: () => void }>();

  /** Starts at `start` milliseconds since the epoch (0 unless given). */
  constructor(start = 0) {
    this.t = start;
  }

  now = (): number => this.t;

  setTimeout = (fn: () => void, ms: number): number => this.add(fn, ms, null);
  setInterval = (fn: () => void, ms: number): number => this.add(fn, ms, ms);
  clearTimeout = (h: unknown): void => void this.timers.delete(h as number);
  clearInterval = (h: unknown): void => void this.timers.delete(h as number);

  get pending(): number {
    return this.timers.size;
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    this.seq += 1;
    this.timers.set(this.seq, { at: this.t + ms, every, fn });
    return this.seq;
  }

  /** Moves the time on, running each due timer at its own instant, in order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Infinity;
      for (const [id, timer] of this.timers) if (timer.at < nextAt) [nextId, nextAt] = [id, timer.at];
      if (nextId < 0 || nextAt > end) break;
      const timer = this.timers.get(nextId)!;
      this.t = nextAt;
      if (timer.every === null) this.timers.delete(nextId);
      else timer.at += timer.every;
      timer.fn();
    }
    this.t = end;
  }
}
