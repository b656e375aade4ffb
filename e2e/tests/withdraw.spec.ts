/*
 * Three tests share openWithdrawal, which logs in and walks to the withdrawal page of the first
 * currency. Each then fills in the form or the address book, checks the screen, and compares the
 * raw query string the backend received, so parameter order and percent-encoding are part of what
 * is tested. How a page closes matters too: an on-chain withdrawal also removes the currency
 * chooser beneath it, a phone transfer leaves the chooser open, and a picked address returns to
 * the form.
 */
import { expect, test, type Page } from '@playwright/test';
import { requests, toast, watchPages } from './standIn';

/**
 * Withdrawals in the web build against the stand-in, walked as a new user
 * would: withdraw USDT on chain to a scanned address with a verification
 * code, transfer USDT to a phone number, and add and delete a saved address.
 */

const SHOTS = 'e2e/artifacts/assets';
/**
 * Prefix for applying for a withdrawal and deleting an address. Adding an address and the phone
 * transfer use paths under /uc, so it does not fit them.
 */
const WALLET = '/newbusiness/MemberWalletController';
const CODE = '246810';
const SCANNED = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';



/**
 * Taken once for the file; the on-chain test reads the collected lines at its end to check that
 * the verification code was not logged.
 */
const { consoleLines } = watchPages();

/**
 * Leaves the page on the withdrawal form with TRC20 chosen. Waiting for that name at the end keeps
 * the tests from filling in the form before its network is set.
 */
async function openWithdrawal(page: Page): Promise<void> {
  await page.goto('/exlogin');
  const login = page.getByTestId('exchange-login');
  await login.getByTestId('login-email-input').fill('trader@zelqo.test');
  await login.getByTestId('login-email-password-input').fill('Zelqo2024');
  await login.getByTestId('common-bg-button').click();
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await page.getByTestId('tab-asset').click();
  await page.getByTestId('asset-shortcut-1').click();
  await expect(page.getByTestId('select-currency')).toBeVisible();
  await page.getByTestId('select-currency-row-0').click();
  await expect(page.getByTestId('tibi-page')).toBeVisible();
  await expect(page.getByTestId('withdraw-choice-name')).toHaveText('TRC20');
}


