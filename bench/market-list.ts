/**
 * Long tasks of the market list while it scrolls under a heavy feed:
 *   npm run -s build:web && npx tsx bench/market-list.ts [--seconds 60] [--count 300] [--rate 2]
 *
 * The stand-in serves the web build and pushes `count` spot rows in full
 * `rate` times a second on "exchange-market"; headless Chromium (375 × 750)
 * opens the benchmark page of the list ("/market-list-bench"), scrolls it up
 * and down all the time, and a `PerformanceObserver` for "longtask" records
 * every main-thread task over 50 ms. The list is FlashList (what the market
 * tab draws); the peer is FlatList with the same keys and rows. Rows are keyed
 * by symbol and drawn again only when one of their texts changes.
 */
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
}

const SECONDS = flag('seconds', 60);
const COUNT = flag('count', 300);
const RATE = flag('rate', 2);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (found) return found;
    } catch {}
  }
  return undefined;
}

interface Result {
  list: string;
  longTasks: number;
  longestMs: number;
  totalMs: number;
  messages: number;
}

async function run(page: Page, base: string, list: 'flash' | 'flat'): Promise<Result> {
  await page.goto(`${base}/market-list-bench?list=${list}`);
  await page.getByTestId(`market-list-bench-${list}`).waitFor();
  await page.getByTestId(`market-row-S${String(COUNT - 6).padStart(3, '0')}/USDT`).waitFor({ state: 'attached', timeout: 30_000 }).catch(() => undefined);
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = globalThis as unknown as { __long: number[]; __benchMessages: number };
    w.__long = [];
    w.__benchMessages = 0;
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.mouse.move(187, 400);
  const end = Date.now() + SECONDS * 1000;
  let down = true;
  let steps = 0;
  while (Date.now() < end) {
    await page.mouse.wheel(0, down ? 120 : -120);
    await page.waitForTimeout(50);
    if (++steps % 60 === 0) down = !down;
  }
  await page.waitForTimeout(200);
  const { long, messages } = await page.evaluate(() => {
    const w = globalThis as unknown as { __long: number[]; __benchMessages: number };
    return { long: w.__long, messages: w.__benchMessages };
  });
  return {
    list: list === 'flash' ? 'FlashList' : 'FlatList',
    longTasks: long.length,
    longestMs: long.length ? Math.max(...long) : 0,
    totalMs: long.reduce((a, b) => a + b, 0),
    messages,
  };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build in dist: run "npm run -s build:web" first');
  const standIn = await startStandIn({ port: 0, mqttPort: 0, staticDir: 'dist', marketData: true });
  standIn.setSwitch('marketListFeed', { count: COUNT, perSecond: RATE });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const results: Result[] = [];
  try {
    for (const list of ['flash', 'flat'] as const) {
      const page = await browser.newPage({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
      results.push(await run(page, standIn.url, list));
      await page.close();
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`market list, ${COUNT} symbols pushed in full ${RATE}× a second, scrolling for ${SECONDS} s (Chromium, 375 × 750):`);
  console.log('| list | long tasks (> 50 ms) | longest | time in long tasks | list messages drawn |');
  console.log('|---|---|---|---|---|');
  for (const r of results) console.log(`| ${r.list} | ${r.longTasks} | ${r.longestMs.toFixed(0)} ms | ${r.totalMs.toFixed(0)} ms | ${r.messages} |`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
