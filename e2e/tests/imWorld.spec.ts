import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { IM_APP_PATHS } from '../backend/routes/imApp';
import { toast, watchPages } from './standIn';
import { centreOf, conversationRow, conversationTitles, logInFromImHome } from './imWalk';
import { TOUCH_DEVICE, touchHold } from './touch';

/**
 * The IM world of the web build as new users meet it, on phones of their
 * own: two accounts registered a minute ago each see only their own (empty)
 * conversations, find each other, become friends and chat; logging out and
 * in as another account shows that account's list only, and the first one
 * finds its own again, what it left on the device included. A text sent
 * while the network is down fails after the engine's limit and is resent.
 */

const SHOTS = 'e2e/artifacts/imWorld';
const PASSWORD = 'Abc123x';
const ANN = { email: 'ann@im.zelqo.test', name: 'Ann' };
const BO = { email: 'bo@im.zelqo.test', name: 'Bo' };
const LIN_ROWS = ['陈默', 'Zelqo 交易交流群', '周宁'];

const { errors } = watchPages();
test.use({ ...TOUCH_DEVICE });

async function register(request: APIRequestContext, account: { email: string; name: string }): Promise<void> {
  const reply = await request.post(IM_APP_PATHS.registerIm, { data: { email: account.email, password: PASSWORD, nickName: account.name, platform: '2', clientId: 'web', type: '0' } });
  expect((await reply.json()).code).toBe(200);
}

async function phone(browser: Browser, baseURL: string, email: string, password = PASSWORD): Promise<Page> {
  const context = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 }, baseURL });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await logInFromImHome(page, email, { password });
  await conversations(page);
  return page;
}

const home = (page: Page) => page.getByTestId('im-home-all-bar');

async function conversations(page: Page): Promise<void> {
  await home(page).getByTestId('rail-conversations').tap();
  await expect(home(page).getByTestId('conversation-list')).toBeVisible();
}

const titles = conversationTitles;
const centre = centreOf;
const rowOf = (page: Page, title: string) => conversationRow(home(page), title);

async function logOut(page: Page): Promise<void> {
  await home(page).getByTestId('rail-button-logout').tap();
  await page.getByTestId('logout-confirm').tap();
  await expect(page.getByTestId('im-home-not-loggedin')).toBeVisible();
}

async function logInAgain(page: Page, email: string, password: string): Promise<void> {
  const out = page.getByTestId('im-home-not-loggedin');
  await out.getByTestId('rail-conversations').tap();
  await out.getByTestId('rail-page-conversations').getByTestId('im-login-button').tap();
  const login = page.getByTestId('im-account-login');
  await login.getByTestId('im-email-account').fill(email);
  await login.getByTestId('im-email-password').fill(password);
  await login.getByTestId('im-email-submit').tap();
  await expect(home(page)).toBeVisible();
  await conversations(page);
}

async function sendText(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('bar-send').tap();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
}

const bubbles = (page: Page, text: string) => page.getByTestId('chat-list').getByText(text, { exact: true });

