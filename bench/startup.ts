/**
 * Start-up benchmark of the web build:
 *   npx tsx bench/startup.ts               (builds the web bundle, 15 rounds; about 2 minutes)
 *   npx tsx bench/startup.ts --rounds 9    (fewer rounds)
 *   npx tsx bench/startup.ts --dist dist   (an export already built)
 *
 * Opens the exported app at "/" in headless Chromium at 375 × 750, served by the
 * stand-in back-end, with the CPU slowed 1× and 4× (DevTools
 * `Emulation.setCPUThrottlingRate`; 4× is the nearest thing here to a
 * mid-range phone). Each load is a fresh browser context (nothing cached).
 * It measures, from the start of the navigation, the first paint, the moment
 * the first tab label is on screen, and the moment the tab bar is complete:
 * five labels on screen and no spinner (the rates and the front
 * configuration have arrived); each seen by the page itself on each
 * animation frame. It also counts the JavaScript the page had received
 * before the tab bar was complete (its script resources, decoded), the bytes
 * the browser parsed for the first screen. The two rates run interleaved,
 * round by round (×1, ×4, ×1, ×4 …); figures are medians with their
 * interquartile range over the rounds.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { exportWeb } from '../scripts/exportWeb';
import { CpuCalibration, fmtTime, fmtTimeStat, machineLine, stat as statOf, table } from './harness';

/** Median and IQR of the values a load produced (a load without a paint entry gives none). */
const stat = (values: number[]) => statOf(values.filter((v) => Number.isFinite(v)));

const RATES = [1, 4];
/** The complete tab bar within 0.5 s at ×1 and 1.5 s at ×4. */
const TARGET_MS: Record<number, number> = { 1: 500, 4: 1500 };

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (found && existsSync(found)) return found;
    } catch {}
  }
  throw new Error('no chromium on PATH: install it or set CHROMIUM_PATH');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Watches, from the first script on, for the tab bar's labels and notes when they show. */
const WATCH_TABS = `(() => {
  const labelled = (t) => t.textContent && t.textContent.trim() !== '' && t.getBoundingClientRect().height > 0;
  const look = () => {
    const tabs = [...document.querySelectorAll('[data-testid="tabbar"] [role="tab"]')];
    const now = performance.now();
    if (window.__tabsVisibleAt === undefined && tabs.some(labelled)) window.__tabsVisibleAt = now;
    const complete = tabs.length === 5 && tabs.every(labelled) && !document.querySelector('[data-testid="tabbar-spinner"]');
    if (complete) {
      window.__tabsCompleteAt = now;
      window.__scriptBytesBefore = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= now)
        .reduce((n, e) => n + (e.decodedBodySize || 0), 0);
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Load {
  firstPaint: number;
  tabs: number;
  complete: number;
  /** JavaScript received before the tab bar was complete. */
  bytesBefore: number;
  scriptBytes: number;
}

async function loadOnce(browser: Browser, url: string, rate: number, calibration?: CpuCalibration): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TABS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let scriptBytes = 0;
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') void r.body().then((b) => (scriptBytes += b.length), () => undefined);
    });
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as any).__tabsCompleteAt === 'number', undefined, { timeout: 60_000 });
    const { firstPaint, tabs, complete, bytesBefore } = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0];
      const w = window as any;
      return { firstPaint: paint ? paint.startTime : NaN, tabs: w.__tabsVisibleAt as number, complete: w.__tabsCompleteAt as number, bytesBefore: w.__scriptBytesBefore as number };
    });
    await page.waitForLoadState('networkidle');
    // The CPU this load really got, timed once the page has settled.
    await calibration?.measure(page, `×${rate}`);
    return { firstPaint, tabs, complete, bytesBefore, scriptBytes };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const rounds = Number(option('rounds') ?? 15);
  let dist = option('dist');
  let built: string | null = null;
  if (!dist) {
    built = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
    console.log('building the web bundle…');
    const r = exportWeb({}, built);
    if (r.code !== 0) throw new Error(`the web build failed:\n${r.out}`);
    dist = built;
  }
  const standIn = await startStandIn({ port: 0, mqttPort: 0, staticDir: path.resolve(dist) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const samples = new Map<number, Load[]>(RATES.map((r) => [r, []]));
    const calibration = new CpuCalibration();
    for (const rate of RATES) await loadOnce(browser, `${standIn.url}/`, rate); // warm-up: the stand-in's files in memory
    for (let i = 0; i < rounds; i += 1) for (const rate of RATES) samples.get(rate)!.push(await loadOnce(browser, `${standIn.url}/`, rate, calibration));

    const files = filesUnder(dist);
    const total = files.reduce((n, f) => n + statSync(f).size, 0);
    const js = files.filter((f) => f.endsWith('.js'));
    const startBytes = stat(samples.get(1)!.map((l) => l.scriptBytes)).median;
    console.log(machineLine());
    console.log(`${rounds} rounds, each rate in a fresh browser context per load\n`);
    console.log(
      table(
        ['CPU', 'first paint', 'first tab label', 'tab bar complete', 'target'],
        RATES.map((rate) => {
          const loads = samples.get(rate)!;
          const complete = stat(loads.map((l) => l.complete));
          return [
            `×${rate}`,
            fmtTimeStat(stat(loads.map((l) => l.firstPaint))),
            fmtTimeStat(stat(loads.map((l) => l.tabs))),
            fmtTimeStat(complete),
            `${fmtTime(TARGET_MS[rate])}: ${complete.median <= TARGET_MS[rate] ? 'met' : 'MISSED'}`,
          ];
        }),
      ),
    );
    const before = stat(samples.get(1)!.map((l) => l.bytesBefore));
    console.log(`\nJavaScript received before the tab bar was complete: ${kb(before.median)} (${kb(before.q1)}–${kb(before.q3)})`);
    console.log(`\n${calibration.summary('×1')}`);
    console.log(`JavaScript loaded once the network is idle: ${kb(startBytes)}; whole export: ${kb(total)} (${js.length} script files, ${kb(js.reduce((n, f) => n + statSync(f).size, 0))} of JavaScript)`);
  } finally {
    await browser.close();
    await standIn.close();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
