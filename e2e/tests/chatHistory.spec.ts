import { expect, test, type Browser, type Page } from '@playwright/test';
import { watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE } from './touch';
import { conversationRowOf, openChat, sendText } from './chatWalk';

/**
 * What the chat keeps when it closes and when it reads its history, in two
 * contexts against the stand-in's IM world: a typed draft survives going
 * back (the row shows it, the bar has it again), and a chat shorter than the
 * screen reads no older page until the reader scrolls it.
 */

const SHOTS = 'e2e/artifacts/im';
const LIN = { email: 'lin@im.zelqo.test', name: '林晓' };
const ZHOU = { email: 'zhou@im.zelqo.test', name: '周宁' };
const DRAFT = '还没发的草稿';

watchPages();
test.use({ ...TOUCH_DEVICE });

async function homeOf(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await logInFromImHome(page, email);
  await page.getByTestId('im-home-all-bar').getByTestId('rail-conversations').tap();
  return page;
}

/** The history reads of the page's engine: [fromIndex, count] of each `getMessages` for the chat's rows, and the server pages asked. */
const historyReads = (page: Page) =>
  page.evaluate(() => {
    const im = (globalThis as any).__fakeIm;
    const local = im.callsOf('getMessages').filter((c: any) => c.args.contentTypes === undefined).map((c: any) => [c.args.fromIndex, c.args.count]);
    return { local, remote: im.callsOf('getRemoteMessages').length as number };
  });

test('a typed draft stays with the conversation: the row shows it, reopening puts it back in the bar', async ({ browser }) => {
  const a = await homeOf(browser, LIN.email);
  const b = await homeOf(browser, ZHOU.email);
  await openChat(a, ZHOU.name);
  await sendText(a, '晚上见');
  await openChat(b, LIN.name);
  await expect(b.getByTestId('chat-list').getByText('晚上见', { exact: true })).toBeVisible();

  // B types without sending and goes back.
  await b.getByTestId('chat-input').fill(DRAFT);
  await b.getByTestId('chat-back').tap();
  await expect(b.getByTestId('messages-screen')).toHaveCount(0);
  const digest = conversationRowOf(b, LIN.name).getByTestId('conversation-digest');
  await expect(digest).toHaveText(`[草稿]${DRAFT}`);
  await b.screenshot({ path: `${SHOTS}/chat-draft-row.png` });
  const stored = await b.evaluate(() => (globalThis as any).__fakeIm.callsOf('setConversationDraft').map((c: any) => c.args.draft));
  expect(stored).toEqual([DRAFT]);

  // A message from A meanwhile leaves the draft on the row.
  await sendText(a, '到了吗');
  await expect(digest).toHaveText(`[草稿]${DRAFT}`);

  await openChat(b, LIN.name);
  await expect(b.getByTestId('chat-input')).toHaveValue(DRAFT);
  await expect(b.getByTestId('chat-list').getByText('到了吗', { exact: true })).toBeVisible();
  // Sent now, the draft goes: the row shows the message again.
  await b.getByTestId('bar-send').tap();
  await expect(b.getByTestId('chat-input')).toHaveValue('');
  await b.getByTestId('chat-back').tap();
  await expect(digest).toHaveText(DRAFT);
});

test('a chat shorter than the screen reads no older page until the reader scrolls it', async ({ browser }) => {
  const a = await homeOf(browser, LIN.email);
  const b = await homeOf(browser, ZHOU.email);
  await openChat(a, ZHOU.name);
  await sendText(a, '第一条');
  await sendText(a, '第二条');
  await openChat(b, LIN.name);
  const list = b.getByTestId('chat-list');
  await expect(list.getByText('第二条', { exact: true })).toBeVisible();

  // Open and left alone for a while: the first page only.
  await b.waitForTimeout(1_500);
  expect(await historyReads(b)).toEqual({ local: [[0, 10]], remote: 0 });

  // A drag on the list is a scroll that reaches the oldest row: one older page from the store, asked after the oldest row.
  // The engine runs in a worker: its store is read through a hook that answers later.
  const oldestId = await b.evaluate(async () =>
    Math.min(...(await (globalThis as any).__fakeIm.read('messages')).filter((m: any) => m.conversation.type === 0 && m.conversation.target === 'im10001').map((m: any) => m.messageId as number)),
  );
  const box = (await list.boundingBox())!;
  await drag(b, box.x + box.width / 2, box.y + 150, box.y + 350);
  await expect.poll(async () => (await historyReads(b)).local.slice(1)).toEqual([[oldestId, 20]]);
  // That page was empty; the next scroll, a wheel turn this time, asks the server.
  await b.mouse.move(box.x + box.width / 2, box.y + 200);
  await b.mouse.wheel(0, -300);
  await expect.poll(async () => (await historyReads(b)).remote).toBe(1);
  expect((await historyReads(b)).local).toHaveLength(2);
});

