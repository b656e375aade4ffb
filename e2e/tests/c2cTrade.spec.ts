import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logInByEmail, requests, routeNames, script, setSwitch, toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * A C2C trade to its end in the web build against the stand-in: the buyer
 * pays 10002 by its WeChat account and QR picture and reports it; 10002, in a
 * second browser, waits out the risk dialog and confirms the money arrived.
 */

const SHOTS = 'e2e/artifacts/c2c';
const PAY_TYPE = '/newbusiness/c2c/order/getPayType';
const PAYMENT = '/newbusiness/c2c/confirm/payment';
const COLLECT = '/newbusiness/c2c/confirm/collect';
/**
 * Each of these characters breaks a badly encoded query in its own way: "&" starts a new field,
 * "#" cuts off the rest, "+" is decoded as a space, and the Chinese letters need UTF-8 escapes.
 */
const HOLDER = 'A&B =#+ 测试';

watchPages();
test.use(TOUCH_DEVICE);

/**
 * Just the fields the tests use. In the checks below coiType is '2' after the buyer reported the
 * payment and '1' after the order was cancelled.
 */
interface DeskOrder {
  coiId: string;
  coiType: string;
}

async function deskOrders(request: APIRequestContext): Promise<DeskOrder[]> {
  return (await (await request.get('/__standin/c2c/orders')).json()) as DeskOrder[];
}

/** From home: 100 ￥ of 10002's USDT bought; the unpaid order's page is open. */
async function buy100(page: Page): Promise<void> {
  await page.getByTestId('home-c2c').tap();
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
  await page.getByTestId('c2c-ad-0-side').tap();
  await page.getByTestId('c2c-trade-input').fill('100');
  await page.getByTestId('c2c-trade-submit').tap();
  // The agreement is marked before continuing, and the order page is awaited so that the order
  // exists when a caller asks for its id.
  await page.getByTestId('c2c-agree-mark').tap();
  await page.getByTestId('c2c-continue').tap();
  await expect(page.getByTestId('c2c-buy-order')).toBeVisible();
}

/**
 * Places the order and leaves it for the unfinished orders, then opens its
 * unpaid page above them as the list does, keeping what that page closes
 * with in `__c2cResult`; goes on to the payment page.
 */
async function openPaymentPage(page: Page, request: APIRequestContext): Promise<string> {
  // Any init script or scripted reply a test needs has to be set up before this helper is called,
  // since it logs in and goes all the way to the payment page.
  await logInByEmail(page);
  await buy100(page);
  await page.getByTestId('c2c-buy-order').getByTestId('app-bar-back').tap();
  await page.getByTestId('c2c-trade-buy').getByTestId('app-bar-back').tap();
  await page.getByTestId('c2c-tab-1').tap();
  // The list may have been read before the order was placed, so it is refreshed explicitly before
  // its first row is checked.
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
  await expect(page.getByTestId('c2c-order-0-state')).toHaveText('待付款');
  const [order] = await deskOrders(request);
  await page.evaluate((orderId) => {
    const g = globalThis as any;
    // The marker 'open' tells a page that has not closed yet from one that closed without a
    // result, which would leave undefined.
    g.__c2cResult = 'open';
    // The promise is neither returned nor awaited, because it settles when the unpaid page closes;
    // evaluate would otherwise block before the payment page could be opened.
    g.__zelqoDebug.navigation.pushNamed('/C2cBuyOrderPage', { orderModel: { coiId: orderId } }).then((r: unknown) => (g.__c2cResult = r));
  }, order.coiId);
  // What the loading overlay says from the tap on, for a test that watches it (`watchLoadingOverlay`).
  await page.evaluate(() => ((globalThis as any).__overlayTexts = []));
  await page.getByTestId('c2c-buy-order-next').tap();
  await expect(page.getByTestId('c2c-pay')).toBeVisible();
  return order.coiId;
}

