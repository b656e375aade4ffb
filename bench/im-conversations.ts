/**
 * The IM home's conversation list under a stream of texts:
 *   npm run -s build:web && npx tsx bench/im-conversations.ts [--seconds 60] [--rounds 6] [--count 2000] [--previous dist-previous]
 *
 * Headless Chromium (375 × 750) opens "/im" of the web build over the
 * stand-in, the fake IM engine is given `count` conversations, the user logs
 * in and opens the conversations; then a text arrives every 200 ms
 * ("onReceiveMessage" of a seeded peer, each time another one) while the list
 * is scrolled up and down over its first 200 pixels, where a received text's
 * row lands. Measured in the page: main-thread tasks over 50 ms (a
 * `PerformanceObserver` for "longtask"), animation frames a second, the time
 * from the text to its digest in the page and how many texts' digests were
 * drawn at all (a seeded conversation with a draft shows the draft instead:
 * every 11th), React's commits and the
 * components rendered per text (the harness's render counter), and the
 * engine's list and profile reads per text.
 *
 * The CPU runs at full speed and slowed 4× (DevTools
 * `Emulation.setCPUThrottlingRate`, which slows the page's own thread; the
 * web build's fake engine runs in a worker, as a phone's native engine runs
 * beside the JavaScript thread). Each round first times the harness's fixed
 * calibration loop in its page, so the report says what slowdown each rate
 * really got on this machine and at what load. Rates (and, with
 * `--previous <dir>`, an earlier web build served by a second stand-in)
 * alternate round by round, each round in a fresh browser context;
 * `--seconds` of scrolling per contender in `--rounds` rounds. Targets: no
 * long task over 50 ms at ×1, at least 30 frames a second at ×4.
 *
 * Then the contacts page with 5,000 friends (the relation list scripted at
 * the stand-in, the profiles put into the fake engine), at ×1: 20 profile
 * updates a second ("onUserInfoUpdated") while the list is scrolled;
 * measured: long tasks and the profile reads per update (only drawn rows ask).
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn, type StandIn } from '../e2e/backend/standin';
import { chromiumPath, CpuCalibration, fmtTimeStat, installRenderCounter, logInAtImHome, machineLine, stat, table, takeRenders, type Stat } from './harness';

function flag(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v <= 0) throw new Error(`--${name} must be a positive number`);
  return v;
}

function textFlag(name: string): string | null {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? null) : null;
}

const SECONDS = flag('seconds', 60);
const ROUNDS = Math.max(1, Math.round(flag('rounds', 6)));
const COUNT = Math.round(flag('count', 2000));
const PREVIOUS = textFlag('previous');
const CPU_RATES = [1, 4] as const;
type CpuRate = (typeof CPU_RATES)[number];
const TEXT_MS = 200;

interface Round {
  long: number[];
  fps: number;
  /** Milliseconds from each text to its digest in the page (texts whose digest was never drawn have none). */
  latencies: number[];
  texts: number;
  commits: number;
  components: number;
  listReads: number;
  userReads: number;
}

