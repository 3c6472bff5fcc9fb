// The start pages' road into the app: restore a stored session, renew it, then "/home";
// without a session, "/login".

import type { AppStore } from '../core/store';
import { LocalStorage } from '../core/storage';
import { checkTokenExpiry } from '../core/tokenExpiry';
import { UserService } from '../core/userService';
import { AppUtils, type Navigator } from '../ui';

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
    console.warn('session restore:', error);
    const user = store.getState().user;
    return !!user?.c_ID && (await LocalStorage.get('token').catch(() => null)) !== null;
  }
}

/** Renews an expired token and refreshes the cached modules; a failure only logs. */
export async function renewSession(): Promise<void> {
  try {
    await checkTokenExpiry();
  } catch (error) {
    console.warn('session renewal:', error);
  }
}

/** For a page opened straight at its address (a reload): restore and renew, no dialog. */
export async function resumeSession(store: AppStore): Promise<boolean> {
  const restored = await restoreSession(store);
  if (restored) await renewSession();
  return restored;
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
  await renewSession();
  // Opening "/home" takes the logging-in dialog away with the start page.
  if (stillShown()) void navigator.navigateTo('/home', null, { clear: true });
  else AppUtils.closeLoggingInDialog();
}
