import { isJsonObject, type JsonObject } from '../utils/json';

/** The key of a record type: its name in lower case, blanks replaced by "_" ("OidcToken" gives "oidctoken"). */
export function recordKeyOf(typeName: string): string {
  return typeName.toLowerCase().replace(/ /g, '_');
}

/** The document store: one JSON record per type name. */
export abstract class Database {
  abstract getRecord(type: string): Promise<unknown | undefined>;
  abstract putRecord(type: string, record: unknown): Promise<void>;
  abstract deleteRecord(type: string): Promise<void>;

  private writes: Promise<unknown> = Promise.resolve();

  /** The record's JSON object, or undefined when there is none. */
  async get(type: string): Promise<JsonObject | undefined> {
    const record = await this.getRecord(type);
    return isJsonObject(record) ? record : undefined;
  }

  /**
   * Stores a record and gives it as stored. With merge the given keys replace those of an existing record
   * and its other keys stay (a key given as null is kept as null, which readers take as absent). Writes
   * and deletions run one after another, so two merges never lose each other's keys.
   */
  put(type: string, record: JsonObject, merge = true): Promise<JsonObject> {
    return this.serialised(async () => {
      const stored = { ...(merge ? ((await this.get(type)) ?? {}) : {}), ...record };
      await this.putRecord(type, stored);
      return stored;
    });
  }

  /** Removes the record; no error when there is none. */
  delete(type: string): Promise<void> {
    return this.serialised(() => this.deleteRecord(type));
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.writes.then(operation, operation);
    this.writes = run.catch(() => undefined);
    return run;
  }
}

/** A document store in memory, for tests. */
export class MemoryDatabase extends Database {
  readonly records = new Map<string, unknown>();
  async getRecord(type: string): Promise<unknown | undefined> {
    return structuredClone(this.records.get(type));
  }
  async putRecord(type: string, record: unknown): Promise<void> {
    this.records.set(type, structuredClone(record));
  }
  async deleteRecord(type: string): Promise<void> {
    this.records.delete(type);
  }
}
