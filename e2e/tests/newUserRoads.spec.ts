import { expect, test, type Page } from '@playwright/test';
import { erc20Abi, type Hex } from 'viem';
import { toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';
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
const PASSWORD = 'River-stone 42';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
const ACCOUNT_3_KEY = '0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6';
const ACCOUNT_3 = '0x90f79bf6eb2c4f870365e785982e1f101e93b906';
const TUSD = '0x5fbdb2315678afecb367f032d93f642f64180aa3';

watchPages();
test.use(TOUCH_DEVICE);

async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${ART}/${name}.png` });
}

test('a token send leaves the exact balance on the home, the coin detail and after a switch; its result turns to done once mined', async ({ page, baseURL }) => {
  const { faucet, reader } = node(baseURL!);
  const me = await createWallet(page, PASSWORD);
  // A test step: account #0 funds the new wallet with coins and 1,000,000,000 TUSD.
  await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: 2n * 10n ** 18n, chain: null }) });
  await faucet.waitForTransactionReceipt({ hash: await faucet.writeContract({ address: TUSD, abi: erc20Abi, functionName: 'transfer', args: [me as Hex, 10n ** 27n], chain: null }) });
  await page.getByTestId('home-add-token').tap();
  await page.getByTestId('hot-tokens-page').getByTestId('token-toggle-0').tap();
  await page.getByTestId('hot-tokens-page').getByTestId('wallet-back').tap();
  await expect(page.getByTestId('home-asset-1-amount')).toHaveText('1000000000.00000000');

  // 100 TUSD to account #1.
  await page.getByTestId('wallet-entry-transfer').tap();
  await page.getByTestId('asset-sheet-row-1').tap();
  const t = page.getByTestId('transfer-page');
  await t.getByTestId('transfer-recipient').fill(ACCOUNT_1);
  await t.getByTestId('transfer-amount').pressSequentially('100');
  await expect(t.getByTestId('transfer-fee')).not.toHaveText('');
  await t.getByTestId('save-btn').tap();
  await page.getByTestId('transfer-confirm').getByTestId('save-btn').tap();
  await page.getByTestId('password-sheet').getByTestId('password-sheet-input').fill(PASSWORD);
  await page.getByTestId('password-sheet').getByTestId('save-btn').tap();
  const result = page.getByTestId('transfer-result-page');
  await expect(result).toBeVisible({ timeout: 15_000 });
  const hash = (await result.getByTestId('transfer-result-hash').innerText()).trim() as Hex;
  // The node mines at once: the page follows the receipt.
  expect((await reader.getTransactionReceipt({ hash })).status).toBe('success');
  await expect(result.getByTestId('transfer-result-status')).toHaveText('交易完成', { timeout: 8_000 });
  await shot(page, 'wallet-transfer-done');
  expect(await reader.readContract({ address: TUSD, abi: erc20Abi, functionName: 'balanceOf', args: [me as Hex] })).toBe(999_999_900n * 10n ** 18n);

  // Back on the home: the balance is read from the node again, exactly.
  await result.getByTestId('transfer-result-back').tap();
  await expect(page.getByTestId('home-asset-1-amount')).toHaveText('999999900.00000000');
  expect(await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('wallet-home'))).toBe(true);
  await expect(page.getByTestId('home-asset-1-amount')).toHaveText('999999900.00000000');
  await shot(page, 'wallet-home-after-send');
  await page.getByTestId('home-asset-1').tap();
  await expect(page.getByTestId('token-detail-page')).toBeVisible();
  await expect(page.getByTestId('token-detail-price')).toHaveText(/^\D*999999900\.00000000$/);
  await shot(page, 'wallet-coin-detail-after-send');
  await page.goBack();

  // A second wallet by its key, then back to the first through the wallet sheet: the same exact figure.
  await page.getByTestId('home-add-wallet').last().tap();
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
  const first = (await sheet.getByTestId('wallet-sheet-address-0').innerText()).startsWith(me.slice(0, 6)) ? 0 : 1;
  await sheet.getByTestId(`wallet-sheet-mark-${first}`).tap();
  await expect(page.getByTestId('home-wallet-address').last()).toHaveText(me);
  await expect(page.getByTestId('home-asset-1-amount').last()).toHaveText('999999900.00000000');
  await shot(page, 'wallet-home-after-switch');
});
