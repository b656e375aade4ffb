/**
 * From words to key to address. A new wallet's words come from 16 bytes of
 * the platform's secure random source (BIP-39, English list); any typed text
 * gives a seed as BIP-39 defines it (PBKDF2-HMAC-SHA512 over its NFKD form,
 * 2048 rounds, salt "mnemonic"), whether or not its words are on the list;
 * the key is the BIP-32 child at m/44'/60'/0'/0/0 and the address the last 20
 * bytes of the Keccak-256 hash of its uncompressed public key, in lower case.
 */
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { HDKey } from '@scure/bip32';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { pbkdf2Sha512 } from '#/platform/keyStretch';
import type { SecureRandom } from '#/platform/types';

export const DERIVATION_PATH = "m/44'/60'/0'/0/0";

export interface DerivedKey {
  /** "0x" and 64 lower-case hexadecimal digits. */
  privateKeyHex: string;
  /** "0x" and 40 lower-case hexadecimal digits, no checksum capitals. */
  address: string;
}

/** Twelve new words from 128 bits of entropy. */
export function createMnemonic(random: SecureRandom): string {
  const entropy = random.bytes(16);
  try {
    return entropyToMnemonic(entropy, wordlist);
  } finally {
    entropy.fill(0);
  }
}

/** The 64-byte seed of a text with the empty passphrase. */
export function seedOf(words: string): Uint8Array {
  return pbkdf2Sha512(utf8ToBytes(words.normalize('NFKD')), utf8ToBytes('mnemonic'), 2048, 64);
}

/** The address of a 32-byte private key; throws when the key is not a valid secp256k1 scalar. */
export function addressOfKey(key: Uint8Array): string {
  const pub = secp256k1.getPublicKey(key, false);
  return `0x${bytesToHex(keccak_256(pub.subarray(1)).subarray(12))}`;
}

/** Key and address of a mnemonic (words joined by single blanks, or any typed text). */
export function deriveFromWords(words: string): DerivedKey {
  const seed = seedOf(words);
  try {
    const child = HDKey.fromMasterSeed(seed).derive(DERIVATION_PATH);
    const key = child.privateKey;
    if (!key) throw new Error('no private key at the derivation path');
    const out = { privateKeyHex: `0x${bytesToHex(key)}`, address: addressOfKey(key) };
    child.wipePrivateData();
    return out;
  } finally {
    seed.fill(0);
  }
}

/** 64 hexadecimal digits of a typed key (either letter case) to its address; null when no address exists for it. */
export function addressOfKeyDigits(digits: string): string | null {
  if (!/^[0-9a-fA-F]{64}$/.test(digits)) return null;
  const key = hexToBytes(digits.toLowerCase());
  try {
    return addressOfKey(key);
  } catch {
    return null;
  } finally {
    key.fill(0);
  }
}
