/**
 * Key stretching of the wallet: PBKDF2-HMAC-SHA512 (the BIP-39 seed) and
 * scrypt (the stored password form). This file is the JavaScript path
 * (@noble/hashes), which the web build and Node use; the phone resolves
 * `keyStretch.native.ts`, the same functions over the native crypto module.
 * Both give the same bytes for the same input and parameters.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { scryptAsync } from '@noble/hashes/scrypt';
import { sha512 } from '@noble/hashes/sha2';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  dkLen: number;
}

/** Which implementation this build runs. */
export const KEY_STRETCH_IMPLEMENTATION: 'javascript' | 'native' = 'javascript';

/** PBKDF2 with HMAC-SHA512: `dkLen` bytes after `iterations` rounds. */
export function pbkdf2Sha512(password: Uint8Array, salt: Uint8Array, iterations: number, dkLen: number): Uint8Array {
  return pbkdf2(sha512, password, salt, { c: iterations, dkLen });
}

/** scrypt; the event loop is given back every 10 ms while it runs. */
export function scrypt(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Promise<Uint8Array> {
  return scryptAsync(password, salt, { ...params, asyncTick: 10 });
}
