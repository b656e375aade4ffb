/*
 * Drives the IM home in a touch-device browser through three Playwright tests: notices, a full
 * login-to-logout walk, and a scrolled conversation list. Input comes from two sides: setSwitch
 * sets the notices before a page load, while incoming texts are injected into the running page
 * through its __fakeIm global. Row order is read by position on screen and polled, because a
 * single read could catch the list before it has settled. The tests share the errors array from
 * watchPages, and each ends by expecting it to be empty.
 */
import { expect, test } from '@playwright/test';
import { routeNames, setSwitch, toast, watchPages } from './standIn';
import { TOUCH_DEVICE, touchHold } from './touch';
import { centreOf, conversationRow, conversationTitles } from './imWalk';

/**
 * The IM tab's page at "/im", walked as a new user would: the notices of
 * the logged-out home, the IM login from its panel, the live conversation
 * list with its badge, a row's menu, and the log-out.
 */

const SHOTS = 'e2e/artifacts/imHome';
const { errors } = watchPages();
// The fixed zone makes the expected notice times independent of the machine that runs the tests.
test.use({ ...TOUCH_DEVICE, timezoneId: 'Asia/Shanghai' });

/**
 * The first entry becomes the card and the other two become rows. Two of the contents carry code
 * that would set __ran on the parent window if it ran, which is what the check at the end of the
 * test reads.
 */
const NOTICES = [
  { niId: 11, niTittle: '系统升级通知', niContent: '<p>今晚 <b>23:00</b> 升级</p><script>parent.__ran = "script"</script>', createTime: 0 },
  { niId: 12, niTittle: '第二条', niContent: '<img src="x" onerror="parent.__ran = \'onerror\'"><p>第二条的内容</p>', createTime: 1_735_000_000 },
  { niId: 13, niTittle: '第三条', niContent: '<p>第三条的内容</p>', createTime: 1_735_100_000 },
];

const rowOf = conversationRow;
const titles = conversationTitles;
const centre = centreOf;

test('the notices of the logged-out home: an empty card says so; three notices make a card and two rows that open their own notice, whose HTML runs nothing', async ({ page, request, browser }) => {
  // Set before the page load, so that the home starts with an empty list.
  await setSwitch(request, 'walletNotices', []);
  await page.goto('/im');
  const home = page.getByTestId('im-home-not-loggedin');
  await expect(home.getByTestId('rail-notices')).toHaveAttribute('aria-selected', 'true');
  await expect(home.getByTestId('notice-row')).toHaveCount(0);
  await home.getByTestId('notice-card').tap();
  await expect(toast(page)).toHaveText('无消息数据');
  await expect(home.getByTestId('rail-button-logout')).toHaveCount(0);

  await setSwitch(request, 'walletNotices', NOTICES);
  await page.goto('/im');
  await expect(home.getByTestId('notice-card-title')).toHaveText('系统升级通知');
  // A createTime of 0 is still drawn as a date: the epoch in Shanghai, eight hours ahead of UTC,
  // reads 08:00.
  await expect(home.getByTestId('notice-card-time')).toHaveText('1970-01-01 08:00');
  const rows = home.getByTestId('notice-row');
  await expect(rows).toHaveCount(2);
  // A row shows the content as plain text, tags included; the markup is only rendered in the
  // detail's frame.
  await expect(rows.nth(0)).toContainText('<img src="x" onerror=');
  await page.screenshot({ path: `${SHOTS}/notices.png` });

  // Row indexes trail the notices by one, since the first notice is the card: row 0 opens the
  // notice with niId 12, row 1 the one with niId 13.
  for (const [i, title, body] of [[0, '第二条', '第二条的内容'], [1, '第三条', '第三条的内容']] as const) {
    await rows.nth(i).tap();
    const detail = page.getByTestId('notice-detail');
    await expect(detail.getByTestId('notice-detail-title')).toHaveText(title);
    await expect(page.frameLocator('[data-testid="notice-detail-content"]').locator('body')).toContainText(body);
    await page.goBack();
    // The detail must be gone before the next tap, or that tap could land on the page still
    // closing.
    await expect(detail).toHaveCount(0);
  }
  await home.getByTestId('notice-card').tap();
  // Finding a b element proves that the frame renders the HTML instead of showing its tags as
  // text.
  await expect(page.frameLocator('[data-testid="notice-detail-content"]').locator('b')).toHaveText('23:00');
  await page.screenshot({ path: `${SHOTS}/notice-detail.png` });
  // A failed image load reports later than the text appears, and something that must not happen
  // cannot be polled for, so the test allows it a fixed time.
  await page.waitForTimeout(300);
  // An unset global is undefined, which toBeNull would reject, hence the fallback to null.
  expect(await page.evaluate(() => (globalThis as { __ran?: string }).__ran ?? null)).toBeNull();

  // The same notice on a phone set to UTC.
  const utc = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 }, timezoneId: 'UTC', baseURL: page.url() });
  const other = await utc.newPage();
  // The leading slash replaces the path of baseURL, so just the origin of the first page's address
  // counts.
  await other.goto('/im');
  // The same createTime of 0 now reads midnight, so the time follows the device's zone and not a
  // fixed one.
  await expect(other.getByTestId('notice-card-time')).toHaveText('1970-01-01 00:00');
  await utc.close();
  expect(errors).toEqual([]);
});

