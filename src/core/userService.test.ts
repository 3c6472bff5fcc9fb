// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../devserver/data/accounts';
import { serveBackendForTests, type TestBackend } from '../testing/backend';
import type { ScriptedReply } from '../../devserver/control';
import { formatIsoDateTime, parseDateTime } from './dateTime';
import { Code, HttpErrorEvent } from './events';
import { HttpHelper, httpConfig } from './http';
import { printPendingLogs } from './laterLog';
import { settings } from './settings';
import { LocalStorage } from './storage';
import { bindAppStore, createAppStore, type AppStore } from './store';
import { emptyUserRecord, userToJson } from './user';
import { getCurrentUser, onSessionEnd, setCurrentUser, UserService } from './userService';

let backend: TestBackend;
/**
 * Both bound as the store of the run and handed to the calls that take a store, so
 * `getCurrentUser` and `store.getState()` speak of the same user.
 */
let store: AppStore;
/**
 * Logged under this path as it stands, while the log lines of `probe` need "/api" put in front.
 */
const tokenPath = '/connect/token';
const probe = '/Student/GetStudentListByParentID';

serveBackendForTests((b) => {
  backend = b;
});
beforeEach(async () => {
  store = bindAppStore(createAppStore());
});
// Some tests fake the date; restoring it here also covers those that fail halfway.
afterEach(() => {
  vi.useRealTimers();
});

/** Runs `act` and gathers the HTTP error events it posts (delivery is asynchronous). */
async function withEvents<T>(act: () => Promise<T>): Promise<[T, HttpErrorEvent[]]> {
  const events: HttpErrorEvent[] = [];
  const off = Code.bus.on(HttpErrorEvent, (e) => events.push(e));
  try {
    const value = await act();
    // Lets the events posted by `act` arrive before the list is returned.
    await new Promise((r) => setTimeout(r, 0));
    return [value, events];
  } finally {
    // Runs when `act` throws as well, so no listener is left behind for later tests.
    off();
  }
}

const login = () => UserService.login(DEMO_LOGIN.userName, DEMO_LOGIN.password, store);
const lastAuthorization = () => backend.log(`/api${probe}`).at(-1)?.headers.authorization;

