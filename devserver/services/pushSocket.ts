// The push WebSocket on port 18080, path "/websocket". The user of a socket is the owner of the
// access token it opens with (header "Authorization: Bearer …" or query "access_token"); a
// socket without a valid token is refused. "id" (the device) and "username" come as headers or
// as query values; the claimed user name is kept for the log but proves nothing. A socket lasts
// as long as its token: it closes (code 1008) when the token expires or its session ends (a
// password change or reset, a deleted account), and one session keeps at most a few.
//
// Each frame is a text frame: Base64 of the UTF-8 JSON of
// {"id", "userName", "type", "length", "data"}, where "data" is the JSON text of the push
// message {"type", "data"} ("Badge" raises the app's badge; "data" is the shown text).
//
// Test control (with --test): POST /__test/ws/push {userName, message?: {type, data},
// frame?: raw text, binary?: true} sends to that user's sockets and answers {sent};
// GET /__test/ws/clients lists the open sockets; POST /__test/ws/drop {userName} closes them.

import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { jsonReply } from '../http';
import type { DevService, ServiceContext } from './types';

interface PushClient {
  socket: WebSocket;
  /** The login the socket was opened with. */
  session: object;
  userName: string;
  deviceId: string;
  claimedUserName: string;
}

/** The largest frame a client may send on the push socket. */
export const PUSH_FRAME_LIMIT = 1024;

/**
 * How many sockets one session keeps open: the app holds one, and a reload opens the next before
 * the last has gone. Past it the session's oldest socket closes.
 */
export const SOCKETS_PER_SESSION = 4;

/** The frame text of one push message. */
export function pushFrame(userName: string, message: unknown): string {
  const data = JSON.stringify(message);
  const envelope = { id: randomUUID(), userName, type: 'Push', length: data.length, data };
  return Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
}

function handshakeValue(req: IncomingMessage, url: URL, name: string): string {
  const header = req.headers[name];
  const value = Array.isArray(header) ? header[0] : header;
  return value ?? url.searchParams.get(name) ?? '';
}

function bearerToken(req: IncomingMessage, url: URL): string {
  const header = String(req.headers.authorization ?? '');
  const match = /^(?:Bearer|token) (.+)$/i.exec(header.trim());
  return match ? match[1] : (url.searchParams.get('access_token') ?? '');
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function pushSocketService(port: number): DevService {
  let server: Server | null = null;
  const clients = new Set<PushClient>();
  // The app's socket only listens: a client's frame has nothing to carry, so a small one is all
  // the server takes in (a larger one closes the socket before it is gathered).
  const wss = new WebSocketServer({ noServer: true, maxPayload: PUSH_FRAME_LIMIT });

  const service: DevService = {
    name: 'websocket',
    async start(ctx: ServiceContext) {
      server = createServer((_req, res) => {
        res.writeHead(426, { 'Content-Type': 'text/plain' });
        res.end('WebSocket only');
      });
      server.on('upgrade', (req, socket, head) => {
        socket.on('error', () => undefined);
        const url = new URL(req.url ?? '/', 'http://localhost');
        if (url.pathname !== '/websocket') return refuse(socket, '404 Not Found');
        const token = bearerToken(req, url);
        const grant = token ? ctx.tokens.accessGrant(ctx.currentDb(), token) : null;
        if (!grant) return refuse(socket, '401 Unauthorized');
        wss.handleUpgrade(req, socket, head, (ws) => {
          const client: PushClient = {
            socket: ws,
            session: grant.session,
            userName: grant.account.userName,
            deviceId: handshakeValue(req, url, 'id'),
            claimedUserName: handshakeValue(req, url, 'username'),
          };
          const ofSession = [...clients].filter((c) => c.session === grant.session);
          for (const old of ofSession.slice(
            0,
            Math.max(0, ofSession.length + 1 - SOCKETS_PER_SESSION),
          )) {
            clients.delete(old);
            old.socket.close(1008, 'too many sockets');
          }
          clients.add(client);
          const unwatch = ctx.tokens.watchAccess(token, () => {
            clients.delete(client);
            ws.close(1008, 'token expired');
          });
          ws.on('error', () => undefined);
          ws.on('close', () => {
            unwatch();
            clients.delete(client);
          });
        });
      });
      await new Promise<void>((resolve, reject) => {
        server!.once('error', reject);
        server!.listen(port, ctx.host, () => resolve());
      });
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      service.ports = { webSocket: bound };

      const ofUser = (userName: unknown) =>
        [...clients].filter(
          (c) => c.socket.readyState === c.socket.OPEN && c.userName === userName,
        );
      ctx.control.addRoute('POST /__test/ws/push', (req) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const targets = ofUser(body.userName);
        const userName = String(body.userName ?? '');
        for (const client of targets) {
          if (body.binary === true) client.socket.send(Buffer.from(String(body.frame ?? '')));
          else if (typeof body.frame === 'string') client.socket.send(body.frame);
          else client.socket.send(pushFrame(userName, body.message ?? null));
        }
        return jsonReply(200, { sent: targets.length });
      });
      ctx.control.addRoute('GET /__test/ws/clients', () =>
        jsonReply(
          200,
          [...clients].map((c) => ({
            userName: c.userName,
            deviceId: c.deviceId,
            claimedUserName: c.claimedUserName,
          })),
        ),
      );
      ctx.control.addRoute('POST /__test/ws/drop', (req) => {
        const targets = ofUser(((req.body ?? {}) as Record<string, unknown>).userName);
        for (const client of targets) client.socket.close(1001, 'going away');
        return jsonReply(200, { closed: targets.length });
      });
      return `push WebSocket  ws://localhost:${bound}/websocket`;
    },
    async close() {
      for (const client of clients) client.socket.terminate();
      clients.clear();
      wss.close();
      await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
      server = null;
    },
  };
  return service;
}
