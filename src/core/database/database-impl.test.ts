import { describe, expect, test, vi } from 'vitest';
import { DatabaseImpl, RecordKeyUnavailable, type RecordBackend } from './database-impl';
import { generateRecordKey, WebCryptoRecordCipher, type SealedRecord } from './web-crypto-record-cipher';

/** A backend in memory whose reads and writes take a moment, like IndexedDB's. */
class SlowMemoryBackend implements RecordBackend {
  readonly values = new Map<string, unknown>();
  private readonly tick = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 5));
  async read(key: string) {
    await this.tick();
    return structuredClone(this.values.get(key));
  }
  async write(key: string, value: unknown) {
    await this.tick();
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string) {
    await this.tick();
    this.values.delete(key);
  }
  async keys() {
    return [...this.values.keys()];
  }
}

const secretToken = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhbWlyYSJ9.c2lnbmF0dXJl';

async function sealedStore() {
  const backend = new SlowMemoryBackend();
  const key = await generateRecordKey();
  return { backend, key, db: new DatabaseImpl(backend, new WebCryptoRecordCipher(key)) };
}

describe('document store', () => {
  test('keeps sealed records: what is stored holds no token text, and reads back as written', async () => {
    const { backend, db } = await sealedStore();
    await db.put('oidctoken', { idToken: secretToken, refreshToken: 'refresh-1' });
    const stored = backend.values.get('oidctoken') as SealedRecord;
    expect(stored.iv).toBeInstanceOf(Uint8Array);
    const bytes = new TextDecoder('latin1').decode(new Uint8Array(stored.data));
    expect(bytes).not.toContain('refresh-1');
    expect(bytes).not.toContain('eyJ');
    expect(await db.get('oidctoken')).toEqual({ idToken: secretToken, refreshToken: 'refresh-1' });
    expect(await db.keys()).toEqual(['oidctoken']);
  });

  test('the sealing key cannot be read out', async () => {
    const { key } = await sealedStore();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a merge replaces the given keys and keeps the others; concurrent merges lose nothing', async () => {
    const { db } = await sealedStore();
    await db.put('oidctoken', { accessToken: 'a1', refreshToken: 'r1', idToken: 'i1' });
    expect(await db.put('oidctoken', { accessToken: 'a2', idToken: null })).toEqual({
      accessToken: 'a2',
      refreshToken: 'r1',
      idToken: null,
    });
    await Promise.all(['x', 'y', 'z'].map((key, i) => db.put('bearertoken', { [key]: i })));
    expect(await db.get('bearertoken')).toEqual({ x: 0, y: 1, z: 2 });
    expect(await db.put('bearertoken', { only: true }, false)).toEqual({ only: true });
  });

  test('deleting a missing record is no error', async () => {
    const { db } = await sealedStore();
    await db.delete('oidcuser');
    expect(await db.get('oidcuser')).toBeUndefined();
  });

  test.each([
    {
      name: 'moved under another key',
      spoil: async (backend: SlowMemoryBackend) =>
        backend.values.set('oidctoken', backend.values.get('oidcuser')),
    },
    {
      name: 'altered',
      spoil: async (backend: SlowMemoryBackend) => {
        const sealed = backend.values.get('oidctoken') as SealedRecord;
        new Uint8Array(sealed.data)[0]! ^= 1;
      },
    },
    {
      name: 'sealed with another key',
      spoil: async (backend: SlowMemoryBackend) => {
        const other = new WebCryptoRecordCipher(await generateRecordKey());
        backend.values.set('oidctoken', await other.seal('oidctoken', '{"idToken":"forged"}'));
      },
    },
    {
      name: 'kept in the clear',
      spoil: async (backend: SlowMemoryBackend) => backend.values.set('oidctoken', '{}'),
    },
  ])('a record $name counts as absent and is removed', async ({ spoil }) => {
    const { backend, db: first, key } = await sealedStore();
    await first.put('oidcuser', { sub: 'u-1' });
    await first.put('oidctoken', { idToken: secretToken });
    await spoil(backend);
    // The store is opened again, as at the next start.
    const db = new DatabaseImpl(backend, new WebCryptoRecordCipher(key));
    expect(await db.get('oidctoken')).toBeUndefined();
    expect(backend.values.has('oidctoken')).toBe(false);
    expect(await db.get('oidcuser')).toEqual({ sub: 'u-1' });
  });

  test('a key given as its look-up is looked up once, when a record is first sealed or opened', async () => {
    const backend = new SlowMemoryBackend();
    const key = await generateRecordKey();
    let lookUps = 0;
    const db = new DatabaseImpl(
      backend,
      new WebCryptoRecordCipher(async () => {
        lookUps++;
        return key;
      }),
    );
    expect(await db.get('oidctoken')).toBeUndefined();
    expect(lookUps).toBe(0);
    await db.put('oidctoken', { idToken: secretToken });
    await db.put('cart', { id: 'c1' });
    const again = new DatabaseImpl(backend, new WebCryptoRecordCipher(async () => key));
    expect(await again.get('oidctoken')).toEqual({ idToken: secretToken });
    expect(lookUps).toBe(1);
  });

  test('keys read ahead serve the first look-up: a missing record is answered without a read', async () => {
    const { backend, db } = await sealedStore();
    const keys = vi.spyOn(backend, 'keys');
    const read = vi.spyOn(backend, 'read');
    db.readKeysAhead();
    expect(keys).toHaveBeenCalledTimes(1);
    expect(await db.get('bearertoken')).toBeUndefined();
    expect(keys).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
  });

  test('a key that cannot be had fails the read and keeps the record; the next read has it', async () => {
    const { backend, key, db } = await sealedStore();
    await db.put('oidctoken', { idToken: secretToken });
    let available = false;
    const reopened = new DatabaseImpl(
      backend,
      new WebCryptoRecordCipher(async () => {
        if (!available) throw new Error('the key store failed');
        return key;
      }),
    );
    await expect(reopened.get('oidctoken')).rejects.toBeInstanceOf(RecordKeyUnavailable);
    expect(backend.values.has('oidctoken')).toBe(true);
    available = true;
    expect(await reopened.get('oidctoken')).toEqual({ idToken: secretToken });
  });

  test('records are opened once, then served from memory; writes and deletions are seen at once', async () => {
    const { backend, db, key } = await sealedStore();
    await db.put('oidctoken', { idToken: 'i1' });
    let reads = 0;
    const read = backend.read.bind(backend);
    backend.read = async (k: string) => {
      reads++;
      return read(k);
    };
    const again = new DatabaseImpl(backend, new WebCryptoRecordCipher(key));
    await Promise.all([again.get('oidctoken'), again.get('oidctoken')]);
    await again.get('oidctoken');
    expect(await again.get('bearertoken')).toBeUndefined();
    expect(reads).toBeLessThanOrEqual(2);
    await again.put('oidctoken', { idToken: 'i2' }, false);
    expect(await again.get('oidctoken')).toEqual({ idToken: 'i2' });
    await again.deleteRecord('oidctoken');
    expect(await again.get('oidctoken')).toBeUndefined();
    expect(backend.values.has('oidctoken')).toBe(false);
  });

  test('without a cipher (the phone, whose secure storage encrypts) a record is its JSON text', async () => {
    const backend = new SlowMemoryBackend();
    const db = new DatabaseImpl(backend);
    await db.put('oidcuser', { sub: 'u-1' });
    expect(backend.values.get('oidcuser')).toBe('{"sub":"u-1"}');
    expect(await db.get('oidcuser')).toEqual({ sub: 'u-1' });
  });
});
