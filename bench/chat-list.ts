/**
 * The chat screen over a long history:
 *   npm run -s build:web && npx tsx bench/chat-list.ts [--rounds 3] [--rates 1,4] [--dist dist[,other]]
 *
 * Headless Chromium (375 × 750) opens "/im" of the web build over the
 * stand-in; the fake IM engine's store gets 10,000 messages of im10001's
 * chat with im10002 (30 % pictures with a JPEG thumbnail, 10 % voice, 5 %
 * notices, the rest texts of one to several lines, both directions), the
 * user logs in and taps the conversation row. Each round runs at one CPU
 * slowdown (DevTools' throttling, ×1 and ×4 by default, interleaved round by
 * round), times a fixed JavaScript loop in the page when it is quiet (the
 * slowdown the round really got, with the load average) and counts React's
 * commits and the components they rendered. Measured, each phase with the
 * main-thread tasks over 50 ms (a `PerformanceObserver` for "longtask"):
 *  - open: from the touch to the frame in which the 10 newest rows are laid
 *    out, the newest on screen; the first time (the chat's code loads) and
 *    again after going back;
 *  - a burst of 50 texts received at the bottom, until the last is on screen;
 *  - paging: the wheel scrolls up at a hard fling's pace (500 px about every
 *    30 ms) until 2,000 older rows have been drawn: its frames per second,
 *    the older pages read, and the commits and components rendered per page;
 *    the cells in the DOM and the IM bus's listeners at 100 rows and at the
 *    end, and the JS heap (DevTools, after a collection) at open and at the end;
 *  - a burst of 50 while reading history (1,500 px below the oldest row):
 *    how far the first row on screen moved.
 * `--dist` names the web exports to measure (`dist` by default); with two or
 * more (the current build and an earlier one, for the figure before a
 * change) their rounds are interleaved too, each over a stand-in of its own.
 * Targets: no long task over 50 ms at ×1 while paging, at least 30 frames a
 * second at ×4; open under 300 ms at ×1.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandIn } from '../e2e/backend/standin';
import { chromiumPath, CpuCalibration, fmtTime, fmtTimeStat, installRenderCounter, logInAtImHome, machineLine, roundOrder, stat, table, takeRenders, webExports } from './harness';

const option = (name: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
};
const ROUNDS = Math.max(1, Math.round(Number(option('rounds') ?? 3)));
const RATES = (option('rates') ?? '1,4').split(',').map(Number);
const HISTORY = 10_000;
const OLDER = 2_000;
const BURST = 50;
const DISTS = webExports();

interface Round {
  openMs: number;
  againMs: number;
  burstMs: number;
  /** Whether the burst's last text was on screen (the list followed the bottom). */
  followed: boolean;
  pagingMs: number;
  /** Animation frames per second while paging. */
  pagingFps: number;
  /** Older pages read while paging, and React's commits and components rendered meanwhile. */
  pages: number;
  commits: number;
  components: number;
  /** Components rendered by the second open (from the touch until it settled). */
  openComponents: number;
  /** Long tasks (ms) per phase. */
  long: Record<'open' | 'again' | 'burst' | 'paging' | 'reading', number[]>;
  cells: [number, number];
  listeners: [number, number];
  heapMb: [number, number];
  /** How far the first row on screen moved; null: it left the screen. */
  jumpPx: number | null;
}