test('withdraw USDT on chain to a scanned address with a code; the chooser closes with the page', async ({ page, request }) => {
  await openWithdrawal(page);
  await expect(page.getByTestId('withdraw-available')).toHaveText('可用：500USDT');

  // The scanner reads a code (scripted in the browser build); its own back control empties the field.
  await page.getByTestId('withdraw-scan').click();
  await expect(page.getByTestId('qr-scanner-page')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/scanner.png` });
  // The function runs in the browser, where this module's constants do not exist, so the address
  // is passed in as an argument.
  await page.evaluate((text) => (globalThis as any).__zelqoDebug.scanner().script(text), SCANNED);
  await expect(page.getByTestId('withdraw-address')).toHaveValue(SCANNED);
  await page.getByTestId('withdraw-scan').click();
  await page.getByTestId('qr-scanner-back').click();
  await expect(page.getByTestId('withdraw-address')).toHaveValue('');
  // Leaving the scanner by its back control emptied the field, so the address has to be scanned
  // again before submitting.
  await page.getByTestId('withdraw-scan').click();
  await page.evaluate((text) => (globalThis as any).__zelqoDebug.scanner().script(text), SCANNED);
  await expect(page.getByTestId('withdraw-address')).toHaveValue(SCANNED);

  // The minimum is checked as the amount changes: 0.5 brings the toast although submit has not
  // been pressed.
  await page.getByTestId('withdraw-amount').fill('0.5');
  await expect(toast(page)).toHaveText('提币数量需大于1');
  await page.getByTestId('withdraw-amount').fill('10');
  // The fee comes out of the entered amount: 10 less 1 leaves 9.
  await expect(page.getByTestId('withdraw-received')).toHaveText('到账数量：9USDT');
  await expect(page.getByTestId('withdraw-fee')).toHaveText('手续费：1USDT');
  await page.screenshot({ path: `${SHOTS}/withdraw.png`, fullPage: true });

  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('code-sheet')).toBeVisible();
  // The home tab stores the security record after the login; this account has an e-mail address bound.
  await expect(page.getByTestId('code-sheet-kind')).toHaveText('邮箱验证码');
  await page.getByTestId('code-sheet-send').click();
  // Accepts 180 or 179, because the countdown may tick once before the text is read.
  await expect(page.getByTestId('code-sheet-send-text')).toHaveText(/^重新发送 \(1(80|79)s\)$/);
  await page.getByTestId('code-sheet-input').fill(CODE);
  await page.screenshot({ path: `${SHOTS}/withdraw-code.png` });
  await page.getByTestId('code-sheet').getByTestId('custom-button-press').click();
  await expect(toast(page)).toHaveText('提币申请已提交');
  // Back on the assets tab: the withdrawal page and the chooser are gone.
  await expect(page.getByTestId('tibi-page')).toHaveCount(0);
  await expect(page.getByTestId('select-currency')).toHaveCount(0);
  await expect(page.getByTestId('exchange-asset-page')).toBeVisible();

  const [sent] = await requests(request, `${WALLET}/withdraw/apply`);
  // The amount sent is the 10 that was entered, not the 9 to be received, with the fee beside it.
  // The values travel in the query, and the body is an empty JSON object.
  expect([sent.method, sent.rawQuery, sent.body]).toEqual(['POST', `unit=USDT&amount=10&fee=1&address=${SCANNED}&walletType=0&coinWithLinkInfoId=5&code=${CODE}`, '{}']);
  expect(consoleLines.join('\n')).not.toContain(CODE);
});

test('transfer USDT to a phone number after the confirmation', async ({ page, request }) => {
  await openWithdrawal(page);
  await page.getByTestId('withdraw-tab-2').click();
  await page.getByTestId('withdraw-choice').click();
  await page.getByTestId('network-sheet-row-1').click();
  // Choosing a row in the sheet is followed by a confirmation before the new choice is expected on
  // the form.
  await page.getByTestId('network-sheet-confirm').click();
  await expect(page.getByTestId('withdraw-choice-name')).toHaveText('手机号');
  await page.getByTestId('withdraw-address').fill('+8613800000000');
  await page.getByTestId('withdraw-amount').fill('5');
  await page.screenshot({ path: `${SHOTS}/transfer-out.png`, fullPage: true });
  await page.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('confirm-dialog-content')).toHaveText('手机号：+8613800000000\n转出数量：5USDT');
  await page.screenshot({ path: `${SHOTS}/transfer-out-confirm.png` });
  // Cancelling comes first to show that nothing is sent; submitting again without refilling shows
  // that the form kept its values.
  await page.getByTestId('confirm-dialog-cancel').click();
  expect(await requests(request, '/uc/member/outInPlate')).toHaveLength(0);
  await page.getByTestId('withdraw-submit').click();
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(toast(page)).toHaveText('转账成功');
  await expect(page.getByTestId('tibi-page')).toHaveCount(0);
  // Closed without a result: the chooser stays.
  await expect(page.getByTestId('select-currency')).toBeVisible();
  const sent = await requests(request, '/uc/member/outInPlate');
  // The plus sign must arrive as %2B, since a bare plus in a query is commonly decoded as a space.
  // The single entry also confirms that the cancelled attempt sent nothing.
  expect(sent.map((r) => r.rawQuery)).toEqual(['unit=USDT&amount=5&type=1&alia=%2B8613800000000']);
});

test('add an address by hand, pick it for the withdrawal, and delete another one by a swipe', async ({ page, request }) => {
  await openWithdrawal(page);
  await page.getByTestId('withdraw-address-book').click();
  await expect(page.getByTestId('address-book')).toBeVisible();
  await expect(page.getByText('我的冷钱包')).toBeVisible();
  await page.getByTestId('address-book').getByTestId('custom-button-press').click();
  await expect(page.getByTestId('new-address')).toBeVisible();
  await page.getByTestId('new-address-address').fill('0x71C7656EC7ab88b098defB751B7401B5f6d8976F');
  await page.getByTestId('new-address-remark').fill('交易所热钱包');
  await page.screenshot({ path: `${SHOTS}/address-add.png` });
  await page.getByTestId('new-address').getByTestId('custom-button-press').click();
  await expect(page.getByTestId('new-address')).toHaveCount(0);
  await expect(page.getByText('交易所热钱包')).toBeVisible();
  const [added] = await requests(request, '/uc/withdraw/address/add');
  // The remark is percent-encoded UTF-8: six Chinese characters of three bytes each make eighteen
  // %XX groups.
  expect(added.rawQuery).toBe('address=0x71C7656EC7ab88b098defB751B7401B5f6d8976F&unit=USDT&remark=%E4%BA%A4%E6%98%93%E6%89%80%E7%83%AD%E9%92%B1%E5%8C%85');
  await page.screenshot({ path: `${SHOTS}/address-book.png` });

  // A swipe from the start towards the end does nothing; from the end towards the start asks.
  const row = page.getByTestId('address-row-0');
  // boundingBox gives null for an element that is not visible, hence the assertion. The box is
  // measured once and serves both drags, so the row must not move between them.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Eight steps produce intermediate move events, as a finger would, instead of one jump. This
  // drag covers 160 pixels to the right.
  await page.mouse.move(box.x + 200, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // From 30 to 200 pixels inside the right edge: 170 pixels to the left, about as long as the
  // first drag, so direction is what differs.
  await page.mouse.move(box.x + box.width - 200, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('confirm-dialog-content')).toHaveText('确认删除吗？');
  await page.screenshot({ path: `${SHOTS}/address-delete.png` });
  await page.getByTestId('confirm-dialog-confirm').click();
  await expect(page.getByText('我的冷钱包')).toHaveCount(0);
  const [deleted] = await requests(request, `${WALLET}/withdraw/address/delete`);
  // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992
  // and name another record. The id must stay text from the reply to this request.
  expect([deleted.method, deleted.rawQuery]).toEqual(['POST', 'id=9007199254740993']);

  // A tap hands the new address to the withdrawal page.
  await page.getByText('交易所热钱包').click();
  await expect(page.getByTestId('address-book')).toHaveCount(0);
  await expect(page.getByTestId('withdraw-address')).toHaveValue('0x71C7656EC7ab88b098defB751B7401B5f6d8976F');
});
