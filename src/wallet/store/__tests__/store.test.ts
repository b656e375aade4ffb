/*
 * Runs the wallet and asset stores against real SQLite files and checks what ends up in them. Rows
 * go in through the stores, or through a raw insert where sealing does not matter, and are read
 * back through the stores, the open connection or a second read-only one. Spies on the connection
 * add delays or failures to show that the statement queue keeps call order and that a failed
 * insert leaves the earlier selection alone.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { Asset } from '../Asset';
import { AssetDatabaseHelper, UnknownSortCode } from '../AssetDatabaseHelper';
import { DatabaseHelper } from '../DatabaseHelper';
import { myWallet } from '../myWallet';
import { mainCoinAsset } from '../../keys/registration';
import { chainRecord, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();

/**
 * Overrides are spread last, so passing undefined removes a default: the constructor skips it and
 * toMap writes NULL.
 */
function wallet(over: Partial<myWallet> = {}): myWallet {
  return new myWallet({
    mnemonic: '',
    password: 'pw',
    privateKey: `0x${'1'.repeat(64)}`,
    address: '0x' + 'a'.repeat(40),
    walletName: 'ETH_1',
    chainId: '1',
    isBackedUp: 0,
    isSelected: 0,
    createTime: '1700000000',
    chainName: 'ETH',
    ...over,
  });
}

function asset(over: Partial<Asset> = {}): Asset {
  return Object.assign(mainCoinAsset(chainRecord({ rpcUrl: 'http://node' }), '0xabc', '1700000000'), over);
}

/** Plain inserts of rows that need no sealing (fast: no password hash). */
async function insertRaw(rows: Array<Partial<myWallet>>): Promise<number[]> {
  // Uses the store's own queue, so these inserts keep their order with the store's other calls.
  const db = DatabaseHelper._instance.database;
  const ids: number[] = [];
  for (const r of rows) {
    // With no id given, toMap yields a NULL id and SQLite assigns the next one. Keys and values of
    // the same map come in the same order, which keeps columns and placeholders aligned.
    const m = wallet(r).toMap();
    const cols = Object.keys(m);
    ids.push((await db.run(`INSERT INTO wallet (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`, Object.values(m))).lastInsertRowId);
  }
  return ids;
}

