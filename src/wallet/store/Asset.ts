import type { SqlValue } from '#/platform/types';
import type { Row } from './SerialDatabase';

/** The statement that makes the table `assets`, exactly as the file keeps it. */
export const ASSETS_TABLE =
  '      CREATE TABLE assets (\n        id INTEGER PRIMARY KEY AUTOINCREMENT,\n        walletAddress TEXT,\n        chainId TEXT,\n        chainEVM TEXT,\n        chainName TEXT,\n        address TEXT,\n        name TEXT,\n        symbol TEXT,\n        image TEXT,\n        introduction TEXT,\n        decimals TEXT,\n        createTime  TEXT,\n        iscustom TEXT,\n        rpcUrl TEXT,\n        value TEXT,\n        balance TEXT,\n        price TEXT,\n        totalprice TEXT,\n        isMainChain INTEGER,\n        isSelected INTEGER,\n        isDefault INTEGER\n      )\n    ';

export const ASSET_TEXT_COLUMNS = [
  'walletAddress',
  'chainId',
  'chainName',
  'chainEVM',
  'address',
  'name',
  'symbol',
  'image',
  'introduction',
  'decimals',
  'createTime',
  'iscustom',
  'rpcUrl',
  'value',
  'balance',
  'price',
  'totalprice',
] as const;
export const ASSET_FLAG_COLUMNS = ['isMainChain', 'isSelected', 'isDefault'] as const;
export const ASSET_COLUMNS = ['id', ...ASSET_TEXT_COLUMNS, ...ASSET_FLAG_COLUMNS] as const;

type TextColumn = (typeof ASSET_TEXT_COLUMNS)[number];
type FlagColumn = (typeof ASSET_FLAG_COLUMNS)[number];

export type AssetFields = { id?: number } & Record<TextColumn, string> & Record<FlagColumn, number>;

/**
 * One row of `assets`: one coin shown for a wallet address on a chain.
 * Amounts, prices, chain ids and times are decimal texts; the three flags are
 * integers 0 or 1.
 */
export class Asset {
  id?: number;
  walletAddress!: string;
  chainId!: string;
  chainName!: string;
  chainEVM!: string;
  address!: string;
  name!: string;
  symbol!: string;
  image!: string;
  introduction!: string;
  decimals!: string;
  createTime!: string;
  iscustom!: string;
  rpcUrl!: string;
  value!: string;
  balance!: string;
  price!: string;
  totalprice!: string;
  isMainChain!: number;
  isSelected!: number;
  isDefault!: number;

  constructor(fields: AssetFields) {
    if (fields.id !== undefined) this.id = fields.id;
    for (const k of ASSET_TEXT_COLUMNS) this[k] = String(fields[k]);
    for (const k of ASSET_FLAG_COLUMNS) this[k] = Math.trunc(Number(fields[k]));
  }

  /** The column map; every text travels as a text, every flag as an integer. */
  toMap(): Record<(typeof ASSET_COLUMNS)[number], SqlValue> {
    const out = { id: this.id ?? null } as Record<(typeof ASSET_COLUMNS)[number], SqlValue>;
    for (const k of ASSET_TEXT_COLUMNS) out[k] = this[k];
    for (const k of ASSET_FLAG_COLUMNS) out[k] = this[k];
    return out;
  }

  /** A row of the file (a NULL text reads as "", a NULL flag as 0: the wallet writes neither). */
  static fromMap(row: Row): Asset {
    const fields = {} as AssetFields;
    const id = row.id;
    if (id !== null && id !== undefined) fields.id = Number(id);
    for (const k of ASSET_TEXT_COLUMNS) {
      const v = row[k];
      fields[k] = v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);
    }
    for (const k of ASSET_FLAG_COLUMNS) {
      const v = row[k];
      fields[k] = typeof v === 'number' ? v : v === null || v === undefined ? 0 : Number(v);
    }
    return new Asset(fields);
  }
}
