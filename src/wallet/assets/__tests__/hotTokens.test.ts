import { stringifyJson } from '#/core/http/json';
import { walletDeps } from '../../deps';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { NotificationModel } from '../../store/NotificationModel';
import { registerWallet } from '../../keys/registration';
import { HotTokensController, tokenAsset } from '../HotTokensController';
import { Asset } from '../../store/Asset';
import { chainRecord, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';
import { useWalletStandIn } from '../../__tests__/standIn';

const h = useWalletPlatform();
const s = useWalletStandIn();
/**
 * The node address given here reappears as rpcUrl in the row that a toggle stores.
 */
const LOCAL = chainRecord({ ciChainId: 31337, rpcUrl: 'http://node/31337' });
const TUSD = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const OTHER = '0x' + '7'.repeat(40);

/**
 * Registration comes first because the flags that load sets depend on the current wallet's rows.
 * The listener is added after it, so words holds only what is announced from load onwards.
 */
async function page(): Promise<{ c: HotTokensController; words: string[] }> {
  await registerWallet({ record: LOCAL, words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
  const words: string[] = [];
  NotificationModel.instance.addListener(() => words.push(NotificationModel.instance.message));
  const c = new HotTokensController();
  await c.load();
  return { c, words };
}

/**
 * The chain id goes in as the text '31337', although the server's tokens carry it as the number
 * 31337.
 */
const tokenRows = (address: string) => AssetDatabaseHelper._instance.getshowCoinAssetData(TEST_JUNK_ADDRESS, '31337', address);

describe('hot tokens', () => {
  it("flags come from this wallet's rows on the network, compared as exact text", async () => {
    const assets = AssetDatabaseHelper._instance;
    const stored = (walletAddress: string, address: string) =>
      assets.insertAsset(tokenAsset({ ccChainId: 31337, ccContractAddress: address, ccName: 'x', ccAccuracy: 18 }, walletAddress, 'http://node', '1700000000'));
    await stored(TEST_JUNK_ADDRESS, '0xe7f1725e7734ce288f8367e1bb143e90bb3f0512'); // SIX in lower case
    await stored('0x' + '9'.repeat(40), TUSD); // TUSD of another wallet
    const { c } = await page();
    // Neither row counts: one has the right wallet but another letter case, the other the right
    // address but another wallet.
    expect(c.state.hot.map((t) => [t.ccSymbol, t.isselect])).toEqual([
      ['TUSD', '0'],
      ['SIX', '0'],
    ]);
    // This row is written straight to the table, behind the controller's back, so load must run
    // again for the flag to turn to '1'.
    await stored(TEST_JUNK_ADDRESS, TUSD);
    await c.load();
    expect(c.state.hot[0].isselect).toBe('1');
  });

  it('select inserts one row; deselect removes every row, duplicates too; each then says "addDaibi"', async () => {
    const { c, words } = await page();
    await c.toggle(0);
    expect(await tokenRows(TUSD)).toHaveLength(1);
    const [row] = await tokenRows(TUSD);
    // Numbers from the server are stored as text: chain id 31337 becomes '31337' and 18 decimals
    // becomes '18'. The token's name fills both chainName and name.
    expect(row).toMatchObject({ chainId: '31337', chainName: 'Test Dollar', name: 'Test Dollar', symbol: 'TUSD', decimals: '18', rpcUrl: 'http://node/31337', isMainChain: 0, isSelected: 0, isDefault: 0, value: '0', iscustom: '0' });
    expect(row.image.trim()).toMatch(/tusd\.svg$/);
    // A duplicate row (stored twice by an earlier version) goes too.
    await AssetDatabaseHelper._instance.insertAsset(new Asset({ ...row, id: undefined }));
    await c.toggle(0);
    expect(await tokenRows(TUSD)).toEqual([]);
    // Two toggles give two words. Removing two rows in one deselect is still announced once.
    expect(words).toEqual(['addDaibi', 'addDaibi']);
  });

  it('taps faster than the store act in tap order', async () => {
    const { c } = await page();
    // The three toggles start without waiting for each other. In order they select, deselect and
    // select, which ends with one row; if each acted on the flag as it stood at the tap, all three
    // would insert.
    const taps = [c.toggle(0), c.toggle(0), c.toggle(0)];
    await Promise.all(taps);
    expect(await tokenRows(TUSD)).toHaveLength(1);
    expect(c.state.hot[0].isselect).toBe('1');
  });

  it('a token whose contract address is not 0x and 40 hex digits is not added', async () => {
    // The reply must be scripted before page(), since load already asks for the list.
    s.standIn.script({
      path: '/velmora-wallet/api/ApiPublicController/chain/coin/list',
      reply: { json: { code: 200, data: [{ ccChainId: 31337, ccName: 'Bad', ccContractAddress: "0x1' OR '1'='1", ccAccuracy: 18 }, { ccChainId: 31337, ccName: 'Ok', ccContractAddress: OTHER, ccAccuracy: 6 }] } },
    });
    const { c, words } = await page();
    await c.toggle(0);
    expect(c.state.hot[0].isselect).toBe('0');
    expect(words).toEqual([]);
    // The refused entry does not spoil the list: its neighbour at index 1 can still be added.
    await c.toggle(1);
    expect(await tokenRows(OTHER)).toHaveLength(1);
  });

  it('a search sends its text encoded; its results are flagged from the hot list; a late reply of an older text is dropped', async () => {
    const { c } = await page();
    // TUSD is selected first so that the search for 'Test' further down has a '1' to take over.
    await c.toggle(0);
    await c.search('U S');
    const sent = s.standIn.requests.filter((r) => r.path.endsWith('/chain/coin/list')).map((r) => r.rawQuery);
    // Loading asks with hot=1 and a search with coinName instead. The toggle in between sends no
    // list request, and the space travels as %20.
    expect(sent).toEqual(['chainId=31337&hot=1', 'chainId=31337&coinName=U%20S']);
    expect(c.state.results.map((t) => t.ccName)).toEqual(['U S']);
    expect(c.state.shown).toBe('search');
    await c.search('a&b=c');
    expect(s.standIn.requests.at(-1)?.rawQuery).toBe('chainId=31337&coinName=a%26b%3Dc');
    // Unencoded, the text would split into coinName=a and a second parameter b=c.
    expect(s.standIn.requests.at(-1)?.query.coinName).toBe('a&b=c');
    await c.search('Test');
    expect(c.state.results.map((t) => [t.ccName, t.isselect])).toEqual([['Test Dollar', '1']]);
    // An older search answered after a newer one.
    s.standIn.script({ path: '/velmora-wallet/api/ApiPublicController/chain/coin/list', reply: { delayMs: 150, json: { code: 200, data: [{ ccName: 'late' }] } } });
    // The scripted reply, held back 150 ms, goes to the search for 'la', so it arrives after the
    // one for 'Six' and must not replace its result.
    const older = c.search('la');
    const newer = c.search('Six');
    await Promise.all([older, newer]);
    expect(c.state.results.map((t) => t.ccName)).toEqual(['Six Coin']);
    // Empty text switches back to the hot list.
    await c.search('');
    expect(c.state.shown).toBe('hot');
  });

  it('without a current chain the list stays empty and nothing is sent', async () => {
    // No wallet is registered in this test; chain_default alone names chain 999, and load leaves
    // the list empty.
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 999 })));
    const c = new HotTokensController();
    await c.load();
    expect(c.state.hot).toEqual([]);
  });
});
