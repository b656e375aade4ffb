import { expect, test, type Page } from '@playwright/test';
import { logInByEmail, requests, watchPages } from './standIn';

const ART = 'e2e/artifacts/copytrade';
watchPages();

async function openCopyHome(page: Page, email: string): Promise<void> {
  await logInByEmail(page, email);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('getMyInfo') ?? '')).toContain('traderType');
  await page.getByTestId('home-grid-gendan').click();
  await expect(page.getByTestId('copy-home')).toBeVisible();
}

test('explore', async ({ page, request }) => {
  await openCopyHome(page, 'ab@mail.com');
  await expect(page.getByTestId('copy-trader-0-name')).toHaveText('Zelqo Alpha');
  await page.screenshot({ path: `${ART}/home.png` });
  await page.getByTestId('copy-trader-0').click();
  await expect(page.getByTestId('copy-detail')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${ART}/detail.png` });
  await page.getByTestId('copy-detail-tab-2').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${ART}/detail-orders.png` });
  await page.getByTestId('copy-detail-view-2').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${ART}/detail-closed.png` });
  await page.getByTestId('copy-detail-tab-3').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${ART}/detail-followers.png` });
  await page.getByTestId('copy-detail-follow').click();
  await expect(page.getByTestId('follow-page')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${ART}/follow.png` });
  await page.getByTestId('follow-advanced').click();
  await page.getByTestId('follow-choose-leverage').click();
  await page.getByTestId('follow-option-1').click();
  await page.getByTestId('follow-choose-marginMode').click();
  await page.getByTestId('follow-option-1').click();
  await page.screenshot({ path: `${ART}/follow-advanced.png` });
  console.log(JSON.stringify((await requests(request)).filter((r) => r.path.startsWith('/trader') || r.path.includes('Wallet')).map((r) => [r.method, r.path, r.rawQuery])));
});
