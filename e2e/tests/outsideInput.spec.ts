import { expect, test, type Page } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';
import { requests, routeNames, toast, watchPages } from './standIn';
import { node, sendFromHome, startWalletFlow } from './walletWalk';

/**
 * What an address opened in the browser, or the browser's own back and
 * forward buttons, can make the app do: a wallet address that carries a chain
 * record pointing at another host changes nothing the wallet reads or sends;
 * after a creation or an import the pages that took words, a key or a
 * password are gone from the history and from the page; the in-app web page
 * opened by its address without arguments shows its empty page.
 */

const PASSWORD = 'Quartz-lake 19';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
const WORDS = `${Array(11).fill('test').join(' ')} junk`;
const ART = 'e2e/artifacts/wallet';

watchPages();

/** A server on another host that counts every request reaching it. */
async function otherHost() {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end('{"jsonrpc":"2.0","id":1,"result":"0xde0b6b3a7640000000"}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, seen, close: () => new Promise<void>((r) => server.close(() => r())) };
}

async function shot(page: Page, name: string): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 4_000 });
  await page.screenshot({ path: `${ART}/${name}.png` });
}

test('a wallet address whose chain record points at another host imports on the app\'s own chain; nothing reaches that host, and the send goes to the configured node', async ({ page, request, baseURL }) => {
  const other = await otherHost();
  const fromBrowser: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(other.url)) fromBrowser.push(r.url());
  });
  try {
    const record = {
      ciChainId: 31337,
      ciName: 'ETH',
      ciFullName: 'Ethereum',
      ciCoinSymbol: 'ETH',
      ciCoinName: 'Ethereum',
      ciCoinUrl: `${other.url}/icon.svg`,
      rpcUrl: `${other.url}/rpc`,
      ciDefault: '1',
    };
    await page.goto(`/padPage?title=${encodeURIComponent('导入钱包')}&type=2&chain_default=${encodeURIComponent(JSON.stringify(record))}`);
    const pw = page.getByTestId('password-page');
    await expect(pw).toBeVisible({ timeout: 20_000 });
    await pw.getByTestId('password-first').fill(PASSWORD);
    await pw.getByTestId('password-second').fill(PASSWORD);
    await pw.getByTestId('save-btn').click();

    const key = generatePrivateKey();
    const me = privateKeyToAccount(key).address.toLowerCase();
    const importPage = page.getByTestId('import-page');
    await importPage.getByTestId('import-tab-privateKey').click();
    await importPage.getByTestId('import-input').fill(key);
    await importPage.getByTestId('save-btn').click();
    await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-wallet-address')).toHaveText(me);
    expect(await routeNames(page)).toEqual(['/', '/index']);

    // The stored chain is the app's own record: its node and icon are the stand-in's.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('chain_default'))) ?? '{}');
    expect([stored.ciChainId, stored.rpcUrl, stored.ciCoinUrl]).toEqual([31337, `${baseURL}/evm/node1`, `${baseURL}/velmora-wallet/icons/eth.svg`]);
    await shot(page, 'import-from-address-home');

    // The balance is the configured node's, and the send goes there.
    const { faucet } = node(baseURL!);
    await faucet.waitForTransactionReceipt({ hash: await faucet.sendTransaction({ to: me as Hex, value: 2n * 10n ** 18n, chain: null }) });
    await page.evaluate(() => (globalThis as any).__zelqoDebug.pullToRefresh('wallet-home'));
    await expect(page.getByTestId('home-asset-0-amount')).toHaveText('2.00000000');
    await sendFromHome(page, 0, ACCOUNT_1, '0.5', PASSWORD);
    // The app's send (the faucet's own, from this test, has no page origin).
    const sent = (await requests(request, '/evm/node1')).filter((r) => r.body.includes('eth_sendRawTransaction') && r.headers.origin === baseURL);
    expect(sent).toHaveLength(1);
    expect(other.seen).toEqual([]);
    expect(fromBrowser).toEqual([]);
  } finally {
    await other.close();
  }
});

