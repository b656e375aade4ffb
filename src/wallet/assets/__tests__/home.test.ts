import { stringifyJson } from '#/core/http/json';
import { walletDeps } from '../../deps';
import { registerWallet } from '../../keys/registration';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { tokenAsset } from '../HotTokensController';
import { HomeController } from '../HomeController';
import { SelectFabiController } from '../SelectFabiController';
import { NotificationModel } from '../../store/NotificationModel';
import { ACCOUNT_KEYS, useChainStandIn } from '../../__tests__/chainHarness';
import { chainRecord, useWalletPlatform } from '../../__tests__/walletHarness';
import { addressOfPrivateKey } from '../../chain/evm';

const h = useWalletPlatform();
const c = useChainStandIn();

/**
 * Stores the chain list and registers the wallet whose address follows from the key. `pushNamed`
 * does nothing, so registration opens no page.
 */
async function walletOn(key: string) {
  const address = addressOfPrivateKey(key);
  const record = chainRecord({ ciChainId: 31337, rpcUrl: c.rpc, ciCoinSymbol: 'ETH' });
  await h.p.preferences.setString('chain_update', stringifyJson([record]));
  await registerWallet({ record, words: '', privateKey: key, address, password: 'pw', kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
  return address;
}

/**
 * Bypasses the hot-token page and its address check, which lets a test store a malformed contract
 * address.
 */
async function addToken(address: string, contract: string, decimals: number, symbol: string) {
  await AssetDatabaseHelper._instance.insertAsset(tokenAsset({ ccChainId: 31337, ccContractAddress: contract, ccName: symbol, ccSymbol: symbol, ccAccuracy: decimals }, address, c.rpc, '1700000001'));
}

/**
 * Keyed by symbol, so each row in a test needs a symbol of its own; a repeated one would hide the
 * earlier row.
 */
const rows = async (address: string) => Object.fromEntries((await AssetDatabaseHelper._instance.getshowAssetData(address, '31337', 2)).map((r) => [r.symbol, r]));

describe('balances and prices', () => {
  it('an untouched account stores "10000.0"; a 6-decimal token 1500000 → "1500000"/"1.5"; an absent contract fails its row only; values and the total follow', async () => {
    await h.p.preferences.setString('currency', 'USD');
    const me = await walletOn(ACCOUNT_KEYS[9]);
    await addToken(me, c.token('SIX').address, 6, 'SIX');
    await addToken(me, '0x1111111111111111111111111111111111111111', 18, 'MISS');
    await addToken(me, c.token('TUSD').address, 18, 'TUSD');
    await c.fund(me, 1_500_000n, 'SIX');
    const home = new HomeController();
    await home.start();
    const r = await rows(me);
    // The main coin stores the same formatted text in both fields, while a token keeps its raw
    // integer as the balance: 1500000 / 10^6 = 1.5.
    expect([r.ETH.balance, r.ETH.value]).toEqual(['10000.0', '10000.0']);
    expect([r.SIX.balance, r.SIX.value]).toEqual(['1500000', '1.5']);
    // "0.0" is a zero that was read and formatted; the plain "0" of MISS below is still the value
    // from `tokenAsset`, because the failed read skipped the update.
    expect([r.TUSD.balance, r.TUSD.value]).toEqual(['0', '0.0']);
    expect([r.MISS.balance, r.MISS.value]).toEqual(['0', '0']);
    expect(home.state.unreadBalances).toEqual(['0x1111111111111111111111111111111111111111']);
    // USD prices of the stand-in: ETH 2000, SIX 2.5; rate 1.
    expect([r.ETH.price, r.SIX.price]).toEqual(['20000000.0', '3.75']);
    // 10000 × 2000 + 1.5 × 2.5 = 20000003.75; the two tokens with value zero add nothing.
    expect(r.ETH.totalprice).toBe('20000003.75');
    // The state shows the total only because the price pass picks the chain row again after
    // writing it.
    expect(home.state.chainDefault.totalprice).toBe('20000003.75');

    const [price] = c.standIn.requests.filter((q) => q.path === '/price/api/v1/getPrice');
    // The wallet's own address is left out of the token list, and MISS is still priced although
    // its balance failed.
    expect(price.rawQuery).toBe(`address=${me}&tokenAddress=${c.token('SIX').address},0x1111111111111111111111111111111111111111,${c.token('TUSD').address}&currencyType=USD`);
    expect(price.headers['chain-id']).toBe('31337');
    expect(price.headers['chain-name']).toBe('eth');
    expect(price.headers.lang).toBeUndefined();
  });

  it('price = value × price × rate in the chosen currency; text that is no number ends the pass', async () => {
    await h.p.preferences.setString('currency', 'CNY');
    const me = await walletOn(ACCOUNT_KEYS[8]);
    const home = new HomeController();
    await home.start();
    // 10000 × 2000 × 7.2 = 144000000, to which the stored text adds ".0".
    expect((await rows(me)).ETH.price).toBe(String(10000 * 2000 * 7.2) + '.0');
    c.standIn.setSwitch('walletPrices', { 31337: null });
    // Step 5 reads rows and balances again, then the price pass fails on the null price before
    // writing, so the earlier price stays.
    await home.fullLoad(5);
    expect((await rows(me)).ETH.price).toBe('144000000.0');
  });

  it('a query value holding "&" arrives encoded, as its one value', async () => {
    const me = await walletOn(ACCOUNT_KEYS[7]);
    // A raw "&" or "=" would split the query into further parameters; this address holds both.
    await addToken(me, '0xa&b=c', 18, 'ODD');
    await new HomeController().start();
    const price = c.standIn.requests.find((q) => q.path === '/price/api/v1/getPrice')!;
    expect(price.rawQuery).toContain('tokenAddress=0xa%26b%3Dc&');
    expect(price.query.tokenAddress).toBe('0xa&b=c');
  });

  it('a sort reads the rows again without asking the node; values compare as numbers', async () => {
    const me = await walletOn(ACCOUNT_KEYS[6]);
    const home = new HomeController();
    await home.start();
    // Chosen so that text order differs from number order: as text "9.5" would rank above "10.2",
    // and "1e-7" above "0.5".
    for (const [sym, price] of [
      ['A', '10.2'],
      ['B', '9.5'],
      ['C', '1e-7'],
      ['D', '0.5'],
    ]) {
      // The preset price replaces the "0" of `tokenAsset`; no price pass runs after this to
      // overwrite it.
      await AssetDatabaseHelper._instance.insertAsset(Object.assign(tokenAsset({ ccChainId: 31337, ccContractAddress: `0x${sym}`, ccSymbol: sym, ccAccuracy: 18 }, me, c.rpc, '1700000002'), { price }));
    }
    // Counted after the load, so any further node request must come from the sorts.
    const before = c.standIn.requests.filter((q) => q.path.startsWith('/evm')).length;
    await home.sort(0);
    expect(home.state.assetList.map((a) => a.symbol)).toEqual(['ETH', 'A', 'B', 'D', 'C']);
    await home.sort(1);
    expect(home.state.assetList.map((a) => a.symbol).slice(0, 2)).toEqual(['C', 'D']);
    expect(c.standIn.requests.filter((q) => q.path.startsWith('/evm')).length).toBe(before);
  });

  it('each of the four words reloads once; another word does nothing', async () => {
    await walletOn(ACCOUNT_KEYS[5]);
    const home = new HomeController();
    // Replaced by a stub, so the calls are counted without loading anything.
    const load = jest.spyOn(home, 'fullLoad').mockResolvedValue();
    const n = NotificationModel.instance;
    for (const word of ['addDaibi', 'selectFaBi', 'changeWallet', 'deletedaibi', 'other']) {
      n.updateMessage(word);
      home.takeNotice();
    }
    expect(load).toHaveBeenCalledTimes(4);
    // The last word, "other", is not taken, so it is left unread for another reader.
    expect(n.unread).toBe(true);
  });
});

describe('notices', () => {
  // Built from the same fixed clock as the controllers get, so the notice's age is exactly
  // `ageSeconds`.
  const at = (ageSeconds: number, niId = 7) => [{ niId, niTittle: 'n', createTime: Math.floor(1_800_000_000_000 / 1000) - ageSeconds }];
  // The two sides of the limit: at 86400 seconds the first day is over.
  it.each([
    [86_399, true],
    [86_400, false],
  ])('a first notice %i s old: banner %s', async (age, shown) => {
    c.standIn.setSwitch('walletNotices', at(age));
    const home = new HomeController({ now: () => 1_800_000_000_000 });
    await home.loadNotices();
    expect(home.state.showgonggao).toBe(shown);
  });

  it('closed stays hidden; a new id shows again and is stored', async () => {
    c.standIn.setSwitch('walletNotices', at(10));
    const home = new HomeController({ now: () => 1_800_000_000_000 });
    await home.loadNotices();
    expect([home.state.showgonggao, h.p.preferences.getString('gonggao'), h.p.preferences.getString('gonggaoid')]).toEqual([true, '1', '7']);
    await home.closeNotice();
    // A new controller has no state from the first, so the hidden banner follows from preferences
    // alone: the flag is "0" and the stored id is still 7.
    const again = new HomeController({ now: () => 1_800_000_000_000 });
    await again.loadNotices();
    expect(again.state.showgonggao).toBe(false);
    c.standIn.setSwitch('walletNotices', at(10, 8));
    const next = new HomeController({ now: () => 1_800_000_000_000 });
    await next.loadNotices();
    expect([next.state.showgonggao, h.p.preferences.getString('gonggaoid')]).toEqual([true, '8']);
  });
});

describe('display currency', () => {
  it('JPY stores "Ұ"; the marked entry writes nothing; USD then KRW says "selectFaBi" twice', async () => {
    const words: string[] = [];
    NotificationModel.instance.addListener(() => words.push(NotificationModel.instance.message));
    const page = new SelectFabiController();
    // Needs preferences without a stored currency; with one, its entry would be marked.
    expect(page.state.list.every((e) => e.isSelect === '0')).toBe(true);
    await page.choose(2);
    expect([h.p.preferences.getString('currency'), h.p.preferences.getString('danwei')]).toEqual(['JPY', '\u04b0']);
    // JPY is already marked, so `choose` returns before the preferences and the notice, and the
    // list of words stays at one.
    await page.choose(2);
    expect(words).toEqual(['selectFaBi']);
    await page.choose(0);
    await page.choose(1);
    expect(h.p.preferences.getString('danwei')).toBe('₩');
    expect(words).toEqual(['selectFaBi', 'selectFaBi', 'selectFaBi']);
    // A fresh page marks its entry from the stored code, here KRW, the last choice.
    expect(new SelectFabiController().state.list.map((e) => e.isSelect)).toEqual(['0', '1', '0', '0']);
  });
});
