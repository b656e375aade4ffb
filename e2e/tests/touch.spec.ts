/*
 * Drags a finger over pages that hold long lists and proves that their last row can be reached.
 * Each test opens a page, waits for something visible on it, then leaves the dragging and the
 * checks to expectTouchScrollToLastRow. That helper fails when the last row is in view from the
 * start, so a list that fits the screen cannot pass.
 */
import { expect, test } from '@playwright/test';
import { logInByEmail } from './standIn';
import { expectTouchScrollToLastRow, TOUCH_DEVICE } from './touch';

/** Lists taller than the screen scroll under a finger in the web build, whichever page holds them. */

test.use(TOUCH_DEVICE);

const LAST_COUNTRY = '971';

test('the dialling-code picker scrolls by touch to its last country', async ({ page }) => {
  await page.goto('/countryselect');
  const picker = page.getByTestId('exchange-country-select');
  await expect(picker.getByTestId('country-row-86')).toBeVisible();
  await expectTouchScrollToLastRow(page, picker.getByTestId('country-list'), picker.getByTestId(`country-row-${LAST_COUNTRY}`));
  await page.screenshot({ path: 'e2e/artifacts/account/countryselect-scrolled.png' });
});

test('the country picker of the account pages scrolls by touch to its last country', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  // `void` drops the call's result, so evaluate does not wait on whatever it returns; the visible
  // row below is the sign that the picker is open.
  await page.evaluate(() => void (globalThis as any).__zelqoDebug.account.openSelectCountry());
  const picker = page.getByTestId('select-country');
  await expect(picker.getByTestId('country-row-86')).toBeVisible();
  await expectTouchScrollToLastRow(page, picker.getByTestId('country-list'), picker.getByTestId(`country-row-${LAST_COUNTRY}`));
  await page.screenshot({ path: 'e2e/artifacts/account/selectcountry-scrolled.png' });
});

test('the kit gallery scrolls by touch to its last section', async ({ page }) => {
  await page.goto('/kit-gallery');
  await expect(page.getByTestId('kit-gallery-light')).toBeVisible();
  await expectTouchScrollToLastRow(page, page.getByTestId('kit-gallery-scroll'), page.getByTestId('gallery-last-result'));
});

test.describe('the list pages of a logged-in account scroll by touch to their last row', () => {
  for (const [path, list, row] of [
    ['/page/ChongbirecordPage', 'records-list', 'records-row-'],
    ['/page/TransactionNotifications', 'notifications-list', 'notifications-row-'],
    ['/ExchangeTradeOrderAllPage', 'orders-history', 'order-row-'],
  ] as const) {
    test(path, async ({ page, request }) => {
      expect((await request.post('/__standin/reset')).ok()).toBe(true);
      await logInByEmail(page);
      await page.goto(path);
      // Matches a row but not the parts inside it: 'order-row-12' fits, 'order-row-12-amount' does
      // not because of the second hyphen. Otherwise the count below would include parts.
      const rows = page.getByTestId(new RegExp(`^${row}[^-]+$`));
      await expect(rows.first()).toBeVisible();
      // The last row of what the page loads by itself (its first page, or more while the screen is not full).
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Counted only after loading has settled, because nth(count - 1) keeps this index: rows
      // added later would leave it pointing above the real end.
      const count = await rows.count();
      await expectTouchScrollToLastRow(page, page.getByTestId(list), rows.nth(count - 1));
    });
  }
});
