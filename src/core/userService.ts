// The session of the logged-in user: token grants, restore at start, identity and account calls.

import { changeLocale, changeThemeColor, isThemeIndex } from './appearance';
import { addSeconds, FormatError, formatIsoDateTime, nowDateTime } from './dateTime';
import { ServerConfig } from './endpoints';
import { apiResult, defaultRequestOptions, HttpHelper, httpConfig, type ApiResult } from './http';
import { maskForLog } from './logMask';
import { isJsonMap } from './records';
import { settings } from './settings';
import { LocalStorage } from './storage';
import { appStore, selectUser, UpdateUserAction, type AppStore } from './store';
import { emptyUserRecord, userFromJson, userToJson, type UserRecord } from './user';

/**
 * The logged-in user: the store's, set by the session restore and by the identity call, and
 * emptied by logout.
 */
export function getCurrentUser(): UserRecord | null {
  return selectUser(appStore().getState());
}

/** For tests that start from a known user. */
export function setCurrentUser(user: UserRecord | null): void {
  appStore().dispatch(UpdateUserAction(user));
}

function wholeNumberOf(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

function parseWholeNumber(text: string): number {
  const value = wholeNumberOf(text);
  if (value === null) throw new FormatError(`Invalid number: ${text}`);
  return value;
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

async function storeTokens(reply: unknown): Promise<void> {
  const member = (key: string) => String((isJsonMap(reply) ? reply[key] : undefined) ?? null);
  await LocalStorage.save('token', member('access_token'));
  await LocalStorage.save('token-refresh', member('refresh_token'));
  const expiresAt = addSeconds(nowDateTime(), parseWholeNumber(member('expires_in')));
  await LocalStorage.save('token-expires-at', formatIsoDateTime(expiresAt));
  httpConfig.authorizationCode = null;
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
    await LocalStorage.save('user-pw', password);
    await storeTokens(result.data);
    const identity = await UserService.fetchIdentity(userName, store);
    const shown = identity.success
      ? JSON.stringify(maskForLog(userToJson(identity.data as UserRecord)))
      : String(identity.data);
    console.log(`user result ${identity.success}`);
    console.log(shown);
    if (identity.success) return apiResult(null, true, result.elapsedTime);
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
    await storeTokens(result.data);
    return true;
  }

  static async reLogin(): Promise<boolean> {
    const userName = await LocalStorage.get('user-name');
    const password = await LocalStorage.get('user-pw');
    const result = await postGrant(passwordGrant(userName, password));
    if (!result || !result.success) return false;
    await storeTokens(result.data);
    return true;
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