test('an older page comes in above the reader: the rows on screen stay where they are, the older ones wait above', async ({ page }) => {
  // 45 texts in the user's chat with 周宁, stored before the user logs in.
  await page.goto('/im');
  await page.waitForFunction(() => !!(globalThis as any).__fakeIm);
  await page.evaluate(() => {
    const items = Array.from({ length: 45 }, (_, i) => ({
      from: i % 3 === 0 ? 'im10001' : 'im10002',
      content: { type: 1, searchableContent: `历史第 ${i + 1} 条${'，今天的行情怎么样'.repeat(1 + (i % 4))}`, mentionedType: 0, mediaType: 0 },
      status: i % 3 === 0 ? 1 : 6,
    }));
    (globalThis as any).__fakeIm.seedHistory({ type: 0, target: 'im10002', line: 0 }, items);
  });
  const out = page.getByTestId('im-home-not-loggedin');
  await out.getByTestId('rail-conversations').tap();
  await out.getByTestId('rail-page-conversations').getByTestId('im-login-button').tap();
  await page.getByTestId('im-email-account').fill(LIN.email);
  await page.getByTestId('im-email-password').fill('Im123456');
  await page.getByTestId('im-email-submit').tap();
  await page.getByTestId('im-home-all-bar').getByTestId('rail-conversations').tap();
  await openChat(page, ZHOU.name);
  const list = page.getByTestId('chat-list');
  await expect(list.getByText(/^历史第 45 条/)).toBeVisible();
  // The IM world's own texts of this chat may be among the 10 newest: the first page's oldest row is read, not assumed.
  const numbers = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="chat-list"] *'))
        .filter((e) => e.childElementCount === 0)
        .map((e) => /^历史第 ([0-9]+) 条/.exec(e.textContent ?? ''))
        .flatMap((m) => (m ? [Number(m[1])] : [])),
    );
  const oldest = Math.min(...(await numbers()));
  expect(oldest).toBeGreaterThanOrEqual(36);

  // The wheel up to the oldest of the first page's rows: the page of 20 older ones arrives above it.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each frame notes where that oldest row stands and whether the row before it is in yet.
  await page.evaluate((n) => {
    const w = globalThis as any;
    w.__framesOldest = [];
    const find = (k: number) => Array.from(document.querySelectorAll('[data-testid="chat-list"] *')).find((e) => e.childElementCount === 0 && (e.textContent ?? '').startsWith(`历史第 ${k} 条`));
    const frame = () => {
      const at = find(n);
      w.__framesOldest.push([!!find(n - 1), at ? at.getBoundingClientRect().top : null]);
      if (w.__framesOldest.length < 2000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, oldest);
  for (let i = 0; i < 20 && (await historyReads(page)).local.length < 2; i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(100);
  }
  await expect.poll(async () => (await historyReads(page)).local.length).toBe(2);
  // The whole page of 20, in order, each row once.
  await expect.poll(async () => (await numbers()).filter((k) => k < oldest)).toEqual(Array.from({ length: 20 }, (_, k) => oldest - 20 + k));
  await page.waitForTimeout(500);
  const frames = (await page.evaluate(() => (globalThis as any).__framesOldest)) as Array<[boolean, number | null]>;
  const first = frames.findIndex(([inBefore]) => inBefore);
  expect(first).toBeGreaterThan(0);
  // The frame the page came in, and every frame after: that row where it stood just before, give or take
  // the 2 px by which its cell's inset shrinks when it loses the oldest row's time label.
  const before = frames[first - 1][1]!;
  expect(frames.slice(first).filter(([, top]) => Math.abs(top! - before) > 2)).toEqual([]);
  const oldestShown = list.getByText(new RegExp(`^历史第 ${oldest} 条`));
  expect((await list.getByText(new RegExp(`^历史第 ${oldest - 1} 条`)).boundingBox())!.y).toBeLessThan((await oldestShown.boundingBox())!.y);
  await page.screenshot({ path: `${SHOTS}/chat-older-page.png` });
  // Scrolling on up reaches the older rows.
  await page.mouse.wheel(0, -600);
  await expect(list.getByText(new RegExp(`^历史第 ${oldest - 6} 条`))).toBeInViewport();
});

/** A finger dragged down the screen from `fromY` to `toY`. */
async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: Math.round(x), y: Math.round(y), id: 0 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= 8; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / 8) });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
