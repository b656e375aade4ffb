/**
 * One 1-second timer for every countdown on screen: it runs while at least
 * one countdown listens and stops with the last.
 */
import type { Clock } from '#/platform/types';
import { countdownSeconds, countdownText, countdownTick } from '#/core/utils/countdown';

export class SecondTicker {
  private readonly listeners = new Set<() => void>();
  private timer: unknown = null;

  constructor(private readonly clock: () => Clock) {}

  get running(): boolean {
    return this.timer !== null;
  }

  get size(): number {
    return this.listeners.size;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.timer === null) {
      const clock = this.clock();
      this.timer = clock.setInterval(() => {
        for (const fn of [...this.listeners]) fn();
      }, 1000);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        this.clock().clearInterval(this.timer);
        this.timer = null;
      }
    };
  }
}

/**
 * The count of one pending order: whole seconds to `openTime` while it lies
 * ahead, else to `closeTime`, taken once; each tick of the shared ticker
 * lowers it, and the tick that finds it below 1 ends it (once).
 */
export class OptionCountdown {
  private seconds: number;
  private finished = false;
  private readonly valid: boolean;

  constructor(openTime: string, closeTime: string, now: number) {
    let seconds = 0;
    let valid = true;
    try {
      seconds = countdownSeconds(openTime, closeTime, now);
    } catch {
      // A time that is not a date-time shows 00:00 and never ends (no reload loop).
      valid = false;
    }
    this.seconds = seconds;
    this.valid = valid;
  }

  get text(): string {
    return countdownText(this.seconds);
  }

  get done(): boolean {
    return this.finished;
  }

  /** One second; true when this tick ended the count. */
  tick(): boolean {
    if (this.finished || !this.valid) return false;
    const next = countdownTick(this.seconds);
    if (next.finished) {
      this.finished = true;
      return true;
    }
    this.seconds = next.remaining;
    return false;
  }
}
