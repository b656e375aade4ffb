/**
 * The store of `asset_database.db`: the coins shown for a wallet address on a
 * chain. Rows belong to an address and a chain, not to a wallet row.
 */
import { Asset, ASSET_COLUMNS, ASSETS_TABLE } from './Asset';
import { SerialDatabase, type Row } from './SerialDatabase';

const INSERT = `INSERT INTO assets (${ASSET_COLUMNS.join(', ')}) VALUES (${ASSET_COLUMNS.map(() => '?').join(', ')})`;

/**
 * The orderings of `getshowAssetData`: worth compared as numbers, highest or
 * lowest first, or creation order. No other code is accepted.
 */
export const ASSET_SORTS: Readonly<Record<number, string>> = Object.freeze({
  0: 'CAST(price AS REAL) DESC, id',
  1: 'CAST(price AS REAL) ASC, id',
  2: 'createTime, id',
});

export class UnknownSortCode extends Error {
  constructor(code: unknown) {
    super(`no asset ordering ${String(code)}`);
    this.name = 'UnknownSortCode';
  }
}

function assets(rows: Row[]): Asset[] {
  return rows.map((r) => Asset.fromMap(r));
}

export class AssetDatabaseHelper {
  private static shared: AssetDatabaseHelper | null = null;

  static get _instance(): AssetDatabaseHelper {
    return (AssetDatabaseHelper.shared ??= new AssetDatabaseHelper());
  }

  static async reset(): Promise<void> {
    const s = AssetDatabaseHelper.shared;
    AssetDatabaseHelper.shared = null;
    if (s?.db) await s.db.close();
  }

  private db: SerialDatabase | null = null;

  get database(): SerialDatabase {
    return (this.db ??= new SerialDatabase('asset_database.db', ASSETS_TABLE));
  }

  async insertAsset(asset: Asset): Promise<number> {
    const map = asset.toMap();
    return (await this.database.run(INSERT, ASSET_COLUMNS.map((k) => map[k]))).lastInsertRowId;
  }

  /** The main-coin row of the address on the chain. */
  async getzhidingchainData(walletAddress: string, chainId: string): Promise<Asset[]> {
    return assets(
      await this.database.all('SELECT * FROM assets WHERE walletAddress = ? AND chainId = ? AND isMainChain = ? AND isSelected = ?', [walletAddress, chainId, 1, 1]),
    );
  }

  /** The rows of one coin (contract address, or the wallet's own for the main coin). */
  async getshowCoinAssetData(walletAddress: string, chainId: string, address: string): Promise<Asset[]> {
    return assets(await this.database.all('SELECT * FROM assets WHERE walletAddress = ? AND chainId = ? And address = ?', [walletAddress, chainId, address]));
  }

  /** Every coin of the address on the chain, in the ordering of `sort` (0, 1 or 2). */
  async getshowAssetData(walletAddress: string, chainId: string, sort: number): Promise<Asset[]> {
    const order = Object.prototype.hasOwnProperty.call(ASSET_SORTS, sort) ? ASSET_SORTS[sort] : undefined;
    if (order === undefined) throw new UnknownSortCode(sort);
    return assets(await this.database.all(`SELECT * FROM assets WHERE walletAddress = ? AND chainId = ? ORDER BY ${order}`, [walletAddress, chainId]));
  }

  /** The address's main-coin rows marked default and selected (one per chain). */
  async getshowDefalultChaninData(walletAddress: string): Promise<Asset[]> {
    return assets(
      await this.database.all('SELECT * FROM assets WHERE walletAddress = ? AND isMainChain = ? AND isDefault = ? AND isSelected = ?', [walletAddress, 1, 1, 1]),
    );
  }

  async getshowChaninData(walletAddress: string): Promise<Asset[]> {
    return assets(await this.database.all('SELECT * FROM assets WHERE walletAddress = ? AND isMainChain = ?', [walletAddress, 1]));
  }

  async getAllChaninData(walletAddress: string): Promise<Asset[]> {
    return this.getshowChaninData(walletAddress);
  }

  /** The rows of every wallet on the chain. */
  async getRpcurlData(chainId: string): Promise<Asset[]> {
    return assets(await this.database.all('SELECT * FROM assets WHERE chainId = ?', [chainId]));
  }

  async updateAboutAssetData(asset: Asset, balance: string, value: string): Promise<number> {
    return (await this.database.run('UPDATE assets SET balance = ?, value = ? WHERE id = ?', [balance, value, asset.id ?? null])).changes;
  }

  async updateAboutAssetPriceData(asset: Asset, price: string): Promise<number> {
    return (await this.database.run('UPDATE assets SET price = ? WHERE id = ?', [price, asset.id ?? null])).changes;
  }

  async updateAboutAssettotalPriceData(asset: Asset, totalprice: string): Promise<number> {
    return (await this.database.run('UPDATE assets SET totalprice = ? WHERE id = ?', [totalprice, asset.id ?? null])).changes;
  }

  async updateallAssetrpcurlData(asset: Asset, rpcUrl: string): Promise<number> {
    return (await this.database.run('UPDATE assets SET rpcUrl = ? WHERE id = ?', [rpcUrl, asset.id ?? null])).changes;
  }

  async deleteAsset(id: number): Promise<void> {
    await this.database.run('DELETE FROM assets WHERE id = ?', [id]);
  }

  /** Removes the rows of one wallet row: its address on its chain (the same address on another chain keeps its rows). */
  async deleteWalletAllAsset(walletAddress: string, chainId: string): Promise<void> {
    await this.database.run('DELETE FROM assets WHERE walletAddress = ? AND chainId = ?', [walletAddress, chainId]);
  }
}
