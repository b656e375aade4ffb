import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { forgetSecrets } from '#/core/log/logger';
import { TranslationService } from '#/core/i18n/TranslationService';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { BetterSqliteDatabases } from '#/platform/node/BetterSqliteDatabases';
import { installPlatform } from '#/platform/registry';
import { AssetDatabaseHelper } from '../store/AssetDatabaseHelper';
import { DatabaseHelper } from '../store/DatabaseHelper';
import { NotificationModel } from '../store/NotificationModel';
import { PendingWallet } from '../keys/PendingWallet';
import { BackupGrant } from '../keys/backupGrant';

export interface WalletHarness {
  p: FakePlatform;
  sqlite: BetterSqliteDatabases;
  /** The databases directory of this test. */
  dir: string;
}

/**
 * Each test gets fresh fakes, a databases directory of its own with real
 * SQLite files, and new store instances.
 */
export function useWalletPlatform(): WalletHarness {
  const h = {} as WalletHarness;
  // Each stored password costs a scrypt hash (tenths of a second); a loaded machine needs room.
  jest.setTimeout(30_000);
  beforeEach(async () => {
    h.dir = mkdtempSync(path.join(tmpdir(), 'wallet-db-'));
    h.sqlite = new BetterSqliteDatabases(h.dir);
    h.p = createFakePlatform();
    h.p.sqlite = h.sqlite;
    installPlatform(h.p);
    forgetSecrets();
    await h.p.preferences.load();
    await TranslationService.changeLocale('中文');
    await DatabaseHelper.reset();
    await AssetDatabaseHelper.reset();
    (NotificationModel as unknown as { shared: NotificationModel | null }).shared = null;
    PendingWallet.current = null;
    BackupGrant.reset();
  });
  afterEach(async () => {
    await DatabaseHelper.reset();
    await AssetDatabaseHelper.reset();
    await h.sqlite.closeAll();
    rmSync(h.dir, { recursive: true, force: true });
  });
  return h;
}

/** The selected wallet's password was given for a backup and the backup's first page is open. */
export async function allowBackup(): Promise<void> {
  const [selected] = await DatabaseHelper._instance.getSelectedWallets();
  BackupGrant.grant(selected.id!);
  BackupGrant.take();
}

export const ABANDON = `${Array(11).fill('abandon').join(' ')} about`;
export const ABANDON_ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
export const TEST_JUNK = `${Array(11).fill('test').join(' ')} junk`;
export const TEST_JUNK_ADDRESS = '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266';
export const TEST_JUNK_KEY = '0xac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80';

/** A chain record as the wallet back-end sends it. */
export function chainRecord(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    ciChainId: 1,
    ciName: 'ETH',
    ciFullName: 'Ethereum',
    ciCoinSymbol: 'ETH',
    ciCoinName: 'Ethereum',
    ciCoinUrl: 'https://icons.test/eth.png',
    ciDetail: 'The coin of Ethereum',
    rpcUrl: 'http://127.0.0.1:8545',
    ciDefault: '0',
    ...over,
  };
}
