import { SaveFileException } from '../error/exceptions';
import { serviceLocator } from '../../service-locator';
import { CapacitorFileStorage, FileStorage, FileSystemError } from '../../platform/file-storage';

function files(): FileStorage {
  return serviceLocator.maybeGet(FileStorage) ?? new CapacitorFileStorage();
}

function join(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

let rootFolder: Promise<string> | undefined;

/** The app's documents folder, asked of the platform once per run. */
export function getRootFolder(): Promise<string> {
  rootFolder ??= files()
    .documentsFolder()
    .catch((error: unknown) => {
      rootFolder = undefined;
      throw error;
    });
  return rootFolder;
}

/** Tests only: ask the platform again. */
export function resetRootFolderForTests(): void {
  rootFolder = undefined;
}

/** The document store's file, "data.db" in the documents folder. */
export async function getDatabasePath(): Promise<string> {
  return join(await getRootFolder(), 'data.db');
}

/**
 * The name a file is stored under: only the last segment of the given name (a server's
 * "docs/invoice.pdf" becomes "invoice.pdf"), so no name can reach another folder. A name that is
 * empty, "." or "..", or holds a NUL, is refused.
 */
export function storageFileName(fileName: string): string | undefined {
  if (fileName.includes('\0')) return undefined;
  const name = fileName.split(/[/\\]/).pop() ?? '';
  if (name === '' || name === '.' || name === '..') return undefined;
  return name;
}

/**
 * Writes the bytes to the app's external storage folder under the file name and gives the file's path.
 * A file-system error becomes `SaveFileException` with its message; any other failure (no external
 * folder, a refused name) `SaveFileException` with an empty message.
 */
export async function saveToStorage(bytes: Uint8Array, fileName: string): Promise<string> {
  try {
    const name = storageFileName(fileName);
    if (name === undefined) throw new Error('Refused file name');
    const storage = files();
    const folder = await storage.externalFolder();
    if (!folder) throw new Error('No external storage folder');
    return await storage.write(join(folder, name), bytes);
  } catch (error) {
    throw new SaveFileException(error instanceof FileSystemError ? error.message : '');
  }
}

/**
 * Copies a picked photo into the app's pictures folder as "vehicle_" + the time in milliseconds + its
 * extension, and gives the copy's path; "" when the copy fails. A folder that cannot be made fails.
 */
export async function updateFolder(file: { path: string }): Promise<string> {
  const name = file.path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  const storage = files();
  const folder = join(await getRootFolder(), 'User/Pictures');
  await storage.makeFolder(folder);
  const target = join(folder, `vehicle_${Date.now()}${extension ? `.${extension}` : ''}`);
  try {
    await storage.copy(file.path, target);
    return target;
  } catch {
    return '';
  }
}
