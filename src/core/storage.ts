// String preferences by key. Credentials ("user-pw", "user-basic-code", the refresh token, and
// "user-info", whose record carries the password fields) go to the protected store; everything
// else to the plain preference store. A credential an older version left in the plain store is
// moved to the protected one when it is first read. Both are answered from an in-memory view: `save` and `remove` complete once
// the view has changed, and the persistent writes follow in call order.

import { getPreferences } from '../platform/preferences';
import { getSecureStore } from '../platform/secureStore';
import { errorWithKind } from './errorMessage';

export const secureKeys: ReadonlySet<string> = new Set([
  'user-pw',
  'user-basic-code',
  'user-info',
  'token-refresh',
]);

interface View {
  plain: Map<string, string>;
  /** Protected values read so far (a key absent here has not been read yet). */
  secure: Map<string, string | null>;
}

let view: Promise<View> | null = null;
let writes: Promise<void> = Promise.resolve();

function ensureStore(): Promise<View> {
  view ??= getPreferences()
    .loadAll()
    .then((plain) => ({ plain, secure: new Map<string, string | null>() }))
    .catch((error: unknown) => {
      view = null;
      throw error;
    });
  return view;
}

function persist(write: () => Promise<void>): void {
  // Failures are not reported to the caller; the in-memory view keeps the new state.
  writes = writes.then(write).catch((error: unknown) => {
    console.warn('LocalStorage: persistent write failed', errorWithKind(error));
  });
}

export class LocalStorage {
  static async get(key: string): Promise<string | null> {
    const v = await ensureStore();
    if (!secureKeys.has(key)) return v.plain.get(key) ?? null;
    if (!v.secure.has(key)) {
      await writes;
      if (!v.secure.has(key)) v.secure.set(key, await getSecureStore().read(key));
    }
    const left = v.plain.get(key);
    if (left !== undefined) {
      v.plain.delete(key);
      persist(() => getPreferences().remove(key));
      if (v.secure.get(key) == null) {
        v.secure.set(key, left);
        persist(() => getSecureStore().write(key, left));
      }
    }
    return v.secure.get(key) ?? null;
  }

  static async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') {
      throw new TypeError(`LocalStorage.save("${key}"): the value must be a text`);
    }
    const v = await ensureStore();
    if (secureKeys.has(key)) {
      v.secure.set(key, value);
      persist(() => getSecureStore().write(key, value));
    } else {
      v.plain.set(key, value);
      persist(() => getPreferences().set(key, value));
    }
  }

  static async remove(key: string): Promise<void> {
    const v = await ensureStore();
    if (secureKeys.has(key)) {
      v.secure.set(key, null);
      persist(() => getSecureStore().delete(key));
    } else {
      v.plain.delete(key);
      persist(() => getPreferences().remove(key));
    }
  }

  /** Resolves when every persistent write started so far has ended. */
  static flush(): Promise<void> {
    return writes;
  }

  /** Forgets the in-memory view, so that the next use loads the stores again (tests). */
  static async reload(): Promise<void> {
    await writes;
    view = null;
  }
}
