/*
 * Checks that one undecryptable keystore entry does not stop the others from loading, using a
 * mocked expo-secure-store whose `__broken` set makes chosen keys throw.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { KeystoreSecureStore } from '../real/secureStore';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const broken = new Set<string>();
  return {
    __items: items,
    __broken: broken,
    getItemAsync: jest.fn(async (key: string) => {
      if (broken.has(key)) throw new Error(`keystore entry ${key} cannot be decrypted`);
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const mock = ExpoSecureStore as unknown as { __items: Map<string, string>; __broken: Set<string> };

describe('protected storage on the keystore', () => {
  it('reads an entry the keystore cannot decrypt as absent, names it, and reads the others', async () => {
    mock.__items.set('token', 'tok-1');
    mock.__items.set('salt', 'salt-1');
    mock.__broken.add('token');
    const store = new KeystoreSecureStore();
    // Only the failed key is reported; 'userinfo' was never stored and is simply absent.
    await expect(store.load(['token', 'salt', 'userinfo'])).resolves.toEqual(['token']);
    expect(store.getString('token')).toBeNull();
    expect(store.getString('salt')).toBe('salt-1');
    await store.setString('token', 'tok-2');
    // 'token' is still in the broken set, so a fresh keystore read would throw. The new value
    // comes from what the store holds in memory.
    expect(store.getString('token')).toBe('tok-2');
  });
});
