import type { Clock } from '#/platform/types';

/** Intervals and timeouts that run only when the test moves the time on. */
export class ManualClock implements Clock {
  private t = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; every: number | null; fn: () => void }>();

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

  /** Moves the time on, one millisecond step at a time through each due timer. */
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
