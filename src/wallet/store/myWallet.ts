import type { SqlValue } from '#/platform/types';
import type { Row } from './SerialDatabase';

/** The statement that makes the table `wallet`, exactly as the file keeps it. */
export const WALLET_TABLE =
  '      CREATE TABLE wallet (\n        id INTEGER PRIMARY KEY AUTOINCREMENT,\n        mnemonic TEXT,\n        password TEXT,\n        privateKey TEXT,\n        address TEXT,\n        walletName TEXT,\n        chainId TEXT,\n        isBackedUp INTEGER,\n        isSelected INTEGER,\n        createTime TEXT,\n        chainName TEXT\n      )\n    ';

export const WALLET_COLUMNS = ['id', 'mnemonic', 'password', 'privateKey', 'address', 'walletName', 'chainId', 'isBackedUp', 'isSelected', 'createTime', 'chainName'] as const;

/** The fields of a record, each optional. */
export type MyWalletFields = { [K in (typeof WALLET_COLUMNS)[number]]?: myWallet[K] };

function text(v: SqlValue | undefined): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'string' ? v : String(v);
}

function int(v: SqlValue | undefined): number | undefined {
  if (v === null || v === undefined) return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/**
 * One row of `wallet`: one private key on one chain. Read from the file,
 * `mnemonic` and `privateKey` hold their sealed forms and `password` the
 * salted hash; the plain values exist only in a record about to be inserted.
 */
export class myWallet {
  id?: number;
  mnemonic?: string;
  password?: string;
  privateKey?: string;
  address?: string;
  walletName?: string;
  chainId?: string;
  isBackedUp?: number;
  isSelected?: number;
  createTime?: string;
  chainName?: string;

  constructor(fields: MyWalletFields = {}) {
    for (const key of WALLET_COLUMNS) {
      const v = fields[key];
      if (v !== undefined) (this as Record<string, unknown>)[key] = v;
    }
  }

  /** The column map; an absent value is NULL (an absent id makes SQLite give the next one). */
  toMap(): Record<(typeof WALLET_COLUMNS)[number], SqlValue> {
    return {
      id: this.id ?? null,
      mnemonic: this.mnemonic ?? null,
      password: this.password ?? null,
      privateKey: this.privateKey ?? null,
      address: this.address ?? null,
      walletName: this.walletName ?? null,
      chainId: this.chainId ?? null,
      isBackedUp: this.isBackedUp ?? null,
      isSelected: this.isSelected ?? null,
      createTime: this.createTime ?? null,
      chainName: this.chainName ?? null,
    };
  }

  static fromMap(row: Row): myWallet {
    return new myWallet({
      id: int(row.id),
      mnemonic: text(row.mnemonic),
      password: text(row.password),
      privateKey: text(row.privateKey),
      address: text(row.address),
      walletName: text(row.walletName),
      chainId: text(row.chainId),
      isBackedUp: int(row.isBackedUp),
      isSelected: int(row.isSelected),
      createTime: text(row.createTime),
      chainName: text(row.chainName),
    });
  }
}
