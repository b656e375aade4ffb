import { expect, test } from '@playwright/test';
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
