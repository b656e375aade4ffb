import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { requests, watchPages } from './standIn';
import jsQR from 'jsqr';

/**
 * The exchange asset pages in the web build against the stand-in, walked as
 * a new user would: log in, open 资产, read the totals and the chart, deposit
 * USDT and copy its address, move 10 USDT from spot to contract, and read
 * the records.
 */

const EMAIL = 'trader@zelqo.test';
const PASSWORD = 'Zelqo2024';
const SHOTS = 'e2e/artifacts/assets';



// Called for what it sets up when the module loads; the console lines it returns are not used
// here.
watchPages();

/**
 * Ends by waiting for the first screen, so callers can press the tab bar straight away.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await expect(login).toBeVisible();
  await login.getByTestId('login-email-input').fill(EMAIL);
  await login.getByTestId('login-email-password-input').fill(PASSWORD);
  await login.getByTestId('common-bg-button').click();
  await expect(page.getByTestId('first-screen')).toBeVisible();
}

/**
 * The exact total serves both as the sign that the figures have loaded and as a check of the
 * seeded balances. It cannot be used after a step that changes the total.
 */
async function openAssets(page: Page): Promise<void> {
  await page.getByTestId('tab-asset').click();
  await expect(page.getByTestId('asset-total')).toHaveText('107497.43');
}

const WALLET = '/newbusiness/MemberWalletController';

test('totals, cards and chart of the four accounts; the eye hides the figures', async ({ page, request }) => {
  await logIn(page);
  await openAssets(page);
  const [sent] = await requests(request, `${WALLET}/getWalletList`);
  expect(sent.rawQuery).toBe('rateStr=CNY');
  expect(sent.signatureOk).toBe(true);
  // Both conversions on this page use a rate of 7.2: 107497.43 × 7.2 = 773981.496, shown as
  // 773981.50, and the spot card's 96167.98 gives 692409.456, shown as 692409.46.
  await expect(page.getByTestId('asset-total-converted')).toHaveText('¥773981.50');
  await expect(page.getByTestId('asset-card-1-title')).toHaveText('现货账户');
  await expect(page.getByTestId('asset-card-1-usdt')).toHaveText('96167.98');
  await expect(page.getByTestId('asset-card-1-converted')).toHaveText('≈¥692409.46');
  await expect(page.getByTestId('donut-arc-1')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/overview.png`, fullPage: true });

  // Pressing a section of the chart widens it; lifting the finger narrows it again.
  const donut = page.getByTestId('asset-donut');
  await donut.scrollIntoViewIfNeeded();
  const box = (await donut.boundingBox())!;
  // Measured before the press, as the reference for both the widening and the return.
  const narrow = await page.getByTestId('donut-arc-1').boundingBox();
  // The point lies 75 pixels left of the chart's centre and 10 below it, where it has to fall on
  // section 1; a change to the chart's size or to the seeded shares can move that section away.
  await page.mouse.move(box.x + box.width / 2 - 75, box.y + box.height / 2 + 10);
  await page.mouse.down();
  await expect.poll(async () => (await page.getByTestId('donut-arc-1').boundingBox())!.width).toBeGreaterThan(narrow!.width);
  await page.screenshot({ path: `${SHOTS}/overview-chart-pressed.png` });
  await page.mouse.up();
  // Precision 0 accepts a difference below half a pixel, which leaves room for rounding once the
  // section is narrow again.
  await expect.poll(async () => (await page.getByTestId('donut-arc-1').boundingBox())!.width).toBeCloseTo(narrow!.width, 0);

  // A pull on the page loads the totals again.
  expect(await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('asset-scroll'))).toBe(true);
  // One request from opening the tab and one from the pull; a third would mean an extra load.
  await expect.poll(async () => (await requests(request, `${WALLET}/getWalletList`)).length).toBe(2);

  await page.getByTestId('asset-eye').click();
  // The hidden total has six stars and the hidden card figures have five.
  await expect(page.getByTestId('asset-total')).toHaveText('******');
  await expect(page.getByTestId('asset-card-0-usdt')).toHaveText('*****');
  // Shows the figures again, so the rest of the test runs with the eye open.
  await page.getByTestId('asset-eye').click();

  // An account card opens the account's coins.
  await page.getByTestId('asset-card-1').click();
  await expect(page.getByTestId('asset-account-page')).toBeVisible();
  await expect(page.getByTestId('account-coin-0-amount')).toHaveText(/^10000/);
  const [detail] = await requests(request, `${WALLET}/getWalletDetail`);
  expect(detail.rawQuery).toBe('type=1&rateStr=CNY');
  await page.screenshot({ path: `${SHOTS}/account-spot.png`, fullPage: true });
});

test('deposit USDT: the first network, its QR code, copy and save', async ({ page, context, request }) => {
  // The page writes the clipboard and the test reads it back; without the permissions the browser
  // can refuse either.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await logIn(page);
  await openAssets(page);
  await page.getByTestId('asset-shortcut-0').click();
  await expect(page.getByTestId('select-currency')).toBeVisible();
  // Lower case on purpose of the check: the search has to find the coin whatever the case.
  await page.getByTestId('select-currency-search').fill('usdt');
  await page.getByTestId('select-currency-row-0').click();
  await expect(page.getByTestId('top-up-currency')).toBeVisible();
  await expect(page.getByTestId('deposit-network-name')).toHaveText('TRC20');
  await expect(page.getByTestId('deposit-address')).toHaveText('TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7');
  const [chain] = await requests(request, `${WALLET}/coin/chain/USDT`);
  // This request carries the currency in lower case, while the wallet list sends it in capitals.
  // The raw comparison keeps the two apart.
  expect(chain.rawQuery).toBe('rateStr=cny');
  await expect(page.getByTestId('deposit-qr').locator('svg')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/deposit.png`, fullPage: true });

  await page.getByTestId('deposit-copy').click();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7');

  // The wait is started before the press and awaited after it; a download that began earlier would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('deposit-save').click();
  const saved = await download;
  await expect(page.getByTestId('toast')).toHaveText('图片已保存到相册');
  expect(saved.suggestedFilename()).toBe('screenshot.png');
  // A PNG of 600 × 600 pixels: the 200-point QR code at three pixels a point.
  const png = readFileSync((await saved.path())!);
  // Bytes 1 to 3 of a PNG file spell its name, which tells a real picture from, say, an error text
  // saved under the same file name.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG's header keeps the width at byte 16 and the height at byte 20, both as big-endian 32-bit
  // numbers.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 600]);
  // The saved picture reads back as the address.
  const pixels = await page.evaluate(async (base64) => {
    // The browser is used as the picture decoder, since the QR reader needs raw pixels and not a
    // PNG file.
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Drawing before the picture is decoded would leave the canvas empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    // Half the saved size in each direction, which is still 1.5 pixels for each point of the code.
    canvas.width = 300;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0, 300, 300);
    return Array.from(g.getImageData(0, 0, 300, 300).data);
  }, png.toString('base64'));
  // The pixels arrive as a plain list of 300 × 300 × 4 = 360000 numbers and are put back into the
  // clamped array that the reader expects.
  expect(jsQR(Uint8ClampedArray.from(pixels), 300, 300)?.data).toBe('TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7');

  // The network sheet: the second network's address.
  await page.getByTestId('deposit-network').click();
  await expect(page.getByTestId('network-sheet')).toBeVisible();
  // The row is chosen first and confirmed afterwards; the address is checked once the sheet has
  // been confirmed.
  await page.getByTestId('network-sheet-row-1').click();
  await page.screenshot({ path: `${SHOTS}/deposit-networks.png` });
  await page.getByTestId('network-sheet-confirm').click();
  await expect(page.getByTestId('deposit-address')).toHaveText('0x8ba1f109551bD432803012645Ac136ddd64DBA72');
});

