/**
 * Key material and wallet passwords at rest.
 *
 * A mnemonic or private key is stored sealed: "v1:" and the base64 of
 * nonce ‖ ciphertext ‖ tag, AES-256-GCM under the device key of the
 * platform's key vault, with the column and the wallet address as associated
 * data, so a sealed text copied into another column or row does not open.
 *
 * A password is stored as "scrypt$N=32768,r=8,p=1$<salt>$<hash>" (16-byte
 * salt and 32-byte hash in base64), checked in constant time.
 */
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from '#/platform/bytes';
import { scrypt } from '#/platform/keyStretch';
import { SealedDataInvalid } from '#/platform/keyVaultErrors';
import { platform } from '#/platform/registry';
import type { KeyVault, SecureRandom } from '#/platform/types';

export const SEALED_PREFIX = 'v1:';

/** Where a sealed text belongs: what is sealed is bound to it. */
export interface SecretPlace {
  column: 'mnemonic' | 'privateKey';
  address: string;
}

function associatedData(place: SecretPlace): Uint8Array {
  return utf8Encode(`wallet.${place.column}\u0000${place.address.toLowerCase()}`);
}

export async function encryptSecret(text: string, place: SecretPlace, vault: KeyVault = platform().keyVault): Promise<string> {
  const plain = utf8Encode(text);
  try {
    return SEALED_PREFIX + bytesToBase64(await vault.seal(plain, associatedData(place)));
  } finally {
    plain.fill(0);
  }
}

/** The plain text of a sealed one; `SealedDataInvalid` for anything not sealed here, `DeviceKeyUnavailable` without the key. */
export async function decryptSecret(stored: string, place: SecretPlace, vault: KeyVault = platform().keyVault): Promise<string> {
  if (!stored.startsWith(SEALED_PREFIX)) throw new SealedDataInvalid('not a sealed text');
  let sealed: Uint8Array;
  try {
    sealed = base64ToBytes(stored.slice(SEALED_PREFIX.length));
  } catch {
    throw new SealedDataInvalid('the sealed text is damaged');
  }
  const plain = await vault.open(sealed, associatedData(place));
  try {
    return utf8Decode(plain);
  } finally {
    plain.fill(0);
  }
}

export const SCRYPT_N = 32_768;
export const SCRYPT_R = 8;
export const SCRYPT_P = 1;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

async function scryptHash(password: string, salt: Uint8Array, n: number, r: number, p: number): Promise<Uint8Array> {
  const typed = utf8Encode(password);
  try {
    return await scrypt(typed, salt, { N: n, r, p, dkLen: HASH_BYTES });
  } finally {
    typed.fill(0);
  }
}

export async function hashPassword(password: string, random: SecureRandom = platform().random): Promise<string> {
  const salt = random.bytes(SALT_BYTES);
  const hash = await scryptHash(password, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P);
  return `scrypt$N=${SCRYPT_N},r=${SCRYPT_R},p=${SCRYPT_P}$${bytesToBase64(salt)}$${bytesToBase64(hash)}`;
}

const STORED_FORM = /^scrypt\$N=(\d+),r=(\d+),p=(\d+)\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * Whether `typed` is the password of the stored form. A damaged form, or one
 * whose work factors fall outside what this wallet writes, is never matched.
 */
export async function checkPassword(typed: string, stored: string | null | undefined): Promise<boolean> {
  const m = typeof stored === 'string' ? STORED_FORM.exec(stored) : null;
  if (!m) return false;
  const [n, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (n !== SCRYPT_N || r !== SCRYPT_R || p !== SCRYPT_P) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = base64ToBytes(m[4]);
    expected = base64ToBytes(m[5]);
  } catch {
    return false;
  }
  if (salt.length !== SALT_BYTES || expected.length !== HASH_BYTES) return false;
  return sameBytes(await scryptHash(typed, salt, n, r, p), expected);
}
