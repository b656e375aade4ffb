/*
 * Checks the pure functions that lead from entropy to words and from words or key digits to an
 * address, against known pairs and edge cases. No platform harness is needed, since the random
 * source is passed in.
 */
import { FakeSecureRandom } from '#/platform/fake';
import { addressOfKeyDigits, createMnemonic, deriveFromWords } from '../derivation';
import { ABANDON, ABANDON_ADDRESS, TEST_JUNK, TEST_JUNK_ADDRESS, TEST_JUNK_KEY } from '../../__tests__/walletHarness';

describe('derivation', () => {
  it.each([
    // Words of the published BIP-39 vectors (16 zero bytes) and the test node's accounts.
    [ABANDON, '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727', ABANDON_ADDRESS],
    [TEST_JUNK, TEST_JUNK_KEY, TEST_JUNK_ADDRESS],
  ])('%s gives its BIP-44 key and lower-case address', (words, key, address) => {
    expect(deriveFromWords(words)).toEqual({ privateKeyHex: key, address });
  });

  it('16 zero bytes of entropy are "abandon" eleven times and "about"', () => {
    // A random source that returns zeros makes the result predictable: 16 bytes are 128 bits,
    // which BIP-39 turns into twelve words, the last of them carrying the checksum.
    expect(createMnemonic({ bytes: (n) => new Uint8Array(n) })).toBe(ABANDON);
  });

  it('new words are twelve list words, different each time', () => {
    const random = new FakeSecureRandom();
    const a = createMnemonic(random);
    const b = createMnemonic(random);
    expect(a.split(' ')).toHaveLength(12);
    expect(a).not.toBe(b);
  });

  it('any text gives a seed: off-list words, a no-break space, other scripts', () => {
    // Neither the word list nor the checksum is enforced here, so the check covers just the shape
    // of the address: 0x and 40 lower-case hex digits.
    for (const text of ['a b c d e f g h i j k l', `abandon\u00a0abandon ${Array(10).fill('abandon').join(' ')} about`, '甲 乙 丙 丁 戊 己 庚 辛 壬 癸 子 丑']) {
      expect(deriveFromWords(text).address).toMatch(/^0x[0-9a-f]{40}$/);
    }
  });

  it('keys: either letter case gives one address; zero and out-of-range keys give none', () => {
    const digits = TEST_JUNK_KEY.slice(2);
    expect(addressOfKeyDigits(digits)).toBe(TEST_JUNK_ADDRESS);
    expect(addressOfKeyDigits(digits.toUpperCase())).toBe(TEST_JUNK_ADDRESS);
    // In order: zero, a number above the curve order, 63 digits, a trailing blank and a character
    // that is not hex. The function takes digits without 0x and answers null instead of throwing.
    for (const bad of ['0'.repeat(64), 'f'.repeat(64), digits.slice(1), `${digits} `, `g${digits.slice(1)}`]) expect(addressOfKeyDigits(bad)).toBeNull();
  });
});
