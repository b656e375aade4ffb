/*
 * Tests registerWallet, the step that turns finished words or a key into stored data. One call
 * writes preferences, a wallet row and the row of the chain's main coin, makes the new wallet the
 * selected one, clears the pending record and opens the tab bar. These writes go to several
 * stores, so the second half breaks them one at a time and checks that the earlier wallet stays
 * selected and that a second try works.
 */
import { stringifyJson } from '#/core/http/json';
import { walletDeps } from '../../deps';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { PendingWallet } from '../PendingWallet';
import { registerWallet, type RegistrationInput } from '../registration';
import { chainRecord, TEST_JUNK, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();

/**
 * A complete, valid creation; each test overrides just the fields it is about.
 */
function input(over: Partial<RegistrationInput> = {}): RegistrationInput {
  return { record: chainRecord(), words: TEST_JUNK, privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'create', ...over };
}

const selectedIds = async () => (await DatabaseHelper._instance.getSelectedWallets()).map((w) => w.id);

describe('registration', () => {
  it('stores the wallet row and its main-coin row, the preferences and the counter, then opens the tab bar', async () => {
    const pushes: unknown[] = [];
    // The clock stands at 999 ms past a full second. The expected createTime of 1700000000 shows
    // that milliseconds are cut off, since rounding would give 1700000001.
    const deps = walletDeps({ pushNamed: async (name, args) => void pushes.push([name, args]), leaveFlow: async (name) => void pushes.push([name, undefined]), now: () => 1_700_000_000_999 });
    // The counter holds the number for the next wallet: starting at 1, the two registrations are
    // named ETH_1 and ETH_2 and leave it at 3.
    await h.p.preferences.setInt('ETH', 1);
    PendingWallet.current = { password: 'pw', words: TEST_JUNK };
    await registerWallet(input(), deps);
    // Another address, so that this counts as a second wallet. Registering it takes the selection
    // away from the first one, seen as 0 and 1 in the rows below.
    await registerWallet(input({ address: '0x' + '2'.repeat(40) }), deps);

    const wallets = await DatabaseHelper._instance.getWallets();
    expect(wallets.map((w) => [w.walletName, w.isSelected, w.chainId, w.createTime, w.isBackedUp, w.chainName])).toEqual([
      ['ETH_1', 0, '1', '1700000000', 0, 'ETH'],
      ['ETH_2', 1, '1', '1700000000', 0, 'ETH'],
    ]);
    expect(h.p.preferences.getInt('ETH')).toBe(3);
    expect(h.p.preferences.getString('walletDefault')).toBe('{}');
    expect(h.p.preferences.getString('chain_default')).toBe(stringifyJson(chainRecord()));
    // For the main coin, walletAddress and address are both the wallet's own address, as there is
    // no contract behind it.
    const [main] = await AssetDatabaseHelper._instance.getzhidingchainData(TEST_JUNK_ADDRESS, '1');
    expect(main).toMatchObject({
      walletAddress: TEST_JUNK_ADDRESS,
      address: TEST_JUNK_ADDRESS,
      chainId: '1',
      chainName: 'ETH',
      symbol: 'ETH',
      chainEVM: 'evm',
      name: 'Ethereum',
      image: 'https://icons.test/eth.png',
      introduction: 'The coin of Ethereum',
      decimals: '18',
      iscustom: '0',
      rpcUrl: 'http://127.0.0.1:8545',
      value: '0',
      balance: '0',
      price: '0',
      totalprice: '0',
      isMainChain: 1,
      isSelected: 1,
      isDefault: 1,
    });
    expect(pushes).toEqual([
      ['/index', undefined],
      ['/index', undefined],
    ]);
    expect(PendingWallet.current).toBeNull();
  });

  it('a chain without coin symbol or detail: the wallet row has no chain name (creation) or "" (import)', async () => {
    const record = chainRecord({ ciCoinSymbol: undefined, ciDetail: undefined });
    // Setting a field to undefined leaves its key in the object; delete removes the key itself, as
    // in a reply that never had it.
    delete record.ciCoinSymbol;
    delete record.ciDetail;
    const deps = walletDeps({ pushNamed: async () => undefined });
    await registerWallet(input({ record }), deps);
    await registerWallet(input({ record, kind: 'import', address: '0x' + '3'.repeat(40) }), deps);
    const [created, imported] = await DatabaseHelper._instance.getWallets();
    expect(created.chainName).toBeUndefined();
    expect(imported.chainName).toBe('');
    // The name does not depend on the coin symbol, which is absent here.
    expect(created.walletName).toBe('ETH_0');
    const [asset] = await AssetDatabaseHelper._instance.getshowChaninData(TEST_JUNK_ADDRESS);
    expect([asset.chainName, asset.symbol, asset.introduction]).toEqual(['', '', '']);
  });

  describe('a failure at any step leaves exactly one wallet selected', () => {
    // The numbers are the positions of the setString calls within one registration: walletDefault
    // first, chain_default second, the counter third. Reordering those writes means changing this
    // table.
    const steps: Array<[string, () => void]> = [
      ['the walletDefault write', () => failWrite(1)],
      ['the chain_default write', () => failWrite(2)],
      ['the counter write', () => failWrite(3)],
      ['the device key', () => h.p.keyVault.failures.failNext('read')],
      ['the wallet insert', () => failSql(DatabaseHelper._instance, 'INSERT')],
      ['the main-coin insert', () => failSql(AssetDatabaseHelper._instance, 'INSERT')],
    ];

    /** The nth preference write from now fails. */
    function failWrite(nth: number): void {
      // The real method is bound before the spy replaces it; calling it by name inside the mock
      // would lead back into the mock. Calls other than the nth pass through, which lets the retry
      // succeed.
      const write = h.p.preferences.setString.bind(h.p.preferences);
      let n = 0;
      jest.spyOn(h.p.preferences, 'setString').mockImplementation((key, value) => (++n === nth ? Promise.reject(new Error('storage full')) : write(key, value)));
    }

    // Makes the first statement that starts with the given prefix fail on this store's connection.
    // Statements of other kinds run normally, so the work done before the insert really takes
    // place and has to be undone.
    function failSql(store: { database: { connection: Promise<{ run: (...a: any[]) => Promise<any> }> } }, prefix: string): void {
      void store.database.connection.then((conn) => {
        const run = conn.run.bind(conn);
        // Cleared on the first hit, so that the second try is not broken as well.
        let armed = true;
        jest.spyOn(conn, 'run').mockImplementation((sql: string, params: unknown[]) => {
          if (armed && sql.startsWith(prefix)) {
            armed = false;
            return Promise.reject(new Error('disk I/O error'));
          }
          return run(sql, params);
        });
      });
    }

    it.each(steps)('%s', async (_name, fail) => {
      const deps = walletDeps({ pushNamed: async () => undefined });
      await registerWallet(input({ address: '0x' + '1'.repeat(40) }), deps);
      const [first] = await selectedIds();
      await h.p.keyVault.seal(new Uint8Array(1), new Uint8Array(0)); // the device key exists before the failing step
      fail();
      // The SQL spy is installed in a promise callback. Waiting one timer turn makes sure it is in
      // place before the registration starts.
      await new Promise((r) => setTimeout(r, 0));
      await expect(registerWallet(input(), deps)).rejects.toThrow();
      // The failed attempt must not leave the earlier wallet deselected, nor a row of its own
      // behind.
      expect(await selectedIds()).toEqual([first]);
      expect(await DatabaseHelper._instance.getWallets()).toHaveLength(1);
      // And it can be tried again.
      await registerWallet(input(), deps);
      const ids = await selectedIds();
      expect(ids).toHaveLength(1);
      expect(ids[0]).not.toBe(first);
      // Exactly one main-coin row for the address: the failed attempt left none that the retry
      // would have doubled.
      expect(await AssetDatabaseHelper._instance.getshowChaninData(TEST_JUNK_ADDRESS)).toHaveLength(1);
    });
  });
});
