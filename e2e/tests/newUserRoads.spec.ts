/*
 * Walks wallet, identity, transfer and contract screens by touch and compares the figures they
 * show with each other, with the chain node or with the request the server received. Module-level
 * hooks collect failed network requests during each test and fail it at the end if there were any.
 * The tests are long chains in which each step relies on the page the last one left open, so the
 * order of taps matters. Figures are mostly compared as exact text, so a change of decimals or
 * spacing fails a test just as a wrong amount does.
 */
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { erc20Abi, type Hex } from 'viem';
import { logInByEmail, requests, toast, watchPages } from './standIn';
import { TOUCH_DEVICE, touchDrag } from './touch';
import { createWallet, node } from './walletWalk';

/**
 * The roads a new user walks end to end at 375 × 750 by touch, checking that
 * every screen that shows a figure shows the same one: a transfer between
 * the exchange accounts and a spot order seen on the assets tab, the
 * transfer page, the spot screen and the contract screen; a token send
 * seen on the wallet home, the coin detail and after a wallet switch, its
 * result turning to done once mined; and a birth date scrolled on the date
 * wheel.
 */

const ART = 'e2e/artifacts/newuser';
/**
 * Resolved from this file's folder, so the picture is found whatever the working directory is; the
 * screenshot folder above is relative to the working directory.
 */
const PHOTO = path.join(__dirname, 'fixtures/id-photo.png');
/**
 * One password serves the wallet's creation, the approval of the send and the import of the second
 * wallet.
 */
const PASSWORD = 'River-stone 42';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
/**
 * Must be the key of ACCOUNT_3: after the import the home's address is compared with that
 * constant.
 */
const ACCOUNT_3_KEY = '0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6';
/**
 * In lower case because toHaveText compares a string with its case, and the home is expected to
 * show addresses that way.
 */
const ACCOUNT_3 = '0x90f79bf6eb2c4f870365e785982e1f101e93b906';
/**
 * No test here deploys the token, so the contract must already stand at this address, with the
 * faucet holding enough of it. Amounts are written with 18 decimals.
 */
const TUSD = '0x5fbdb2315678afecb367f032d93f642f64180aa3';

watchPages();
// tap() throws in a browser context without touch support, so the device setting covers the whole
// file.
test.use(TOUCH_DEVICE);

// No request of these roads fails or is given up on: no refused port, no aborted probe of an outside address.
const failed: string[] = [];
// The list is shared by the tests in this file, so it is emptied before each one. requestfailed
// reports requests that got no complete response; an answer such as 404 or 500 does not land here.
test.beforeEach(({ page }) => {
  failed.length = 0;
  page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
});
test.afterEach(() => {
  expect(failed).toEqual([]);
});

