/*
 * Drives one browser session through a newly created wallet, checking what each page shows and
 * saving a screenshot of most of them. The wallet is funded on the local chain before anything is
 * read, and the later figures all rest on that one transfer of 3 coins. The first half moves by
 * taps within the running app, while the last three pages are opened by URL, so the wallet has to
 * survive a full page load.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Hex } from 'viem';
import { toast, watchPages } from './standIn';
import { createWallet, node } from './walletWalk';

const PASSWORD = 'River-stone 42';
const ART = 'e2e/artifacts/wallet';

/**
 * The wallet's further pages in the web build, looked at as a new user would
 * after a first wallet got coins: the home's card layout and sort sheet, the
 * wallet sheet, the coin's detail with its record and overview, the display
 * currency, a custom token typed key by key, and the wallet overview.
 */
watchPages();

/**
 * Waits for toasts to leave first, since one left from an earlier step would cover part of the
 * picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${ART}/${name}.png` });
}

test('a funded wallet\'s home layouts, wallet sheet, coin detail, currency, custom token and overview', async ({ page, baseURL }) => {
  const me = await createWallet(page, PASSWORD);
  const { faucet } = node(baseURL!);
  // The inner await yields the transaction hash and the outer one waits for its receipt, so the
  // coins are on chain before the refresh below asks for the balance. The value is in wei: 3 ×
  // 10^18 is 3 coins.
  await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: 3n * 10n ** 18n, chain: null }) });
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('wallet-home'));
  await expect(page.getByTestId('home-asset-0-amount')).toHaveText('3.00000000');
  await expect(page.getByTestId('home-total')).toHaveText('6000.00000000');
  await page.getByTestId('home-layout').click();
  await expect(page.getByTestId('home-card-0-amount')).toHaveText('3.00000000');
  await expect(page.getByTestId('home-card-0-value')).toHaveText('6000.00000000');
  await shot(page, 'home-cards');
  // A second tap returns to the list layout, whose row is tapped further down.
  await page.getByTestId('home-layout').click();
  await page.getByTestId('home-sort').click();
  await shot(page, 'sort-sheet');
  await page.getByTestId('sort-0').click();
  await page.getByTestId('home-switcher').click();
  await expect(page.getByTestId('wallet-sheet')).toBeVisible();
  await shot(page, 'wallet-sheet');
  await expect(page.getByTestId('wallet-sheet-row-0')).toContainText('ETH_1');
  await page.getByTestId('wallet-sheet-close').click();
  await page.getByTestId('home-asset-0').click();
  await expect(page.getByTestId('token-detail-price')).toHaveText('6000.00000000');
  await expect(page.getByTestId('record-0-amount')).toHaveText('+3 ETH');
  await shot(page, 'token-detail');
  await page.getByTestId('token-tab-overview').click();
  await expect(page.getByTestId('token-circulation')).not.toHaveText('');
  await shot(page, 'token-overview');
  await page.goto('/select_fabi');
  await expect(page.getByTestId('fiat-page')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'fiat');
  await page.goto('/add_dai_bi');
  await expect(page.getByTestId('custom-token-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('custom-address-scan')).toBeVisible();
  await expect(page.getByTestId('custom-network')).toContainText('Ethereum');
  // Typed key by key, so the page sees each partial address, where a fill would deliver the whole
  // text at once. Decimals and symbol are then expected to fill themselves in.
  await page.getByTestId('custom-address').pressSequentially('0x5fbdb2315678afecb367f032d93f642f64180aa3');
  await expect(page.getByTestId('custom-decimals')).toHaveValue('18', { timeout: 10_000 });
  await expect(page.getByTestId('custom-symbol')).toHaveValue('TUSD');
  await shot(page, 'custom-token');
  await page.goto('/changewallet');
  await expect(page.getByTestId('change-wallet-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('change-wallet-total')).toHaveText('6000.00000000');
  await shot(page, 'change-wallet');
});
