import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createPublicClient, http, type Hex } from 'viem';
import { toast, watchPages } from './standIn';

/**
 * Everything the web build keeps or sends, read byte for byte after a new
 * user creates a wallet, backs up its words and key, imports a second one by
 * its key and sends coins from it: the SQLite files in the origin's private
 * file system (with their journals), the other storage of the page, its route
 * state, its console and the stand-in's request log. No words, key or
 * password is found in the clear.
 */

const PASSWORD = 'Lantern-cove 58';
const WRONG = 'Lantern-cove 59';
const ACCOUNT_3_KEY = '0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6';
const ACCOUNT_3 = '0x90f79bf6eb2c4f870365e785982e1f101e93b906';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

const { consoleLines } = watchPages();
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

async function passwordTwice(page: Page): Promise<void> {
  const pw = page.getByTestId('password-page').last();
  await expect(pw).toBeVisible();
  await pw.getByTestId('password-first').fill(PASSWORD);
  await pw.getByTestId('password-second').fill(PASSWORD);
  await pw.getByTestId('save-btn').click();
}

async function enterPassword(page: Page): Promise<void> {
  const sheet = page.getByTestId('password-sheet');
  await sheet.getByTestId('password-sheet-input').fill(WRONG);
  await sheet.getByTestId('save-btn').click();
  await expect(toast(page)).toHaveText('请输入正确的密码');
  await sheet.getByTestId('password-sheet-input').fill(PASSWORD);
  await sheet.getByTestId('save-btn').click();
}

/** The page's storage as bytes: every file of the origin's private file system, local and session storage, IndexedDB. */
async function storedBytes(page: Page): Promise<{ files: string[]; bytes: Buffer }> {
  const dump = await page.evaluate(async () => {
    const files: Array<[string, string]> = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${at}${name}/`);
        else {
          const buf = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          let bin = '';
          for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
          files.push([`${at}${name}`, btoa(bin)]);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    const storage = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`).join('\n');
    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, no) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => no(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok, no) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => no(r.error);
        });
        idb.push(`${info.name}/${store}: ${JSON.stringify(all)}`);
      }
      db.close();
    }
    return { files, text: [storage(localStorage), storage(sessionStorage), idb.join('\n'), JSON.stringify((globalThis as any).__zelqoDebug.routeState()), location.href].join('\n') };
  });
  return { files: dump.files.map(([name]) => name), bytes: Buffer.concat([...dump.files.map(([, b64]) => Buffer.from(b64, 'base64')), Buffer.from(dump.text, 'utf8')]) };
}

async function requestLog(request: APIRequestContext): Promise<Buffer> {
  return Buffer.from(await (await request.get('/__standin/requests')).text(), 'utf8');
}

