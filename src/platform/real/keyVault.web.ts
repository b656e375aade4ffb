/*
 * Seals and opens data in the browser with one AES-GCM key held in IndexedDB. Sealing makes and
 * stores the key if there is none, while opening only reads it. Both run through one queue per
 * vault, so operations never overlap, and each fetches the key again from the database.
 */
import { DeviceKeyUnavailable, SealedDataInvalid } from '../keyVaultErrors';
import { NONCE_BYTES, TAG_BYTES } from '../nobleKeyVault';
import type { KeyVault, SecureRandom } from '../types';

const DB_NAME = 'zelqo-keys';
const STORE = 'keys';
const KEY_NAME = 'wallet-device-key';

/** A copy in a plain ArrayBuffer, as Web Crypto takes it. */
function plainBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes.length);
  out.set(bytes);
  return out;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created; the store has no key path, so each put must name its
  // key.
  r.onupgradeneeded = () => r.result.createObjectStore(STORE);
  return request(r);
}

async function withStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    // The request is made in the same step as its transaction, because an IndexedDB transaction
    // left idle closes by itself.
    return await request(run(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/**
 * The browser's form of the device key: a non-extractable WebCrypto AES-GCM
 * key kept in IndexedDB. Its bytes never reach script; the browser seals and
 * opens with it. The sealed form is the same as on the phone.
 */
class WebCryptoKeyVault implements KeyVault {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly random: SecureRandom) {}

  seal(plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
    return this.serial(async () => {
      const key = await this.key(true);
      // Each seal takes a fresh nonce, since AES-GCM breaks down if a nonce is repeated under the
      // same key.
      const nonce = this.random.bytes(NONCE_BYTES);
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: plainBytes(nonce), additionalData: plainBytes(associated), tagLength: 128 }, key, plainBytes(plain)));
      // The result is the nonce followed by the ciphertext, with the tag that Web Crypto appends
      // at its end; open splits it at the same place.
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      return out;
    });
  }

  open(sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array> {
    return this.serial(async () => {
      if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new SealedDataInvalid('the sealed data is cut short');
      // A missing key is an error here, because a newly made one could never open data sealed
      // earlier.
      const key = await this.key(false);
      try {
        const iv = plainBytes(sealed.subarray(0, NONCE_BYTES));
        const data = plainBytes(sealed.subarray(NONCE_BYTES));
        return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: plainBytes(associated), tagLength: 128 }, key, data));
      } catch {
        // Decryption fails alike for a wrong key, altered bytes or different associated data, so
        // one error covers them all.
        throw new SealedDataInvalid();
      }
    });
  }

  private async key(create: boolean): Promise<CryptoKey> {
    let stored: unknown;
    try {
      stored = await withStore('readonly', (s) => s.get(KEY_NAME));
    } catch {
      throw new DeviceKeyUnavailable('the device key cannot be read');
    }
    if (stored instanceof CryptoKey) return stored;
    if (!create) throw new DeviceKeyUnavailable();
    try {
      // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself.
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await withStore('readwrite', (s) => s.put(key, KEY_NAME));
      return key;
    } catch {
      throw new DeviceKeyUnavailable('the device key cannot be stored');
    }
  }

  /**
   * Starts each operation after the one before has settled. Otherwise two first seals could both
   * find no key, and the second key stored would replace the one the first had used.
   */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.tail.then(run, run);
    // The queue swallows the failure so that later operations still run; the caller gets it
    // through next.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

export function createKeyVault(random: SecureRandom): KeyVault {
  return new WebCryptoKeyVault(random);
}
