/*
 * Exercises the start and stop of the main screen's services with in-memory platform doubles. A
 * test calls the start function, waits until the socket double reports a connection or an attempt,
 * then checks the stored device id, the badge counts, the banners and the captured log lines. The
 * start runs in the background and returns its stop function at once, which is why the tests poll
 * for results. Much of the state belongs to shared services, so it is set afresh before each test
 * and the socket is closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../core/storage';
import { createAppStore } from '../../core/store';
import { UserService } from '../../core/userService';
import { MemoryFileStore, setFileStore } from '../../platform/fileStore';
import { MemoryNotifications, setLocalNotifications } from '../../platform/notifications';
import { MemoryPreferenceStore, setPreferences } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { workerThread, type ServiceThread } from '../../platform/serviceThread';
import { MemorySocketConnector, setSocketConnector } from '../../platform/socket';
import { setBackgroundServices } from '../../services/backgroundThread';
import type { BackgroundServices } from '../../services/backgroundServices';
import { BadgeEvent, BadgeService } from '../../services/badges';
import { encodeBase64Bytes } from '../../services/encoding';
import { LocalDatabase } from '../../services/localDatabase';
import { NotificationHelper } from '../../services/notificationHelper';
import { WebSocketService } from '../../services/webSocketService';
import { nodeSqlLoader } from '../../testing/platformDoubles';
import { NavigationStack, type ViewContext } from '../../ui';
import { startMainScreenServices } from './mainScreen';

/**
 * Builds a pushed message as the socket delivers it: base64 over UTF-8 JSON whose data field is
 * itself a JSON string. The inner object must be stringified first, as the receiver parses twice.
 * The text goes through the encoder because Chinese characters do not fit base64's byte input
 * directly.
 */
const badgeFrame = (data: string) =>
  encodeBase64Bytes(
    new TextEncoder().encode(JSON.stringify({ data: JSON.stringify({ type: 'Badge', data }) })),
  );

let sockets: MemorySocketConnector;
let logs: string[];
/**
 * One navigation stack serves all the tests, so entries a test leaves behind would be visible to
 * the next.
 */
const context = new NavigationStack() as unknown as ViewContext;

