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

/** Creates a wallet through the first-run pages (words skipped past) and lands on the wallet home; its address. */
export async function createWallet(page: Page, password: string): Promise<string> {
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-first-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('first-create').click();
  await expect(page.getByTestId('select-chain-page').getByTestId('chain-row-2')).toBeVisible();
  await page.getByTestId('select-chain-page').getByTestId('save-btn').click();
  const pw = page.getByTestId('password-page');
  await pw.getByTestId('password-first').fill(password);
  await pw.getByTestId('password-second').fill(password);
  await pw.getByTestId('save-btn').click();
  await page.getByTestId('mnemonic-skip').click();
  await page.getByTestId('verify-skip').click();
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-wallet-address')).toHaveText(/^0x[0-9a-f]{40}$/);
  return (await page.getByTestId('home-wallet-address').innerText()).trim();
}
