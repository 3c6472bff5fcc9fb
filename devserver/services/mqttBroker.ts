// The MQTT broker, in-process (Aedes): MQTT 3.1.1 over TCP on port 1883, and the same protocol
// over WebSocket on port 8083, path "/mqtt", for browsers. It takes any client, without
// credentials; nothing in the stand-in publishes, and the app's client only connects and keeps
// its connection alive. So a client's publish is refused (its connection closed) and nothing is
// ever retained, and a packet past a few KB ends its connection before it is read in. The
// clients it takes are bounded too (see `MQTT_LIMITS`): connections per address and in all, a
// keep-alive that ends an idle one, and the few subscriptions a client can need.
//
// Test control (with --test): GET /__test/mqtt answers the clients connected now, the counts of
// connects and subscribes so far, and the retained messages held (count and payload bytes).

import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import type { Duplex, Readable } from 'node:stream';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { BoundedCount } from '../boundedCount';
import { jsonReply } from '../http';
import type { DevService, ServiceContext } from './types';

function listen(server: TcpServer | HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** The largest MQTT packet a client may send: a connect, a ping and a disconnect are far smaller. */
export const MQTT_PACKET_LIMIT = 4 * 1024;

/**
 * What the broker takes of clients, far above the app's own use (one connection per open app,
 * keep-alive 60 s, no subscription): connections from one address and in all (over TCP and
 * WebSocket together), the longest keep-alive in seconds (0, "never ping", is refused too, so
 * that a client gone silent is dropped), and topics subscribed per client and in all (past them
 * a subscription is refused, the connection kept).
 */
export interface MqttLimits {
  connectionsPerAddress: number;
  connectionsInAll: number;
  keepAliveSeconds: number;
  subscriptionsPerClient: number;
  subscriptionsInAll: number;
}

export const MQTT_LIMITS: MqttLimits = {
  connectionsPerAddress: 100,
  connectionsInAll: 500,
  keepAliveSeconds: 300,
  subscriptionsPerClient: 8,
  subscriptionsInAll: 1000,
};

/**
 * Ends the connection as soon as a packet's fixed header announces more than `limit` bytes, so
 * that the broker never gathers it. It watches the chunks the broker reads (a "data" listener
 * beside the broker's "readable" one takes nothing from it).
 */
function limitPackets(stream: Duplex, limit: number): void {
  let remaining = 0; // bytes of the current packet still to come
  let header = false; // inside the variable-length "remaining length" of a fixed header
  let length = 0;
  let scale = 1;
  stream.on('data', (chunk: Buffer) => {
    for (let i = 0; i < chunk.length;) {
      if (remaining > 0) {
        const skip = Math.min(remaining, chunk.length - i);
        remaining -= skip;
        i += skip;
      } else if (!header) {
        // The packet type byte; its length follows.
        header = true;
        length = 0;
        scale = 1;
        i++;
      } else {
        const byte = chunk[i++];
        length += (byte & 0x7f) * scale;
        scale *= 128;
        // Too long already, or a length of more than the four bytes MQTT allows.
        if (length > limit || (byte & 0x80 && scale > 128 ** 3)) return void stream.destroy();
        if (byte & 0x80) continue;
        header = false;
        remaining = length;
      }
    }
  });
}

const closeServer = (server: TcpServer | HttpServer | null) =>
  new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));

