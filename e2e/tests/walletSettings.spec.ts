/*
 * Two browser walks start from a wallet made by createWallet, act through test ids, and check both
 * the screen and the backend's log of requests. Each walk records the depth of the route stack on
 * its starting page, and later returns are measured against that number. Replies are altered
 * through setSwitch and put back with null. The order of steps matters, because request counts and
 * the current language carry over from one step to the next within a walk.
 */
import { expect, test, type Page } from '@playwright/test';
import { SHARE_LINK, WALLET_CONTENT_PATH, WALLET_SHARE_URL_PATH } from '../backend/routes/walletSettings';
import { readQr, requests, routeNames, setSwitch, toast, watchPages } from './standIn';
import { tapWhenStill, TOUCH_DEVICE } from './touch';
import { createWallet } from './walletWalk';

/**
 * The wallet settings walked as a new user does: the wallet home's settings
 * icon, every row in turn (documents, the language to English and back, the
 * invitation link copied, the version check, the help site), then the
 * home's official page followed three links deep and closed at once, and
 * "/about" by its web address.
 */

const SHOTS = 'e2e/artifacts/wallet';
watchPages();
test.use(TOUCH_DEVICE);

/**
 * The position in this list is the row number in the test ids, so ZH_ROWS[3] is also the title
 * expected on the document opened from row 3. Inserting a label shifts the numbers passed to row()
 * through the test.
 */
const ZH_ROWS = ['更换货币', '更换语言', '帮助与反馈', '钱包指南', '用户协议', '隐私协议', '关于我们', '邀请好友', '当前版本', '切换主题'];

const row = (page: Page, i: number) => page.getByTestId('wallet-settings').getByTestId(`settings-row-${i}`);
/**
 * allInnerTexts does not wait for elements; it returns what is there at that moment. Callers
 * therefore wait for the title or for a finished return first.
 */
const rowTexts = (page: Page) => page.getByTestId('wallet-settings').locator('[data-testid$="-text"]').allInnerTexts();

/**
 * depth is the stack length expected after the return, not a number of steps to take.
 */
async function back(page: Page, depth: number): Promise<void> {
  // Playwright refuses to tap a locator with several matches, and a page lower in the stack may
  // have its own back control, so the last one in the document is taken.
  await page.getByTestId('wallet-back').last().tap();
  await expect.poll(async () => (await routeNames(page)).length).toBe(depth);
}

