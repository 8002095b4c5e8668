import { beforeEach, describe, expect, test, vi } from 'vitest';
import { serviceLocator } from '../../service-locator';
import { FileStorage, FileSystemError, MemoryFileStorage } from '../../platform/file-storage';
import { SaveFileException } from '../error/exceptions';
import {
  getDatabasePath,
  getRootFolder,
  resetRootFolderForTests,
  saveToStorage,
  updateFolder,
} from './storage';

let files: MemoryFileStorage;
beforeEach(() => {
  serviceLocator.reset();
  resetRootFolderForTests();
  files = new MemoryFileStorage('/data/app/documents', '/storage/app/files');
  serviceLocator.registerSingleton(FileStorage, files);
});

const bytes = new Uint8Array([37, 80, 68, 70]);

describe('saveToStorage', () => {
  test.each([
    ['invoice-ZM-1.pdf', '/storage/app/files/invoice-ZM-1.pdf'],
    ['docs/2024/invoice.pdf', '/storage/app/files/invoice.pdf'],
    ['../../../etc/passwd', '/storage/app/files/passwd'],
    ['..\\..\\evil.pdf', '/storage/app/files/evil.pdf'],
    ['report 03 März.pdf', '/storage/app/files/report 03 März.pdf'],
  ])('%j is written as %j', async (name, path) => {
    await expect(saveToStorage(bytes, name)).resolves.toBe(path);
    expect([...files.files.keys()]).toEqual([path]);
  });

  test.each(['', '..', '.', 'docs/', 'docs/..', '/', 'a\0.pdf', 'x/\0'])('%j is refused', async (name) => {
    const failure = await saveToStorage(bytes, name).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SaveFileException);
    expect((failure as SaveFileException).message).toBe('');
    expect(files.files.size).toBe(0);
  });

  test('a platform without external storage fails with an empty message', async () => {
    serviceLocator.registerSingleton(FileStorage, new MemoryFileStorage('/docs', null));
    await expect(saveToStorage(bytes, 'a.pdf')).rejects.toEqual(new SaveFileException(''));
  });

  test('a file-system error keeps its message', async () => {
    files.write = async () => {
      throw new FileSystemError('No space left on device');
    };
    await expect(saveToStorage(bytes, 'a.pdf')).rejects.toEqual(
      new SaveFileException('No space left on device'),
    );
  });
});

describe('folders', () => {
  test('the documents folder is asked once; the document store lies in it', async () => {
    const ask = vi.spyOn(files, 'documentsFolder');
    await expect(getDatabasePath()).resolves.toBe('/data/app/documents/data.db');
    await expect(getRootFolder()).resolves.toBe('/data/app/documents');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['/tmp/picked/IMG_0001.jpeg', /^\/data\/app\/documents\/User\/Pictures\/vehicle_\d+\.jpeg$/],
    ['/tmp/picked.d/photo', /^\/data\/app\/documents\/User\/Pictures\/vehicle_\d+$/],
  ])('a picked photo %s is copied into the pictures folder', async (path, expected) => {
    files.files.set(path, bytes);
    const copy = await updateFolder({ path });
    expect(copy).toMatch(expected);
    expect(files.folders).toContain('/data/app/documents/User/Pictures');
    expect(files.files.get(copy)).toBe(bytes);
  });

  test('a failed copy gives ""', async () => {
    await expect(updateFolder({ path: '/tmp/gone.png' })).resolves.toBe('');
  });
});
