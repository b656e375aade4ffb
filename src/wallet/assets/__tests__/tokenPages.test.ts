import { parseJson, stringifyJson } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { walletDeps } from '../../deps';
import { addressOfPrivateKey } from '../../chain/evm';
import { registerWallet } from '../../keys/registration';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { DatabaseHelper } from '../../store/DatabaseHelper';
import { NotificationModel } from '../../store/NotificationModel';
import { tokenAsset } from '../HotTokensController';
import { CustomTokenController, CUSTOM_TOKENS } from '../CustomTokenController';
import { isOutgoing, limitString, supplyText, TokenDetailController } from '../TokenDetailController';
import { middleEllipsis, SwitcherController } from '../../keys/SwitcherController';
import { TOKEN_EXISTS } from '../../keys/texts';
import { ACCOUNT_KEYS, useChainStandIn } from '../../__tests__/chainHarness';
import { chainRecord, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();
/**
 * c supplies the node URL, the tokens known to the chain and a log of requests; h holds the
 * preferences and the toast texts.
 */
const c = useChainStandIn();
const tr = (k: string) => TranslationService.tr(k);

/**
 * The default record is built at each call, not when the file loads, so c.rpc is read while a test
 * is running. The address is derived from the key, so the two always match. The wallet registered
 * last ends up as the selected one, which the switcher tests rely on.
 */
async function walletOn(key: string, record = chainRecord({ ciChainId: 31337, rpcUrl: c.rpc, ciCoinSymbol: 'ETH' })) {
  const address = addressOfPrivateKey(key);
  await registerWallet({ record, words: '', privateKey: key, address, password: 'pw', kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
  return address;
}

describe('token detail', () => {
  // Builds the page arguments by hand. For the main coin, conaddress repeats the account's own
  // address; for a token it is the contract. The index '2' is what a deletion must hand to
  // closePage, and closed collects those results. start is awaited, so requests and state can be
  // checked straight away.
  async function detail(symbol: 'ETH' | 'TUSD', address: string, over: Record<string, unknown> = {}) {
    const [main] = await AssetDatabaseHelper._instance.getzhidingchainData(address, '31337');
    const t = symbol === 'ETH' ? null : c.token(symbol);
    const closed: unknown[] = [];
    const page = new TokenDetailController(
      { chainDefault: main, account: address, address, conaddress: t ? t.address : address, symbold: symbol, named: symbol, decimals: t ? String(t.decimals) : '18', price: '$0.0000', currency: 'USD', index: '2', ...over },
      { closePage: (r) => void closed.push(r) },
    );
    await page.start();
    return { page, closed };
  }

  it('the record request names the token and the chain; a record from the wallet in other letter case is outgoing', async () => {
    const me = await walletOn(ACCOUNT_KEYS[0]);
    const { page } = await detail('TUSD', me);
    const req = c.standIn.requests.find((r) => r.path === '/price/api/v1/getRecordByAddress')!;
    expect(req.query).toMatchObject({ address: me, pageIndex: '1', pageSize: '999999', tokenAddress: c.token('TUSD').address });
    // The symbol 'ETH' is sent as 'eth', while the next test shows 'Tst' going out unchanged, so
    // this is not a general lower-casing.
    expect([req.headers['chain-id'], req.headers['chain-name']]).toEqual(['31337', 'eth']);
    expect(page.state.records.length).toBeGreaterThan(0);
    // Upper-casing also turns the prefix into 0X; putting 0x back leaves only the hex digits in
    // another case.
    expect(isOutgoing({ from: me.toUpperCase().replace('0X', '0x') }, me)).toBe(true);
    expect(isOutgoing({ from: '0xabc', to: '0xdef' }, me)).toBe(false);
    // The supply of 10^30 at 18 decimals.
    expect(page.state.circulation).toBe('1000000000000');
  });

  it('the chain-name code is not lower-cased, and the main coin asks with the chain id', async () => {
    const me = await walletOn(ACCOUNT_KEYS[3], chainRecord({ ciChainId: 31337, rpcUrl: c.rpc, ciCoinSymbol: 'Tst' }));
    const { page } = await detail('ETH', me);
    const req = c.standIn.requests.find((r) => r.path === '/price/api/v1/getRecordByAddress')!;
    // The main coin has no contract, so the chain id takes the place of the token address.
    expect([req.headers['chain-name'], req.query.tokenAddress]).toEqual(['Tst', '31337']);
    expect(page.state.circulation).toBe('120000000');
  });

  it('supply and circulation texts', () => {
    // Supply is divided down to whole tokens: 10^27 at 18 decimals is 10^9, and 999 at 3 decimals
    // is 0.999, which drops to 0.
    expect(supplyText(10n ** 27n, 18)).toBe('1000000000');
    expect(supplyText(999n, 3)).toBe('0');
    // The limit is 18 characters: a text of 19 loses its last one and a text of exactly 18 stays
    // whole. It cuts the text and does not round.
    expect(limitString('1234567890123456789')).toBe('123456789012345678');
    expect(limitString('123456789012345678')).toBe('123456789012345678');
  });

  it('delete removes every row of the token, returns its index and says "deletedaibi" once', async () => {
    const me = await walletOn(ACCOUNT_KEYS[4]);
    const t = c.token('TUSD');
    // Two rows for the same token, so that a delete which removes only the first one found would
    // fail.
    for (let i = 0; i < 2; i++) await AssetDatabaseHelper._instance.insertAsset(tokenAsset({ ccChainId: 31337, ccContractAddress: t.address, ccSymbol: 'TUSD', ccAccuracy: 18 }, me, c.rpc, '1700000001'));
    const words: string[] = [];
    NotificationModel.instance.addListener(() => words.push(NotificationModel.instance.message));
    const { page, closed } = await detail('TUSD', me);
    // Both calls start together, yet the page closes once and one word is sent. A second close
    // could otherwise take away the page underneath.
    await Promise.all([page.deleteToken(), page.deleteToken()]);
    expect(await AssetDatabaseHelper._instance.getshowCoinAssetData(me, '31337', t.address)).toEqual([]);
    expect(closed).toEqual(['2']);
    expect(words).toEqual(['deletedaibi']);
  });
});

describe('wallet switcher', () => {
  it('20 characters whole, 21 as 10 + "..." + 10; an address shows 23 characters', () => {
    expect(middleEllipsis('a'.repeat(20))).toEqual({ text: 'a'.repeat(20), shortened: false });
    // The text has 21 characters, one over the limit, so the X in the middle gives way to the
    // dots. A 42-character address becomes 10 + 3 + 10 = 23.
    expect(middleEllipsis(`${'a'.repeat(10)}X${'b'.repeat(10)}`).text).toBe(`${'a'.repeat(10)}...${'b'.repeat(10)}`);
    expect(middleEllipsis('0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266').text).toHaveLength(23);
  });

  it('writes chain_default first, then leaves one selected wallet; a chain missing from the sheet takes the stored record', async () => {
    const eth = chainRecord({ ciChainId: 31337, rpcUrl: c.rpc });
    const bsc = chainRecord({ ciChainId: 56, ciName: 'BSC', rpcUrl: 'http://bsc' });
    // This stored list is the fallback source of chain records; the sheet built below knows only
    // chain 56.
    await h.p.preferences.setString('chain_update', stringifyJson([eth, bsc]));
    const a = await walletOn(ACCOUNT_KEYS[1], eth);
    await walletOn(ACCOUNT_KEYS[2], bsc);
    const order: string[] = [];
    // The original is bound before the spy replaces it; calling through the object inside the mock
    // would call the mock again without end.
    const setString = h.p.preferences.setString.bind(h.p.preferences);
    // The spies are set after both registrations, so order holds only the writes made by the
    // switch itself. Each mock notes its name and then passes the call on, so the real effect
    // still happens.
    jest.spyOn(h.p.preferences, 'setString').mockImplementation((k, v) => (order.push(`pref ${k}`), setString(k, v)));
    const db = DatabaseHelper._instance;
    const selectOnly = db.selectOnly.bind(db);
    jest.spyOn(db, 'selectOnly').mockImplementation((w) => (order.push('select'), selectOnly(w)));
    const switched: string[] = [];
    // The sheet's list lacks the local chain: the stored record is taken.
    const sheet = new SwitcherController({ list: [{ ...bsc, isselect: '0' }], selectchainId: '31337', selectchainName: 'Ethereum', ciCoinUrl: '' }, { switched: (w) => void switched.push(w) });
    await sheet.load();
    const target = sheet.state.wallets.find((w) => w.address === a)!;
    // The second choose starts while the first is running and must add nothing to order or
    // switched.
    await Promise.all([sheet.choose(target), sheet.choose(target)]);
    expect(order).toEqual(['pref chain_default', 'select']);
    expect((parseJson(h.p.preferences.getString('chain_default')!) as { ciChainId: number }).ciChainId).toBe(31337);
    expect((await db.getSelectedWallets()).map((w) => w.address)).toEqual([a]);
    expect(switched).toEqual(['1']);
  });

  it('with no record of the chain anywhere the switch is refused', async () => {
    // With the stored list empty and the sheet's list empty too, neither source can supply chain
    // 31337.
    await h.p.preferences.setString('chain_update', stringifyJson([]));
    await walletOn(ACCOUNT_KEYS[1]);
    const b = await walletOn(ACCOUNT_KEYS[2]);
    const sheet = new SwitcherController({ list: [], selectchainId: '31337', selectchainName: '', ciCoinUrl: '' });
    await sheet.load();
    const other = sheet.state.wallets.find((w) => w.address !== b)!;
    // The refusal must come before the selection changes: the second wallet, selected by its
    // registration, stays the only one selected.
    await sheet.choose(other);
    expect((await DatabaseHelper._instance.getSelectedWallets()).map((w) => w.address)).toEqual([b]);
  });
});

describe('custom token', () => {
  it('the fixture\'s address in lower or upper case fills symbol and "6"; a bad checksum asks nothing; a second save says "已存在此代币"', async () => {
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 31337, rpcUrl: c.rpc })));
    await walletOn(ACCOUNT_KEYS[5]);
    const page = new CustomTokenController();
    await page.load();
    const six = c.token('SIX').address;
    // The upper-case form keeps the small x of the prefix. An address in a single letter case
    // carries no checksum, so both forms are accepted and looked up.
    for (const typed of [six.toLowerCase(), `0x${six.slice(2).toUpperCase()}`]) {
      await page.setAddress(typed);
      expect([page.state.symbol, page.state.decimals, page.state.name]).toEqual(['SIX', '6', 'Six Coin']);
    }
    // Counts node calls so far; the count must not move when the mixed-case address with a wrong
    // checksum is entered.
    const calls = c.standIn.requests.filter((r) => r.path === '/evm/node1').length;
    await page.setAddress('0xE7f1725E7734CE288F8367e1Bb143E90bb3F0512');
    expect(c.standIn.requests.filter((r) => r.path === '/evm/node1').length).toBe(calls);
    await page.setAddress(six.toLowerCase());
    // Two saves at once and a third afterwards leave one entry in the list, and the last toast
    // tells the user that the token exists.
    await Promise.all([page.save(), page.save()]);
    await page.save();
    expect(h.p.toast.texts.at(-1)).toBe(TOKEN_EXISTS);
    // Saved tokens are grouped: the preference is an array whose elements each hold their tokens
    // in list.
    const stored = parseJson(h.p.preferences.getString(CUSTOM_TOKENS)!) as Array<{ list: unknown[] }>;
    expect(stored).toHaveLength(1);
    expect(stored[0].list).toHaveLength(1);
  });

  it.each([
    ['a contract that is not a token', true],
    ['the placeholder network before the load, which has no node address', false],
  ])('%s: the field is cleared and the user told', async (_, loaded) => {
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 31337, rpcUrl: c.rpc })));
    await walletOn(ACCOUNT_KEYS[6]);
    const page = new CustomTokenController();
    // Without load the controller still has its initial network, so the lookup has no node to ask.
    if (loaded) await page.load();
    // This address has digits only, so no checksum can reject it; the failure has to come from the
    // lookup.
    await page.setAddress('0x1111111111111111111111111111111111111111');
    expect([page.state.address, page.state.symbol, page.state.decimals]).toEqual(['', '', '']);
    expect(h.p.toast.texts.at(-1)).toBe(tr('Please enter the correct contract address'));
  });
});