/**
 * Notes each text the loading overlay shows, so that a test can tell it was
 * there even when the reply it waits for came before the page was checked.
 */
async function watchLoadingOverlay(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, so this must be called before the
  // login loads the page. The observer watches the document itself, which exists before any
  // element does.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const texts = (globalThis as any).__overlayTexts as string[] | undefined;
      const text = document.querySelector('[data-testid="loading-overlay"]')?.textContent;
      // Nothing is noted until the array has been created, which openPaymentPage does just before
      // its tap, so earlier loading texts stay out. A text already noted is not added again.
      if (texts && text && !texts.includes(text)) texts.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

test('paying: the seller’s WeChat account under "loading"; the tick; one report for three taps with the holder intact; the waiting page’s close closes both pages below with true', async ({ page, request }) => {
  // The scripted reply puts the difficult holder name into the page, and its 1.5 s delay keeps the
  // loading overlay up long enough to be observed.
  await script(request, {
    path: PAY_TYPE,
    reply: { delayMs: 1500, json: { code: 0, message: '', data: { cptUserNameWx: HOLDER, cptAccountWx: 'ab_wechat_88', cptCodeWx: '/c2c-qr/10002-1.png' } } },
  });
  await watchLoadingOverlay(page);
  const id = await openPaymentPage(page, request);
  // The noted texts are polled instead of the overlay itself, which may already be gone by the
  // time this line runs.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__overlayTexts)).toContainEqual(expect.stringContaining('加载中…'));
  await expect(page.getByTestId('c2c-pay-holder')).toHaveText(HOLDER);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Comparing the raw query of all such requests shows both that the details were read once and
  // that the id was the sole parameter.
  expect((await requests(request, PAY_TYPE)).map((r) => r.rawQuery)).toEqual([`orderInfoId=${id}`]);
  await expect(page.getByTestId('c2c-pay-account')).toHaveText('ab_wechat_88');
  await expect(page.getByTestId('c2c-pay-qr-link')).toHaveText('查看二维码');
  await expect(page.getByTestId('c2c-pay-branch')).toHaveCount(0);
  // A new order has 15 minutes. The few seconds spent reaching this page usually bring the display
  // to 14 minutes and some seconds, so both values are accepted.
  await expect(page.getByTestId('c2c-pay-countdown')).toHaveText(/^1[45]分钟\d\d秒$/);
  await page.screenshot({ path: `${SHOTS}/pay.png` });

  await page.getByTestId('c2c-pay-paid').tap();
  await expect(page.getByTestId('c2c-pay-declaration')).toHaveText('我已通过微信支付向对方转账￥ 100');
  // Without the tick, confirming stops at the toast and sends nothing; the empty list of reports a
  // few lines below covers this attempt.
  await page.getByTestId('c2c-pay-confirm').tap();
  await expect(toast(page)).toHaveText('请确认！');
  // The tick belongs to the payment page, not to one showing of the sheet: closing the sheet and
  // opening it again must keep it.
  await page.getByTestId('c2c-pay-tick').tap();
  await page.getByTestId('c2c-pay-sheet-close').tap();
  await expect(page.getByTestId('c2c-pay-sheet')).toHaveCount(0);
  await page.getByTestId('c2c-pay-paid').tap();
  await expect(page.getByTestId('c2c-pay-tick-on')).toBeVisible();
  expect(await requests(request, PAYMENT)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/pay-sheet.png` });

  // With the reply held back for 3 s, the second and third taps fall while the first report is
  // pending. They are forced, as a normal tap would wait until the button could receive it.
  await setSwitch(request, 'paymentDelayMs', 3000);
  const confirm = page.getByTestId('c2c-pay-confirm');
  await confirm.tap();
  await confirm.tap({ force: true });
  await confirm.tap({ force: true });
  await expect(page.getByTestId('c2c-waiting')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('c2c-pay-sheet')).toHaveCount(0);
  const sent = await requests(request, PAYMENT);
  // A single entry proves that the repeated taps sent nothing more. The values travel in the query
  // with an empty JSON object as the body, and payName must come back identical to HOLDER after
  // decoding.
  expect(sent.map((r) => [r.method, r.body, r.query])).toEqual([['POST', '{}', { orderInfoId: id, payNum: 'ab_wechat_88', payName: HOLDER }]]);
  expect((await routeNames(page)).at(-1)).toBe('/ExchangeC2cOrderBuyerPage');
  await expect(page.getByTestId('c2c-waiting-account')).toHaveText('ab_wechat_88');
  await expect(page.getByTestId('c2c-waiting-side')).toHaveText('购买USDT');

  // One step back from the waiting page has to take the payment page and the unpaid page with it,
  // since neither applies to an order already reported as paid.
  await page.getByTestId('c2c-waiting').getByTestId('nav-bar-back').tap();
  await expect(page.getByTestId('c2c-pay')).toHaveCount(0);
  await expect(page.getByTestId('c2c-buy-order')).toHaveCount(0);
  // The value true replaces the 'open' marker, so the unpaid page really closed with a result for
  // whoever opened it.
  expect(await page.evaluate(() => (globalThis as any).__c2cResult)).toBe(true);
  expect((await deskOrders(request))[0].coiType).toBe('2');
});

test('the QR picture is saved at three pixels a point as screenshot.png; the sheet’s "Cancel" closes sheet, payment and unpaid pages once the order is cancelled', async ({ page, request }) => {
  await openPaymentPage(page, request);
  await page.getByTestId('c2c-pay-qr-link').tap();
  await expect(page.getByTestId('c2c-qr-dialog')).toBeVisible();
  // The expression gives false while the picture is loading and its natural width afterwards, so
  // polling for 150 waits for the load and checks the size at once.
  await expect.poll(() => page.getByTestId('c2c-qr-image').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
  await page.screenshot({ path: `${SHOTS}/pay-qr.png` });
  // The wait is registered before the tap, since a download that started earlier than the wait
  // would be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('c2c-qr-save').getByTestId('custom-button-press').tap();
  const saved = await download;
  await expect(toast(page)).toHaveText('图片已保存到相册');
  expect(saved.suggestedFilename()).toBe('screenshot.png');
  const png = readFileSync((await saved.path())!);
  // A PNG has the letters "PNG" in bytes 1 to 3, its width as a big-endian number at byte 16 and
  // its height at byte 20. At three pixels a point, 660 pixels are 220 points on each side.
  expect([png.subarray(1, 4).toString('latin1'), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', 660, 660]);
  await page.getByTestId('c2c-qr-close').tap();
  await expect(page.getByTestId('c2c-qr-dialog')).toHaveCount(0);

  await page.getByTestId('c2c-pay-paid').tap();
  await page.getByTestId('c2c-pay-sheet-cancel').tap();
  await expect(page.getByTestId('c2c-cancel')).toBeVisible();
  await page.getByTestId('c2c-cancel-reason-0').tap();
  await page.getByTestId('c2c-cancel-next').tap();
  await expect(page.getByTestId('c2c-cancel')).toHaveCount(0);
  await expect(page.getByTestId('c2c-pay-sheet')).toHaveCount(0);
  await expect(page.getByTestId('c2c-pay')).toHaveCount(0);
  await expect(page.getByTestId('c2c-buy-order')).toHaveCount(0);
  // The result is stored when the page's promise settles, which can be slightly later than its
  // disappearance from the screen, so the value is polled.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__c2cResult)).toBe(true);
  expect((await deskOrders(request))[0].coiType).toBe('1');
});

test.describe('in New York', () => {
  // Another time zone shows that the countdown does not depend on the browser's local time: an
  // order time read in the wrong zone would be off by hours, far outside the minutes expected
  // below.
  test.use({ timezoneId: 'America/New_York' });

  async function age(request: APIRequestContext, orderId: string, seconds: number): Promise<void> {
    expect(await (await request.post('/__standin/c2c/age', { data: { orderId, seconds } })).json()).toEqual({ ok: true });
  }

  test('the payment page of an order 888 s old closes itself and its sheet at the end of the time; the cancellation page above stays', async ({ page, request }) => {
    await logInByEmail(page);
    await buy100(page);
    const [order] = await deskOrders(request);
    // One minute of age leaves 900 − 60 = 840 s, so the display starts at 14 minutes and soon
    // falls to 13.
    await age(request, order.coiId, 60);
    await page.getByTestId('c2c-buy-order').getByTestId('app-bar-back').tap();
    await page.getByTestId('c2c-trade-buy').getByTestId('app-bar-back').tap();
    await page.getByTestId('c2c-tab-1').tap();
    await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
    await page.getByTestId('c2c-order-0').tap();
    await page.getByTestId('c2c-buy-order-next').tap();
    await expect(page.getByTestId('c2c-pay-countdown')).toHaveText(/^1[34]分钟\d\d秒$/);

    // Both pages are closed before the age changes, so that opening the order again from the
    // refreshed list starts a countdown from the new time.
    await page.getByTestId('c2c-pay').getByTestId('nav-bar-back').tap();
    await page.getByTestId('c2c-buy-order').getByTestId('app-bar-back').tap();
    // 900 − 888 leaves 12 s. The taps up to the cancellation page have to fit in that time,
    // because the payment page must run out while it lies underneath.
    await age(request, order.coiId, 888);
    await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
    await page.getByTestId('c2c-order-0').tap();
    await page.getByTestId('c2c-buy-order-next').tap();
    await page.getByTestId('c2c-pay-paid').tap();
    await page.getByTestId('c2c-pay-sheet-cancel').tap();
    await expect(page.getByTestId('c2c-cancel')).toBeVisible();
    // The 20 s limit covers the rest of the countdown. Taking the first toast keeps the locator to
    // one element, as a text check on several matches would fail.
    await expect(toast(page).first()).toHaveText('订单支付超时，订单已自动关闭', { timeout: 20_000 });
    await expect(page.getByTestId('c2c-pay')).toHaveCount(0);
    await expect(page.getByTestId('c2c-pay-sheet')).toHaveCount(0);
    // Checked after the two pages below have gone: removing them must not take away the page on
    // top, as closing whatever is uppermost would.
    await expect(page.getByTestId('c2c-cancel')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/pay-timed-out-under-cancel.png` });
  });
});

