/*
 * Runs `startMainScreenServices` against in-memory stores and a socket connector that records
 * connection attempts. The routine returns its stop function at once and does its work in the
 * background, so the tests poll for a visible effect, such as an open socket or a log line, before
 * they assert. Sockets, log lines and stored values are set up anew for each test, while the
 * navigation stack is shared by all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../core/storage';
import { MemoryFileStore, setFileStore } from '../../platform/fileStore';
import { MemoryPreferenceStore, setPreferences } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { workerThread } from '../../platform/serviceThread';
import { MemorySocketConnector, setSocketConnector } from '../../platform/socket';
import { setBackgroundServices } from '../../services/backgroundThread';
import { BadgeEvent, BadgeService } from '../../services/badges';
import { LocalDatabase } from '../../services/localDatabase';
import { NotificationHelper } from '../../services/notificationHelper';
import { WebSocketService } from '../../services/webSocketService';
import { nodeSqlLoader } from '../../testing/platformDoubles';
import { NavigationStack, type ViewContext } from '../../ui';
import { startMainScreenServices } from './mainScreen';

let sockets: MemorySocketConnector;
let logs: string[];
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
  await LocalStorage.save('user-info', JSON.stringify({ c_UserName: 'demo' }));
  logs = [];
  // A failed step shows only as a log line, so the first argument of each call is kept for the
  // assertions.
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
});
afterEach(() => {
  WebSocketService.closeWebSocket();
  vi.restoreAllMocks();
});

describe('the main screen services', () => {
  it('start in order: the database, a device id kept across starts, then the socket', async () => {
    const stop = startMainScreenServices(context);
    // The socket is opened after the database and device id steps have been awaited, so once it is
    // open the id can be read.
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    const id = await LocalStorage.get('tokenID');
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sockets.attempts[0].handshake.values).toEqual({ id, username: 'demo' });
    const db = await LocalDatabase.openMainDatabase();
    expect(await LocalDatabase.tableExists(db, 'tMessage')).toBe(true);
    stop();
    const again = startMainScreenServices(context);
    // `attempts` still counts the first, closed connection, so the second start makes it 2.
    await vi.waitFor(() => expect(sockets.attempts).toHaveLength(2));
    expect(sockets.attempts[1].handshake.values.id).toBe(id);
    again();
  });

  it('go on past a database that cannot open, with no unhandled failure', async () => {
    LocalDatabase.setSqlLoader(() => Promise.reject(new Error('no WebAssembly')));
    const stop = startMainScreenServices(context);
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    expect(logs).toContain('local database not started: no WebAssembly');
    stop();
  });

  it('go on past a services thread that cannot start: its two steps log it, the socket opens', async () => {
    const before = setBackgroundServices(
      workerThread(() => {
        throw new ReferenceError('Worker is not defined');
      }),
    );
    try {
      const stop = startMainScreenServices(context);
      await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
      // The MQTT connection is not awaited by the start routine, so its failure may be logged
      // after the socket opens; the database failure is logged before.
      await vi.waitFor(() =>
        expect(logs).toContain('EXAMPLE::client exception - Worker is not defined'),
      );
      expect(logs).toContain('local database not started: Worker is not defined');
      expect(await LocalStorage.get('tokenID')).not.toBeNull();
      stop();
    } finally {
      // Put back even when an assertion throws, or later tests would run with the failing thread.
      setBackgroundServices(before);
    }
  });

  it('end the session when the screen closes: socket, badges and banners go, no retry waits', async () => {
    const stop = startMainScreenServices(context);
    await vi.waitFor(() => expect(sockets.open).toHaveLength(1));
    BadgeService.shared.notifier.setBadge(new BadgeEvent('barBadge01', '3'));
    await vi.waitFor(() => expect(logs).toContain('BadgeServiceNotify:{barBadge01: 3}'));
    stop();
    expect(sockets.open).toHaveLength(0);
    expect(WebSocketService.retryPending).toBe(false);
    expect(BadgeService.shared.notifier.value.counts.size).toBe(0);
    expect(NotificationHelper.banners()).toHaveLength(0);
  });

  it('a screen closed before its start has run opens no socket', async () => {
    // Stopped while the database step is still pending: the check after that step sees `disposed`
    // and returns. With no event to poll for, the test waits a fixed 50 ms.
    startMainScreenServices(context)();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sockets.attempts).toHaveLength(0);
  });
});
