import { expect, test, type Page } from '@playwright/test';
import { toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';
import { createWallet } from './walletWalk';

/**
 * The wallet's DApp discovery tab walked as a new user does: the stand-in's
 * catalogue (replies crossing) and banners; DApp A from a catalogue row in
 * the browser, then first in "lately"; its favourite under "Collect";
 * "View all" and a favourite deleted while editing; DApp B by its typed
 * address; A by a scan, a text that is no address refused; the banner's page.
 */

test.use(TOUCH_DEVICE);
watchPages();

const SHOTS = 'e2e/artifacts/wallet';
const site = (baseURL: string, name: string) => `http://${name}.localhost:${new URL(baseURL).port}/`;
const tab = (page: Page) => page.getByTestId('discovery-tab');
const frameTitle = (page: Page) => page.frameLocator('[data-testid="dapp-frame"]').locator('h3');
const gridNames = (page: Page) => tab(page).locator('[data-testid^="discovery-grid-"][data-testid$="-name"]').allInnerTexts();

async function leaveBrowser(page: Page): Promise<void> {
  await page.getByTestId('dapp-back').tap();
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);
}

async function scan(page: Page, text: string): Promise<void> {
  await tab(page).getByTestId('discovery-scan').tap();
  await expect(page.getByTestId('qr-scanner-page')).toBeVisible();
  await page.evaluate((t) => (globalThis as any).__zelqoDebug.scanner().script(t), text);
}

test('discovery: catalogue and banner, a DApp from a row, lately and Collect, View all with a delete, a typed address, a scan, the banner page', async ({ page, baseURL }) => {
  await createWallet(page, 'Discover1234');
  await page.getByTestId('wallet-tab-discovery').tap();
  await expect(tab(page).getByTestId('discovery-catalogue')).toBeVisible();
  await expect(tab(page).locator('[data-testid^="discovery-type-"]')).toHaveText(['Popular', 'Tools', 'DeFi']);
  await expect(tab(page).locator('[data-testid^="discovery-row-"][data-testid$="-name"]')).toHaveText(['DApp A', 'DApp B']);
  await expect(tab(page).getByTestId('discovery-banner-0')).toBeVisible();
  expect(await gridNames(page)).toEqual([]);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/discover-tab.png` });

  // DApp A from its row, then first under "lately"; its favourite under "Collect".
  await tab(page).getByTestId('discovery-row-0').tap();
  await expect(frameTitle(page)).toHaveText('DAPP-A', { timeout: 20_000 });
  await page.getByTestId('dapp-more').tap();
  await page.getByTestId('dapp-menu-0').tap();
  await leaveBrowser(page);
  expect(await gridNames(page)).toEqual(['DApp A']);
  await tab(page).getByTestId('discovery-collect').tap();
  await expect.poll(() => gridNames(page)).toEqual(['DApp A']);

  // "View all": the favourite deleted while editing; back, "Collect" is empty.
  await tab(page).getByTestId('discovery-view-all').tap();
  const all = page.getByTestId('dapp-history-page');
  await expect(all.getByTestId('dapp-history-row-0-name')).toHaveText('DApp A');
  await all.getByTestId('dapp-history-tab-1').tap();
  await all.getByTestId('wallet-right').tap();
  await expect(all.getByTestId('wallet-right')).toHaveText('完成');
  await page.screenshot({ path: `${SHOTS}/discover-all.png` });
  await all.getByTestId('dapp-history-delete-0').tap();
  await expect(all.getByTestId('dapp-history-row-0')).toHaveCount(0);
  await all.getByTestId('wallet-back').tap();
  await expect(all).toHaveCount(0);
  await expect.poll(() => gridNames(page)).toEqual([]);
  await tab(page).getByTestId('discovery-lately').tap();

  // DApp B by its typed address: first in the search page's history, and opened.
  await tab(page).getByTestId('discovery-search').tap();
  const search = page.getByTestId('dapp-search-page');
  await search.getByTestId('dapp-search-input').fill('dapp-b.localhost');
  await search.getByTestId('dapp-search-go').tap();
  await expect(toast(page)).toHaveText('请输入正确的网址');
  await search.getByTestId('dapp-search-input').fill(site(baseURL!, 'dapp-b'));
  await search.getByTestId('dapp-search-go').tap();
  await expect(frameTitle(page)).toHaveText('DAPP-B', { timeout: 20_000 });
  await leaveBrowser(page);
  await expect(search.locator('[data-testid$="-link"]')).toHaveText([site(baseURL!, 'dapp-b'), site(baseURL!, 'dapp-a')]);
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await page.screenshot({ path: `${SHOTS}/discover-search.png` });
  await search.getByTestId('dapp-search-back').tap();
  await expect(search).toHaveCount(0);
  await expect.poll(() => gridNames(page)).toEqual(['', 'DApp A']);

  // A scan: a text that is no address is refused; leaving the scanner does nothing; A's address opens A.
  await scan(page, 'hello');
  await expect(toast(page)).toHaveText('请输入正确的网址');
  await tab(page).getByTestId('discovery-scan').tap();
  await page.getByTestId('qr-scanner-back').tap();
  await expect(page.getByTestId('qr-scanner-page')).toHaveCount(0);
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);
  await scan(page, site(baseURL!, 'dapp-a'));
  await expect(frameTitle(page)).toHaveText('DAPP-A', { timeout: 20_000 });
  await leaveBrowser(page);
  // The scan's own record (the logo, no name) took A's place at the front.
  await expect.poll(() => gridNames(page)).toEqual(['', '']);
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${SHOTS}/discover-lately.png` });

  // The banner opens its page.
  await tab(page).getByTestId('discovery-banner-0').tap();
  await expect(page.getByTestId('wallet-banner')).toBeVisible();
  await expect(page.frameLocator('[data-testid="wallet-banner-frame"]').locator('h3')).toHaveText('Banner 1');
});
