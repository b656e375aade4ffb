/**
 * The fake engine's users' stores in the browser's IndexedDB (a page and a
 * worker both have it): one record per IM user, kept as it is (maps, sets
 * and bigints survive structured cloning), so a reload of the same user finds
 * their chats again. Without IndexedDB nothing is kept.
 */
import type { SavedStore, StorePersistence } from './EngineStore';

const DB_NAME = 'fake-im-engine';
const STORE_NAME = 'stores';

interface IdbLike {
  open(name: string, version?: number): IDBOpenDBRequest;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function indexedDbStores(idb: IdbLike | undefined = (globalThis as { indexedDB?: IdbLike }).indexedDB): StorePersistence | null {
  if (!idb) return null;
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!db) {
      const request = idb.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE_NAME)) request.result.createObjectStore(STORE_NAME);
      };
      db = done(request);
    }
    return db;
  };
  return {
    async load(userId) {
      const store = (await open()).transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
      const saved = (await done(store.get(userId))) as SavedStore | undefined;
      return saved && saved.version === 1 ? saved : null;
    },
    async save(userId, saved) {
      const tx = (await open()).transaction(STORE_NAME, 'readwrite');
      tx.objectStore(STORE_NAME).put(saved, userId);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
