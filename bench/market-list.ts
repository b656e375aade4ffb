/**
 * The real market tab while it scrolls under a heavy feed:
 *   npm run -s build:web && npx tsx bench/market-list.ts [--seconds 60] [--rounds 6] [--count 300] [--rate 2]
 *
 * The stand-in serves the web build with its live data and pushes `count`
 * spot rows in full `rate` times a second on "exchange-market"; headless
 * Chromium (375 × 750) opens the app at "/", shows the spot and contract tabs
 * once (so their pages are mounted, as a user who has looked at them has
 * them), then the market tab, and scrolls its spot list up and down all the
 * time. A `PerformanceObserver` for "longtask" records every main-thread task
 * over 50 ms, and the page counts its animation frames.
 *
 * The CPU runs at full speed and slowed 4× (DevTools
 * `Emulation.setCPUThrottlingRate`; ×4 is the nearest thing here to a
 * mid-range phone). As the harness does for timings, the two run interleaved:
 * `--seconds` of scrolling per rate, cut into `--rounds` rounds that
 * alternate between them (×1, ×4, ×4, ×1 …), each in a fresh browser
 * context. Targets: no long task at ×1, at least 30 frames a second at ×4.
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { chromiumPath, fmtTime, machineLine, stat, table, type Stat } from './harness';

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
}

const SECONDS = flag('seconds', 60);
const ROUNDS = Math.max(1, Math.round(flag('rounds', 6)));
const COUNT = flag('count', 300);
const RATE = flag('rate', 2);

const CPU_RATES = [1, 4] as const;
type CpuRate = (typeof CPU_RATES)[number];

interface Round {
  /** Durations of the long tasks of the round, in ms. */
  long: number[];
  fps: number;
}

/** One round: the app in a fresh context at `cpu`, its market tab scrolled for `seconds` while the feed runs. */
async function round(browser: Browser, base: string, cpu: CpuRate, seconds: number): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${base}/`);
    await page.getByTestId('tabbar').getByRole('tab').nth(4).waitFor({ timeout: 60_000 });
    // The other tabs the user has seen are mounted.
    await page.getByTestId('tab-spot').click();
    await page.getByTestId('exchange-trade-page').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-contract').click();
    await page.getByTestId('contract-ustandard-page').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-market').click();
    // The first full list has arrived (its made-up rows are there), then the list settles.
    await page.getByTestId('market-row-S001/USDT').waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(1000);
    await page.evaluate(COUNT_FRAMES);
    await page.mouse.move(187, 400);
    const start = Date.now();
    const end = start + seconds * 1000;
    let down = true;
    let steps = 0;
    while (Date.now() < end) {
      await page.mouse.wheel(0, down ? 120 : -120);
      await page.waitForTimeout(50);
      if (++steps % 60 === 0) down = !down;
    }
    await page.waitForTimeout(200);
    const seen = await page.evaluate(() => {
      const w = globalThis as unknown as { __long: number[]; __frames: number; __counting: boolean };
      w.__counting = false;
      return { long: w.__long, frames: w.__frames };
    });
    return { long: seen.long, fps: (seen.frames * 1000) / (Date.now() - start) };
  } finally {
    await context.close();
  }
}

/** Long tasks and animation frames from now on. */
const COUNT_FRAMES = `(() => {
  const w = window;
  w.__long = [];
  w.__frames = 0;
  w.__counting = true;
  new PerformanceObserver((entries) => {
    if (w.__counting) for (const e of entries.getEntries()) w.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = () => {
    if (!w.__counting) return;
    w.__frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const fmtCount = (v: Stat, digits = 0) => `${v.median.toFixed(digits)} (${v.q1.toFixed(digits)}–${v.q3.toFixed(digits)})`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build in dist: run "npm run -s build:web" first');
  const standIn = await startStandIn({ port: 0, mqttPort: 0, staticDir: 'dist', marketData: true });
  await fetch(`${standIn.url}/__standin/marketListFeed`, { method: 'POST', body: JSON.stringify({ count: COUNT, perSecond: RATE }) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rounds: Record<CpuRate, Round[]> = { 1: [], 4: [] };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const cpu of r % 2 === 0 ? CPU_RATES : [...CPU_RATES].reverse()) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: CPU ×${cpu}\n`);
        rounds[cpu].push(await round(browser, standIn.url, cpu, SECONDS / ROUNDS));
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`market tab: ${COUNT} symbols pushed in full ${RATE}× a second, ${SECONDS} s of scrolling per CPU rate in ${ROUNDS} interleaved rounds (Chromium, 375 × 750); ${machineLine()}`);
  const rows = CPU_RATES.map((cpu) => {
    const all = rounds[cpu].flatMap((x) => x.long);
    const fps = stat(rounds[cpu].map((x) => x.fps));
    const target = cpu === 1 ? (all.filter((d) => d > 50).length === 0 ? 'no long task: met' : 'no long task: MISSED') : fps.median >= 30 ? '≥ 30 frames/s: met' : '≥ 30 frames/s: MISSED';
    return [
      `×${cpu}`,
      String(all.length),
      all.length ? fmtTime(Math.max(...all)) : '—',
      fmtCount(stat(rounds[cpu].map((x) => x.long.length)), 1),
      fmtCount(fps),
      target,
    ];
  });
  console.log(table(['CPU', 'long tasks (> 50 ms)', 'longest', 'per round', 'frames/s', 'target'], rows));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
