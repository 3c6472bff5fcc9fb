/*
 * Runs the browser notification service against a fake Notification class whose permission each
 * test fixes in advance. The service reads that permission both when initialised, to decide
 * whether to wait for a tap and ask, and when showing, to decide between the system and the app.
 * The fake records what is constructed, so a test can read the options and play the user's tap by
 * calling onclick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNotifications, type NotificationDetails } from './notifications';

const details: NotificationDetails = {
  channelId: 'oo_kx_uyz',
  channelName: '沐禾教育-家长',
  channelDescription: '沐禾教育-家长',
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

const settings = {
  defaultIcon: '@mipmap/ic_launcher',
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
};

/**
 * Must run before initialize and show, which look up the global Notification when called. The
 * permission stays as given even after requestPermission answers "granted".
 */
function stubNotification(permission: NotificationPermission) {
  const shown: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
  const requestPermission = vi.fn(async () => 'granted' as NotificationPermission);
  class Stub {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Storing the instance itself lets a test see the onclick that show assigns after
      // construction.
      shown.push(this);
    }
    /**
     * Called by the tap handler, because `details` sets autoCancel.
     */
    close() {}
  }
  vi.stubGlobal('Notification', Stub);
  return { shown, requestPermission };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser notifications', () => {
  it('asks for permission once, at the first tap after start, never before', async () => {
    const { requestPermission } = stubNotification('default');
    const service = createBrowserNotifications();
    await service.initialize(settings, () => undefined);
    // A second initialize must not register a second listener, or one tap would ask twice.
    await service.initialize(settings, () => undefined);
    expect(requestPermission).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerup'));
    window.dispatchEvent(new Event('pointerup'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('leaves the notification to the app while not allowed', async () => {
    const { shown } = stubNotification('denied');
    const service = createBrowserNotifications();
    await service.initialize(settings, () => undefined);
    expect(await service.show(1, 'WebSocket', 'x', details, 'default')).toBe(false);
    expect(shown).toHaveLength(0);
  });

  it('shows an allowed one as text, tagged by channel and id, and hands its tap the payload', async () => {
    const { shown } = stubNotification('granted');
    const taps: (string | null)[] = [];
    const service = createBrowserNotifications();
    await service.initialize(settings, (payload) => taps.push(payload));
    expect(await service.show(7, 'WebSocket', '<i>hi</i>', details, 'default')).toBe(true);
    expect(shown[0]).toMatchObject({
      title: 'WebSocket',
      options: { body: '<i>hi</i>', tag: 'oo_kx_uyz-7', vibrate: [0, 600, 0, 0, 0, 0] },
    });
    // The tap handler focuses the window before it passes the payload on.
    vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    shown[0].onclick!();
    expect(taps).toEqual(['default']);
  });
});
