// What the main tabbed screen starts and offers on behalf of the messaging and upkeep services
// (local database, device id "tokenID", badges, MQTT, WebSocket, notifications, update check,
// about page). They install themselves here; until then each hook is a quiet stand-in.

import { showMessage, type ViewContext } from '../ui';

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

const noBadges: BadgeTexts = Object.freeze({});

const reserved = (context: ViewContext) => showMessage(context, '预留功能，敬请期待!');

export const mainScreenServices: MainScreenServices = {
  start: () => undefined,
  badges: () => noBadges,
  subscribeBadges: () => () => undefined,
  async checkForUpdate(context, quiet) {
    if (!quiet) reserved(context);
  },
  async openAbout(context) {
    reserved(context);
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
