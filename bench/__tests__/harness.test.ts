import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Page } from 'playwright-core';
import { CALIBRATION_LOOP, calibrateInPage, Comparison, compareRounds, compareRoundsAsync, CpuCalibration, fmtRatio, fmtTimeStat, stat, type Contender } from '../harness';

/** A clock that moves only when a contender says its work took time. */
function fakeClock() {
  // Both closures share `now`, so the harness reads exactly the milliseconds spent between two
  // clock calls. Each test makes its own clock and starts from 0.
  let now = 0;
  return { clock: () => now, spend: (ms: number) => void (now += ms) };
}

describe('compareRounds', () => {
  it('runs the contenders interleaved, round by round, after the warm-up', () => {
    const { clock, spend } = fakeClock();
    const order: string[] = [];
    // The comma expression logs the name, then advances the clock by 1 ms, so no round lasts zero
    // time.
    const contender = (name: string): Contender => ({ name, call: () => (order.push(name), spend(1)) });
    compareRounds([contender('A'), contender('B')], { clock, calls: 1, rounds: 3, warmupRounds: 1 });
    // One warm-up round and three timed ones give four A, B pairs: the warm-up also calls the
    // contenders.
    expect(order).toEqual(['A', 'B', 'A', 'B', 'A', 'B', 'A', 'B']);
  });

  it('takes a ratio as the median of the per-round ratios, not the ratio of the medians', () => {
    const { clock, spend } = fakeClock();
    // Per-round costs: A 1, 2, 10 and B 2, 1, 30 → ratios B/A 2, 0.5, 3 (median 2);
    // the medians are 2 and 2, whose ratio would be 1.
    const costs: Record<string, number[]> = { A: [1, 2, 10], B: [2, 1, 30] };
    // Index of each contender's next cost. It matches the round number only because `calls` is 1
    // and there is no warm-up; a further call would run past the three costs and spend
    // `undefined`.
    const round: Record<string, number> = { A: 0, B: 0 };
    const contender = (name: string): Contender => ({ name, call: () => spend(costs[name][round[name]++]) });
    const c = compareRounds([contender('A'), contender('B')], { clock, calls: 1, rounds: 3, warmupRounds: 0 });
    expect(c.time('A').median).toBe(2);
    expect(c.time('B').median).toBe(2);
    // Quartiles are interpolated: of the sorted ratios 0.5, 2, 3, q1 lies halfway between 0.5 and
    // 2 (1.25) and q3 halfway between 2 and 3 (2.5).
    expect(c.ratio('B', 'A')).toEqual({ median: 2, q1: 1.25, q3: 2.5 });
  });

  it('finds enough calls per round to last the minimum round time, separately per contender', () => {
    const { clock, spend } = fakeClock();
    const calls: Record<string, number[]> = { fast: [], slow: [] };
    const contender = (name: string, ms: number): Contender => ({
      name,
      // `round` receives the number of calls chosen and returns the function to time, so recording
      // `n` here shows what the harness settled on.
      round: (n) => {
        calls[name].push(n);
        return () => spend(ms);
      },
    });
    const c = compareRounds([contender('fast', 0.01), contender('slow', 3)], { clock, minRoundMs: 5, rounds: 4 });
    // Only the last four sizes belong to the timed rounds; sizes asked for earlier may be smaller.
    const timed = (name: string) => calls[name].slice(-4);
    expect(Math.min(...timed('fast')) * 0.01).toBeGreaterThanOrEqual(5);
    // At 3 ms a call, one call falls short of the 5 ms minimum and two reach 6 ms; the fast
    // contender needs at least 500 calls.
    expect(timed('slow').every((n) => n === 2)).toBe(true);
    expect(c.time('fast').median).toBeCloseTo(0.01);
    expect(c.ratio('slow', 'fast').median).toBeCloseTo(300);
  });

  it('leaves a round’s preparation out of its time', () => {
    const { clock, spend } = fakeClock();
    const c = compareRounds(
      [
        {
          name: 'cold',
          round: (n) => {
            // With 5 calls this spends 500 ms. If it were timed, the result would be (500 + 10) /
            // 5 = 102 ms a call instead of 2.
            spend(100 * n); // building fresh inputs
            return () => spend(2);
          },
        },
      ],
      { clock, calls: 5, rounds: 3 },
    );
    expect(c.time('cold')).toEqual({ median: 2, q1: 2, q3: 2 });
  });

  it('refuses repeated or missing names', () => {
    expect(() => compareRounds([{ name: 'x', call: () => {} }, { name: 'x', call: () => {} }], { calls: 1 })).toThrow(/repeat/);
    const c = compareRounds([{ name: 'x', call: () => {} }], { calls: 1, rounds: 3 });
    // An unknown name throws, so a mistyped one cannot pass as a measurement.
    expect(() => c.time('y')).toThrow(/no contender "y"/);
  });
});

