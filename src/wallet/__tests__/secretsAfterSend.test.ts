/*
 * Walks one wallet platform through two imports, a new wallet, both backups and a real send on a
 * local chain, then searches everything the walk left behind for its secrets. Console output and
 * navigation calls are recorded from the start, so what each step emits lands in an array that is
 * scanned at the end. The steps build on each other: the created wallet is the selected one, so
 * the backups and the send work on it. Its words and key are generated during the walk and have to
 * be picked up on the way for the final search.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createPublicClient, http, type Hex } from 'viem';
import { stringifyJson } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { walletDeps } from '../deps';
import { HomeController } from '../assets/HomeController';
import { CreateSuccessController } from '../keys/CreateSuccessController';
import { ImportWalletController } from '../keys/ImportWalletController';
import { MnemonicPageController } from '../keys/MnemonicPageController';
import { PasswordPageController } from '../keys/PasswordPageController';
import { PasswordSheetController } from '../keys/PasswordSheetController';
import { PendingWallet } from '../keys/PendingWallet';
import { PrivateKeyBackupController } from '../keys/PrivateKeyBackupController';
import { VerifyMnemonicController } from '../keys/VerifyMnemonicController';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { loadEntry, transferMap } from '../transfer/entry';
import { TransferController } from '../transfer/TransferController';
import { ACCOUNT_KEYS, useChainStandIn } from './chainHarness';
import { expectNoSecrets, wordPairs } from './secretScan';
import { allowBackup, chainRecord, TEST_JUNK, TEST_JUNK_KEY, useWalletPlatform } from './walletHarness';

/**
 * The harness returns an empty object and fills it in beforeEach, so its fields can be read only
 * inside the test.
 */
const h = useWalletPlatform();
const c = useChainStandIn();
const PASSWORD = 'Quiet otter 42';
/**
 * One digit away from the real password, so it would give nearly everything away; it is searched
 * for like the right one.
 */
const WRONG = 'Quiet otter 43';
const ACCOUNT_1 = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';

