import type { Clock } from '#/platform/types';

/**
 * Retries an attempt with growing pauses (first, 2 × first, … up to `max`)
 * until it succeeds or the owner stops it. One pending retry at a time.
 */
export class Backoff {
  private attempts = 0;
  private handle: unknown = null;
  private stopped = false;

  constructor(
    private readonly clock: Clock,
    private readonly firstMs = 2_000,
    private readonly maxMs = 30_000,
  ) {}

  /** The pause before the next retry. */
  get nextDelay(): number {
    return Math.min(this.maxMs, this.firstMs * 2 ** this.attempts);
  }

  get pending(): boolean {
    return this.handle !== null;
  }

  /** Schedules `retry` after the next pause; a retry already pending is kept and this call ignored. */
  schedule(retry: () => void): void {
    if (this.stopped || this.handle !== null) return;
    const delay = this.nextDelay;
    this.attempts += 1;
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      if (!this.stopped) retry();
    }, delay);
  }

  /** A success: the next failure starts from the first pause again. */
  reset(): void {
    this.attempts = 0;
  }

  stop(): void {
    this.stopped = true;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}
