// The WebSocket client for code that runs in Node (tests against the stand-in back end): the
// `ws` package, which sends the handshake values as real headers and pings on a timer.

import WebSocket from 'ws';
import { SocketConnectError, type SocketConnector } from './socket';

export const nodeSocketConnector: SocketConnector = {
  connect(url, handshake, handlers, options = {}) {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string> = { ...handshake.values };
      if (handshake.accessToken) headers.Authorization = `Bearer ${handshake.accessToken}`;
      const socket = new WebSocket(url, { headers });
      let opened = false;
      let ping: ReturnType<typeof setInterval> | null = null;
      socket.on('open', () => {
        opened = true;
        if (options.pingIntervalMs) ping = setInterval(() => socket.ping(), options.pingIntervalMs);
        resolve({ close: () => socket.close() });
      });
      socket.on('unexpected-response', (_req, res) => {
        reject(
          new SocketConnectError(
            `handshake refused: HTTP ${res.statusCode}`,
            res.statusCode ?? null,
          ),
        );
        socket.terminate();
      });
      socket.on('message', (data, isBinary) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
        handlers.onFrame(isBinary ? new Uint8Array(bytes) : bytes.toString('utf8'));
      });
      socket.on('error', (error) => {
        if (opened) handlers.onError(error);
        else reject(error);
      });
      socket.on('close', () => {
        if (ping) clearInterval(ping);
        if (opened) handlers.onClose();
      });
    });
  },
};
