import { expect, test, type Browser, type Page } from '@playwright/test';
import { pngOf } from '../backend/png';
import { watchPages } from './standIn';
import { logInFromImHome } from './imWalk';
import { TOUCH_DEVICE } from './touch';
import { openChat, sendText } from './chatWalk';

/**
 * Two IM accounts chat in two browser contexts against the stand-in's IM
 * world: each logs in from the IM home as a new user would and opens the
 * other's conversation row, then they
 * exchange a text, a picture, a text that failed once and was resent, a
 * recall and a voice message recorded from Chromium's fake microphone; then
 * a photo and a video from the camera capture screen on Chromium's fake camera.
 */

const SHOTS = 'e2e/artifacts/im';
const PASSWORD = 'Im123456';
const LIN = { email: 'lin@im.zelqo.test', name: '林晓' };
const ZHOU = { email: 'zhou@im.zelqo.test', name: '周宁' };

watchPages();
test.use({
  ...TOUCH_DEVICE,
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  },
});

/** A new context where the user logs in from the IM home, as a new user would, on the conversations page. */
async function homeOf(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 }, deviceScaleFactor: 2, permissions: ['microphone', 'camera'] });
  const page = await context.newPage();
  await logInFromImHome(page, email, { password: PASSWORD });
  await page.getByTestId('im-home-all-bar').getByTestId('rail-conversations').tap();
  return page;
}

const bubbles = (page: Page, text: string) => page.getByTestId('chat-list').getByText(text, { exact: true });

test('two friends chat: text, picture, a failed send resent, a recall and a voice message', async ({ browser }) => {
  const a = await homeOf(browser, LIN.email);
  const b = await homeOf(browser, ZHOU.email);
  await openChat(a, ZHOU.name);

  // A's first text brings A's row to B's list; B opens it.
  await sendText(a, '你好，周宁');
  await openChat(b, LIN.name);
  await expect(bubbles(b, '你好，周宁')).toBeVisible();
  await expect(bubbles(a, '你好，周宁')).toBeVisible();

  // A picture from the file chooser of the album item, seen on both sides.
  await a.getByTestId('bar-plugin').tap();
  await expect(a.getByTestId('plugin-board')).toBeVisible();
  await a.screenshot({ path: `${SHOTS}/chat-plugin-board.png` });
  const chooser = a.waitForEvent('filechooser');
  await a.getByTestId('plugin-album').tap();
  await (await chooser).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: pngOf(120, [0x1e, 0xd5, 0xb3], [{ x: 20, y: 20, width: 40, height: 60, color: [0xff, 0xff, 0xff] }]) });
  await expect(a.getByTestId('cell-picture')).toBeVisible();
  await expect(b.getByTestId('cell-picture')).toBeVisible();
  await a.getByTestId('bar-plugin').tap();

  // With the send switch on the text fails; off again, its mark resends it and B gets it once.
  await a.evaluate(() => ((globalThis as any).__fakeIm.send = { ...(globalThis as any).__fakeIm.send, outcome: 'failure' }));
  await sendText(a, '这条先失败');
  await expect(a.getByTestId('send-failure')).toBeVisible();
  await a.screenshot({ path: `${SHOTS}/chat-failed-send.png` });
  await a.evaluate(() => ((globalThis as any).__fakeIm.send = { ...(globalThis as any).__fakeIm.send, outcome: 'success' }));
  await a.getByTestId('send-failure').tap();
  await expect(a.getByTestId('send-failure')).toHaveCount(0);
  await expect(bubbles(b, '这条先失败')).toHaveCount(1);
  await b.screenshot({ path: `${SHOTS}/chat-received.png` });

  // A recalls it: both rows turn into the notice.
  const resent = bubbles(a, '这条先失败');
  const box = (await resent.boundingBox())!;
  const press = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await longPress(a, press.x, press.y);
  await expect(a.getByTestId('menu-delete')).toBeVisible();
  // The menu stands at the press, moved in only as far as the 375 × 750 screen needs (140 wide, two items).
  const menu = (await a.getByTestId('message-menu').boundingBox())!;
  expect(Math.abs(menu.x - Math.max(8, Math.min(press.x, 375 - 140 - 8)))).toBeLessThan(1);
  expect(Math.abs(menu.y - Math.max(8, Math.min(press.y, 750 - 104 - 8)))).toBeLessThan(1);
  await a.screenshot({ path: `${SHOTS}/chat-message-menu.png` });
  await a.getByTestId('menu-recall').tap();
  await expect(bubbles(a, '这条先失败')).toHaveCount(0);
  await expect(bubbles(b, '这条先失败')).toHaveCount(0);
  await expect(a.getByTestId('notice-line').last()).toContainText('撤回');
  await expect(b.getByTestId('notice-line').last()).toContainText('撤回');

  // B holds to talk; A plays the voice message.
  await b.getByTestId('bar-voice').tap();
  const record = (await b.getByTestId('record-button').boundingBox())!;
  await holdFor(b, record.x + record.width / 2, record.y + record.height / 2, 2_400, async () => {
    await expect(b.getByTestId('record-overlay')).toBeVisible();
    await b.screenshot({ path: `${SHOTS}/chat-recording.png` });
  });
  await expect(b.getByTestId('record-overlay')).toHaveCount(0);
  await expect(a.getByTestId('cell-voice')).toBeVisible();
  await expect(a.getByTestId('cell-voice')).toContainText(/\d+"/);
  await a.getByTestId('cell-voice').tap();
  await expect(a.getByTestId('voice-frame-0')).toBeVisible();
  await a.screenshot({ path: `${SHOTS}/chat-voice.png` });
});

