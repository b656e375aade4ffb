/*
 * Checks the tab bar, the update dialog and the rate loading by setting switches on the server,
 * opening the app, and reading its state both from the screen and through the __zelqoDebug object
 * in the page. Before each test the server is reset and the shared error list emptied; after it,
 * that list must still be empty. Switches that affect start-up therefore have to be set inside the
 * test and before the page opens. Checks that something did not happen rely on short fixed waits.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

/**
 * The app shell in the web build against the stand-in: the exchange tab bar
 * as the first screen, its tabs switched by the front configuration, the
 * login gate on the assets tab, tab events, the forced update, the rate retry,
 * and the first screen in both themes.
 */

const ALL_RATES = '/mqtts/exchange/exchange-rate/getAllRate';

async function setSwitch(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  const r = await request.post('/__standin/switch', { data: { name, value } });
  expect(r.ok()).toBe(true);
}

async function requestsTo(request: APIRequestContext, path: string): Promise<number> {
  const r = await request.get('/__standin/requests');
  const list = (await r.json()) as Array<{ path: string }>;
  return list.filter((x) => x.path === path).length;
}

function tabLabels(page: Page) {
  return page.getByTestId('tabbar').getByRole('tab');
}

/** Records every TabChangeEvent index fired from now on. */
async function recordTabEvents(page: Page): Promise<void> {
  // The list and the listener live in the page's global object, so a navigation loses both. Call
  // this after the app has opened and before the tap to be observed.
  await page.evaluate(() => {
    const d = (globalThis as any).__zelqoDebug;
    (globalThis as any).__tabEvents = [];
    d.eventBus.on(d.events.TabChangeEvent, (e: { index: number }) => (globalThis as any).__tabEvents.push(e.index));
  });
}

const tabEvents = (page: Page) => page.evaluate(() => (globalThis as any).__tabEvents as number[]);
/**
 * A fixed pause for checks that nothing more happened, where there is no condition to poll for.
 */
const settle = (page: Page) => page.waitForTimeout(150);

async function openReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
}

const errors: string[] = [];
test.beforeEach(async ({ request, page }) => {
  const r = await request.post('/__standin/reset');
  expect(r.ok()).toBe(true);
  // Emptied in place, because the listeners and the check after each test hold this same array.
  errors.length = 0;
  page.on('pageerror', (e) => errors.push(String(e)));
});
test.afterEach(() => {
  // An uncaught exception in the test's page fails the test even when its own assertions passed.
  expect(errors).toEqual([]);
});

test('empty storage: the spinner, then the tabs 首页 行情 现货 合约 资产; "jj" holds "CNY"', async ({ page, request }) => {
  // Slow rates keep the spinner on the screen long enough to be observed before the tabs replace
  // it.
  await setSwitch(request, 'shellRatesDelayMs', 1500);
  await page.goto('/');
  await expect(page.getByTestId('tabbar-spinner')).toBeVisible();
  await expect(page.getByTestId('tab-page-home')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('tabbar-spinner')).toHaveCount(0);
  await expect(tabLabels(page)).toHaveText(['首页', '行情', '现货', '合约', '资产']);
  expect(await page.evaluate(() => localStorage.getItem('jj'))).toBe('CNY');
  expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('中文');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tradeSymbol'))).not.toBeNull();
});

// Both a switch value of 0 and a missing one hide the contract tab. That moves 资产 from index 4 to
// index 3, where a tap must open the page directly, without the login route.
for (const value of ['0', null]) {
  test(`"swap_allow" ${value === null ? 'absent' : `"${value}"`}: four tabs, no 合约; 资产 (index 3) has no login test`, async ({ page, request }) => {
    await setSwitch(request, 'shellSwapAllow', value);
    await openReady(page);
    await expect(tabLabels(page)).toHaveText(['首页', '行情', '现货', '资产']);
    await page.getByTestId('tab-asset').click();
    await expect(page.getByTestId('tab-page-asset')).toBeVisible();
    const log = await page.evaluate(() => (globalThis as any).__zelqoDebug.pushLog());
    expect(log.map((e: { name: string }) => e.name)).not.toContain('/exlogin');
  });
}

test('logged out, a tap on 资产 opens the login route, keeps the previous tab and fires no TabChangeEvent', async ({ page }) => {
  await openReady(page);
  await recordTabEvents(page);
  await page.getByTestId('tab-market').click();
  await settle(page);
  // This first event shows that the recorder works, so the unchanged list at the end really means
  // the tap on 资产 fired nothing.
  expect(await tabEvents(page)).toEqual([1]);

  await page.getByTestId('tab-asset').click();
  await settle(page);
  const log = await page.evaluate(() => (globalThis as any).__zelqoDebug.pushLog());
  expect(log[log.length - 1].name).toBe('/exlogin');
  // The log also holds attempts that opened no route. When the login page did open, it must be on
  // top, and it is popped so that the tab bar beneath can be checked.
  if (log[log.length - 1].opened) {
    const top = await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().pop().name);
    expect(top).toBe('/exlogin');
    await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.pop());
  }
  await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-asset')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('tab-page-market')).toBeVisible();
  expect(await tabEvents(page)).toEqual([1]);
});