/**
 * Waits up to four seconds for the toast to go so that it does not cover the picture. A test that
 * checks a toast must do so before calling this.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${ART}/${name}.png` });
}

test('a token send leaves the exact balance on the home, the coin detail and after a switch; its result turns to done once mined', async ({ page, baseURL }) => {
  const { faucet, reader } = node(baseURL!);
  const me = await createWallet(page, PASSWORD);
  // A test step: account #0 funds the new wallet with coins and 259,999,856 TUSD (the rest of the supply stays for the other walks).
  await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: 2n * 10n ** 18n, chain: null }) });
  await faucet.waitForTransactionReceipt({ hash: await faucet.writeContract({ address: TUSD, abi: erc20Abi, functionName: 'transfer', args: [me as Hex, 259_999_856n * 10n ** 18n], chain: null }) });
  // The token has to be switched on in the list first; only then does the home have a row 1 whose
  // amount can be read.
  await page.getByTestId('home-add-token').tap();
  await page.getByTestId('hot-tokens-page').getByTestId('token-toggle-0').tap();
  await page.getByTestId('hot-tokens-page').getByTestId('wallet-back').tap();
  await expect(page.getByTestId('home-asset-1-amount')).toHaveText('259999856.00000000');

  // 100 TUSD to account #1: 259999756 are left, which a double reads as 259999755.99999997.
  await page.getByTestId('wallet-entry-transfer').tap();
  await page.getByTestId('asset-sheet-row-1').tap();
  const t = page.getByTestId('transfer-page');
  await t.getByTestId('transfer-recipient').fill(ACCOUNT_1);
  await t.getByTestId('transfer-amount').pressSequentially('100');
  // The fee is filled in without being typed, so the test waits for it before submitting.
  await expect(t.getByTestId('transfer-fee')).not.toHaveText('');
  // Sending takes three buttons with the same test id, on the form, the confirmation and the
  // password sheet, so each is looked up inside its own container.
  await t.getByTestId('save-btn').tap();
  await page.getByTestId('transfer-confirm').getByTestId('save-btn').tap();
  await page.getByTestId('password-sheet').getByTestId('password-sheet-input').fill(PASSWORD);
  await page.getByTestId('password-sheet').getByTestId('save-btn').tap();
  const result = page.getByTestId('transfer-result-page');
  await expect(result).toBeVisible({ timeout: 15_000 });
  // The hash shown on the page is looked up on the node directly, so the receipt check does not
  // depend on what the app says about the status.
  const hash = (await result.getByTestId('transfer-result-hash').innerText()).trim() as Hex;
  // The node mines at once: the page follows the receipt.
  expect((await reader.getTransactionReceipt({ hash })).status).toBe('success');
  await expect(result.getByTestId('transfer-result-status')).toHaveText('交易完成', { timeout: 8_000 });
  await shot(page, 'wallet-transfer-done');
  // Compared as bigint: 259,999,856 less 100 leaves 259,999,756 tokens, and times 10^18 that is
  // far beyond what a double holds exactly.
  expect(await reader.readContract({ address: TUSD, abi: erc20Abi, functionName: 'balanceOf', args: [me as Hex] })).toBe(259_999_756n * 10n ** 18n);

  // Back on the home: the balance is read from the node again, exactly.
  await result.getByTestId('transfer-result-back').tap();
  await expect(page.getByTestId('home-asset-1-amount')).toHaveText('259999756.00000000');
  // The amount was already right before the refresh, so the same check is repeated afterwards to
  // show that a new reading does not change it.
  expect(await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('wallet-home'))).toBe(true);
  await expect(page.getByTestId('home-asset-1-amount')).toHaveText('259999756.00000000');
  await shot(page, 'wallet-home-after-send');
  await page.getByTestId('home-asset-1').tap();
  await expect(page.getByTestId('token-detail-page')).toBeVisible();
  // Its value at 1 a token, exactly.
  await expect(page.getByTestId('token-detail-price')).toHaveText(/^\D*259999756\.00000000$/);
  await shot(page, 'wallet-coin-detail-after-send');
  await page.goBack();

  // A second wallet by its key, then back to the first through the wallet sheet: the same exact figure.
  await page.getByTestId('home-add-wallet').last().tap();
  // A locator that matches two elements fails when acted on; last() takes the final match in
  // document order, so an earlier element with the same test id does not get in the way.
  const chains = page.getByTestId('select-chain-page').last();
  await chains.getByTestId('save-btn').tap();
  await page.getByTestId('add-mode-import').tap();
  const pw = page.getByTestId('password-page').last();
  await pw.getByTestId('password-first').fill(PASSWORD);
  await pw.getByTestId('password-second').fill(PASSWORD);
  await pw.getByTestId('save-btn').tap();
  const importPage = page.getByTestId('import-page').last();
  await importPage.getByTestId('import-tab-privateKey').tap();
  await importPage.getByTestId('import-input').fill(ACCOUNT_3_KEY);
  await importPage.getByTestId('save-btn').tap();
  await expect(page.getByTestId('home-wallet-address').last()).toHaveText(ACCOUNT_3, { timeout: 15_000 });
  await page.getByTestId('home-switcher').last().tap();
  const sheet = page.getByTestId('wallet-sheet');
  await expect(sheet.getByTestId('wallet-sheet-row-1')).toBeVisible();
  // The order of the two rows is not assumed. The first six characters, 0x and four hex digits,
  // tell the wallets apart even if the sheet shortens the address; if row 0 does not match, the
  // first wallet must be row 1.
  const first = (await sheet.getByTestId('wallet-sheet-address-0').innerText()).startsWith(me.slice(0, 6)) ? 0 : 1;
  await sheet.getByTestId(`wallet-sheet-mark-${first}`).tap();
  await expect(page.getByTestId('home-wallet-address').last()).toHaveText(me);
  await expect(page.getByTestId('home-asset-1-amount').last()).toHaveText('259999756.00000000');
  await shot(page, 'wallet-home-after-switch');
});

/** Drags a wheel column by touch until its middle row is `value` (rows of 40 points, dragged slowly so nothing flings). */
async function wheelTo(page: Page, column: string, value: number): Promise<void> {
  // Measured once: the rows scroll inside the column while the column itself stays in place.
  const box = (await page.getByTestId(column).boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  for (let i = 0; i < 12; i++) {
    // The middle row is recognised by its bold text, and its value is the last part of its test
    // id: date-year-1990 gives 1990.
    const bold = await page.getByTestId(column).evaluate((el) => {
      const rows = Array.from(el.querySelectorAll('[data-testid]')).filter((r) => getComputedStyle(r.firstElementChild ?? r).fontWeight === '700');
      return rows.length ? Number(rows[0].getAttribute('data-testid')!.split('-').pop()) : NaN;
    });
    if (bold === value) return;
    // A positive difference pulls the column down towards smaller values, at most four rows a
    // turn. From 2000 to 1990 the steps are 4, 4 and 2 rows, by way of 1996 and 1992; four rows
    // are a drag from 80 points above the middle to 80 below.
    const rows = Math.max(-4, Math.min(4, bold - value));
    await touchDrag(page, { x: middle.x, y: middle.y - rows * 20 }, { x: middle.x, y: middle.y + rows * 20 }, 30);
    // The column needs time to come to rest, or the next turn would read a row that is still
    // moving.
    await page.waitForTimeout(400);
  }
  throw new Error(`the ${column} wheel never came to ${value}`);
}

test('identity verification by touch: a year scrolled to 1990 is the date taken, every refusal names what is missing, a complete form is sent', async ({ page, request }) => {
  await logInByEmail(page);
  await page.goto('/page/ExchangeHomeUser');
  await page.getByTestId('exchange-home-user').getByTestId('user-grid-identity').tap();
  const form = page.getByTestId('identity-form');
  await expect(form).toBeVisible();
  const submit = () => form.getByText('提交', { exact: true }).tap();

  // The form names one missing thing at a time, country first, then name, then document kind, so
  // the test fills in one part and submits again.
  await submit();
  await expect(toast(page)).toHaveText('未选择国家或地区');
  await form.getByTestId('identity-country').tap();
  await page.getByTestId('country-row-86').tap();
  await expect(form.getByTestId('identity-country-text')).toHaveText('中国');
  await submit();
  await expect(toast(page)).toHaveText('名字不能为空');
  await form.getByTestId('identity-given-field').fill('Wei');
  await form.getByTestId('identity-surname-field').fill('Zhang');
  await form.getByTestId('identity-number-field').fill('E1234567');

  // The birth date: the year wheel scrolled by touch, month and day tapped.
  await form.getByTestId('identity-birth').tap();
  await expect(page.getByTestId('date-wheel')).toBeVisible();
  await wheelTo(page, 'date-year', 1990);
  await wheelTo(page, 'date-month', 3);
  await page.getByTestId('date-day-9').tap();
  await page.screenshot({ path: `${ART}/date-wheel-1990.png` });
  await page.getByTestId('date-wheel-confirm').tap();
  // Month and day carry no leading zero: March 9 reads 3-9, not 03-09.
  await expect(form.getByTestId('identity-birth-text')).toHaveText('1990-3-9');

  // The kind is only a grey hint until the photos are in: the refusal says so.
  await submit();
  await expect(toast(page)).toHaveText('未选择证件类型');
  // A refused form must stop in the browser: up to here no request has reached the server.
  expect(await requests(request, '/uc/approve/real/name')).toEqual([]);
  await shot(page, 'identity-form-kind-missing');

  // The kind and its three photos, then the form is sent.
  await form.getByTestId('identity-kind').tap();
  await page.getByTestId('identity-kind-shenfenzheng').tap();
  await page.getByTestId('identity-kind-page').getByText('下一步', { exact: true }).tap();
  for (const slot of [1, 2, 3]) {
    await page.getByTestId(`upload-slot-${slot}`).tap();
    // The wait for the file chooser starts before the tap that opens it; started afterwards, it
    // could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).tap();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId(`upload-photo-${slot}`)).toBeVisible();
  }
  await page.getByTestId('identity-upload-page').getByText('下一步', { exact: true }).tap();
  await expect(form.getByTestId('identity-kind-text')).toHaveText('身份证');
  await submit();
  await expect(form).toHaveCount(0);
  const [sent] = await requests(request, '/uc/approve/real/name');
  // The given name 'Wei' travels as lastName and the surname 'Zhang' as firstName, while realName
  // joins surname and given name without a space. toMatchObject lets the request carry further
  // fields.
  expect(sent.query).toMatchObject({ country: '中国', lastName: 'Wei', firstName: 'Zhang', certiTyp: '1', idCard: 'E1234567', realName: 'ZhangWei' });
});

test('one ledger: a spot→contract transfer of 100 USDT and a resting spot order move the assets tab, the transfer page, the spot screen and the contract screen by exactly the same amounts', async ({ page }) => {
  await logInByEmail(page);
  // The home grid's "资管账户": the asset-management account's coins.
  await page.getByTestId('home-grid-ziguanzhanghu').tap();
  const account = page.getByTestId('asset-account-page');
  await expect(account.getByTestId('app-bar-title')).toHaveText('资管账户');
  // Accepts 500 with or without zeros after the point, such as 500.00, but not 5000 or 500.5.
  await expect(account.getByTestId('account-coin-0-amount')).toHaveText(/^500(\.0+)?$/);
  await shot(page, 'home-asset-management');
  await account.getByTestId('app-bar-back').tap();

  const spotBalance = () => page.getByTestId('exchange-trade-page').getByTestId('trade-balance');
  const contractAvailable = () => page.getByTestId('entry-available');
  // Visits the three tabs in turn because each figure lives on its own tab, and ends on the assets
  // tab, where openTransfer has to start.
  const read = async () => {
    await page.getByTestId('tab-spot').tap();
    const spot = (await spotBalance().innerText()).trim();
    await page.getByTestId('tab-contract').tap();
    const contract = (await contractAvailable().innerText()).trim();
    await page.getByTestId('tab-asset').tap();
    return { spot, contract, spotCard: (await page.getByTestId('asset-card-1-usdt').innerText()).trim(), contractCard: (await page.getByTestId('asset-card-2-usdt').innerText()).trim() };
  };
  // read() takes each text once without retrying, so these checks first wait until the figures
  // have arrived.
  await page.getByTestId('tab-spot').tap();
  await expect(spotBalance()).toHaveText('10000.0000 USDT');
  await page.getByTestId('tab-contract').tap();
  await expect(contractAvailable()).toHaveText('10000.00USDT');
  await page.getByTestId('tab-asset').tap();
  await expect(page.getByTestId('asset-card-2-usdt')).toHaveText('10003.20');
  expect(await read()).toEqual({ spot: '10000.0000 USDT', contract: '10000.00USDT', spotCard: '96167.98', contractCard: '10003.20' });

  // The transfer page: spot → contract, 100 USDT.
  const openTransfer = async () => {
    await page.getByTestId('asset-shortcut-2').tap();
    await page.getByTestId('select-currency-row-0').tap();
    await expect(page.getByTestId('transfer-page')).toBeVisible();
  };
  // Row 1 of the account sheet is the spot account and row 2 the contract account. The choice is
  // confirmed with its own button.
  const choose = async (side: 'from' | 'to', row: number) => {
    await page.getByTestId(`transfer-${side}`).tap();
    await page.getByTestId(`account-sheet-row-${row}`).tap();
    await page.getByTestId('account-sheet-confirm').tap();
  };
  await openTransfer();
  await choose('from', 1);
  await expect(page.getByTestId('transfer-available')).toHaveText('可用：10000.00000000USDT');
  await choose('to', 2);
  await page.getByTestId('transfer-amount').fill('100');
  await page.getByTestId('transfer-confirm').tap();
  await expect(toast(page)).toHaveText('划转成功');
  // After a successful transfer one step back from the currency list is enough; when the page is
  // left without a transfer, further down, it has to be closed first.
  await page.getByTestId('select-currency').getByTestId('app-bar-back').tap();
  // Both cards move by the same 100: 96167.98 becomes 96067.98 and 10003.20 becomes 10103.20.
  await expect(page.getByTestId('asset-card-1-usdt')).toHaveText('96067.98');
  await expect(page.getByTestId('asset-card-2-usdt')).toHaveText('10103.20');
  await shot(page, 'assets-after-transfer');
  await openTransfer();
  await choose('from', 1);
  await expect(page.getByTestId('transfer-available')).toHaveText('可用：9900.00000000USDT');
  await choose('from', 2);
  await expect(page.getByTestId('transfer-available')).toHaveText('可用：10100.00000000USDT');
  await page.getByTestId('transfer-page').getByTestId('app-bar-back').tap();
  await page.getByTestId('select-currency').getByTestId('app-bar-back').tap();
  await page.getByTestId('tab-spot').tap();
  await expect(spotBalance()).toHaveText('9900.0000 USDT');
  await page.getByTestId('tab-contract').tap();
  await expect(contractAvailable()).toHaveText('10100.00USDT');
  await shot(page, 'contract-after-transfer');

  // A limit buy of 0.1 BTC at 1000 rests and holds 100 USDT: the spot screen and the transfer page lose it, the account keeps its value.
  await page.getByTestId('tab-spot').tap();
  const spot = page.getByTestId('exchange-trade-page');
  await spot.getByTestId('trade-order-type').tap();
  await page.getByTestId('trade-bottom-sheet').getByText('限价委托', { exact: true }).tap();
  await spot.getByTestId('trade-price').fill('1000');
  await spot.getByTestId('trade-amount').fill('0.1');
  await spot.getByTestId('trade-order-button').tap();
  await expect(toast(page)).toHaveText('成功');
  // The order holds 1000 × 0.1 = 100 USDT, so 9900 becomes 9800 although nothing has been bought
  // yet.
  await expect(spotBalance()).toHaveText('9800.0000 USDT');
  await shot(page, 'spot-after-order');
  await page.getByTestId('tab-asset').tap();
  await expect(page.getByTestId('asset-card-1-usdt')).toHaveText('96067.98');
  await openTransfer();
  await choose('from', 1);
  await expect(page.getByTestId('transfer-available')).toHaveText('可用：9800.00000000USDT');
});

test('one isolated 100x long: its card shows an estimated liquidation price; the close sheet\'s return rate and expected profit follow the same price', async ({ page }) => {
  await logInByEmail(page);
  await page.getByTestId('tab-contract').tap();
  const screen = page.getByTestId('exchange-contract-page');
  await expect(screen.getByTestId('entry-leverage')).toHaveText('100x', { timeout: 10_000 });
  // The margin mode is set before the order is placed, so the position is opened as isolated.
  await screen.getByTestId('entry-mode').tap();
  await page.getByTestId('mode-isolated').tap();
  await page.getByTestId('mode-sure').tap();
  await screen.getByTestId('entry-quantity').fill('10');
  await screen.getByTestId('entry-open').tap();
  await expect(toast(page)).toHaveText('成功');
  const card = screen.getByTestId('tab_0-card-0');
  await expect(card).toBeVisible({ timeout: 10_000 });
  // Only the form is checked, digits with four decimals, because the figure depends on the price
  // at which the position was opened.
  await expect(card.getByTestId('tab_0-card-0-liquidation')).toHaveText(/^\d+\.\d{4}$/);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'contract-isolated-card');
  await card.getByTestId('tab_0-card-0-close').tap();
  const sheet = page.getByTestId('close-sheet');
  // The sheet fills in the price itself; the quantity is typed once that is there, and 10 is the
  // whole position opened above.
  await expect(sheet.getByTestId('close-sheet-price')).not.toHaveValue('', { timeout: 10_000 });
  await sheet.getByTestId('close-sheet-quantity').fill('10');
  // Both figures follow each price message: the return rate is the expected profit over the margin.
  const figures = async () => ({ rate: (await sheet.getByTestId('close-sheet-rate').innerText()).trim(), pnl: (await sheet.getByTestId('close-sheet-pnl').innerText()).trim() });
  const first = await figures();
  // Waits up to 15 seconds for a price message to move the profit, then reads both again; the rate
  // must have left its first value as well.
  await expect.poll(async () => (await figures()).pnl, { timeout: 15_000 }).not.toBe(first.pnl);
  const later = await figures();
  expect(later.rate).not.toBe(first.rate);
  await shot(page, 'contract-close-sheet-following');
});
