// What the main screen starts when it opens and ends when it closes: the local database, the
// device id, badges, MQTT, the push WebSocket and the notifications. A step that fails is
// logged and the others still start. Each start returns what its own end stops (its socket, its
// badge listener, its banner layer), so that a screen still leaving after the next login has
// begun cannot touch that login's services; what a session leaves behind for the next user of
// the phone (the badge count and texts, the banners) goes when the session ends. The database
// and MQTT run on the services' own thread (their libraries are too heavy to load beside the
// screen); the rest stays here, with the screen it feeds.

import { nextTask } from '../../core/nextTask';
import { newUuid } from '../../core/guid';
import { LocalStorage } from '../../core/storage';
import { onSessionEnd } from '../../core/userService';
import { AppUpdater } from '../../services/appUpdater';
import { getBackgroundServices } from '../../services/backgroundThread';
import { BadgeService } from '../../services/badges';
import { NotificationHelper } from '../../services/notificationHelper';
import {
  WebSocketService,
  onWebSocketMessage,
  resetBadgeCounter,
} from '../../services/webSocketService';
import { InfoType, StackEntry, pushPage, showMessage, type ViewContext } from '../../ui';
import { NotificationBanners } from './NotificationBanners';
import { NotificationPayloadPage } from './NotificationPayloadPage';
import { errorMessage } from '../../core/errorMessage';

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`${name} not started: ${errorMessage(error)}`);
  }
}

/** Keeps a layer of in-app notification banners while there are any (the stack keeps it on top). */
function showBanners(context: ViewContext): () => void {
  let entry: StackEntry | null = null;
  const place = () => {
    const shown = NotificationHelper.banners().length > 0;
    if (shown && entry?.active) return;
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
  place();
  const unsubscribe = NotificationHelper.subscribeBanners(place);
  return () => {
    unsubscribe();
    if (entry) context.remove(entry);
  };
}

/** What a session leaves behind for the next user of the phone. */
function forgetSession(): void {
  resetBadgeCounter();
  BadgeService.shared.notifier.clear();
  NotificationHelper.clearBanners();
}

export function startMainScreenServices(context: ViewContext): () => void {
  let stopped = false;
  const cleanups: (() => void)[] = [];
  const stop = () => {
    stopped = true;
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
  NotificationHelper.openPayloadPage = (navigator, payload) =>
    pushPage(navigator, 'notification-payload', () => (
      <NotificationPayloadPage payload={payload} />
    ));
  AppUpdater.onBackgroundFailure((text) =>
    showMessage(context, text, { infoType: InfoType.Error }),
  );
  cleanups.push(showBanners(context));
  // A logout ends this start's services at once, before its screen has left.
  const offSessionEnd = onSessionEnd(async () => {
    stop();
    forgetSession();
  });

  void (async () => {
    // The services' thread starts in a task after the one that draws the screen.
    await nextTask();
    if (stopped) return;
    const services = getBackgroundServices();
    await step('local database', () => services.prepareLocalDatabase());
    if (stopped) return;
    await step('device id', async () => {
      if ((await LocalStorage.get('tokenID')) === null) {
        await LocalStorage.save('tokenID', newUuid());
      }
    });
    if (stopped) return;
    await step('badges', () => BadgeService.listenBadgeEvents());
    // MQTT starts before the socket, and the log keeps that order: the socket waits until the
    // services' thread has taken the connect on (its "connecting" line written), not until
    // MQTT has connected.
    await services
      .connectMqtt()
      .catch((error: unknown) => console.log(`EXAMPLE::client exception - ${errorMessage(error)}`));
    if (stopped) return;
    WebSocketService.messageHandler = onWebSocketMessage;
    const socket = WebSocketService.open(context);
    cleanups.push(() => socket.close());
    await step('notifications', () => NotificationHelper.initNotifications(context));
    if (stopped) return;
    cleanups.push(
      BadgeService.shared.notifier.addListener((counts) => {
        console.log(`BadgeServiceNotify:${counts.toString()}`);
      }),
    );
  })();

  return () => {
    offSessionEnd();
    stop();
  };
}
