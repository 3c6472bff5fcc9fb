// Local notifications of pushed messages. The system shows them when it may; otherwise they
// appear as a banner inside the app, which a tap opens in the same way.

import { settings } from '../core/settings';
import {
  getLocalNotifications,
  type NotificationDetails,
  type NotificationInitSettings,
} from '../platform/notifications';
import type { ViewContext } from '../ui';
import { errorWithKind } from '../core/errorMessage';

/** Ids are drawn below this bound. */
export const notificationIdBound = 655350000;

export const notificationInitSettings: NotificationInitSettings = {
  defaultIcon: '@mipmap/ic_launcher',
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
};

export function notificationDetails(): NotificationDetails {
  return {
    channelId: settings.appKey,
    channelName: settings.appTitle,
    channelDescription: settings.appTitle,
    channelShowBadge: true,
    importance: 5,
    priority: 1,
    playSound: true,
    enableVibration: true,
    vibrationPattern: [0, 600, 0, 0, 0, 0],
    enableLights: false,
    color: 0xffff0000,
    largeIcon: '@mipmap/ic_launcher',
    plainText: true,
    autoCancel: true,
  };
}

export interface InAppNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

type PayloadOpener = (context: ViewContext, payload: string | null) => Promise<unknown>;

const bannerListeners = new Set<() => void>();
let banners: readonly InAppNotification[] = [];

function setBanners(next: readonly InAppNotification[]): void {
  banners = next;
  for (const listener of [...bannerListeners]) listener();
}

export class NotificationHelper {
  static notificationContext: ViewContext | null = null;
  /** Opens the payload page; the app installs it. */
  static openPayloadPage: PayloadOpener | null = null;
  static idRandom: () => number = Math.random;

  static nextId(): number {
    return Math.floor(NotificationHelper.idRandom() * notificationIdBound) % notificationIdBound;
  }

  /** Keeps the context and starts (without awaiting) the notification service. */
  static initNotifications(context: ViewContext): void {
    NotificationHelper.notificationContext = context;
    void getLocalNotifications()
      .initialize(notificationInitSettings, (payload) => {
        void NotificationHelper.onNotificationTap(payload);
      })
      .catch((error: unknown) => console.log(`notifications not started: ${errorWithKind(error)}`));
  }

  static async showNotification(title: string, body: string, payload = 'default'): Promise<void> {
    const id = NotificationHelper.nextId();
    const shown = await getLocalNotifications().show(
      id,
      title,
      body,
      notificationDetails(),
      payload,
    );
    if (!shown) {
      // A banner with the same id replaces the earlier one, as a system notification would.
      setBanners([...banners.filter((b) => b.id !== id), { id, title, body, payload }]);
    }
  }

  static async onNotificationTap(payload: string | null): Promise<void> {
    if (payload !== null) console.log(`notification payload: ${payload}`);
    const context = NotificationHelper.notificationContext;
    if (!context || !NotificationHelper.openPayloadPage) return;
    await NotificationHelper.openPayloadPage(context, payload);
  }

  /** The in-app notifications still shown, oldest first. */
  static banners(): readonly InAppNotification[] {
    return banners;
  }

  static subscribeBanners(listener: () => void): () => void {
    bannerListeners.add(listener);
    return () => {
      bannerListeners.delete(listener);
    };
  }

  static dismissBanner(id: number): void {
    if (banners.some((b) => b.id === id)) setBanners(banners.filter((b) => b.id !== id));
  }

  /** A tap on an in-app notification: it goes, and its payload page opens. */
  static tapBanner(id: number): Promise<void> {
    const banner = banners.find((b) => b.id === id);
    NotificationHelper.dismissBanner(id);
    return banner ? NotificationHelper.onNotificationTap(banner.payload) : Promise.resolve();
  }

  /** The session ended: its banners go with it. */
  static clearBanners(): void {
    if (banners.length) setBanners([]);
  }
}
