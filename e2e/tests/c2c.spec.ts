import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { logInByEmail, requests, routeNames, script, toast, watchPages } from './standIn';

/**
 * C2C in the web build against the stand-in, as a user would go: the market
 * of ads by coin, buying by amount, the unpaid order with its countdown and
 * its cancellation, and the order list.
 */

const SHOTS = 'e2e/artifacts/c2c';
const COINS = '/newbusiness/MemberWalletController/coin/list/5';
/**
 * These paths have no query: they serve both to script replies and to filter the log, where the
 * query is kept apart in `rawQuery`.
 */
const ADS = '/newbusiness/c2c/order/getOrderPage';
const ORDERS = '/newbusiness/c2c/orderInfo/getByMemberId';
const CREATE = '/newbusiness/c2c/orderInfo/createBuyOrder';
const CAUSES = '/newbusiness/c2c/getCancelCause';
const CANCEL = '/newbusiness/c2c/cancelOrderInfo';

watchPages();

/**
 * A switch stays as set for the requests that follow, and null turns it back. A post that fails
 * stops the test here instead of causing a puzzling failure later.
 */
async function setSwitch(request: APIRequestContext, name: string, value: unknown): Promise<void> {
  expect((await request.post('/__standin/switch', { data: { name, value } })).ok()).toBe(true);
}

/**
 * Just the fields the tests read. A `coiType` of '0' is an unpaid order and '1' a cancelled one,
 * whose `coiMessage` then holds the reason.
 */
interface DeskOrder {
  coiId: string;
  coiType: string;
  coiMessage: string | null;
}

/**
 * Callers take the first entry as the order they have just placed, which holds because a test
 * places no more than one.
 */
async function deskOrders(request: APIRequestContext): Promise<DeskOrder[]> {
  return (await (await request.get('/__standin/c2c/orders')).json()) as DeskOrder[];
}

/** The sent address of a request, its query included. */
const address = (r: { path: string; rawQuery: string }) => `${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`;

/**
 * Starts with a fresh login, so calling it again in the same test also resets the pages that were
 * open.
 */
async function openC2c(page: Page): Promise<void> {
  await logInByEmail(page);
  await page.getByTestId('home-c2c').click();
  await expect(page.getByTestId('c2c-page')).toBeVisible();
}

/** Counts the `RefreshEvent`s of the page's bus from now on, by tag. */
async function watchRefreshEvents(page: Page): Promise<() => Promise<string[]>> {
  // The list lives in the page, so a full reload would lose it together with the listener.
  await page.evaluate(() => {
    const g = globalThis as any;
    g.__c2cRefreshTags = [];
    g.__zelqoDebug.eventBus.on(g.__zelqoDebug.events.RefreshEvent, (e: { tag: string }) => g.__c2cRefreshTags.push(e.tag));
  });
  // Hands back a reader instead of the tags themselves, so the test can look after the events have
  // had time to happen.
  return () => page.evaluate(() => (globalThis as any).__c2cRefreshTags as string[]);
}

/** Scrolls a list to its end with the mouse wheel. */
async function scrollToEnd(page: Page, testID: string): Promise<void> {
  const box = (await page.getByTestId(testID).first().boundingBox())!;
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Six turns of 2000 pixels go well past the end of a ten-row list.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
}

/**
 * `extra` is spread last and replaces whole fields: `{ shop: null }` removes the entire merchant
 * record and does not merge into it.
 */
function adRow(i: number, extra: Record<string, unknown> = {}) {
  return {
    coId: 900 + i,
    shop: { csName: `店铺${i}`, csMemberId: 30100 + i, csDealNum: i, csDealRate: 0.5, username: `seller${i}`, avatar: null, userState: '1', orderType: '1' },
    coCoin: 'USDT',
    coAmountMin: 100,
    coAmountMax: 5000,
    coCoinPrice: 7,
    coOrderBalance: 500,
    coOrderType: 1,
    coPayType: 1,
    ...extra,
  };
}

