/**
 * Key stretching on the phone: the functions of `keyStretch.ts` over
 * react-native-quick-crypto, the native port of Node's crypto module (C++
 * through JSI), so the seed and the password check do not run in the
 * JavaScript interpreter. Same bytes as the JavaScript path for the same
 * input and parameters; scrypt runs off the JavaScript thread.
 */
import { pbkdf2Sync, scrypt as nativeScrypt } from 'react-native-quick-crypto';
import type { ScryptParams } from './keyStretch';

export type { ScryptParams } from './keyStretch';

export const KEY_STRETCH_IMPLEMENTATION: 'javascript' | 'native' = 'native';

const bytesOf = (b: { buffer: ArrayBufferLike; byteOffset: number; byteLength: number }) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength).slice();

export function pbkdf2Sha512(password: Uint8Array, salt: Uint8Array, iterations: number, dkLen: number): Uint8Array {
  return bytesOf(pbkdf2Sync(password, salt, iterations, dkLen, 'sha512'));
}

export function scrypt(password: Uint8Array, salt: Uint8Array, params: ScryptParams): Promise<Uint8Array> {
  // The work buffer is 128 · N · r bytes; the default limit (32 MiB) is exactly that at N = 2^15, r = 8.
  const maxmem = 256 * params.N * params.r;
  return new Promise((resolve, reject) => {
    nativeScrypt(password, salt, params.dkLen, { N: params.N, r: params.r, p: params.p, maxmem }, (err, key) => {
      if (err || !key) reject(err ?? new Error('scrypt gave no key'));
      else resolve(bytesOf(key));
    });
  });
}