/** Every value held by an input of the page, and its visible text. */
async function pageHolds(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('input, textarea')).map((e) => (e as HTMLInputElement).value).join('\n') + '\n' + document.body.innerText,
  );
}

/**
 * Back, as far as the app's own history goes, then forward again. Back shows
 * none of the flow's pages; at no step is a secret shown or held (forward may
 * open the flow's first pages again, empty, as a new start).
 */
async function walkHistory(page: Page, secrets: string[], origin: string): Promise<string[]> {
  const seen: string[] = [];
  const look = async (back: boolean) => {
    await page.waitForTimeout(400);
    if (!page.url().startsWith(origin)) return;
    seen.push(`${back ? '←' : '→'}${new URL(page.url()).pathname}`);
    const held = await pageHolds(page);
    for (const s of secrets) expect(held.includes(s) ? s.slice(0, 6) : null).toBeNull();
    if (back) for (const id of ['password-page', 'import-page', 'mnemonic-page', 'verify-page']) await expect(page.getByTestId(id)).toHaveCount(0);
  };
  await look(true);
  for (let i = 0; i < 6 && page.url().startsWith(origin); i++) {
    await page.goBack();
    await look(true);
  }
  // A same-document step answers no response, so every step is looked at.
  for (let i = 0; i < 8; i++) {
    await page.goForward();
    await look(false);
  }
  return seen;
}

async function chooseChainAndPassword(page: Page, card: 'first-create' | 'first-import'): Promise<void> {
  // The exchange first, so that the history holds a page of the app before the wallet.
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible({ timeout: 20_000 });
  await startWalletFlow(page, card, PASSWORD);
}

const flows: Array<[string, (page: Page) => Promise<string[]>]> = [
  [
    'an import by key',
    async (page) => {
      const key = generatePrivateKey();
      await chooseChainAndPassword(page, 'first-import');
      await page.getByTestId('import-tab-privateKey').click();
      await page.getByTestId('import-input').fill(key);
      await page.getByTestId('import-page').getByTestId('save-btn').click();
      return [key, key.slice(2)];
    },
  ],
  [
    'an import by words',
    async (page) => {
      await chooseChainAndPassword(page, 'first-import');
      await page.getByTestId('import-input').fill(WORDS);
      await page.getByTestId('import-page').getByTestId('save-btn').click();
      return [WORDS, 'test test test'];
    },
  ],
  [
    'a creation',
    async (page) => {
      await chooseChainAndPassword(page, 'first-create');
      const words: string[] = [];
      await expect(page.getByTestId('mnemonic-words-11')).toBeVisible();
      for (let i = 0; i < 12; i++) words.push((await page.getByTestId(`mnemonic-words-${i}`).innerText()).trim());
      await page.getByTestId('mnemonic-skip').click();
      await page.getByTestId('verify-skip').click();
      return [words.join(' '), `${words[0]} ${words[1]}`, `${words[10]} ${words[11]}`];
    },
  ],
];

for (const [what, walk] of flows) {
  test(`after ${what}, Back and Forward never show a key, words or password, and no input of the page holds them`, async ({ page, baseURL }) => {
    const secrets = [PASSWORD, ...(await walk(page))];
    await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 15_000 });
    expect(await routeNames(page)).toEqual(['/', '/index']);
    const held = await pageHolds(page);
    for (const s of secrets) expect(held.includes(s) ? s.slice(0, 6) : null).toBeNull();
    const seen = await walkHistory(page, secrets, baseURL!);
    expect(seen[0]).toBe('←/index');
    expect(seen).toContain('→/index');
    await shot(page, `history-after-${what.replace(/ /g, '-')}`);
  });
}

test('the in-app web page opened by its address without its arguments shows its empty page', async ({ page }) => {
  for (const path of ['/page/WebviewPub', '/page/WebviewPub?kind=Announcement&content=%3Cscript%3Ex%3C%2Fscript%3E']) {
    await page.goto(path);
    await expect(page.getByTestId('webview-pub')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('webview-pub-frame')).toBeVisible();
  }
  await page.screenshot({ path: 'e2e/artifacts/home/webview-pub-by-address.png' });
});
