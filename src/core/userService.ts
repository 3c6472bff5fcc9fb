// The session of the logged-in user: token grants, restore at start, identity and account calls.

import { changeLocale, changeThemeColor, isThemeIndex } from './appearance';
import { addSeconds, FormatError, formatIsoDateTime, nowDateTime } from './dateTime';
import { ServerConfig } from './endpoints';
import { postHttpError } from './events';
import { defaultRequestOptions, HttpHelper, httpConfig } from './http';
import { apiResult, type ApiResult } from './callApi';
import { maskForLog } from './logMask';
import { isJsonMap } from './records';
import { settings } from './settings';
import { LocalStorage } from './storage';
import { appStore, selectUser, UpdateUserAction, type AppStore } from './store';
import { emptyUserRecord, userFromJson, userToJson, type UserRecord } from './user';
import { errorWithKind } from './errorMessage';

/**
 * The logged-in user as the store holds it: set by the session restore and by the identity
 * call, and emptied by logout. The same record is stored under "user-info", which
 * `getLocalUserInfo` reads; the identity call writes both and logout clears both.
 */
export function getCurrentUser(): UserRecord | null {
  return selectUser(appStore().getState());
}

/** For tests that start from a known user. */
export function setCurrentUser(user: UserRecord | null): void {
  appStore().dispatch(UpdateUserAction(user));
}

const sessionEndSteps = new Set<() => Promise<void>>();

/**
 * Adds work to every end of a session (logout, or a session that can no longer be renewed):
 * what the user leaves behind that the next user of the phone must not find. Returns the
 * removal. A failing step is logged and does not stop the others.
 */
export function onSessionEnd(step: () => Promise<void>): () => void {
  sessionEndSteps.add(step);
  return () => sessionEndSteps.delete(step);
}

async function runSessionEndSteps(): Promise<void> {
  await Promise.all(
    [...sessionEndSteps].map((step) =>
      step().catch((error: unknown) => console.warn('session end:', errorWithKind(error))),
    ),
  );
}

