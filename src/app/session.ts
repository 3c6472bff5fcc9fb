// The start pages' road into the app: restore a stored session, renew it, then "/home";
// without a session, or with one that can no longer be renewed, "/login".

import type { AppStore } from '../core/store';
import { LocalStorage } from '../core/storage';
import { checkTokenExpiry } from '../core/tokenExpiry';
import { UserService } from '../core/userService';
import { AppUtils, type Navigator } from '../ui';
import { errorWithKind } from '../core/errorMessage';

export { isPublicPath } from './publicPaths';

/**
 * Restores the stored user and token into the store; true when both were there. A stored
 * theme or locale that cannot be read costs only that choice, not the session: the user and
 * token have been restored by then.
 */
export async function restoreSession(store: AppStore): Promise<boolean> {
  try {
    return (await UserService.initApp(store)).success;
  } catch (error) {
    console.warn('session restore:', errorWithKind(error));
    const user = store.getState().user;
    return !!user?.c_ID && (await LocalStorage.get('token').catch(() => null)) !== null;
  }
}

/**
 * Renews an expired token and refreshes the cached modules; false when the session is dead
 * (its token expired and could be renewed neither by the refresh nor by the re-login). The
 * dead session is then ended, so that the login page opens with the saved name filled in and
 * a reload does not restore it again. Other failures only log.
 */
export async function renewSession(store: AppStore): Promise<boolean> {
  let live = true;
  try {
    live = await checkTokenExpiry();
  } catch (error) {
    console.warn('session renewal:', errorWithKind(error));
  }
  if (!live) {
    console.log('session could not be renewed; logging out');
    await UserService.clearUserInfo(store);
  }
  return live;
}

/** For a page opened straight at its address (a reload): restore and renew, no dialog. */
export async function resumeSession(store: AppStore): Promise<boolean> {
  const restored = await restoreSession(store);
  return restored && (await renewSession(store));
}

/** The splash and intro pages' exit: "/home" behind the logging-in dialog, or "/login". */
export async function enterApp(
  store: AppStore,
  navigator: Navigator,
  stillShown: () => boolean,
): Promise<void> {
  const restored = await restoreSession(store);
  if (!stillShown()) return;
  if (!restored) {
    void navigator.navigateTo('/login', null, { clear: true });
    return;
  }
  void AppUtils.showLoggingInDialog(navigator);
  const live = await renewSession(store);
  // Opening "/home" or "/login" takes the logging-in dialog away with the start page.
  if (stillShown()) void navigator.navigateTo(live ? '/home' : '/login', null, { clear: true });
  else AppUtils.closeLoggingInDialog();
}
