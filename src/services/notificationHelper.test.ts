/*
 * Checks how NotificationHelper turns a title and body into a system notification or an in-app
 * banner, and what a tap on either does. An in-memory notification service takes the platform's
 * place; the tests read what it was asked to show and can make it refuse or fail. The helper keeps
 * its banners, id source and page opener in shared state, so the hooks reset these around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNotifications, setLocalNotifications } from '../platform/notifications';
import type { ViewContext } from '../ui';
import { NotificationHelper, notificationIdBound } from './notificationHelper';

let service: MemoryNotifications;
/**
 * The helper only stores the context and passes it on, so an empty object is enough.
 */
const context = {} as ViewContext;

beforeEach(() => {
  service = new MemoryNotifications();
  setLocalNotifications(service);
  NotificationHelper.clearBanners();
  NotificationHelper.idRandom = Math.random;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  NotificationHelper.openPayloadPage = null;
  vi.restoreAllMocks();
});

describe('NotificationHelper', () => {
  it('shows on the app channel with the payload "default" and ids drawn below the bound', async () => {
    NotificationHelper.initNotifications(context);
    // The two ends of the range: 0 gives id 0, and 0.999999999999 times 655350000 is about
    // 655349999.9993, which rounds down to the bound minus one.
    const draws = [0, 0.999999999999];
    NotificationHelper.idRandom = () => draws.shift()!;
    await NotificationHelper.showNotification('WebSocket', '你好');
    await NotificationHelper.showNotification('WebSocket', '再见');
    expect(service.shown.map((n) => n.id)).toEqual([0, notificationIdBound - 1]);
    const [first] = service.shown;
    expect(first).toMatchObject({ title: 'WebSocket', body: '你好', payload: 'default' });
    expect(first.details).toMatchObject({
      channelId: 'oo_kx_uyz',
      channelName: '沐禾教育-家长',
      channelDescription: '沐禾教育-家长',
      importance: 5,
      priority: 1,
      vibrationPattern: [0, 600, 0, 0, 0, 0],
      enableLights: false,
      color: 0xffff0000,
      autoCancel: true,
    });
    expect(service.settings?.defaultIcon).toBe('@mipmap/ic_launcher');
  });

  it('a tap logs the payload and opens its page on the context of the last start', async () => {
    const opened: [ViewContext, string | null][] = [];
    NotificationHelper.openPayloadPage = async (ctx, payload) => opened.push([ctx, payload]);
    const later = {} as ViewContext;
    NotificationHelper.initNotifications(context);
    NotificationHelper.initNotifications(later);
    await NotificationHelper.showNotification('WebSocket', 'x');
    service.tap(0);
    // The tap callback does not return the promise of onNotificationTap, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(opened).toEqual([[later, 'default']]));
    expect(console.log).toHaveBeenCalledWith('notification payload: default');
  });

  it('shows a banner in the app when the system may not, and its tap opens the payload', async () => {
    service.allowed = false;
    const opened: (string | null)[] = [];
    NotificationHelper.openPayloadPage = async (_ctx, payload) => opened.push(payload);
    NotificationHelper.initNotifications(context);
    NotificationHelper.idRandom = () => 0.5;
    await NotificationHelper.showNotification('WebSocket', '第一条');
    // 0.5 gives id 327675000 and 0.25 gives 163837500. The ids must differ, since a banner with an
    // id already in the list replaces the earlier one. The second being smaller also shows that
    // the order is by arrival, not by id.
    NotificationHelper.idRandom = () => 0.25;
    await NotificationHelper.showNotification('WebSocket', '第二条');
    expect(NotificationHelper.banners().map((b) => b.body)).toEqual(['第一条', '第二条']);
    await NotificationHelper.tapBanner(NotificationHelper.banners()[0].id);
    expect(opened).toEqual(['default']);
    expect(NotificationHelper.banners().map((b) => b.body)).toEqual(['第二条']);
  });

  it('passes a failure of the service on to its caller', async () => {
    // showNotification does not catch, so its caller must handle a rejection; initNotifications,
    // by contrast, logs a failed start itself.
    service.failure = new Error('channel refused');
    await expect(NotificationHelper.showNotification('WebSocket', 'x')).rejects.toThrow(
      'channel refused',
    );
  });
});
