/**
 * Start-up benchmark of the web build:
 *   npx tsx bench/startup.ts                     (builds the web bundle, 15 rounds; about 4 minutes)
 *   npx tsx bench/startup.ts --rounds 9          (fewer rounds)
 *   npx tsx bench/startup.ts --dist dist         (an export already built)
 *   npx tsx bench/startup.ts --before <export>   (also an earlier build, measured in the same rounds)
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
 * before the tab bar was complete (its script resources, decoded).
 *
 * Each context loads its page twice: the first start (nothing stored, nothing
 * cached: the headline figure) and, after the network fell idle, a second
 * start in the same context (the preferences the first start stored, the
 * scripts from the browser's cache with their compiled code), which is what
 * a returning user has. For the app it also notes when the home tab's own
 * content is on screen, so that a bar drawn before its page shows as such.
 *
 * Beside the app it loads the floor page of the same export
 * ("/startup-floor"): the same navigator and tab bar view over empty tab
 * pages, with nothing of the application started, which is what the
 * framework itself costs. The start-up figure is also given as the ratio of
 * the app's complete tab bar to the floor's, the median of the per-round
 * ratios. The contenders and the two rates run interleaved, round by round
 * (floor ×1, app ×1, floor ×4, app ×4 …); after each context's loads the page times the
 * harness's calibration loop, so a round that got less CPU than its rate
 * says shows as such.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../e2e/backend/standin';
import { exportWeb } from '../scripts/exportWeb';
import { chromiumPath, CpuCalibration, fmtRatio, fmtTime, fmtTimeStat, machineLine, stat as statOf, table, type Stat } from './harness';

/** Median and IQR of the values a load produced (a load without a paint entry gives none). */
const stat = (values: number[]) => statOf(values.filter((v) => Number.isFinite(v)));

const RATES = [1, 4];
/** The complete tab bar within 1.25× the floor page at every rate, and within 0.5 s at ×1. */
const TARGET_RATIO = 1.25;
const TARGET_MS: Record<number, number | undefined> = { 1: 500 };
/** Where the long-term aim lies at ×4. */
const AIM_MS: Record<number, number | undefined> = { 4: 1500 };

const FLOOR_PATH = '/startup-floor';

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * What the page logs when the tab bar is complete. The benchmark waits for
 * this message rather than polling the page: Playwright's polling first
 * installs its own script in the page, work on the page's one thread that
 * would fall inside the app's measured start (whose tab bar completes after
 * the page's load event) but after the floor's (complete before it).
 */
const TABS_COMPLETE = '__startup-bench: tab bar complete';

