import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { parseEther, type Hex } from 'viem';
import { toast, watchPages } from './standIn';
import { TOUCH_DEVICE } from './touch';
import { createWallet, node } from './walletWalk';

/**
 * DApps in the wallet's browser, walked as a new user would against the
 * stand-in's two DApp sites and its local node: a new wallet on chain 31337
 * funded by account #0 connects DApp A, reads its chain and balance and
 * sends 0.0123456789 coins to account #1 through the signing sheet and the
 * password; closed sheets and unsupported requests are refused; DApp B, a
 * site of its own, sees nothing of A's approval.
 */

test.use(TOUCH_DEVICE);
watchPages();

const PASSWORD = 'Harbour-lamp 17';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
const ART = 'e2e/artifacts/dapp';

const siteOf = (baseURL: string, name: string) => `${name}.localhost:${new URL(baseURL).port}`;

async function openDApp(page: Page, baseURL: string, name: string): Promise<FrameLocator> {
  await page.goto(`/dapp?link=${encodeURIComponent(`http://${siteOf(baseURL, name)}/`)}`);
  await expect(page.getByTestId('dapp-page')).toBeVisible({ timeout: 20_000 });
  const frame = page.frameLocator('[data-testid="dapp-frame"]');
  await expect(frame.locator('#r-first')).toHaveText('object');
  return frame;
}

/** Taps a DApp button and waits for its line to show a result. */
async function ask(frame: FrameLocator, name: string): Promise<void> {
  await frame.locator(`#${name}`).tap();
  await expect(frame.locator(`#r-${name}`)).not.toHaveText('…');
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${ART}/${name}.png` });
}

test('DApp A: connect, chain and balance, then 0.0123456789 coins to account #1 signed with the password: one legacy transaction of exactly that value', async ({ page, baseURL }) => {
  const { faucet, reader } = node(baseURL!);
  const me = await createWallet(page, PASSWORD);
  await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: parseEther('1'), chain: null }) });
  const frame = await openDApp(page, baseURL!, 'dapp-a');

  await ask(frame, 'accounts');
  await expect(frame.locator('#r-accounts')).toHaveText('[]');
  await frame.locator('#connect').tap();
  const connect = page.getByTestId('dapp-connect-sheet');
  await expect(connect.getByTestId('dapp-sheet-origin')).toHaveText(siteOf(baseURL!, 'dapp-a'));
  await expect(connect.getByTestId('dapp-connect-address')).toHaveText(me);
  await shot(page, 'dapp-connect');
  await connect.getByTestId('save-btn').tap();
  await expect(frame.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });
  await ask(frame, 'accounts');
  await expect(frame.locator('#r-accounts')).toHaveText(JSON.stringify([me]), { ignoreCase: true });
  await ask(frame, 'chain');
  await expect(frame.locator('#r-chain')).toHaveText('31337');
  await ask(frame, 'balance');
  await expect(frame.locator('#r-balance')).toHaveText(String(await reader.getBalance({ address: me as Hex })));

  await frame.locator('#send').tap();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await expect(sheet.getByTestId('dapp-sheet-origin')).toHaveText(siteOf(baseURL!, 'dapp-a'));
  await expect(sheet.getByTestId('dapp-sign-amount')).toHaveText('0.0123456789 ETH');
  await expect(sheet.getByTestId('dapp-sign-to')).toHaveText(ACCOUNT_1, { ignoreCase: true });
  await expect(sheet.getByTestId('dapp-sign-gas')).toHaveText(/^\d+$/);
  await expect(sheet.getByTestId('dapp-sign-fee')).toHaveText(/^\d\.\d{6} ETH$/);
  const shownGas = BigInt(await sheet.getByTestId('dapp-sign-gas').innerText());
  await shot(page, 'dapp-sign');
  await sheet.getByTestId('save-btn').tap();
  const password = page.getByTestId('password-sheet');
  await password.getByTestId('password-sheet-input').fill(PASSWORD);
  await password.getByTestId('save-btn').tap();
  await expect(frame.locator('#r-send')).toHaveText(/^0x[0-9a-f]{64}$/, { timeout: 20_000 });
  await expect(sheet).toHaveCount(0);
  await expect(password).toHaveCount(0);

  const hash = (await frame.locator('#r-send').innerText()) as Hex;
  const tx = await reader.getTransaction({ hash });
  expect({ type: tx.type, value: tx.value, to: tx.to, from: tx.from, gas: tx.gas, v: [62709n, 62710n].includes(tx.v!) }).toEqual({ type: 'legacy', value: 12345678900000000n, to: ACCOUNT_1, from: me.toLowerCase(), gas: shownGas, v: true });
  expect((await reader.getTransactionReceipt({ hash })).status).toBe('success');
  expect(await reader.getTransactionCount({ address: me as Hex })).toBe(1);
});

test('closed sheets and unsupported requests are refused; DApp B sees nothing of A\'s approval until the user approves it', async ({ page, baseURL }) => {
  const { reader } = node(baseURL!);
  const me = await createWallet(page, PASSWORD);
  const a = await openDApp(page, baseURL!, 'dapp-a');

  await a.locator('#connect').tap();
  await page.getByTestId('dapp-connect-sheet-close').tap();
  await expect(a.locator('#r-connect')).toHaveText('error 4001');
  // Asked again a moment after the refusal: refused without a sheet; a few seconds on, the sheet again.
  const refused = Date.now();
  await ask(a, 'connect');
  await expect(a.locator('#r-connect')).toHaveText('error 4001');
  await expect(page.getByTestId('dapp-connect-sheet')).toHaveCount(0);
  for (const name of ['personal', 'typed', 'madeup']) {
    await ask(a, name);
    await expect(a.locator(`#r-${name}`)).toHaveText('error 4200');
  }
  await page.waitForTimeout(Math.max(0, refused + 5_000 - Date.now()));
  await a.locator('#connect').tap();
  await page.getByTestId('dapp-connect-sheet').getByTestId('save-btn').tap();
  await expect(a.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });
  await a.locator('#send').tap();
  await expect(page.getByTestId('dapp-sign-amount')).toHaveText('0.0123456789 ETH');
  await page.getByTestId('dapp-sign-sheet-close').tap();
  await expect(a.locator('#r-send')).toHaveText('error 4001');
  await expect(page.getByTestId('dapp-sign-sheet')).toHaveCount(0);

  // Site B, reached by A's link inside the browser.
  await a.locator('#to-other').tap();
  const b = page.frameLocator('[data-testid="dapp-frame"]');
  await expect(b.locator('h3')).toHaveText('DAPP-B');
  await ask(b, 'accounts');
  await expect(b.locator('#r-accounts')).toHaveText('[]');
  await ask(b, 'send');
  await expect(b.locator('#r-send')).toHaveText('error 4100');
  await expect(page.getByTestId('dapp-sign-sheet')).toHaveCount(0);
  await b.locator('#connect').tap();
  await expect(page.getByTestId('dapp-connect-sheet').getByTestId('dapp-sheet-origin')).toHaveText(siteOf(baseURL!, 'dapp-b'));
  await page.getByTestId('dapp-connect-sheet').getByTestId('save-btn').tap();
  await expect(b.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });

  // Back: A again, then the browser closes.
  await page.getByTestId('dapp-back').tap();
  await expect(page.frameLocator('[data-testid="dapp-frame"]').locator('h3')).toHaveText('DAPP-A');
  await page.getByTestId('dapp-back').tap();
  await expect(page.getByTestId('dapp-page')).toHaveCount(0);
  expect(await reader.getTransactionCount({ address: me as Hex })).toBe(0);
});