test('im10001 logs in from /im; a text of im10002 lifts its row with a badge; 置顶 and 删除会话; the log-out leaves the logged-out home', async ({ page }) => {
  await page.goto('/im');
  const out = page.getByTestId('im-home-not-loggedin');
  await out.getByTestId('rail-conversations').tap();
  await expect(out.getByTestId('rail-page-conversations').getByText('您尚未登录')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/logged-out.png` });
  await out.getByTestId('rail-page-conversations').getByTestId('im-login-button').tap();
  const login = page.getByTestId('im-account-login');
  await login.getByTestId('im-email-account').fill('lin@im.zelqo.test');
  await login.getByTestId('im-email-password').fill('Im123456');
  await login.getByTestId('im-email-submit').tap();
  await expect(toast(page)).toHaveText('登录成功');

  const home = page.getByTestId('im-home-all-bar');
  await expect(home.getByTestId('rail-notices')).toHaveAttribute('aria-selected', 'true');
  await home.getByTestId('rail-conversations').tap();
  const rows = home.getByTestId('conversation-row');
  await expect(rows).toHaveCount(3);
  await expect.poll(() => titles(page)).toEqual(['陈默', 'Zelqo 交易交流群', '周宁']);
  // With nothing unread the badge is absent, not drawn as 0.
  await expect(home.getByTestId('rail-conversations-badge')).toHaveCount(0);

  // 周宁 writes: the row rises to the top with its badge, and the home's badge shows 1.
  await page.evaluate(() => (globalThis as any).__fakeIm.receiveText('im10002', '晚上一起看盘？'));
  await expect.poll(() => titles(page)).toEqual(['周宁', '陈默', 'Zelqo 交易交流群']);
  await expect(rowOf(page, '周宁').getByTestId('conversation-digest')).toHaveText('周宁: 晚上一起看盘？');
  await expect(rowOf(page, '周宁').getByTestId('conversation-badge')).toHaveText('1');
  await expect(home.getByTestId('rail-conversations-badge')).toHaveText('1');
  await page.screenshot({ path: `${SHOTS}/conversations.png` });

  // 置顶 the last row: it comes first; its menu then offers 取消置顶.
  await touchHold(page, await centre(rowOf(page, '陈默')));
  await page.getByTestId('menu-top').tap();
  // Pinning outranks recency: 陈默 stands above 周宁 although the text of 周宁 is newer.
  await expect.poll(() => titles(page)).toEqual(['陈默', '周宁', 'Zelqo 交易交流群']);
  await touchHold(page, await centre(rowOf(page, '陈默')));
  await expect(page.getByTestId('menu-untop')).toHaveText('取消置顶');
  // Deletes from the menu that is already open, so the row goes while still pinned.
  await page.getByTestId('menu-delete').tap();
  await expect.poll(() => titles(page)).toEqual(['周宁', 'Zelqo 交易交流群']);

  // Log out: a cancel keeps everything; a confirmation leaves the logged-out home on its notices.
  await home.getByTestId('rail-button-logout').tap();
  await page.getByTestId('logout-cancel').tap();
  await expect(home).toBeVisible();
  await home.getByTestId('rail-button-logout').tap();
  await expect(page.getByTestId('logout-dialog')).toContainText('您确定要退出IM账号吗？');
  await page.getByTestId('logout-confirm').tap();
  await expect(page.getByTestId('im-home-not-loggedin').getByTestId('rail-notices')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => (globalThis as any).__fakeIm.isConnected)).toBe(false);
  // The result lists four localStorage keys first, then three sessionStorage keys under the
  // "secure:" prefix; getItem gives null for a missing key.
  const stored = await page.evaluate(() => ['email', 'userId1', 'id', 'friendListCache'].map((k) => localStorage.getItem(k)).concat(['password', 'token1', 'appToken'].map((k) => sessionStorage.getItem(`secure:${k}`))));
  // Just the third entry, "id", outlives the log-out; the IM account's other keys read here are
  // gone.
  expect(stored).toEqual([null, null, '30001', null, null, null, null]);
  expect(await routeNames(page)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('texts that arrive while the conversation list is scrolled a little land at its top: the list keeps its offset, so the newest rows stay drawn where the user left the list', async ({ page }) => {
  await page.goto('/im');
  // The page can finish loading before the app has set this global, and seeding needs it.
  await page.waitForFunction(() => !!(globalThis as any).__fakeIm);
  await page.evaluate(() => (globalThis as any).__fakeIm.seedConversations(60));
  // The login is walked by hand because logInFromImHome begins with a goto, which would replace
  // the page's globals, the seeded __fakeIm among them.
  const out = page.getByTestId('im-home-not-loggedin');
  await out.getByTestId('rail-conversations').tap();
  await out.getByTestId('rail-page-conversations').getByTestId('im-login-button').tap();
  const login = page.getByTestId('im-account-login');
  await login.getByTestId('im-email-account').fill('lin@im.zelqo.test');
  await login.getByTestId('im-email-password').fill('Im123456');
  await login.getByTestId('im-email-submit').tap();
  const home = page.getByTestId('im-home-all-bar');
  await home.getByTestId('rail-conversations').tap();
  await expect(home.getByTestId('conversation-row').first()).toBeVisible();

  // The list's own scroller (its offset, and where it starts on screen), moved 40 px down: the first row shows its lower part.
  const scroller = (moveTo?: number) =>
    page.evaluate((to) => {
      // Finds the scroller by its computed style: the first div inside the list whose vertical
      // overflow is auto.
      const list = document.querySelector('[data-testid="conversation-list"]')!;
      const el = Array.from(list.querySelectorAll('div')).find((d) => getComputedStyle(d).overflowY === 'auto')!;
      // Compared with undefined, so that a call without an argument just reads and a move to 0
      // would still work.
      if (to !== undefined) el.scrollTop = to;
      return { top: el.scrollTop, listTop: el.getBoundingClientRect().top };
    }, moveTo);
  await scroller(40);
  // Confirms that the offset took hold; a list too short to scroll would clamp it below 40.
  await expect.poll(async () => (await scroller()).top).toBe(40);

  // Eight texts of conversations from the bottom of the list, one after the other.
  for (let i = 1; i <= 8; i++) {
    // The counter is passed as an argument because the function runs in the browser, where the
    // test's variables do not exist.
    await page.evaluate((n) => (globalThis as any).__fakeIm.receiveText(`seed${n}`, `滚动中的第 ${n} 条-`), i);
    const digest = home.getByTestId('conversation-digest').filter({ hasText: `滚动中的第 ${i} 条-` });
    // Waits until each text is drawn before the next is sent, so that the eight arrive as separate
    // updates.
    await expect(digest).toHaveCount(1);
  }
  // Had the list held on to the rows in view instead, the offset would have grown by the height of
  // the rows added above them.
  expect((await scroller()).top).toBe(40);
  // The newest is the first row, drawn at the list's top with the 40 px scrolled above it.
  const newest = home.getByTestId('conversation-row').filter({ has: page.getByTestId('conversation-digest').filter({ hasText: '滚动中的第 8 条-' }) });
  const { listTop } = await scroller();
  // With a scroller starting at y 100, for example, the newest row must start at y 60, giving 60 -
  // 100 = -40. Rounding absorbs fractions of a pixel.
  expect(Math.round((await newest.boundingBox())!.y - listTop)).toBe(-40);
  await page.screenshot({ path: `${SHOTS}/scrolled-texts.png` });
  expect(errors).toEqual([]);
});
