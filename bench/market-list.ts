/**
 * The real market tab under a heavy feed:
 *   npm run -s build:web && npx tsx bench/market-list.ts [--seconds 60] [--rounds 6] [--count 300] [--rate 2] [--still 6]
 *
 * The stand-in serves the web build with its live data and pushes `count`
 * spot rows in full `rate` times a second on "exchange-market" (and the
 * contract list beside it); headless Chromium (375 × 750) opens the app at
 * "/", shows the spot and contract tabs once (so their pages are mounted, as
 * a user who has looked at them has them), then the market tab.
 *
 * Each round, on that tab: the calibration loop (the CPU the page really
 * got); `--still` seconds of pushes with the list at rest, where React's
 * commits and the components rendered are counted per push (through the
 * harness's render counter) beside the rows on screen; then its share of
 * `--seconds` scrolling the spot list up and down all the time, where the
 * page counts its animation frames. A `PerformanceObserver` for "longtask"
 * records every main-thread task over 50 ms in both phases.
 *
 * The CPU runs at full speed and slowed 4× (DevTools
 * `Emulation.setCPUThrottlingRate`; ×4 is the nearest thing here to a
 * mid-range phone). As the harness does for timings, the two run
 * interleaved, `--rounds` rounds alternating between them (×1, ×4, ×4, ×1 …),
 * each in a fresh browser context. Targets: at ×4 at least 30 frames a
 * second while scrolling, no task over 100 ms, one commit per push drawing no
 * more rows than are on screen; at ×1 no long task.
 */
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { chromiumPath, CpuCalibration, fmtRatio, fmtTime, fmtTimeStat, installRenderCounter, machineLine, stat, table, takeRenders, type Stat } from './harness';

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
const STILL = flag('still', 6);

const CPU_RATES = [1, 4] as const;
type CpuRate = (typeof CPU_RATES)[number];

/** The parts of a market row that a push may draw again, and the row itself. */
const ROW_PARTS = ['MarketRow', 'RowTag', 'RowVolume', 'RowPrice', 'RowBadge'];

interface Round {
  /** The calibration loop's milliseconds. */
  loop: number;
  load: number;
  /** Durations of the long tasks while scrolling and while still, in ms. */
  long: number[];
  longStill: number[];
  fps: number;
  pushes: number;
  commitsPerPush: number;
  componentsPerPush: number;
  rowPartsPerPush: number;
  /** Rows at least partly on screen, and rows the list keeps drawn. */
  onScreen: number;
  drawn: number;
}

/** Long tasks and animation frames from now on; `__phase` ends one phase and starts the next. */
const WATCH = `(() => {
  const w = window;
  w.__long = [];
  w.__frames = 0;
  w.__pushes = 0;
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) w.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  const frame = () => {
    w.__frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__zelqoDebug.MqttService.instance().onMessage((m) => {
    if ('exchange-market' in m) w.__pushes += 1;
  });
  w.__phase = () => {
    const seen = { long: w.__long, frames: w.__frames, pushes: w.__pushes };
    w.__long = [];
    w.__frames = 0;
    w.__pushes = 0;
    return seen;
  };
})();`;

async function phase(page: Page): Promise<{ long: number[]; frames: number; pushes: number }> {
  return page.evaluate(() => (globalThis as unknown as { __phase(): { long: number[]; frames: number; pushes: number } }).__phase());
}

/** Rows of the spot list at least partly on screen, and all it has drawn. */
async function rowsShown(page: Page): Promise<{ onScreen: number; drawn: number }> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="market-list-spot"]')!;
    const box = (list.lastElementChild ?? list).getBoundingClientRect();
    const rows = Array.from(list.querySelectorAll('[data-testid^="market-row-"]'));
    const onScreen = rows.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > box.top + 0.5 && r.top < box.bottom - 0.5;
    });
    return { onScreen: onScreen.length, drawn: rows.length };
  });
}