test('create, back up, import by key and send: no words, key or password in storage, routes, console or requests', async ({ page, request, baseURL }) => {
  // A new wallet from new words, the words read off the page.
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-first-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('first-create').click();
  await expect(page.getByTestId('select-chain-page').getByTestId('chain-row-2')).toBeVisible();
  await page.getByTestId('select-chain-page').getByTestId('save-btn').click();
  await passwordTwice(page);
  const wordsPage = page.getByTestId('mnemonic-page');
  await expect(wordsPage.getByTestId('mnemonic-words-11')).toBeVisible();
  const words: string[] = [];
  for (let i = 0; i < 12; i++) words.push((await wordsPage.getByTestId(`mnemonic-words-${i}`).innerText()).trim());
  await page.getByTestId('mnemonic-skip').click();
  await page.getByTestId('verify-skip').click();
  await expect(page.getByTestId('wallet-tabbar')).toBeVisible({ timeout: 15_000 });

  // Both backups behind the password (one wrong try each).
  await page.getByTestId('home-manage').click();
  const manage = page.getByTestId('wallet-manage-page');
  await manage.getByTestId('manage-backup-words').click();
  await enterPassword(page);
  await page.getByTestId('backup-wallet-page').getByTestId('save-btn').click();
  // The creation flow's pages stay on the stack beneath: the backup's page is the last one.
  const shown = page.getByTestId('mnemonic-page').last();
  await expect(shown.getByTestId('mnemonic-words-0')).toHaveText(words[0]);
  await shown.getByTestId('save-btn').click();
  await manage.getByTestId('manage-backup-key').click();
  await enterPassword(page);
  await page.getByTestId('backup-private-page').getByTestId('save-btn').click();
  const halves = page.getByTestId('private-key-page');
  await expect(halves.getByTestId('key-half-first')).toHaveText(/^0x[0-9a-f]{31}$/);
  const key = (await halves.getByTestId('key-half-first').innerText()).trim() + (await halves.getByTestId('key-half-second').innerText()).trim();
  expect(key).toMatch(/^0x[0-9a-f]{64}$/);
  await halves.getByTestId('save-btn').click();
  await manage.getByTestId('wallet-back').click();

  // A second wallet by its key (account #3 of the local node, funded at start), from the home's add icon.
  // (Every page of the first flow stays on the stack beneath: the newest is the last.)
  await page.getByTestId('home-add-wallet').click();
  const chains = page.getByTestId('select-chain-page').last();
  await expect(chains.getByTestId('chain-row-2')).toBeVisible();
  await chains.getByTestId('save-btn').click();
  await page.getByTestId('add-mode-import').click();
  await passwordTwice(page);
  const importPage = page.getByTestId('import-page').last();
  await importPage.getByTestId('import-tab-privateKey').click();
  await importPage.getByTestId('import-input').fill(ACCOUNT_3_KEY);
  await importPage.getByTestId('save-btn').click();
  await expect(page.getByTestId('home-wallet-address').last()).toHaveText(ACCOUNT_3, { timeout: 15_000 });

  // A send of 0.5 coins from it.
  const reader = createPublicClient({ transport: http(`${baseURL}/evm/node1`, { retryCount: 0 }) });
  const before = await reader.getBalance({ address: ACCOUNT_1 });
  await page.getByTestId('wallet-entry-transfer').last().click();
  await page.getByTestId('asset-sheet-row-0').click();
  const t = page.getByTestId('transfer-page').last();
  await t.getByTestId('transfer-recipient').fill(ACCOUNT_1);
  await t.getByTestId('transfer-amount').fill('0.5');
  await expect(t.getByTestId('transfer-fee')).not.toHaveText('');
  await t.getByTestId('save-btn').click();
  await page.getByTestId('transfer-confirm').getByTestId('save-btn').click();
  await enterPassword(page);
  await expect(page.getByTestId('transfer-result-page')).toBeVisible({ timeout: 15_000 });
  const hash = (await page.getByTestId('transfer-result-hash').innerText()).trim();
  expect((await reader.getTransaction({ hash: hash as Hex })).value).toBe(5n * 10n ** 17n);
  expect(await reader.getBalance({ address: ACCOUNT_1 })).toBe(before + 5n * 10n ** 17n);

  const stored = await storedBytes(page);
  // The wallet's two SQLite files (kept by expo-sqlite under names of its own) are there to be read, rows included.
  expect(stored.files.some((f) => f.startsWith('expo-sqlite/'))).toBe(true);
  for (const seen of ['SQLite format 3', 'CREATE TABLE wallet', 'CREATE TABLE assets', 'scrypt$N=32768,r=8,p=1$', 'v1:', ACCOUNT_3]) expect({ seen, found: stored.bytes.includes(seen) }).toEqual({ seen, found: true });
  const places = { stored: stored.bytes, console: Buffer.from(consoleLines.join('\n'), 'utf8'), requests: await requestLog(request) };
  const pairs = words.slice(1).map((w, i) => `${words[i]} ${w}`);
  const secrets = [words.join(' '), ...pairs, key, key.slice(2), key.slice(2).toUpperCase(), ACCOUNT_3_KEY, ACCOUNT_3_KEY.slice(2), PASSWORD, WRONG];
  const forms = (s: string) => [Buffer.from(s, 'utf8'), Buffer.from(s, 'utf16le'), ...(/^[0-9a-f]{64}$/.test(s) ? [Buffer.from(s, 'hex')] : [])];
  for (const [where, bytes] of Object.entries(places)) {
    for (const secret of secrets) for (const form of forms(secret)) expect({ where, secret, found: bytes.includes(form) }).toEqual({ where, secret, found: false });
  }
});
