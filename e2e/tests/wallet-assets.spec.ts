/*
 * Takes a newly created wallet through funding, sending and receiving, and compares what the pages
 * show with what the local node reports. The first test sends coins and then tokens, reading the
 * recipient's balance before each transfer and checking the exact difference after it, so earlier
 * balances do not matter. The second covers the transfer page, the saved QR picture and the node
 * page. Chain amounts are bigints in the smallest unit, since values of this size exceed what a
 * number holds exactly.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { readFileSync } from 'node:fs';
import { erc20Abi, type Hex } from 'viem';
import { requests, toast, watchPages } from './standIn';
import { createWallet, node, sendFromHome as sendWith } from './walletWalk';

/**
 * The wallet's assets in the web build against the stand-in and its real
 * local EVM node, walked as a new user would: a new wallet funded from
 * account #0, coins and an 18-decimal token sent to account #1 with the
 * amounts checked on the node, the result page, the receive QR code saved
 * and read back, and the node page.
 */

const PASSWORD = 'River-stone 42';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
/**
 * Keep it in lower case: the token transaction's `to` is compared with this string character by
 * character, so a mixed-case spelling of the same address would fail.
 */
const TUSD = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const ART = 'e2e/artifacts/wallet';

watchPages();
// Permissions belong to a browser context and each test gets a new one, so they are granted before
// each test.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/**
 * Waits up to four seconds for toasts to go, so that none covers the picture; a toast that stays
 * longer fails the test.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${ART}/${name}.png` });
}

/**
 * Fills in the password the wallets here are created with; a wallet made with another one could
 * not send through this helper.
 */
const sendFromHome = (page: Page, assetRow: number, to: string, amount: string) => sendWith(page, assetRow, to, amount, PASSWORD);

/**
 * Needed when the balance changed outside the page, as it does when the faucet pays in. The call's
 * result is returned, so if it is a promise, evaluate waits for it.
 */
async function refresh(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('wallet-home'));
}

test('a new wallet is funded, sends 1.1 coins and 123456789.123456789 tokens: exact amounts, one legacy EIP-155 transaction each', async ({ page, request, baseURL }) => {
  const { faucet, reader } = node(baseURL!);
  const me = await createWallet(page, PASSWORD);
  await shot(page, 'assets-home-empty');

  // A test step: account #0 funds the new wallet with coins and the 18-decimal token.
  await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: 5n * 10n ** 18n, chain: null }) });
  // 10^27 / 2 smallest units at 18 decimals are 500,000,000 tokens, the amount expected on the
  // home below. Each funding step waits for its receipt before the next begins, and `chain: null`
  // tells viem to skip its check of the chain.
  await faucet.waitForTransactionReceipt({ hash: await faucet.writeContract({ address: TUSD, abi: erc20Abi, functionName: 'transfer', args: [me as Hex, 10n ** 27n / 2n], chain: null }) });

  // The token joins the list through the hot tokens.
  await page.getByTestId('home-add-token').click();
  await page.getByTestId('hot-tokens-page').getByTestId('token-toggle-0').click();
  await expect(page.getByTestId('hot-tokens-page').getByTestId('token-toggle-0')).toBeChecked();
  await page.getByTestId('hot-tokens-page').getByTestId('wallet-back').click();
  // The token takes row 1 below the coin in row 0; these positions are the assetRow values passed
  // to sendFromHome later.
  await expect(page.getByTestId('home-asset-1')).toBeVisible();
  await expect(page.getByTestId('home-asset-0-amount')).toHaveText('5.00000000');
  await expect(page.getByTestId('home-asset-1-amount')).toHaveText('500000000.00000000');
  await shot(page, 'assets-home');

  const coinsBefore = await reader.getBalance({ address: ACCOUNT_1 });
  await sendFromHome(page, 0, ACCOUNT_1, '1.1');
  const result = page.getByTestId('transfer-result-page');
  // The local node mines at once: the status follows the receipt to done.
  await expect(result.getByTestId('transfer-result-status')).toHaveText('交易完成');
  await expect(result.getByTestId('transfer-result-amount')).toHaveText('-1.1ETH');
  const hash = (await result.getByTestId('transfer-result-hash').innerText()).trim();
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  await shot(page, 'transfer-result');
  // 1.1 coins are 1.1 × 10^18 units. The difference is exact because the sender pays the gas, not
  // the recipient.
  expect(await reader.getBalance({ address: ACCOUNT_1 })).toBe(coinsBefore + 1_100_000_000_000_000_000n);
  const coinTx = await reader.getTransaction({ hash: hash as Hex });
  // EIP-155 sets v to twice the chain id plus 35 or 36. For chain 31337 that is 62674 + 35 = 62709
  // or 62710, and either may occur, depending on the signature.
  expect([coinTx.type, coinTx.v === 62709n || coinTx.v === 62710n]).toEqual(['legacy', true]);
  // The gas line: the price the transaction was signed with, in Gwei with 9 places.
  const gasLine = (await result.getByTestId('transfer-result-fee-copy').innerText()).trim();
  // A gas price of 1500000000 wei must read 1.500000000 Gwei. The dot is escaped so that it
  // matches only itself, and the gas limit may be any whole number.
  expect(gasLine).toMatch(new RegExp(`^Gas Price\\(${(Number(coinTx.gasPrice) / 1e9).toFixed(9).replace('.', '\\.')} Gwei\\)\\*Gas Limit\\(\\d+\\)$`));
  // The account is new, so a count of 1 proves that the transfer was sent once; after the token
  // transfer it must be 2.
  expect(await reader.getTransactionCount({ address: me as Hex })).toBe(1);

  await result.getByTestId('transfer-result-back').click();
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible();
  const tokensBefore = await reader.readContract({ address: TUSD, abi: erc20Abi, functionName: 'balanceOf', args: [ACCOUNT_1] });
  await sendFromHome(page, 1, ACCOUNT_1, '123456789.123456789');
  await expect(page.getByTestId('transfer-result-amount')).toHaveText('-123456789.123456789TUSD');
  // 123456789.123456789 tokens are 123456789123456789 followed by nine zeros in smallest units. A
  // double cannot hold that many digits, so an amount that passed through a number on its way
  // would show up here.
  expect(await reader.readContract({ address: TUSD, abi: erc20Abi, functionName: 'balanceOf', args: [ACCOUNT_1] })).toBe(tokensBefore + 123456789123456789000000000n);
  const tokenHash = (await page.getByTestId('transfer-result-hash').innerText()).trim() as Hex;
  const tokenTx = await reader.getTransaction({ hash: tokenHash });
  // A token transfer is a call to the contract: `to` is the token, not the recipient, and the coin
  // value is 0.
  expect([tokenTx.type, tokenTx.to, tokenTx.value, tokenTx.v === 62709n || tokenTx.v === 62710n]).toEqual(['legacy', TUSD, 0n, true]);
  expect(await reader.getTransactionCount({ address: me as Hex })).toBe(2);

  // The price request of the home: its three keys, the chain's headers, no language.
  const price = (await requests(request, '/price/api/v1/getPrice'))[0];
  // Compared as raw text, so the order of the keys and the presence of the two empty ones count as
  // well.
  expect(price.rawQuery).toBe(`address=${me}&tokenAddress=&currencyType=`);
  expect([price.headers['chain-id'], price.headers['chain-name'], price.headers.lang]).toEqual(['31337', 'eth', undefined]);
});

test('the transfer page, the receive QR code saved and read back, and the node page', async ({ page, baseURL }) => {
  const { faucet } = node(baseURL!);
  const me = await createWallet(page, PASSWORD);
  await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: 2n * 10n ** 18n, chain: null }) });
  await refresh(page);
  await expect(page.getByTestId('home-asset-0-amount')).toHaveText('2.00000000');

  await page.getByTestId('wallet-entry-transfer').click();
  await expect(page.getByTestId('asset-sheet')).toBeVisible();
  await page.getByTestId('asset-sheet-row-0').click();
  const t = page.getByTestId('transfer-page');
  await t.getByTestId('transfer-recipient').fill(ACCOUNT_1);
  await t.getByTestId('transfer-amount').fill('9');
  // 9 is more than the 2 coins held, so the field must fall back to the whole balance.
  await expect(t.getByTestId('transfer-amount')).toHaveValue('2.00000000');
  // The fee may be in plain or exponent form, such as 0.000021ETH or 2.1e-5ETH.
  await expect(t.getByTestId('transfer-fee')).toHaveText(/^\d+(\.\d+)?(e-\d+)?ETH$/);
  await shot(page, 'transfer');
  await t.getByTestId('save-btn').click();
  await expect(page.getByTestId('transfer-confirm')).toBeVisible();
  await shot(page, 'transfer-confirm');
  // Closed without confirming, so this test sends nothing from the wallet.
  await page.getByTestId('transfer-confirm-close').click();
  await t.getByTestId('wallet-back').click();

  await page.getByTestId('wallet-entry-receive').click();
  const receive = page.getByTestId('receive-page');
  await expect(receive.getByTestId('receive-address')).toHaveText(me);
  await shot(page, 'receive-qr');
  // The wait begins before the click, or a quick download could be missed; path() then resolves
  // once the file is complete.
  const download = page.waitForEvent('download');
  await receive.getByTestId('receive-save').click();
  const saved = await (await download).path();
  const png = readFileSync(saved!);
  // jsQR needs raw pixels, so the browser decodes the PNG and draws it on a canvas. The file goes
  // in as base64 and the pixels come back as a plain array, because values crossing evaluate are
  // serialised.
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    // The card is saved at six times its size; a quarter of that reads as well and travels faster.
    const w = Math.round(img.width / 4);
    const h = Math.round(img.height / 4);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0, w, h);
    return { w, h, full: [img.width, img.height], data: Array.from(ctx.getImageData(0, 0, w, h).data) };
  }, png.toString('base64'));
  // At six times its size, a width above 1500 means a card more than 250 wide, so a picture saved
  // at screen size fails.
  expect(pixels.full[0]).toBeGreaterThan(1500);
  // The code must hold the bare address and nothing else. jsQR gives null when it finds no code,
  // and the `?.` turns that into a failed comparison instead of a thrown error.
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data).toBe(me);
  await receive.getByTestId('wallet-back').click();

  await page.getByTestId('home-nodes').click();
  const nodes = page.getByTestId('node-page');
  // Digits are required before 'ms', so each of the two nodes must show a measured time.
  await expect(nodes.getByTestId('node-time-0')).toHaveText(/\d+ms/);
  await expect(nodes.getByTestId('node-time-1')).toHaveText(/\d+ms/);
  await expect(nodes.getByTestId('node-choose-0')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'nodes');
});