/** One round: the app in a fresh context at `cpu`; its market tab still, then scrolled, while the feed runs. */
async function round(browser: Browser, base: string, cpu: CpuRate, seconds: number, calibration: CpuCalibration): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    await installRenderCounter(context);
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
    // The first full list has arrived (its made-up rows are there), then the page settles.
    await page.getByTestId('market-row-S001/USDT').waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(3000);
    const loop = await calibration.measure(page, `×${cpu}`);
    await page.evaluate(WATCH);

    // Pushes with the list at rest.
    await takeRenders(page);
    await page.waitForTimeout(STILL * 1000);
    const renders = await takeRenders(page);
    const still = await phase(page);
    const shown = await rowsShown(page);
    const rowParts = ROW_PARTS.reduce((n, k) => n + (renders.byName[k] ?? 0), 0);
    const pushes = Math.max(1, still.pushes);

    // Scrolling all the time.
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
    const scrolled = await phase(page);
    return {
      loop,
      load: loadavg()[0],
      long: scrolled.long,
      longStill: still.long,
      fps: (scrolled.frames * 1000) / (Date.now() - start),
      pushes: still.pushes,
      commitsPerPush: renders.commits / pushes,
      componentsPerPush: renders.components / pushes,
      rowPartsPerPush: rowParts / pushes,
      ...shown,
    };
  } finally {
    await context.close();
  }
}

const fmtStat = (v: Stat, digits = 0) => `${v.median.toFixed(digits)} (${v.q1.toFixed(digits)}–${v.q3.toFixed(digits)})`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build in dist: run "npm run -s build:web" first');
  const standIn = await startStandIn({ port: 0, mqttPort: 0, staticDir: 'dist', marketData: true });
  await fetch(`${standIn.url}/__standin/marketListFeed`, { method: 'POST', body: JSON.stringify({ count: COUNT, perSecond: RATE }) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rounds: Record<CpuRate, Round[]> = { 1: [], 4: [] };
  const calibration = new CpuCalibration();
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const cpu of r % 2 === 0 ? CPU_RATES : [...CPU_RATES].reverse()) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: CPU ×${cpu}\n`);
        rounds[cpu].push(await round(browser, standIn.url, cpu, SECONDS / ROUNDS, calibration));
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(
    `market tab: ${COUNT} symbols pushed in full ${RATE}× a second; per CPU rate ${STILL * ROUNDS} s still and ${SECONDS} s of scrolling in ${ROUNDS} interleaved rounds (Chromium, 375 × 750); ${machineLine()}`,
  );
  const rows = CPU_RATES.map((cpu) => {
    const rs = rounds[cpu];
    const all = rs.flatMap((x) => [...x.long, ...x.longStill]);
    const fps = stat(rs.map((x) => x.fps));
    const longest = all.length ? Math.max(...all) : 0;
    const commits = stat(rs.map((x) => x.commitsPerPush));
    const parts = stat(rs.map((x) => x.rowPartsPerPush));
    const onScreen = stat(rs.map((x) => x.onScreen));
    let target: string;
    if (cpu === 1) target = all.length === 0 ? 'no long task: met' : 'no long task: MISSED';
    else {
      const met = fps.median >= 30 && longest <= 100 && commits.median <= 1 && parts.median <= 4 * onScreen.median;
      target = `≥ 30 frames/s, no task over 100 ms, one commit per push: ${met ? 'met' : 'MISSED'}`;
    }
    return [
      `×${cpu}`,
      fmtStat(fps),
      `${all.length} (${fmtStat(stat(rs.map((x) => x.long.length + x.longStill.length)), 1)} a round)`,
      all.length ? fmtTime(longest) : '—',
      fmtStat(commits, 2),
      fmtStat(stat(rs.map((x) => x.componentsPerPush))),
      `${fmtStat(parts)} / ${fmtStat(onScreen)} (${fmtStat(stat(rs.map((x) => x.drawn)))} drawn)`,
      target,
    ];
  });
  console.log(
    table(['CPU', 'frames/s scrolling', 'long tasks (> 50 ms)', 'longest', 'commits per push', 'components per push', 'row parts per push / rows on screen', 'target'], rows),
  );
  console.log('\nPer round (in the order run): CPU, calibration loop, load average, frames/s, long tasks, pushes while still');
  for (let r = 0; r < ROUNDS; r++) {
    for (const cpu of r % 2 === 0 ? CPU_RATES : [...CPU_RATES].reverse()) {
      const x = rounds[cpu][r];
      console.log(`  ×${cpu}: loop ${fmtTime(x.loop)}, load ${x.load.toFixed(1)}, ${x.fps.toFixed(0)} frames/s, ${x.long.length + x.longStill.length} long, ${x.pushes} pushes`);
    }
  }
  console.log(`\n${calibration.summary('×1')}`);
  const real = calibration.effectiveRate('×4', '×1');
  console.log(`the ×4 rounds ran ${fmtRatio(real, 1)} slower than the ×1 rounds (calibration loop, ${fmtTimeStat(calibration.loop('×1'))} at ×1)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
