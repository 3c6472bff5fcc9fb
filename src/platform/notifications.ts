// Local notifications. The browser shows them through the Notification API once the user has
// allowed it; permission is asked at most once, at the first tap after start, since browsers
// only honour the question when it follows a gesture. Where the system cannot show one (not
// allowed, not offered, or a phone browser that only lets service workers notify), `show`
// answers false and the app shows the notification inside the page instead.

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  channelShowBadge: boolean;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  /** Durations in ms: wait, vibrate, wait, … */
  vibrationPattern: readonly number[];
  enableLights: boolean;
  /** ARGB. */
  color: number;
  largeIcon: string;
  /** Title and body are plain text, never markup. */
  plainText: true;
  autoCancel: boolean;
}

export interface NotificationInitSettings {
  defaultIcon: string;
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
}

export interface LocalNotificationService {
  /** Takes the settings and the tap handler (a later call replaces the handler). */
  initialize(
    settings: NotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<void>;
  /** Resolves true when the system shows it, false when the app must show it itself. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<boolean>;
}

const appIcon = '/assets/images/icon.png';

export function createBrowserNotifications(): LocalNotificationService {
  let onTap: (payload: string | null) => void = () => undefined;
  let asked = false;
  const supported = () => typeof window !== 'undefined' && 'Notification' in window;

  const askOnFirstGesture = () => {
    if (asked || !supported() || Notification.permission !== 'default') return;
    asked = true;
    const ask = () => {
      window.removeEventListener('pointerup', ask, true);
      void Notification.requestPermission().catch(() => 'denied');
    };
    window.addEventListener('pointerup', ask, true);
  };

  return {
    async initialize(_settings, handler) {
      onTap = handler;
      askOnFirstGesture();
    },
    async show(id, title, body, details, payload) {
      if (!supported() || Notification.permission !== 'granted') return false;
      let shown: Notification;
      try {
        shown = new Notification(title, {
          body,
          tag: `${details.channelId}-${id}`,
          icon: appIcon,
          badge: appIcon,
          silent: !details.playSound,
          data: payload,
          ...({ vibrate: [...details.vibrationPattern] } as NotificationOptions),
        });
      } catch {
        return false;
      }
      shown.onclick = () => {
        window.focus();
        if (details.autoCancel) shown.close();
        onTap(payload);
      };
      return true;
    },
  };
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string | null;
}

/** For tests: keeps what it is asked to show; `allowed` false makes the app show it itself. */
export class MemoryNotifications implements LocalNotificationService {
  readonly shown: ShownNotification[] = [];
  settings: NotificationInitSettings | null = null;
  allowed = true;
  failure: Error | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(
    settings: NotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
  }
  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<boolean> {
    if (this.failure) throw this.failure;
    if (!this.allowed) return false;
    this.shown.push({ id, title, body, details, payload });
    return true;
  }
  /** The user taps the notification shown at `index`. */
  tap(index: number): void {
    this.onTap?.(this.shown[index].payload);
  }
}

let current: LocalNotificationService | null = null;

export function getLocalNotifications(): LocalNotificationService {
  return (current ??= createBrowserNotifications());
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setLocalNotifications(next: LocalNotificationService): LocalNotificationService {
  const before = getLocalNotifications();
  current = next;
  return before;
}