it('after a create, two imports, both backups and a sent coin, nothing of the words, keys or passwords is in the clear', async () => {
  const printed: string[] = [];
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, m).mockImplementation((...a) => void printed.push(a.map(String).join(' ')));
  const routes: unknown[] = [];
  // Navigation only records the route name and its arguments. The array serves twice: the send's
  // result is read from its last entry, and the whole of it is searched for secrets.
  const deps = walletDeps({ pushNamed: async (name, args) => void routes.push([name, args]), leaveFlow: async (name) => void routes.push([name]), pop: () => true });
  const local = chainRecord({ ciChainId: 31337, rpcUrl: c.rpc, ciName: 'LOCAL' });
  await h.p.preferences.setString('chain_update', stringifyJson([local]));
  // In write-ahead mode SQLite puts fresh changes in `wallet.db-wal` before they reach
  // `wallet.db`, so a secret could sit in either file. The scan below expects both to exist.
  await (await DatabaseHelper._instance.database.connection).exec('PRAGMA journal_mode = WAL');

  // Two imports on other chains: by words and by key (account #3's).
  for (const [mode, text, chainId] of [
    ['mnemonic', TEST_JUNK, 56],
    ['privateKey', ACCOUNT_KEYS[3], 137],
  ] as const) {
    // Stands in for the password page, which the imports skip here.
    PendingWallet.current = { password: PASSWORD };
    const page = new ImportWalletController({ title: 'Import', type: '2', chain_default: chainRecord({ ciChainId: chainId }) }, deps);
    page.setMode(mode);
    page.setText(text);
    await page.importWallet();
  }

  // A new wallet on the local chain, through its pages: it is the selected one.
  const args = { title: 'Create', type: '1', chain_default: local };
  const pw = new PasswordPageController(args, deps);
  pw.setPassword(PASSWORD);
  pw.setConfirm(PASSWORD);
  pw.next();
  const mnemonic = new MnemonicPageController(args, deps);
  const words = mnemonic.state.words.join(' ');
  // Key and address are taken while the wallet is still pending; after registration
  // `PendingWallet.current` no longer holds them.
  const key = PendingWallet.current!.privateKey!;
  const address = PendingWallet.current!.address!;
  mnemonic.skip();
  // This walk skips the word test; the at-rest test picks the words one by one instead.
  new VerifyMnemonicController(args, deps).skip();
  await new CreateSuccessController(args, deps).register();
  expect(await DatabaseHelper._instance.getWallets()).toHaveLength(3);

  // Both backups of the selected wallet.
  await allowBackup();
  const shown = new MnemonicPageController({ title: '', type: '3' }, deps);
  await shown.load();
  expect(shown.state.words.join(' ')).toBe(words);
  const halves = new PrivateKeyBackupController(deps);
  await halves.load();
  expect(halves.state.first + halves.state.second).toBe(key);

  // A send of 0.25 coins behind the password sheet, after one wrong try.
  await c.fund(address, 10n ** 18n);
  await new HomeController(deps).fullLoad(1);
  const entry = (await loadEntry(deps))!;
  const coin = entry.assets.find((a) => a.address === address)!;
  // Opening the confirmation does nothing here, so the password sheet is built by hand below with
  // `page.send` as its action.
  const page = new TransferController(transferMap(coin, entry), { ...deps, openConfirm: () => undefined, closeTop: () => undefined });
  await page.fetchGasPrice('0');
  page.setRecipient(ACCOUNT_1);
  page.setAmount('0.25');
  await page.continueTapped();
  const [row] = await deps.wallets().getSelectedWallets();
  // The wrong password goes in first, so that any trace a refused try leaves is part of the scan.
  const sheet = new PasswordSheetController(row.password, () => page.send(), deps);
  sheet.setText(WRONG);
  await sheet.sure();
  sheet.setText(PASSWORD);
  await sheet.sure();
  const [, result] = routes.at(-1) as [string, Record<string, unknown>];
  expect(routes.at(-1)).toEqual(['/zhuanZhangDetail', expect.objectContaining({ shurunum: '0.25' })]);
  const reader = createPublicClient({ transport: http(c.standIn.evm!.url, { retryCount: 0 }) });
  // 0.25 coins are 0.25 × 10^18 wei. The value is read back from the node by a separate client, so
  // the scan follows a transaction that really went out.
  expect((await reader.getTransaction({ hash: result.txHash as Hex })).value).toBe(250_000_000_000_000_000n);
  log.info('wallet', 'walk done');

  const secrets = [words, key, TEST_JUNK, TEST_JUNK_KEY, ACCOUNT_KEYS[3], PASSWORD, WRONG, ...wordPairs(words), 'test junk'];
  const files = readdirSync(h.dir);
  // Guards against an empty search: without these files the databases would trivially hold no
  // secret.
  expect(files).toEqual(expect.arrayContaining(['wallet.db', 'wallet.db-wal', 'asset_database.db']));
  const places = {
    databases: Buffer.concat(files.map((f) => readFileSync(path.join(h.dir, f)))),
    preferences: Buffer.from(JSON.stringify([...h.p.preferences.disk.entries()]), 'utf8'),
    routes: Buffer.from(JSON.stringify(routes), 'utf8'),
    console: Buffer.from(printed.join('\n'), 'utf8'),
    logSink: Buffer.from(h.p.logSink.text, 'utf8'),
    toasts: Buffer.from(JSON.stringify(h.p.toast.texts), 'utf8'),
    requests: Buffer.from(JSON.stringify(c.standIn.requests), 'utf8'),
  };
  // Shows that the sink really receives log lines; an unconnected sink would pass the scan
  // unnoticed.
  expect(h.p.logSink.text).toContain('walk done');
  expectNoSecrets(places, secrets);
  expect(PendingWallet.current).toBeNull();
});