// Checks one transfer from three sides: the request sent, the balance of the receiving account and
// the records.
test('move 10 USDT from spot to contract, then read the transfer records', async ({ page, request }) => {
  await logIn(page);
  await openAssets(page);
  await page.getByTestId('asset-shortcut-2').click();
  await page.getByTestId('select-currency-row-0').click();
  await expect(page.getByTestId('transfer-page')).toBeVisible();

  await page.getByTestId('transfer-from').click();
  await page.getByTestId('account-sheet-row-1').click();
  await page.getByTestId('account-sheet-confirm').click();
  await expect(page.getByTestId('transfer-from-name')).toHaveText('现货账户');
  // Read after the source account is chosen, because the available amount belongs to that account.
  await expect(page.getByTestId('transfer-available')).toHaveText('可用：10000.00000000USDT');
  await page.getByTestId('transfer-to').click();
  await page.getByTestId('account-sheet-row-2').click();
  await page.getByTestId('account-sheet-confirm').click();
  await page.getByTestId('transfer-amount').fill('10');
  await page.screenshot({ path: `${SHOTS}/transfer.png`, fullPage: true });
  await page.getByTestId('transfer-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('划转成功');
  // The transfer page closes itself after success, leaving the coin chooser on top.
  await expect(page.getByTestId('transfer-page')).toHaveCount(0);
  const [sent] = await requests(request, `${WALLET}/transfer`);
  // The values travel in the query, and the body is an empty JSON object.
  expect([sent.method, sent.rawQuery, sent.body]).toEqual(['POST', 'fromType=1&toType=2&price=10&unit=USDT', '{}']);

  // Back on the assets tab through the chooser; the bill shows the new transfer first.
  await page.getByTestId('app-bar-back').click();
  // Already includes the 10 USDT just moved, so the tab has loaded its figures again after the
  // return.
  await expect(page.getByTestId('asset-card-2-usdt')).toHaveText('10013.20');
  await page.getByTestId('asset-shortcut-3').click();
  await expect(page.getByTestId('records-page')).toBeVisible();
  await page.getByTestId('records-tab-3').click();
  await expect(page.getByTestId('records-row-0-amount')).toHaveText('10 USDT');
  await page.screenshot({ path: `${SHOTS}/records-transfers.png`, fullPage: true });
  // The first tab lists the transfer too, again as its newest row.
  await page.getByTestId('records-tab-0').click();
  await expect(page.getByTestId('records-row-0-amount')).toHaveText('10 USDT');
  await page.getByTestId('records-row-1').click();
  await expect(page.getByTestId('record-detail')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/record-detail.png`, fullPage: true });
});
