import { expect, test, type Page } from '@playwright/test';
import { logInToTabBar, routeNames, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * The RWA asset tab values what a subscription bought: 100 YJWL bought at
 * 0.8 USDT count 80 USDT in the total and show their worth on their row.
 */

const { errors } = watchPages();
test.use(TOUCH_DEVICE);

const SHOTS = 'e2e/artifacts/subscription';

/** The subscription home's asset tab, opened afresh (it reads the account once, when the home opens). */
async function openAssetTab(page: Page) {
  await page.getByTestId('home-grid-zicanrengou').tap();
  await page.getByTestId('subscription-bottom-2').tap();
  const assets = page.getByTestId('rwa-asset-account');
  await expect(assets.getByTestId('rwa-asset-total')).toHaveText(/^\d+\.\d\d$/);
  return assets;
}

/** The subscription home has no back arrow of its own: the phone's back key leaves it. */
async function leaveHome(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as any).__zelqoDebug.navigation.pop());
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByTestId('subscription-home')).toHaveCount(0);
}

const cents = (text: string) => Math.round(Number(text) * 100);

test('100 YJWL subscribed at 0.8 USDT: its row is worth ≈¥ 576.00 and the spot total keeps the 80 USDT it paid', async ({ page }) => {
  await logInToTabBar(page);
  let assets = await openAssetTab(page);
  const before = cents(await assets.getByTestId('rwa-asset-total').innerText());
  await expect(assets.getByText('YJWL', { exact: true })).toHaveCount(0);
  await leaveHome(page);

  await page.getByTestId('home-grid-zicanrengou').tap();
  await page.getByTestId('subscription-bottom-1').tap();
  await page.getByTestId('subscription-page-1').getByTestId('coin-card-3006').tap();
  await page.getByTestId('subscription-detail').getByTestId('detail-buy').tap();
  const buy = page.getByTestId('subscription-buy');
  await buy.getByTestId('buy-agree').tap();
  await buy.getByTestId('buy-chooser').tap();
  await buy.getByTestId('buy-account-item').tap();
  await expect(buy.getByTestId('buy-chooser-text')).toHaveText('现货账户');
  await buy.getByTestId('buy-quantity').fill('100');
  await expect(buy.getByTestId('buy-total')).toHaveText('80.0 USDT');
  await buy.getByTestId('buy-confirm-button').tap();
  await page.getByTestId('buy-confirm').getByTestId('buy-confirm-ok').tap();
  await expect(page.getByTestId('buy-success')).toContainText('购买成功');
  await page.getByTestId('buy-success-back').tap();
  await leaveHome(page);

  assets = await openAssetTab(page);
  const row = assets.getByTestId(/^rwa-asset-\d+$/).filter({ hasText: 'YJWL' });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId(/-converted$/)).toHaveText('≈¥ 576.00');
  // Buying from the spot account moved 80 USDT into 100 YJWL worth 80 USDT: the total stands.
  expect(cents(await assets.getByTestId('rwa-asset-total').innerText())).toBe(before);
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/asset-tab-yjwl.png` });
  expect(errors).toEqual([]);
});
