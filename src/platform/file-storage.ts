import { Directory, Filesystem } from '@capacitor/filesystem';

/** An error of the file system itself (no space, no access, a bad path), with its message. */
export class FileSystemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** The app's folders and files. */
export abstract class FileStorage {
  /** The app's documents folder. */
  abstract documentsFolder(): Promise<string>;
  /** The app's folder on external storage; absent where the platform has none. */
  abstract externalFolder(): Promise<string | undefined>;
  /** Creates a folder with its missing parents; an existing folder is fine. */
  abstract makeFolder(path: string): Promise<void>;
  /** Writes the bytes (creating missing parents) and gives the file's path. */
  abstract write(path: string, bytes: Uint8Array): Promise<string>;
  abstract copy(from: string, to: string): Promise<void>;
}

async function fileSystemCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new FileSystemError(error instanceof Error ? error.message : String(error));
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * The Filesystem plugin: the platform's folders on a phone, its IndexedDB store in a browser (where
 * the documents folder is "/DOCUMENTS" and the external one "/EXTERNAL").
 */
export class CapacitorFileStorage extends FileStorage {
  async documentsFolder(): Promise<string> {
    return fileSystemCall(
      async () => (await Filesystem.getUri({ directory: Directory.Documents, path: '' })).uri,
    );
  }

  async externalFolder(): Promise<string | undefined> {
    try {
      return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri || undefined;
    } catch {
      return undefined;
    }
  }

  async makeFolder(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (error) {
      const exists = await Filesystem.stat({ path }).then(
        (info) => info.type === 'directory',
        () => false,
      );
      if (!exists) throw new FileSystemError(error instanceof Error ? error.message : String(error));
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<string> {
    return fileSystemCall(
      async () => (await Filesystem.writeFile({ path, data: base64Of(bytes), recursive: true })).uri,
    );
  }

  async copy(from: string, to: string): Promise<void> {
    await fileSystemCall(() => Filesystem.copy({ from, to }));
  }
}

/** Files in memory, for tests. */
export class MemoryFileStorage extends FileStorage {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  constructor(
    readonly documents = '/documents',
    readonly external: string | null = '/external',
  ) {
    super();
  }

  async documentsFolder(): Promise<string> {
    return this.documents;
  }
  async externalFolder(): Promise<string | undefined> {
    return this.external ?? undefined;
  }
  async makeFolder(path: string): Promise<void> {
    this.folders.add(path);
  }
  async write(path: string, bytes: Uint8Array): Promise<string> {
    this.files.set(path, bytes);
    return path;
  }
  async copy(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new FileSystemError(`No file at ${from}`);
    this.files.set(to, bytes);
  }
}
