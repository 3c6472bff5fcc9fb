// Renews the session after a restore or a login: an expired access token is refreshed (or, when
// that fails, renewed by a password re-login), then the module list and role permission are
// fetched again. Expiry is only tested when this runs; there is no timer. The renewal is the
// session's shared one, so a refusal that renews at the same moment does not renew twice.

import { compareDateTime, nowDateTime, parseDateTime } from './dateTime';
import { LocalStorage } from './storage';
import { SystemApi } from './systemApi';
import { UserService } from './userService';

/**
 * Resolves true when the session is usable afterwards. When the token had to be renewed and
 * neither the refresh nor the re-login could, it resolves false at once: the session is dead,
 * and the callers send the user to the login page instead of opening screens that would all
 * fail.
 */
export async function checkTokenExpiry(): Promise<boolean> {
  let live = true;
  try {
    const text = await LocalStorage.get('token-expires-at');
    if (text === null) throw new Error('no token expiry stored');
    const expiresAt = parseDateTime(text);
    if (compareDateTime(nowDateTime(), expiresAt) >= 0) {
      live = await UserService.renewTokens();
    }
  } catch {
    live = await UserService.renewByPassword();
  }
  if (!live) return false;
  await SystemApi.fetchModules();
  await UserService.fetchRolePermission();
  return true;
}
