/*
 * Runs EncryptedSecureStore with Web Crypto over a Map standing in for IndexedDB, then looks into
 * that Map directly. Each test makes its own backing, so keys are not shared between tests; a
 * second store over the same backing plays a later run. The entry names '__key__' and 'v:' plus
 * the caller's key are repeated here as literals and must change together with the store's.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore, type SecureBackingStore } from './secureStore';

/** A backing store in memory that keeps what IndexedDB would keep (structured values). */
function memoryBacking(): SecureBackingStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    get: async (name) => values.get(name),
    put: async (name, value) => {
      values.set(name, value);
    },
    delete: async (name) => {
      values.delete(name);
    },
  };
}

const subtle = globalThis.crypto.subtle;

describe('EncryptedSecureStore', () => {
  it('round-trips values and never keeps them in the clear', async () => {
    const backing = memoryBacking();
    const store = new EncryptedSecureStore(backing, subtle);
    await store.write('user-pw', 'muhe2026');
    await store.write('user-info', '{"c_Name":"李秀兰"}');
    expect(await store.read('user-pw')).toBe('muhe2026');
    expect(await store.read('user-info')).toBe('{"c_Name":"李秀兰"}');
    expect(await store.read('absent')).toBeNull();

    const key = backing.values.get('__key__') as CryptoKey;
    expect(key.extractable).toBe(false);
    const dump = JSON.stringify([...backing.values.entries()].map(([k, v]) => [k, v, String(v)]));
    expect(dump).not.toContain('muhe2026');
    // JSON.stringify shows an ArrayBuffer as {}, so the dump above would only catch a value kept
    // as a string; the sealed bytes are decoded here to check them as well.
    const sealed = backing.values.get('v:user-pw') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('muhe2026');
  });

  it('uses a new IV for every write', async () => {
    const backing = memoryBacking();
    const store = new EncryptedSecureStore(backing, subtle);
    await store.write('k', 'same');
    // The second write puts a new object under the same name, so `first` still holds the earlier
    // IV.
    const first = backing.values.get('v:k') as { iv: Uint8Array };
    await store.write('k', 'same');
    const second = backing.values.get('v:k') as { iv: Uint8Array };
    expect([...first.iv]).not.toEqual([...second.iv]);
  });

  it('deletes, and keeps using the stored key in a later run', async () => {
    const backing = memoryBacking();
    await new EncryptedSecureStore(backing, subtle).write('user-basic-code', 'ZGVtbw==');
    // A new instance starts without a key in its own field and must load the stored one; with a
    // fresh key, decryption would fail and the read would give null.
    const later = new EncryptedSecureStore(backing, subtle);
    expect(await later.read('user-basic-code')).toBe('ZGVtbw==');
    await later.delete('user-basic-code');
    expect(await later.read('user-basic-code')).toBeNull();
  });

  it('treats a value sealed under a lost key as absent', async () => {
    const backing = memoryBacking();
    await new EncryptedSecureStore(backing, subtle).write('user-pw', 'x');
    // The ciphertext stays behind. The next store generates another key, AES-GCM authentication
    // fails under it, and `read` turns that rejection into null.
    backing.values.delete('__key__');
    expect(await new EncryptedSecureStore(backing, subtle).read('user-pw')).toBeNull();
  });
});
