import { expect, test, type Page } from '@playwright/test';
import { requests, toast, watchPages } from './standIn';

/**
 * The contract tab in the web build against the stand-in, walked as a new
 * user would: log in, open 合约, choose a leverage, open a market long, see
 * its card, close it.
 */

const ART = 'e2e/artifacts/contract';

watchPages();

/**
 * Returns only once the first screen is visible, so callers can go straight to the tab bar. The
 * session lives in the page, so a test that skips this call sees the logged-out state.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await expect(login).toBeVisible();
  await login.getByTestId('login-email-input').fill('trader@zelqo.test');
  await login.getByTestId('login-email-password-input').fill('Zelqo2024');
  await login.getByTestId('common-bg-button').click();
  await expect(page.getByTestId('first-screen')).toBeVisible();
}

/**
 * Waits for the symbol text as well as the page, because the page container can be visible before
 * the symbol is filled in. The returned locator is lazy: it is resolved again on each use, so it
 * still works after leaving the page and coming back.
 */
async function openContract(page: Page) {
  await page.getByTestId('tab-contract').click();
  const screen = page.getByTestId('contract-ustandard-page');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('contract-symbol')).toHaveText('BTC/USDT', { timeout: 15_000 });
  return screen;
}

test('logged out: the symbol, the live book and "登录" on the order button; the picker chooses another contract; the history link opens the login page', async ({ page, request }) => {
  await page.goto('/');
  const screen = await openContract(page);
  // The price cell shows "--" until book data arrives, so waiting for any other text proves a live
  // price without fixing its value.
  await expect(screen.getByTestId('book-asks').getByTestId('price-text').first()).not.toHaveText('--', { timeout: 10_000 });
  await expect(screen.getByTestId('contract-change')).toHaveText(/^[+-]\d+\.\d\d%$/);
  await expect(screen.getByTestId('funding-text')).toHaveText('--/--');
  await expect(screen.getByTestId('entry-open')).toHaveText('登录');
  await page.screenshot({ path: `${ART}/logged-out.png` });

  // The market's symbol picker: another contract, its requests, its book.
  await screen.getByTestId('contract-symbol').click();
  const picker = page.getByTestId('symbol-picker');
  await expect(picker.getByTestId('picker-row-ETH/USDT')).toBeVisible({ timeout: 10_000 });
  await picker.getByTestId('picker-row-ETH/USDT').click();
  await expect(screen.getByTestId('contract-symbol')).toHaveText('ETH/USDT');
  await expect(screen.getByTestId('book-base-unit')).toHaveText('(ETH)', { timeout: 5_000 });
  // Polled because the request log is a plain snapshot with no retry of its own. toContain is used
  // since requests for the first symbol may be in the same list.
  await expect.poll(async () => (await requests(request, '/swap/coin/coin-info')).map((r) => r.query.symbol)).toContain('ETH/USDT');
  await screen.getByTestId('contract-all-orders').click();
  await expect(page.getByTestId('exchange-login')).toBeVisible();
});

