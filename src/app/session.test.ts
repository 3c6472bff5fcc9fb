// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../devserver/data/accounts';
import { LocalStorage } from '../core/storage';
import { bindAppStore, createAppStore, type AppStore } from '../core/store';
import { emptyUserRecord, userToJson } from '../core/user';
import { UserService } from '../core/userService';
import { checkTokenExpiry } from '../core/tokenExpiry';
import { startTestBackend, type TestBackend } from '../testing/backend';
import type { Navigator } from '../ui';
import { enterApp, isPublicPath, restoreSession, resumeSession } from './session';

// The real check, with a handle to make it fail once.
vi.mock('../core/tokenExpiry', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/tokenExpiry')>();
  return { checkTokenExpiry: vi.fn(real.checkTokenExpiry) };
});

let backend: TestBackend;
let store: AppStore;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await backend.reset();
  store = bindAppStore(createAppStore());
});

/** A navigator that records what the start pages open. */
function fakeNavigator() {
  const pushed: string[] = [];
  const navigator = {
    entries: [],
    push: vi.fn((entry: { options: { name?: string } }) => {
      pushed.push(entry.options.name ?? '');
      return new Promise(() => undefined);
    }),
    remove: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve(undefined)),
  };
  return {
    navigator: navigator as unknown as Navigator,
    pushed,
    navigateTo: navigator.navigateTo,
    remove: navigator.remove,
  };
}

/** A session as a login leaves it, in a store of its own. */
async function storedSession(): Promise<void> {
  const result = await UserService.login(
    DEMO_LOGIN.userName,
    DEMO_LOGIN.password,
    createAppStore(),
  );
  expect(result.success).toBe(true);
  store = bindAppStore(createAppStore());
  backend.server.control.log.length = 0;
}

describe('isPublicPath', () => {
  it.each([
    ['/', true],
    ['/newintroview', true],
    ['/introview', true],
    ['/login', true],
    ['/__kit', true],
    ['/home', false],
    ['/inAppWebView', false],
    ['/childmanage', false],
  ])('%s → %s', (path, expected) => {
    expect(isPublicPath(path)).toBe(expected);
  });
});

describe('enterApp', () => {
  it('opens the login alone when nothing is stored', async () => {
    const { navigator, pushed, navigateTo } = fakeNavigator();
    await enterApp(store, navigator, () => true);
    expect(navigateTo).toHaveBeenCalledWith('/login', null, { clear: true });
    expect(pushed).toEqual([]);
    expect(backend.log('/connect/token')).toHaveLength(0);
  });

  it('restores a stored session behind the logging-in dialog, renews it, then opens home', async () => {
    await storedSession();
    const { navigator, pushed, navigateTo } = fakeNavigator();
    await enterApp(store, navigator, () => true);
    expect(pushed).toEqual(['logging-dialog']);
    expect(store.getState().user?.c_UserName).toBe('demo');
    expect(backend.log('/api/System/GetModuleByAppType')).toHaveLength(1);
    expect(navigateTo).toHaveBeenCalledWith('/home', null, { clear: true });
  });

  it('opens nothing once the page has gone', async () => {
    await storedSession();
    const { navigator, navigateTo } = fakeNavigator();
    await enterApp(store, navigator, () => false);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('closes the logging-in dialog when the page goes while the session is renewed', async () => {
    await storedSession();
    const { navigator, pushed, navigateTo, remove } = fakeNavigator();
    let checks = 0;
    await enterApp(store, navigator, () => ++checks === 1);
    expect(pushed).toEqual(['logging-dialog']);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove.mock.calls[0][0]).toMatchObject({ options: { name: 'logging-dialog' } });
  });

  it('still opens home when the renewal fails', async () => {
    await storedSession();
    vi.mocked(checkTokenExpiry).mockRejectedValueOnce(new Error('re-login failed'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { navigator, navigateTo } = fakeNavigator();
    await enterApp(store, navigator, () => true);
    expect(navigateTo).toHaveBeenCalledWith('/home', null, { clear: true });
    vi.restoreAllMocks();
  });
});

describe('a session that can no longer be renewed', () => {
  /** A stored session whose token has expired and whose refresh and password are refused. */
  async function deadSession(): Promise<void> {
    await storedSession();
    await LocalStorage.save('token-expires-at', '2020-01-01T00:00:00.000');
    await LocalStorage.save('token-refresh', 'revoked');
    await LocalStorage.save('user-pw', 'changed-elsewhere');
  }

  it('leads the start pages to the login page, not home, with the name kept', async () => {
    await deadSession();
    const { navigator, navigateTo } = fakeNavigator();
    await enterApp(store, navigator, () => true);
    expect(navigateTo).toHaveBeenCalledWith('/login', null, { clear: true });
    expect(navigateTo).not.toHaveBeenCalledWith('/home', null, { clear: true });
    expect(backend.log('/api/System/GetModuleByAppType')).toHaveLength(0);
    // Ended: a reload does not restore it again, and the login form gets the name.
    expect(await restoreSession(store)).toBe(false);
    expect(await LocalStorage.get('user-name')).toBe('demo');
    expect(store.getState().user).toEqual(emptyUserRecord());
  });

  it('gives no session to a page reopened at its address', async () => {
    await deadSession();
    expect(await resumeSession(store)).toBe(false);
  });
});

describe('restoreSession', () => {
  it('needs both the user and the token', async () => {
    await LocalStorage.save(
      'user-info',
      JSON.stringify(userToJson({ ...emptyUserRecord(), c_ID: 'u1' })),
    );
    expect(await restoreSession(store)).toBe(false);
    await LocalStorage.save('token', 't');
    expect(await restoreSession(store)).toBe(true);
  });

  it('keeps the session when the stored theme cannot be read', async () => {
    await storedSession();
    await LocalStorage.save('theme-color', 'purple');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await restoreSession(store)).toBe(true);
    expect(store.getState().user?.c_UserName).toBe('demo');
    vi.restoreAllMocks();
  });

  it('gives no session for an unreadable stored user', async () => {
    await LocalStorage.save('token', 't');
    await LocalStorage.save('user-info', '{broken');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await restoreSession(store)).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('resumeSession', () => {
  it('renews an expired token without a dialog', async () => {
    await storedSession();
    await LocalStorage.save('token-expires-at', '2020-01-01T00:00:00.000');
    expect(await resumeSession(store)).toBe(true);
    const grants = backend.log('/connect/token');
    expect(grants.map((g) => (g.body as Record<string, string>).grant_type)).toEqual([
      'refresh_token',
    ]);
    expect(backend.log('/api/System/GetModuleByAppType')).toHaveLength(1);
  });
});
