import type { RecordBackend } from './database-impl';
import { generateRecordKey } from './web-crypto-record-cipher';

const keyStore = 'keys';
const recordKeyName = 'records';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser's document store: an IndexedDB database with the records in the main store and, in a
 * store of its own, the non-extractable key that seals them.
 */
export class IndexedDbRecordBackend implements RecordBackend {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly mainStore: string,
  ) {}

  static async open(name: string, mainStore: string): Promise<IndexedDbRecordBackend> {
    if (typeof indexedDB === 'undefined') throw new Error('This browser keeps no local database');
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(mainStore)) db.createObjectStore(mainStore);
      if (!db.objectStoreNames.contains(keyStore)) db.createObjectStore(keyStore);
    };
    const db = await promised(request);
    // Another tab upgrading the database closes this connection instead of blocking it.
    db.onversionchange = () => db.close();
    return new IndexedDbRecordBackend(db, mainStore);
  }

  /** The key that seals the records, created once and kept as a CryptoKey that cannot be read out. */
  async recordKey(): Promise<CryptoKey> {
    const existing = await promised(this.db.transaction(keyStore).objectStore(keyStore).get(recordKeyName));
    if (existing instanceof CryptoKey) return existing;
    const key = await generateRecordKey();
    const transaction = this.db.transaction(keyStore, 'readwrite');
    const store = transaction.objectStore(keyStore);
    // Two tabs opening at once: the first key written wins, the other tab reads it back.
    const raced = await promised(store.get(recordKeyName));
    if (raced instanceof CryptoKey) return raced;
    await promised(store.add(key, recordKeyName));
    return key;
  }

  async read(key: string): Promise<unknown | undefined> {
    const value: unknown = await promised(
      this.db.transaction(this.mainStore).objectStore(this.mainStore).get(key),
    );
    return value ?? undefined;
  }

  async write(key: string, value: unknown): Promise<void> {
    await this.commit((store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.commit((store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await promised(this.db.transaction(this.mainStore).objectStore(this.mainStore).getAllKeys());
    return keys.map(String);
  }

  private commit(operation: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction(this.mainStore, 'readwrite');
      operation(transaction.objectStore(this.mainStore));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
