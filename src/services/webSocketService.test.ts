/*
 * Drives WebSocketService through an in-memory connector and a fake clock, from the stored login
 * to the handshake, the decoding of frames, badge counts, notifications and reconnects. A test
 * usually logs in, connects, then pushes frames, drops the socket or makes the connector refuse,
 * and moves the clock by exact delays to count connection attempts. The service, the badge count
 * and the stores are shared state, so beforeEach renews them and afterEach closes the socket. The
 * last group covers when a refused handshake leads to a renewed access token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../core/storage';
import { MemoryNotifications, setLocalNotifications } from '../platform/notifications';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { MemorySocketConnector, setSocketConnector, SocketConnectError } from '../platform/socket';
import { UserService } from '../core/userService';
import { encodeBase64Bytes } from './encoding';
import { BadgeService } from './badges';
import {
  WebSocketService,
  decodeFrame,
  onWebSocketMessage,
  reconnectDelay,
  resetBadgeCounter,
  steadyConnectionMs,
} from './webSocketService';

/**
 * A string is encoded as it stands and anything else goes through JSON first, so a test can also
 * build frames whose text is broken JSON or not an object.
 */
const frameOf = (value: unknown) =>
  encodeBase64Bytes(
    new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  );
/**
 * The payload is JSON inside JSON: `data` of the outer message is itself a string holding the type
 * and text of the push. The outer type stays "Push"; the tests vary the inner one.
 */
const pushFrame = (type: string, data: string) =>
  frameOf({
    id: 'f1',
    userName: 'demo',
    type: 'Push',
    length: 0,
    data: JSON.stringify({ type, data }),
  });

let sockets: MemorySocketConnector;
let notifications: MemoryNotifications;
let logs: string[];

/**
 * Stores the three values that the handshake is expected to carry: the user name, the device id
 * and the access token.
 */
async function logIn(userName = 'demo'): Promise<void> {
  await LocalStorage.save('user-info', JSON.stringify({ c_UserName: userName }));
  await LocalStorage.save('tokenID', 'device-1');
  await LocalStorage.save('token', 'access-1');
}