/** Watches, from the first script on, for the tab bar's labels and notes when they show. */
const WATCH_TABS = `(() => {
  const labelled = (t) => t.textContent && t.textContent.trim() !== '' && t.getBoundingClientRect().height > 0;
  const look = () => {
    const tabs = [...document.querySelectorAll('[data-testid="tabbar"] [role="tab"]')];
    const now = performance.now();
    if (window.__tabsVisibleAt === undefined && tabs.some(labelled)) window.__tabsVisibleAt = now;
    const home = document.querySelector('[data-testid="tab-page-home"] [data-testid="exchange-home"]');
    if (window.__homeAt === undefined && home && home.getBoundingClientRect().height > 0) window.__homeAt = now;
    const complete = tabs.length === 5 && tabs.every(labelled) && !document.querySelector('[data-testid="tabbar-spinner"]');
    if (complete && window.__tabsCompleteAt === undefined) {
      window.__tabsCompleteAt = now;
      window.__scriptBytesBefore = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= now)
        .reduce((n, e) => n + (e.decodedBodySize || 0), 0);
      console.debug(${JSON.stringify(TABS_COMPLETE)});
    }
    if (!complete || (window.__homeAt === undefined && now - window.__tabsCompleteAt < 5000)) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Load {
  firstPaint: number;
  tabs: number;
  complete: number;
  /** The home tab's content on screen (NaN on the floor page, which has none). */
  home: number;
  /** JavaScript received before the tab bar was complete. */
  bytesBefore: number;
  /** JavaScript received once the network was idle. */
  scriptBytes: number;
}

/** One thing loaded in each round: a page of one export. */
interface Contender {
  name: string;
  url: string;
}

/** Loads `url` in `page` and waits for the complete tab bar (and the home tab's content, when the page has one). */
async function measureLoad(page: Page, url: string, scriptBytes: () => number): Promise<Load> {
  const completed = page.waitForEvent('console', { predicate: (m) => m.text() === TABS_COMPLETE, timeout: 60_000 });
  await page.goto(url);
  await completed;
  await page.waitForLoadState('networkidle');
  const { firstPaint, tabs, complete, home, bytesBefore } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0];
    const w = window as any;
    return { firstPaint: paint ? paint.startTime : NaN, tabs: w.__tabsVisibleAt as number, complete: w.__tabsCompleteAt as number, home: (w.__homeAt as number | undefined) ?? NaN, bytesBefore: w.__scriptBytesBefore as number };
  });
  return { firstPaint, tabs, complete, home, bytesBefore, scriptBytes: scriptBytes() };
}

/** A first start in a fresh browser context, then a second start in the same context. */
async function loadTwice(browser: Browser, url: string, rate: number, calibration: CpuCalibration, label: string): Promise<[Load, Load]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TABS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let bytes = 0;
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') void r.body().then((b) => (bytes += b.length), () => undefined);
    });
    const first = await measureLoad(page, url, () => bytes);
    bytes = 0;
    const second = await measureLoad(page, url, () => bytes);
    // The CPU this context really got, timed once the page has settled.
    await calibration.measure(page, label);
    return [first, second];
  } finally {
    await context.close();
  }
}

const key = (contender: string, rate: number) => `${contender} ×${rate}`;

function verdict(median: number, target: number | undefined, unit: (v: number) => string): string {
  if (target === undefined) return '';
  return `${unit(target)}: ${median <= target ? 'met' : 'MISSED'}`;
}

async function main(): Promise<void> {
  const rounds = Number(option('rounds') ?? 15);
  let dist = option('dist');
  const before = option('before');
  let built: string | null = null;
  if (!dist) {
    built = mkdtempSync(path.join(tmpdir(), 'startup-bench-'));
    console.log('building the web bundle…');
    const r = exportWeb({}, built);
    if (r.code !== 0) throw new Error(`the web build failed:\n${r.out}`);
    dist = built;
  }
  const standIns: StandIn[] = [];
  const serve = async (dir: string) => {
    const s = await startStandIn({ port: 0, mqttPort: 0, staticDir: path.resolve(dir) });
    standIns.push(s);
    return s.url;
  };
  const appUrl = await serve(dist);
  const contenders: Contender[] = [
    { name: 'floor', url: `${appUrl}${FLOOR_PATH}` },
    { name: 'app', url: `${appUrl}/` },
    ...(before ? [{ name: 'before', url: `${await serve(before)}/` }] : []),
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const samples = new Map<string, Load[]>();
    const calibration = new CpuCalibration();
    const warmUp = new CpuCalibration();
    // Warm-up: the stand-ins' files compressed and in memory.
    for (const c of contenders) for (const rate of RATES) await loadTwice(browser, c.url, rate, warmUp, key(c.name, rate));
    const keep = (name: string, load: Load) => samples.set(name, [...(samples.get(name) ?? []), load]);
    for (let i = 0; i < rounds; i += 1) {
      for (const rate of RATES) {
        for (const c of contenders) {
          const [first, second] = await loadTwice(browser, c.url, rate, calibration, `×${rate}`);
          keep(key(c.name, rate), first);
          keep(key(`${c.name}, second start`, rate), second);
        }
      }
    }
    const loads = (c: string, rate: number) => samples.get(key(c, rate)) ?? [];
    /** Per-round ratio of one contender's complete tab bar to the floor's (the floor's second start for a second start). */
    const floorOf = (c: string) => (c.endsWith(', second start') ? 'floor, second start' : 'floor');
    const ratio = (c: string, rate: number): Stat => {
      const a = loads(c, rate);
      const f = loads(floorOf(c), rate);
      return stat(a.map((l, i) => l.complete / f[i].complete));
    };

    console.log(machineLine());
    console.log(`${rounds} rounds; in each, every contender at each rate in a fresh browser context\n`);
    const names = contenders.flatMap((c) => [c.name, `${c.name}, second start`]);
    const shown = (v: Stat) => (Number.isFinite(v.median) ? fmtTimeStat(v) : '');
    console.log(
      table(
        ['CPU', 'page', 'first paint', 'first tab label', 'tab bar complete', 'home tab drawn', '÷ floor', 'target'],
        RATES.flatMap((rate) =>
          names.map((name) => {
            const ls = loads(name, rate);
            const complete = stat(ls.map((l) => l.complete));
            const r = name.startsWith('floor') ? null : ratio(name, rate);
            const targets =
              name === 'app'
                ? [verdict(r!.median, TARGET_RATIO, (v) => `≤ ${v}× floor`), verdict(complete.median, TARGET_MS[rate], (v) => `≤ ${fmtTime(v)}`), verdict(complete.median, AIM_MS[rate], (v) => `aim ${fmtTime(v)}`)].filter(Boolean).join('; ')
                : '';
            return [`×${rate}`, name, shown(stat(ls.map((l) => l.firstPaint))), shown(stat(ls.map((l) => l.tabs))), shown(complete), shown(stat(ls.map((l) => l.home))), r ? fmtRatio(r) : '', targets];
          }),
        ),
      ),
    );

    console.log('');
    for (const name of contenders.map((c) => c.name)) {
      const b = stat(loads(name, 1).map((l) => l.bytesBefore));
      const idle = stat(loads(name, 1).map((l) => l.scriptBytes)).median;
      console.log(`${name}: JavaScript received before the tab bar was complete ${kb(b.median)}, once the network is idle ${kb(idle)}`);
    }
    const files = filesUnder(dist);
    const js = files.filter((f) => f.endsWith('.js'));
    console.log(`whole export: ${kb(files.reduce((n, f) => n + statSync(f).size, 0))} (${js.length} script files, ${kb(js.reduce((n, f) => n + statSync(f).size, 0))} of JavaScript)`);
    console.log(`\n${calibration.summary('×1')}`);
  } finally {
    await browser.close();
    for (const s of standIns) await s.close();
    if (built) rmSync(built, { recursive: true, force: true });
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
