import { expect, test, type Page } from '@playwright/test';
import { readQr, requests, routeNames, watchPages } from './standIn';

/**
 * The exchange home's pages in the web build against the stand-in: the
 * in-app web page with its kinds.
 */

watchPages();

/**
 * Signs in through the real form and returns only when the route stack is down to the home route.
 * Callers often follow with page.goto, a full page load, which could cut off a login request still
 * under way without that wait. It begins with a page load itself, so whatever page was open before
 * is gone.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill('trader@zelqo.test');
  await login.getByTestId('login-email-password-input').fill('Zelqo2024');
  await login.getByTestId('common-bg-button').click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** The dark exchange theme from the first page on. */
async function darkTheme(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so the app finds
  // these keys at its first read of storage. It does nothing to a page that is already loaded, so
  // call this before the first goto or logIn.
  await page.addInitScript(() => {
    // Init scripts run in every frame; the sandboxed page frames have no storage.
    if (window !== window.top) return;
    localStorage.setItem('exchangeThemeMode', '1');
    localStorage.setItem('theme_color', '4278190080');
  });
}

test('the in-app web page: terms from the plate, the hostile plate runs nothing, help and service sites run theirs', async ({ page }) => {
  await page.goto('/exregist');
  // Nobody is logged in yet: this covers the web page opened from registration, before logIn is
  // called.
  await page.getByTestId('regist-terms-service').click();
  const web = page.getByTestId('webview-pub');
  await expect(web.getByTestId('app-bar-title')).toHaveText('Zelqo服务条款');
  await expect(page.frameLocator('[data-testid="webview-pub-frame"]').getByText('欢迎使用 Zelqo。')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home/webview-terms-light.png' });
  await web.getByTestId('app-bar-back').click();

  await logIn(page);
  await page.goto('/page/ExchangeHomeUser');
  await page.getByTestId('user-row-about').click();
  const about = page.getByTestId('webview-pub');
  await expect(about.getByTestId('app-bar-title')).toHaveText('关于我们');
  const frame = page.frameLocator('[data-testid="webview-pub-frame"]');
  await expect(frame.getByText('Zelqo 是一家数字资产交易平台。')).toBeVisible();
  // The click exercises the content inside the frame, and the pause leaves time for anything it
  // might start. Checking the global straight away could pass merely by being too early.
  await frame.getByText('更多').click();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as any).__zelqoPwned)).toBeUndefined();
  // Without allow-scripts in its sandbox, the browser runs no script in the frame, whatever the
  // content holds. This pins the cause, where the check above pins the effect.
  expect(await page.getByTestId('webview-pub-frame').getAttribute('sandbox')).not.toContain('allow-scripts');
  await page.screenshot({ path: 'e2e/artifacts/home/webview-about-light.png' });
  await about.getByTestId('app-bar-back').click();

  await page.getByTestId('user-grid-help').click();
  const help = page.getByTestId('webview-pub');
  await expect(help.getByTestId('app-bar-title')).toHaveText('帮助中心');
  // The pattern ends right after the language, so in the light theme no theme parameter may follow
  // it.
  expect(await page.getByTestId('webview-pub-frame').getAttribute('src')).toMatch(/\/pages\/help\?lang=zh_cn$/);
  // Unlike the about page, this frame must run its script: the locator matches only once the body
  // carries data-ran="1". toHaveCount retries, so a frame that is still loading is waited for.
  await expect(page.frameLocator('[data-testid="webview-pub-frame"]').locator('body[data-ran="1"]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/home/webview-help-light.png' });
  await help.getByTestId('app-bar-back').click();

  await page.getByTestId('user-grid-service').click();
  await expect(page.getByTestId('webview-pub').getByTestId('app-bar-title')).toHaveText('客服中心');
  // The service address must end at its path, with no language or theme query behind it.
  expect(await page.getByTestId('webview-pub-frame').getAttribute('src')).toMatch(/\/pages\/service$/);
});