describe('login', () => {
  // Follows a login through all its effects: the form it posts, the stored keys, the user in the
  // store and the identity request made with the new token.
  it('posts the password grant and keeps the session', async () => {
    const result = await login();
    expect(result).toMatchObject({ success: true, data: null, future: null });

    const [grant] = backend.log(tokenPath);
    // The grant is what obtains a token, so it must go out without one.
    expect(grant.headers.authorization).toBeUndefined();
    // Comparing the body would not notice a changed order of the form fields, so the order has a
    // check of its own.
    expect(grant.formOrder).toEqual([
      'scope',
      'grant_type',
      'client_id',
      'client_secret',
      'username',
      'password',
    ]);
    expect(grant.body).toEqual({
      scope: 'base offline_access',
      grant_type: 'password',
      client_id: 'open_client',
      // The back end's log masks these; the grant's success shows what was sent.
      client_secret: '******',
      username: 'demo',
      password: '******',
    });

    const token = await LocalStorage.get('token');
    expect(token).toMatch(/^[\w-]+$/);
    expect(await LocalStorage.get('token-refresh')).toBeTruthy();
    expect(await LocalStorage.get('user-name')).toBe('demo');
    expect(await LocalStorage.get('user-pw')).toBe('muhe2026');
    // Base64 of the name and the password joined by a colon.
    expect(await LocalStorage.get('user-basic-code')).toBe(btoa('demo:muhe2026'));
    const user = store.getState().user;
    expect(user?.c_UserName).toBe('demo');
    expect(user?.c_IsPass).toBe(true);
    expect(getCurrentUser()).toEqual(user);
    // The stored text holds the written form of the record, in which dates are texts, so it is
    // compared with `userToJson` and not with the user itself.
    expect(JSON.parse((await LocalStorage.get('user-info'))!)).toEqual(userToJson(user!));

    // The identity call went out with the new token.
    expect(backend.log('/api/identity')[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(backend.log('/api/identity')[0].body).toEqual({ Type: 'oo_kx_uyz' });
  });

  it('keeps credentials out of the plain preference store', async () => {
    await login();
    // The test looks beneath `LocalStorage`, at the entries of the stores themselves, so the
    // writes have to be brought there first.
    await LocalStorage.flush();
    const plain = [...backend.preferences.entries.keys()];
    expect(plain).toEqual(expect.arrayContaining(['token', 'token-expires-at', 'user-name']));
    // Each key must be missing from the plain store and present in the secure one. Checking only
    // the first would also pass if the login had not saved the key at all.
    for (const key of ['user-pw', 'user-basic-code', 'user-info', 'token-refresh']) {
      expect(plain).not.toContain(key);
      expect(backend.secure.entries.has(key)).toBe(true);
    }
  });

  it('prints no password, token or client secret', async () => {
    // Collects the output of five console levels over a login, a refresh, a re-login and a
    // password change, then searches it as one text for each secret.
    const printed: string[] = [];
    const capture = (...args: unknown[]) => {
      // Objects are turned into JSON, so a secret nested in a logged object is found as well.
      printed.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    };
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(capture),
    );
    try {
      await login();
      await UserService.refreshToken();
      await UserService.reLogin();
      // The new password equals the old one, so this call puts no further secret into play.
      await UserService.changePassword(JSON.stringify({ NewPassword: 'muhe2026' }));
      // Log lines still waiting are printed while the console is captured; after the `finally`
      // they would escape the search.
      printPendingLogs();
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    const text = printed.join('\n');
    // These three expectations show that logging did happen, so the absence of secrets is not just
    // the absence of output.
    expect(text).toContain('请求url: ');
    expect(text).toContain('base64Str login ');
    expect(text).toContain('user result true');
    const secrets = [
      DEMO_LOGIN.password,
      settings.clientSecret,
      btoa('demo:muhe2026'),
      (await LocalStorage.get('token'))!,
      (await LocalStorage.get('token-refresh'))!,
    ];
    // Refresh tokens change during the run, and storage holds only the latest. The ones sent
    // earlier are taken from the logged grants; a password grant has none and adds an empty text.
    for (const grant of backend.log(tokenPath)) {
      secrets.push(String((grant.body as Record<string, string>).refresh_token ?? ''));
    }
    // Every text contains the empty string, so an empty entry would fail the check without meaning
    // anything.
    for (const secret of secrets.filter((s) => s.length > 0)) {
      expect(text).not.toContain(secret);
    }
  });

  // Shows the order of the writes in a login. The name and the credential are stored and the old
  // token is dropped even though the grant is refused, while the password is stored only after a
  // grant succeeds, so the earlier 'kept' survives.
  it('leaves name and credential but no token after a refused grant', async () => {
    await LocalStorage.save('token', 'old-token');
    await LocalStorage.save('user-pw', 'kept');
    const result = await UserService.login('demo', 'wrong', store);
    expect(result).toMatchObject({ success: false, data: null });
    expect(await LocalStorage.get('user-name')).toBe('demo');
    expect(await LocalStorage.get('user-basic-code')).toBe(btoa('demo:wrong'));
    expect(await LocalStorage.get('token')).toBeNull();
    expect(await LocalStorage.get('user-pw')).toBe('kept');
    expect(store.getState().user).toEqual(emptyUserRecord());
  });

  // `btoa` accepts only characters up to 255 and would throw on '家长', so the credential has to be
  // turned into UTF-8 bytes first.
  it('encodes a non-ASCII credential as UTF-8', async () => {
    await UserService.login('家长', 'pä55', store);
    // `atob` gives one character for each byte, so the codes are gathered into bytes before they
    // are decoded as UTF-8.
    const bytes = Uint8Array.from(atob((await LocalStorage.get('user-basic-code'))!), (c) =>
      c.charCodeAt(0),
    );
    expect(new TextDecoder().decode(bytes)).toBe('家长:pä55');
  });

  // The grant succeeds and only the identity call fails, so the login as a whole fails although
  // its tokens are already stored. The store keeps the empty user.
  it('reports a failed identity call and keeps the tokens', async () => {
    backend.script('/api/identity', { kind: 'error', message: '身份无效' }, 1);
    const result = await login();
    expect(result.success).toBe(false);
    // The failed identity result is passed on whole as `data`, so the inner `success` and text are
    // those of the identity call.
    expect(result.data).toMatchObject({ success: false, data: '身份无效' });
    expect(await LocalStorage.get('token')).toBeTruthy();
    expect(store.getState().user).toEqual(emptyUserRecord());
  });

  it('stores the expiry as local time plus expires_in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
    await login();
    // The clock stands at 10:00 and the token lasts two hours, which gives 12:00, written as local
    // time without a zone.
    expect(await LocalStorage.get('token-expires-at')).toBe('2026-06-01T12:00:00.000');
  });

  // The tokens are saved before `expires_in` is read as a number. Both replies therefore reject
  // the login and still leave 'a' and 'r' in storage.
  it.each([
    ['missing', { access_token: 'a', refresh_token: 'r' }],
    ['not a whole number', { access_token: 'a', refresh_token: 'r', expires_in: '2h' }],
  ])(
    'fails with a format error when expires_in is %s, after saving the tokens',
    async (_, reply) => {
      backend.script(
        tokenPath,
        { kind: 'raw', contentType: 'application/json', body: JSON.stringify(reply) },
        1,
      );
      // Puts a stale value in the cache, so that finding null at the end proves it was cleared and
      // not merely never set.
      httpConfig.authorizationCode = 'old-token';
      await expect(login()).rejects.toThrow(/number/i);
      expect(await LocalStorage.get('token')).toBe('a');
      expect(await LocalStorage.get('token-refresh')).toBe('r');
      // The next request sends the new token, not the one cached before.
      expect(httpConfig.authorizationCode).toBeNull();
    },
  );

  // A reply without a usable access token is treated as a failed request: it is announced with
  // code 500, and neither its refresh token nor the password is saved.
  it.each([
    ['without an access token', { refresh_token: 'r', expires_in: 7200 }],
    ['with a null access token', { access_token: null, refresh_token: 'r', expires_in: 7200 }],
  ])('stores nothing and fails for a token reply %s', async (_, reply) => {
    const tokenReply = {
      kind: 'raw',
      contentType: 'application/json',
      body: JSON.stringify(reply),
    };
    await LocalStorage.save('token-refresh', 'kept');
    // Three replies are scripted because three grants follow: the login, the refresh and the
    // re-login.
    backend.script(tokenPath, tokenReply as ScriptedReply, 3);
    const [result, events] = await withEvents(() => login());
    expect(result.success).toBe(false);
    expect(events.map((e) => e.code)).toContain(500);
    expect(await LocalStorage.get('token')).toBeNull();
    // The reply did carry a refresh token 'r', so 'kept' shows that the reply was refused before
    // any part of it was stored.
    expect(await LocalStorage.get('token-refresh')).toBe('kept');
    expect(await LocalStorage.get('user-pw')).toBeNull();
    expect(await UserService.refreshToken()).toBe(false);
    expect(await UserService.reLogin()).toBe(false);
    expect(await LocalStorage.get('token')).toBeNull();
  });
});

describe('refresh and re-login', () => {
  it('sends the refresh grant and the new token next', async () => {
    await login();
    const before = await LocalStorage.get('token');
    const refresh = await LocalStorage.get('token-refresh');
    // This request makes the old token the one in use, so the second probe would show it again if
    // the refresh did not clear the cached value.
    await HttpHelper.request(backend.apiUrl(probe), { data: { ParentID: 'x' } });
    expect(lastAuthorization()).toBe(`Bearer ${before}`);

    expect(await UserService.refreshToken()).toBe(true);
    const grant = backend.log(tokenPath).at(-1)!;
    expect(grant.formOrder).toEqual(['grant_type', 'client_id', 'client_secret', 'refresh_token']);
    // The refresh token sent is the one read before the call, since the grant replaces it in
    // storage.
    expect(grant.body).toMatchObject({ grant_type: 'refresh_token', refresh_token: refresh });
    const after = await LocalStorage.get('token');
    expect(after).not.toBe(before);
    // Null means the next request has to take its token from storage, where the new one already
    // is.
    expect(httpConfig.authorizationCode).toBeNull();
    await HttpHelper.request(backend.apiUrl(probe), { data: { ParentID: 'x' } });
    expect(lastAuthorization()).toBe(`Bearer ${after}`);
  });

  // Nobody has logged in here. The missing token is sent as an empty field and the back end's
  // refusal becomes false, not an error.
  it('posts the refresh form even without a stored refresh token and answers false', async () => {
    expect(await UserService.refreshToken()).toBe(false);
    expect(backend.log(tokenPath)[0].body).toMatchObject({ refresh_token: '' });
  });

  // Logging out keeps the name and the password, and these two are all a re-login needs.
  it('re-logs in with the saved name and password, also after logout', async () => {
    await login();
    await UserService.clearUserInfo(store);
    expect(await UserService.reLogin()).toBe(true);
    expect(backend.log(tokenPath).at(-1)?.body).toMatchObject({
      grant_type: 'password',
      username: 'demo',
      password: '******',
    });
    expect(await LocalStorage.get('token')).toBeTruthy();
    // The one identity request belongs to the login; a re-login renews the tokens without asking
    // for the user again.
    expect(backend.log('/api/identity')).toHaveLength(1);
  });

  it('answers false when the re-login is refused', async () => {
    await LocalStorage.save('user-name', 'demo');
    await LocalStorage.save('user-pw', 'wrong');
    expect(await UserService.reLogin()).toBe(false);
    expect(await LocalStorage.get('token')).toBeNull();
  });
});

describe('logout', () => {
  // Logging out splits the stored keys in two: those that carry the session are removed, those
  // that fill the login form stay.
  it('ends the session but keeps what fills the login form', async () => {
    await login();
    expect(getCurrentUser()?.c_UserName).toBeTruthy();
    await UserService.clearUserInfo(store);
    // The current user goes with the session.
    expect(store.getState().user).toEqual(emptyUserRecord());
    // An empty record and not null, so code that needs a current user still finds one after a
    // logout.
    expect(getCurrentUser()).toEqual(emptyUserRecord());
    for (const key of [
      'token',
      'user-info',
      'token-refresh',
      'token-expires-at',
      'user-basic-code',
    ]) {
      expect(await LocalStorage.get(key)).toBeNull();
    }
    expect(await LocalStorage.get('user-name')).toBe('demo');
    expect(await LocalStorage.get('user-pw')).toBe('muhe2026');
    // Nobody picking up the phone now gets an authorized request through.
    const result = await HttpHelper.request(backend.apiUrl(probe), { data: {}, noTip: true });
    // The 401 is given on the device itself: the log checked next is empty, so the request never
    // reached the back end.
    expect(result.code).toBe(401);
    expect(backend.log(`/api${probe}`)).toEqual([]);
  });

  it('runs every session-end step before it finishes, past one that fails', async () => {
    const ran: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failing step is registered first, so 'music' can only run if the error of an earlier
    // step does not stop the later ones.
    const offs = [
      onSessionEnd(async () => {
        throw new Error('step failed');
      }),
      onSessionEnd(async () => {
        // Makes the step finish in a later microtask, so 'music' being there afterwards shows that
        // `clearUserInfo` waits for its steps.
        await Promise.resolve();
        ran.push('music');
      }),
    ];
    try {
      await UserService.clearUserInfo(store);
      expect(ran).toEqual(['music']);
      expect(warn).toHaveBeenCalledWith('session end:', 'Error: step failed');
      // With both steps removed, a second logout must add nothing, so the list stays at one entry.
      offs.forEach((off) => off());
      await UserService.clearUserInfo(store);
      expect(ran).toEqual(['music']);
    } finally {
      // Repeated here for the case that an expectation failed before the removal above, which
      // would leave the steps registered for later tests.
      offs.forEach((off) => off());
      warn.mockRestore();
    }
  });
});

describe('initApp', () => {
  const storedUser = () => ({ ...emptyUserRecord(), c_ID: 'u1', c_UserName: 'demo' });

  // A restored session needs both the user and the token. The theme and the locale are restored in
  // all three rows, whether or not there is a session.
  it.each([
    { name: 'user and token', token: 't', user: true, success: true },
    { name: 'user without token', token: null, user: true, success: false },
    { name: 'token without user', token: 't', user: false, success: false },
  ])('$name', async ({ token, user, success }) => {
    if (token) await LocalStorage.save('token', token);
    if (user) await LocalStorage.save('user-info', JSON.stringify(userToJson(storedUser())));
    await LocalStorage.save('theme-color', '3');
    await LocalStorage.save('locale', '2');
    const result = await UserService.initApp(store);
    expect(result.success).toBe(success);
    // A stored user is handed back even when the token is missing, but the next line shows that it
    // enters the store only on success.
    expect(result.data).toEqual(user ? storedUser() : null);
    expect(store.getState().user).toEqual(success ? storedUser() : emptyUserRecord());
    // `toBe` asks for the same object, not an equal one: the current user is read from the store
    // and is not a copy.
    expect(getCurrentUser()).toBe(store.getState().user);
    // The stored text '3' is an index into the list of themes, and '2' below stands for the
    // English locale.
    expect(store.getState().theme.primarySwatch.primary).toBe(0xff009688);
    expect(store.getState().locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  // An empty text must not be read as the number 0, which `Number('')` would give; both settings
  // stay as they were.
  it('ignores empty theme and locale texts', async () => {
    await LocalStorage.save('theme-color', '');
    await LocalStorage.save('locale', '');
    const before = store.getState();
    await UserService.initApp(store);
    expect(store.getState().theme).toEqual(before.theme);
    expect(store.getState().locale).toEqual(before.locale);
  });

  const defaultTheme = 0xff2196f3;
  const zhCN = { languageCode: 'zh', countryCode: 'CN' };
  const enUS = { languageCode: 'en', countryCode: 'US' };
  // One unreadable setting must not affect the other or the session. Only whole numbers count:
  // '3.5' and '1.0' are passed over, while ' 3 ' is accepted with its blanks. A whole number
  // outside the list of themes leaves the default, as '7' and '-1' show.
  it.each([
    {
      name: 'a theme that is not a number',
      theme: 'blue',
      locale: '2',
      primary: defaultTheme,
      shown: enUS,
    },
    { name: 'a theme past the list', theme: '7', locale: '2', primary: defaultTheme, shown: enUS },
    { name: 'a negative theme', theme: '-1', locale: '2', primary: defaultTheme, shown: enUS },
    { name: 'a fractional theme', theme: '3.5', locale: '2', primary: defaultTheme, shown: enUS },
    {
      name: 'a huge theme',
      theme: '99999999999999999999',
      locale: '2',
      primary: defaultTheme,
      shown: enUS,
    },
    {
      name: 'a locale that is not a number',
      theme: '3',
      locale: 'en',
      primary: 0xff009688,
      shown: zhCN,
    },
    { name: 'a fractional locale', theme: '3', locale: '1.0', primary: 0xff009688, shown: zhCN },
    { name: 'both unreadable', theme: '{', locale: 'x', primary: defaultTheme, shown: zhCN },
    // Any other index stands for the platform's locale: applied, not passed over.
    {
      name: 'a locale index of its own',
      theme: ' 3 ',
      locale: '3',
      primary: 0xff009688,
      shown: null,
    },
  ])('restores the session past $name', async ({ theme, locale, primary, shown }) => {
    await LocalStorage.save('token', 't');
    await LocalStorage.save('user-info', JSON.stringify(userToJson(storedUser())));
    await LocalStorage.save('theme-color', theme);
    await LocalStorage.save('locale', locale);
    const result = await UserService.initApp(store);
    // Checked in every row, since a bad setting must not cost the user the session.
    expect(result.success).toBe(true);
    expect(store.getState().user).toEqual(storedUser());
    expect(store.getState().theme.primarySwatch.primary).toBe(primary);
    expect(store.getState().locale).toEqual(shown);
  });
});

describe('identity and account calls', () => {
  // Runs after the outer `beforeEach`, so the store is already bound. The log is emptied so that
  // index 0 is the first request of the test itself.
  beforeEach(async () => {
    await login();
    backend.server.control.log.length = 0;
  });

  it('fetchIdentity without a name posts nothing', async () => {
    expect(await UserService.fetchIdentity(null)).toMatchObject({ success: false, data: null });
    expect(backend.log('/api/identity')).toEqual([]);
  });

  it('fetchIdentity saves the user before it returns', async () => {
    // Clears the user the login left, so a current user found afterwards must come from this call.
    setCurrentUser(null);
    const result = await UserService.fetchIdentity('13800138000');
    expect(result.success).toBe(true);
    expect(await UserService.getLocalUserInfo()).toEqual(result.data);
    expect(getCurrentUser()).toEqual(result.data);
    // `fetchIdentity` is given no store, so it must have written to the one bound as the store of
    // the run.
    expect(store.getState().user).toEqual(result.data);
  });

  it('fetchIdentity fails on a reply of the wrong kinds and stores nothing', async () => {
    // The login stored a user; it is removed so that null at the end shows that nothing was
    // written.
    await LocalStorage.remove('user-info');
    // The flag arrives as the text 'true' and not as a boolean. The strict reader throws a
    // TypeError instead of converting it, and it does so before anything is saved.
    backend.script('/api/identity', { kind: 'data', data: { c_IsPass: 'true' } }, 1);
    await expect(UserService.fetchIdentity('demo')).rejects.toThrow(TypeError);
    expect(await LocalStorage.get('user-info')).toBeNull();
  });

  it('fetchIdentity answers a reply without a user with no data and keeps the stored one', async () => {
    const before = await LocalStorage.get('user-info');
    // Two replies are scripted: one for the direct call and one for the identity request inside
    // the login below.
    backend.script('/api/identity', { kind: 'nullData' }, 2);
    // The request itself succeeded, so `success` is true and only `data` tells that there is no
    // user. The login has to check for that itself.
    expect(await UserService.fetchIdentity('demo')).toMatchObject({ success: true, data: null });
    expect(await LocalStorage.get('user-info')).toBe(before);
    // A login whose identity is unknown does not count as logged in.
    expect(await login()).toMatchObject({ success: false });
  });

  it('fetchRolePermission caches the reply and clears it first', async () => {
    // An old value is planted before both calls. After the failing one it is gone, which shows
    // that the cache is cleared ahead of the request and that a failure leaves no outdated
    // permissions behind.
    await LocalStorage.save('user_role_permission', 'old');
    const user = (await UserService.getLocalUserInfo())!;
    expect(await UserService.fetchRolePermission()).toMatchObject({ success: true, data: '' });
    expect(backend.log('/api/account/getuserrolepermission')[0].body).toEqual({
      UserID: user.c_ID,
      Type: 'oo_kx_uyz',
    });
    expect(JSON.parse((await LocalStorage.get('user_role_permission'))!)).toBeInstanceOf(Array);

    await LocalStorage.save('user_role_permission', 'old');
    backend.script('/api/account/getuserrolepermission', { kind: 'error', message: 'no' }, 1);
    expect(await UserService.fetchRolePermission()).toMatchObject({ success: false, data: 'no' });
    expect(await LocalStorage.get('user_role_permission')).toBeNull();
  });

  // Without a stored user this call answers with a failed result, while `changePassword` below
  // rejects; callers have to handle the two differently.
  it('fetchRolePermission without a stored user answers Code:002', async () => {
    await LocalStorage.remove('user-info');
    expect(await UserService.fetchRolePermission()).toMatchObject({
      success: false,
      data: 'Code:002',
    });
  });

  it('changePassword posts the id and the page’s JSON', async () => {
    const user = (await UserService.getLocalUserInfo())!;
    const paramJson = JSON.stringify({ OldPassword: 'muhe2026', NewPassword: 'next2026' });
    expect(await UserService.changePassword(paramJson)).toMatchObject({ success: true, data: '' });
    // The page's text is passed on under `ParamJson` as it was given, next to the id of the stored
    // user. The log masks the values but keeps the keys and their order.
    expect(backend.log('/api/account/ChangePassword')[0].body).toEqual({
      ID: user.c_ID,
      ParamJson: '{"OldPassword":"******","NewPassword":"******"}',
    });
    expect(await UserService.reLogin()).toBe(false); // the old password no longer works
    // Read from the accounts because the log shows only the masked password.
    expect(backend.server.db().accounts[0].password).toBe('next2026');
  });

  it('changePassword without a stored user fails before posting', async () => {
    await LocalStorage.remove('user-info');
    await expect(UserService.changePassword('{}')).rejects.toThrow();
    // The empty log shows that the error came before the request and not from a refusal by the
    // back end.
    expect(backend.log('/api/account/ChangePassword')).toEqual([]);
  });

  it('getLocalUserInfo fails on text that is not a JSON object', async () => {
    // This is valid JSON, so parsing succeeds; it is the record reader that must refuse an array.
    await LocalStorage.save('user-info', '[1]');
    await expect(UserService.getLocalUserInfo()).rejects.toThrow();
  });
});

// All six fraction digits must survive the round trip. A plain `Date` keeps only milliseconds and
// would return .345.
it('writes "token-expires-at" in the form the expiry check reads back', () => {
  const text = formatIsoDateTime(parseDateTime('2021-06-01T09:30:12.345678'));
  expect(text).toBe('2021-06-01T09:30:12.345678');
});
