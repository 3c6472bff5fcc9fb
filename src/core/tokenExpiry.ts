// Renews the session after a restore or a login: an expired access token is refreshed (or, when
// that fails, renewed by a password re-login), then the module list and role permission are
// fetched again. Expiry is only tested when this runs; there is no timer.

import { compareDateTime, nowDateTime, parseDateTime } from './dateTime';
import { LocalStorage } from './storage';
import { SystemApi } from './systemApi';
import { UserService } from './userService';

export async function checkTokenExpiry(): Promise<void> {
  try {
    const text = await LocalStorage.get('token-expires-at');
    if (text === null) throw new Error('no token expiry stored');
    const expiresAt = parseDateTime(text);
    if (compareDateTime(nowDateTime(), expiresAt) >= 0) {
      if (!(await UserService.refreshToken())) await UserService.reLogin();
    }
  } catch {
    await UserService.reLogin();
  }
  await SystemApi.fetchModules();
  await UserService.fetchRolePermission();
}