describe('compareRoundsAsync', () => {
  it('interleaves asynchronous contenders and times only their run', async () => {
    const { clock, spend } = fakeClock();
    const order: string[] = [];
    const contender = (name: string, ms: number) => ({
      name,
      prepare: () => spend(50),
      // `run` makes all its calls itself and spends the time for the whole batch; the harness
      // divides by `calls`, so A's 10 ms become 1 ms a call.
      run: async (calls: number) => {
        order.push(name);
        // The time is spent only after this await, so a harness that did not await `run` would
        // read the clock too early.
        await Promise.resolve();
        spend(ms * calls);
      },
    });
    const c = await compareRoundsAsync([contender('A', 1), contender('B', 3)], { clock, calls: 10, rounds: 2, warmupRounds: 0 });
    expect(order).toEqual(['A', 'B', 'A', 'B']);
    expect(c.time('A').median).toBe(1);
    expect(c.ratio('B', 'A').median).toBe(3);
  });
});

describe('Comparison over several processes', () => {
  it('pools the rounds of the processes: a slow process widens the spread of a time, not its median', () => {
    const proc = (a: number[], b: number[]) => new Comparison(['A', 'B'], [{ A: a, B: b }]);
    // The second process runs everything at half speed; the third has one slow round of B.
    const merged = Comparison.merge([proc([1, 1, 1], [3, 3, 3]), proc([2, 2, 2], [6, 6, 6]), proc([1, 1, 1], [3, 6, 3])]);
    expect(merged.processes).toBe(3);
    // Pooled, A has six rounds of 1 and three of 2: the median stays 1 while q3 reaches 2.
    expect(merged.time('A')).toEqual({ median: 1, q1: 1, q3: 2 });
    // Eight of the nine paired ratios are 3 and one is 6, too few to move even q3.
    expect(merged.ratio('B', 'A')).toEqual({ median: 3, q1: 3, q3: 3 });
    expect(merged.processRatios('B', 'A')).toEqual([3, 3, 3]);
  });
});

describe('formatting', () => {
  // The median alone picks the unit: 1.1 ms is written as 1100 because its median, 0.95 ms, is
  // shown in µs.
  it.each([
    [{ median: 0.0801, q1: 0.079, q3: 0.0832 }, '80.1 µs (79.0–83.2)'],
    [{ median: 0.95, q1: 0.9, q3: 1.1 }, '950 µs (900–1100)'],
    [{ median: 14.63, q1: 14.1, q3: 15.2 }, '14.6 ms (14.1–15.2)'],
    [{ median: 1871, q1: 1800, q3: 1900 }, '1.87 s (1.80–1.90)'],
  ])('writes a time with its IQR in the median’s unit: %o', (s, text) => {
    expect(fmtTimeStat(s)).toBe(text);
  });

  it('writes a ratio with its IQR', () => {
    expect(fmtRatio(stat([4, 4.2, 3.9, 4.4, 4.1]))).toBe('4.10× (4.00–4.20)');
  });
});

