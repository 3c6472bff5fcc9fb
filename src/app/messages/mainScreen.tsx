// What the main screen starts when it opens and ends when it closes: the local database, the
// device id, badges, MQTT, the push WebSocket and the notifications. A step that fails is
// logged and the others still start; closing the screen ends the session's socket, badges and
// banners, so the next login starts afresh. The database and MQTT run on the services' own
// thread (their libraries are too heavy to load beside the screen); the rest stays here, with
// the screen it feeds.

import { LocalStorage } from '../../core/storage';
import { AppUpdater } from '../../services/appUpdater';
import { getBackgroundServices } from '../../services/backgroundThread';
import { BadgeService } from '../../services/badges';
import { NotificationHelper } from '../../services/notificationHelper';
import {
  WebSocketService,
  onWebSocketMessage,
  resetBadgeCounter,
} from '../../services/webSocketService';
import { InfoType, StackEntry, newUuid, pushPage, showMessage, type ViewContext } from '../../ui';
import { NotificationBanners } from './NotificationBanners';
import { NotificationPayloadPage } from './NotificationPayloadPage';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`${name} not started: ${describe(error)}`);
  }
}

/** Keeps the in-app notification banners above whatever page is on top. */
function keepBannersOnTop(context: ViewContext): () => void {
  let entry: StackEntry | null = null;
  const place = () => {
    const shown = NotificationHelper.banners().length > 0;
    const entries = context.entries;
    const onTop = entry !== null && entries[entries.length - 1] === entry && entry.active;
    if (shown && onTop) return;
    if (entry) context.remove(entry);
    entry = null;
    if (!shown) return;
    entry = new StackEntry({
      kind: 'overlay',
      name: 'notification-banners',
      outlivesPage: true,
      render: () => <NotificationBanners />,
    });
    void context.push(entry);
  };
  const unsubscribe = NotificationHelper.subscribeBanners(place);
  return () => {
    unsubscribe();
    if (entry) context.remove(entry);
  };
}

export function startMainScreenServices(context: ViewContext): () => void {
  let disposed = false;
  const cleanups: (() => void)[] = [];
  NotificationHelper.openPayloadPage = (navigator, payload) =>
    pushPage(navigator, 'notification-payload', () => (
      <NotificationPayloadPage payload={payload} />
    ));
  AppUpdater.onBackgroundFailure((text) =>
    showMessage(context, text, { infoType: InfoType.Error }),
  );
  cleanups.push(keepBannersOnTop(context));

  void (async () => {
    const services = getBackgroundServices();
    await step('local database', () => services.prepareLocalDatabase());
    if (disposed) return;
    await step('device id', async () => {
      if ((await LocalStorage.get('tokenID')) === null) {
        await LocalStorage.save('tokenID', newUuid());
      }
    });
    if (disposed) return;
    await step('badges', () => BadgeService.listenBadgeEvents());
    void services
      .connectMqtt()
      .catch((error: unknown) => console.log(`EXAMPLE::client exception - ${describe(error)}`));
    WebSocketService.messageHandler = onWebSocketMessage;
    void WebSocketService.connectWebSocket(context);
    await step('notifications', () => NotificationHelper.initNotifications(context));
    cleanups.push(
      BadgeService.shared.notifier.addListener((counts) => {
        console.log(`BadgeServiceNotify:${counts.toString()}`);
      }),
    );
  })();

  return () => {
    disposed = true;
    WebSocketService.closeWebSocket();
    resetBadgeCounter();
    BadgeService.shared.notifier.clear();
    NotificationHelper.clearBanners();
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
}