test('onItemTapped(3) fires one TabChangeEvent and shows the contract page; the current index fires none', async ({ page }) => {
  await openReady(page);
  await recordTabEvents(page);
  // With five tabs, index 3 is the contract page. The second call finds it already current, so the
  // list stays at a single 3.
  await page.evaluate(() => (globalThis as any).__zelqoDebug.tabBar().onItemTapped(3));
  await settle(page);
  await expect(page.getByTestId('tab-page-contract')).toBeVisible();
  await page.evaluate(() => (globalThis as any).__zelqoDebug.tabBar().onItemTapped(3));
  await settle(page);
  expect(await tabEvents(page)).toEqual([3]);
});

test('a newer version record shows the update dialog, which back and a tap outside do not close', async ({ page, request, context }) => {
  await setSwitch(request, 'shellVersion', 'newer');
  await page.goto('/');
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('立即更新');
  await expect(dialog).toContainText('有新版本可用，请更新以继续使用。');
  await expect(page.getByTestId('update-button')).toHaveText('更新');
  await page.screenshot({ path: 'e2e/artifacts/shell/update-dialog.png' });

  await page.mouse.click(20, 20); // outside the dialog
  await page.keyboard.press('Escape');
  // Going back may reject or navigate nowhere; either is ignored, since only the dialog still
  // being there counts.
  await page.goBack().catch(() => undefined);
  await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.canPop() && history.back());
  await settle(page);
  await expect(dialog).toBeVisible();
  const kinds = await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().map((r: { kind: string }) => r.kind));
  // The route stack is checked as well as the screen: one page with the dialog above it, so none
  // of the attempts popped or added a route.
  expect(kinds).toEqual(['page', 'dialog']);

  // The button hands the https download address to the system (in the web build the tab goes there).
  const asked: string[] = [];
  // Registered on the context, so a request from a newly opened tab would be caught too. The
  // pattern accepts any scheme, and the reply is made here without reaching the network.
  await context.route('**://downloads.zelqo.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' });
  });
  await page.getByTestId('update-button').click();
  await expect.poll(() => asked).toEqual(['https://downloads.zelqo.example/app/zelqo-latest.apk']);
});

test('the update button opens no address that is not https', async ({ page, request, context }) => {
  await setSwitch(request, 'shellVersion', 'newer');
  await setSwitch(request, 'shellDownloadUrl', 'http://downloads.zelqo.example/app.apk');
  await page.goto('/');
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  const asked: string[] = [];
  await context.route('**://downloads.zelqo.example/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' });
  });
  await page.getByTestId('update-button').click();
  // The absence of a request cannot be polled for, so the test waits a fixed time before checking
  // that the list is still empty.
  await page.waitForTimeout(800);
  expect(asked).toEqual([]);
  await expect(page.getByTestId('update-dialog')).toBeVisible();
});

for (const version of ['equal', 'older']) {
  test(`an ${version} version record shows nothing`, async ({ page, request }) => {
    await setSwitch(request, 'shellVersion', version);
    await openReady(page);
    // Leaves time after the home tab shows for a late dialog to appear, since a count of zero
    // would otherwise pass at once.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
}

test('failing rates leave the screen usable and are asked again until they arrive', async ({ page, request }) => {
  await setSwitch(request, 'shellRates', 'fail');
  await openReady(page);
  await page.getByTestId('tab-spot').click();
  await expect(page.getByTestId('tab-page-spot')).toBeVisible();
  // Two requests are the least that proves a retry: the first attempt and one repeat.
  await expect.poll(() => requestsTo(request, ALL_RATES), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await setSwitch(request, 'shellRates', 'integers');
  await expect
    .poll(() => page.evaluate(() => (globalThis as any).__zelqoDebug.tabBar().snapshot.ratesLoaded), { timeout: 15_000 })
    .toBe(true);
  // Counted only once the rates are loaded. The same number 2.5 seconds later shows that the
  // repeated asking has stopped.
  const sent = await requestsTo(request, ALL_RATES);
  await page.waitForTimeout(2_500);
  expect(await requestsTo(request, ALL_RATES)).toBe(sent);
});

test('a name in neither table leaves the screen as it was, without error', async ({ page }) => {
  await openReady(page);
  const before = await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().length);
  // The promise must resolve, not reject, for an unknown name. An undefined or null result is
  // turned into a word that can be compared plainly.
  const result = await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.pushNamed('/marketdetailpage').then((r: unknown) => r ?? 'nothing'));
  expect(result).toBe('nothing');
  expect(await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().length)).toBe(before);
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
});

test('the first screen at 375 × 750 in both themes', async ({ page, context }) => {
  await openReady(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/shell/first-screen-light.png' });

  // Affects pages loaded from now on, so the light page already open is left alone. The new page
  // shares its localStorage, and the script writes the language and theme before the app starts
  // there.
  await context.addInitScript(() => {
    localStorage.setItem('locale', 'English');
    localStorage.setItem('exchangeThemeMode', '1');
    localStorage.setItem('theme_color', '4278190080');
  });
  const dark = await context.newPage();
  await dark.goto('/');
  await expect(dark.getByTestId('tab-page-home')).toBeVisible();
  await expect(tabLabels(dark)).toHaveText(['Home', 'market', 'Spot', 'Contract', 'asset']);
  await expect(dark.getByTestId('first-screen')).toHaveCSS('background-color', 'rgb(24, 28, 37)');
  await dark.waitForTimeout(300);
  await dark.screenshot({ path: 'e2e/artifacts/shell/first-screen-dark.png' });
});
