import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { RecordBackend } from './database-impl';

/**
 * The phone's document store: the platform's secure storage (Keychain on iOS, Keystore-encrypted storage
 * on Android), each record as JSON text under the database's prefix. Only used on a phone: the plugin's
 * web fallback is plain localStorage, which never holds a token here.
 */
export class SecureStorageRecordBackend implements RecordBackend {
  private constructor() {}

  static async open(name: string): Promise<SecureStorageRecordBackend> {
    await SecureStorage.setKeyPrefix(`${name}/`);
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    return new SecureStorageRecordBackend();
  }

  async read(key: string): Promise<unknown | undefined> {
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async write(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('secure storage keeps text records');
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }

  keys(): Promise<string[]> {
    return SecureStorage.keys();
  }
}