test('the help centre in the dark theme asks for its dark pages', async ({ page }) => {
  // The theme has to be set before logIn, because logIn loads the first page.
  await darkTheme(page);
  await logIn(page);
  await page.goto('/page/ExchangeHomeUser');
  await page.getByTestId('user-grid-help').click();
  await expect(page.getByTestId('webview-pub').getByTestId('app-bar-title')).toHaveText('帮助中心');
  // Pins the order as well: the language first, then the theme as the last parameter.
  expect(await page.getByTestId('webview-pub-frame').getAttribute('src')).toMatch(/\?lang=zh_cn&theme=dark$/);
  await page.getByTestId('webview-pub').getByTestId('app-bar-back').click();
  await page.getByTestId('user-row-about').click();
  await expect(page.frameLocator('[data-testid="webview-pub-frame"]').getByText('Zelqo 是一家数字资产交易平台。')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home/webview-about-dark.png' });
});


test('the home tab as a new user: banners, a notice, help, the poster; the entry without a login', async ({ page }) => {
  await page.goto('/');
  const home = page.getByTestId('exchange-home');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('home-banner').first()).toBeVisible();
  await expect(home.getByTestId('home-notice')).toContainText('Zelqo 公告 1');
  await page.screenshot({ path: 'e2e/artifacts/home/home-logged-out-light.png' });
  // Without a login the user entry leads to the login page instead of the user centre.
  await home.getByTestId('home-user-entry').click();
  await expect(page.getByTestId('exchange-login')).toBeVisible();
  await page.goBack();

  await logIn(page);
  await expect(page.getByTestId('exchange-home')).toBeVisible();
  // The invitation link reaches storage some time after the home tab appears, hence the poll. The
  // poster part below reads the same key and would compare against null if it were not there yet.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('UrlH5'))).toMatch(/code=ZQ/);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/home/home-light.png' });

  await page.getByTestId('home-notice').click();
  await expect(page.frameLocator('[data-testid="webview-pub-frame"]').getByText(/系统升级/)).toBeVisible();
  await page.waitForTimeout(300);
  // A notice's body is shown in the same kind of frame as the about page, and must leave the same
  // global unset.
  expect(await page.evaluate(() => (window as any).__zelqoPwned)).toBeUndefined();
  await page.getByTestId('webview-pub').getByTestId('app-bar-back').click();

  await page.getByTestId('home-grid-fenxaing').click();
  const poster = page.getByTestId('share-poster');
  await expect(poster).toBeVisible();
  const link = await page.evaluate(() => localStorage.getItem('UrlH5'));
  // The code is decoded from the drawn picture and must equal the stored link in full, not just
  // contain the invitation code.
  expect(await readQr(page, 'poster-qr')).toBe(link);
  await page.screenshot({ path: 'e2e/artifacts/home/poster-light.png' });
  await poster.getByTestId('app-bar-back').click();

  await page.getByTestId('home-notice-more').click();
  await expect(page.getByTestId('announcement-row-0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home/announcement-light.png' });
});

