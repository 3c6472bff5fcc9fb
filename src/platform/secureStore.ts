// The protected credential store. In the browser every value is encrypted with AES-GCM under a
// non-extractable Web Crypto key; key and ciphertexts live in IndexedDB, never in plain storage.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Where the encrypted store keeps its key and ciphertexts (IndexedDB in the browser). */
export interface SecureBackingStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyName = '__key__';
const valuePrefix = 'v:';

/** AES-GCM encryption of every value; the key is made non-extractable on first use. */
export class EncryptedSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backing: SecureBackingStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backing.get(keyName);
      if (stored instanceof CryptoKey) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backing.put(keyName, created);
      return created;
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = (await this.backing.get(valuePrefix + key)) as Sealed | undefined | null;
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be recovered; treat it as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.backing.put(valuePrefix + key, { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    await this.backing.delete(valuePrefix + key);
  }
}

/** One IndexedDB object store holding the key and the sealed values. */
export function indexedDbBackingStore(dbName = 'muhe-secure', storeName = 'entries') {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        db = null;
        reject(request.error ?? new Error('IndexedDB open failed'));
      };
    }));
  const run = async <T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest<T>) => {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = database.transaction(storeName, mode);
      const request = act(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  };
  const backing: SecureBackingStore = {
    get: (name) => run('readonly', (s) => s.get(name)),
    put: async (name, value) => {
      await run('readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await run('readwrite', (s) => s.delete(name));
    },
  };
  return backing;
}

/** For tests: values in memory, open to inspection. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let current: SecureStore | null = null;

/** Without IndexedDB (a test DOM) credentials stay in memory: never in plain storage. */
export function getSecureStore(): SecureStore {
  current ??=
    typeof indexedDB === 'undefined'
      ? new MemorySecureStore()
      : new EncryptedSecureStore(indexedDbBackingStore());
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setSecureStore(next: SecureStore): SecureStore | null {
  const before = current;
  current = next;
  return before;
}
