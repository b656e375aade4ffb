/*
 * Reads are answered from an in-memory map that load fills from AsyncStorage; writes change the
 * map first, then storage. Until load has finished, a value that is only in storage reads as null.
 */
import { intFromText } from '../intText';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '../types';


/** Preferences on AsyncStorage, mirrored in memory so that reads are synchronous. */
export class AsyncStoragePreferences implements Preferences {
  private mirror = new Map<string, string>();
  private isLoaded = false;
  private loading: Promise<void> | null = null;

  get loaded(): boolean {
    return this.isLoaded;
  }

  load(): Promise<void> {
    // Concurrent and later calls share this one promise, so a repeated load cannot put older
    // stored values over newer ones in the map.
    if (!this.loading) {
      this.loading = (async () => {
        const keys = await AsyncStorage.getAllKeys();
        const pairs = await AsyncStorage.multiGet(keys);
        for (const [k, v] of pairs) if (v !== null) this.mirror.set(k, v);
        this.isLoaded = true;
      })();
    }
    return this.loading;
  }

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  getInt(key: string): number | null {
    return intFromText(this.mirror.get(key));
  }

  setString(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    return AsyncStorage.setItem(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // The fraction is dropped toward zero before storing: 3.9 becomes "3" and -3.9 becomes "-3".
    return this.setString(key, String(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return AsyncStorage.removeItem(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }
}
