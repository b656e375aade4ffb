/**
 * What the app does while the user only looks at the home tab:
 *   npm run -s build:web && npx tsx bench/live-idle.ts [--rounds 3] [--rate 4]
 *
 * The stand-in serves the web build with its normal live data (the market
 * walk: tickers, books, candles and lists on the broker); headless Chromium at
 * 375 × 750 with the CPU slowed `--rate` times (DevTools
 * `Emulation.setCPUThrottlingRate`, default 4) opens "/" in a fresh browser
 * context and stays on the home tab for 10, 30 or 60 s, then taps the market
 * tab. It reports
 * - the DOM changes made outside the shown page (a MutationObserver over the
 *   whole document; a change inside the home page or the tab bar is the
 *   shown page's), and the frames per second and the share of the time the
 *   main thread ran no task (DevTools' task time) while on the home tab;
 * - the time from the tap on the market tab to its first list row on screen.
 * The three stays run interleaved, round by round (10, 30, 60, 10, 30, 60 …),
 * each on a fresh context, so a slow stretch of the shared machine falls on
 * all of them. Target: no DOM change outside the shown page, and the
 * tap-to-rows time after 60 s within 300 ms of the one after 10 s.
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { chromiumPath, CpuCalibration, fmtTime, fmtTimeStat, machineLine, stat, table } from './harness';

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
}

const ROUNDS = Math.max(1, Math.round(flag('rounds', 3)));
const RATE = flag('rate', 4);
const STAYS = [10, 30, 60];
const TARGET_DRIFT_MS = 300;

/** Counts, from the first script on, DOM changes outside the shown page and the frames and busy time of the main thread. */
const WATCH = `(() => {
  const w = window;
  w.__idle = { outside: 0, hidden: 0, inside: 0, frames: 0, counting: false, elsewhere: [] };
  const shownPage = () => document.querySelector('[data-testid="tab-page-home"]');
  const bar = () => document.querySelector('[data-testid="tabbar"]');
  const hiddenPages = () => [...document.querySelectorAll('[data-testid^="tab-page-"]')].filter((p) => p.getAttribute('data-testid') !== 'tab-page-home');
  new MutationObserver((records) => {
    if (!w.__idle.counting) return;
    const page = shownPage();
    const tabbar = bar();
    const hidden = hiddenPages();
    for (const r of records) {
      const t = r.target;
      if ((page && page.contains(t)) || (tabbar && tabbar.contains(t))) w.__idle.inside += 1;
      else {
        w.__idle.outside += 1;
        if (hidden.some((p) => p.contains(t))) w.__idle.hidden += 1;
        else if (w.__idle.elsewhere.length < 20) w.__idle.elsewhere.push((t.nodeName || '') + ' ' + r.type + ' ' + (r.attributeName || '') + ' ' + ((t.getAttribute && t.getAttribute('data-testid')) || ''));
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => {
    if (w.__idle.counting) w.__idle.frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** Notes the next touch on the page and the first frame after it that shows a row of the market list. */
const WATCH_TAP = `(() => {
  const w = window;
  w.__tapAt = undefined;
  w.__rowsAt = undefined;
  document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), { capture: true, once: true });
  const look = () => {
    const row = document.querySelector('[data-testid="tab-page-market"] [data-testid^="market-row-"]');
    if (w.__tapAt !== undefined && row && row.getBoundingClientRect().height > 0) w.__rowsAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Stay {
  seconds: number;
  /** Changes outside the shown page and the tab bar … */
  outside: number;
  /** … of them inside the hidden tab pages. */
  hidden: number;
  /** What the others touched (the first few). */
  elsewhere: string[];
  inside: number;
  fps: number;
  /** Share of the stay in which the main thread ran no task (DevTools' task time). */
  idle: number;
  tapToRows: number;
}

async function stayOnce(browser: Browser, url: string, seconds: number, calibration: CpuCalibration): Promise<Stay> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto(url);
    await page.getByTestId('tabbar').getByRole('tab').nth(4).waitFor({ timeout: 60_000 });
    await page.getByTestId('exchange-home').waitFor({ timeout: 60_000 });
    await cdp.send('Performance.enable');
    const taskTime = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    await page.evaluate(() => ((window as any).__idle.counting = true));
    const t0 = Date.now();
    const busy0 = await taskTime();
    await page.waitForTimeout(seconds * 1000);
    const busy = (await taskTime()) - busy0;
    const held = await page.evaluate(() => {
      const s = (window as any).__idle;
      s.counting = false;
      return { outside: s.outside as number, hidden: s.hidden as number, inside: s.inside as number, frames: s.frames as number, elsewhere: s.elsewhere as string[] };
    });
    const elapsed = Date.now() - t0;
    // The tap, then the first row of the market list on screen, both seen by the page.
    await page.evaluate(WATCH_TAP);
    await page.getByTestId('tab-market').click();
    await page.waitForFunction(() => typeof (window as any).__rowsAt === 'number', undefined, { timeout: 60_000 });
    const tapToRows = await page.evaluate(() => (window as any).__rowsAt - (window as any).__tapAt);
    // The CPU this round really got.
    await calibration.measure(page, `${seconds} s`);
    return { seconds, ...held, fps: (held.frames * 1000) / elapsed, idle: Math.max(0, 1 - busy / elapsed), tapToRows };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build in dist: run "npm run -s build:web" first');
  const standIn = await startStandIn({ port: 0, mqttPort: 0, staticDir: 'dist', marketData: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const stays = new Map<number, Stay[]>(STAYS.map((s) => [s, []]));
  const calibration = new CpuCalibration();
  try {
    await stayOnce(browser, `${standIn.url}/`, 2, new CpuCalibration()); // warm-up: the stand-in's files in memory
    for (let r = 0; r < ROUNDS; r++) {
      for (const seconds of STAYS) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: ${seconds} s on the home tab\n`);
        stays.get(seconds)!.push(await stayOnce(browser, `${standIn.url}/`, seconds, calibration));
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`live idle: CPU ×${RATE}, ${ROUNDS} interleaved rounds (Chromium, 375 × 750); ${machineLine()}\n`);
  const per = (s: number) => stays.get(s)!;
  const count = (values: number[]) => {
    const v = stat(values);
    return `${Math.round(v.median)} (${Math.round(v.q1)}–${Math.round(v.q3)})`;
  };
  const rows = STAYS.map((s) => [
    `${s} s`,
    count(per(s).map((x) => x.hidden)),
    count(per(s).map((x) => x.outside - x.hidden)),
    count(per(s).map((x) => x.inside)),
    `${stat(per(s).map((x) => x.fps)).median.toFixed(0)}`,
    `${(stat(per(s).map((x) => x.idle)).median * 100).toFixed(0)} %`,
    fmtTimeStat(stat(per(s).map((x) => x.tapToRows))),
  ]);
  console.log(table(['on the home tab', 'DOM changes in hidden pages', 'elsewhere outside the shown page', 'inside the home page and the bar', 'frames/s', 'main thread idle', 'tap on 行情 to its rows'], rows));
  const drift = stat(per(60).map((x) => x.tapToRows)).median - stat(per(10).map((x) => x.tapToRows)).median;
  const hidden = STAYS.flatMap((s) => per(s).map((x) => x.hidden)).reduce((a, b) => a + b, 0);
  console.log(`\ntap-to-rows after 60 s less after 10 s: ${drift < 0 ? '−' : '+'}${fmtTime(Math.abs(drift))} (target ≤ ${TARGET_DRIFT_MS} ms: ${drift <= TARGET_DRIFT_MS ? 'met' : 'MISSED'}); DOM changes in hidden pages in all rounds: ${hidden} (target 0: ${hidden === 0 ? 'met' : 'MISSED'})`);
  console.log(`\n${calibration.summary()}`);
  const elsewhere = [...new Set(STAYS.flatMap((s) => per(s).flatMap((x) => x.elsewhere)))];
  if (elsewhere.length) console.log(`changes elsewhere outside the shown page touched: ${elsewhere.join('; ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