test('settings: every row, the documents cleaned, the language in place, the invitation link and the help site', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await createWallet(page, 'Settings1234');
  await page.getByTestId('home-settings').tap();
  await expect(page.getByTestId('wallet-settings')).toBeVisible();
  await expect(page.getByTestId('wallet-settings').getByTestId('wallet-title')).toHaveText('设置');
  expect(await rowTexts(page)).toEqual(ZH_ROWS);
  await expect(page.getByTestId('settings-version')).toHaveText('1.0.0');
  await page.screenshot({ path: `${SHOTS}/settings-list.png` });
  // Counted with the settings list on top; the sub-pages opened from here must bring the stack
  // back to this length.
  const depth = (await routeNames(page)).length;

  // The seeded record is older than the app: the check tells the user so.
  await row(page, 8).tap();
  await expect(toast(page)).toHaveText('您已是最新版本');
  // No page answers "/multipleThemesPage".
  await row(page, 9).tap();
  // A route that must not appear cannot be polled for: the depth is right from the start. The
  // pause gives a late push time to show.
  await page.waitForTimeout(300);
  expect((await routeNames(page)).length).toBe(depth);

  await row(page, 0).tap();
  await expect(page.getByTestId('fiat-page')).toBeVisible();
  await back(page, depth);

  // The documents: each asks for its own code; the hostile about-us runs nothing.
  for (const [i, code, heading] of [[3, '3', '钱包指南'], [4, '2', '用户协议'], [5, '1', '隐私协议'], [6, '0', '关于我们']] as const) {
    // Row and code run in opposite directions: row 3 asks for code 3, row 4 for 2, row 5 for 1 and
    // row 6 for 0. The heading is read inside the frame, while the title above it comes from the
    // app.
    await row(page, i).tap();
    const doc = page.getByTestId('wallet-document');
    await expect(doc.getByTestId('wallet-title')).toHaveText(ZH_ROWS[i]);
    await expect(page.frameLocator('[data-testid="wallet-document-frame"]').locator('h3')).toHaveText(heading);
    expect((await requests(request, `${WALLET_CONTENT_PATH}/${code}`)).length).toBe(1);
    if (code === '0') {
      // Gives handlers in the document time to run, since the marker is undefined at first in any
      // case.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as any).__zelqoPwned)).toBeUndefined();
      // Goes further than the marker: script elements, onerror attributes and javascript links
      // must be absent from the rendered markup, not merely idle.
      await expect(page.frameLocator('[data-testid="wallet-document-frame"]').locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/settings-about-us.png` });
    }
    await back(page, depth);
  }

  // The language switches in place; the list follows once the page closes.
  await row(page, 1).tap();
  const lang = page.getByTestId('wallet-language');
  await expect(lang.getByTestId('language-mark-1')).toHaveAttribute('aria-checked', 'true');
  await lang.getByTestId('language-row-0').tap();
  await expect(lang.getByTestId('wallet-title')).toHaveText('Change language');
  await expect(lang.getByTestId('language-mark-0')).toHaveAttribute('aria-checked', 'true');
  // Polled because the stored value may be written after the text on screen has changed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('locale'))).toBe('English');
  await back(page, depth);
  await expect(row(page, 7).getByTestId('settings-row-7-text')).toHaveText('Invite friends');
  await expect(page.getByTestId('wallet-settings').getByTestId('wallet-title')).toHaveText('Settings');
  // Chinese has to be restored here, as the row texts and the copy toast below are compared in
  // Chinese.
  await row(page, 1).tap();
  await page.getByTestId('wallet-language').getByTestId('language-row-1').tap();
  await back(page, depth);
  expect(await rowTexts(page)).toEqual(ZH_ROWS);

  // The invitation: copying before the reply copies "" and still tells it; then the whole link in the code, two lines of text.
  await setSwitch(request, 'walletShareUrl', 1500);
  // A known text goes in first, so an empty clipboard later proves that the copy overwrote it
  // rather than did nothing.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await row(page, 7).tap();
  const invite = page.getByTestId('wallet-invite');
  await invite.getByTestId('save-btn').tap();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  // This assertion retries until the delayed reply arrives, which separates the empty copy above
  // from the full copy below.
  await expect(invite.getByTestId('invite-link')).toHaveText(SHARE_LINK);
  // Divides the element's height by its line height: 40px at "20px" gives 2. The computed value
  // "normal" has no number to parse, so 16 is used, and rounding absorbs fractions of a pixel.
  const lines = await invite.getByTestId('invite-link').evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight === 'normal' ? '16' : getComputedStyle(el).lineHeight));
  expect(Math.round(lines)).toBeLessThanOrEqual(2);
  await expect.poll(() => readQr(page, 'invite-qr')).toBe(SHARE_LINK);
  await invite.getByTestId('save-btn').tap();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_LINK);
  await page.screenshot({ path: `${SHOTS}/settings-invite.png` });
  // Two copies but one request: the link is fetched for the page, not for each press of the
  // button.
  expect(await requests(request, WALLET_SHARE_URL_PATH)).toHaveLength(1);
  await back(page, depth);
  await setSwitch(request, 'walletShareUrl', 'fail');
  await row(page, 7).tap();
  // Waits for the second opening's request to reach the backend, then allows time for the failure
  // to be handled. The link is also empty before a reply, so checking at once would prove nothing.
  await expect.poll(() => requests(request, WALLET_SHARE_URL_PATH).then((r) => r.length)).toBe(2);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('wallet-invite').getByTestId('invite-link')).toHaveText('');
  await back(page, depth);
  await setSwitch(request, 'walletShareUrl', null);

  // The help site: the wallet's own address, no title.
  await row(page, 2).tap();
  const help = page.getByTestId('wallet-help-frame');
  // The pattern leaves out the origin and fixes the end of the address, so it holds on whichever
  // host serves the build.
  await expect(help).toHaveAttribute('src', /\/pages\/wallet\/web\/#\/$/);
  await expect(page.frameLocator('[data-testid="wallet-help-frame"]').locator('#page-title')).toHaveText('Wallet help');
  await expect(page.getByTestId('wallet-help').getByTestId('wallet-title')).toHaveCount(0);
  // This page has its own back control, so the back() helper, which taps wallet-back, does not
  // fit.
  await page.getByTestId('web-back').tap();
  await expect.poll(async () => (await routeNames(page)).length).toBe(depth);
});

test('the official page closes at once after three links; the guide tile opens the wallet help; "/about" is fixed', async ({ page, request }) => {
  await createWallet(page, 'Official1234');
  const depth = (await routeNames(page)).length;
  await tapWhenStill(page, page.getByTestId('home-official'));
  await expect(page.getByTestId('web-title')).toHaveText('Zelqo official');
  const frame = page.frameLocator('[data-testid="wallet-webview-frame"]');
  for (const n of [1, 2, 3]) {
    await frame.locator('#next').tap();
    await expect(frame.locator('#page-title')).toHaveText(`Zelqo official ${n}`);
  }
  await page.screenshot({ path: `${SHOTS}/settings-official.png` });
  // Links followed in a frame add to the browser's history. One tap must still close the page
  // instead of stepping back from the third document to the second.
  await page.getByTestId('web-back').tap();
  await expect.poll(async () => (await routeNames(page)).length).toBe(depth);
  await expect(page.getByTestId('wallet-home')).toBeVisible();

  // The guide tile names the exchange's help address; the wallet's help site opens all the same.
  await page.getByTestId('home-guide').tap();
  await expect(page.getByTestId('wallet-help-frame')).toHaveAttribute('src', /\/pages\/wallet\/web\/#\/$/);
  await page.getByTestId('web-back').tap();
  await expect.poll(async () => (await routeNames(page)).length).toBe(depth);

  // A channel whose link is no web address loads nothing.
  await setSwitch(request, 'walletChannels', [{ ciLink: 'javascript:parent.__zelqoPwned=1', ciTittle: 'Bad link' }]);
  await tapWhenStill(page, page.getByTestId('home-official'));
  await expect(page.getByTestId('web-title')).toHaveText('Bad link');
  // The title of the bad channel is shown, but no frame is created for it, so the page opens
  // without loading anything.
  await expect(page.getByTestId('wallet-webview-frame')).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__zelqoPwned)).toBeUndefined();
  await setSwitch(request, 'walletChannels', null);

  await page.goto('/about');
  const about = page.getByTestId('wallet-about');
  await expect(about.getByTestId('wallet-title')).toHaveText('关于Brask network');
  // The version here is 3.0.9 while the settings list shows 1.0.0, so the two expectations cannot
  // share one constant.
  await expect(about.getByTestId('about-version')).toHaveText('版本3.0.9');
  await expect(about.getByTestId('about-row-1-content')).toHaveText('3.0.9');
  await expect(about.getByTestId('about-row-0-content')).toHaveText('');
  const before = await routeNames(page);
  await about.getByTestId('about-row-1').tap();
  expect(await routeNames(page)).toEqual(before);
});
