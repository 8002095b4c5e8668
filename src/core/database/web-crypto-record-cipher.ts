import { RecordKeyUnavailable, type RecordCipher } from './database-impl';

/** A sealed record: AES-GCM with a fresh 96-bit nonce, bound to its record key. */
export interface SealedRecord {
  v: 1;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A new AES-GCM key that script can use but never read out. */
export function generateRecordKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Seals records with a non-extractable WebCrypto key. The record key is the additional data, so a
 * record moved under another key does not open. The key may be given as its look-up, made when a record
 * is first sealed or opened (a store that has none yet is opened without creating one); a failed
 * look-up is made again the next time.
 */
export class WebCryptoRecordCipher implements RecordCipher {
  private found?: Promise<CryptoKey>;

  constructor(private readonly keyOf: CryptoKey | (() => Promise<CryptoKey>)) {}

  private key(): Promise<CryptoKey> {
    const { keyOf } = this;
    if (keyOf instanceof CryptoKey) return Promise.resolve(keyOf);
    this.found ??= keyOf().catch((error: unknown) => {
      this.found = undefined;
      throw new RecordKeyUnavailable(error);
    });
    return this.found;
  }

  async seal(recordKey: string, text: string): Promise<SealedRecord> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(recordKey) },
      await this.key(),
      encoder.encode(text),
    );
    return { v: 1, iv, data };
  }

  async open(recordKey: string, sealed: unknown): Promise<string> {
    if (!isSealedRecord(sealed)) throw new TypeError('not a sealed record');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(recordKey) },
      await this.key(),
      sealed.data,
    );
    return decoder.decode(plain);
  }
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<SealedRecord>;
  return record.v === 1 && record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}