/**
 * The id comes from `i`: rows 0 to 9 get 8000 to 8009, and a second page built from 20 upwards
 * stays distinct. The order price is the 10 coins times the price of 7.
 */
function orderRow(i: number, name: string) {
  return { coiId: String(8000 + i), coiType: '1', coiOrderType: '1', coiMemberId: 10001, coiShopMemberId: 10002, coiCoin: 'USDT', coiNum: 10, coiCoinPrice: 7, coiOrderPrice: 70, busername: name, coiCreateTime: '2026-12-20 10:00:00' };
}

/**
 * The reply has rows but no total, so the number of rows is what tells the list whether more may
 * follow: ten fill a page, nine end it.
 */
const page1 = (content: unknown[]) => ({ json: { code: 0, message: 'success', data: { content } } });

test('from home: the coins, the USDT buy ads and the unfinished orders load at once; the sell tab asks for sell ads', async ({ page, request }) => {
  await openC2c(page);
  await expect(page.getByTestId('c2c-ad-0')).toBeVisible();
  await expect(page.getByTestId('c2c-tab-label-0')).toHaveText('C2C');
  await page.screenshot({ path: `${SHOTS}/market.png` });
  // The order section loaded before it is shown.
  await expect.poll(async () => (await requests(request, ORDERS)).length).toBe(1);
  // The requests start together and can arrive in any order, so both lists are sorted before they
  // are compared.
  const sent = (await requests(request)).filter((r) => [COINS, ADS, ORDERS].includes(r.path)).map(address);
  // `orderType` means different things on the two paths: 1 stands for the buy ads here, while 0
  // asks for the unfinished orders there.
  expect(sent.sort()).toEqual([COINS, `${ADS}?pageNo=1&pageSize=10&orderType=1&coin=USDT`, `${ORDERS}?orderType=0&pageNo=1&pageSize=10`].sort());

  // A label is no tap target; the icon is.
  await page.getByTestId('c2c-tab-label-1').click();
  await expect(page.getByTestId('c2c-orders')).toBeHidden();
  await page.getByTestId('c2c-tab-1').click();
  await expect(page.getByTestId('c2c-orders')).toBeVisible();
  await expect(page.getByTestId('c2c-orders-0-end')).toHaveText('没有更多数据了');
  await page.screenshot({ path: `${SHOTS}/orders-empty.png` });
  // Still the one request made at opening; showing the section does not load it again.
  expect(await requests(request, ORDERS)).toHaveLength(1);

  await page.getByTestId('c2c-tab-0').click();
  // Searched inside the market, since the order section has category tabs with the same ids.
  await page.getByTestId('c2c-market').getByTestId('category-tab-1').click();
  await expect(page.getByTestId('c2c-ad-page-0')).toBeVisible();
  await expect(page.getByTestId('c2c-ad-0-side')).toHaveText('出售');
  await page.screenshot({ path: `${SHOTS}/market-sell.png` });
  // The buy tab's request is not repeated; the sell tab adds exactly one, with type 0.
  expect((await requests(request, ADS)).map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=10&orderType=1&coin=USDT', 'pageNo=1&pageSize=10&orderType=0&coin=USDT']);

  // The back arrow leaves the whole section.
  await page.getByTestId('c2c-market').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('c2c-page')).toHaveCount(0);
});