test('a new user: log in, open 合约, set 20X, open a market long, see its card, close it', async ({ page, request }) => {
  await logIn(page);
  const screen = await openContract(page);
  await expect(screen.getByTestId('funding-text')).toHaveText(/^0\.01% \/ \d\d:\d\d:\d\d$/, { timeout: 10_000 });
  await expect(screen.getByTestId('entry-leverage')).toHaveText('100x');
  await expect(screen.getByTestId('entry-open')).toHaveText('开多');
  await page.screenshot({ path: `${ART}/logged-in.png` });

  // Leverage: the sheet's bar, the fourth mark (20x), confirm.
  await screen.getByTestId('entry-leverage').click();
  const sheet = page.getByTestId('seek-bar-sheet');
  await expect(sheet).toBeVisible();
  const bar = sheet.getByTestId('seek-bar');
  const box = (await bar.boundingBox())!;
  const inset = 12;
  // The marks are evenly spaced between two insets of 12 px, so six marks leave five gaps. With a
  // bar 324 px wide, step is (324 - 24) / 5 = 60, and the fourth mark lies three steps in, at 12 +
  // 180 = 192 px from the left edge. A change to the inset or the number of marks in the sheet
  // must be mirrored here.
  const step = (box.width - 2 * inset) / 5;
  await page.mouse.click(box.x + inset + 3 * step, box.y + 10);
  await expect(sheet.getByTestId('seek-bar-box')).toContainText('20x');
  await page.screenshot({ path: `${ART}/leverage-sheet.png` });
  await sheet.getByTestId('seek-bar-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId('entry-leverage')).toHaveText('20X');

  await screen.getByTestId('entry-quantity').fill('12');
  await expect(screen.getByTestId('entry-openable')).toHaveText(/^\d+张$/);
  await screen.getByTestId('entry-open').click();
  await expect(toast(page)).toHaveText('成功');
  // Read after the success toast, so the request is already logged. Destructuring takes the first
  // entry, which is this order because the test has opened nothing before it.
  const [open] = await requests(request, '/swap/order/open');
  expect(open.query).toMatchObject({ contractCoinId: '1', direction: 'BUY', type: 'MARKET_PRICE', leverageBuy: '20', leverageSell: '20', volume: '12', openType: '0' });

  const card = screen.getByTestId('tab_0-card-0');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card.getByTestId('tab_0-card-0-title')).toHaveText(/^BTC\/USDT永续·全仓·(合仓)?20X$/);
  await expect(card.getByTestId('tab_0-card-0-size')).toHaveText('12');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${ART}/position-card.png` });

  // Close 5 of the 12 contracts at market, then the rest.
  await card.getByTestId('tab_0-card-0-close').click();
  const closeSheet = page.getByTestId('close-sheet');
  await expect(closeSheet).toBeVisible();
  await expect(closeSheet.getByTestId('close-sheet-price')).not.toHaveValue('', { timeout: 10_000 });
  // Asking for 50 against a position of 12 checks that the field caps the input at the position
  // size. The next fill replaces the capped value with 5.
  await closeSheet.getByTestId('close-sheet-quantity').fill('50');
  await expect(closeSheet.getByTestId('close-sheet-quantity')).toHaveValue('12');
  await closeSheet.getByTestId('close-sheet-quantity').fill('5');
  await expect(closeSheet.getByTestId('close-sheet-max')).toHaveText('12张');
  await page.screenshot({ path: `${ART}/close-sheet.png` });
  await closeSheet.getByTestId('close-sheet-sure').click();
  await expect(closeSheet).toHaveCount(0);
  // 12 - 5 = 7 contracts remain, and that is the amount the second close has to enter to make the
  // card disappear.
  await expect(card.getByTestId('tab_0-card-0-size')).toHaveText('7', { timeout: 10_000 });
  const [close] = await requests(request, '/swap/order/close');
  expect(close.query).toMatchObject({ direction: 'SELL', type: 'MARKET_PRICE', volume: '5', openType: '0', tradeType: '0' });
  // Compared as a string of at least 16 digits, since an id that long can exceed what a JavaScript
  // number holds exactly.
  expect(close.query.walletInfoId).toMatch(/^\d{16,}$/);

  await card.getByTestId('tab_0-card-0-close').click();
  await closeSheet.getByTestId('close-sheet-quantity').fill('7');
  await closeSheet.getByTestId('close-sheet-sure').click();
  await expect(screen.getByTestId('tab_0-card-0')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: `${ART}/closed.png` });
});

test('managing: a take-profit, a reverse, a cancelled plan order, the history page, then an up option counting down', async ({ page, request }) => {
  await logIn(page);
  const screen = await openContract(page);
  await expect(screen.getByTestId('entry-leverage')).toHaveText('100x', { timeout: 10_000 });
  await screen.getByTestId('entry-quantity').fill('5');
  await screen.getByTestId('entry-open').click();
  const card = screen.getByTestId('tab_0-card-0');
  await expect(card).toBeVisible({ timeout: 10_000 });

  // Take-profit 10 % above the opening price.
  const open = Number((await card.getByTestId('tab_0-card-0-open').textContent())!.trim());
  // Rounds to cents and keeps two decimals, because the same string is typed in and later matched
  // in the card's text. An opening price of 65000 gives 71500.00, not 71500 or a floating-point
  // tail.
  const takeProfit = (Math.round(open * 1.1 * 100) / 100).toFixed(2);
  await card.getByTestId('tab_0-card-0-tpsl-button').click();
  const tpsl = page.getByTestId('tpsl-sheet');
  await expect(tpsl).toBeVisible();
  await tpsl.getByTestId('tpsl-win').fill(takeProfit);
  await expect(tpsl.getByTestId('tpsl-win-line')).toContainText(takeProfit);
  await page.screenshot({ path: `${ART}/tpsl-sheet.png` });
  await tpsl.getByTestId('tpsl-sure').click();
  await expect(tpsl).toHaveCount(0);
  await expect(card.getByTestId('tab_0-card-0-tpsl')).toHaveText(`止盈止损${takeProfit}/0.00`, { timeout: 10_000 });

  // Reverse: the long becomes a short of the same size.
  await card.getByTestId('tab_0-card-0-reverse').click();
  await expect(page.getByTestId('contract-confirm-text')).toHaveText(/^反向开仓数量与当前仓位数量相同/);
  await page.getByTestId('contract-confirm-sure').click();
  await expect(card.getByTestId('tab_0-card-0-title')).toHaveText(/^BTC\/USDT永续·全仓·(合仓)?100X$/);
  await expect(card.getByText('空', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(card.getByTestId('tab_0-card-0-size')).toHaveText('5');
  // The log also holds the opening order from the start of this test, so the reverse is the last
  // entry, not the first.
  const [reverse] = (await requests(request, '/swap/order/open')).slice(-1);
  expect(reverse.query).toMatchObject({ direction: 'SELL', type: '0', btype: '-1', leverageBuy: '', leverageSell: '100', volume: '5', triggerPriceType: '1' });
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${ART}/reversed.png` });

  // The seeded plan order, cancelled.
  await screen.getByTestId('contract-list-tab-2').click();
  const plan = screen.getByTestId('plan-orders-card-0');
  await expect(plan).toBeVisible({ timeout: 10_000 });
  await expect(plan.getByTestId('plan-orders-card-0-values')).toContainText('360000限价单60100');
  await plan.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${ART}/plan-orders.png` });
  await plan.getByTestId('plan-orders-card-0-cancel').click();
  await expect(toast(page)).toHaveText('成功');
  await expect(plan).toHaveCount(0, { timeout: 10_000 });

  // The history page of the contract.
  await screen.getByTestId('contract-all-orders').click();
  const history = page.getByTestId('contract-history-page');
  await expect(history).toBeVisible();
  await expect(history.getByTestId('history-card-0')).toBeVisible({ timeout: 10_000 });
  const [asked] = await requests(request, '/swap/order/history');
  // The raw query is compared, so parameter order and the empty traderId count too.
  expect(asked.rawQuery).toBe('contractCoinId=1&tradeType=0&traderId=&pageNo=1&pageSize=100000');
  await page.screenshot({ path: `${ART}/history.png` });
  await page.goBack();
  await expect(screen).toBeVisible();

  // An up option of the first period, counting down on the pending tab.
  await page.getByTestId('contract-tab-1').click();
  const second = page.getByTestId('second-contract-page');
  await expect(second.getByTestId('second-symbol')).toHaveText('BTC/USDT', { timeout: 10_000 });
  await expect(second.getByTestId('second-balance')).toHaveText('10000.00 USDT', { timeout: 10_000 });
  await expect(second.getByTestId('second-period-0-rate')).toHaveText('收益85.00%');
  await second.getByTestId('second-amount').fill('10.55');
  // Types one more digit after 10.55. The value must stay the same, which shows that a third
  // decimal is refused.
  await second.getByTestId('second-amount').pressSequentially('5');
  await expect(second.getByTestId('second-amount')).toHaveValue('10.55');
  await page.screenshot({ path: `${ART}/second-buy.png` });
  await second.getByTestId('second-open-0').click();
  await expect(toast(page)).toHaveText('成功');
  await expect(second.getByTestId('second-amount')).toHaveValue('');
  // 10000.00 - 10.55 = 9989.45: the stake leaves the balance as soon as the option opens.
  await expect(second.getByTestId('second-balance')).toHaveText('9989.45 USDT', { timeout: 10_000 });
  await second.getByTestId('second-tab-1').click();
  const row = second.getByTestId('second-pending-0');
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(row).toContainText('60S·涨');
  await expect(row).toContainText('10.55');
  // The expected profit at the 85% rate: 10.55 × 0.85 = 8.9675, shown as 8.97.
  await expect(row).toContainText('8.97');
  const first = await row.textContent();
  // Compares with the text captured just before, so the row must change by itself within five
  // seconds, which a frozen countdown would not do.
  await expect.poll(async () => (await row.textContent()) !== first, { timeout: 5_000 }).toBe(true);
  expect(await row.textContent()).toMatch(/00:[0-5]\d/);
  await page.screenshot({ path: `${ART}/second-pending.png` });
});
