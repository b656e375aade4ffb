import { expect, test, type Browser, type Page } from '@playwright/test';
import { pngOf } from '../backend/png';
import { requests, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * What a chat opens, tried by two IM accounts in two browser contexts: the
 * gallery of a sent picture, a red envelope delivered into their chat and
 * claimed once, a voice call placed from the plugin board that rings on the
 * callee's side, is answered there and hung up by the caller, and a group call
 * to a member picked in the group's member picker.
 */

const SHOTS = 'e2e/artifacts/im';
const PASSWORD = 'Im123456';
const LIN = { email: 'lin@im.zelqo.test', imId: 'im10001' };
const ZHOU = { email: 'zhou@im.zelqo.test', imId: 'im10002' };

watchPages();
test.use({
  ...TOUCH_DEVICE,
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  },
});

async function chatOf(browser: Browser, email: string, peer: string): Promise<Page> {
  const context = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 }, deviceScaleFactor: 2, permissions: ['microphone', 'camera'] });
  const page = await context.newPage();
  await page.goto('/imLoginPages');
  const login = page.getByTestId('im-account-login');
  await login.getByTestId('im-email-account').fill(email);
  await login.getByTestId('im-email-password').fill(PASSWORD);
  await login.getByTestId('im-email-submit').tap();
  await expect(login).toHaveCount(0);
  await page.waitForFunction(() => (globalThis as any).__fakeIm?.isConnected === true);
  await page.evaluate((target) => {
    const g = globalThis as any;
    const { Conversation, ConversationType } = g.__zelqoDebug.murmane;
    g.__zelqoDebug.navigation.pushNamed('/telvixrobot', new Conversation(ConversationType.Single, target, 0));
  }, peer);
  await expect(page.getByTestId('messages-screen')).toBeVisible();
  return page;
}

async function plugin(page: Page, item: string): Promise<void> {
  await page.getByTestId('bar-plugin').tap();
  await expect(page.getByTestId('plugin-board')).toBeVisible();
  await page.getByTestId(`plugin-${item}`).tap();
}

test('a picture opens the gallery, an envelope is claimed once, a call rings, is answered and hung up, a group call rings a picked member', async ({ browser, request }) => {
  const a = await chatOf(browser, LIN.email, ZHOU.imId);
  const b = await chatOf(browser, ZHOU.email, LIN.imId);

  // A's picture shows on both sides; on each it opens the gallery of one.
  const chooser = a.waitForEvent('filechooser');
  await plugin(a, 'album');
  await (await chooser).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: pngOf(120, [0x1e, 0xd5, 0xb3], [{ x: 20, y: 20, width: 40, height: 60, color: [255, 255, 255] }]) });
  await a.getByTestId('bar-plugin').tap();
  for (const page of [a, b]) {
    await page.getByTestId('cell-picture').tap();
    await expect(page.getByTestId('picture-overview')).toBeVisible();
    await expect(page.getByTestId('gallery-counter')).toHaveText('1/1');
    await expect(page.getByTestId('gallery-picture')).toBeVisible();
  }
  await b.screenshot({ path: `${SHOTS}/chat-gallery.png` });
  for (const page of [a, b]) {
    await page.getByTestId('gallery-close').tap();
    await expect(page.getByTestId('picture-overview')).toHaveCount(0);
  }

  // A random envelope into their chat: B opens it, claims it once however often the centre is tapped.
  const made = await request.post('/__standin/im/redEnvelope', { data: { from: LIN.imId, conversation: { type: 0, target: ZHOU.imId }, riType: '1', riPeople: 2 } });
  const { riId } = (await made.json()) as { riId: number };
  await expect(b.getByText('恭喜发财，大吉大利')).toBeVisible();
  await b.getByText('恭喜发财，大吉大利').tap();
  await expect(b.getByTestId('red-dialog')).toBeVisible();
  await b.screenshot({ path: `${SHOTS}/chat-red-dialog.png` });
  await b.getByTestId('red-dialog-open').tap();
  await expect(b.getByTestId('red-dialog')).toHaveCount(0);
  await expect.poll(async () => (await requests(request)).filter((r) => r.path.endsWith(`/redpage/receive/${riId}`)).length).toBe(1);
  expect((await requests(request)).filter((r) => r.path.endsWith(`/redpage/info/${riId}`))).toHaveLength(1);
  await expect(b.getByTestId('messages-screen')).toBeVisible();

  // A calls B ("通话" → "音频通话"): B's incoming screen opens once, B answers, both run the timer, A hangs up, both close.
  await plugin(a, 'call');
  await a.getByTestId('call-voice').tap();
  await expect(a.getByTestId('single-call')).toBeVisible();
  await expect(a.getByTestId('call-state')).toHaveText('等待对方接受邀请');
  await expect(b.getByTestId('single-call')).toHaveCount(1);
  await expect(b.getByTestId('call-state')).toHaveText('对方正在邀请您通话');
  await b.getByTestId('cell-answer').tap();
  for (const page of [a, b]) await expect(page.getByTestId('call-state')).toHaveText(/^\d\d:\d\d$/);
  await b.screenshot({ path: `${SHOTS}/chat-call-answered.png` });
  await a.getByTestId('cell-hangup').tap();
  for (const page of [a, b]) {
    await expect(page.getByTestId('single-call')).toHaveCount(0);
    await expect(page.getByTestId('messages-screen')).toBeVisible();
  }

  // In their group A picks B in the member picker (A ticked and locked): the group call rings B.
  await a.getByTestId('chat-back').tap();
  await expect(a.getByTestId('messages-screen')).toHaveCount(0);
  await a.evaluate(() => {
    const g = globalThis as any;
    const { Conversation, ConversationType } = g.__zelqoDebug.murmane;
    g.__zelqoDebug.navigation.pushNamed('/telvixrobot', new Conversation(ConversationType.Group, 'g20001', 0));
  });
  await expect(a.getByTestId('messages-screen')).toBeVisible();
  await plugin(a, 'call');
  const picker = a.getByTestId('contact-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('checkbox', { checked: true, disabled: true })).toHaveCount(1);
  await picker.getByTestId('picker-row').filter({ hasText: '周宁' }).tap();
  await picker.getByTestId('wallet-right').tap();
  await expect(a.getByTestId('contact-picker')).toHaveCount(0);
  await expect(a.getByTestId('group-call')).toBeVisible();
  await expect(b.getByTestId('group-call')).toHaveCount(1);
  await expect(b.getByTestId('incoming-call')).toBeVisible();
});
