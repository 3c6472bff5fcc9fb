// What the main tabbed screen starts and offers on behalf of the messaging and upkeep services:
// the start routine and its end (local database, device id "tokenID", badges, MQTT, WebSocket,
// notifications), the badge texts of the tabs, the update check and the about page. Tests
// install doubles through `installMainScreenServices`.

import { AppInfo } from '../services/appUpdater';
import { BadgeService } from '../services/badges';
import type { ViewContext } from '../ui';
import { startMainScreenServices } from './system/mainScreen';

/** Badge texts by key ("barBadge01" … "barBadge04"). */
export type BadgeTexts = Readonly<Record<string, string>>;

export interface MainScreenServices {
  /**
   * Runs once each time the main screen opens, without being awaited; the function it returns
   * (if any) runs when the screen closes.
   */
  start(context: ViewContext): (() => void) | void;
  /** The current badge texts, and a subscription to their changes. */
  badges(): BadgeTexts;
  subscribeBadges(listener: () => void): () => void;
  /** The drawer's update check; `quiet` for the check the drawer makes when it opens. */
  checkForUpdate(context: ViewContext, quiet: boolean): Promise<void>;
  /** The drawer's "关于". */
  openAbout(context: ViewContext): Promise<void>;
}

let badgeSnapshot: { version: number; texts: BadgeTexts } = { version: -1, texts: {} };

function badgeTexts(): BadgeTexts {
  const notifier = BadgeService.shared.notifier;
  if (badgeSnapshot.version !== notifier.snapshot) {
    badgeSnapshot = {
      version: notifier.snapshot,
      texts: Object.freeze(Object.fromEntries(notifier.value.counts)),
    };
  }
  return badgeSnapshot.texts;
}

export const mainScreenServices: MainScreenServices = {
  start: (context) => startMainScreenServices(context),
  badges: badgeTexts,
  subscribeBadges: (listener) => BadgeService.shared.notifier.addListener(() => listener()),
  async checkForUpdate(context, quiet) {
    const { checkForUpdate } = await import('./system/versionCheck');
    await checkForUpdate(context, quiet);
  },
  async openAbout(context) {
    const [{ openAboutPage }, version] = await Promise.all([
      import('./system/AboutPage'),
      AppInfo.appVersion(),
    ]);
    void openAboutPage(context, '关于', version);
  },
};

/** Installs the real services (or test doubles); returns a function that puts back the old. */
export function installMainScreenServices(patch: Partial<MainScreenServices>): () => void {
  const before = { ...mainScreenServices };
  Object.assign(mainScreenServices, patch);
  return () => {
    Object.assign(mainScreenServices, before);
  };
}
