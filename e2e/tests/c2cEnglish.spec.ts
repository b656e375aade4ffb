import { expect, test } from '@playwright/test';
import { logInByEmail, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * C2C in English: a translated word and the value after it read as two
 * words ("Buy USDT", "Price 7 ￥"), where Chinese keeps them together.
 */

const SHOTS = 'e2e/artifacts/c2c';

watchPages();
test.use(TOUCH_DEVICE);

test('in English the trade page, the order card and the own page keep a blank between a word and its value', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the locale is in place when
  // the app starts. It has to be registered before the login opens the page.
  await page.addInitScript(() => localStorage.setItem('locale', 'English'));
  await logInByEmail(page);
  await page.getByTestId('home-c2c').tap();
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
  await page.getByTestId('c2c-ad-0-side').tap();
  // A string given to toHaveText has runs of whitespace collapsed on both sides, but a missing
  // blank still fails: 'BuyUSDT' does not match.
  await expect(page.getByTestId('c2c-trade-buy').getByTestId('app-bar-title')).toHaveText('Buy USDT');
  await page.getByTestId('c2c-trade-input').fill('100');
  await page.getByTestId('c2c-trade-submit').tap();
  await page.getByTestId('c2c-agree-mark').tap();
  await page.getByTestId('c2c-continue').tap();
  await expect(page.getByTestId('c2c-buy-order-side')).toHaveText('Buy USDT');
  // The order page lies over the trade page, so it takes two steps back to reach the section's
  // tabs.
  await page.getByTestId('c2c-buy-order').getByTestId('app-bar-back').tap();
  await page.getByTestId('c2c-trade-buy').getByTestId('app-bar-back').tap();

  await page.getByTestId('c2c-tab-1').tap();
  // The unfinished orders were read when the section opened: the other tab and back reads them again.
  await page.getByTestId('c2c-orders').getByTestId('category-tab-1').tap();
  await page.getByTestId('c2c-orders').getByTestId('category-tab-0').tap();
  await expect(page.getByTestId('c2c-order-0-side')).toHaveText('Buy USDT');
  // A regular expression is matched against the text as it is, so exactly one blank is required on
  // either side of the number.
  await expect(page.getByTestId('c2c-order-0-price')).toHaveText(/^Price \d+(\.\d+)? ￥$/);
  // Only the label is set apart; the unit stays attached. 'Quantity 14.2857USDT' matches,
  // 'Quantity 14.2857 USDT' does not.
  await expect(page.getByTestId('c2c-order-0-num')).toHaveText(/^Quantity \d+(\.\d+)?USDT$/);
  await page.screenshot({ path: `${SHOTS}/english-orders.png` });

  await page.getByTestId('c2c-tab-2').tap();
  // Left unanchored because the country in front of the bar may vary.
  await expect(page.getByTestId('c2c-mine-country')).toHaveText(/\|Registration time \d{4}-\d\d-\d\d/);
  await page.screenshot({ path: `${SHOTS}/english-mine.png` });
});

test('in English the sell side reads "Sell USDT" and its figure apart from the label', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('locale', 'English'));
  await logInByEmail(page);
  await page.getByTestId('home-c2c').tap();
  await page.getByTestId('c2c-market').getByTestId('category-tab-1').tap();
  await page.getByTestId('c2c-ad-0-side').tap();
  await expect(page.getByTestId('c2c-trade-sell').getByTestId('app-bar-title')).toHaveText('Sell USDT');
  await page.getByTestId('c2c-trade-input').fill('100');
  // The label and the figure are separate pieces, so the parent's text is read to see the blank
  // between them. Six decimals are expected, as in 'Sell 14.285714USDT'.
  await expect(page.getByTestId('c2c-trade-result').locator('..')).toHaveText(/^Sell \d+\.\d{6}USDT$/);
  // From here the field takes a quantity, so the 10 below means coins.
  await page.getByTestId('c2c-trade-sell').getByTestId('category-tab-1').tap();
  await page.getByTestId('c2c-trade-input').fill('10');
  await page.getByTestId('c2c-trade-submit').tap();
  await expect(page.getByTestId('c2c-sell-next').getByTestId('app-bar-title')).toHaveText('Sell USDT');
});
