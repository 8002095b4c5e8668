import { DatabaseImpl } from './database-impl';
import { IndexedDbRecordBackend } from './indexed-db-record-backend';
import { WebCryptoRecordCipher } from './web-crypto-record-cipher';

/** The phone's document store: the platform's secure storage (never its localStorage web fallback). */
export async function openPhoneDatabase(name = DatabaseImpl.fileName): Promise<DatabaseImpl> {
  const { SecureStorageRecordBackend } = await import('./secure-storage-record-backend');
  return new DatabaseImpl(await SecureStorageRecordBackend.open(name));
}

/**
 * The browser's document store: IndexedDB, every record sealed by a non-extractable WebCrypto key, read
 * (or, the first time, created) when a record is first sealed or opened.
 */
export async function openBrowserDatabase(name = DatabaseImpl.fileName): Promise<DatabaseImpl> {
  const backend = await IndexedDbRecordBackend.open(name, DatabaseImpl.mainStore);
  const database = new DatabaseImpl(backend, new WebCryptoRecordCipher(() => backend.recordKey()));
  database.readKeysAhead();
  return database;
}