test('an ad card: volume and rate, price, balance, limits, pay type; a page it cannot read is told and the rows stay', async ({ page, request }) => {
  // Covers two odd records: a pay type the page has no name for, and an ad with neither pay type
  // nor merchant. The reply is queued for a single request, so the pull further down gets the
  // seeded ads.
  await script(request, { path: ADS, reply: page1([adRow(0, { coPayType: 4 }), adRow(1, { coPayType: null, shop: null })]) });
  await openC2c(page);
  await expect(page.getByTestId('c2c-ad-0-pay')).toHaveText('未知支付方式');
  // A missing pay type is shown like type 1, and a missing merchant counts as no deals and a zero
  // rate.
  await expect(page.getByTestId('c2c-ad-1-pay')).toHaveText('微信支付');
  await expect(page.getByTestId('c2c-ad-1-volume')).toHaveText('0|0.0%');

  // The seeded first ad of merchant 10002.
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-ads-1'));
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
  await expect(page.getByTestId('c2c-ad-0-volume')).toHaveText('147|98.0%');
  await expect(page.getByTestId('c2c-ad-0-price')).toHaveText(' $7.0');
  await expect(page.getByTestId('c2c-ad-0-balance')).toHaveText('1234.50 USDT');
  await expect(page.getByTestId('c2c-ad-0-limit')).toHaveText('100.00-5000.00 $');
  await expect(page.getByTestId('c2c-ad-0-pay')).toHaveText('微信支付');

  // Set after the first page has loaded, so that the next request, for page 2, is the one that
  // gets the unreadable reply.
  await setSwitch(request, 'getOrderPageReply', 'malformed');
  await scrollToEnd(page, 'c2c-ads-1');
  await expect(toast(page)).toHaveText('Unexpected error: "coCoinPrice" must be a number, not a text');
  // The tenth row of page 1 is still there, so the failed page neither cleared nor shortened the
  // list.
  await expect(page.getByTestId('c2c-ad-9')).toBeAttached();
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
});

test('the merchant’s figures agree: the ad card, the merchant page opened from the trade page and the merchant’s own page, before and after a completed trade', async ({ page, browser, request }) => {
  // A second context has its own storage, which lets the merchant be logged in while the buyer
  // stays logged in on the other page.
  const merchant = await (await browser.newContext({ viewport: { width: 375, height: 750 } })).newPage();
  const act = async (data: object) => expect(await (await request.post('/__standin/c2c/act', { data })).json()).toEqual({ ok: true });
  // The arguments are the texts as shown. The ad card prints the rate with its full digits and the
  // two merchant pages round it to two decimals, so the rate is passed in both forms.
  const seen = async (deals: string, rate: string, total: string) => {
    // Logs in and loads everything anew, so the second call cannot read figures left over from the
    // first.
    await openC2c(page);
    await expect(page.getByTestId('c2c-ad-0-volume')).toHaveText(`${deals}|${rate}%`);
    await page.getByTestId('c2c-ad-0-side').click();
    await page.getByTestId('c2c-trade-merchant').click();
    const shop = page.getByTestId('c2c-shop');
    await expect(shop.getByTestId('c2c-shop-stat-0')).toHaveText(deals);
    await expect(shop.getByTestId('c2c-shop-stat-8')).toHaveText(deals);
    await expect(shop.getByTestId('c2c-shop-stat-9')).toHaveText(`${total}%`);
    await logInByEmail(merchant, 'ab@mail.com');
    await merchant.getByTestId('home-c2c').click();
    await merchant.getByTestId('c2c-tab-2').click();
    await expect(merchant.getByTestId('c2c-mine-stat-0')).toHaveText(deals);
    await expect(merchant.getByTestId('c2c-mine-stat-1')).toHaveText(`${total}%`);
  };
  await seen('147', '98.0', '98.00');
  await page.screenshot({ path: `${SHOTS}/merchant-figures.png` });
  await merchant.screenshot({ path: `${SHOTS}/merchant-figures-own.png` });

  // 10001 buys 100 ￥ and pays; 10002 confirms the money: one more deal everywhere.
  await buy100(page);
  const [placed] = await deskOrders(request);
  // Paying comes before collecting: the merchant confirms money that the buyer has already
  // reported as paid.
  await act({ action: 'pay', memberId: '10001', orderId: placed.coiId });
  await act({ action: 'collect', memberId: '10002', orderId: placed.coiId });
  // The figures fit 147 completed out of 150 orders, or 98%. One more of each gives 148 / 151 =
  // 98.01324503311258%, rounded to 98.01 on the merchant pages.
  await seen('148', '98.01324503311258', '98.01');
  // The test opened this context by hand, so it also closes it.
  await merchant.context().close();
});

