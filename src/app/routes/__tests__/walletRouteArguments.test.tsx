/*
 * Checks what the wallet pages accept when they are opened by a web address. Before each test the
 * store is filled with two chains, one registered wallet, a token and a coin balance, and a wallet
 * in the making is set. A test then writes an address whose query often contradicts the store,
 * decodes it with `stateOfPath` and passes the result to `checkRouteArguments`. The outcome is
 * either the arguments the page may use, mostly taken from the store, or a refusal that says
 * whether the chain or a record was missing.
 */
import '#/wallet';
import { walletApi } from '#/wallet/api';
import { walletDeps } from '#/wallet/deps';
import { tokenAsset } from '#/wallet/assets/HotTokensController';
import { BackupGrant } from '#/wallet/keys/backupGrant';
import { PendingWallet } from '#/wallet/keys/PendingWallet';
import { registerWallet } from '#/wallet/keys/registration';
import { checkRouteArguments, WALLET_ROUTE_ARGUMENTS, type CheckedArguments } from '#/wallet/routeArguments';
import { AssetDatabaseHelper } from '#/wallet/store/AssetDatabaseHelper';
import { writeChainList } from '#/wallet/store/walletPrefs';
import { rememberSentTransfer } from '#/wallet/transfer/sentTransfers';
import { allowBackup, chainRecord, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '#/wallet/__tests__/walletHarness';
import { stateOfPath } from '../../navigation/linking';
import { walletAndImRoutes } from '../routeTables';

/**
 * The wallet routes that take an argument, over the route table: which keys
 * each page takes, and what a web address can put in them. A web address is
 * decoded as the web build decodes it, then checked as the page checks it.
 */

const h = useWalletPlatform();
/**
 * Used in the addresses where a stored URL belongs. The expected results carry the stored records'
 * URLs instead.
 */
const EVIL = 'http://collector.other.test';
/**
 * Written in lower case, so that the transfer test can ask for the same token in upper case and
 * expect this stored form back.
 */
const TOKEN = '0x5fbdb2315678afecb367f032d93f642f64180aa3';
const ETH = chainRecord({ ciChainId: 1 });
/**
 * In the stored chain list, but the wallet is not registered on it. The node page test depends on
 * that difference.
 */
const BNB = chainRecord({ ciChainId: 56, ciName: 'BNB', ciFullName: 'BNB Chain', ciCoinSymbol: 'BNB', ciCoinName: 'BNB', rpcUrl: 'http://127.0.0.1:8546' });
/** What the back-end's chain list holds beyond the stored one. */
const SEPOLIA = chainRecord({ ciChainId: 11155111, ciName: 'SEP', rpcUrl: 'http://127.0.0.1:8547' });
/**
 * Builds new dependencies on each call. The chain list call is replaced by a fixed answer of three
 * chains, one more than the stored list holds, and leaving a flow does nothing.
 */
const deps = () => walletDeps({ api: { ...walletApi, chainList: async () => [ETH, BNB, SEPOLIA] }, leaveFlow: async () => undefined });

/**
 * Set again by the registration before each test, so tests use the id they were given and assume
 * no particular number.
 */
let walletId: number;
beforeEach(async () => {
  await writeChainList([ETH, BNB]);
  walletId = await registerWallet({ record: ETH, words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, deps());
  const assets = AssetDatabaseHelper._instance;
  await assets.insertAsset(tokenAsset({ ccChainId: 1, ccContractAddress: TOKEN, ccName: 'Tether', ccSymbol: 'USDT', ccAccuracy: 6 }, TEST_JUNK_ADDRESS, ETH.rpcUrl, '1700000001'));
  // The coin's row is found with the wallet's own address in the place where a token has its
  // contract address. The transfer test names the coin the same way, through `conaddress`.
  const [coin] = await assets.getshowCoinAssetData(TEST_JUNK_ADDRESS, '1', TEST_JUNK_ADDRESS);
  // Gives the coin the balance that the transfer test expects as "5.00000000".
  await assets.updateAboutAssetData(coin, '5', '5');
  // A precondition of the tests: registering the wallet must have made chain 1 the default before
  // any address is checked.
  expect(h.p.preferences.getString('chain_default')).toContain('"ciChainId":1');
  // This static field is shared by the tests and some of them overwrite it, so it is set anew each
  // time.
  PendingWallet.current = { password: 'pw', words: 'twelve words of the wallet being made' };
});

/** The route and its arguments as the web build reads a web address. */
function fromAddress(path: string): [string, Record<string, unknown>] {
  // The page that the address names is the second route of the state, above the one at index 0. An
  // address that yields no second route throws, so a mistyped path is not taken for a refusal.
  const state = stateOfPath(path);
  const top = state?.routes?.[1] as { name: string; params?: Record<string, unknown> } | undefined;
  if (!top) throw new Error(`${path} opens no page`);
  return [top.name, top.params ?? {}];
}

async function check(path: string): Promise<CheckedArguments> {
  const [route, params] = fromAddress(path);
  return checkRouteArguments(route, params, deps());
}

/**
 * Texts are encoded as they are, other values as JSON first. `q('ETH')` gives ETH without quotes,
 * while `q({ a: 1 })` gives %7B%22a%22%3A1%7D.
 */
const q = (value: unknown) => encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
/**
 * A copy of the stored chain in which only the id may count. With id 56 it still carries the name
 * of chain 1, yet the expected result is the stored record of chain 56.
 */
const hostileChain = (id: unknown) => ({ ...ETH, ciChainId: id, rpcUrl: `${EVIL}/rpc`, ciCoinUrl: `${EVIL}/icon.svg` });

describe('the wallet routes that take an argument', () => {
  it('every route of the wallet table that takes an argument and opens a wallet page has its rule', () => {
    const taking = walletAndImRoutes.filter((e) => e.build.shape === 'map' || e.build.shape === 'value').map((e) => e.name);
    // The pattern is case-sensitive, and it has to be: "ImQrCodePage" is an IM page, but
    // "importWalletPage" belongs to the wallet and must have a rule.
    const imPages = walletAndImRoutes.filter((e) => /^(Im|Messages)/.test(e.page)).map((e) => e.name);
    // Equality works in both directions: a route that takes an argument but has no rule fails, and
    // so does a rule whose route is gone or no longer takes one.
    expect(taking.filter((name) => !imPages.includes(name)).sort()).toEqual(Object.keys(WALLET_ROUTE_ARGUMENTS).sort());
    // The route and key are part of the compared value only so that a failure names them.
    for (const [name, rule] of Object.entries(WALLET_ROUTE_ARGUMENTS)) for (const key of Object.keys(rule.keys)) expect([name, key, rule.keys[key].length > 10]).toEqual([name, key, true]);
  });

  it.each(['/padPage', '/importWallet', '/showMneWord', '/inputMnemonicWord', '/createSuccess'])('%s takes its chain by id from the stored list, never the record it was given', async (route) => {
    const type = route === '/importWallet' ? '2' : '1';
    const r = await check(`${route}?title=${q('导入钱包')}&type=${type}&chain_default=${q(hostileChain(1))}&password=${q('hunter2')}`);
    // `toEqual` checks the full set of keys, so this also shows that the `password` in the address
    // is dropped.
    expect(r).toEqual({ ok: true, args: { title: '导入钱包', type, chain_default: ETH } });
  });

  // The id may be a number or its text, but "1 or 1" is refused and not read as 1. Chain 11155111
  // is missing from the stored list and is found through the back-end's answer in `deps`.
  it.each<[string, unknown, CheckedArguments['ok'], unknown]>([
    ['a chain the stored list has, by a number', 56, true, BNB],
    ['a chain the stored list has, by a text', '56', true, BNB],
    ['a chain only the back-end lists', 11155111, true, SEPOLIA],
    ['a chain nobody lists', 999, false, 'chain'],
    ['a chain id that is no number', '1 or 1', false, 'chain'],
    ['a record without an id', { rpcUrl: `${EVIL}/rpc` }, false, 'chain'],
  ])('the import page given %s', async (_what, id, ok, expected) => {
    // An object in the id column is the whole record, for the case without an id; other values
    // become the id of a full record.
    const record = typeof id === 'object' ? id : hostileChain(id);
    const r = await check(`/importWallet?type=2&chain_default=${q(record)}`);
    expect(r.ok).toBe(ok);
    if (r.ok) expect(r.args.chain_default).toEqual(expected);
    else expect(r.refusal).toBe(expected);
  });

  it.each([
    ['no chain at all', '/padPage?type=1'],
    ['a chain that is a text', `/padPage?type=1&chain_default=${q('ETH')}`],
  ])('the password page with %s shows the chain choice', async (_what, path) => {
    expect(await check(path)).toMatchObject({ ok: false, refusal: 'chain' });
  });

  // The first two pages are tried with nothing pending, the last two with a pending wallet that
  // has a password but no words yet.
  it.each<[string, string, object | null]>([
    ['/importWallet', 'type=2', null],
    ['/showMneWord', 'type=1', null],
    ['/inputMnemonicWord', 'type=1', { password: 'pw' }],
    ['/createSuccess', 'type=1', { password: 'pw' }],
  ])('%s opens only while a wallet is being made', async (route, query, pending) => {
    PendingWallet.current = pending as never;
    // The chain in the address is a stored one, so the refusal comes from the pending wallet and
    // not from the chain.
    expect(await check(`${route}?${query}&chain_default=${q(ETH)}`)).toMatchObject({ ok: false, refusal: 'record' });
  });

  it('the words page opens its backup only inside a backup the password allowed', async () => {
    // The setup has already set a pending wallet, so this refusal shows that it does not open the
    // backup, which is type 3; that takes the grant.
    expect(await check('/showMneWord?title=&type=3')).toMatchObject({ ok: false, refusal: 'record' });
    await allowBackup();
    expect(await check('/showMneWord?title=&type=3')).toEqual({ ok: true, args: { title: '', type: '3' } });
    // Releasing the grant closes the page again and leaves no grant behind for later tests.
    BackupGrant.release();
    expect(await check('/showMneWord?title=&type=3')).toMatchObject({ ok: false, refusal: 'record' });
  });

  it('the transfer page takes the asset by its address and everything else from the store', async () => {
    const recipient = '0x70997970c51812dc3a010c7d01b50e0d17dc79c8';
    // Apart from `conaddress` and the recipient, these values contradict the store. The value 9999
    // exceeds the stored balance of 5, so the balance replaces it, whereas the 2.5 further down is
    // lower and stays.
    const given = { conaddress: TEST_JUNK_ADDRESS, address: '0x' + '9'.repeat(40), rpcurl: `${EVIL}/rpc`, chainId: '666', decimals: '0', symbol: 'FAKE', value: '9999', shoukuanAddress: recipient };
    const r = await check(`/zhuanZhang?${Object.entries(given).map(([k, v]) => `${k}=${q(v)}`).join('&')}`);
    expect(r.ok).toBe(true);
    const args = (r as { args: Record<string, unknown> }).args;
    expect(args).toMatchObject({ conaddress: TEST_JUNK_ADDRESS, address: TEST_JUNK_ADDRESS, rpcurl: ETH.rpcUrl, chainId: '1', decimals: '18', symbol: 'ETH', value: '5.00000000', shoukuanAddress: recipient });
    // What is left after a transfer (a lower balance) stays; the token is found in any letter case.
    expect(await check(`/zhuanZhang?conaddress=${TEST_JUNK_ADDRESS}&value=2.5`)).toMatchObject({ ok: true, args: { value: '2.5' } });
    // `toUpperCase` also turns the prefix into "0X", so the prefix is put back and only the digits
    // differ in case.
    expect(await check(`/zhuanZhang?conaddress=${TOKEN.toUpperCase().replace('0X', '0x')}`)).toMatchObject({ ok: true, args: { conaddress: TOKEN, decimals: '6', rpcurl: ETH.rpcUrl } });
    // Well formed, with 40 hex digits, but no stored asset has this address.
    expect(await check(`/zhuanZhang?conaddress=${'0x' + 'de'.repeat(20)}&rpcurl=${q(`${EVIL}/rpc`)}`)).toMatchObject({ ok: false, refusal: 'record' });
  });

  it('the token page and the receive page show the stored asset and the wallet\'s own address', async () => {
    const detail = await check(`/biZhongDetail?conaddress=${TOKEN}&price=${q('$1000000')}&index=2&chainDefault=${q({ rpcUrl: `${EVIL}/rpc`, chainId: '1' })}`);
    expect(detail).toMatchObject({ ok: true, args: { conaddress: TOKEN, price: '0.0000', index: '2', symbold: 'USDT', decimals: '6', account: TEST_JUNK_ADDRESS } });
    expect((detail as unknown as { args: { chainDefault: { rpcUrl: string } } }).args.chainDefault.rpcUrl).toBe(ETH.rpcUrl);
    // An index that is not a plain number is emptied, and the page still opens. Compare the chain
    // id "1 or 1", which refuses the page.
    expect(await check(`/biZhongDetail?conaddress=${TOKEN}&index=${q('2; drop')}`)).toMatchObject({ ok: true, args: { index: '' } });
    const receive = await check(`/er_weima?address=${'0x' + 'ab'.repeat(20)}&showzican=${q('Send here')}&image=${q(`${EVIL}/i.png`)}`);
    expect(receive).toEqual({ ok: true, args: { address: TEST_JUNK_ADDRESS, symbol: 'ETH', name: 'Ethereum', showzican: 'Ethereum', image: ETH.ciCoinUrl } });
  });

  it('the result page shows only a transfer this run sent', async () => {
    // Must run before the transfer is remembered: the same hash is refused here and accepted two
    // lines later.
    expect(await check(`/zhuanZhangDetail?txHash=0xfeed&shurunum=1000&shuruAddress=${'0x' + '1'.repeat(40)}`)).toMatchObject({ ok: false, refusal: 'record' });
    rememberSentTransfer({ txHash: '0xfeed', shurunum: '1', shuruAddress: '0x' + '2'.repeat(40) });
    // Only the hash selects the transfer. The amount shown is the remembered "1", not the 1000 in
    // the address.
    expect(await check(`/zhuanZhangDetail?txHash=0xfeed&shurunum=1000`)).toEqual({ ok: true, args: { txHash: '0xfeed', shurunum: '1', shuruAddress: '0x' + '2'.repeat(40) } });
  });

  it('the node page takes one of the wallet\'s chains with its stored name; the wallet page a stored wallet', async () => {
    expect(await check(`/change_jiedian?chainid=1&name=${q('Fake net')}`)).toEqual({ ok: true, args: { chainid: '1', name: 'Ethereum' } });
    // Chain 56 is in the stored list, but the wallet was registered on chain 1 alone, so being
    // listed is not enough.
    expect(await check('/change_jiedian?chainid=56')).toMatchObject({ ok: false, refusal: 'record' });
    expect(await checkRouteArguments('/walletManage', { wallet: walletId }, deps())).toEqual({ ok: true, args: { wallet: walletId } });
    // An id that arrives as text comes back as the number, so the page gets one form in both
    // cases.
    expect(await checkRouteArguments('/walletManage', { wallet: String(walletId) }, deps())).toEqual({ ok: true, args: { wallet: walletId } });
    expect(await checkRouteArguments('/walletManage', { wallet: { id: 999 } }, deps())).toMatchObject({ ok: false, refusal: 'record' });
  });

  it('the chain choice takes its title and flow kind as texts only', async () => {
    // A title that decodes to an object is replaced by an empty text and does not refuse the page;
    // the valid `type` beside it is kept.
    expect(await check(`/selectchainpage?title=${q({ a: 1 })}&type=0`)).toEqual({ ok: true, args: { title: '', type: '0' } });
  });
});
