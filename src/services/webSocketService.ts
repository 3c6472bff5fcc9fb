// The WebSocket the back end pushes messages over, for as long as the main screen lives. Each
// frame is Base64 of UTF-8 JSON; a frame that does not decode is dropped and the socket stays.
// Only one socket is live at a time: every connect supersedes the earlier ones, whose late
// events are ignored. Its owner (a main screen) opens it through `open`, whose handle closes it
// only while no later owner has opened it again: a screen that leaves after the next login has
// begun cannot end that login's socket. After a drop or a failed connect the client tries again with a growing
// delay, and not at all once it has been closed. A handshake the server refuses (an access token
// that has lapsed while the parent was idle) renews the token once, the way a refused HTTP call
// does, before the next try; a browser is not told why a handshake failed, so there any failed
// handshake counts as refused.

import { ServerConfig } from '../core/endpoints';
import { defineRecord, isJsonMap } from '../core/records';
import { settings } from '../core/settings';
import { LocalStorage } from '../core/storage';
import { UserService } from '../core/userService';
import { getSocketConnector, SocketConnectError, type SocketConnection } from '../platform/socket';
import type { ViewContext } from '../ui';
import { BadgeEvent, BadgeService } from './badges';
import { decodeBase64Bytes } from './encoding';
import { NotificationHelper } from './notificationHelper';
import { errorMessage, errorWithKind } from '../core/errorMessage';

const messageFields = defineRecord({
  id: 'text',
  userName: 'text',
  type: 'text',
  length: 'integer',
  data: 'text',
});

const pushFields = defineRecord({ type: 'text', data: 'text' });

export interface WebSocketMessage {
  id: string | null;
  userName: string | null;
  type: string | null;
  /** The length of `data` in UTF-16 code units, whatever the frame said. */
  length: number;
  data: string;
}

export const WebSocketMessage = {
  fromJson(map: unknown): WebSocketMessage {
    const read = messageFields.fromJson(map);
    if (read.data === null) throw new TypeError('"data": missing');
    return {
      id: read.id,
      userName: read.userName,
      type: read.type,
      length: read.data.length,
      data: read.data,
    };
  },
  toJson(message: WebSocketMessage): Record<string, unknown> {
    const { id, userName, type, length, data } = message;
    return { id, userName, type, length, data };
  },
};

export interface PushMessage {
  type: string | null;
  data: string | null;
}

