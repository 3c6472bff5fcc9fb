// A request refused with 401 in the middle of a session means the token has gone (revoked, or
// expired while the app stayed open). The token is renewed once, as the start-up check does, so
// that the page's "点击刷新" works again; when it cannot be renewed the session is over and the
// login page opens. The error listener still shows the 401 text either way.

import { Code, HttpErrorEvent } from '../core/events';
import type { AppStore } from '../core/store';
import { UserService } from '../core/userService';
import type { Navigator } from '../ui';

/**
 * Watches for 401 replies while a user is logged in; answers the stop function. Refusals that
 * arrive while a renewal runs are covered by it.
 */
export function watchSessionExpiry(store: AppStore, navigator: Navigator): () => void {
  let renewing: Promise<void> | null = null;
  let stopped = false;
  const off = Code.bus.on(HttpErrorEvent, (event) => {
    if (event.code !== 401 || renewing || stopped) return;
    if (!store.getState().user?.c_ID) return;
    renewing = (async () => {
      if (await UserService.renewAccessToken()) return;
      if (stopped) return;
      console.log('session ended: the token could not be renewed');
      await UserService.clearUserInfo(store);
      void navigator.navigateTo('/login', null, { clear: true });
    })().finally(() => {
      renewing = null;
    });
  });
  return () => {
    stopped = true;
    off();
  };
}
