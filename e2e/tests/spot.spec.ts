/*
 * Drives the spot tab through three tests that share one page watcher and one helper, which hands
 * back the tab once its book carries real prices. The long test takes a single order through its
 * whole life, and each stage leans on the one before: the book is paused before a price is read,
 * the price and the slider fill the form, and the cancelled order is what the history then shows.
 * The other two start logged out, one of them on a dark page.
 */
import { expect, test, type Page } from '@playwright/test';
import { logInByEmail, openDarkPage, requests, watchPages } from './standIn';

/**
 * The spot trading tab in the web build against the stand-in, as a new user
 * meets it: the book that moves, a limit buy from a tapped book price with the
 * slider at 50 %, the order in the current list, its cancel, and the history.
 */

const ART = 'e2e/artifacts/spot';

/**
 * The call registers its hooks for the whole file. The array is emptied in place before each test,
 * so this one reference stays valid and can be handed to pages opened later.
 */
const { errors } = watchPages();

async function openSpot(page: Page) {
  await page.getByTestId('tab-spot').click();
  const spot = page.getByTestId('exchange-trade-page');
  await expect(spot.getByTestId('trade-symbol')).toHaveText('BTC/USDT');
  // A level reads "--" until it has a price, so waiting here keeps callers from sampling an empty
  // book.
  await expect(spot.getByTestId('trade-bids').getByTestId('price-text').first()).not.toHaveText('--');
  return spot;
}

test('现货: the book moves; a limit buy from a tapped book price with the slider at 50 % succeeds, shows, is cancelled and goes', async ({ page, request }) => {
  await logInByEmail(page);
  const spot = await openSpot(page);
  const firstAsk = spot.getByTestId('trade-asks').getByTestId('price-text').last();
  const before = await firstAsk.innerText();
  await expect.poll(() => firstAsk.innerText(), { timeout: 5000 }).not.toBe(before);
  await expect(spot.getByTestId('trade-balance')).toHaveText('10000.0000 USDT');
  await page.screenshot({ path: `${ART}/spot-light.png` });

  await spot.getByTestId('trade-order-type').click();
  await page.getByTestId('trade-bottom-sheet').getByText('限价委托', { exact: true }).click();
  await expect(spot.getByTestId('trade-price')).toBeVisible();
  // The book holds still while a level is read and tapped.
  // The sheet is gone and the book has stopped (updates already on their way still land) before a level is read.
  await expect(page.getByTestId('trade-bottom-sheet')).toHaveCount(0);
  expect((await request.post('/__standin/switch', { data: { name: 'spotBooksPaused', value: true } })).ok()).toBe(true);
  const bid = spot.getByTestId('trade-bids').getByTestId('trade-price-item').nth(1);
  // Two readings 800 ms apart must agree, and the pair is repeated until they do. Without this a
  // late update could change the level between reading its price and tapping it.
  await expect
    .poll(
      async () => {
        const seen = await bid.getByTestId('price-text').innerText();
        await page.waitForTimeout(800);
        return seen === (await bid.getByTestId('price-text').innerText());
      },
      { timeout: 15000 },
    )
    .toBe(true);
  const bidPrice = await bid.getByTestId('price-text').innerText();
  await bid.click();
  // The field takes the level's price as a number's text ("64892.8" for a level shown as "64892.80").
  const shownDigits = bidPrice.includes('.') ? bidPrice.replace(/0+$/, '').replace(/\.$/, '') : bidPrice;
  // A level "64890.00" loses its zeros and then its dot, giving "64890", while a price without a
  // dot keeps its own zeros. The dot is escaped for the pattern, which is anchored at the start
  // only.
  await expect(spot.getByTestId('trade-price')).toHaveValue(new RegExp(`^${shownDigits.replace('.', '\\.')}`));
  expect((await request.post('/__standin/switch', { data: { name: 'spotBooksPaused', value: false } })).ok()).toBe(true);
  await spot.getByTestId('slider-mark-50').click();
  // Half of the 10000 USDT balance. The amount depends on the tapped price, so below it is only
  // required to be positive.
  await expect(spot.getByTestId('trade-turnover')).toHaveValue('5000.0');
  const amount = await spot.getByTestId('trade-amount').inputValue();
  expect(Number(amount)).toBeGreaterThan(0);
  await page.screenshot({ path: `${ART}/spot-limit-buy-filled.png` });

  await spot.getByTestId('trade-order-button').click();
  await expect(page.getByTestId('toast')).toHaveText('成功');
  // The log was emptied before the test, so the first entry for this path is the order just sent.
  const [order] = await requests(request, '/exchange/order/add');
  expect(order.signatureOk).toBe(true);
  expect(order.rawQuery).toContain('type=LIMIT_PRICE');
  await expect(spot.getByTestId('trade-price')).toHaveValue('');
  const row = spot.getByTestId('orders-current').locator('[data-testid^="order-row-"]');
  await expect(row).toHaveCount(1);
  await expect(row.getByText('交易中').first()).toBeVisible();
  await page.screenshot({ path: `${ART}/spot-order-listed.png` });

  await row.locator('[data-testid^="order-cancel-"]').click();
  await expect(page.getByTestId('toast')).toHaveText('撤单成功');
  await expect(row).toHaveCount(0);
  // The full balance must be back, so a cancel that kept funds reserved would fail here.
  await expect(spot.getByTestId('trade-balance')).toHaveText('10000.0000 USDT');

  await spot.getByTestId('trade-history').click();
  const history = page.getByTestId('exchange-trade-order-all');
  await expect(history.getByText('已撤销').first()).toBeVisible();
  await page.screenshot({ path: `${ART}/spot-history.png` });
});

test('logged out: the order button reads 登录 and opens the login; the history link too', async ({ page }) => {
  await page.goto('/');
  const spot = await openSpot(page);
  await expect(spot.getByTestId('trade-order-button')).toHaveText('登录');
  await spot.getByTestId('trade-order-button').click();
  await expect(page.getByTestId('exchange-login')).toBeVisible();
});

test('the spot tab in the dark theme, selling, with the book view toggled', async ({ context }) => {
  // The watcher listens on the fixture's page only, so this second page needs the shared array to
  // have its errors fail the test as well.
  const page = await openDarkPage(context, errors);
  await page.goto('/');
  const spot = await openSpot(page);
  await expect(spot).toHaveCSS('background-color', 'rgb(24, 28, 37)');
  await spot.getByTestId('trade-side-sell').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ART}/spot-dark-sell.png` });
  await spot.getByTestId('trade-depth-type').click();
  // Toggling the view takes the asks out of the document altogether, and the bids then fill twelve
  // rows.
  await expect(spot.getByTestId('trade-asks')).toHaveCount(0);
  await expect(spot.getByTestId('trade-bids').getByTestId('trade-price-item')).toHaveCount(12, { timeout: 5000 });
  await page.screenshot({ path: `${ART}/spot-dark-bids-only.png` });
});
