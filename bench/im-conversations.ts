/**
 * The IM home's conversation list under a stream of texts:
 *   npm run -s build:web && npx tsx bench/im-conversations.ts [--seconds 60] [--rounds 6] [--count 2000]
 *
 * Headless Chromium (375 × 750) opens "/im" of the web build over the
 * stand-in, the fake IM engine is seeded with `count` conversations, the
 * user logs in and opens the conversations; then a text arrives every
 * 200 ms ("onReceiveMessage" of a seeded peer, each time another one) while
 * the list is scrolled up and down over its first 200 pixels, where a
 * received text's row lands (both lists keep that row drawn). Measured: main-thread tasks over 50 ms (a `PerformanceObserver`
 * for "longtask"), the time from "onReceiveMessage" to the new digest being
 * in the page, and the engine's profile reads per text (only the changed row
 * loads again). FlashList (the app's) against FlatList with the same keys
 * and rows ("/im?list=flat"), interleaved round by round (flash, flat, flat,
 * flash …), each round in a fresh browser context; `--seconds` per list.
 *
 * Then the contacts page with 5,000 friends (the relation list scripted at
 * the stand-in, the profiles put into the fake engine): 20 profile updates a
 * second ("onUserInfoUpdated") while the list is scrolled, for `--seconds`;
 * measured: long tasks and the profile reads per update (only drawn rows ask).
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { chromiumPath, fmtTimeStat, logInAtImHome, machineLine, stat, table } from './harness';

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
}

const SECONDS = flag('seconds', 60);
const ROUNDS = Math.max(2, Math.round(flag('rounds', 6)));
const COUNT = Math.round(flag('count', 2000));
const LISTS = ['flash', 'flat'] as const;
type List = (typeof LISTS)[number];

interface Round {
  long: number[];
  /** Milliseconds from each "onReceiveMessage" to its digest in the page. */
  latencies: number[];
  texts: number;
  /** Profile and list reads of the engine during the stream. */
  userReads: number;
  listReads: number;
}

/** In the page: a text every 200 ms, each timed until its digest appears; long tasks from now on. */
const STREAM = `(({ count, ms }) => {
  const w = window;
  const im = w.__fakeIm;
  w.__long = [];
  w.__lat = [];
  w.__sent = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  const callsBefore = im.calls.length;
  w.__callsBefore = callsBefore;
  let n = 0;
  w.__timer = setInterval(() => {
    n += 1;
    const text = 'bench-' + n + '-';
    const peer = 'seed' + (1 + ((n * 37) % count));
    const t0 = performance.now();
    im.receiveText(peer, text);
    w.__sent += 1;
    const seen = () => [...document.querySelectorAll('[data-testid="conversation-digest"]')].some((d) => d.textContent.includes(text));
    const obs = new MutationObserver(() => {
      if (seen()) { w.__lat.push(performance.now() - t0); obs.disconnect(); }
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, ms);
})`;