/** In the page: the seeded history (thumbnails drawn on a canvas), and helpers over the list's cells. */
const SETUP = `(async ({ count }) => {
  const w = window;
  const im = w.__fakeIm;
  const canvas = document.createElement('canvas');
  const jpegs = [];
  for (let k = 0; k < 12; k++) {
    const [width, height] = k % 3 === 2 ? [90, 120] : [120, 90];
    canvas.width = width; canvas.height = height;
    const g = canvas.getContext('2d');
    g.fillStyle = 'hsl(' + k * 30 + ', 60%, 50%)'; g.fillRect(0, 0, width, height);
    g.fillStyle = '#fff'; g.fillRect(10 + k * 3, 20, 40, 30);
    jpegs.push(canvas.toDataURL('image/jpeg', 0.35).split(',')[1]);
  }
  const items = [];
  for (let i = 0; i < count; i++) {
    const from = (i >> 2) % 2 === 0 ? 'im10002' : 'im10001';
    const status = from === 'im10001' ? 1 : 6;
    const r = i % 20;
    let content;
    if (r % 10 === 0 || r % 10 === 3 || r % 10 === 6) content = { type: 3, searchableContent: '[图片]', binaryContent: jpegs[i % 12], remoteMediaUrl: 'https://media.fake-im.test/' + i + '.jpg', mentionedType: 0, mediaType: 1 };
    else if (r % 10 === 8) content = { type: 2, searchableContent: '[语音]', content: JSON.stringify({ duration: 1 + (i % 50) }), remoteMediaUrl: 'https://media.fake-im.test/' + i + '.wav', mentionedType: 0, mediaType: 2 };
    else if (r === 9) content = { type: 90, content: '对方已添加你为好友 ' + i, mentionedType: 0, mediaType: 0 };
    else content = { type: 1, searchableContent: '第 ' + i + ' 条，' + '今天的行情怎么样？'.repeat(1 + (i % 7)), mentionedType: 0, mediaType: 0 };
    items.push({ from, content, status });
  }
  // The engine runs in a worker: its operations answer with promises.
  w.__newest = await im.seedHistory({ type: 0, target: 'im10002', line: 0 }, items);
  w.__long = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__long.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  w.__takeLong = () => w.__long.splice(0);
  const listBox = () => document.querySelector('[data-testid="chat-list"]').getBoundingClientRect();
  /** Mounted cells with their places, by message id. */
  w.__cells = () => [...document.querySelectorAll('[data-testid^="message-"]')]
    .filter((e) => /^message-[0-9]+$/.test(e.getAttribute('data-testid')))
    .map((e) => { const b = e.getBoundingClientRect(); return { id: Number(e.getAttribute('data-testid').slice(8)), top: b.top, bottom: b.bottom, height: b.height }; });
  w.__onScreen = (id) => { const list = document.querySelector('[data-testid="chat-list"]'); const e = document.querySelector('[data-testid="message-' + id + '"]'); if (!list || !e) return false; const l = list.getBoundingClientRect(); const b = e.getBoundingClientRect(); return b.height > 0 && b.top >= l.top - 1 && b.bottom <= l.bottom + 1; };
  w.__firstOnScreen = () => { const l = listBox(); const seen = w.__cells().filter((c) => c.height > 0 && c.bottom > l.top + 1 && c.top < l.bottom).sort((a, b) => a.top - b.top)[0]; return seen ? { id: seen.id, offset: seen.top - l.top } : null; };
  w.__oldestDrawn = () => Math.min(...w.__cells().filter((c) => c.height > 0).map((c) => c.id));
  /** Resolves, in the first frame in which \`done()\` holds, with the milliseconds since \`t0()\`. */
  w.__until = (done, t0) => new Promise((resolve) => {
    const frame = () => (done() ? resolve(performance.now() - t0()) : requestAnimationFrame(frame));
    requestAnimationFrame(frame);
  });
})`;

type W = Record<string, any>;

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 2 ** 20;
}

const counts = (page: Page) =>
  page.evaluate(() => {
    const w = window as W;
    return [w.__cells().length as number, w.__zelqoDebug.murmane.Murmane.imEventBus.listenerCount as number] as const;
  });

/** Long tasks of the phase that just ended (the observer hears of a task after it). */
async function takeLong(page: Page): Promise<number[]> {
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as W).__takeLong() as number[]);
}

/** Older pages of the chat's history read so far (the first page asks for 10, each older one for 20). */
const pagesRead = (page: Page) =>
  page.evaluate(() => ((window as W).__fakeIm.callsOf('getMessages') as Array<{ args: { count: number; contentTypes?: unknown } }>).filter((c) => c.args.count === 20 && c.args.contentTypes === undefined).length);

