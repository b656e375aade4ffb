/*
 * Checks that sealed secrets open only where they belong and that password hashes match only their
 * own text. Each test seals or hashes through the shared wallet platform, then alters the place,
 * the stored text or the device key and expects a typed error or a plain false. The key vault is
 * the state under test: the last sealing test wipes its key on purpose.
 */
import { DeviceKeyUnavailable, SealedDataInvalid } from '#/platform/keyVaultErrors';
import { checkPassword, decryptSecret, encryptSecret, hashPassword } from '../sealing';
import { useWalletPlatform } from '../../__tests__/walletHarness';

const h = useWalletPlatform();
const A = '0x' + 'a'.repeat(40);
const B = '0x' + 'b'.repeat(40);

describe('sealed words and keys', () => {
  it('open only in their own column and row', async () => {
    const sealed = await encryptSecret('alpha beta', { column: 'mnemonic', address: A });
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/]+=*$/);
    // nonce 12 + text 10 + tag 16
    expect(Buffer.from(sealed.slice(3), 'base64')).toHaveLength(38);
    expect(await decryptSecret(sealed, { column: 'mnemonic', address: A })).toBe('alpha beta');
    // Upper-casing also turns the prefix into 0X, so it is put back. The text still opens because
    // the associated data uses the address in lower case.
    expect(await decryptSecret(sealed, { column: 'mnemonic', address: A.toUpperCase().replace('0X', '0x') })).toBe('alpha beta');
    await expect(decryptSecret(sealed, { column: 'mnemonic', address: B })).rejects.toBeInstanceOf(SealedDataInvalid);
    await expect(decryptSecret(sealed, { column: 'privateKey', address: A })).rejects.toBeInstanceOf(SealedDataInvalid);
  });

  it('the same text sealed twice differs; damage is caught', async () => {
    const place = { column: 'privateKey', address: A } as const;
    const one = await encryptSecret('k', place);
    expect(await encryptSecret('k', place)).not.toBe(one);
    const bytes = Buffer.from(one.slice(3), 'base64');
    // The last byte belongs to the GCM tag, so one flipped bit there fails authentication although
    // the ciphertext is untouched.
    bytes[bytes.length - 1] ^= 1;
    // 'k' and the v2 text stop at the prefix check; the others have the right prefix and must fail
    // in decoding or opening.
    for (const damaged of [`v1:${bytes.toString('base64')}`, one.slice(0, 10), 'k', 'v2:' + one.slice(3), 'v1:@@@@']) {
      await expect(decryptSecret(damaged, place)).rejects.toBeInstanceOf(SealedDataInvalid);
    }
  });

  it('the device key is made once, even by two first seals at the same time', async () => {
    // Neither call waits for the other. If each made its own key, one of the two texts could not
    // be opened below.
    const [x, y] = await Promise.all([encryptSecret('x', { column: 'mnemonic', address: A }), encryptSecret('y', { column: 'mnemonic', address: A })]);
    expect(await decryptSecret(x, { column: 'mnemonic', address: A })).toBe('x');
    expect(await decryptSecret(y, { column: 'mnemonic', address: A })).toBe('y');
  });

  it('without the device key nothing opens, and no new key is made by trying', async () => {
    const sealed = await encryptSecret('x', { column: 'mnemonic', address: A });
    h.p.keyVault.wipeKey();
    await expect(decryptSecret(sealed, { column: 'mnemonic', address: A })).rejects.toBeInstanceOf(DeviceKeyUnavailable);
    expect(h.p.keyVault.hasKey).toBe(false);
    h.p.keyVault.failures.failNext('read');
    await expect(decryptSecret(sealed, { column: 'mnemonic', address: A })).rejects.toBeInstanceOf(DeviceKeyUnavailable);
  });
});

describe('password check', () => {
  it('matches only the exact text; every damaged or foreign form is refused', async () => {
    const stored = await hashPassword('abc');
    // Base64 of 16 bytes is 22 characters and "==", of 32 bytes 43 and "=".
    expect(stored).toMatch(/^scrypt\$N=32768,r=8,p=1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    const [, params, salt, hash] = stored.split('$');
    // The N=1024 form is well shaped but is refused before any hashing. The changed hash swaps its
    // first character, which is sure to alter the first byte.
    const cases: Array<[string, string | null, boolean]> = [
      ['abc', stored, true],
      ['abc ', stored, false],
      ['ABC', stored, false],
      ['', stored, false],
      ['abc', `scrypt$${params}$${salt}$${hash[0] === 'A' ? 'B' : 'A'}${hash.slice(1)}`, false],
      ['abc', `scrypt$${params}$${salt}`, false],
      ['abc', `scrypt$N=1024,r=8,p=1$${salt}$${hash}`, false],
      ['abc', `scrypt$${params}$${salt}$${hash}x`, false],
      ['abc', 'abc', false],
      ['abc', null, false],
    ];
    // Text and form stand on both sides so that a failure shows which case broke.
    for (const [typed, form, expected] of cases) expect([typed, form, await checkPassword(typed, form)]).toEqual([typed, form, expected]);
  });

  it('two wallets with one password have different stored forms', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });
});
