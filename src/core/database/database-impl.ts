import { Database } from './database';

/** Where the records of the document store live: one value per record key. */
export interface RecordBackend {
  read(key: string): Promise<unknown | undefined>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Seals a record's text for its key and opens it again; opening fails for anything it did not seal. */
export interface RecordCipher {
  seal(key: string, text: string): Promise<unknown>;
  open(key: string, sealed: unknown): Promise<string>;
}

/**
 * The document store "data.db": each record is kept as JSON text under its key in the main store
 * "_main", sealed by the cipher when one is given (in the browser), or in the platform's secure storage
 * (on a phone), which encrypts it itself. A record that cannot be opened (sealed with a lost key, or
 * altered) counts as absent and is removed.
 */
export class DatabaseImpl extends Database {
  static readonly fileName = 'data.db';
  static readonly mainStore = '_main';

  constructor(
    private readonly backend: RecordBackend,
    private readonly cipher?: RecordCipher,
  ) {
    super();
  }

  async getRecord(type: string): Promise<unknown | undefined> {
    const stored = await this.backend.read(type);
    if (stored === undefined) return undefined;
    try {
      const text = this.cipher ? await this.cipher.open(type, stored) : stored;
      if (typeof text !== 'string') throw new TypeError('not a record');
      return JSON.parse(text) as unknown;
    } catch {
      console.debug(`### DatabaseImpl.getRecord ${type} unreadable, removed`);
      await this.backend.remove(type);
      return undefined;
    }
  }

  async putRecord(type: string, record: unknown): Promise<void> {
    const text = JSON.stringify(record);
    await this.backend.write(type, this.cipher ? await this.cipher.seal(type, text) : text);
  }

  async deleteRecord(type: string): Promise<void> {
    await this.backend.remove(type);
  }

  /** The keys of the stored records. */
  keys(): Promise<string[]> {
    return this.backend.keys();
  }
}
