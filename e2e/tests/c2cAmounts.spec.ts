import { expect, test, type Page } from '@playwright/test';
import { logInByEmail, requests, toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * Amounts typed or pasted into the C2C fields as an attacker would: signs,
 * exponents, blanks. A field keeps only a positive decimal, so nothing but
 * the text the user sees and the page checked reaches the exchange.
 */

const SHOTS = 'e2e/artifacts/c2c';
const CREATE_BUY = '/newbusiness/c2c/orderInfo/createBuyOrder';
const CREATE_AD = '/newbusiness/c2c/order/createOrder';
/**
 * Number() would accept every one of these except '5,00': '5e2', '.5e3' and '0x1F4' all come out
 * as 500. A check on the parsed number alone would therefore let them through, so the text itself
 * has to be refused.
 */
const HOSTILE = ['5e2', '+500', ' 500 ', '.5e3', '1E3', '-500', '500 ', '5,00', '0x1F4'];

watchPages();
// Playwright's tap() throws in a context without touch, and these tests tap throughout.
test.use(TOUCH_DEVICE);

/** 10002's USDT ad of one side (the market's first row), opened on its trade page. */
async function openAd(page: Page, side: 'buy' | 'sell'): Promise<void> {
  await logInByEmail(page);
  await page.getByTestId('home-c2c').tap();
  if (side === 'sell') await page.getByTestId('c2c-market').getByTestId('category-tab-1').tap();
  // Ad ids go by position, so the name confirms which ad row 0 is before it is tapped.
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
  await page.getByTestId('c2c-ad-0-side').tap();
  await expect(page.getByTestId(`c2c-trade-${side}`)).toBeVisible();
}

test('buying: pasted signs, exponents and blanks stay out of the field; the foot button opens no sheet and no order is sent', async ({ page, request }) => {
  await openAd(page, 'buy');
  const input = page.getByTestId('c2c-trade-input');
  const result = page.getByTestId('c2c-trade-result');
  for (const bad of HOSTILE) {
    await input.fill(bad);
    // A refused text leaves the field as it was. It is empty at the start, so it stays empty in
    // every round.
    await expect(input).toHaveValue('');
    await expect(result).toHaveText('');
    await page.getByTestId('c2c-trade-submit').tap();
    await expect(toast(page).last()).toHaveText('请输入有效价格');
  }
  // Checked once after all the refused submits, since a sheet opened by one of them would have to
  // be gone again to pass.
  await expect(page.getByTestId('c2c-buy-sell-sheet')).toHaveCount(0);

  // Typed key by key, the keys a positive decimal cannot hold are dropped as they come.
  await input.pressSequentially('-5e2');
  // '-' is refused, '5' stays, 'e' is refused, '2' is appended: the result is '52'.
  await expect(input).toHaveValue('52');
  await input.fill('');
  await input.fill('100');
  await input.fill('1E3');
  // With '100' already in place, refusal shows as the old value surviving, neither cleared nor
  // turned into 1000.
  await expect(input).toHaveValue('100');
  // At a price of 7, 100 / 7 = 14.2857, cut to four places.
  await expect(result).toHaveText('14.2857USDT');
  // Three decimals are too many here, so the whole text is refused rather than shortened to
  // 100.55.
  await input.fill('100.555');
  await expect(input).toHaveValue('100');
  await page.screenshot({ path: `${SHOTS}/amounts-buy.png` });

  await page.getByTestId('c2c-trade-submit').tap();
  await page.getByTestId('c2c-agree-mark').tap();
  await page.getByTestId('c2c-continue').tap();
  await expect(page.getByTestId('c2c-buy-order')).toBeVisible();
  // Exactly one entry also proves that the earlier taps on the foot button sent no order. The raw
  // query is compared so that total=100 has to match as text, not merely as a number.
  expect((await requests(request, CREATE_BUY)).map((r) => r.rawQuery)).toEqual(['orderId=1&type=1&total=100']);
});

test('selling: a negative or exponent amount shows no figure and hands nothing over', async ({ page }) => {
  await openAd(page, 'sell');
  const input = page.getByTestId('c2c-trade-input');
  for (const bad of HOSTILE) {
    await input.fill(bad);
    await expect(input).toHaveValue('');
    await expect(page.getByTestId('c2c-trade-result')).not.toContainText('-');
    await page.getByTestId('c2c-trade-submit').tap();
    await expect(toast(page).last()).toHaveText('请输入有效价格');
  }
  // The second tab asks for a quantity instead of an amount, and its empty-field toast differs
  // accordingly.
  await page.getByTestId('c2c-trade-sell').getByTestId('category-tab-1').tap();
  const quantity = page.getByTestId('c2c-trade-input');
  for (const bad of HOSTILE) {
    await quantity.fill(bad);
    await expect(quantity).toHaveValue('');
    await page.getByTestId('c2c-trade-submit').tap();
    await expect(toast(page).last()).toHaveText('请输入金额');
  }
  await expect(page.getByTestId('c2c-sell-next')).toHaveCount(0);
  // The counter-check: a plain 10 passes the same button and opens the next page.
  await quantity.fill('10');
  await page.getByTestId('c2c-trade-submit').tap();
  await expect(page.getByTestId('c2c-sell-next-count')).toHaveText('10.00 USDT');
});

test('publishing: total, limits and rate keep only positive decimals; the ad carries the texts the form checked', async ({ page, request }) => {
  await logInByEmail(page, 'ab@mail.com');
  await page.getByTestId('home-c2c').tap();
  await page.getByTestId('c2c-tab-2').tap();
  await page.getByTestId('c2c-mine-fn-sell').tap();
  await page.getByTestId('c2c-coin-0').tap();
  const form = page.getByTestId('c2c-publish-form-0');
  const field = (name: string) => form.getByTestId(`c2c-publish-form-0-${name}`);
  for (const name of ['total', 'min', 'max']) {
    for (const bad of HOSTILE) {
      await field(name).fill(bad);
      await expect(field(name)).toHaveValue('');
    }
  }
  for (const bad of ['6.85e1', '-6.85', ' 6.85']) {
    await field('rate').fill(bad);
    // The rate comes prefilled with 6.85, so a refused text shows as that value staying, not as an
    // empty field.
    await expect(field('rate')).toHaveValue('6.85');
  }
  await form.getByTestId('c2c-publish-form-0-publish').tap();
  // The limits are empty as well at this point, but the total is the one reported.
  await expect(toast(page).last()).toHaveText('请输入出售数量');
  await field('total').fill('200');
  await field('min').fill('10');
  await field('max').fill('100');
  await form.getByTestId('c2c-publish-form-0-paytype').tap();
  await page.getByTestId('trade-sheet-item-2').tap();
  await page.screenshot({ path: `${SHOTS}/amounts-publish.png` });
  await form.getByTestId('c2c-publish-form-0-publish').tap();
  // The form closing marks the publish as finished; reading the log before that could find it
  // still empty.
  await expect(page.getByTestId('c2c-publish-sell')).toHaveCount(0);
  // The limits are typed in coins and sent in money: 10 * 6.85 = 68.50000000 and 100 * 6.85 =
  // 685.00000000. Total and rate go out as typed.
  expect((await requests(request, CREATE_AD)).map((r) => r.rawQuery)).toEqual([
    'type=0&total=200&coSellerId=501&coCoinPrice=6.85&coAmountMin=68.50000000&coAmountMax=685.00000000&coCoin=USDT&coMessage=&coOrderType=1&coPayType=3',
  ]);
});