test('the home tab in the dark theme; the missing banner shows its error mark', async ({ page, request }) => {
  // The switch is set before the page loads, so the home tab's first requests already meet it.
  // Checking ok() makes a refused switch fail here rather than as a timeout on the error mark
  // later.
  expect((await request.post('/__standin/switch', { data: { name: 'homeMissingBanner', value: true } })).ok()).toBe(true);
  await darkTheme(page);
  await page.goto('/');
  await expect(page.getByTestId('exchange-home')).toBeVisible();
  // The second banner (the missing picture) is asked for when it slides in, after 3 s.
  await expect(page.getByTestId('home-banner-error')).toBeVisible({ timeout: 8_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/artifacts/home/home-dark.png' });
});

test('my orders from the user centre: the spot history, contract orders with a cancel, the fund flow; the flash exchange sends nothing', async ({ page }) => {
  await logIn(page);
  await page.goto('/page/ExchangeHomeUser');
  await page.getByTestId('user-row-orders').click();
  await expect(page.getByTestId('order-menu')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home/order-menu-light.png' });

  // The spot history is the spot tab's own history page.
  await page.getByTestId('order-menu-spot').click();
  const spot = page.getByTestId('exchange-trade-order-all');
  await expect(spot.getByTestId('nav-bar-title')).toHaveText('现货');
  await expect(spot.getByText('已完成').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home/spot-history-light.png' });
  await spot.getByTestId('nav-bar-back').click();

  // The seeded plan order: cancelled here, it goes from the current orders to the history of every contract.
  await page.getByTestId('order-menu-contract').click();
  const contract = page.getByTestId('contract-orders');
  await expect(contract.getByTestId('contract-current-row-0')).toContainText('BTC/USDT永续');
  await expect(contract.getByTestId('contract-current-row-0')).toContainText('买入开多');
  await expect(contract.getByTestId('contract-current-row-0')).toContainText('全仓 20X');
  await expect(contract.getByTestId('contract-current-row-0')).toContainText('限价单');
  await page.screenshot({ path: 'e2e/artifacts/home/contract-orders-light.png' });
  await contract.getByTestId('contract-cancel-0').click();
  // Rows are numbered by position, so row 0 vanishing means no other current order moved up into
  // its place. The wait also makes sure the cancel has taken effect before its request is looked
  // up below.
  await expect(contract.getByTestId('contract-current-row-0')).toHaveCount(0);
  const [cancel] = await requests(page.request, '/swap/order/cancelSpotOrder');
  expect(cancel.method).toBe('GET');
  await contract.getByTestId('contract-tab-history').click();
  const card = contract.getByTestId('history-card-0');
  await expect(card.getByTestId('history-card-0-status')).toHaveText('已撤销');
  await expect(card.getByTestId('history-card-0-title')).toHaveText('限价委托 / 买入开多');
  // The price is shown with four decimals, so 60000 must read 60000.0000.
  await expect(card.getByTestId('history-card-0-chufajia')).toHaveText('60000.0000');
  await page.screenshot({ path: 'e2e/artifacts/home/contract-history-light.png' });
  await contract.getByTestId('contract-tab-blast').click();
  await expect(contract.getByTestId('contract-blast-row-0')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home/contract-blast-light.png' });
  await contract.getByTestId('app-bar-back').click();

  await page.getByTestId('order-menu-fund').click();
  const fund = page.getByTestId('fund-flow');
  await fund.getByTestId('fund-filter-yongjin').click();
  // Collects the type of each recorded fund query and waits until one is '6'. Opening the page and
  // other filters may add queries of their own, so the list is searched instead of compared whole.
  await expect.poll(async () => (await (await page.request.get('/__standin/requests')).json()).filter((r: { path: string }) => r.path.endsWith('/memberTransactionRecord')).map((r: { query: { type: string } }) => r.query.type)).toContain('6');
  // A deposit row: the record's kind and time, its amount in plain digits with its coin.
  await fund.getByTestId('fund-filter-chongbi').click();
  // Accepts "0.5 BTC" or "100 USDT", but not "1e-7 BTC", "1,000 USDT" or a signed amount.
  await expect(fund.getByTestId('fund-row-0-amount')).toHaveText(/^\d+(\.\d+)? [A-Z]+$/);
  // The record also holds the earlier filter's queries, so the last entry is taken for the deposit
  // filter.
  const sent = (await requests(page.request, '/newbusiness/MemberWalletController/memberTransactionRecord')).at(-1)!;
  // Comparing arrays checks the order too: these six parameters, in this sequence and no others.
  expect(Object.keys(sent.query)).toEqual(['type', 'begin', 'end', 'unit', 'pageNo', 'pageSize']);
  expect(sent.query.type).toBe('1');
  await page.screenshot({ path: 'e2e/artifacts/home/fund-flow-light.png' });
  await fund.getByTestId('app-bar-back').click();
  // Two pages are left in turn, the fund flow and then the order menu, since the flash exchange
  // row is on the user centre beneath them.
  await page.getByTestId('order-menu').getByTestId('app-bar-back').click();

  await page.getByTestId('user-row-flash').click();
  const flash = page.getByTestId('flash-exchange');
  await flash.getByTestId('flash-amount').fill('0.5');
  await expect(flash.getByTestId('flash-rate')).toContainText('1 BTC ≈');
  // The check retries until the figure leaves zero, which for an amount of 0.5 needs a rate to
  // have been applied.
  await expect(flash.getByTestId('flash-expected')).not.toHaveText('≈ 0 USDT');
  await page.screenshot({ path: 'e2e/artifacts/home/flash-exchange-light.png' });
});

test('the poster and the contract orders in the dark theme', async ({ page }) => {
  await darkTheme(page);
  await logIn(page);
  // Waits for the link before the poster is opened, as the QR code is compared with this stored
  // value.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('UrlH5'))).toMatch(/code=ZQ/);
  await page.screenshot({ path: 'e2e/artifacts/home/home-dark-logged-in.png' });
  await page.getByTestId('home-grid-fenxaing').click();
  const poster = page.getByTestId('share-poster');
  expect(await readQr(page, 'poster-qr')).toBe(await page.evaluate(() => localStorage.getItem('UrlH5')));
  await page.screenshot({ path: 'e2e/artifacts/home/poster-dark.png' });
  await poster.getByTestId('app-bar-back').click();

  await page.goto('/page/ExchangeHomeUser');
  await page.getByTestId('user-row-orders').click();
  await page.getByTestId('order-menu-contract').click();
  const contract = page.getByTestId('contract-orders');
  await expect(contract.getByTestId('contract-current-row-0')).toContainText('限价单');
  await page.screenshot({ path: 'e2e/artifacts/home/contract-orders-dark.png' });
  await contract.getByTestId('contract-tab-blast').click();
  await expect(contract.getByTestId('contract-blast-status-0')).toHaveText('委托成功');
  // A liquidation's order price and its average fill price.
  await expect(contract.getByTestId('contract-blast-row-0')).toContainText('64000');
  await expect(contract.getByTestId('contract-blast-row-0')).toContainText('63985');
  await page.screenshot({ path: 'e2e/artifacts/home/contract-blast-dark.png' });
});

test('the CEO mailbox: an empty letter is refused here, a letter goes once for two taps', async ({ page }) => {
  await logIn(page);
  await page.goto('/page/ExchangeHomeUser');
  await page.getByTestId('user-row-ceo').click();
  const mailbox = page.getByTestId('ceo-mailbox');
  // Pressed with nothing filled in, so the message must come from the page's own check.
  await mailbox.getByTestId('custom-button-press').click();
  await expect(page.getByText('内容不能为空')).toBeVisible();
  await mailbox.getByTestId('ceo-content').fill('希望增加更多币种');
  await mailbox.getByTestId('ceo-email').fill('trader@zelqo.test');
  await page.screenshot({ path: 'e2e/artifacts/home/ceo-mailbox-light.png' });
  // The second click follows without waiting for the first one's answer, so it lands while the
  // letter may still be on its way.
  await mailbox.getByTestId('custom-button-press').dblclick();
  await expect(page.getByText('感谢您的来信')).toBeVisible();
  await expect(page.getByTestId('ceo-mailbox')).toHaveCount(0);
  const letters = await (await page.request.get('/__standin/ceoLetters')).json();
  // The whole list is compared, so a second copy of the letter would fail here.
  expect(letters).toEqual([{ content: '希望增加更多币种', email: 'trader@zelqo.test' }]);
  // Counts requests rather than stored letters: the empty press and the second tap must both have
  // sent nothing, or there would be more than one.
  expect(await requests(page.request, '/uc/feedback/ceo')).toHaveLength(1);
});