export const PushMessage = {
  fromJson(map: unknown): PushMessage {
    const read = pushFields.fromJson(map);
    return { type: read.type, data: read.data };
  },
  toJson(message: PushMessage): Record<string, unknown> {
    return { type: message.type, data: message.data };
  },
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** One frame as its message; anything that is not Base64 of UTF-8 JSON of a message throws. */
export function decodeFrame(frame: string | Uint8Array): WebSocketMessage {
  if (typeof frame !== 'string') throw new TypeError('a binary frame');
  const json: unknown = JSON.parse(utf8.decode(decodeBase64Bytes(frame)));
  if (!isJsonMap(json)) throw new TypeError('the frame is not a JSON object');
  return WebSocketMessage.fromJson(json);
}

/** A handshake the server refused for its token, or one whose failure the client cannot tell. */
function handshakeRefused(error: unknown): boolean {
  return error instanceof SocketConnectError && (error.status === null || error.status === 401);
}

/** The wait before reconnect attempt `n` (0 first): 5 s, doubling, at most 5 min. */
export function reconnectDelay(attempt: number): number {
  return Math.min(5000 * 2 ** Math.min(attempt, 10), 300_000);
}

/** A connection that lasted this long counts as good: the next drop waits the shortest time. */
export const steadyConnectionMs = 60_000;
export const pingIntervalMs = 1_800_000;

/** The running count of "Badge" messages of this session. */
let badgeCounter = 0;

export function webSocketUrl(): string {
  return `ws://${ServerConfig.apiHost}:${settings.webSocketPort}/websocket`;
}

/** One owner's hold on the socket. */
export interface PushSocketHandle {
  /** Closes the socket for good, unless a later owner has opened it since. */
  close(): void;
}

export class WebSocketService {
  static socket: SocketConnection | null = null;
  static closedByUser = false;
  static lastContext: ViewContext | null = null;
  static messageHandler: ((message: WebSocketMessage) => void) | null = null;

  private static generation = 0;
  private static owner = 0;
  private static retryTimer: ReturnType<typeof setTimeout> | null = null;
  private static attempt = 0;
  private static openedAt = 0;
  /** The token has been renewed for a refused handshake since the last socket opened. */
  private static renewedSinceOpen = false;

  /** Connects (not awaited) on behalf of one owner, superseding the earlier owners. */
  static open(context: ViewContext | null): PushSocketHandle {
    const self = WebSocketService;
    const owner = ++self.owner;
    void self.connectWebSocket(context);
    return {
      close: () => {
        if (owner === self.owner) self.closeWebSocket();
      },
    };
  }

  static async connectWebSocket(context: ViewContext | null): Promise<void> {
    const self = WebSocketService;
    self.closedByUser = false;
    self.lastContext = context;
    const generation = ++self.generation;
    self.cancelRetry();
    self.dropSocket();

    let user;
    let deviceId: string | null;
    let token: string | null;
    try {
      user = await UserService.getLocalUserInfo();
      deviceId = await LocalStorage.get('tokenID');
      token = await LocalStorage.get('token');
    } catch (error) {
      console.log(`WebSocket-Error:${errorWithKind(error)}`);
      return;
    }
    if (generation !== self.generation || !user) return;

    let connection: SocketConnection;
    try {
      connection = await getSocketConnector().connect(
        webSocketUrl(),
        {
          values: { id: deviceId ?? '', username: user.c_UserName ?? '' },
          accessToken: token ? token.replace(/^(Bearer|token) /, '') : null,
        },
        {
          onFrame: (frame) => {
            if (generation === self.generation) self.onWebSocketFrame(frame);
          },
          onError: () => undefined,
          onClose: () => {
            if (generation === self.generation) self.onWebSocketDone();
          },
        },
        { pingIntervalMs },
      );
    } catch (error) {
      if (generation === self.generation) self.onWebSocketConnectError(error);
      return;
    }
    if (generation !== self.generation) {
      connection.close();
      return;
    }
    self.socket = connection;
    self.openedAt = Date.now();
    self.renewedSinceOpen = false;
  }

  static closeWebSocket(): void {
    const self = WebSocketService;
    self.generation++;
    self.closedByUser = true;
    self.cancelRetry();
    self.dropSocket();
    self.attempt = 0;
  }

  static onWebSocketConnectError(error: unknown): void {
    const self = WebSocketService;
    console.log(`WebSocket-Error:${errorMessage(error)}`);
    self.socket = null;
    if (self.renewedSinceOpen || !handshakeRefused(error)) {
      self.scheduleRetry();
      return;
    }
    self.renewedSinceOpen = true;
    const generation = self.generation;
    void UserService.renewAccessToken().then((renewed) => {
      console.log(`WebSocket: access token ${renewed ? 'renewed' : 'not renewed'}`);
      if (generation === self.generation && !self.closedByUser) self.scheduleRetry();
    });
  }

  static onWebSocketDone(): void {
    const self = WebSocketService;
    self.socket = null;
    if (self.closedByUser) return;
    if (Date.now() - self.openedAt >= steadyConnectionMs) self.attempt = 0;
    self.scheduleRetry();
  }

  static onWebSocketFrame(frame: string | Uint8Array): void {
    let message: WebSocketMessage;
    try {
      message = decodeFrame(frame);
    } catch (error) {
      console.log(`WebSocket frame dropped: ${errorMessage(error)}`);
      return;
    }
    console.log(`接收:${message.data}`);
    try {
      WebSocketService.messageHandler?.(message);
    } catch (error) {
      console.log(`WebSocket message dropped: ${errorMessage(error)}`);
    }
  }

  /** Whether a reconnect is waiting (tests). */
  static get retryPending(): boolean {
    return WebSocketService.retryTimer !== null;
  }

  private static scheduleRetry(): void {
    const self = WebSocketService;
    self.cancelRetry();
    const delay = reconnectDelay(self.attempt++);
    self.retryTimer = setTimeout(() => {
      self.retryTimer = null;
      void self.connectWebSocket(self.lastContext);
    }, delay);
  }

  private static cancelRetry(): void {
    if (WebSocketService.retryTimer !== null) clearTimeout(WebSocketService.retryTimer);
    WebSocketService.retryTimer = null;
  }

  private static dropSocket(): void {
    const socket = WebSocketService.socket;
    WebSocketService.socket = null;
    try {
      socket?.close();
    } catch {
      // closing a broken socket: nothing left to do
    }
  }
}

/**
 * The main screen's handler: a "Badge" message raises the first tab's count; every message is
 * shown as a notification. A message whose data is not a push message is dropped (throws).
 */
export function onWebSocketMessage(message: WebSocketMessage): void {
  const parsed: unknown = JSON.parse(message.data);
  if (!isJsonMap(parsed)) throw new TypeError('"data" is not a JSON object');
  const push = PushMessage.fromJson(parsed);
  if (push.type === 'Badge') {
    badgeCounter += 1;
    BadgeService.shared.notifier.setBadge(new BadgeEvent('barBadge01', String(badgeCounter)));
  }
  void NotificationHelper.showNotification('WebSocket', push.data ?? '').catch((error: unknown) =>
    console.log(`notification failed: ${errorWithKind(error)}`),
  );
}

/** The session ended: the next user's count starts from nothing. */
export function resetBadgeCounter(): void {
  badgeCounter = 0;
}
