/*
 * Exercises LocalStorage against in-memory stores, checking both what callers read back and what
 * reaches the plain and protected stores underneath. Reads are answered from a view that changes
 * at once, while writes trail behind in a queue, so the tests call flush before looking into a
 * store and reload before expecting a fresh read from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryPreferenceStore,
  setPreferences,
  type PreferenceStore,
} from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { LocalStorage } from './storage';

let plain: MemoryPreferenceStore;
let secure: MemorySecureStore;

beforeEach(async () => {
  // Reload comes before the stores are swapped: it waits for queued writes, which look up the
  // current store only when they run, so leftovers of the previous test cannot land in the new
  // ones.
  await LocalStorage.reload();
  plain = new MemoryPreferenceStore({ 'theme-color': '3' });
  secure = new MemorySecureStore();
  setPreferences(plain);
  setSecureStore(secure);
});

/** A preference store whose writes wait until released. */
class SlowPreferences implements PreferenceStore {
  readonly entries = new Map<string, string>();
  private release: (() => void) | null = null;
  /**
   * The promise runs its callback during construction, so `release` is set before any write waits.
   * The field must stay below `release`, whose null initialiser would otherwise wipe it.
   */
  private gate = new Promise<void>((r) => (this.release = r));
  open() {
    this.release?.();
  }
  async loadAll() {
    return new Map(this.entries);
  }
  async set(key: string, value: string) {
    await this.gate;
    this.entries.set(key, value);
  }
  async remove(key: string) {
    await this.gate;
    this.entries.delete(key);
  }
}

describe('LocalStorage', () => {
  it('reads what is stored, and a key never written as null on the first call', async () => {
    expect(await LocalStorage.get('locale')).toBeNull();
    expect(await LocalStorage.get('theme-color')).toBe('3');
  });

  it('sees a save before the persistent write has finished, and writes in call order', async () => {
    const slow = new SlowPreferences();
    setPreferences(slow);
    await LocalStorage.reload();
    await LocalStorage.save('tokenID', 'a');
    await LocalStorage.save('tokenID', 'b');
    await LocalStorage.remove('SelectedClass');
    expect(await LocalStorage.get('tokenID')).toBe('b');
    // The gate is still closed here, so 'b' can only have come from the in-memory view.
    expect(slow.entries.has('tokenID')).toBe(false);
    slow.open();
    await LocalStorage.flush();
    expect(slow.entries.get('tokenID')).toBe('b');
  });

  it('removes a key, and an absent key without complaint', async () => {
    await LocalStorage.save('token', 't');
    await LocalStorage.remove('token');
    await LocalStorage.remove('never-there');
    expect(await LocalStorage.get('token')).toBeNull();
    await LocalStorage.flush();
    expect(plain.entries.has('token')).toBe(false);
  });

  it('refuses a value that is not a text and changes nothing', async () => {
    await expect(LocalStorage.save('theme-color', 4 as unknown as string)).rejects.toThrow(
      TypeError,
    );
    expect(await LocalStorage.get('theme-color')).toBe('3');
  });

  it.each(['user-pw', 'user-basic-code', 'user-info', 'token-refresh'])(
    'keeps %s in the protected store only',
    async (key) => {
      await LocalStorage.save(key, 'secret');
      await LocalStorage.flush();
      expect(secure.entries.get(key)).toBe('secret');
      expect(plain.entries.has(key)).toBe(false);
      // Dropping the view forces the next get to read the protected store instead of the
      // remembered value.
      await LocalStorage.reload();
      expect(await LocalStorage.get(key)).toBe('secret');
      await LocalStorage.remove(key);
      await LocalStorage.flush();
      expect(secure.entries.has(key)).toBe(false);
      expect(await LocalStorage.get(key)).toBeNull();
    },
  );

  it('moves a refresh token an older version left in plain storage to the protected store', async () => {
    plain = new MemoryPreferenceStore({ 'token-refresh': 'left-over' });
    setPreferences(plain);
    await LocalStorage.reload();
    expect(await LocalStorage.get('token-refresh')).toBe('left-over');
    // The get above queued both the plain removal and the protected write before it returned, so
    // one flush covers the whole move.
    await LocalStorage.flush();
    expect(plain.entries.has('token-refresh')).toBe(false);
    expect(secure.entries.get('token-refresh')).toBe('left-over');
  });

  it('keeps the new state for the run when a persistent write fails', async () => {
    setPreferences({
      loadAll: async () => new Map(),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
    });
    await LocalStorage.reload();
    await LocalStorage.save('tokenID', 'x');
    // Flush resolves even though the write was rejected, because the queue catches each failure; a
    // rejection here would fail the test.
    await LocalStorage.flush();
    expect(await LocalStorage.get('tokenID')).toBe('x');
  });
});