test('both lists: 9 rows end, 10 spin and their end asks for page 2; a refresh during a slow page 2 never shows it', async ({ page, request }) => {
  // Nine rows are one short of a full page, the last count at which the list has to show its end.
  await script(request, { path: ADS, reply: page1(Array.from({ length: 9 }, (_, i) => adRow(i))) });
  await script(request, { path: ORDERS, reply: page1(Array.from({ length: 9 }, (_, i) => orderRow(i, `buyer${i}`))) });
  await openC2c(page);
  await expect(page.getByTestId('c2c-ad-8')).toBeAttached();
  await expect(page.getByTestId('c2c-ads-1-more')).toHaveCount(0);
  await page.getByTestId('c2c-tab-1').click();
  await expect(page.getByTestId('c2c-order-8')).toBeAttached();
  await expect(page.getByTestId('c2c-orders-0-end')).toBeAttached();

  const ten = Array.from({ length: 10 }, (_, i) => orderRow(i, `first${i}`));
  await script(request, { path: ORDERS, reply: page1(ten) });
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
  await expect(page.getByTestId('c2c-order-0-name')).toHaveText('first0');
  await expect(page.getByTestId('c2c-orders-0-more')).toBeAttached();
  // The order of these two replies matters: the slow one is meant for page 2 and the ten rows
  // after it for the refresh.
  await script(request, { path: ORDERS, reply: { ...page1(Array.from({ length: 3 }, (_, i) => orderRow(20 + i, `late${i}`))), delayMs: 3000 } });
  await script(request, { path: ORDERS, reply: page1(ten) });
  await scrollToEnd(page, 'c2c-orders-0');
  // The refresh has to wait until page 2 has been asked for. Sent sooner, it would take the slow
  // reply and the test would no longer create the overlap.
  await expect.poll(async () => (await requests(request, ORDERS)).map((r) => r.rawQuery).at(-1)).toBe('orderType=0&pageNo=2&pageSize=10');
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
  // Longer than the 3000 ms delay, so the late reply has arrived by the time its rows are looked
  // for.
  await page.waitForTimeout(3500);
  await expect(page.getByText('late0')).toHaveCount(0);
  await expect(page.getByTestId('c2c-order-0-name')).toHaveText('first0');
  // An eleventh row would mean that the old page 2 had been appended to the refreshed list.
  await expect(page.getByTestId('c2c-order-10')).toHaveCount(0);

  await page.getByTestId('c2c-tab-0').click();
  await script(request, { path: ADS, reply: page1(Array.from({ length: 10 }, (_, i) => adRow(i))) });
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-ads-1'));
  await expect(page.getByTestId('c2c-ads-1-more')).toBeAttached();
  await scrollToEnd(page, 'c2c-ads-1');
  await expect.poll(async () => (await requests(request, ADS)).map((r) => r.rawQuery)).toContain('pageNo=2&pageSize=10&orderType=1&coin=USDT');
});

/** From the market: the buy page of 10002's USDT ad (price 7, limits 100–5000). */
async function openBuyPage(page: Page): Promise<void> {
  // Checks the merchant's name before pressing, because the price and limits that the callers
  // count on belong to that ad.
  await openC2c(page);
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
  await page.getByTestId('c2c-ad-0-side').click();
  await expect(page.getByTestId('c2c-trade-buy')).toBeVisible();
}

