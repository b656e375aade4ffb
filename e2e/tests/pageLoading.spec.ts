import { expect, test, type Page } from '@playwright/test';

/**
 * Start-up loads the shell and the first tab only; a page's code arrives the
 * first time it opens, from a chunk of its own. The chunks are named after
 * the page module they start with; besides the entry bundle, start-up loads
 * only the bundler's runtime and the chunk of modules that several page
 * chunks share (defined there, evaluated when a page first needs them); once
 * the first screen shows, the broker client's library, the IM client's
 * binding and the code of the other tab pages follow.
 */
const START_SCRIPTS =
  /^(index|__common|__expo-metro-runtime|mqtt|imClient|ExchangeMarketPage|ExchangeTradePage|ExchangeContractPage|ExchangeAssetPage)-[0-9a-f]+\.js$/;

function scriptsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') seen.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  return seen;
}

test('opening / loads no page chunk; opening a page loads its chunk', async ({ page }) => {
  const scripts = scriptsOf(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const atStart = scripts.filter((s) => s.endsWith('.js'));
  expect(atStart).toContainEqual(expect.stringMatching(/^index-[0-9a-f]+\.js$/));
  expect(atStart.filter((s) => !START_SCRIPTS.test(s))).toEqual([]);

  await page.evaluate(() => void (globalThis as any).__zelqoDebug.navigation.pushNamed('/exlogin'));
  await expect(page.getByTestId('exchange-login')).toBeVisible();
  expect(scripts.some((s) => /^ExchangeLogin-[0-9a-f]+\.js$/.test(s))).toBe(true);
});

test('a page opened by its address loads its chunk and shows', async ({ page }) => {
  const scripts = scriptsOf(page);
  await page.goto('/exregist');
  await expect(page.getByTestId('exchange-regist')).toBeVisible();
  expect(scripts.some((s) => /^ExchangeRegist-[0-9a-f]+\.js$/.test(s))).toBe(true);
});

test('a chunk that does not arrive shows the error and opens nothing', async ({ page }) => {
  await page.route(/ExchangeForgetpwdPage-[0-9a-f]+\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  await page.evaluate(() => void (globalThis as any).__zelqoDebug.navigation.pushNamed('/exforgetpwd', { isEmail: true }));
  await expect(page.getByText(/^Network error: /)).toBeVisible();
  const names = await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().map((r: { name: string }) => r.name));
  expect(names).toEqual(['/']);
});

test('a page opened by its address whose chunk does not arrive shows the error and leaves the tab bar', async ({ page }) => {
  await page.route(/ExchangeRegist-[0-9a-f]+\.js$/, (route) => route.abort());
  await page.goto('/exregist');
  await expect(page.getByText(/^Network error: /)).toBeVisible();
  await expect(page.getByTestId('tab-page-home')).toBeVisible();
  const names = await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().map((r: { name: string }) => r.name));
  expect(names).toEqual(['/']);
  await page.screenshot({ path: 'e2e/artifacts/shell/page-load-failed.png' });
});

test.describe('pages of the features that load on first use', () => {
  test('the K-line page and the wallet load their chunks when opened, not before', async ({ page }) => {
    const scripts = scriptsOf(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-page-home')).toBeVisible();
    expect(scripts.filter((s) => /^(TSKChart|WalletHomePage)-/.test(s))).toEqual([]);
    await page.evaluate(() => void (globalThis as any).__zelqoDebug.navigation.pushNamed('/kchart', { symbol: 'BTC/USDT', isSwap: false }));
    await expect(page.getByTestId('kline-ticker')).toBeVisible();
    expect(scripts.some((s) => /^TSKChart-[0-9a-f]+\.js$/.test(s))).toBe(true);

    await page.goto('/wallet');
    await expect(page.getByTestId('wallet-start-page')).toBeVisible();
    expect(scripts.some((s) => /^WalletHomePage-[0-9a-f]+\.js$/.test(s))).toBe(true);
  });

  test('the wallet whose chunk does not arrive shows the error and opens nothing', async ({ page }) => {
    await page.route(/WalletHomePage-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.goto('/wallet');
    await expect(page.getByText(/^Network error: /)).toBeVisible();
    await expect(page.getByTestId('wallet-start-page')).toHaveCount(0);
    const names = await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.currentRoutes().map((r: { name?: string; kind: string }) => r.name ?? r.kind));
    expect(names).toEqual(['/']);
  });
});