/** Lets the connect's awaited steps run (storage reads, the connector). */
async function settle(): Promise<void> {
  // Each await yields one microtask turn and leaves the fake clock alone, so no retry timer fires
  // here. A connect with a much longer chain of awaits would need more rounds.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(async () => {
  // The clock is faked before anything connects, so that every retry timer the service sets is
  // under the test's control.
  vi.useFakeTimers();
  await LocalStorage.reload();
  setPreferences(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  sockets = new MemorySocketConnector();
  setSocketConnector(sockets);
  notifications = new MemoryNotifications();
  setLocalNotifications(notifications);
  BadgeService.reset();
  resetBadgeCounter();
  WebSocketService.messageHandler = onWebSocketMessage;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
});
afterEach(() => {
  // Closing comes before the real clock returns, so no socket or pending retry is carried into the
  // next test.
  WebSocketService.closeWebSocket();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('decodeFrame', () => {
  const data = '{"type":"Badge","data":"你好"}';
  // Each row holds a name, a frame and the pattern its error must match, or null for the frame
  // that decodes. The pattern /./ accepts any message that is not empty, since the wording for
  // bytes that are not UTF-8 is left open.
  it.each([
    ['a good frame', frameOf({ id: 'a', userName: 'u', type: 't', length: 3, data }), null],
    ['text that is not Base64', 'not base64!', /base64/],
    ['Base64 of bytes that are not UTF-8', encodeBase64Bytes([0xff, 0xfe, 0x41]), /./],
    ['Base64 of text that is not JSON', frameOf('{"data":'), /JSON/],
    ['a JSON value that is not an object', frameOf('[1,2]'), /object/],
    ['a message without "data"', frameOf({ id: 'a', type: 't' }), /"data": missing/],
    ['"data" of the wrong kind', frameOf({ data: 12 }), /"data"/],
    ['"length" of the wrong kind', frameOf({ data, length: '5' }), /"length"/],
    ['a binary frame', new Uint8Array([1, 2]), /binary/],
  ])('%s', (_, frame, error) => {
    if (error) expect(() => decodeFrame(frame)).toThrow(error);
    else expect(decodeFrame(frame)).toMatchObject({ id: 'a', userName: 'u', type: 't', data });
  });

  it('replaces "length" with the length of "data" in UTF-16 code units', () => {
    // The text has 6 units before the emoji, 2 for each emoji and 2 after, so 12. Counting code
    // points would give 10 and UTF-8 bytes 16, so the input tells the three apart, and the 5 sent
    // in the frame is overruled.
    const message = decodeFrame(frameOf({ length: 5, data: '{"a":"😀😀"}' }));
    expect(message.length).toBe(12);
    expect(message.data).toHaveLength(12);
  });
});

describe('WebSocketService', () => {
  it('opens no socket and leaves no timer without a stored user', async () => {
    // Nothing has been logged in here, so the stores hold no user.
    await WebSocketService.connectWebSocket(null);
    expect(sockets.attempts).toHaveLength(0);
    expect(WebSocketService.retryPending).toBe(false);
  });

  it('hands the device id, the user name and the access token to the handshake', async () => {
    await logIn();
    await WebSocketService.connectWebSocket(null);
    expect(sockets.attempts).toEqual([
      {
        url: 'ws://localhost:18080/websocket',
        handshake: { values: { id: 'device-1', username: 'demo' }, accessToken: 'access-1' },
      },
    ]);
  });

  it('counts Badge messages on the first tab across a reconnect, and notifies every message', async () => {
    await logIn();
    await WebSocketService.connectWebSocket(null);
    const badges: string[] = [];
    // Records the value at every change rather than only the last one, so a repeated or skipped
    // count would show.
    BadgeService.shared.notifier.addListener((c) => badges.push(c.get('barBadge01') ?? ''));
    sockets.last!.push(pushFrame('Badge', 'one'));
    // Of the five frames in this test, two are unusable: this one cannot be decoded, and the one
    // whose data is a JSON string carries no push. Neither may notify, count or stop the frames
    // after it. The lower-case "badge" does notify but is not counted, as the type is matched by
    // case.
    sockets.last!.push('not base64!');
    sockets.last!.push(pushFrame('badge', 'lower case'));
    sockets.last!.push(frameOf({ data: '"just text"' }));
    sockets.last!.drop();
    await vi.advanceTimersByTimeAsync(reconnectDelay(0));
    expect(sockets.open).toHaveLength(1);
    sockets.last!.push(pushFrame('Badge', 'two'));
    await settle();

    expect(badges).toEqual(['1', '2']);
    expect(notifications.shown.map((n) => [n.title, n.body, n.payload])).toEqual([
      ['WebSocket', 'one', 'default'],
      ['WebSocket', 'lower case', 'default'],
      ['WebSocket', 'two', 'default'],
    ]);
    // The log shows the inner JSON text of the message, not the Base64 frame.
    expect(logs).toContain('接收:{"type":"Badge","data":"one"}');
  });

  it('starts the count afresh after the session ends', async () => {
    await logIn();
    await WebSocketService.connectWebSocket(null);
    sockets.last!.push(pushFrame('Badge', 'a'));
    sockets.last!.push(pushFrame('Badge', 'b'));
    WebSocketService.closeWebSocket();
    // The running count and the value shown by the notifier are reset by separate calls. The
    // socket is closed before both, so no late frame can raise the count in between.
    resetBadgeCounter();
    BadgeService.shared.notifier.clear();
    expect(BadgeService.shared.notifier.value.get('barBadge01')).toBeUndefined();
    await WebSocketService.connectWebSocket(null);
    sockets.last!.push(pushFrame('Badge', 'c'));
    expect(BadgeService.shared.notifier.value.get('barBadge01')).toBe('1');
  });

  it('reconnects after a failed connect and after a drop with a growing delay', async () => {
    await logIn();
    // A plain Error means that the server was never reached; its message is logged after the
    // "WebSocket-Error:" prefix.
    sockets.refuse = new Error('connect ECONNREFUSED');
    await WebSocketService.connectWebSocket(null);
    expect(logs).toContain('WebSocket-Error:connect ECONNREFUSED');
    // Moves the clock by `ms` and returns the total number of attempts so far. Used in pairs, one
    // millisecond short of the delay and then one more, it pins the exact moment of each retry.
    // This works only while reconnectDelay returns the same value for the same argument.
    const attemptsAt = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return sockets.attempts.length;
    };
    expect(await attemptsAt(reconnectDelay(0) - 1)).toBe(1);
    expect(await attemptsAt(1)).toBe(2);
    expect(await attemptsAt(reconnectDelay(1) - 1)).toBe(2);
    expect(await attemptsAt(1)).toBe(3);

    sockets.refuse = null;
    // The fourth attempt is the first to be let through. Its immediate drop is then followed by
    // reconnectDelay(3), so merely opening did not restart the sequence.
    await vi.advanceTimersByTimeAsync(reconnectDelay(2));
    expect(sockets.open).toHaveLength(1);
    // A connection that drops at once does not reset the delay…
    sockets.last!.drop();
    expect(await attemptsAt(reconnectDelay(3) - 1)).toBe(4);
    expect(await attemptsAt(1)).toBe(5);
    // …one that held for a while does.
    await vi.advanceTimersByTimeAsync(steadyConnectionMs);
    // This connection has been open for steadyConnectionMs, so the next wait is reconnectDelay(0)
    // again and the sixth attempt comes after it.
    sockets.last!.drop();
    expect(await attemptsAt(reconnectDelay(0))).toBe(6);
    expect(reconnectDelay(30)).toBe(300_000);
  });

  it('closes for good: no reconnect after closeWebSocket, and a pending retry is cancelled', async () => {
    await logIn();
    await WebSocketService.connectWebSocket(null);
    const first = sockets.last!;
    WebSocketService.closeWebSocket();
    expect(first.closedByClient).toBe(true);
    // Ten minutes is twice the 300,000 ms that reconnectDelay gives at step 30, so a retry left
    // behind would have fired by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets.attempts).toHaveLength(1);

    sockets.refuse = new Error('refused');
    // The refused connect is the second attempt and leaves a timer behind. The count must still be
    // 2 after the close and another ten minutes.
    await WebSocketService.connectWebSocket(null);
    expect(WebSocketService.retryPending).toBe(true);
    WebSocketService.closeWebSocket();
    expect(WebSocketService.retryPending).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets.attempts).toHaveLength(2);

    sockets.refuse = null;
    // Closing ends only the current connection and its retries; a later explicit connect opens a
    // socket again.
    await WebSocketService.connectWebSocket(null);
    expect(sockets.open).toHaveLength(1);
  });

  it('keeps one live socket: a new connect closes the old one, whose events are ignored', async () => {
    await logIn();
    await WebSocketService.connectWebSocket(null);
    const old = sockets.last!;
    await WebSocketService.connectWebSocket(null);
    expect(old.closedByClient).toBe(true);
    expect(sockets.open).toHaveLength(1);
    // The replaced socket still delivers an event here. It must neither notify nor start a retry,
    // so the attempts stay at the two explicit connects.
    old.push(pushFrame('Badge', 'late'));
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets.attempts).toHaveLength(2);
    expect(notifications.shown).toHaveLength(0);
  });

  it("closes through an owner's handle only while no later owner has opened the socket", async () => {
    await logIn();
    // The handle comes back before the connect has finished, hence the settle after each open.
    const leaving = WebSocketService.open(null);
    await settle();
    const next = WebSocketService.open(null);
    await settle();
    const socket = sockets.last!;
    // The second open has taken the socket over, so the earlier owner's close must leave it alone.
    leaving.close();
    expect(sockets.open).toEqual([socket]);
    sockets.last!.drop();
    await vi.advanceTimersByTimeAsync(reconnectDelay(0));
    expect(sockets.open).toHaveLength(1);
    // Ownership outlasts a reconnect: this handle closes the socket that replaced the dropped one.
    // The three attempts are the two opens and that one reconnect.
    next.close();
    expect(sockets.open).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sockets.attempts).toHaveLength(3);
  });

  it('a connect still in flight when the socket is closed opens nothing', async () => {
    await logIn();
    const pending = WebSocketService.connectWebSocket(null);
    // The close lands while the connect is still in its awaited steps, so the connect has to
    // notice it before leaving a socket open.
    WebSocketService.closeWebSocket();
    await pending;
    expect(sockets.open).toHaveLength(0);
  });

  describe('a refused handshake', () => {
    /** The session's renewal, which hands out "access-2" (or fails, as told). */
    function renewal(renews = true) {
      return vi.spyOn(UserService, 'renewAccessToken').mockImplementation(async () => {
        // Saves under the key that logIn uses, so the next handshake picks the new token up from
        // storage. With `renews` false the old token stays and the caller is told so.
        if (renews) await LocalStorage.save('token', 'access-2');
        return renews;
      });
    }
    // One token per attempt in order, including attempts that were refused.
    const tokensTried = () => sockets.attempts.map((a) => a.handshake.accessToken);

    // A SocketConnectError without a status must be treated like a 401, because a browser does not
    // tell the page why a handshake failed.
    it.each([
      ['with 401', new SocketConnectError('handshake refused: HTTP 401', 401)],
      ['without a reason (a browser)', new SocketConnectError('closed before opening (1006)')],
    ])('%s renews the token once, before the next try, which then opens', async (_, refusal) => {
      const renew = renewal();
      await logIn();
      sockets.refuse = refusal;
      await WebSocketService.connectWebSocket(null);
      await settle();
      // The clock has not moved yet, so the renewal follows the refusal itself and does not wait
      // for the retry timer.
      expect(renew).toHaveBeenCalledTimes(1);
      sockets.refuse = null;
      await vi.advanceTimersByTimeAsync(reconnectDelay(0));
      expect(tokensTried()).toEqual(['access-1', 'access-2']);
      expect(sockets.open).toHaveLength(1);
    });

    it('renews once per run of refusals, and again after a socket has opened', async () => {
      const renew = renewal(false);
      await logIn();
      sockets.refuse = new SocketConnectError('handshake refused: HTTP 401', 401);
      await WebSocketService.connectWebSocket(null);
      await settle();
      // The first connect plus three retries makes four attempts, all refused with 401. The failed
      // renewal neither stops the retries nor is repeated.
      await vi.advanceTimersByTimeAsync(reconnectDelay(0) + reconnectDelay(1) + reconnectDelay(2));
      expect(sockets.attempts).toHaveLength(4);
      expect(renew).toHaveBeenCalledTimes(1);

      sockets.refuse = null;
      await vi.advanceTimersByTimeAsync(reconnectDelay(3));
      expect(sockets.open).toHaveLength(1);
      // The refusal is set before the drop, so the reconnect meets it. The socket was open only
      // briefly, so the wait goes on to reconnectDelay(4); having opened at all is enough to allow
      // a second renewal.
      sockets.refuse = new SocketConnectError('handshake refused: HTTP 401', 401);
      sockets.last!.drop();
      await vi.advanceTimersByTimeAsync(reconnectDelay(4));
      await settle();
      expect(renew).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a connect that never reached the server', new Error('connect ECONNREFUSED')],
      ['a refusal for another reason', new SocketConnectError('handshake refused: HTTP 503', 503)],
    ])('%s renews nothing', async (_, failure) => {
      const renew = renewal();
      await logIn();
      sockets.refuse = failure;
      await WebSocketService.connectWebSocket(null);
      await vi.advanceTimersByTimeAsync(reconnectDelay(0));
      // The second attempt shows that such failures are still retried, just with the token
      // unchanged.
      expect(sockets.attempts).toHaveLength(2);
      expect(renew).not.toHaveBeenCalled();
    });

    it('tries no more when the socket is closed while the token is renewed', async () => {
      let answer: (renewed: boolean) => void = () => undefined;
      // The renewal stays pending until the test calls `answer`, which is set only when the
      // service asks for a renewal; the settle below gives it time to do so.
      vi.spyOn(UserService, 'renewAccessToken').mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      await logIn();
      sockets.refuse = new SocketConnectError('handshake refused: HTTP 401', 401);
      await WebSocketService.connectWebSocket(null);
      await settle();
      WebSocketService.closeWebSocket();
      // The renewal succeeds after the close, and its result must not schedule another attempt.
      answer(true);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(sockets.attempts).toHaveLength(1);
    });
  });
});
