/*
 * Runs a retry schedule on fake time, checking how its pauses grow, where they stop growing and
 * that stopping cancels a pending retry.
 */
import { Backoff } from '../Backoff';
import { systemClock } from '#/platform/fake';

describe('Backoff', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('doubles the pause up to the cap, one retry pending at a time, nothing after stop', () => {
    const b = new Backoff(systemClock, 1_000, 5_000);
    const runs: number[] = [];
    const attempt = () => runs.push(Date.now());
    b.schedule(attempt);
    b.schedule(attempt); // ignored: one is pending
    jest.advanceTimersByTime(999);
    expect(runs).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(runs).toHaveLength(1);
    expect([b.nextDelay]).toEqual([2_000]);
    b.schedule(attempt);
    jest.advanceTimersByTime(2_000);
    b.schedule(attempt);
    jest.advanceTimersByTime(4_000);
    // Three retries have been scheduled, so the doubling alone would give 1,000 × 2³ = 8,000 ms
    // and the cap of 5,000 wins.
    expect(b.nextDelay).toBe(5_000);
    b.schedule(attempt);
    b.stop();
    jest.advanceTimersByTime(10_000);
    expect(runs).toHaveLength(3);
  });
});
