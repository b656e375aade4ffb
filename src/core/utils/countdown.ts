import { platform } from '#/platform/registry';
import { log } from '../log/logger';
import { parseDateTime } from './time';

/**
 * Whole seconds to count down: to `openTime` while now is before it, else to
 * `closeTime`; truncated, never negative. The texts are read as device local
 * time unless they carry a zone. Throws when a text is not a date-time.
 */
export function countdownSeconds(openTime: string, closeTime: string, nowMs: number): number {
  const open = parseDateTime(openTime);
  const close = parseDateTime(closeTime);
  const target = nowMs < open ? open : close;
  return Math.max(0, Math.trunc((target - nowMs) / 1000));
}

/** "MM:SS", minutes not wrapped into hours (309 → "05:09", 7200 → "120:00"). */
export function countdownText(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** One tick: below 1 the countdown is finished; otherwise one second less. */
export function countdownTick(remaining: number): { remaining: number; finished: boolean } {
  return remaining < 1 ? { remaining, finished: true } : { remaining: remaining - 1, finished: false };
}

export interface CountdownListener {
  onChange(seconds: number, text: string): void;
  onDone(): void;
}

/**
 * The running countdown of one view: the seconds are taken once, at creation;
 * `start` ticks every second until the count is finished, then stops and calls
 * `onDone` once. Times that are not date-time texts show 00:00 and never tick
 * (a damaged server time must not bring the list down, nor make it reload in a
 * loop).
 */
export class Countdown {
  private seconds: number;
  private readonly valid: boolean;
  private timer: unknown = null;
  private clock = platform().clock;
  private done = false;

  constructor(openTime: string, closeTime: string) {
    let seconds = 0;
    let valid = true;
    try {
      seconds = countdownSeconds(openTime, closeTime, platform().clock.now());
    } catch {
      valid = false;
      log.warn('CountdownTimer', `not a date-time: ${openTime} / ${closeTime}`);
    }
    this.seconds = seconds;
    this.valid = valid;
  }

  get remaining(): number {
    return this.seconds;
  }

  get text(): string {
    return countdownText(this.seconds);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(listener: CountdownListener): void {
    if (!this.valid || this.done || this.timer !== null) return;
    this.clock = platform().clock;
    this.timer = this.clock.setInterval(() => {
      const next = countdownTick(this.seconds);
      if (next.finished) {
        this.stop();
        this.done = true;
        listener.onDone();
        return;
      }
      this.seconds = next.remaining;
      listener.onChange(this.seconds, this.text);
    }, 1000);
  }

  stop(): void {
    if (this.timer === null) return;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
