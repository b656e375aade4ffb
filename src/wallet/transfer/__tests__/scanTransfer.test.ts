/*
 * Follows a scanned recipient from the stored wallet and asset rows through `loadEntry` and
 * `transferMap` to the argument map of the transfer page. The wallet has to be registered before
 * tokens are inserted for its address, and the entry is loaded again afterwards to pick them up.
 * The finished map is then searched for the private key.
 */
import { stringifyJson } from '#/core/http/json';
import { walletDeps } from '../../deps';
import { addressOfPrivateKey } from '../../chain/evm';
import { shownNumber } from '../../chain/units';
import { registerWallet } from '../../keys/registration';
import { AssetDatabaseHelper } from '../../store/AssetDatabaseHelper';
import { tokenAsset } from '../../assets/HotTokensController';
import { loadEntry, priceText, searchBySymbol, transferMap } from '../entry';
import { chainRecord, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();
const RPC = 'http://127.0.0.1:1/rpc';

describe('a transfer to a scanned address', () => {
  it('lists the chain’s tokens by creation time, filters by symbol, and opens the transfer with the address and no secret', async () => {
    // Before a wallet is registered there is no entry at all, which `openTransferEntry` reports as
    // false.
    expect(await loadEntry(walletDeps())).toBeNull();
    const key = `0x${'11'.repeat(32)}`;
    const address = addressOfPrivateKey(key);
    const record = chainRecord({ ciChainId: 31337, rpcUrl: RPC, ciCoinSymbol: 'ETH', ciCoinName: 'Ethereum' });
    await h.p.preferences.setString('chain_update', stringifyJson([record]));
    await registerWallet({ record, words: '', privateKey: key, address, password: 'pw', kind: 'import' }, walletDeps({ pushNamed: async () => undefined }));
    // US goes in first but carries the later time, so the expected TUSD, US order can't come from
    // insertion order.
    for (const [symbol, at] of [['US', '1700000002'], ['TUSD', '1700000001']] as const) {
      // The symbol's length and a different fill letter give two distinct 42-character contract
      // addresses.
      await AssetDatabaseHelper._instance.insertAsset(tokenAsset({ ccChainId: 31337, ccContractAddress: `0x${symbol.length}`.padEnd(42, symbol === 'US' ? 'a' : 'b'), ccName: symbol, ccSymbol: symbol, ccAccuracy: 18 }, address, RPC, at));
    }
    const entry = (await loadEntry(walletDeps()))!;
    expect(entry.assets.map((a) => a.symbol)).toEqual(['TUSD', 'US', 'ETH']);
    // The filter ignores case and matches inside a symbol, so "us" also finds TUSD.
    expect(searchBySymbol(entry.assets, 'us').map((a) => a.symbol)).toEqual(['TUSD', 'US']);
    expect([shownNumber('0', 8), priceText('$', '1.5')]).toEqual(['0.0000', '$1.50000000']);

    // The recipient isn't in 0x form and still passes through unchanged; the address form is
    // checked later, by `fetchGasPrice('1')` on the page.
    const map = transferMap(entry.assets[0]!, entry, 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7');
    // The exact key count makes an added field fail here, so a new one has to be considered for
    // what it exposes.
    expect(Object.keys(map)).toHaveLength(16);
    expect(map).toMatchObject({ shoukuanAddress: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7', account: address, address, symbold: 'TUSD', symbol: 'ETH', chainId: '31337' });
    const text = JSON.stringify(map);
    // Searching without the 0x prefix catches the key in either spelling.
    expect(text).not.toContain(key.slice(2));
    expect(text).not.toMatch(/password|mnemonic|privateKey/);
  });
});