beforeEach(async () => {
  await LocalStorage.reload();
  setPreferences(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  setFileStore(new MemoryFileStore());
  sockets = new MemorySocketConnector();
  setSocketConnector(sockets);
  BadgeService.reset();
  LocalDatabase.setSqlLoader(nodeSqlLoader);
  // The socket handshake takes its user name from this record, as the first test checks.
  await LocalStorage.save('user-info', JSON.stringify({ c_UserName: 'demo' }));
  logs = [];
  // Log lines are collected because several tests read failures and the order of steps from them.
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
});
afterEach(() => {
  // Also covers a test that failed before it reached its own stop call.
  WebSocketService.closeWebSocket();
  vi.restoreAllMocks();
});

describe('the main screen services', () => {
  it('start in order: the database, a device id kept across starts, then the socket', async () => {
    const stop = startMainScreenServices(context);
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    const id = await LocalStorage.get('tokenID');
    // The pattern is that of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sockets.attempts[0].handshake.values).toEqual({ id, username: 'demo' });
    const db = await LocalDatabase.openMainDatabase();
    expect(await LocalDatabase.tableExists(db, 'tMessage')).toBe(true);
    stop();
    const again = startMainScreenServices(context);
    // Attempts are counted over both starts, whereas the open list holds just the current
    // connections; the second attempt must carry the id stored by the first start.
    await vi.waitFor(() => expect(sockets.attempts).toHaveLength(2));
    expect(sockets.attempts[1].handshake.values.id).toBe(id);
    again();
  });

  it('go on past a database that cannot open, with no unhandled failure', async () => {
    LocalDatabase.setSqlLoader(() => Promise.reject(new Error('no WebAssembly')));
    const stop = startMainScreenServices(context);
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    // The failed step is caught and logged under its name, and the later steps still run.
    expect(logs).toContain('local database not started: no WebAssembly');
    stop();
  });

  it('go on past a services thread that cannot start: its two steps log it, the socket opens', async () => {
    const before = setBackgroundServices(
      workerThread(() => {
        // The error is thrown while the thread is being created, so each call made through it
        // fails: the database step logs it first, then the MQTT connect.
        throw new ReferenceError('Worker is not defined');
      }),
    );
    try {
      const stop = startMainScreenServices(context);
      await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
      await vi.waitFor(() =>
        expect(logs).toContain('EXAMPLE::client exception - Worker is not defined'),
      );
      expect(logs).toContain('local database not started: Worker is not defined');
      expect(await LocalStorage.get('tokenID')).not.toBeNull();
      stop();
    } finally {
      // The services are shared by the whole module, so the earlier ones go back even when an
      // expectation fails.
      setBackgroundServices(before);
    }
  });

  it('stop what they started when the screen closes: the socket with no retry waiting, the listener', async () => {
    const stop = startMainScreenServices(context);
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    BadgeService.shared.notifier.setBadge(new BadgeEvent('barBadge01', '3'));
    await vi.waitFor(() => expect(logs).toContain('BadgeServiceNotify:{barBadge01: 3}'));
    stop();
    // Checked without waiting, since the stop must close the socket before it returns.
    expect(sockets.open).toHaveLength(0);
    expect(WebSocketService.retryPending).toBe(false);
    logs.length = 0;
    BadgeService.shared.notifier.setBadge(new BadgeEvent('barBadge01', '4'));
    // No wait is needed here either: a listener still attached would have been called while the
    // badge was being set.
    expect(logs).toEqual([]);
  });

  it('leave the next login alone when their screen leaves after it has started', async () => {
    // Banners rather than system notifications, so that the session's banners can be seen.
    const notifications = new MemoryNotifications();
    notifications.allowed = false;
    setLocalNotifications(notifications);
    const badge = () => BadgeService.shared.notifier.value.get('barBadge01');
    // This stop function is held back until the second session is running, as happens when a page
    // is still playing its exit.
    const leaving = startMainScreenServices(context);
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    sockets.last!.push(badgeFrame('旧'));
    await vi.waitFor(() => expect(NotificationHelper.banners()).toHaveLength(1));

    // The logout ends the session at once: its socket, badges and banners go before its
    // screen has played its exit.
    await UserService.clearUserInfo(createAppStore());
    expect(sockets.open).toHaveLength(0);
    expect(badge()).toBeUndefined();
    expect(NotificationHelper.banners()).toHaveLength(0);

    await LocalStorage.save('user-info', JSON.stringify({ c_UserName: 'demo' }));
    const next = startMainScreenServices(context);
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    const socket = sockets.last!;
    await vi.waitFor(() =>
      expect(logs).toContain('EXAMPLE::client exception - no broker in this test'),
    );
    socket.push(badgeFrame('新'));
    await vi.waitFor(() => expect(NotificationHelper.banners()).toHaveLength(1));
    // The count starts again at 1 because the logout reset the counter; had the first session's
    // message survived, this would read 2.
    expect(badge()).toBe('1');

    // The logout has already run and emptied this start's list of cleanups, so the late stop finds
    // nothing of its own left and must not reach the new socket, badge or banners.
    leaving();
    expect(sockets.open).toEqual([socket]);
    expect(badge()).toBe('1');
    expect(NotificationHelper.banners()).toHaveLength(1);
    // Exactly one active layer shows both that the first session's layer was removed and that the
    // late stop spared the second one.
    expect(
      context.entries.filter((e) => e.active && e.options.name === 'notification-banners'),
    ).toHaveLength(1);
    logs.length = 0;
    socket.push(badgeFrame('又一条'));
    expect(badge()).toBe('2');
    // Only the new screen's listener is left.
    expect(logs.filter((l) => l.startsWith('BadgeServiceNotify:'))).toEqual([
      'BadgeServiceNotify:{barBadge01: 2}',
    ]);
    next();
    expect(sockets.open).toHaveLength(0);
  });

  it('start the socket once the services thread has taken the MQTT connect on, so its line comes first', async () => {
    // A worker answers a moment later, its connecting line printed before its answer.
    const before = setBackgroundServices({
      api: {
        prepareLocalDatabase: async () => undefined,
        // The answer comes after 30 ms, so a start that did not await it would open the socket
        // first and its error line would precede the connecting line.
        connectMqtt: () =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              console.log('EXAMPLE::Mosquitto client connecting....');
              resolve();
            }, 30),
          ),
      },
      close: () => undefined,
    } satisfies ServiceThread<BackgroundServices>);
    // A refused connection makes the socket write a log line, which gives its start a place in the
    // log to compare.
    sockets.refuse = new Error('connect ECONNREFUSED');
    try {
      const stop = startMainScreenServices(context);
      await vi.waitFor(() => expect(sockets.attempts).toHaveLength(1));
      await vi.waitFor(() => expect(logs).toContain('WebSocket-Error:connect ECONNREFUSED'));
      // A missing line has index -1, which would pass the less-than check below, so its presence
      // is asserted first.
      expect(logs.indexOf('EXAMPLE::Mosquitto client connecting....')).toBeGreaterThanOrEqual(0);
      expect(logs.indexOf('EXAMPLE::Mosquitto client connecting....')).toBeLessThan(
        logs.indexOf('WebSocket-Error:connect ECONNREFUSED'),
      );
      stop();
    } finally {
      setBackgroundServices(before);
    }
  });

  it('start the services thread in a task after the one that opens the screen', async () => {
    const prepare = vi.fn(async () => undefined);
    const before = setBackgroundServices({
      api: { prepareLocalDatabase: prepare, connectMqtt: async () => undefined },
      close: () => undefined,
    } satisfies ServiceThread<BackgroundServices>);
    try {
      const stop = startMainScreenServices(context);
      // Awaiting resolved promises drains microtasks without letting a new task begin. A start
      // delayed by mere promise turns would therefore be caught by the next line, while one put
      // off to a later task is not.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(prepare).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(prepare).toHaveBeenCalledOnce());
      stop();
    } finally {
      setBackgroundServices(before);
    }
  });

  it('a screen closed before its start has run opens no socket', async () => {
    // Starts and stops in the same turn, so the stopped flag is set before the first awaited task
    // returns and the routine leaves before it asks for the services.
    startMainScreenServices(context)();
    // Leaves real time for a wrongly started socket to show itself, as an absence cannot be polled
    // for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sockets.attempts).toHaveLength(0);
  });
});
