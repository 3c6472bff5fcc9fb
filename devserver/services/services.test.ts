/*
 * Runs the dev server inside the test process and talks to it from outside, as a client would:
 * over the push WebSocket, MQTT, HTTP and, for the size limits, raw bytes on a socket. One server
 * serves the whole file and is not reset between tests, so exact expectations, such as the list of
 * push clients or the broker's two connects, rest on what earlier tests did. The `/__test` routes
 * cause pushes and drops and report the server's state.
 */
import { createHash } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt from 'mqtt';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../server';
import { fetchAccessToken } from '../testServer';

let server: DevServer;

// Port 0 lets the system pick a free port; the tests read the real ones from `server` afterwards.
// `test: true` goes with the `/__test` routes that `control` calls.
beforeAll(async () => {
  server = await startDevServer({
    tokenPort: 0,
    apiPort: 0,
    sitePort: 0,
    test: true,
    servicePorts: { webSocket: 0, mqtt: 0, mqttWebSocket: 0 },
  });
});
afterAll(async () => {
  await server.close();
});

const token = () => fetchAccessToken(server.tokenPort);

/**
 * A call without a body is a GET, one with a body a POST. The status is not looked at, so a failed
 * call shows in the reply, or as a rejection when that is not JSON.
 */
const control = (path: string, body?: unknown) =>
  fetch(`http://localhost:${server.apiPort}/__test${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());

/** Opens a socket; resolves with it, or with the HTTP status that refused it. */
function open(query: string, headers: Record<string, string> = {}): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(
      `ws://localhost:${server.servicePorts.webSocket}/websocket${query}`,
      { headers },
    );
    socket.on('open', () => resolve(socket));
    // With a listener for this event, `ws` leaves a refused handshake to it and raises no error,
    // so a 401 resolves as a number instead of rejecting.
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // Stays attached after the promise has settled: a late rejection has no effect then, but an
    // 'error' event without a listener would throw.
    socket.on('error', reject);
  });
}

/**
 * Call it before causing the push, since a frame that arrives while nobody listens is lost.
 */
const nextFrame = (socket: WebSocket) =>
  new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))));

describe('the push WebSocket', () => {
  it('refuses a socket without a valid access token, whatever user name it claims', async () => {
    expect(await open('?id=d1&username=demo')).toBe(401);
    expect(await open('', { id: 'd1', username: 'demo', Authorization: 'Bearer nope' })).toBe(401);
  });

  it('takes the token and handshake values from headers or from the query, the user from the token', async () => {
    const access = await token();
    const byHeaders = (await open('', {
      id: 'device-a',
      username: 'someone-else',
      Authorization: `Bearer ${access}`,
    })) as WebSocket;
    const byQuery = (await open(
      `?id=device-b&username=demo&access_token=${encodeURIComponent(access)}`,
    )) as WebSocket;
    // The list keeps the order in which the sockets opened, so device-a comes first. Its claimed
    // name differs from `userName`, which shows that the account comes from the token.
    expect(await control('/ws/clients')).toEqual([
      { userName: 'demo', deviceId: 'device-a', claimedUserName: 'someone-else' },
      { userName: 'demo', deviceId: 'device-b', claimedUserName: 'demo' },
    ]);

    // Listening starts before the push because the server sends the frames before it answers the
    // control call.
    const frames = Promise.all([nextFrame(byHeaders), nextFrame(byQuery)]);
    expect(
      await control('/ws/push', { userName: 'demo', message: { type: 'Badge', data: '你好' } }),
    ).toEqual({
      sent: 2,
    });
    expect(await control('/ws/push', { userName: 'pending', message: { type: 'Badge' } })).toEqual({
      sent: 0,
    });
    for (const frame of await frames) {
      const message = JSON.parse(Buffer.from(frame, 'base64').toString('utf8'));
      // `length` counts the UTF-16 units of the inner JSON text, not its bytes:
      // {"type":"Badge","data":"你好"} has 28 of them but takes 32 bytes in UTF-8.
      expect(message).toMatchObject({ userName: 'demo', type: 'Push', length: 28 });
      expect(JSON.parse(message.data)).toEqual({ type: 'Badge', data: '你好' });
    }
    const closed = new Promise((resolve) => byQuery.once('close', resolve));
    expect(await control('/ws/drop', { userName: 'demo' })).toEqual({ closed: 2 });
    await closed;
  });
});

describe('the MQTT broker', () => {
  it('takes a client with no id over TCP and over its WebSocket listener', async () => {
    const connect = (url: string) =>
      mqtt.connectAsync(url, { clientId: '', clean: true, keepalive: 60, reconnectPeriod: 0 });
    const tcp = await connect(`mqtt://localhost:${server.servicePorts.mqtt}`);
    const ws = await connect(`ws://localhost:${server.servicePorts.mqttWebSocket}/mqtt`);
    const stats = (await control('/mqtt')) as {
      clients: string[];
      connects: number;
      subscribes: number;
    };
    expect(stats.connects).toBe(2);
    // Both clients sent an empty id and still show as two entries, so neither took the other's
    // place.
    expect(stats.clients).toHaveLength(2);
    expect(stats.subscribes).toBe(0);
    await Promise.all([tcp.endAsync(), ws.endAsync()]);
  });
});