test('a photo and a video from the camera reach the friend, the video as its cover with its seconds', async ({ browser }) => {
  const a = await homeOf(browser, LIN.email);
  const b = await homeOf(browser, ZHOU.email);
  await openChat(a, ZHOU.name);

  // A tap on the shutter takes a photo; the screen closes and the picture is sent.
  await a.getByTestId('bar-plugin').tap();
  await a.getByTestId('plugin-camera').tap();
  await expect(a.getByTestId('camera-capture')).toBeVisible();
  await expect(a.getByTestId('camera-hint')).toHaveText('轻触拍照，按住摄像');
  await expect.poll(() => a.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await a.getByTestId('camera-shutter').tap();
  await expect(a.getByTestId('camera-capture')).toHaveCount(0);
  await expect(a.getByTestId('cell-picture')).toBeVisible();
  await openChat(b, LIN.name);
  await expect(b.getByTestId('cell-picture')).toBeVisible();

  // A hold records a video until the finger lifts; it goes with its first frame as the cover.
  await a.getByTestId('plugin-camera').tap();
  await expect.poll(() => a.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const shutter = (await a.getByTestId('camera-shutter').boundingBox())!;
  await holdFor(a, shutter.x + shutter.width / 2, shutter.y + shutter.height / 2, 2_600, async () => {
    await expect(a.getByTestId('camera-hint')).toHaveText(/^\ds$/);
    await a.screenshot({ path: `${SHOTS}/camera-recording.png` });
  });
  await expect(a.getByTestId('camera-capture')).toHaveCount(0);
  for (const page of [a, b]) {
    const cover = page.getByTestId('chat-list').getByTestId('cell-thumbnail');
    await expect(cover).toBeVisible();
    // The 640 × 480 fake camera frame fitted in 150 × 150, drawn at its own size.
    expect(await cover.boundingBox()).toMatchObject({ width: 150, height: 113 });
    await expect(page.getByTestId('chat-list').getByText(/^\d+s$/)).toBeVisible();
  }
  await b.screenshot({ path: `${SHOTS}/camera-video-received.png` });
});

async function cdp(page: Page) {
  const session = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })) });
}

async function longPress(page: Page, x: number, y: number): Promise<void> {
  await holdFor(page, x, y, 900, async () => {});
}

/** A finger held on one point for `ms`, `meanwhile` run while it is down. */
async function holdFor(page: Page, x: number, y: number, ms: number, meanwhile: () => Promise<void>): Promise<void> {
  const send = await cdp(page);
  await send('touchStart', [{ x, y }]);
  const started = Date.now();
  await page.waitForTimeout(Math.min(ms, 1_000));
  await meanwhile();
  const left = ms - (Date.now() - started);
  if (left > 0) await page.waitForTimeout(left);
  await send('touchEnd', []);
}