describe('CPU calibration', () => {
  /** A page whose `evaluate` runs the given source in a fresh context with a clock of its own. */
  function pageRunning(clockStep: () => number): { page: Page; window: Record<string, unknown> } {
    let now = 0;
    const window: Record<string, unknown> = {};
    // Each read advances the clock before returning it, so the time between two reads is the
    // second read's step.
    const performance = { now: () => (now += clockStep()) };
    const page = { evaluate: async (source: string) => runInNewContext(source, { window, performance }) } as unknown as Page;
    return { page, window };
  }

  it('runs the same fixed work every time, in a context that has nothing of the harness', () => {
    // The sandbox is empty, so a loop that used a name from the harness or the page would throw a
    // ReferenceError.
    const sums = [0, 1, 2].map(() => runInNewContext(CALIBRATION_LOOP, {}));
    expect(new Set(sums).size).toBe(1);
    expect(Number.isInteger(sums[0])).toBe(true);
  });

  it('times the loop in the page and reports the median of its runs, so one interrupted run does not move it', async () => {
    // Each run reads the clock twice; the third run is interrupted (40 ms instead of 10).
    const spans = [0, 10, 0, 11, 0, 40, 0, 9, 0, 10];
    // The five runs last 10, 11, 40, 9 and 10 ms: the median is 10, whereas the mean would be 16.
    const { page, window } = pageRunning(() => spans.shift() ?? 0);
    expect(await calibrateInPage(page)).toBe(10);
    expect(window.__calibrationSum).toBe(runInNewContext(CALIBRATION_LOOP, {}));
  });

  it('gives the slowdown a rate really got as the median of per-round ratios, rounds paired in order', () => {
    const cal = new CpuCalibration();
    // Round 2 ran on a busy machine: both rates slowed, their ratio kept.
    for (const [x1, x4, load] of [
      [10, 40, 2],
      [20, 80, 9],
      [10, 60, 3],
    ]) {
      cal.record('×1', x1, load);
      cal.record('×4', x4, load);
    }
    expect(cal.loop('×4').median).toBe(60);
    // The rounds give 40/10, 80/20 and 60/10, that is 4, 4 and 6, with median 4. Dividing the
    // medians, 60 by 10, would give 6.
    expect(cal.effectiveRate('×4', '×1').median).toBe(4);
    expect(cal.load()).toEqual({ min: 2, median: 3, max: 9 });
    expect(cal.summary('×1').split('\n')).toEqual([
      'calibration loop ×1: 10.0 ms (10.0–15.0)',
      'calibration loop ×4: 60.0 ms (50.0–70.0), 4.0× (4.0–5.0) the ×1 loop',
      'load average during the rounds: 2.0–9.0 (median 3.0)',
    ]);
  });
});

describe('runBench', () => {
  it('measures each variant with its Node options in the given number of fresh processes', () => {
    const script = join(__dirname, 'fixtures', 'tinyBench.ts');
    // The working directory is the project root, from which Node resolves `tsx`.
    const r = spawnSync(process.execPath, ['--import', 'tsx', script, '--processes', '2'], { encoding: 'utf8', cwd: join(__dirname, '..', '..') });
    expect(r.stderr).not.toMatch(/Error/);
    expect(r.status).toBe(0);
    // The report is the last line of stdout, so the script may print other lines before it.
    const report = JSON.parse(r.stdout.trim().split('\n').pop()!);
    expect(report.processes).toBe(2);
    for (const v of report.out) {
      expect(v).toMatchObject({ processes: 2, rounds: [3, 3] });
      expect(v.ratio).toBeGreaterThan(1);
    }
    expect(report.out.map((v: { variant: string }) => v.variant)).toEqual(['plain', 'small-stack']);
  }, 60_000);
});
