import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { logInByEmail, requests, script, setSwitch, toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';

/**
 * The user's copies in the web build against the stand-in, by touch: the
 * summary and the three lists, the flash close of a copy and the cancel of
 * all copying; and the copied order's road over two accounts: 10002 follows
 * Zelqo Alpha (10007), 10007 opens a lead order, 10002's copy shows, is closed and moves to
 * the closed copies.
 */

test.use(TOUCH_DEVICE);

const ART = 'e2e/artifacts/copytrade';
const T = '/trader/TraderController';
const CURRENT = `${T}/current/follow`;
const HISTORY = `${T}/history/follow`;
const CLOSE = '/swap/order/close';
const CLOSE_FIX = '/swap/order/closeFix';
const DELETE_ALL = '/uc/member/deleteAllDoc';

const RISING = 'rgb(73, 160, 177)';
const FALLING = 'rgb(223, 87, 75)';

const { errors } = watchPages();

const colorOf = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

/** Logs in and opens the user's copies from the copy-trading home. */
async function openCopies(page: Page, email: string): Promise<Locator> {
  await logInByEmail(page, email);
  await page.getByTestId('home-grid-gendan').tap();
  await expect(page.getByTestId('copy-home')).toBeVisible();
  await page.getByTestId('copy-home-mine').tap();
  const mine = page.getByTestId('my-single');
  await expect(mine).toBeVisible();
  return mine;
}

/** A token of the stand-in for a member, for requests the test sends itself. */
async function tokenOf(request: APIRequestContext, memberId: string): Promise<string> {
  const token = `tok-${memberId}`;
  expect((await request.post('/__standin/session', { data: { token, salt: 's', memberId } })).ok()).toBe(true);
  return token;
}

/** Zelqo Alpha's (10007) lead order at market: one BTC/USDT contract. */
async function leadOrder(request: APIRequestContext): Promise<void> {
  const token = await tokenOf(request, '10007');
  const q = 'contractCoinId=1&direction=BUY&type=MARKET_PRICE&triggerPrice=&triggerPriceWin=&triggerPriceLose=&entrustPrice=&leverageBuy=100&leverageSell=&volume=1&tradeType=1&triggerPriceType=0&openType=0&jointType=0';
  const reply = await (await request.get(`/swap/order/open?${q}`, { headers: { 'access-auth-token': token } })).json();
  expect(reply.code).toBe(0);
}

test("10001's copies: summary, the traders, a late reply of another tab, the seeded copy's figures, its flash close and cancel-all", async ({ page, request }) => {
  // The copy-trading home asks for the summary first, then the copies page.
  await script(request, { method: 'GET', path: `${T}/getNormalMemberInfo`, times: 2, reply: { json: { code: 0, message: 'success', data: { todayEarning: 0, totalPrAmount: '1250.75' } } } });
  const mine = await openCopies(page, 'trader@zelqo.test');
  await expect(mine.getByTestId('app-bar-title')).toHaveText('我的跟单');
  await expect(mine.getByTestId('my-single-today')).toHaveText('0');
  expect(await colorOf(mine.getByTestId('my-single-today'))).toBe(RISING);
  await expect(mine.getByTestId('my-single-total')).toHaveText('1250.75');
  expect((await requests(request, `${T}/getNormalMemberInfo`)).length).toBe(2);
  expect((await requests(request, `${T}/trader/info`)).map((r) => r.rawQuery)).toEqual(['']);
  await expect(mine.getByTestId('my-single-empty-1')).toBeVisible();

  // A slow list of tab 2 arrives while tab 3 shows: it fills only its own list.
  await script(request, { method: 'GET', path: CURRENT, reply: { delayMs: 2000, json: { code: 0, message: 'success', data: [{ symbol: 'ETH/USDT', direction: 'SELL', patterns: 'CROSSED', leverage: 5, volume: 1 }] } } });
  await mine.getByTestId('my-single-tab-2').tap();
  await mine.getByTestId('my-single-tab-3').tap();
  await expect(mine.getByTestId('my-single-empty-3')).toBeVisible();
  await page.waitForTimeout(2300);
  await expect(mine.getByTestId('my-single-empty-3')).toBeVisible();
  expect((await requests(request, CURRENT)).map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=1000']);
  expect((await requests(request, HISTORY)).map((r) => r.rawQuery)).toEqual(['pageNo=1&pageSize=1000']);

  await mine.getByTestId('my-single-tab-2').tap();
  const row = mine.getByTestId('my-copy-0');
  await expect(row.getByTestId('my-copy-0-title')).toHaveText('BTC/USDT永续·全仓10X');
  await expect(mine.getByTestId('my-copy-1')).toHaveCount(0);
  await expect(row.getByTestId('my-copy-0-volume')).toHaveText('4');
  await expect(row.getByTestId('my-copy-0-open')).toHaveText('65000');
  await expect(row.getByTestId('my-copy-0-mark')).toHaveText(/^\d+\.\d{4}$/);
  await expect(row.getByTestId('my-copy-0-profit')).toHaveText(/^-?\d+\.\d{4}$/);
  await expect(row.getByTestId('my-copy-0-yield')).toHaveText(/^-?\d+\.\d{2}%$/);
  await page.screenshot({ path: `${ART}/my-copies.png` });

  // "取消" and a tap outside send nothing.
  await row.getByTestId('my-copy-0-close').tap();
  const dialog = page.getByTestId('flash-close-dialog');
  await expect(dialog).toContainText('如果存在平仓挂单');
  await page.screenshot({ path: `${ART}/my-copies-flash-close.png` });
  await dialog.getByTestId('flash-close-cancel').tap();
  await expect(dialog).toHaveCount(0);
  await row.getByTestId('my-copy-0-close').tap();
  await page.getByTestId('overlay-barrier').last().tap({ position: { x: 20, y: 20 } });
  await expect(dialog).toHaveCount(0);
  expect(await requests(request, CLOSE)).toEqual([]);

  // A refusal keeps the copy; a failure tells the client's text.
  await setSwitch(request, 'copyCloseReply', 'refuse');
  await row.getByTestId('my-copy-0-close').tap();
  await dialog.getByTestId('flash-close-sure').tap();
  await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
  await expect(dialog).toHaveCount(0);
  await setSwitch(request, 'copyCloseReply', 'fail');
  await row.getByTestId('my-copy-0-close').tap();
  await dialog.getByTestId('flash-close-sure').tap();
  await expect(toast(page)).toHaveText('Network error: the server answered with status 500');
  await setSwitch(request, 'copyCloseReply', null);
  await expect(row).toBeVisible();

  // Three taps while the close runs: one request, busy meanwhile; the dialog goes with the reply and the copy leaves.
  await setSwitch(request, 'copyCloseDelayMs', 3000);
  await row.getByTestId('my-copy-0-close').tap();
  const sure = dialog.getByTestId('flash-close-sure');
  for (let i = 0; i < 3; i++) await sure.tap();
  await expect(sure).toHaveAttribute('aria-busy', 'true');
  await expect(toast(page)).toHaveText('平仓成功', { timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  const closes = await requests(request, CLOSE);
  expect(closes).toHaveLength(3);
  const price = closes[2].query.entrustPrice;
  expect(price).toMatch(/^\d+(\.\d+)?$/);
  expect(closes[2].rawQuery).toBe(`contractCoinId=1&direction=SELL&type=MARKET_PRICE&triggerPrice=&entrustPrice=${price}&volume=4&tradeType=2&openType=0`);
  await expect(mine.getByTestId('my-single-empty-2')).toBeVisible();
  await mine.getByTestId('my-single-tab-3').tap();
  await expect(mine.getByTestId('my-closed-0-title')).toHaveText('BTC/USDT永续·全仓10X');
  await expect(mine.getByTestId('my-closed-0-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // Cancel-all goes at once, one request for three taps while it runs.
  await setSwitch(request, 'deleteAllDocDelayMs', 3000);
  const cancel = mine.getByTestId('my-single-cancel-all');
  for (let i = 0; i < 3; i++) await cancel.tap();
  await expect(cancel).toHaveAttribute('aria-busy', 'true');
  await expect(toast(page)).toHaveText('已取消全部跟单', { timeout: 10_000 });
  const cancels = await requests(request, DELETE_ALL);
  expect(cancels.map((r) => [r.method, r.body])).toEqual([['POST', '{}']]);
});

test('today in the loss colour; an isolated short copy closes through closeFix with its copied order id', async ({ page, request }) => {
  await script(request, {
    method: 'GET',
    path: CURRENT,
    reply: { json: { code: 0, message: 'success', data: [{ id: '9007199254740999', symbol: 'BTC/USDT', direction: 'SELL', patterns: 'FIXED', leverage: 20, volume: 2, shareNumber: 0.001, tradedPrice: 65000, principalAmount: 6.5, openFee: 0.065, contractId: 1, createTime: 1717983000000 }] } },
  });
  const mine = await openCopies(page, 'ab@mail.com');
  await expect(mine.getByTestId('my-single-today')).toHaveText('-1.25');
  expect(await colorOf(mine.getByTestId('my-single-today'))).toBe(FALLING);
  await mine.getByTestId('my-single-tab-2').tap();
  await expect(mine.getByTestId('my-copy-0-title')).toHaveText('BTC/USDT永续·逐仓20X');
  // The close carries the live price: wait until the row has one (its profit is drawn from it).
  await expect(mine.getByTestId('my-copy-0-profit')).toHaveText(/^-?\d+\.\d{4}$/);
  await mine.getByTestId('my-copy-0-close').tap();
  await page.getByTestId('flash-close-sure').tap();
  await expect(toast(page)).toHaveText('仓位不存在');
  const [fix] = await requests(request, CLOSE_FIX);
  expect(fix.rawQuery).toMatch(/^contractCoinId=1&direction=BUY&type=MARKET_PRICE&triggerPrice=&entrustPrice=[\d.]+&volume=2&openType=1&openOrderId=9007199254740999&tradeType=2$/);
});

/** The follow settings of Zelqo Alpha (10007) at a fixed 20x, by touch, from the copy-trading home. */
async function follow20x(page: Page): Promise<void> {
  await page.getByTestId('copy-trader-0-follow').tap();
  const follow = page.getByTestId('follow-page');
  await expect(follow.getByTestId('follow-name')).toHaveText('Zelqo Alpha');
  await follow.getByTestId('follow-advanced').tap();
  await page.getByTestId('follow-choose-leverage').tap();
  await page.getByTestId('follow-option-1').tap();
  const box = (await page.getByTestId('follow-slider').boundingBox())!;
  await page.touchscreen.tap(box.x + 15 + (box.width - 30) / 9, box.y + box.height / 2);
  await expect(follow.getByTestId('follow-leverage')).toHaveText('20X');
  await follow.getByTestId('follow-agree').tap();
  await follow.getByTestId('follow-submit').getByTestId('custom-button-press').tap();
  await expect(toast(page)).toHaveText('跟单设置成功');
  await follow.getByTestId('app-bar-back').tap();
}

test("walked over two accounts: 10002 follows 10007 at 20x, 10007's lead order is copied, 10002 finds the copy here and on the contract screen, flash-closes it and cancels all copying", async ({ browser, page, request }) => {
  await logInByEmail(page, 'ab@mail.com');
  await page.getByTestId('home-grid-gendan').tap();
  await expect(page.getByTestId('copy-trader-0-name')).toHaveText('Zelqo Alpha');
  await follow20x(page);

  // 10007, in a context of its own, starts lead trading and buys one BTC/USDT contract at market.
  const context = await browser.newContext({ ...TOUCH_DEVICE, viewport: { width: 375, height: 750 } });
  const trader = await context.newPage();
  trader.on('pageerror', (e) => errors.push(String(e)));
  await logInByEmail(trader, 'alpha@zelqo.test');
  await expect.poll(() => trader.evaluate(() => localStorage.getItem('getMyInfo') ?? '')).toContain('traderType');
  await trader.getByTestId('home-grid-gendan').tap();
  await trader.getByTestId('copy-home-lead').tap();
  const screen = trader.getByTestId('contract-ustandard-page');
  await expect(screen.getByTestId('contract-symbol')).toHaveText('BTC/USDT', { timeout: 15_000 });
  await expect(screen.getByTestId('entry-leverage')).toHaveText('100x', { timeout: 10_000 });
  await screen.getByTestId('entry-quantity').fill('1');
  await screen.getByTestId('entry-open').tap();
  await expect.poll(async () => (await requests(request, '/swap/order/open')).map((r) => r.query.tradeType)).toEqual(['1']);
  await context.close();

  // 10002: the copy under "dangqiangendan", at the follow's 20x.
  await page.getByTestId('copy-home-mine').tap();
  const mine = page.getByTestId('my-single');
  await expect(mine.getByTestId('my-trader-0-name')).toHaveText('Zelqo Alpha');
  await mine.getByTestId('my-single-tab-2').tap();
  await expect(mine.getByTestId('my-copy-0-title')).toHaveText('BTC/USDT永续·全仓20X');
  await expect(mine.getByTestId('my-copy-0-volume')).toHaveText('1');
  await page.screenshot({ path: `${ART}/my-copies-walk.png` });

  // The same copy on the contract screen's copy list.
  await mine.getByTestId('app-bar-back').tap();
  await page.getByTestId('copy-home').getByTestId('app-bar-back').tap();
  await page.getByTestId('tab-contract').tap();
  await page.getByTestId('contract-list-tab-3').tap();
  await expect(page.getByTestId('tab_3-card-0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tab_3-card-1')).toHaveCount(0);

  // Back to the copies: flash close, then the copy is among the closed ones.
  await page.getByTestId('tab-home').tap();
  await page.getByTestId('home-grid-gendan').tap();
  await page.getByTestId('copy-home-mine').tap();
  await mine.getByTestId('my-single-tab-2').tap();
  await mine.getByTestId('my-copy-0-close').tap();
  await page.getByTestId('flash-close-sure').tap();
  await expect(toast(page)).toHaveText('平仓成功');
  await expect(mine.getByTestId('my-single-empty-2')).toBeVisible();
  await mine.getByTestId('my-single-tab-3').tap();
  await expect(mine.getByTestId('my-closed-0-title')).toHaveText('BTC/USDT永续·全仓20X');
  await page.screenshot({ path: `${ART}/my-copies-closed.png` });

  // Cancel all: the traders go, and 10007's next lead order copies nothing.
  await mine.getByTestId('my-single-tab-1').tap();
  await mine.getByTestId('my-single-cancel-all').tap();
  await expect(toast(page)).toHaveText('已取消全部跟单');
  await expect(mine.getByTestId('my-single-empty-1')).toBeVisible();
  await leadOrder(request);
  await mine.getByTestId('my-single-tab-2').tap();
  await page.waitForTimeout(500);
  await expect(mine.getByTestId('my-single-empty-2')).toBeVisible();
  const info = await (await request.get(`${T}/getTraderInfo?traderId=10007&loginNumberId=10002`, { headers: { 'access-auth-token': await tokenOf(request, '10002') } })).json();
  expect(info.data.data.isFellow).toBe('0');
});
