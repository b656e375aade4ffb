import { gcm } from '@noble/ciphers/aes';
import { DeviceKeyUnavailable, SealedDataInvalid } from './keyVaultErrors';
import type { KeyVault, SecureRandom } from './types';

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;
const KEY_BYTES = 32;

/** Where the 256-bit device key lives; each call reads or writes the protected storage itself. */
export interface DeviceKeyStore {
  /** The stored key, or null when none is stored. */
  read(): Promise<Uint8Array | null>;
  write(key: Uint8Array): Promise<void>;
}

/**
 * AES-256-GCM under a device key read from its store for each operation and
 * wiped from memory right after. Operations run one at a time, so two first
 * seals never make two keys.
 */
export class NobleKeyVault implements KeyVault {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: DeviceKeyStore,
    private readonly random: SecureRandom,
  ) {}

  seal(plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
    return this.serial(async () => {
      const key = await this.key(true);
      try {
        const nonce = this.random.bytes(NONCE_BYTES);
        const sealed = gcm(key, nonce, associated).encrypt(plain);
        const out = new Uint8Array(NONCE_BYTES + sealed.length);
        out.set(nonce, 0);
        out.set(sealed, NONCE_BYTES);
        return out;
      } finally {
        key.fill(0);
      }
    });
  }

  open(sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
    return this.serial(async () => {
      if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new SealedDataInvalid('the sealed data is cut short');
      const key = await this.key(false);
      try {
        return gcm(key, sealed.subarray(0, NONCE_BYTES), associated).decrypt(sealed.subarray(NONCE_BYTES));
      } catch {
        throw new SealedDataInvalid();
      } finally {
        key.fill(0);
      }
    });
  }

  private async key(create: boolean): Promise<Uint8Array> {
    let key: Uint8Array | null;
    try {
      key = await this.store.read();
    } catch {
      throw new DeviceKeyUnavailable('the device key cannot be read');
    }
    if (key && key.length === KEY_BYTES) return key;
    if (key) {
      key.fill(0);
      throw new DeviceKeyUnavailable('the stored device key is damaged');
    }
    if (!create) throw new DeviceKeyUnavailable();
    const made = this.random.bytes(KEY_BYTES);
    try {
      await this.store.write(made);
    } catch {
      made.fill(0);
      throw new DeviceKeyUnavailable('the device key cannot be stored');
    }
    return made;
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