describe('the version reply and the packages', () => {
  it('answers the latest version with the full address of a package whose MD5 it gives', async () => {
    const res = await fetch(`http://localhost:${server.apiPort}/api/System/GetVersionByAppType`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token()}` },
      body: JSON.stringify({ Type: 'oo_kx_uyz', Platform: 'android' }),
    });
    const version = JSON.parse(await res.text()).resultData as Record<string, unknown>;
    expect(version).toMatchObject({ c_VersionCode: '104', c_VersionValue: '1.0.4' });
    expect(version.c_Url).toBe(`http://localhost:${server.apiPort}/download/muhe-parent-1.0.4.apk`);
    const file = await fetch(String(version.c_Url));
    expect(file.headers.get('content-length')).toBe(String(version.c_FileSize));
    const bytes = Buffer.from(await file.arrayBuffer());
    // The digest is taken over the bytes actually downloaded, so the version reply and the served
    // package cannot drift apart unnoticed.
    expect(createHash('md5').update(bytes).digest('hex')).toBe(version.c_MD5);
    expect((await fetch(`http://localhost:${server.apiPort}/download/other.apk`)).status).toBe(404);
  });
});

/**
 * How much the process's buffers grow while `socket` sends a frame or packet that announces
 * 50 MB (`head`) and then 20 MB of it, a piece at a time, as far as the server takes it; and
 * whether the server closed the connection by then.
 */
async function whileSending(
  socket: Socket,
  head: Buffer,
): Promise<{ growth: number; closed: boolean }> {
  // Client and server share this process, so the figure covers the buffers of both ends. That is
  // why the loop below must not pile up unsent data itself.
  const before = process.memoryUsage().arrayBuffers;
  const piece = Buffer.alloc(64 * 1024, 0x61);
  let closed = socket.destroyed;
  socket.once('close', () => (closed = true)).on('error', () => undefined);
  socket.write(head);
  for (let sent = 0; sent < 20 * 1024 * 1024 && !closed; sent += piece.length) {
    // A false return means the socket's own buffer is full. Waiting for 'close' as well as 'drain'
    // matters: once the server hangs up, no drain may come and the loop would hang.
    if (!socket.write(piece)) {
      await new Promise((resolve) => {
        socket.once('drain', resolve);
        socket.once('close', resolve);
      });
    }
  }
  // Time for the server to take in what is on its way.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const growth = process.memoryUsage().arrayBuffers - before;
  // Both values are settled before `destroy`, so the close it brings is not taken for the
  // server's.
  const outcome = { growth, closed };
  socket.destroy();
  return outcome;
}

/** A remaining-length field of an MQTT fixed header. */
function mqttLength(n: number): Buffer {
  // Seven bits a byte, lowest first, with 0x80 set while more follow. 50 MB is 52428800, which
  // divides by 128 to 409600, 3200 and 25, giving 80 80 80 19 in hex. The loop tests at its end,
  // so 0 still yields one byte.
  const bytes: number[] = [];
  do {
    bytes.push((n % 128) | (n >= 128 ? 0x80 : 0));
    n = Math.floor(n / 128);
  } while (n > 0);
  return Buffer.from(bytes);
}

const FIFTY_MB = 50 * 1024 * 1024;

describe('what clients send is bounded', () => {
  it('the push socket closes on a large frame before gathering it', async () => {
    const socket = (await open(`?access_token=${encodeURIComponent(await token())}`)) as WebSocket;
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    // A masked binary frame with a 64-bit length, written under the client.
    const length = Buffer.alloc(8);
    length.writeBigUInt64BE(BigInt(FIFTY_MB));
    // 0x82 is a final binary frame; 0x80 marks it masked and 127 says that a 64-bit length
    // follows. The four zero bytes are the mask, which leaves the payload as it is.
    const head = Buffer.concat([Buffer.from([0x82, 0x80 | 127]), length, Buffer.alloc(4)]);
    // Writing to the underlying socket bypasses the client's own framing, so the announced length
    // need not match what is sent.
    const raw = (socket as unknown as { _socket: Socket })._socket;
    const sent = await whileSending(raw, head);
    expect(sent.growth).toBeLessThan(5 * 1024 * 1024);
    expect(sent.closed).toBe(true);
    expect(await closed).toBe(1009);
  });

  it('the broker takes anonymous clients but no publish, and retains nothing', async () => {
    const retained = async () => ((await control('/mqtt')) as { retained: unknown }).retained;
    const client = await mqtt.connectAsync(`mqtt://localhost:${server.servicePorts.mqtt}`, {
      clientId: '',
      clean: true,
      reconnectPeriod: 0,
    });
    // QoS 0 has no acknowledgement, so the closed connection is the sign that the publish was
    // refused. The listener is in place before the publish goes out.
    const dropped = new Promise<void>((resolve) => client.once('close', () => resolve()));
    client.publish('notes/a', 'kept for every subscriber', { retain: true, qos: 0 });
    await dropped;
    const big = await mqtt.connectAsync(
      `ws://localhost:${server.servicePorts.mqttWebSocket}/mqtt`,
      {
        clientId: '',
        reconnectPeriod: 0,
      },
    );
    const bigDropped = new Promise<void>((resolve) => big.once('close', () => resolve()));
    big.publish('notes/b', Buffer.alloc(1024 * 1024, 1), { retain: true, qos: 1 });
    await bigDropped;
    expect(await retained()).toEqual({ count: 0, bytes: 0 });
  });

  it('the broker ends a connection whose packet is too large before gathering it', async () => {
    const socket = connect(server.servicePorts.mqtt, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // CONNECT: MQTT 3.1.1, clean session, keep-alive 60, an empty client id.
    socket.write(Buffer.from('100c00044d5154540402003c0000', 'hex'));
    // 0x31 is a PUBLISH with QoS 0 and the retain flag. It follows the CONNECT directly, without
    // waiting for the broker's answer.
    const head = Buffer.concat([Buffer.from([0x31]), mqttLength(FIFTY_MB)]);
    const sent = await whileSending(socket, head);
    expect(sent.growth).toBeLessThan(5 * 1024 * 1024);
    expect(sent.closed).toBe(true);
  });
});