/** Buys 100 ￥ of 10002's USDT from the market; the unpaid order's page is open. */
async function buy100(page: Page): Promise<void> {
  // 100 is the lowest amount this ad accepts. The agreement has to be marked before continuing,
  // and at the price of 7 the order comes to about 14.2857 USDT.
  await openBuyPage(page);
  await page.getByTestId('c2c-trade-input').fill('100');
  await page.getByTestId('c2c-trade-submit').click();
  await page.getByTestId('c2c-agree-mark').click();
  await page.getByTestId('c2c-continue').click();
  await expect(page.getByTestId('c2c-buy-order')).toBeVisible();
}

test('buying by amount: invalid inputs send nothing; three taps of continue make one order, whose page closes the sheet behind it', async ({ page, request }) => {
  await openBuyPage(page);
  await expect(page.getByTestId('c2c-trade-limit')).toHaveText('限额 100.00-5000.00¥');
  await expect(page.getByTestId('c2c-trade-minutes')).toHaveText('15分钟');
  const input = page.getByTestId('c2c-trade-input');
  // Empty, zero, a lone point, letters and a negative number: each is refused with the same toast.
  for (const bad of ['', '0', '.', 'abc', '-5']) {
    await input.fill(bad);
    await page.getByTestId('c2c-trade-submit').click();
    // The toast of the previous round may still be on screen, so the newest is read.
    await expect(toast(page).last()).toHaveText('请输入有效价格');
  }
  await expect(page.getByTestId('c2c-buy-sell-sheet')).toHaveCount(0);
  await input.fill('100');
  // 100 / 7 = 14.285714…, shown with four decimals.
  await expect(page.getByTestId('c2c-trade-result')).toHaveText('14.2857USDT');
  await page.screenshot({ path: `${SHOTS}/buy-by-amount.png` });

  await page.getByTestId('c2c-trade-submit').click();
  await expect(page.getByTestId('c2c-buy-sell-sheet')).toBeVisible();
  await page.getByTestId('c2c-agree-mark').click();
  await page.screenshot({ path: `${SHOTS}/buy-risk-sheet.png` });
  // Listens from just before the order is made, so earlier refreshes are not counted.
  const refreshTags = await watchRefreshEvents(page);
  // Keeps the first request running for three seconds, so the other two taps land while it is
  // unanswered.
  await setSwitch(request, 'createBuyOrderDelayMs', 3000);
  const cont = page.getByTestId('c2c-continue');
  await cont.click();
  // Forced, because a normal click would wait until the button can take it, perhaps until the
  // first request was over.
  await cont.click({ force: true });
  await cont.click({ force: true });
  await expect(page.getByTestId('c2c-buy-order')).toBeVisible();
  const sent = await requests(request, CREATE);
  expect(sent.map((r) => [r.method, address(r), r.body])).toEqual([['POST', `${CREATE}?orderId=1&type=1&total=100`, '{}']]);
  // One order gives one refresh event, in spite of the three taps.
  expect(await refreshTags()).toEqual(['c2cShop']);
  await expect(page.getByTestId('c2c-buy-order-total')).toHaveText('￥ 100.00');
  await expect(page.getByTestId('c2c-buy-order-side')).toHaveText('购买USDT');
  await page.screenshot({ path: `${SHOTS}/unpaid-order.png` });

  await page.getByTestId('c2c-buy-order').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('c2c-buy-order')).toHaveCount(0);
  // Going back lands on the buy page with its amount kept; the risk sheet was closed when the
  // order page opened.
  await expect(page.getByTestId('c2c-buy-sell-sheet')).toHaveCount(0);
  await expect(input).toHaveValue('100');
  expect((await deskOrders(request)).map((o) => o.coiType)).toEqual(['0']);
});

