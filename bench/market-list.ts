/**
 * The real market tab under a heavy feed:
 *   npm run -s build:web && npx tsx bench/market-list.ts [--seconds 60] [--rounds 6] [--count 300] [--rate 2] [--still 6] [--rates 1,4] [--dist dist[,other]]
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
 *
 * `--dist` names the web exports to measure (`dist` by default); with two or
 * more (the current build and an earlier one, for the figure before a
 * change) their rounds are interleaved too (each build at ×1 and ×4 in every
 * round), each over a stand-in of its own with the same feed.
 */
import { loadavg } from 'node:os';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { chromiumPath, CpuCalibration, fmtRatio, fmtTime, fmtTimeStat, installRenderCounter, machineLine, roundOrder, stat, table, takeRenders, webExports, type Stat } from './harness';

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
const DISTS = webExports();

/** `--rates 4` measures one rate alone (a quick comparison of two builds). */
const CPU_RATES = (() => {
  const at = process.argv.indexOf('--rates');
  const rates = (at >= 0 ? process.argv[at + 1] : '1,4').split(',').map(Number);
  if (rates.some((r) => !Number.isFinite(r) || r < 1)) throw new Error('--rates takes CPU slowdowns such as 1,4');
  return rates;
})();
type CpuRate = number;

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
async function round(browser: Browser, base: string, cpu: CpuRate, seconds: number, calibration: CpuCalibration, label: string): Promise<Round> {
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
    const loop = await calibration.measure(page, label);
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
  const standIns = await Promise.all(DISTS.map((dist) => startStandIn({ port: 0, mqttPort: 0, staticDir: dist, marketData: true })));
  for (const standIn of standIns) await fetch(`${standIn.url}/__standin/marketListFeed`, { method: 'POST', body: JSON.stringify({ count: COUNT, perSecond: RATE }) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const label = (dist: string, cpu: CpuRate) => (DISTS.length > 1 ? `${dist} ×${cpu}` : `×${cpu}`);
  const runs = DISTS.flatMap((dist, d) => CPU_RATES.map((cpu) => ({ label: label(dist, cpu), url: standIns[d].url, cpu })));
  const rounds = new Map<string, Round[]>(runs.map((run) => [run.label, []]));
  const calibration = new CpuCalibration();
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const run of roundOrder(runs, r)) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: ${run.label}\n`);
        rounds.get(run.label)!.push(await round(browser, run.url, run.cpu, SECONDS / ROUNDS, calibration, run.label));
      }
    }
  } finally {
    await browser.close();
    for (const standIn of standIns) await standIn.close();
  }
  console.log(
    `market tab: ${COUNT} symbols pushed in full ${RATE}× a second; per build and CPU rate ${STILL * ROUNDS} s still and ${SECONDS} s of scrolling in ${ROUNDS} interleaved rounds (Chromium, 375 × 750); ${machineLine()}`,
  );
  const rows = runs.map(({ label: name, cpu }) => {
    const rs = rounds.get(name)!;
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
      name,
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
    table([DISTS.length > 1 ? 'build and CPU' : 'CPU', 'frames/s scrolling', 'long tasks (> 50 ms)', 'longest', 'commits per push', 'components per push', 'row parts per push / rows on screen', 'target'], rows),
  );
  console.log('\nPer round (in the order run): build and CPU, calibration loop, load average, frames/s, long tasks, pushes while still');
  for (let r = 0; r < ROUNDS; r++) {
    for (const run of roundOrder(runs, r)) {
      const x = rounds.get(run.label)![r];
      console.log(`  ${run.label}: loop ${fmtTime(x.loop)}, load ${x.load.toFixed(1)}, ${x.fps.toFixed(0)} frames/s, ${x.long.length + x.longStill.length} long, ${x.pushes} pushes`);
    }
  }
  const base = label(DISTS[0], 1);
  console.log(`\n${calibration.summary(base)}`);
  for (const dist of CPU_RATES.includes(1) && CPU_RATES.includes(4) ? DISTS : []) {
    const real = calibration.effectiveRate(label(dist, 4), label(dist, 1));
    console.log(`the ${label(dist, 4)} rounds ran ${fmtRatio(real, 1)} slower than the ${label(dist, 1)} rounds (calibration loop, ${fmtTimeStat(calibration.loop(label(dist, 1)))} at ×1)`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
