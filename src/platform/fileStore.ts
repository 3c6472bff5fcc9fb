// The app's files: the local database file and the downloaded update package. A browser has no
// file system the page may write to, so the browser store keeps each file as one IndexedDB
// value under its path; folders are only prefixes of those paths.

import { indexedDbBackingStore, type SecureBackingStore } from './secureStore';

export interface FileStore {
  /** The folder the app's databases live in. */
  databaseDirectory(): Promise<string>;
  /** The shared storage folder downloads go to, or null where the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Makes the folder and its missing parents; an existing folder is left alone. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file, or null when there is none. */
  read(path: string): Promise<Blob | null>;
  write(path: string, content: Blob | Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}

/** "a/b" + "c" with exactly one "/" between them. */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`;
}

/** The bytes of a file (or a slice of one). */
export function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  // Older engines (and the test DOM) only read files through a FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'));
    reader.readAsArrayBuffer(blob);
  });
}

function asBlob(content: Blob | Uint8Array): Blob {
  return content instanceof Blob ? content : new Blob([content as Uint8Array<ArrayBuffer>]);
}

export class BackedFileStore implements FileStore {
  constructor(private readonly backing: SecureBackingStore) {}

  async databaseDirectory(): Promise<string> {
    return '/data/databases';
  }
  async externalStorageDirectory(): Promise<string | null> {
    return '/storage/emulated/0';
  }
  async createDirectory(): Promise<void> {
    // Folders exist as path prefixes only.
  }
  async exists(path: string): Promise<boolean> {
    return (await this.backing.get(path)) !== undefined;
  }
  async read(path: string): Promise<Blob | null> {
    const value = await this.backing.get(path);
    return value instanceof Blob ? value : null;
  }
  async write(path: string, content: Blob | Uint8Array): Promise<void> {
    await this.backing.put(path, asBlob(content));
  }
  async delete(path: string): Promise<void> {
    await this.backing.delete(path);
  }
}

/** For tests: files in memory; `external` null stands for a device without shared storage. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  external: string | null = '/storage/emulated/0';
  failWrites = false;

  async databaseDirectory(): Promise<string> {
    return '/data/databases';
  }
  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }
  async createDirectory(path: string): Promise<void> {
    this.folders.add(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async write(path: string, content: Blob | Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error(`cannot write ${path}`);
    this.files.set(path, asBlob(content));
  }
  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}

let current: FileStore | null = null;

export function getFileStore(): FileStore {
  current ??=
    typeof indexedDB === 'undefined'
      ? new MemoryFileStore()
      : new BackedFileStore(indexedDbBackingStore('muhe-files', 'files'));
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setFileStore(next: FileStore): FileStore | null {
  const before = current;
  current = next;
  return before;
}