async function round(browser: Browser, base: string, list: List, seconds: number): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/im${list === 'flat' ? '?list=flat' : ''}`);
    await page.waitForFunction(() => !!(globalThis as { __fakeIm?: unknown }).__fakeIm, null, { timeout: 60_000 });
    await page.evaluate((n) => (globalThis as unknown as { __fakeIm: { seedConversations(n: number): void } }).__fakeIm.seedConversations(n), COUNT);
    await logInAtImHome(page);
    await page.getByTestId('rail-conversations').click();
    await page.getByTestId('conversation-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(`${STREAM}({ count: ${COUNT}, ms: 200 })`);
    await page.mouse.move(250, 400);
    const end = Date.now() + seconds * 1000;
    let down = true;
    let steps = 0;
    while (Date.now() < end) {
      await page.mouse.wheel(0, down ? 40 : -40);
      await page.waitForTimeout(50);
      if (++steps % 5 === 0) down = !down;
    }
    return await page.evaluate(() => {
      const w = globalThis as unknown as { __timer: number; __long: number[]; __lat: number[]; __sent: number; __callsBefore: number; __fakeIm: { calls: Array<{ method: string }> } };
      clearInterval(w.__timer);
      const calls = w.__fakeIm.calls.slice(w.__callsBefore);
      return {
        long: w.__long,
        latencies: w.__lat,
        texts: w.__sent,
        userReads: calls.filter((c) => c.method === 'getUserInfo').length,
        listReads: calls.filter((c) => c.method === 'getConversationInfos').length,
      };
    });
  } finally {
    await context.close();
  }
}

const FRIENDS = 5000;

async function contactsRound(browser: Browser, base: string, seconds: number): Promise<{ long: number[]; updates: number; userReads: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/im`);
    await page.waitForFunction(() => !!(globalThis as { __fakeIm?: unknown }).__fakeIm, null, { timeout: 60_000 });
    await page.evaluate((n) => {
      const im = (globalThis as unknown as { __fakeIm: { users: Map<string, unknown> } }).__fakeIm;
      for (let i = 0; i < n; i++) im.users.set(`f${i}`, { uid: `f${i}`, name: `f${i}`, displayName: `好友${i}` });
    }, FRIENDS);
    await logInAtImHome(page);
    await page.getByTestId('rail-contacts').click();
    await page.getByTestId('contact-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await page.evaluate((n) => {
      const w = globalThis as unknown as { __fakeIm: { calls: unknown[]; emitUserInfoUpdated(ids: string[]): void }; __long: number[]; __updates: number; __before: number; __timer: unknown };
      w.__long = [];
      w.__updates = 0;
      w.__before = w.__fakeIm.calls.length;
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: false });
      w.__timer = setInterval(() => {
        w.__updates += 1;
        w.__fakeIm.emitUserInfoUpdated([`f${(w.__updates * 37) % n}`]);
      }, 50);
    }, FRIENDS);
    await page.mouse.move(250, 400);
    const end = Date.now() + seconds * 1000;
    for (let steps = 0; Date.now() < end; steps++) {
      await page.mouse.wheel(0, Math.floor(steps / 10) % 2 === 0 ? 120 : -120);
      await page.waitForTimeout(50);
    }
    return await page.evaluate(() => {
      const w = globalThis as unknown as { __timer: number; __long: number[]; __updates: number; __before: number; __fakeIm: { calls: Array<{ method: string }> } };
      clearInterval(w.__timer);
      return { long: w.__long, updates: w.__updates, userReads: w.__fakeIm.calls.slice(w.__before).filter((c) => c.method === 'getUserInfo').length };
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build in dist: run "npm run -s build:web" first');
  const standIn = await startStandIn({ port: 0, mqttPort: 0, staticDir: 'dist' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const rounds: Record<List, Round[]> = { flash: [], flat: [] };
  const contacts: Array<Awaited<ReturnType<typeof contactsRound>>> = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const list of r % 2 === 0 ? LISTS : [...LISTS].reverse()) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: ${list}\n`);
        rounds[list].push(await round(browser, standIn.url, list, SECONDS / ROUNDS));
      }
    }
    for (let r = 0; r < ROUNDS; r++) {
      process.stderr.write(`round ${r + 1} of ${ROUNDS}: contacts\n`);
      const relations = { json: { code: 200, msg: '操作成功', data: Array.from({ length: FRIENDS }, (_, i) => ({ imUserId: `f${i}` })) } };
      standIn.script({ method: 'GET', path: '/velmora-wallet-im-dev/api/ApiImController/relation/list', times: 5, reply: relations });
      contacts.push(await contactsRound(browser, standIn.url, SECONDS / ROUNDS));
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  console.log(`conversation list: ${COUNT} conversations, a text every 200 ms, ${SECONDS} s of scrolling per list in ${ROUNDS} interleaved rounds (Chromium, 375 × 750); ${machineLine()}`);
  const rows = LISTS.map((list) => {
    const rs = rounds[list];
    const long = rs.flatMap((x) => x.long);
    const texts = rs.reduce((s, x) => s + x.texts, 0);
    const drawn = rs.reduce((s, x) => s + x.latencies.length, 0);
    return [
      list === 'flash' ? 'FlashList' : 'FlatList',
      `${long.length}${long.length ? ` (longest ${Math.round(Math.max(...long))} ms)` : ''}`,
      fmtTimeStat(stat(rs.flatMap((x) => x.latencies))),
      `${drawn} of ${texts}`,
      (rs.reduce((s, x) => s + x.userReads, 0) / texts).toFixed(2),
      (rs.reduce((s, x) => s + x.listReads, 0) / texts).toFixed(2),
    ];
  });
  console.log(table(['list', 'long tasks (> 50 ms)', '"onReceiveMessage" → digest drawn', 'digests seen', 'profile reads per text', 'list reads per text'], rows));
  const long = contacts.flatMap((x) => x.long);
  const updates = contacts.reduce((s, x) => s + x.updates, 0);
  console.log(`contacts: ${FRIENDS} friends, 20 profile updates a second, ${SECONDS} s of scrolling in ${ROUNDS} rounds`);
  console.log(
    table(
      ['long tasks (> 50 ms)', 'updates', 'profile reads per update'],
      [[`${long.length}${long.length ? ` (longest ${Math.round(Math.max(...long))} ms)` : ''}`, String(updates), (contacts.reduce((s, x) => s + x.userReads, 0) / updates).toFixed(1)]],
    ),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
