import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import mqtt from 'mqtt';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../server';
import { fetchAccessToken } from '../testServer';

let server: DevServer;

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
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.on('error', reject);
  });
}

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
    expect(await control('/ws/clients')).toEqual([
      { userName: 'demo', deviceId: 'device-a', claimedUserName: 'someone-else' },
      { userName: 'demo', deviceId: 'device-b', claimedUserName: 'demo' },
    ]);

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
    expect(createHash('md5').update(bytes).digest('hex')).toBe(version.c_MD5);
    expect((await fetch(`http://localhost:${server.apiPort}/download/other.apk`)).status).toBe(404);
  });
});
