/**
 * The store of `wallet.db`: one row per wallet (a private key on a chain).
 * The selected wallet is the one row whose `isSelected` is 1. Statements run
 * in the order the calls are made (see `SerialDatabase`).
 */
import { myWallet, WALLET_COLUMNS, WALLET_TABLE } from './myWallet';
import { SerialDatabase, type Row, type SqlSteps } from './SerialDatabase';
import { checkPassword, decryptSecret, encryptSecret, hashPassword, type SecretPlace } from './sealing';

const INSERT = `INSERT INTO wallet (${WALLET_COLUMNS.join(', ')}) VALUES (${WALLET_COLUMNS.map(() => '?').join(', ')})`;

function wallets(rows: Row[]): myWallet[] {
  return rows.map((r) => myWallet.fromMap(r));
}

export class DatabaseHelper {
  private static shared: DatabaseHelper | null = null;

  /** The one instance of the process, created on first use. */
  static get _instance(): DatabaseHelper {
    return (DatabaseHelper.shared ??= new DatabaseHelper());
  }

  /** Drops the instance (tests: a new databases directory, a new file handle). */
  static async reset(): Promise<void> {
    const s = DatabaseHelper.shared;
    DatabaseHelper.shared = null;
    if (s?.db) await s.db.close();
  }

  private db: SerialDatabase | null = null;

  /** The open file, opened on first use. */
  get database(): SerialDatabase {
    return (this.db ??= new SerialDatabase('wallet.db', WALLET_TABLE));
  }

  async getSelectedWallets(): Promise<myWallet[]> {
    return wallets(await this.database.all('SELECT * FROM wallet WHERE isSelected = 1'));
  }

  async getWallets(): Promise<myWallet[]> {
    return wallets(await this.database.all('SELECT * FROM wallet'));
  }

  async getChainidWallets(chainId: string): Promise<myWallet[]> {
    return wallets(await this.database.all('SELECT * FROM wallet WHERE chainId = ?', [chainId]));
  }

  async getChuanSelectedWallets(id: number): Promise<myWallet[]> {
    return wallets(await this.database.all('SELECT * FROM wallet WHERE id = ?', [id]));
  }

  /**
   * The wallets of `chainId` with this address: the same key is already kept
   * on that chain. The address is derived from the key, so a key typed in
   * other letter case finds its wallet too.
   */
  async searchAllWalletsSelectedStatus(address: string, chainId: string): Promise<myWallet[]> {
    return wallets(await this.database.all('SELECT * FROM wallet WHERE chainId = ? AND lower(address) = ?', [chainId, address.toLowerCase()]));
  }

  /**
   * Inserts a record built with the plain words, key and password: the words
   * and key are stored sealed, the password as its salted hash. Answers the
   * new id.
   */
  insertWallet(wallet: myWallet): Promise<number> {
    return this.database.job((steps) => this.insertOn(steps, wallet));
  }

  /**
   * Registration's two statements as one: every row deselected and the new
   * selected row inserted take effect together, so a failed insert leaves
   * the selection as it was. Answers the new id and the ids that were
   * selected before.
   */
  insertSelectedWallet(wallet: myWallet): Promise<{ id: number; wereSelected: number[] }> {
    return this.database.job(async (steps) => {
      const sealed = await this.sealed(wallet);
      return this.database.transactionOn(steps, async () => {
        const wereSelected = (await steps.all('SELECT id FROM wallet WHERE isSelected = 1')).map((r) => Number(r.id));
        await steps.run('UPDATE wallet SET isSelected = ?', [0]);
        return { id: await this.insertSealed(steps, sealed), wereSelected };
      });
    });
  }

  /** Takes a registration back: the new row goes and the earlier selection returns. */
  undoInsertSelectedWallet(id: number, wereSelected: readonly number[]): Promise<void> {
    return this.database.transaction(async (steps) => {
      await steps.run('DELETE FROM wallet WHERE id = ?', [id]);
      for (const earlier of wereSelected) await steps.run('UPDATE wallet SET isSelected = ? WHERE id = ?', [1, earlier]);
    });
  }

  /**
   * Deletion as one step: the row goes and, when no selected row is left,
   * the first remaining row becomes selected. Answers that newly selected
   * row, or null when the selection stayed as it was.
   */
  deleteWalletKeepingSelection(id: number): Promise<myWallet | null> {
    return this.database.transaction(async (steps) => {
      await steps.run('DELETE FROM wallet WHERE id = ?', [id]);
      if ((await steps.all('SELECT id FROM wallet WHERE isSelected = 1')).length > 0) return null;
      const [first] = await steps.all('SELECT * FROM wallet ORDER BY id LIMIT 1');
      if (!first) return null;
      await steps.run('UPDATE wallet SET isSelected = ? WHERE id = ?', [1, first.id]);
      return myWallet.fromMap({ ...first, isSelected: 1 });
    });
  }

  async updateAllWalletsSelectedStatus(): Promise<void> {
    await this.database.run('UPDATE wallet SET isSelected = ?', [0]);
  }

  /** Marks the record's row selected; answers the rows changed. */
  async updateWallet(wallet: myWallet): Promise<number> {
    return (await this.database.run('UPDATE wallet SET isSelected = ? WHERE id = ?', [1, wallet.id ?? null])).changes;
  }

  /** The switch in one step: every row deselected, then the record's row selected. */
  async selectOnly(wallet: myWallet): Promise<number> {
    return this.database.transaction(async (steps) => {
      await steps.run('UPDATE wallet SET isSelected = ?', [0]);
      return (await steps.run('UPDATE wallet SET isSelected = ? WHERE id = ?', [1, wallet.id ?? null])).changes;
    });
  }

  async updateWalletsNameStatus(wallet: myWallet, name: string): Promise<void> {
    await this.database.run('UPDATE wallet SET walletName = ? WHERE id = ?', [name, wallet.id ?? null]);
  }

  async deleteWallet(id: number): Promise<void> {
    await this.database.run('DELETE FROM wallet WHERE id = ?', [id]);
  }

  encryptSecret(text: string, place: SecretPlace): Promise<string> {
    return encryptSecret(text, place);
  }

  decryptSecret(stored: string, place: SecretPlace): Promise<string> {
    return decryptSecret(stored, place);
  }

  hashPassword(password: string): Promise<string> {
    return hashPassword(password);
  }

  checkPassword(typed: string, stored: string | null | undefined): Promise<boolean> {
    return checkPassword(typed, stored);
  }

  private async sealed(wallet: myWallet): Promise<myWallet> {
    const address = wallet.address ?? '';
    const out = new myWallet(wallet);
    if (wallet.mnemonic) out.mnemonic = await encryptSecret(wallet.mnemonic, { column: 'mnemonic', address });
    if (wallet.privateKey !== undefined) out.privateKey = await encryptSecret(wallet.privateKey, { column: 'privateKey', address });
    if (wallet.password !== undefined) out.password = await hashPassword(wallet.password);
    return out;
  }

  private async insertOn(steps: SqlSteps, wallet: myWallet): Promise<number> {
    return this.insertSealed(steps, await this.sealed(wallet));
  }

  private async insertSealed(steps: SqlSteps, sealed: myWallet): Promise<number> {
    const map = sealed.toMap();
    return (await steps.run(INSERT, WALLET_COLUMNS.map((k) => map[k]))).lastInsertRowId;
  }
}
