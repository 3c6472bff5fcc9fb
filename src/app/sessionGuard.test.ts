// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { DEMO_LOGIN } from '../../devserver/data/accounts';
import { HttpHelper } from '../core/http';
import { LocalStorage } from '../core/storage';
import { bindAppStore, createAppStore, type AppStore } from '../core/store';
import { emptyUserRecord } from '../core/user';
import { checkTokenExpiry } from '../core/tokenExpiry';
import { UserService } from '../core/userService';
import { startTestBackend, type TestBackend } from '../testing/backend';
import type { Navigator } from '../ui';
import { watchSessionExpiry } from './sessionGuard';

let backend: TestBackend;
let store: AppStore;
let navigateTo: ReturnType<typeof vi.fn>;
let stop: () => void;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await backend.reset();
  store = bindAppStore(createAppStore());
  expect((await UserService.login(DEMO_LOGIN.userName, DEMO_LOGIN.password, store)).success).toBe(
    true,
  );
  navigateTo = vi.fn(() => Promise.resolve(undefined));
  stop = watchSessionExpiry(store, { navigateTo } as unknown as Navigator);
  return () => stop();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const listChildren = () =>
  HttpHelper.request(backend.apiUrl('/Student/GetStudentListByParentID'), { data: { ID: 'x' } });

/**
 * The guard's renewals, watched: `renewalDone` waits for the one the guard started to end,
 * with whatever the guard does after it (its renewal is shared with anyone asking meanwhile).
 */
let renewals: MockInstance<typeof UserService.renewAccessToken>;
beforeEach(() => {
  renewals = vi.spyOn(UserService, 'renewAccessToken');
  return () => renewals.mockRestore();
});

async function renewalDone(): Promise<void> {
  await vi.waitFor(() => expect(renewals).toHaveBeenCalled());
  await renewals.mock.results[0].value;
}

describe('a 401 in the middle of a session', () => {
  it('renews the token once, so that the next request goes through', async () => {
    backend.server.control.log.length = 0;
    backend.server.tokens.expireAll();
    expect((await listChildren()).code).toBe(401);
    await renewalDone();
    expect(backend.log('/connect/token')).toHaveLength(1);
    expect((await listChildren()).success).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('ends the session and opens the login page when the token cannot be renewed', async () => {
    backend.server.tokens.clear();
    await LocalStorage.save('user-pw', 'changed-elsewhere');
    expect((await listChildren()).code).toBe(401);
    await renewalDone();
    // After the failed renewal the guard clears the user, then opens the login page.
    await vi.waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith('/login', null, { clear: true }),
    );
    expect(store.getState().user).toEqual(emptyUserRecord());
    // Later refusals, with nobody logged in, start nothing more: a refusal's event is queued
    // before its request's reply is handed back, so a renewal would have begun by now.
    backend.server.control.log.length = 0;
    await listChildren();
    expect(renewals).toHaveBeenCalledTimes(1);
    expect(backend.log('/connect/token')).toHaveLength(0);
  });

  it('shares the renewal of a start-up check that renews at the same moment', async () => {
    backend.server.control.log.length = 0;
    backend.server.tokens.expireAll();
    await LocalStorage.save('token-expires-at', '2020-01-01T00:00:00.000');
    // Every refresh waits until the refusal has reached the guard, so that the check's renewal
    // is still running when the guard asks for one.
    const refresh = UserService.refreshToken.bind(UserService);
    let release = () => {};
    const refusalSeen = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(UserService, 'refreshToken').mockImplementation(async () => {
      await refusalSeen;
      return refresh();
    });
    const guardRenewal = vi.spyOn(UserService, 'renewAccessToken');

    const check = checkTokenExpiry();
    expect((await listChildren()).code).toBe(401);
    await vi.waitFor(() => expect(guardRenewal).toHaveBeenCalled());
    release();
    expect(await check).toBe(true);
    await renewalDone();

    const grants = backend
      .log('/connect/token')
      .map((g) => (g.body as Record<string, string>).grant_type);
    expect(grants).toEqual(['refresh_token']);
    expect((await listChildren()).success).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
