// Local copies of songs, for a platform whose player plays files kept on the device. A copy is
// named after the song ("c_ID.c_Extension") and stays until the app's documents go.

/** Where the copies live; the browser streams and keeps none (see `MusicFileCache.store`). */
export interface MusicFileStore {
  readonly directory: string;
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** Downloads the bytes at an address: a plain GET without authorization. */
export type Download = (address: string) => Promise<Uint8Array>;

const fetchBytes: Download = async (address) => {
  const response = await fetch(address);
  if (response.status >= 400) throw new Error(`HTTP ${response.status}: ${address}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * A plain file name: not empty, not "." or "..", and free of path separators and NUL, so a
 * song's identifier can never reach outside the documents directory. Dots inside are fine.
 */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

export class MusicFileCache {
  static store: MusicFileStore | null = null;
  static download: Download = fetchBytes;

  /** The path of the file `name` in the documents directory; it may not exist. */
  static localFile(name: string): string {
    if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    const store = MusicFileCache.store;
    if (!store) throw new Error('no documents directory on this platform');
    return `${store.directory}/${name}`;
  }

  /** The local copy of the song at `address`, downloaded first when there is none. */
  static async localPath(name: string, address: string): Promise<string | null> {
    const path = MusicFileCache.localFile(name);
    const store = MusicFileCache.store!;
    if (await store.exists(path)) return path;
    await store.write(path, await MusicFileCache.download(address));
    return (await store.exists(path)) ? path : null;
  }
}