test.describe('in New York', () => {
  // New York is 12 or 13 hours behind Shanghai, so an order time read in the browser's own zone
  // would be wrong by far more than the 15-minute limit.
  test.use({ timezoneId: 'America/New_York' });

  /** Buys 100 ￥ on the buy page and comes back to the unfinished orders. */
  async function placeOrder(page: Page, request: APIRequestContext): Promise<string> {
    // Two steps back are enough, from the order to the buy page and then to the market, since the
    // sheet no longer lies between them.
    await buy100(page);
    await page.getByTestId('c2c-buy-order').getByTestId('app-bar-back').click();
    await page.getByTestId('c2c-trade-buy').getByTestId('app-bar-back').click();
    const [order] = await deskOrders(request);
    return order.coiId;
  }

  async function age(request: APIRequestContext, orderId: string, seconds: number, at?: number): Promise<void> {
    expect(await (await request.post('/__standin/c2c/age', { data: { orderId, seconds, at } })).json()).toEqual({ ok: true });
  }

  /** Opens the newest order from the unfinished list. */
  async function openFromList(page: Page): Promise<void> {
    await page.getByTestId('c2c-tab-1').click();
    // The list was loaded before the order existed, so it has to be refreshed before its first row
    // can be pressed.
    await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
    await page.getByTestId('c2c-order-0').click();
    await expect(page.getByTestId('c2c-buy-order')).toBeVisible();
  }

  test('an order 100 s old has 13 minutes 20 seconds left, read as Shanghai time', async ({ page, request }) => {
    // The page's clock has to be replaced before the app starts its timers; later the test could
    // not hold them.
    await page.clock.install();
    const id = await placeOrder(page, request);
    // The page's clock will stand still at `now`, when the order is 100 s old, while its page opens.
    const now = (await page.evaluate(() => Date.now())) + 5000;
    // The age is measured at the future moment `now`, five seconds ahead, which leaves time for
    // the steps before the clock is stopped there.
    await age(request, id, 100, now);
    await page.getByTestId('c2c-tab-1').click();
    await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
    await expect(page.getByTestId('c2c-order-0-state')).toHaveText('待付款');
    // The clock can only be stopped at a time it has not yet passed, so the steps since `now` was
    // computed have to fit into those five seconds.
    await page.clock.pauseAt(now);
    const limits = async () => (await requests(request, '/newbusiness/c2c/getC2cOrderExpirationTime')).length;
    const asked = await limits();
    await page.getByTestId('c2c-order-0').click();
    // One more request than before shows that the opened order page has asked for its pay limit.
    await expect.poll(limits).toBe(asked + 1);
    // Waits in real time while the page's clock stands still, so the reply can arrive without
    // using up any of the countdown.
    await page.waitForTimeout(500);
    await page.clock.runFor(1000);
    // 15 minutes are 900 seconds; 900 − 100 = 800, or 13 minutes 20 seconds. The first tick shows
    // this starting value and the second shows 19.
    await expect(page.getByTestId('c2c-buy-order-countdown')).toHaveText('13分钟20秒');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('c2c-buy-order-countdown')).toHaveText('13分钟19秒');
    await page.clock.resume();
    await page.screenshot({ path: `${SHOTS}/unpaid-countdown.png` });
  });

  test('at the end of its time the page toasts and closes with {"close": true}', async ({ page, request }) => {
    const id = await placeOrder(page, request);
    // A limit of 105 seconds on an order 100 seconds old leaves about five for the page to open
    // and run out.
    await setSwitch(request, 'c2cPayLimitMs', 105_000);
    await age(request, id, 100);
    await page.getByTestId('c2c-tab-1').click();
    await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('c2c-orders-0'));
    await expect(page.getByTestId('c2c-order-0-state')).toHaveText('待付款');
    // Opened here as the list opens it, with the list's record (by its id), to read what it closes with.
    await page.evaluate((orderId) => {
      const g = globalThis as any;
      g.__c2cResult = 'open';
      g.__zelqoDebug.navigation.pushNamed('/C2cBuyOrderPage', { orderModel: { coiId: orderId } }).then((r: unknown) => (g.__c2cResult = r));
    }, id);
    // The page's result is stored when it closes and not awaited above; waiting for it there would
    // block the test until the time-out.
    await expect(page.getByTestId('c2c-buy-order')).toBeVisible();
    await expect(toast(page)).toHaveText('订单支付超时，订单已自动关闭', { timeout: 15_000 });
    await expect(page.getByTestId('c2c-buy-order')).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as any).__c2cResult)).toEqual({ close: true });
  });

  test('with a page above it, the time-out closes the unpaid page alone', async ({ page, request }) => {
    const id = await placeOrder(page, request);
    // One second more than in the test before, since the cancel page has to be opened within the
    // time left.
    await setSwitch(request, 'c2cPayLimitMs', 106_000);
    await age(request, id, 100);
    await openFromList(page);
    await page.getByTestId('c2c-buy-order-cancel').click();
    await expect(page.getByTestId('c2c-cancel')).toBeVisible();
    // Noted while both pages are open, so that the stack can be shown to lose one route and no
    // more.
    const before = await routeNames(page);
    await expect(toast(page)).toHaveText('订单支付超时，订单已自动关闭', { timeout: 15_000 });
    await expect(page.getByTestId('c2c-buy-order')).toHaveCount(0);
    // The order page is removed from beneath; closing whatever is on top would have taken this
    // page instead.
    await expect(page.getByTestId('c2c-cancel')).toBeVisible();
    expect(await routeNames(page)).toHaveLength(before.length - 1);
    await page.screenshot({ path: `${SHOTS}/timed-out-under-cancel.png` });
  });
});

