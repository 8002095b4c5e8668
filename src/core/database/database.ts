/** The document store: one JSON record per type name. */
export abstract class Database {
  abstract getRecord(type: string): Promise<unknown | undefined>;
  abstract putRecord(type: string, record: unknown): Promise<void>;
  abstract deleteRecord(type: string): Promise<void>;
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