function wholeNumberOf(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/**
 * The index a stored choice holds, or null when there is none. Stored data can be damaged: a
 * text that is not a whole number is passed over, so that it costs the choice, not the start.
 */
async function storedIndex(key: string): Promise<number | null> {
  const text = await LocalStorage.get(key);
  if (!text) return null;
  const index = wholeNumberOf(text);
  if (index === null) console.log(`stored "${key}" is not an index; ignored`);
  return index;
}

function basicCredential(userName: string, password: string): string {
  const bytes = new TextEncoder().encode(`${userName}:${password}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function passwordGrant(userName: string | null, password: string | null) {
  return {
    scope: 'base offline_access',
    grant_type: 'password',
    client_id: 'open_client',
    client_secret: settings.clientSecret,
    username: userName,
    password,
  };
}

function postGrant(form: Record<string, unknown>) {
  return HttpHelper.request(ServerConfig.tokenUrl, {
    options: defaultRequestOptions(),
    needsAuth: false,
    data: form,
  });
}

/** The text of a member of the token reply, or null when it is missing. */
function replyMember(reply: unknown, key: string): string | null {
  const value = isJsonMap(reply) ? reply[key] : undefined;
  return value === null || value === undefined || value === '' ? null : String(value);
}

/**
 * Stores the tokens of a grant's reply; false (and nothing stored) when it holds no access
 * token. The whole reply is read first. A reply without a readable "expires_in" still stores
 * the tokens and makes the next request use them, then fails with a format error.
 */
async function storeTokens(reply: unknown): Promise<boolean> {
  const access = replyMember(reply, 'access_token');
  if (access === null) {
    console.log('token reply without an access token');
    postHttpError(500, '未知错误', false);
    return false;
  }
  const refresh = replyMember(reply, 'refresh_token');
  const lifetime = wholeNumberOf(replyMember(reply, 'expires_in') ?? '');
  await LocalStorage.save('token', access);
  // A grant that does not hand out a new refresh token leaves the one there is.
  if (refresh !== null) await LocalStorage.save('token-refresh', refresh);
  httpConfig.authorizationCode = null;
  if (lifetime === null) {
    await LocalStorage.remove('token-expires-at');
    throw new FormatError(`Invalid number: ${replyMember(reply, 'expires_in')}`);
  }
  const expiresAt = addSeconds(nowDateTime(), lifetime);
  await LocalStorage.save('token-expires-at', formatIsoDateTime(expiresAt));
  return true;
}

let renewal: Promise<boolean> | null = null;

/** Runs `renew` unless a renewal is running, whose outcome the caller then shares. */
function sharedRenewal(renew: () => Promise<boolean>): Promise<boolean> {
  renewal ??= renew().finally(() => {
    renewal = null;
  });
  return renewal;
}

export class UserService {
  static async login(userName: string, password: string, store: AppStore): Promise<ApiResult> {
    const credential = basicCredential(userName, password);
    console.log('base64Str login ');
    await LocalStorage.save('user-name', userName);
    await LocalStorage.save('user-basic-code', credential);
    const form = passwordGrant(userName, password);
    HttpHelper.clearAuthorization();
    const result = await postGrant(form);
    if (!result || !result.success) return apiResult(null, false, result?.elapsedTime ?? null);
    if (!(await storeTokens(result.data))) return apiResult(null, false, result.elapsedTime);
    await LocalStorage.save('user-pw', password);
    const identity = await UserService.fetchIdentity(userName, store);
    const known = identity.success && identity.data !== null;
    const shown = known
      ? JSON.stringify(maskForLog(userToJson(identity.data as UserRecord)))
      : String(identity.data);
    console.log(`user result ${identity.success}`);
    console.log(shown);
    if (known) return apiResult(null, true, result.elapsedTime);
    return apiResult(identity, false, result.elapsedTime);
  }

  static async refreshToken(): Promise<boolean> {
    const refresh = await LocalStorage.get('token-refresh');
    const result = await postGrant({
      grant_type: 'refresh_token',
      client_id: 'open_client',
      client_secret: settings.clientSecret,
      refresh_token: refresh,
    });
    if (!result || !result.success) return false;
    return storeTokens(result.data);
  }

  /**
   * Renews the tokens: the refresh grant, else a password re-login; true when new tokens are
   * stored. A renewal already running is shared instead: a refresh token works once, so a second
   * refresh beside it would be refused and end in a password login of its own. Rejects with
   * the error of a grant that failed.
   */
  static renewTokens(): Promise<boolean> {
    return sharedRenewal(
      async () => (await UserService.refreshToken()) || (await UserService.reLogin()),
    );
  }

  /** A password re-login, shared like `renewTokens`: for a session whose expiry is unknown. */
  static renewByPassword(): Promise<boolean> {
    return sharedRenewal(() => UserService.reLogin());
  }

  /**
   * Renews the access token after a refusal, through `renewTokens`, so that an HTTP call, the
   * push socket and the start-up check refused or expired at the same moment renew once. A
   * failure answers false.
   */
  static renewAccessToken(): Promise<boolean> {
    return UserService.renewTokens().catch((error: unknown) => {
      console.warn('token renewal:', errorWithKind(error));
      return false;
    });
  }

  static async reLogin(): Promise<boolean> {
    const userName = await LocalStorage.get('user-name');
    const password = await LocalStorage.get('user-pw');
    const result = await postGrant(passwordGrant(userName, password));
    if (!result || !result.success) return false;
    return storeTokens(result.data);
  }

  /**
   * Ends the session. Besides the token and the user, the refresh token, its expiry and the
   * Basic credential go too, so that the next person at the phone is not let in; the name and
   * password stay for the login form.
   */
  static async clearUserInfo(store: AppStore): Promise<void> {
    HttpHelper.clearAuthorization();
    await LocalStorage.remove('user-info');
    await LocalStorage.remove('token-refresh');
    await LocalStorage.remove('token-expires-at');
    await LocalStorage.remove('user-basic-code');
    store.dispatch(UpdateUserAction(emptyUserRecord()));
    await runSessionEndSteps();
  }

  /**
   * Restores a stored session and the stored theme and locale. A stored choice that cannot be
   * read, or a theme index outside the list, leaves the current theme or locale as it is.
   */
  static async initApp(store: AppStore): Promise<ApiResult> {
    const token = await LocalStorage.get('token');
    const user = await UserService.getLocalUserInfo();
    const restored = user !== null && token !== null;
    if (restored) store.dispatch(UpdateUserAction(user));
    const theme = await storedIndex('theme-color');
    if (theme !== null && isThemeIndex(theme)) changeThemeColor(store, theme);
    else if (theme !== null) console.log(`stored theme ${theme} is out of range; ignored`);
    // An index other than the two locales stands for no locale of the app's own: the
    // platform's, so it is applied, not passed over.
    const locale = await storedIndex('locale');
    if (locale !== null) changeLocale(store, locale);
    return apiResult(user, restored);
  }

  static async getLocalUserInfo(): Promise<UserRecord | null> {
    const text = await LocalStorage.get('user-info');
    if (text === null) return null;
    const map: unknown = JSON.parse(text);
    if (!isJsonMap(map)) throw new TypeError('"user-info" does not hold a user record');
    return userFromJson(map);
  }

  /** The identity of the user; a success puts it into `store` and under "user-info". */
  static async fetchIdentity(
    userName: string | null | undefined,
    store: AppStore = appStore(),
  ): Promise<ApiResult> {
    if (userName == null) return apiResult(null, false);
    const result = await HttpHelper.request(ServerConfig.identityUrl, {
      data: { Type: settings.appKey },
    });
    if (!result || !result.success) {
      return apiResult(result?.data ?? null, false, result?.elapsedTime ?? null);
    }
    // A reply without a user (no identity known for the login) changes nothing stored.
    if (result.data === null || result.data === undefined) {
      return apiResult(null, true, result.elapsedTime);
    }
    const user = userFromJson(result.data);
    store.dispatch(UpdateUserAction(user));
    await LocalStorage.save('user-info', JSON.stringify(userToJson(user)));
    return apiResult(user, true, result.elapsedTime);
  }

  static async fetchRolePermission(): Promise<ApiResult> {
    await LocalStorage.remove('user_role_permission');
    const user = await UserService.getLocalUserInfo();
    if (!user) return apiResult('Code:002', false);
    const result = await HttpHelper.request(ServerConfig.getuserrolepermissionUrl, {
      data: { UserID: user.c_ID, Type: settings.appKey },
    });
    if (!result || !result.success) {
      return apiResult(result?.data ?? null, false, result?.elapsedTime ?? null);
    }
    await LocalStorage.save('user_role_permission', JSON.stringify(result.data ?? null));
    return apiResult('', true, result.elapsedTime);
  }

  static async changePassword(paramJson: string): Promise<ApiResult> {
    const user = await UserService.getLocalUserInfo();
    if (!user) throw new Error('changePassword: no stored user');
    const result = await HttpHelper.request(ServerConfig.changePasswordUrl, {
      data: { ID: user.c_ID, ParamJson: paramJson },
    });
    if (!result || !result.success) {
      return apiResult(result?.data ?? null, false, result?.elapsedTime ?? null);
    }
    return apiResult('', true, result.elapsedTime);
  }
}
