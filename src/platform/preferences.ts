// The plain key-value preference store (text values). Never used for credentials: those go to
// the protected store in secureStore.ts.

export interface PreferenceStore {
  /** Every stored entry. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const prefix = 'muhe.';

/** Browser storage, under a prefix of its own so that other keys of the origin are left alone. */
export const browserPreferences: PreferenceStore = {
  async loadAll() {
    const entries = new Map<string, string>();
    for (let i = 0; i < window.localStorage.length; i++) {
      const name = window.localStorage.key(i);
      if (name === null || !name.startsWith(prefix)) continue;
      const value = window.localStorage.getItem(name);
      if (value !== null) entries.set(name.slice(prefix.length), value);
    }
    return entries;
  },
  async set(key, value) {
    window.localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    window.localStorage.removeItem(prefix + key);
  },
};

/** For tests: entries in memory, open to inspection. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }
  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let current: PreferenceStore | null = null;

export function getPreferences(): PreferenceStore {
  return (current ??= browserPreferences);
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setPreferences(next: PreferenceStore): PreferenceStore {
  const before = getPreferences();
  current = next;
  return before;
}
