import { expect, type Page } from '@playwright/test';
import { createPublicClient, createWalletClient, http, publicActions } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

/** Account #0 of the local node's "test … junk" accounts, funded at start. */
const FAUCET = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';

/** The local EVM node behind the stand-in: account #0 to fund from, and a reader. */
export function node(baseURL: string) {
  const transport = http(`${baseURL}/evm/node1`, { retryCount: 0 });
  return {
    faucet: createWalletClient({ account: privateKeyToAccount(FAUCET), transport }).extend(publicActions),
    reader: createPublicClient({ transport }),
  };
}

/** Opens the wallet at "/wallet", takes a first-run card, the first chain and the password (twice). */
export async function startWalletFlow(page: Page, card: 'first-create' | 'first-import', password: string): Promise<void> {
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-first-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId(card).click();
  await expect(page.getByTestId('select-chain-page').getByTestId('chain-row-2')).toBeVisible();
  await page.getByTestId('select-chain-page').getByTestId('save-btn').click();
  const pw = page.getByTestId('password-page');
  await pw.getByTestId('password-first').fill(password);
  await pw.getByTestId('password-second').fill(password);
  await pw.getByTestId('save-btn').click();
}

/** Creates a wallet through the first-run pages (words skipped past) and lands on the wallet home; its address. */
export async function createWallet(page: Page, password: string): Promise<string> {
  await startWalletFlow(page, 'first-create', password);
  await page.getByTestId('mnemonic-skip').click();
  await page.getByTestId('verify-skip').click();
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-wallet-address')).toHaveText(/^0x[0-9a-f]{40}$/);
  return (await page.getByTestId('home-wallet-address').innerText()).trim();
}

/** Sends from the wallet home: the transfer entry, the asset, recipient and amount, the confirmation and the password (tapped twice). */
export async function sendFromHome(page: Page, assetRow: number, to: string, amount: string, password: string): Promise<void> {
  await page.getByTestId('wallet-entry-transfer').click();
  await page.getByTestId(`asset-sheet-row-${assetRow}`).click();
  const t = page.getByTestId('transfer-page');
  await expect(t).toBeVisible();
  await t.getByTestId('transfer-recipient').fill(to);
  // Typed key by key, as a user does (the point stays in the field while the digits after it follow).
  await t.getByTestId('transfer-amount').pressSequentially(amount);
  await expect(t.getByTestId('transfer-amount')).toHaveValue(amount);
  await expect(t.getByTestId('transfer-fee')).not.toHaveText('');
  await t.getByTestId('save-btn').click();
  const confirm = page.getByTestId('transfer-confirm');
  await expect(confirm).toBeVisible();
  await confirm.getByTestId('save-btn').click();
  const sheet = page.getByTestId('password-sheet');
  await sheet.getByTestId('password-sheet-input').fill(password);
  // Two taps on "sure": one transaction.
  await sheet.getByTestId('save-btn').dblclick();
  await expect(page.getByTestId('transfer-result-page')).toBeVisible({ timeout: 15_000 });
}
