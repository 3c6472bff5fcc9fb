// What the login page does beyond its form: read the saved login, and the login itself (the
// logging-in dialog, the token grant with the identity, the session check). It loads as the
// page opens rather than with it, so that the page paints without the HTTP road, the session,
// the secure store and the dialogs.

import { nextTask } from '../../core/nextTask';
import { LocalStorage } from '../../core/storage';
import type { AppStore } from '../../core/store';
import { checkTokenExpiry } from '../../core/tokenExpiry';
import { UserService } from '../../core/userService';
import { AppUtils, InfoType, showMessage, type Navigator } from '../../ui';
import { errorWithKind } from '../../core/errorMessage';

/** The saved user name and password, either of them null when none is stored. */
export async function savedLogin(): Promise<{ name: string | null; password: string | null }> {
  const [name, password] = await Promise.all([
    LocalStorage.get('user-name'),
    LocalStorage.get('user-pw'),
  ]);
  return { name, password };
}

/**
 * Logs in behind the logging-in dialog and renews the session; true when the user is logged in
 * (the dialog then stays until the next page takes it away). A refusal has been shown by the
 * error listener, a reply that cannot be read here; either way the dialog is closed.
 */
export async function logIn(
  navigator: Navigator,
  store: AppStore,
  name: string,
  password: string,
): Promise<boolean> {
  void AppUtils.showLoggingInDialog(navigator);
  // The dialog is drawn in this task; the request is built and sent in the next one.
  await nextTask();
  let loggedIn = false;
  try {
    loggedIn = (await UserService.login(name, password, store)).success;
  } catch (error) {
    // A reply the client cannot read (an identity of the wrong shape, say) is a failed login.
    console.error('login failed:', errorWithKind(error));
    AppUtils.closeLoggingInDialog();
    showMessage(navigator, '登录失败，请稍后再试', { infoType: InfoType.Error, duration: 0 });
    return false;
  }
  if (!loggedIn) {
    // The request helper has already posted the reason, which the error listener shows.
    AppUtils.closeLoggingInDialog();
    return false;
  }
  try {
    await checkTokenExpiry();
  } catch (error) {
    console.warn('session check after login failed:', errorWithKind(error));
  }
  return true;
}
