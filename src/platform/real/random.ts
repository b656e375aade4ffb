import * as ExpoCrypto from 'expo-crypto';
import type { SecureRandom } from '../types';

/** The platform's secure random source (the system's generator through expo-crypto). */
export class ExpoSecureRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    return ExpoCrypto.getRandomBytes(count);
  }
}
