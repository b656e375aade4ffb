import { TranslationService } from '#/core/i18n/TranslationService';
import { coinsOfWei, doubleText, shownNumber, toBaseUnits, unitsValue } from '../../chain/units';
import { walletDeps } from '../../deps';
import { stringifyJson } from '#/core/http/json';
import { registerWallet } from '../../keys/registration';
import { loadEntry } from '../entry';
import { ASK_IN_SETTINGS, NEED_PHOTOS, SAVE_FAILED, saveCard } from '../receive';
import { chainRecord, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();

describe('the receive page saves its card', () => {
  it.each([
    ['granted', 'saved', null, 'Qr code saved to album', 0],
    ['denied', 'nothing', NEED_PHOTOS, null, 0],
    ['blocked', 'nothing', ASK_IN_SETTINGS, null, 1],
  ] as const)('photo permission %s: %s', async (answer, outcome, toast, snack, settings) => {
    h.p.permissions.answers.photos = answer;
    const said = await saveCard({ card: true }, walletDeps());
    expect(said).toBe(snack === null ? null : TranslationService.tr(snack));
    expect(h.p.toast.texts).toEqual(toast ? [toast] : []);
    expect(h.p.permissions.settingsOpened).toBe(settings);
    expect(h.p.gallery.saved).toHaveLength(outcome === 'saved' ? 1 : 0);
    if (outcome === 'saved') expect(h.p.viewCapture.captures[0].options.scale).toBe(6);
  });

  it('a failed save says "保存失败"', async () => {
    h.p.gallery.nextResult = 'failed';
    expect(await saveCard({}, walletDeps())).toBe(SAVE_FAILED);
    h.p.viewCapture.failNext = new Error('no view');
    expect(await saveCard({}, walletDeps())).toBe(SAVE_FAILED);
  });
});

describe('the transfer entry', () => {
  it('with no main-coin row of the current chain: the blank row and no assets, never another chain\'s row', async () => {
    const deps = walletDeps({ pushNamed: async () => undefined });
    await registerWallet({ record: chainRecord({ ciChainId: 56 }), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, deps);
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 137 })));
    const entry = await loadEntry(deps);
    expect(entry && [entry.chainDefault.chainId, entry.chainDefault.chainEVM, entry.assets]).toEqual(['', 'evm', []]);
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 56 })));
    const onChain = await loadEntry(deps);
    expect(onChain && [onChain.chainDefault.chainId, onChain.assets.length]).toEqual(['56', 1]);
  });
});

describe('amounts', () => {
  it.each([
    ['1.1', 18, 1_100_000_000_000_000_000n],
    ['0.3', 18, 300_000_000_000_000_000n],
    ['1.2345678', 6, 1_234_567n],
    ['123456789.123456789', 18, 123_456_789_123_456_789_000_000_000n],
    ['.5', 2, 50n],
    ['7', 0, 7n],
    ['0.0000001', 6, 0n],
    // The amount field takes exponent forms (and "Continue to transfer" can leave one as the balance).
    ['1e5', 6, 100_000_000_000n],
    ['1e-7', 18, 100_000_000_000n],
    ['9.5e-19', 18, 0n],
    ['1.5E3', 2, 150_000n],
    // A point the user has typed no digit after yet.
    ['1.', 2, 100n],
    [' 0.5 ', 1, 5n],
  ])('%s at %i decimals is %s base units, exactly', (text, decimals, units) => expect(toBaseUnits(text, decimals)).toBe(units));

  it.each(['', '.', '-1', '-1e5', '1e78', '1,5', 'abc', '1.2.3', '1..', '0x10'])('"%s" is no amount', (text) => expect(toBaseUnits(text, 18)).toBeNull());

  it('stored amounts: the shared double text', () => {
    expect(doubleText(coinsOfWei(10n ** 22n))).toBe('10000.0');
    expect(doubleText(coinsOfWei(0n))).toBe('0.0');
    expect(doubleText(unitsValue(1_500_000n, 6))).toBe('1.5');
    expect(doubleText(unitsValue(1n, 7))).toBe('1e-7');
  });

  it.each([
    ['0', 8, '0.0000'],
    ['-3', 8, '0.0000'],
    ['nope', 10, '0.0000'],
    ['2.5', 10, '2.5000000000'],
    ['1.999999999999', 8, '1.99999999'],
    ['1e-7', 8, '0.00000010'],
  ])('"%s" shown with %i places: %s (never above what is held)', (text, places, shown) => expect(shownNumber(text, places)).toBe(shown));
});
