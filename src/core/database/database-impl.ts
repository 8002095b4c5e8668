import { Database } from './database';
import { logger } from '../utils/logger';

/** Where the records of the document store live: one value per record key. */
export interface RecordBackend {
  read(key: string): Promise<unknown | undefined>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * The cipher's key could not be had (its store failed): no record can be sealed or opened now, and none
 * is unreadable for it.
 */
export class RecordKeyUnavailable extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RecordKeyUnavailable';
  }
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

  /**
   * Records already opened (their JSON text) or known to be absent (undefined): every commerce request
   * reads the token records, so they are opened once and then served from memory. This instance is the
   * store's only writer.
   */
  private readonly opened = new Map<string, string | undefined>();
  /** Counts the writes of each record, so a read that a write overtook is not remembered. */
  private readonly writeCounts = new Map<string, number>();
  private storedKeys?: Promise<Set<string> | undefined>;

  constructor(
    private readonly backend: RecordBackend,
    private readonly cipher?: RecordCipher,
  ) {
    super();
  }

  async getRecord(type: string): Promise<unknown | undefined> {
    if (this.opened.has(type)) return this.parse(this.opened.get(type));
    const writesBefore = this.writeCounts.get(type) ?? 0;
    const remember = (text: string | undefined) => {
      if ((this.writeCounts.get(type) ?? 0) === writesBefore) this.opened.set(type, text);
      return this.parse(text);
    };
    const keys = await this.knownKeys();
    if (keys && !keys.has(type)) return remember(undefined);
    const stored = await this.backend.read(type);
    if (stored === undefined) return remember(undefined);
    try {
      const text = this.cipher ? await this.cipher.open(type, stored) : stored;
      if (typeof text !== 'string') throw new TypeError('not a record');
      JSON.parse(text);
      return remember(text);
    } catch (error) {
      // Without its key nothing can be opened: the record stays for when the key can be had again.
      if (error instanceof RecordKeyUnavailable) throw error;
      logger.debug(`### DatabaseImpl.getRecord ${type} unreadable, removed`);
      await this.deleteRecord(type);
      return undefined;
    }
  }

  async putRecord(type: string, record: unknown): Promise<void> {
    const text = JSON.stringify(record);
    this.countWrite(type);
    await this.backend.write(type, this.cipher ? await this.cipher.seal(type, text) : text);
    (await this.knownKeys())?.add(type);
    this.opened.set(type, text);
  }

  async deleteRecord(type: string): Promise<void> {
    this.countWrite(type);
    this.opened.set(type, undefined);
    await this.backend.remove(type);
  }

  /** The keys of the stored records. */
  keys(): Promise<string[]> {
    return this.backend.keys();
  }

  private countWrite(type: string): void {
    this.writeCounts.set(type, (this.writeCounts.get(type) ?? 0) + 1);
    this.opened.delete(type);
  }

  /** Starts reading which records are stored, so the first look-up needs no round trip of its own. */
  readKeysAhead(): void {
    void this.knownKeys();
  }

  /** The keys present when the store was first used; a record not among them needs no read. */
  private knownKeys(): Promise<Set<string> | undefined> {
    this.storedKeys ??= this.backend.keys().then(
      (keys) => new Set(keys),
      () => undefined,
    );
    return this.storedKeys;
  }

  private parse(text: string | undefined): unknown | undefined {
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }
}