test('a DApp that names its own gas limit in hexadecimal ("0x52a8") sees 21160 on the sheet, and exactly that limit is signed', async ({ page, baseURL }) => {
  const { faucet, reader } = node(baseURL!);
  const me = await createWallet(page, PASSWORD);
  await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: parseEther('1'), chain: null }) });
  const frame = await openDApp(page, baseURL!, 'dapp-a');
  await frame.locator('#connect').tap();
  await page.getByTestId('dapp-connect-sheet').getByTestId('save-btn').tap();
  await expect(frame.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });

  await frame.locator('#sendgas').tap();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await expect(sheet.getByTestId('dapp-sign-gas')).toHaveText('21160');
  await expect(sheet.getByTestId('dapp-sign-amount')).toHaveText('0.001000 ETH');
  await sheet.getByTestId('save-btn').tap();
  const password = page.getByTestId('password-sheet');
  await password.getByTestId('password-sheet-input').fill(PASSWORD);
  await password.getByTestId('save-btn').tap();
  await expect(frame.locator('#r-sendgas')).toHaveText(/^0x[0-9a-f]{64}$/, { timeout: 20_000 });
  const tx = await reader.getTransaction({ hash: (await frame.locator('#r-sendgas').innerText()) as Hex });
  expect({ gas: tx.gas, value: tx.value }).toEqual({ gas: 21160n, value: parseEther('0.001') });
});

test('in English the connect sheet and the signing sheet\'s site row speak English; the menu keeps its fixed texts', async ({ page, baseURL }) => {
  // The app page only (a sandboxed frame's first blank document has no storage).
  await page.addInitScript(() => window === window.top && localStorage.setItem('locale', 'English'));
  const me = await createWallet(page, PASSWORD);
  const frame = await openDApp(page, baseURL!, 'dapp-a');
  await frame.locator('#connect').tap();
  const connect = page.getByTestId('dapp-connect-sheet');
  await expect(connect).toContainText('Connection request');
  await expect(connect).toContainText('Website');
  await expect(connect).toContainText('This site asks to connect to your wallet and see your wallet address.');
  await expect(connect.getByTestId('save-btn')).toHaveText('Connect');
  await expect(connect).not.toContainText(/[\u4e00-\u9fff]/);
  await shot(page, 'dapp-connect-en');
  await connect.getByTestId('save-btn').tap();
  await expect(frame.locator('#r-connect')).toHaveText(JSON.stringify([me]), { ignoreCase: true });
  await frame.locator('#send').tap();
  const sheet = page.getByTestId('dapp-sign-sheet');
  await expect(sheet).toContainText('Transaction details');
  await expect(sheet).toContainText('Website');
  await expect(sheet).not.toContainText(/[\u4e00-\u9fff]/);
  await sheet.getByTestId('dapp-sign-sheet-close').tap();
  await page.getByTestId('dapp-more').tap();
  await expect(page.getByTestId('dapp-menu')).toHaveText('收藏刷新');
});