describe('the two files', () => {
  it('are made at schema version 1 with their one table, columns in order and of their types', async () => {
    // These first queries make the files and their tables; the read-only open below needs them to
    // exist.
    expect(await DatabaseHelper._instance.getWallets()).toEqual([]);
    expect(await AssetDatabaseHelper._instance.getshowChaninData('0x')).toEqual([]);
    for (const [file, table, columns] of [
      ['wallet.db', 'wallet', 'id INTEGER,mnemonic TEXT,password TEXT,privateKey TEXT,address TEXT,walletName TEXT,chainId TEXT,isBackedUp INTEGER,isSelected INTEGER,createTime TEXT,chainName TEXT'],
      [
        'asset_database.db',
        'assets',
        'id INTEGER,walletAddress TEXT,chainId TEXT,chainEVM TEXT,chainName TEXT,address TEXT,name TEXT,symbol TEXT,image TEXT,introduction TEXT,decimals TEXT,createTime TEXT,iscustom TEXT,rpcUrl TEXT,value TEXT,balance TEXT,price TEXT,totalprice TEXT,isMainChain INTEGER,isSelected INTEGER,isDefault INTEGER',
      ],
    ] as const) {
      const db = new Database(path.join(h.dir, file), { readonly: true });
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(1);
        const info = db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string; type: string }>;
        expect(info.map((c) => `${c.name} ${c.type}`).join(',')).toBe(columns);
        // The filter leaves out SQLite's own objects, such as the sqlite_sequence table that
        // AUTOINCREMENT brings, so an added index or table would show up here.
        const objects = db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all();
        expect(objects).toEqual([{ type: 'table', name: table }]);
      } finally {
        db.close();
      }
    }
  });

  it('opens each file once however many first calls arrive together', async () => {
    // The spy has to be in place before the store is first used, or the one open would go
    // uncounted.
    const opened = jest.spyOn(h.sqlite, 'open');
    await Promise.all([DatabaseHelper._instance.getWallets(), DatabaseHelper._instance.getSelectedWallets(), DatabaseHelper._instance.getChainidWallets('1')]);
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('wallet rows', () => {
  it('round-trips a record; absent values stay absent; ids are never given again', async () => {
    const [a, b] = await insertRaw([{ chainName: undefined }, {}]);
    expect(b).toBe(a + 1);
    const [row] = await DatabaseHelper._instance.getChuanSelectedWallets(a);
    expect(row.chainName).toBeUndefined();
    expect(row.walletName).toBe('ETH_1');
    // The row with the highest id is deleted on purpose. A plain INTEGER PRIMARY KEY would hand b
    // out again; AUTOINCREMENT goes on to b + 1.
    await DatabaseHelper._instance.deleteWallet(b);
    const [c] = await insertRaw([{}]);
    expect(c).toBe(b + 1);
    // An update aimed at the deleted id changes no row and reports 0 instead of failing.
    expect(await DatabaseHelper._instance.updateWallet(new myWallet({ id: b }))).toBe(0);
  });

  it('deselect-all then select one, issued without waiting, leaves only that row selected (100 runs over 100 rows)', async () => {
    // Rows 0, 7, 14 and so on up to 98 start selected, 15 in all; row 1, the one expected at the
    // end, does not.
    const ids = await insertRaw(Array.from({ length: 100 }, (_, i) => ({ isSelected: i % 7 === 0 ? 1 : 0 })));
    const store = DatabaseHelper._instance;
    // Statements of a phone's SQLite take their own time: each one here waits 0–2 ms before it runs.
    const conn = await store.database.connection;
    // Bound before the spy replaces it, otherwise the mock would call itself without end. The loop
    // counter below has the same name but hides this function only inside the loop.
    const run = conn.run.bind(conn);
    jest.spyOn(conn, 'run').mockImplementation(async (sql, params) => {
      await new Promise((r) => setTimeout(r, Math.floor(Math.random() * 3)));
      return run(sql, params);
    });
    for (let run = 0; run < 100; run++) {
      // Some other rows are selected before each run.
      void store.updateWallet(new myWallet({ id: ids[(run * 13) % 100] }));
      void store.updateAllWalletsSelectedStatus();
      const last = store.updateWallet(new myWallet({ id: ids[1] }));
      // Waiting for the last call is enough, since the queue finishes the two earlier ones first.
      // Were they free to overlap, a late deselect could clear row 1 or a late select could leave
      // a second row.
      await last;
      const selected = await store.getSelectedWallets();
      expect(selected.map((w) => w.id)).toEqual([ids[1]]);
    }
  });

  it('insertWallet seals the words and the key, hashes the password', async () => {
    const store = DatabaseHelper._instance;
    const id = await store.insertWallet(wallet({ mnemonic: 'one two three', password: 'abc', isSelected: 1 }));
    const [row] = await store.getChuanSelectedWallets(id);
    expect(row.mnemonic).toMatch(/^v1:/);
    expect(row.privateKey).toMatch(/^v1:/);
    expect(row.password).toMatch(/^scrypt\$N=32768,r=8,p=1\$/);
    // The address must come from the same row, because it is part of what the sealed text is bound
    // to.
    expect(await store.decryptSecret(row.mnemonic!, { column: 'mnemonic', address: row.address! })).toBe('one two three');
    expect(await store.checkPassword('abc', row.password)).toBe(true);
    // A key imported without words keeps the empty text, not a sealed one.
    const other = await store.insertWallet(wallet({ mnemonic: '', password: 'abc' }));
    expect((await store.getChuanSelectedWallets(other))[0].mnemonic).toBe('');
  });

  it('insertSelectedWallet keeps the earlier selection when the insert fails', async () => {
    const [first] = await insertRaw([{ isSelected: 1 }]);
    const store = DatabaseHelper._instance;
    const conn = await store.database.connection;
    const run = conn.run.bind(conn);
    // Only statements beginning with INSERT fail. BEGIN, updates and ROLLBACK still reach the
    // file, so a deselect made earlier in the same transaction can be undone.
    jest.spyOn(conn, 'run').mockImplementation((sql, params) => (sql.startsWith('INSERT') ? Promise.reject(new Error('disk full')) : run(sql, params)));
    await expect(store.insertSelectedWallet(wallet({ isSelected: 1 }))).rejects.toThrow('disk full');
    expect((await store.getSelectedWallets()).map((w) => w.id)).toEqual([first]);
  });

  it('finds a key kept on a chain by its address, in either letter case', async () => {
    // One address on two chains: a search that ignored the chain would return two rows instead of
    // one.
    await insertRaw([{ address: '0x' + 'ab'.repeat(20), chainId: '1' }, { address: '0x' + 'ab'.repeat(20), chainId: '56' }]);
    const store = DatabaseHelper._instance;
    expect(await store.searchAllWalletsSelectedStatus('0x' + 'AB'.repeat(20), '1')).toHaveLength(1);
    expect(await store.searchAllWalletsSelectedStatus('0x' + 'ab'.repeat(20), '137')).toEqual([]);
  });
});

describe('asset rows', () => {
  it('keeps numbers as texts and flags as integers', async () => {
    const store = AssetDatabaseHelper._instance;
    // The balance has 27 digits, far beyond the 2^53 up to which a JavaScript number is exact, and
    // "10000.0" would lose its ".0" as a number. Both must therefore stay text.
    const id = await store.insertAsset(asset({ value: '10000.0', balance: '123456789123456789000000000' }));
    const db = await store.database.connection;
    // Asks the connection directly, since typeof() shows how SQLite stored each value before any
    // mapping to an Asset.
    const [raw] = await db.all('SELECT typeof(value) AS v, typeof(balance) AS b, typeof(isMainChain) AS f, balance FROM assets WHERE id = ?', [id]);
    expect(raw).toEqual({ v: 'text', b: 'text', f: 'integer', balance: '123456789123456789000000000' });
  });

  it('orders by worth as numbers, or by creation; any other code is refused', async () => {
    const store = AssetDatabaseHelper._instance;
    // The prices are chosen so that text order goes wrong: as texts, "9.5" sorts above "10.2" and
    // "1e-7" above "0.5".
    for (const [price, createTime] of [
      ['9.5', '1700000003'],
      ['10.2', '1700000001'],
      ['1e-7', '1700000002'],
      ['0.5', '1700000000'],
    ]) {
      await store.insertAsset(asset({ price, createTime, address: `0x${price}` }));
    }
    const prices = async (code: number) => (await store.getshowAssetData('0xabc', '1', code)).map((a) => a.price);
    // Code 0 puts the highest first, code 1 the lowest, and code 2 the oldest, from 1700000000 to
    // 1700000003.
    expect(await prices(0)).toEqual(['10.2', '9.5', '0.5', '1e-7']);
    expect(await prices(1)).toEqual(['1e-7', '0.5', '9.5', '10.2']);
    expect(await prices(2)).toEqual(['0.5', '10.2', '1e-7', '9.5']);
    // The last entry is a string cast past the type check; like the numbers, it must be rejected
    // rather than become part of the ORDER BY.
    for (const code of [3, -1, 0.5, NaN, '0; DROP TABLE assets' as unknown as number]) {
      await expect(store.getshowAssetData('0xabc', '1', code)).rejects.toBeInstanceOf(UnknownSortCode);
    }
  });

  it('rows belong to an address on a chain: deleting one chain keeps the other', async () => {
    const store = AssetDatabaseHelper._instance;
    await store.insertAsset(asset({ chainId: '1' }));
    await store.insertAsset(asset({ chainId: '56' }));
    expect(await store.getshowDefalultChaninData('0xabc')).toHaveLength(2);
    await store.deleteWalletAllAsset('0xabc', '1');
    // Both rows share the wallet address, so a delete that ignored the chain id would leave this
    // list empty.
    expect((await store.getshowDefalultChaninData('0xabc')).map((a) => a.chainId)).toEqual(['56']);
    expect(await store.getRpcurlData('56')).toHaveLength(1);
  });
});
