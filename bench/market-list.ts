/**
 * Long tasks of the market list while it scrolls under a heavy feed:
 *   npm run -s build:web && npx tsx bench/market-list.ts [--seconds 60] [--rounds 6] [--count 300] [--rate 2]
 *
 * The stand-in serves the web build and pushes `count` spot rows in full
 * `rate` times a second on "exchange-market"; headless Chromium (375 × 750)
 * opens the benchmark page of the list ("/market-list-bench"), scrolls it up
 * and down all the time, and a `PerformanceObserver` for "longtask" records
 * every main-thread task over 50 ms. The list is FlashList (what the market
 * tab draws); the peer is FlatList with the same keys and rows. Rows are keyed
 * by symbol and drawn again only when one of their texts changes.
 *
 * As the harness does for timings, the two lists run interleaved: `--seconds`
 * of scrolling per list, cut into `--rounds` rounds that alternate between
 * them (FlashList, FlatList, FlashList …), each on a fresh page, so a slow
 * stretch of the shared machine falls on both. The report gives the long
 * tasks of all rounds, the longest one, and the median (IQR) per round.
 */
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { fmtTime, machineLine, stat, table } from './harness';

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

type List = 'flash' | 'flat';

interface Round {
  /** Durations of the long tasks of the round, in ms. */
  long: number[];
  messages: number;
}

/** One round: a fresh page of the list, scrolled for `seconds` while the feed runs. */
async function round(page: Page, base: string, list: List, seconds: number): Promise<Round> {
  await page.goto(`${base}/market-list-bench?list=${list}`);
  await page.getByTestId(`market-list-bench-${list}`).waitFor();
  // The first full list has arrived (its made-up rows are there), then the list settles.
  await page.getByTestId('market-row-S001/USDT').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const w = globalThis as unknown as { __long: number[]; __benchMessages: number };
    w.__long = [];
    w.__benchMessages = 0;
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.mouse.move(187, 400);
  const end = Date.now() + seconds * 1000;
  let down = true;
  let steps = 0;
  while (Date.now() < end) {
    await page.mouse.wheel(0, down ? 120 : -120);
    await page.waitForTimeout(50);
    if (++steps % 60 === 0) down = !down;
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const w = globalThis as unknown as { __long: number[]; __benchMessages: number };
    return { long: w.__long, messages: w.__benchMessages };
  });
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build in dist: run "npm run -s build:web" first');
  const standIn = await startStandIn({ port: 0, mqttPort: 0, staticDir: 'dist', marketData: true });
  await fetch(`${standIn.url}/__standin/marketListFeed`, { method: 'POST', body: JSON.stringify({ count: COUNT, perSecond: RATE }) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rounds: Record<List, Round[]> = { flash: [], flat: [] };
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const list of (r % 2 === 0 ? ['flash', 'flat'] : ['flat', 'flash']) as List[]) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: ${list}\n`);
        const page = await browser.newPage({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
        rounds[list].push(await round(page, standIn.url, list, SECONDS / ROUNDS));
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`market list: ${COUNT} symbols pushed in full ${RATE}× a second, ${SECONDS} s of scrolling per list in ${ROUNDS} interleaved rounds (Chromium, 375 × 750); ${machineLine()}`);
  const rows = (['flash', 'flat'] as List[]).map((list) => {
    const all = rounds[list].flatMap((x) => x.long);
    const perRound = stat(rounds[list].map((x) => x.long.length));
    return [
      list === 'flash' ? 'FlashList' : 'FlatList',
      String(all.length),
      all.length ? fmtTime(Math.max(...all)) : '—',
      all.length ? fmtTime(all.reduce((a, b) => a + b, 0)) : '0 ms',
      `${+perRound.median.toFixed(1)} (${+perRound.q1.toFixed(1)}–${+perRound.q3.toFixed(1)})`,
      String(rounds[list].reduce((a, x) => a + x.messages, 0)),
    ];
  });
  console.log(table(['list', 'long tasks (> 50 ms)', 'longest', 'time in long tasks', 'per round', 'list messages drawn'], rows));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