async function round(browser: Browser, base: string, rate: number, calibration: CpuCalibration): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  try {
    await installRenderCounter(context);
    const page = await context.newPage();
    await page.goto(`${base}/im`);
    await page.waitForFunction(() => !!(window as W).__fakeIm, null, { timeout: 60_000 });
    await page.evaluate(`${SETUP}({ count: ${HISTORY} })`);
    await logInAtImHome(page);
    await page.getByTestId('rail-conversations').click();
    const row = page.getByTestId('conversation-row').filter({ hasText: '周宁' }).first();
    await row.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(1000);
    await takeLong(page);
    // The chat's 10 newest rows: the IM world hands the user's store its own texts of this chat at log-in, after the seeded ones.
    const { seeded, tenNewest } = await page.evaluate(async () => {
      const w = window as W;
      const stored = (await w.__fakeIm.read('messages')) as Array<{ messageId: number; conversation: { type: number; target: string } }>;
      const ids = stored.filter((m) => m.conversation.type === 0 && m.conversation.target === 'im10002').map((m) => m.messageId);
      return { seeded: w.__newest as number, tenNewest: ids.sort((a, b) => b - a).slice(0, 10) };
    });
    // The seeded rows among them; the older rows paged are counted in seeded ids, which run without a gap.
    const firstPageSeeded = tenNewest.filter((id) => id <= seeded).length;

    // Open: the touch to the 10 newest laid out, the newest on screen; the first time (the chat's code loads) and again.
    const open = async () => {
      const opened = page.evaluate((ids) => {
        const w = window as W;
        let t0 = 0;
        document.addEventListener('pointerdown', () => (t0 = performance.now()), { capture: true, once: true });
        const laidOut = w.__until(() => t0 > 0 && w.__onScreen(ids[0]) && ids.every((id) => w.__cells().some((c: { id: number; height: number }) => c.id === id && c.height > 0)), () => t0) as Promise<number>;
        return Promise.race([laidOut, new Promise<number>((r) => setTimeout(() => r(-1), 30_000))]);
      }, tenNewest);
      await row.click();
      const ms = await opened;
      if (ms < 0) throw new Error(`×${rate}: the chat's 10 newest rows were not laid out within 30 s of the touch`);
      await page.waitForTimeout(1500);
      return { ms, long: await takeLong(page) };
    };
    const first = await open();
    await page.getByTestId('chat-back').click();
    await page.getByTestId('messages-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    await takeLong(page);
    await takeRenders(page);
    const again = await open();
    const openComponents = (await takeRenders(page)).components;
    const long: Round['long'] = { open: first.long, again: again.long, burst: [], paging: [], reading: [] };
    const heapOpen = await heapMb(page);

    // A burst at the bottom, until its last text is on screen (or 5 s).
    const burst = await page.evaluate(
      async ({ n }) => {
        const w = window as W;
        const t0 = performance.now();
        const sent: Array<Promise<{ messageId: number }>> = [];
        for (let i = 0; i < n; i++) sent.push(w.__fakeIm.receiveText('im10002', `连发 ${i}`));
        const last = (await sent[sent.length - 1]).messageId;
        const timeout = new Promise<number>((r) => setTimeout(() => r(-1), 5000));
        return Promise.race([w.__until(() => w.__onScreen(last), () => t0) as Promise<number>, timeout]);
      },
      { n: BURST },
    );
    await page.waitForTimeout(1000);
    long.burst = await takeLong(page);

    // Paging: scroll up until 2,000 older rows are drawn; counts at 100 rows in the list and at the end.
    const box = (await page.getByTestId('chat-list').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    /** Rows drawn from the newest; older than the first page: `rows - BURST - 10`. */
    const rowsDrawn = async () => 10 - firstPageSeeded + seeded - (await page.evaluate(() => (window as W).__oldestDrawn() as number)) + 1 + BURST;
    let at100: readonly [number, number] | null = null;
    const pagesBefore = await pagesRead(page);
    await takeRenders(page);
    // Frames are counted while the wheel turns, not in the pause at 100 rows.
    const countFrames = (on: boolean): Promise<number> =>
      page.evaluate(`(() => {
        const w = window;
        w.__frames = w.__frames || 0;
        w.__counting = ${on};
        if (${on}) {
          const frame = () => {
            if (!w.__counting) return;
            w.__frames += 1;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }
        return w.__frames;
      })()`);
    await countFrames(true);
    const t0 = Date.now();
    let pausedMs = 0;
    for (let step = 0; Date.now() - t0 < 180_000; step++) {
      if (step % 4 === 0) {
        const rows = await rowsDrawn();
        if (rows - BURST >= 10 + OLDER) break;
        if (!at100 && rows >= 100) {
          const paused = Date.now();
          await countFrames(false);
          await page.waitForTimeout(1000);
          at100 = await counts(page);
          await countFrames(true);
          pausedMs += Date.now() - paused;
        }
      }
      // A hard fling's pace: 500 px about every 30 ms.
      await page.mouse.wheel(0, -500);
      await page.waitForTimeout(25);
    }
    const pagingMs = Date.now() - t0 - pausedMs;
    const frames = await countFrames(false);
    const renders = await takeRenders(page);
    const pages = (await pagesRead(page)) - pagesBefore;
    if ((await rowsDrawn()) - BURST < 10 + OLDER) throw new Error(`×${rate}: paging stopped at ${await rowsDrawn()} rows`);
    await page.waitForTimeout(1000);
    const atEnd = await counts(page);
    long.paging = await takeLong(page);
    const heapEnd = await heapMb(page);

    // Reading history: a burst at the bottom must not move the rows on screen.
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(1500);
    await takeLong(page);
    const before = await page.evaluate(() => (window as W).__firstOnScreen() as { id: number; offset: number });
    await page.evaluate((n) => {
      const w = window as W;
      for (let i = 0; i < n; i++) w.__fakeIm.receiveText('im10002', `翻看时连发 ${i}`);
    }, BURST);
    await page.waitForTimeout(2000);
    const jumpPx = await page.evaluate(({ id, offset }) => {
      const c = (window as W).__cells().find((x: { id: number }) => x.id === id);
      const l = document.querySelector('[data-testid="chat-list"]')!.getBoundingClientRect();
      return c && c.bottom > l.top && c.top < l.bottom ? c.top - l.top - offset : null;
    }, before);
    long.reading = await takeLong(page);
    // The CPU this round really got, timed while the page is quiet.
    await calibration.measure(page, `×${rate}`);
    return {
      openMs: first.ms,
      againMs: again.ms,
      burstMs: burst,
      followed: burst >= 0,
      pagingMs,
      pagingFps: (frames * 1000) / pagingMs,
      pages,
      commits: renders.commits,
      components: renders.components,
      openComponents,
      long,
      cells: [at100?.[0] ?? NaN, atEnd[0]],
      listeners: [at100?.[1] ?? NaN, atEnd[1]],
      heapMb: [heapOpen, heapEnd],
      jumpPx,
    };
  } finally {
    await context.close();
  }
}

const med = (xs: number[]) => stat(xs).median;
const longText = (xs: number[]) => `${xs.length}${xs.length ? ` (${Math.round(Math.max(...xs))} ms)` : ''}`;
const pair = (xs: Array<[number, number]>, digits = 0) => `${med(xs.map((x) => x[0])).toFixed(digits)} → ${med(xs.map((x) => x[1])).toFixed(digits)}`;
const num = (s: ReturnType<typeof stat>, digits = 0) => `${s.median.toFixed(digits)} (${s.q1.toFixed(digits)}–${s.q3.toFixed(digits)})`;

async function main(): Promise<void> {
  const standIns = await Promise.all(DISTS.map((dist) => startStandIn({ port: 0, mqttPort: 0, staticDir: dist })));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const key = (dist: string, rate: number) => `${dist} ×${rate}`;
  const rounds = new Map<string, Round[]>();
  const calibration = new CpuCalibration();
  try {
    const order = DISTS.flatMap((dist, d) => RATES.map((rate) => ({ dist, url: standIns[d].url, rate })));
    for (let r = 0; r < ROUNDS; r++) {
      for (const { dist, url, rate } of roundOrder(order, r)) {
        process.stderr.write(`round ${r + 1} of ${ROUNDS}: ${key(dist, rate)}\n`);
        const one = await round(browser, url, rate, calibration);
        process.stderr.write(`  ${JSON.stringify(one)}\n`);
        rounds.set(key(dist, rate), [...(rounds.get(key(dist, rate)) ?? []), one]);
      }
    }
  } finally {
    await browser.close();
    for (const s of standIns) await s.close();
  }
  console.log(`chat list: ${HISTORY} messages, ${OLDER} older rows paged, bursts of ${BURST}, ${ROUNDS} interleaved rounds per build and CPU rate (Chromium, 375 × 750); ${machineLine()}`);
  const each = DISTS.flatMap((dist) => RATES.map((rate) => ({ name: DISTS.length > 1 ? `${dist} ×${rate}` : `×${rate}`, rate, rs: rounds.get(key(dist, rate)) ?? [] })));
  const times = each.map(({ name, rs }) => {
    const all = (phase: keyof Round['long']) => rs.flatMap((x) => x.long[phase]);
    const burst = rs.filter((x) => x.followed).map((x) => x.burstMs);
    return [
      name,
      fmtTimeStat(stat(rs.map((x) => x.openMs))),
      fmtTimeStat(stat(rs.map((x) => x.againMs))),
      `${burst.length ? fmtTime(med(burst)) : '–'} (${burst.length} of ${rs.length} followed)`,
      fmtTime(med(rs.map((x) => x.pagingMs))),
      (['open', 'again', 'burst', 'paging', 'reading'] as const).map((phase) => longText(all(phase))).join(' / '),
    ];
  });
  console.log(table(['build and CPU', 'open to the 10 newest', 'open again', 'burst of 50 at the bottom, last on screen', 'paging 2,000 older', 'long tasks (> 50 ms, longest): open / again / burst / paging / reading'], times));
  const paging = each.map(({ name, rate, rs }) => {
    const long = rs.flatMap((x) => x.long.paging);
    const fps = stat(rs.map((x) => x.pagingFps));
    const target = rate === 1 ? (long.some((d) => d > 50) ? 'no long task: MISSED' : 'no long task: met') : fps.median >= 30 ? '≥ 30 frames/s: met' : '≥ 30 frames/s: MISSED';
    return [
      name,
      num(fps),
      `${long.length} (${long.length ? Math.round(Math.max(...long)) : 0} ms)`,
      num(stat(rs.map((x) => x.pages))),
      num(stat(rs.map((x) => x.commits / Math.max(1, x.pages))), 1),
      num(stat(rs.map((x) => x.components / Math.max(1, x.pages)))),
      num(stat(rs.map((x) => x.openComponents))),
      target,
    ];
  });
  console.log(table(['build and CPU', 'paging: frames/s', 'long tasks (longest)', 'older pages read', 'commits per page', 'components rendered per page', 'components rendered by an open', 'target'], paging));
  const held = each.map(({ name, rs }) => {
    const jumps = rs.flatMap((x) => (x.jumpPx === null ? [] : [Math.abs(x.jumpPx)]));
    return [
      name,
      jumps.length === rs.length ? `${Math.round(med(jumps))} px` : `off screen in ${rs.length - jumps.length} of ${rs.length}`,
      pair(rs.map((x) => x.cells)),
      pair(rs.map((x) => x.listeners)),
      `${pair(rs.map((x) => x.heapMb), 1)} MB`,
    ];
  });
  console.log(table(['build and CPU', 'first row on screen moved by a burst while reading', 'cells in the DOM at 100 → 2,000 rows', 'bus listeners at 100 → 2,000 rows', 'JS heap at open → 2,000 rows'], held));
  console.log(`\n${calibration.summary('×1')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
