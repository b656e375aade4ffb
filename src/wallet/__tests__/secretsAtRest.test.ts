/*
 * Creates a wallet through its pages, imports two more, backs up the selected one, and then checks
 * that no secret can be read from the database files, preferences, route arguments or logs. Output
 * and navigation are captured before the first page controller is built, and the places are read
 * only after the last step. The pages hand the unfinished wallet on through
 * `PendingWallet.current`, so they have to run in the order a user meets them. The final check
 * expects that shared slot to be empty again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { log } from '#/core/log/logger';
import { walletDeps } from '../deps';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { CreateSuccessController } from '../keys/CreateSuccessController';
import { ImportWalletController } from '../keys/ImportWalletController';
import { MnemonicPageController } from '../keys/MnemonicPageController';
import { PasswordPageController } from '../keys/PasswordPageController';
import { PendingWallet } from '../keys/PendingWallet';
import { PrivateKeyBackupController } from '../keys/PrivateKeyBackupController';
import { VerifyMnemonicController } from '../keys/VerifyMnemonicController';
import { expectNoSecrets, wordPairs } from './secretScan';
import { allowBackup, chainRecord, TEST_JUNK, TEST_JUNK_KEY, useWalletPlatform } from './walletHarness';

const h = useWalletPlatform();
const PASSWORD = 'correct horse battery';

/** Bytes of every file of the databases directory (journals and write-ahead logs included). */
function databaseBytes(dir: string): Buffer {
  // The two stores must be present, or a wrong directory would count as one without secrets.
  const files = readdirSync(dir);
  expect(files).toEqual(expect.arrayContaining(['wallet.db', 'asset_database.db']));
  return Buffer.concat(files.map((f) => readFileSync(path.join(dir, f))));
}

it('after creating, importing and backing up, no words, key or password are in the files, preferences, routes or logs', async () => {
  const printed: string[] = [];
  // Console calls are swallowed and kept as text, one entry per call, to be searched with the log
  // sink.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, m).mockImplementation((...a) => void printed.push(a.map(String).join(' ')));
  const routes: unknown[] = [];
  const deps = walletDeps({ pushNamed: async (name, args) => void routes.push([name, args]), leaveFlow: async (name) => void routes.push([name]), pop: () => true });
  const chain = chainRecord();
  // The stores' files exist in journal mode and in write-ahead mode alike.
  await (await DatabaseHelper._instance.database.connection).exec('PRAGMA journal_mode = WAL');

  // Create: password page, words, order test, registration.
  const pw = new PasswordPageController({ title: 'Create', type: '1', chain_default: chain }, deps);
  pw.setPassword(PASSWORD);
  pw.setConfirm(PASSWORD);
  // Has to come before the words page is built: that page adds words and key to the pending wallet
  // started here.
  pw.next();
  const words = new MnemonicPageController({ title: 'Create', type: '1', chain_default: chain }, deps);
  const created = words.state.words.join(' ');
  // Read before registration, while the pending wallet still holds the key.
  const createdKey = PendingWallet.current!.privateKey!;
  words.next();
  const verify = new VerifyMnemonicController({ title: 'Create', type: '1', chain_default: chain }, deps);
  // A phrase may hold the same word twice. For "a b a" with the offers "b a a" the picks are cells
  // 1, 0 and 2; without this set cell 1 would be picked twice.
  const used = new Set<number>();
  for (const w of created.split(' ')) {
    const cell = verify.state.offers.findIndex((o, i) => o === w && !used.has(i));
    used.add(cell);
    verify.pick(cell);
  }
  verify.confirm();
  await new CreateSuccessController({ title: 'Create', type: '1', chain_default: chain }, deps).register();

  // Import by words on a second chain, and by key on a third.
  for (const [mode, text, chainId] of [
    ['mnemonic', TEST_JUNK, 56],
    ['privateKey', TEST_JUNK_KEY, 137],
  ] as const) {
    // Gives the import the password that the password page would have left.
    PendingWallet.current = { password: PASSWORD };
    const c = new ImportWalletController({ title: 'Import', type: '2', chain_default: chainRecord({ ciChainId: chainId }) }, deps);
    c.setMode(mode);
    c.setText(text);
    await c.importWallet();
  }
  expect(await DatabaseHelper._instance.getWallets()).toHaveLength(3);

  // Backups of the selected wallet (the last import).
  await allowBackup();
  await new MnemonicPageController({ title: '', type: '3' }, deps).load();
  const backup = new PrivateKeyBackupController(deps);
  await backup.load();
  // The selected wallet came from the key import, so its two halves joined must be exactly that
  // key.
  expect(backup.state.first + backup.state.second).toBe(TEST_JUNK_KEY);
  log.info('wallet', 'walk done');

  // Single words are common English ("wallet" and "address" are list words); any two neighbours are not.
  const secrets = [created, createdKey, TEST_JUNK, TEST_JUNK_KEY, PASSWORD, ...wordPairs(created), 'test junk'];
  // Read last, after every write and log line of the walk.
  const db = databaseBytes(h.dir);
  const prefs = Buffer.from(JSON.stringify([...h.p.preferences.disk.entries()]), 'utf8');
  const routeText = Buffer.from(JSON.stringify(routes), 'utf8');
  const logs = Buffer.from([...printed, h.p.logSink.text].join('\n'), 'utf8');
  // An empty recording would pass the scan without proving anything.
  expect(routes.length).toBeGreaterThan(3);
  expect(h.p.logSink.text).toContain('walk done');
  expectNoSecrets({ db, prefs, routeText, logs }, secrets);
  // The plain words and password must not stay in memory once the flows are done.
  expect(PendingWallet.current).toBeNull();
});
