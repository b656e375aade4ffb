/*
 * Checks the edges of the transfer flow that need no running chain: saving the receive card,
 * loading the transfer entry, and the conversions between decimal text and integer base units. The
 * first two groups drive the real functions over the platform harness and read its recorded
 * toasts, captures and preferences. The amount group is pure and table driven, with `bigint`
 * expectations so that a detour through a double shows up as a wrong digit.
 */
import { TranslationService } from '#/core/i18n/TranslationService';
import { feeText, shownNumber, toBaseUnits, unitsText } from '../../chain/units';
import { walletDeps } from '../../deps';
import { stringifyJson } from '#/core/http/json';
import { registerWallet } from '../../keys/registration';
import { loadEntry } from '../entry';
import { ASK_IN_SETTINGS, NEED_PHOTOS, SAVE_FAILED, saveCard } from '../receive';
import { chainRecord, TEST_JUNK_ADDRESS, TEST_JUNK_KEY, useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();

describe('the receive page saves its card', () => {
  // The user is told in one of two ways: a granted permission yields a returned message and no
  // toast, while both refusals return null and toast instead. The last column counts openings of
  // the system settings, which are expected for "blocked" but not for a plain "denied".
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

  // Two different failures must end in the same returned text: the gallery answering "failed", and
  // the view capture throwing before there is an image to store. The second case shows that
  // `saveCard` catches the error and doesn't reject.
  it('a failed save says "保存失败"', async () => {
    h.p.gallery.nextResult = 'failed';
    expect(await saveCard({}, walletDeps())).toBe(SAVE_FAILED);
    h.p.viewCapture.failNext = new Error('no view');
    expect(await saveCard({}, walletDeps())).toBe(SAVE_FAILED);
  });
});

describe('the transfer entry', () => {
  // The wallet's coin row belongs to chain 56 while the stored current chain is 137. An entry
  // still comes back, not null, but its blank `chainDefault` is what makes `openTransferEntry`
  // return false without opening the asset sheet.
  it('with no main-coin row of the current chain: the blank row and no assets, never another chain\'s row', async () => {
    const deps = walletDeps({ pushNamed: async () => undefined });
    await registerWallet({ record: chainRecord({ ciChainId: 56 }), words: '', privateKey: TEST_JUNK_KEY, address: TEST_JUNK_ADDRESS, password: 'pw', kind: 'import' }, deps);
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 137 })));
    const entry = await loadEntry(deps);
    expect(entry && [entry.chainDefault.chainId, entry.chainDefault.chainEVM, entry.assets]).toEqual(['', 'evm', []]);
    // The same wallet and rows with just the current chain put back to 56: the coin row is found
    // again, so the blank row above came from the chain mismatch and not from a missing
    // registration.
    await h.p.preferences.setString('chain_default', stringifyJson(chainRecord({ ciChainId: 56 })));
    const onChain = await loadEntry(deps);
    expect(onChain && [onChain.chainDefault.chainId, onChain.assets.length]).toEqual(['56', 1]);
  });
});

describe('amounts', () => {
  // Surplus places are cut, not rounded: 1.2345678 at 6 decimals gives 1234567, and 9.5e-19 at 18
  // decimals is 0.95 of a unit and gives 0. Such a result is `0n`, not null, so it still counts as
  // a parsed amount. Exponents are applied before scaling: 1e5 at 6 decimals is 10^5 × 10^6 =
  // 10^11.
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

  // Null is what stops a send: `prepared` throws on it before a transaction is built. The near
  // misses matter most here, as "1." is accepted above while "1.." is not, and "0x10" must not be
  // read as 16 although `BigInt` would take it.
  it.each(['', '.', '-1', '-1e5', '1e78', '1,5', 'abc', '1.2.3', '1..', '0x10'])('"%s" is no amount', (text) => expect(toBaseUnits(text, 18)).toBeNull());

  // The largest uint256, which is the highest balance an ERC-20 contract can report.
  const MAX = 2n ** 256n - 1n;
  // Stored text keeps full precision and may be in exponent form, so 1 unit at 7 decimals is
  // "1e-7". Shown text is cut to 8 places: 123456789.123456789 ends in .12345678, not .12345679. A
  // true zero shows as "0.0000", while a holding too small for 8 places shows as "0.00000000".
  // 2^53 + 1 is the first integer a double can't hold.
  it.each<[bigint, number, string, string]>([
    [10n ** 22n, 18, '10000.0', '10000.00000000'],
    [0n, 18, '0.0', '0.0000'],
    [1_500_000n, 6, '1.5', '1.50000000'],
    [1n, 7, '1e-7', '0.00000010'],
    [1n, 18, '1e-18', '0.00000000'],
    // 1,000,000,000 TUSD less 100 sent: a double would make it 999999899.99999990.
    [999_999_900n * 10n ** 18n, 18, '999999900.0', '999999900.00000000'],
    [99_984_973n * 10n ** 14n, 18, '9998.4973', '9998.49730000'],
    [123_456_789_123_456_789n, 9, '123456789.123456789', '123456789.12345678'],
    [2n ** 53n + 1n, 0, '9007199254740993.0', '9007199254740993.00000000'],
    [MAX, 18, '1.15792089237316195423570985008687907853269984665640564039457584007913129639935e+59', '115792089237316195423570985008687907853269984665640564039457.58400791'],
    [MAX, 0, '1.15792089237316195423570985008687907853269984665640564039457584007913129639935e+77', `${MAX}.00000000`],
  ])('%s base units at %i decimals are stored as %s and shown as %s, with no double in between', (raw, decimals, stored, shown) => {
    expect(unitsText(raw, decimals)).toBe(stored);
    expect(shownNumber(stored, 8)).toBe(shown);
    // The stored text reads back to the very same base units.
    expect(toBaseUnits(stored, decimals)).toBe(raw);
  });

  it('fees and the amount left after a send are exact: gas limit × gas price in wei', () => {
    expect(feeText('21000', '1000000000', 'BNB')).toBe('0.000021BNB');
    // The integer division rounds the price down, so price × 21000 stays within `MAX`. The
    // expected fee is computed in `bigint`, which makes the comparison exact at a size where a
    // double would lose most digits.
    expect(feeText('21000', String(MAX / 21000n), 'ETH')).toBe(`${unitsText((MAX / 21000n) * 21000n, 18)}ETH`);
    // A gas price is a whole number of wei; a fractional one gives an empty fee text instead of a
    // rounded fee.
    expect(feeText('21000', '1.5', 'ETH')).toBe('');
  });

  // Negative and unreadable text both fall back to the zero form. Rounding 1.999999999999 to 8
  // places would show 2.00000000, more than is held, so it is cut to 1.99999999. Short values are
  // padded: 2.5 with 10 places gets nine zeros.
  it.each([
    ['0', 8, '0.0000'],
    ['-3', 8, '0.0000'],
    ['nope', 10, '0.0000'],
    ['2.5', 10, '2.5000000000'],
    ['1.999999999999', 8, '1.99999999'],
    ['1e-7', 8, '0.00000010'],
  ])('"%s" shown with %i places: %s (never above what is held)', (text, places, shown) => expect(shownNumber(text, places)).toBe(shown));
});