test('two new accounts see only their own chats, befriend each other and chat; another account’s login shows its list only', async ({ browser, baseURL, request }) => {
  await register(request, ANN);
  await register(request, BO);
  const ann = await phone(browser, baseURL!, ANN.email);
  const bo = await phone(browser, baseURL!, BO.email);

  // Nobody else's conversations on a new account.
  for (const page of [ann, bo]) {
    await page.waitForTimeout(500);
    await expect(home(page).getByTestId('conversation-row')).toHaveCount(0);
  }
  await ann.screenshot({ path: `${SHOTS}/new-account.png` });

  // Ann finds Bo, registered a minute ago: the card shows his name and offers 添加好友.
  await home(ann).getByTestId('conversation-add').tap();
  await ann.getByTestId('menu-add').tap();
  const search = ann.getByTestId('search-user-page');
  await search.getByTestId('search-user-field').fill(BO.email);
  await search.getByTestId('search-user-go').tap();
  await search.getByTestId('search-user-row').tap();
  const card = ann.getByTestId('user-card');
  await expect(card.getByTestId('user-card-name')).toHaveText(BO.name);
  await expect(card.getByTestId('save-btn')).toHaveText('添加好友');
  await card.getByTestId('user-card-reason').fill('我是 Ann');
  await ann.screenshot({ path: `${SHOTS}/card.png` });
  await card.getByTestId('save-btn').tap();
  await expect(toast(ann)).toHaveText('请求已发出！');
  await ann.getByTestId('search-user-back').tap();
  await ann.getByTestId('search-user-back').tap();

  // Bo accepts on his phone.
  await home(bo).getByTestId('rail-contacts').tap();
  await expect(bo.getByTestId('new-friend-dot')).toBeVisible();
  await bo.getByTestId('contact-fixed-new_friend').tap();
  const row = bo.getByTestId('friend-request-page').getByTestId('friend-request-row');
  await expect(row.getByTestId('request-name')).toHaveText(ANN.name);
  await row.getByTestId('request-accept').tap();
  await expect(toast(bo)).toHaveText('已通过');
  await bo.getByTestId('wallet-back').tap();

  // Ann's contacts gain Bo; his row opens the chat.
  await home(ann).getByTestId('rail-contacts').tap();
  const boRow = home(ann).getByTestId('contact-row').filter({ hasText: BO.name });
  await expect(boRow).toHaveCount(1);
  await boRow.tap();
  await expect(ann.getByTestId('chat-title')).toHaveText(BO.name);
  await sendText(ann, '你好 Bo');
  await expect(ann.getByTestId('send-failure')).toHaveCount(0);

  // Bo's list shows Ann's text; he answers from the chat.
  await conversations(bo);
  await expect(rowOf(bo, ANN.name).getByTestId('conversation-digest')).toHaveText(`${ANN.name}: 你好 Bo`);
  await expect(rowOf(bo, ANN.name).getByTestId('conversation-badge')).toHaveText('1');
  await rowOf(bo, ANN.name).tap();
  await expect(bubbles(bo, '你好 Bo')).toHaveCount(1);
  await sendText(bo, '你好 Ann');
  await expect(bubbles(ann, '你好 Ann')).toHaveCount(1);
  await bo.screenshot({ path: `${SHOTS}/chat.png` });

  // Ann pins the chat (kept on the device only), then reloads the page and logs in again: the chat is there, still pinned.
  await ann.getByTestId('chat-back').tap();
  await conversations(ann);
  await touchHold(ann, await centre(rowOf(ann, BO.name)));
  await ann.getByTestId('menu-top').tap();
  await ann.waitForTimeout(600);
  await logOut(ann);
  await ann.goto('/im');
  await logInAgain(ann, ANN.email, PASSWORD);
  await expect.poll(() => titles(ann)).toEqual([BO.name]);
  await expect(rowOf(ann, BO.name).getByTestId('conversation-digest')).toHaveText(`${BO.name}: 你好 Ann`);
  await touchHold(ann, await centre(rowOf(ann, BO.name)));
  await expect(ann.getByTestId('menu-untop')).toHaveText('取消置顶');
  await ann.mouse.click(10, 700);
  await expect(ann.getByTestId('conversation-menu')).toHaveCount(0);

  // Another account on the same phone: its own list only.
  await logOut(ann);
  await logInAgain(ann, 'lin@im.zelqo.test', 'Im123456');
  await expect.poll(() => titles(ann)).toEqual(LIN_ROWS);
  await ann.screenshot({ path: `${SHOTS}/other-account.png` });
  // Its times are the device's: today's seeded messages read as a time of day.
  for (const time of await home(ann).getByTestId('conversation-time').allTextContents()) expect(time).toMatch(/^\d{2}:\d{2}$/);

  // And back: Ann's list, without 林晓's chats.
  await logOut(ann);
  await logInAgain(ann, ANN.email, PASSWORD);
  await expect.poll(() => titles(ann)).toEqual([BO.name]);
  expect(errors).toEqual([]);
});

test('a text sent while the network is down fails after the engine’s limit, and its mark resends it once the network is back', async ({ browser, baseURL, request }) => {
  const lin = await phone(browser, baseURL!, 'lin@im.zelqo.test', 'Im123456');
  const zhou = await phone(browser, baseURL!, 'zhou@im.zelqo.test', 'Im123456');
  await rowOf(lin, '周宁').tap();
  await expect(lin.getByTestId('chat-title')).toHaveText('周宁');
  await lin.evaluate(() => ((globalThis as any).__fakeIm.sendLimitMs = 3000));

  await request.post('/__standin/im/reachable', { data: { userId: 'im10001', reachable: false } });
  await expect.poll(() => lin.evaluate(() => (globalThis as any).__fakeIm.isConnected)).toBe(false);
  await sendText(lin, '断网时发的');
  await expect(lin.getByTestId('send-failure')).toBeVisible({ timeout: 10_000 });
  await lin.screenshot({ path: `${SHOTS}/offline-failed.png` });

  await request.post('/__standin/im/reachable', { data: { userId: 'im10001', reachable: true } });
  await expect.poll(() => lin.evaluate(() => (globalThis as any).__fakeIm.isConnected), { timeout: 15_000 }).toBe(true);
  await lin.getByTestId('send-failure').tap();
  await expect(lin.getByTestId('send-failure')).toHaveCount(0);
  await rowOf(zhou, '林晓').tap();
  await expect(bubbles(zhou, '断网时发的')).toHaveCount(1);
  expect(errors).toEqual([]);
});