test('walk: 10001 buys from 10002, saves the QR picture and reports; 10002 waits out the risk dialog and confirms; both see the trade completed', async ({ page, browser, request }) => {
  // The seller needs a separate context, since two logins in one context would share their
  // storage.
  const seller = await (await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 } })).newPage();
  await logInByEmail(page);
  await buy100(page);
  await page.getByTestId('c2c-buy-order-next').tap();
  await page.getByTestId('c2c-pay-qr-link').tap();
  await expect(page.getByTestId('c2c-qr-image')).toBeVisible();
  await page.getByTestId('c2c-qr-save').getByTestId('custom-button-press').tap();
  await expect(toast(page)).toHaveText('图片已保存到相册');
  await page.getByTestId('c2c-qr-close').tap();
  await page.getByTestId('c2c-pay-paid').tap();
  await page.getByTestId('c2c-pay-tick').tap();
  await page.getByTestId('c2c-pay-confirm').tap();
  // The payment report has to be accepted before the seller logs in, as the seller's list is
  // expected to show the order as waiting for release.
  await expect(page.getByTestId('c2c-waiting-title')).toHaveText('等待卖家确认收款');
  await page.screenshot({ path: `${SHOTS}/trade-1-waiting.png` });

  await logInByEmail(seller, 'ab@mail.com');
  await seller.getByTestId('home-c2c').tap();
  await seller.getByTestId('c2c-tab-1').tap();
  await expect(seller.getByTestId('c2c-order-0-side')).toHaveText('出售USDT');
  await expect(seller.getByTestId('c2c-order-0-state')).toHaveText('待放币');
  await seller.getByTestId('c2c-order-0').tap();
  await expect(seller.getByTestId('c2c-seller-title')).toHaveText('买家已付款');
  await expect(seller.getByTestId('c2c-seller-side')).toHaveText('出售USDT');
  await expect(seller.getByTestId('c2c-seller-account')).toHaveText('ab_wechat_88');
  await seller.screenshot({ path: `${SHOTS}/trade-2-seller.png` });
  await seller.getByTestId('c2c-seller-confirm').tap();
  const ok = seller.getByTestId('c2c-risk-ok-text');
  await expect(ok).toHaveText('我已知晓5s');
  // Tapping during the countdown must have no effect. The tap is forced because the aim is to hit
  // the button before it can be used, and the next line checks that no collect sheet opened.
  await seller.getByTestId('c2c-risk-ok').tap({ force: true });
  await expect(seller.getByTestId('c2c-collect')).toHaveCount(0);
  // The label is caught at 1 s and again without seconds, which shows that the countdown runs down
  // to its end. The limits leave some slack beyond the seconds remaining.
  await expect(ok).toHaveText('我已知晓1s', { timeout: 6000 });
  await expect(ok).toHaveText('我已知晓', { timeout: 3000 });
  await seller.getByTestId('c2c-risk-ok').tap();
  await expect(seller.getByTestId('c2c-collect-amount')).toHaveText('向卖家转账 ￥100.00');
  // The same approach as for the buyer's report: a delayed reply, three taps, and one request
  // expected in the count below.
  await setSwitch(request, 'collectDelayMs', 3000);
  const confirm = seller.getByTestId('c2c-collect-confirm');
  await confirm.tap();
  await confirm.tap({ force: true });
  await confirm.tap({ force: true });
  // 100 ÷ 7 = 14.2857142857…, cut after eight decimals; rounding would end in 429. The anchors in
  // the pattern rule out further digits.
  await expect(seller.getByTestId('c2c-sold-text')).toHaveText(/^已成功出售14\.28571428USDT$/, { timeout: 10_000 });
  expect(await requests(request, COLLECT)).toHaveLength(1);
  await seller.screenshot({ path: `${SHOTS}/trade-3-sold.png` });
  await seller.getByTestId('c2c-sold').getByTestId('nav-bar-back').tap();
  await expect(seller.getByTestId('c2c-seller')).toHaveCount(0);
  await expect(seller.getByTestId('c2c-orders-0-end')).toHaveText('没有更多数据了');
  await seller.getByTestId('c2c-orders').getByTestId('category-tab-1').tap();
  await seller.getByTestId('c2c-order-0').tap();
  await expect(seller.getByTestId('c2c-ended-title')).toHaveText('交易完成');

  // This walk went from the trade page straight to payment, so leaving the waiting page uncovers
  // the trade page, which needs its own step back before the orders tab can be reached.
  await page.getByTestId('c2c-waiting').getByTestId('nav-bar-back').tap();
  await page.getByTestId('c2c-trade-buy').getByTestId('app-bar-back').tap();
  await page.getByTestId('c2c-tab-1').tap();
  await page.getByTestId('c2c-orders').getByTestId('category-tab-1').tap();
  await page.getByTestId('c2c-order-0').tap();
  await expect(page.getByTestId('c2c-ended-title')).toHaveText('交易完成');
  await expect(page.getByTestId('c2c-ended-account')).toHaveText('ab_wechat_88');
  await page.screenshot({ path: `${SHOTS}/trade-4-completed.png` });
  // A context opened by hand is closed by hand, and the seller's page goes with it.
  await seller.context().close();
});