test('cancelling: the reason reaches the exchange intact, once for two taps; both pages close with true', async ({ page, request }) => {
  // `&`, `=`, `#`, `+` and the space all have a meaning in an address. Sent unencoded, the reason
  // would be cut at the first `&`.
  const reason = 'A&B=1 #+ 取消';
  await buy100(page);
  const [order] = await deskOrders(request);
  // Opened again above, as the list would open it, to read what it closes with.
  await page.evaluate((orderId) => {
    const g = globalThis as any;
    g.__c2cResult = 'open';
    g.__zelqoDebug.navigation.pushNamed('/C2cBuyOrderPage', { orderModel: { coiId: orderId } }).then((r: unknown) => (g.__c2cResult = r));
  }, order.coiId);
  // The page left open by `buy100` and the one just pushed over it show the same order, so later
  // steps pick the upper one with `last()`.
  await expect(page.getByTestId('c2c-buy-order')).toHaveCount(2);

  // Queued before the cancel page opens, because that is when the reasons are asked for.
  await script(request, { path: CAUSES, reply: { json: { code: 0, message: '', data: [{ id: 1, bond: '0', value: '我不想买了', comment: '', creationTime: '', updateTime: '' }, { id: 2, bond: '0', value: reason, comment: '', creationTime: '', updateTime: '' }] } } });
  await page.getByTestId('c2c-buy-order').last().getByTestId('c2c-buy-order-cancel').click();
  await expect(page.getByTestId('c2c-cancel-reason-1')).toHaveText(reason);
  await page.getByTestId('c2c-cancel-next').click();
  await expect(toast(page)).toHaveText('请选择取消原因');
  await page.getByTestId('c2c-cancel-reason-1').click();
  await page.screenshot({ path: `${SHOTS}/cancel-reason.png` });

  // The refused attempt has to leave the page open with the reason still chosen, so the next press
  // can send it again.
  await setSwitch(request, 'cancelOrderInfoReply', 'refuse');
  await page.getByTestId('c2c-cancel-next').click();
  await expect(toast(page).last()).toHaveText('服务繁忙，请稍后再试');
  await expect(page.getByTestId('c2c-cancel')).toBeVisible();
  await setSwitch(request, 'cancelOrderInfoReply', null);

  const refreshTags = await watchRefreshEvents(page);
  await setSwitch(request, 'cancelOrderInfoDelayMs', 3000);
  await page.getByTestId('c2c-cancel-next').click();
  // Forced so that it lands while the delayed reply is pending, without waiting for the button to
  // be ready.
  await page.getByTestId('c2c-cancel-next').click({ force: true });
  await expect(page.getByTestId('c2c-cancel')).toHaveCount(0, { timeout: 10_000 });
  // The initial 'open' tells a page that has not closed yet from one that closed with a result.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__c2cResult)).toBe(true);
  // Just the upper order page closes; the one from `buy100` stays.
  await expect(page.getByTestId('c2c-buy-order')).toHaveCount(1);
  const sent = await requests(request, CANCEL);
  // One request was refused and one accepted, so the double tap added a single request.
  expect(sent).toHaveLength(2);
  expect(sent[1].query.message).toBe(reason);
  expect(await refreshTags()).toEqual(['c2cShop']);
  expect((await deskOrders(request))[0]).toMatchObject({ coiType: '1', coiMessage: reason });
});

