// The MQTT broker, in-process (Aedes): MQTT 3.1.1 over TCP on port 1883, and the same protocol
// over WebSocket on port 8083, path "/mqtt", for browsers. It takes any client; nothing in the
// stand-in publishes.
//
// Test control (with --test): GET /__test/mqtt answers the clients connected now and the
// counts of connects and subscribes so far.

import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import { Aedes } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { jsonReply } from '../http';
import type { DevService, ServiceContext } from './index';

function listen(server: TcpServer | HttpServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

const closeServer = (server: TcpServer | HttpServer | null) =>
  new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));

export function mqttBrokerService(tcpPort: number, webSocketPort: number): DevService {
  let broker: Aedes | null = null;
  let tcp: TcpServer | null = null;
  let http: HttpServer | null = null;
  let wss: WebSocketServer | null = null;
  const sockets = new Set<Socket>();

  const service: DevService = {
    name: 'mqtt',
    async start(ctx: ServiceContext) {
      const aedes = await Aedes.createBroker();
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

      tcp = createTcpServer((socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => undefined);
        aedes.handle(socket);
      });
      const boundTcp = await listen(tcp, tcpPort, ctx.host);
      http = createHttpServer((_req, res) => {
        res.writeHead(426, { 'Content-Type': 'text/plain' });
        res.end('MQTT over WebSocket only');
      });
      wss = new WebSocketServer({ server: http, path: '/mqtt' });
      wss.on('connection', (socket, req) => {
        const stream = createWebSocketStream(socket);
        stream.on('error', () => undefined);
        aedes.handle(stream, req);
      });
      const boundWs = await listen(http, webSocketPort, ctx.host);
      service.ports = { mqtt: boundTcp, mqttWebSocket: boundWs };

      ctx.control.addRoute('GET /__test/mqtt', () =>
        jsonReply(200, {
          clients: [...stats.clients],
          connects: stats.connects,
          subscribes: stats.subscribes,
        }),
      );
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