/** In the page: a text every 200 ms, each timed until its digest appears; long tasks and frames from now on. */
const STREAM = `(({ count, ms }) => {
  const w = window;
  const im = w.__fakeIm;
  w.__long = [];
  w.__lat = [];
  w.__sent = 0;
  w.__frames = 0;
  w.__counting = true;
  new PerformanceObserver((l) => { if (w.__counting) for (const e of l.getEntries()) w.__long.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  const frame = () => { if (!w.__counting) return; w.__frames += 1; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  w.__callsBefore = im.calls.length;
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

async function round(browser: Browser, base: string, cpu: CpuRate, seconds: number, calibration: CpuCalibration, label: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    await installRenderCounter(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${base}/im`);
    await page.waitForFunction(() => !!(globalThis as { __fakeIm?: unknown }).__fakeIm, null, { timeout: 60_000 });
    await calibration.measure(page, label);
    // The engine may answer in a worker: wait for the seeding to be done.
    await page.evaluate((n) => (globalThis as unknown as { __fakeIm: { seedConversations(n: number): unknown } }).__fakeIm.seedConversations(n), COUNT);
    await logInAtImHome(page);
    await page.getByTestId('rail-conversations').click();
    await page.getByTestId('conversation-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await takeRenders(page);
    const start = Date.now();
    await page.evaluate(`${STREAM}({ count: ${COUNT}, ms: ${TEXT_MS} })`);
    await page.mouse.move(250, 400);
    const end = start + seconds * 1000;
    let down = true;
    let steps = 0;
    while (Date.now() < end) {
      await page.mouse.wheel(0, down ? 40 : -40);
      await page.waitForTimeout(50);
      if (++steps % 5 === 0) down = !down;
    }
    const seen = await page.evaluate(() => {
      const w = globalThis as unknown as { __timer: number; __counting: boolean; __long: number[]; __lat: number[]; __sent: number; __frames: number; __callsBefore: number; __fakeIm: { calls: Array<{ method: string }> } };
      clearInterval(w.__timer);
      w.__counting = false;
      const calls = w.__fakeIm.calls.slice(w.__callsBefore);
      return {
        long: w.__long,
        latencies: w.__lat,
        texts: w.__sent,
        frames: w.__frames,
        userReads: calls.filter((c) => c.method === 'getUserInfo').length,
        listReads: calls.filter((c) => c.method === 'getConversationInfos').length,
      };
    });
    const elapsed = Date.now() - start;
    const renders = await takeRenders(page);
    return { ...seen, fps: (seen.frames * 1000) / elapsed, commits: renders.commits, components: renders.components };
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
    await logInAtImHome(page);
    await page.evaluate(async (n) => {
      const im = (globalThis as unknown as { __fakeIm: { users: { set(id: string, u: unknown): unknown } } }).__fakeIm;
      let last: unknown;
      for (let i = 0; i < n; i++) last = im.users.set(`f${i}`, { uid: `f${i}`, name: `f${i}`, displayName: `好友${i}` });
      await last;
    }, FRIENDS);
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

const fmtCount = (v: Stat, digits = 0) => `${v.median.toFixed(digits)} (${v.q1.toFixed(digits)}–${v.q3.toFixed(digits)})`;
const longLine = (long: readonly number[]) => `${long.length}${long.length ? ` (longest ${Math.round(Math.max(...long))} ms)` : ''}`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('no web build in dist: run "npm run -s build:web" first');
  if (PREVIOUS && !existsSync(`${PREVIOUS}/index.html`)) throw new Error(`no web build in ${PREVIOUS}`);
  const builds: Array<{ name: string; standIn: StandIn }> = [{ name: 'this build', standIn: await startStandIn({ port: 0, mqttPort: 0, staticDir: 'dist' }) }];
  if (PREVIOUS) builds.push({ name: `previous (${PREVIOUS})`, standIn: await startStandIn({ port: 0, mqttPort: 0, staticDir: PREVIOUS }) });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const contenders = builds.flatMap((b) => CPU_RATES.map((cpu) => ({ build: b, cpu, label: `${b.name} ×${cpu}` })));
  const rounds = new Map<string, Round[]>(contenders.map((c) => [c.label, []]));
  const calibration = new CpuCalibration();
  const contacts: Array<Awaited<ReturnType<typeof contactsRound>>> = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      for (const c of r % 2 === 0 ? contenders : [...contenders].reverse()) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: ${c.label}\n`);
        rounds.get(c.label)!.push(await round(browser, c.build.standIn.url, c.cpu, SECONDS / ROUNDS, calibration, c.label));
      }
    }
    const standIn = builds[0].standIn;
    for (let r = 0; r < ROUNDS; r++) {
      process.stderr.write(`round ${r + 1} of ${ROUNDS}: contacts\n`);
      const relations = { json: { code: 200, msg: '操作成功', data: Array.from({ length: FRIENDS }, (_, i) => ({ imUserId: `f${i}` })) } };
      standIn.script({ method: 'GET', path: '/velmora-wallet-im-dev/api/ApiImController/relation/list', times: 5, reply: relations });
      contacts.push(await contactsRound(browser, standIn.url, SECONDS / ROUNDS));
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.standIn.close();
  }
  console.log(`conversation list: ${COUNT} conversations, a text every ${TEXT_MS} ms, ${SECONDS} s of scrolling per contender in ${ROUNDS} interleaved rounds (Chromium, 375 × 750); ${machineLine()}`);
  const rows = contenders.map((c) => {
    const rs = rounds.get(c.label)!;
    const long = rs.flatMap((x) => x.long);
    const texts = rs.reduce((s, x) => s + x.texts, 0);
    const fps = stat(rs.map((x) => x.fps));
    const over = long.filter((d) => d > 50).length;
    const target = c.cpu === 1 ? (over === 0 ? 'no long task: met' : 'no long task: MISSED') : fps.median >= 30 ? '≥ 30 frames/s: met' : '≥ 30 frames/s: MISSED';
    return [
      c.label,
      longLine(long),
      fmtCount(stat(rs.map((x) => x.long.length))),
      fmtCount(fps),
      fmtTimeStat(stat(rs.flatMap((x) => x.latencies))),
      `${rs.reduce((s, x) => s + x.latencies.length, 0)} of ${texts}`,
      fmtCount(stat(rs.map((x) => x.components / Math.max(1, x.texts))), 1),
      fmtCount(stat(rs.map((x) => x.commits / Math.max(1, x.texts))), 2),
      (rs.reduce((s, x) => s + x.listReads, 0) / texts).toFixed(2),
      (rs.reduce((s, x) => s + x.userReads, 0) / texts).toFixed(2),
      target,
    ];
  });
  console.log(
    table(['contender', 'long tasks (> 50 ms)', 'per round', 'frames/s', 'text → digest drawn', 'digests drawn', 'components rendered per text', 'commits per text', 'list reads per text', 'profile reads per text', 'target'], rows),
  );
  console.log(calibration.summary(`${builds[0].name} ×1`));
  const long = contacts.flatMap((x) => x.long);
  const updates = contacts.reduce((s, x) => s + x.updates, 0);
  console.log(`contacts: ${FRIENDS} friends, 20 profile updates a second, ${SECONDS} s of scrolling in ${ROUNDS} rounds, CPU ×1`);
  console.log(table(['long tasks (> 50 ms)', 'updates', 'profile reads per update'], [[longLine(long), String(updates), (contacts.reduce((s, x) => s + x.userReads, 0) / updates).toFixed(1)]]));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