export function mqttBrokerService(
  tcpPort: number,
  webSocketPort: number,
  limits: MqttLimits = MQTT_LIMITS,
): DevService {
  let broker: Aedes | null = null;
  let tcp: TcpServer | null = null;
  let http: HttpServer | null = null;
  let wss: WebSocketServer | null = null;
  const sockets = new Set<Socket>();

  const service: DevService = {
    name: 'mqtt',
    async start(ctx: ServiceContext) {
      // The topics each client has subscribed to, while it is connected.
      const topics = new Map<string, Set<string>>();
      let subscriptions = 0;
      const aedes = await Aedes.createBroker({
        keepaliveLimit: limits.keepAliveSeconds,
        // The broker's own messages ($SYS) come without a client; clients publish nothing.
        authorizePublish: (client, _packet, callback) =>
          callback(client ? new Error('publishing is not offered') : null),
        authorizeSubscribe: (client, subscription, callback) => {
          const mine = topics.get(client.id) ?? new Set<string>();
          if (!mine.has(subscription.topic)) {
            const full =
              mine.size >= limits.subscriptionsPerClient ||
              subscriptions >= limits.subscriptionsInAll;
            if (full) return callback(null, null);
            mine.add(subscription.topic);
            topics.set(client.id, mine);
            subscriptions++;
          }
          callback(null, subscription);
        },
      });
      const forget = (id: string) => {
        subscriptions -= topics.get(id)?.size ?? 0;
        topics.delete(id);
      };
      aedes.on('clientDisconnect', (client) => forget(client.id));
      aedes.on('clientError', (client) => forget(client.id));
      broker = aedes;
      const stats = { connects: 0, subscribes: 0, clients: new Set<string>() };
      aedes.on('client', (client) => {
        stats.connects++;
        stats.clients.add(client.id);
      });
      aedes.on('clientDisconnect', (client) => stats.clients.delete(client.id));
      aedes.on('subscribe', () => {
        stats.subscribes++;
      });

      const connections = new BoundedCount<string>(
        limits.connectionsPerAddress,
        limits.connectionsInAll,
      );
      tcp = createTcpServer((socket) => {
        socket.on('error', () => undefined);
        const address = socket.remoteAddress ?? '';
        if (!connections.admit(address)) return void socket.destroy();
        sockets.add(socket);
        socket.on('close', () => {
          sockets.delete(socket);
          connections.release(address);
        });
        aedes.handle(socket);
        limitPackets(socket, MQTT_PACKET_LIMIT);
      });
      const boundTcp = await listen(tcp, tcpPort, ctx.host);
      http = createHttpServer((_req, res) => {
        res.writeHead(426, { 'Content-Type': 'text/plain' });
        res.end('MQTT over WebSocket only');
      });
      // A WebSocket frame is gathered whole before it is handed on: it is bounded like a packet.
      wss = new WebSocketServer({ server: http, path: '/mqtt', maxPayload: MQTT_PACKET_LIMIT });
      wss.on('connection', (socket, req) => {
        const address = req.socket.remoteAddress ?? '';
        if (!connections.admit(address)) return void socket.terminate();
        socket.on('close', () => connections.release(address));
        const stream = createWebSocketStream(socket);
        stream.on('error', () => undefined);
        aedes.handle(stream, req);
        limitPackets(stream, MQTT_PACKET_LIMIT);
      });
      const boundWs = await listen(http, webSocketPort, ctx.host);
      service.ports = { mqtt: boundTcp, mqttWebSocket: boundWs };

      ctx.control.addRoute('GET /__test/mqtt', async () => {
        const retained = { count: 0, bytes: 0 };
        // The broker's store is not in its published types.
        const { persistence } = aedes as unknown as {
          persistence: { createRetainedStream(topic: string): Readable };
        };
        const stored = persistence.createRetainedStream('#');
        for await (const packet of stored) {
          retained.count++;
          retained.bytes += (packet as { payload: Buffer }).payload.length;
        }
        return jsonReply(200, {
          clients: [...stats.clients],
          connects: stats.connects,
          subscribes: stats.subscribes,
          retained,
        });
      });
      return `MQTT broker     mqtt://localhost:${boundTcp}, ws://localhost:${boundWs}/mqtt`;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      for (const client of wss?.clients ?? []) client.terminate();
      wss?.close();
      await new Promise<void>((resolve) => (broker ? broker.close(() => resolve()) : resolve()));
      await Promise.all([closeServer(tcp), closeServer(http)]);
      broker = null;
      tcp = null;
      http = null;
      wss = null;
    },
  };
  return service;
}
