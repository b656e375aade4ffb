import type { SecureStore } from '../types';

/**
 * The browser has no keystore. The web build exists for tests and previews
 * against the stand-in back-end, so its "protected" values live in
 * sessionStorage: they are gone when the tab closes and never reach
 * localStorage.
 */
export class KeystoreSecureStore implements SecureStore {
  private mirror = new Map<string, string>();
  private static prefix = 'secure:';

  async load(keys: readonly string[]): Promise<string[]> {
    const unreadable: string[] = [];
    for (const key of keys) {
      try {
        const value = storage()?.getItem(KeystoreSecureStore.prefix + key) ?? null;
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

  async setString(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    storage()?.setItem(KeystoreSecureStore.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.mirror.delete(key);
    storage()?.removeItem(KeystoreSecureStore.prefix + key);
  }
}

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}