// The whole road in one go with no switches or scripted replies, so the steps are also tested as
// they follow from one another.
test('walk: buy 100 ￥ of USDT from home, cancel it, find it among the ended orders', async ({ page, request }) => {
  await logInByEmail(page);
  await page.screenshot({ path: `${SHOTS}/walk-0-home.png` });
  await page.getByTestId('home-c2c').click();
  await expect(page.getByTestId('c2c-ad-0-name')).toHaveText('ab@mail.com');
  await page.screenshot({ path: `${SHOTS}/walk-1-market.png` });
  await page.getByTestId('c2c-ad-0-side').click();
  await page.getByTestId('c2c-trade-input').fill('100');
  await expect(page.getByTestId('c2c-trade-result')).toHaveText('14.2857USDT');
  await page.screenshot({ path: `${SHOTS}/walk-2-buy.png` });
  await page.getByTestId('c2c-trade-submit').click();
  await page.getByTestId('c2c-agree-mark').click();
  await page.screenshot({ path: `${SHOTS}/walk-3-sheet.png` });
  await page.getByTestId('c2c-continue').click();
  // Accepts 15 minutes as well as 14, since the count may have ticked before the text is read.
  await expect(page.getByTestId('c2c-buy-order-countdown')).toHaveText(/^1[45]分钟\d\d秒$/);
  await page.screenshot({ path: `${SHOTS}/walk-4-unpaid.png` });
  await page.getByTestId('c2c-buy-order-cancel').click();
  await page.getByTestId('c2c-cancel-reason-0').click();
  await page.screenshot({ path: `${SHOTS}/walk-5-cancel.png` });
  await page.getByTestId('c2c-cancel-next').click();
  await expect(page.getByTestId('c2c-cancel')).toHaveCount(0);
  // Cancelling closes the order page along with the cancel page, which leaves the buy page on top.
  await expect(page.getByTestId('c2c-buy-order')).toHaveCount(0);
  await expect(page.getByTestId('c2c-buy-sell-sheet')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/walk-6-back.png` });
  await page.getByTestId('c2c-trade-buy').getByTestId('app-bar-back').click();
  await page.getByTestId('c2c-tab-1').click();
  // The second category holds the ended orders, where a cancelled one belongs.
  await page.getByTestId('c2c-orders').getByTestId('category-tab-1').click();
  await expect(page.getByTestId('c2c-order-0-state')).toHaveText('已取消');
  await expect(page.getByTestId('c2c-order-0-side')).toHaveText('购买USDT');
  await expect(page.getByTestId('c2c-order-0-total')).toHaveText('100 ￥');
  await expect(page.getByTestId('c2c-order-0-name')).toHaveText('ab@mail.com');
  await page.screenshot({ path: `${SHOTS}/walk-7-ended.png` });
  // The last order request asks for type 1, the ended orders, from its first page.
  expect((await requests(request, ORDERS)).map((r) => r.rawQuery).at(-1)).toBe('orderType=1&pageNo=1&pageSize=10');
});
