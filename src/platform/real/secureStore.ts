import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from '../types';

/** Protected storage on the platform keystore, mirrored in memory after `load`. */
export class KeystoreSecureStore implements SecureStore {
  private mirror = new Map<string, string>();

  /** A key whose entry the keystore cannot read (a known field fault) reads as absent. */
  async load(keys: readonly string[]): Promise<string[]> {
    const unreadable: string[] = [];
    for (const key of keys) {
      try {
        const value = await ExpoSecureStore.getItemAsync(storeKey(key));
        if (value !== null) this.mirror.set(key, value);
      } catch {
        unreadable.push(key);
      }
    }
    return unreadable;
  }

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    return ExpoSecureStore.setItemAsync(storeKey(key), value);
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return ExpoSecureStore.deleteItemAsync(storeKey(key));
  }
}

/** The keystore accepts only [A-Za-z0-9._-] in key names. */
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}
