// A file server for slow links: it sends a file's bytes only when the test says so, and tells
// whether the browser gave the request up. Pages reach it through `page.route(...)`, with
// `route.continue({ url: server.url })`.

import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SlowServer {
  readonly url: string;
  /** Resolves when the first request has come and its headers are sent. */
  readonly requested: Promise<void>;
  readonly requests: number;
  /** The latest request was given up by the browser before its last byte. */
  readonly abandoned: boolean;
  /** Every byte of the latest request has been sent. */
  readonly done: boolean;
  /** Sends the next `count` bytes of the latest request (all that are left by default). */
  send(count?: number): void;
  close(): void;
}

/**
 * Serves `file` (a path under the project) with `contentType`. With `shares` it grants the
 * page's origin the reply, as the stand-in's site does.
 */
export async function slowServer(
  file: string,
  contentType: string,
  { shares = true } = {},
): Promise<SlowServer> {
  const bytes = await readFile(file);
  let reply: ServerResponse | null = null;
  let sent = 0;
  let requests = 0;
  let abandoned = false;
  let asked: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  const server = createServer((req, res) => {
    reply?.destroy();
    sent = 0;
    abandoned = false;
    reply = res;
    requests++;
    res.on('close', () => {
      if (reply === res && !res.writableFinished) abandoned = true;
    });
    const origin = req.headers.origin;
    res.writeHead(200, {
      'Content-Type': contentType,
      'Content-Length': bytes.length,
      ...(shares && origin ? { 'Access-Control-Allow-Origin': origin } : {}),
      Vary: 'Origin',
    });
    // The headers go out now, ahead of any byte of the body.
    res.flushHeaders();
    asked();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/slow`,
    requested,
    get requests() {
      return requests;
    },
    get abandoned() {
      return abandoned;
    },
    get done() {
      return sent >= bytes.length;
    },
    send(count = bytes.length - sent) {
      if (!reply || reply.destroyed) return;
      reply.write(bytes.subarray(sent, sent + count));
      sent = Math.min(bytes.length, sent + count);
      if (sent >= bytes.length) reply.end();
    },
    close() {
      reply?.destroy();
      server.close();
    },
  };
}
