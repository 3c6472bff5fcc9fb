// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../core/settings';
import { setMqttEndpoint, tcpMqttEndpoint } from '../platform/mqttEndpoint';
import { MqttService } from './mqttService';

const mosquitto = '/usr/sbin/mosquitto';

let logs: string[];
/**
 * Teardown steps that beforeEach and the tests push. afterEach awaits each one, so a step may
 * return a promise although the type says void.
 */
let undo: (() => void)[] = [];

beforeEach(() => {
  MqttService.setLoader(null);
  // setMqttEndpoint hands back the endpoint it replaces, and the undo step puts that one back. The
  // tests run in Node against local listeners, so they need the plain TCP endpoint.
  const before = setMqttEndpoint(tcpMqttEndpoint);
  undo.push(() => setMqttEndpoint(before));
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(line);
  });
});
// The client is ended by force first, so it is gone before its server or broker is torn down. The
// undo steps then run last-in, first-out: in the CONNECT test the server closes, then the port
// setting is restored, then the endpoint.
afterEach(async () => {
  MqttService.mqttClient?.end(true);
  MqttService.mqttClient = null;
  for (const u of undo.reverse()) await u();
  undo = [];
  vi.restoreAllMocks();
});

/**
 * Port 0 lets the system pick an unused port. Its number is known only once the server listens, so
 * it is read inside the callback.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * The probe server is closed before the port is handed out, so a broker can bind it, or a connect
 * to it finds no listener.
 */
function freePort(): Promise<number> {
  const server = createServer();
  return listen(server).then((port) => new Promise((resolve) => server.close(() => resolve(port))));
}

/**
 * Checks at once and then every 25 ms, up to 200 times, so it gives up after about five seconds.
 * The thrown text names what was awaited, which tells a test's several waits apart.
 */
const until = async (check: () => boolean | Promise<boolean>, what: string) => {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`timed out waiting for ${what}`);
};

describe('MqttService', () => {
  it('sends the CONNECT of MQTT 3.1.1 with no client id, a clean session and keep-alive 60', async () => {
    const received: Buffer[] = [];
    const sockets: Socket[] = [];
    const server = createServer((socket) => {
      sockets.push(socket);
      socket.on('data', (chunk) => {
        received.push(chunk);
        // CONNACK, accepted: the client then says nothing more until its first ping.
        if (received.length === 1) socket.write(Buffer.from([0x20, 0x02, 0x00, 0x00]));
      });
    });
    const port = await listen(server);
    undo.push(overrideSettings({ mqttPort: port }));
    undo.push(
      () =>
        new Promise<void>((resolve) => {
          // The callback of server.close runs only once every connection has ended, so sockets
          // still open must be destroyed first or the teardown would hang.
          for (const s of sockets) s.destroy();
          server.close(() => resolve());
        }),
    );

    await MqttService.connectMqtt();
    expect(logs).toEqual([
      'EXAMPLE::Mosquitto client connecting....',
      'EXAMPLE::Mosquitto client connected',
    ]);
    // The CONNECT is 14 bytes: wait for them, not for a time.
    await until(() => Buffer.concat(received).length >= 14, 'the CONNECT packet');
    const bytes = Buffer.concat(received);
    // The remaining length of 12 is 6 bytes of protocol name with its length, 1 of level, 1 of
    // flags, 2 of keep-alive and 2 of client id length. With the two header bytes that makes the
    // 14 awaited above. Comparing the whole array also catches any extra bytes received by then.
    expect([...bytes]).toEqual([
      0x10,
      12, // CONNECT, remaining length
      0x00,
      0x04,
      0x4d,
      0x51,
      0x54,
      0x54, // "MQTT"
      0x04, // protocol level 4
      0x02, // clean session only: no will, no user name, no password
      0x00,
      0x3c, // keep-alive 60 s
      0x00,
      0x00, // an empty client id
    ]);
  });

  it('logs one exception and tries no more when the broker is not there', async () => {
    undo.push(overrideSettings({ mqttPort: await freePort() }));
    await MqttService.connectMqtt();
    const exceptions = () => logs.filter((l) => l.startsWith('EXAMPLE::client exception - '));
    // connectMqtt logs the failure before it resolves, so this wait passes on its first check.
    await until(() => exceptions().length > 0, 'the exception');
    expect(exceptions()).toHaveLength(1);
    expect(logs).not.toContain('EXAMPLE::Mosquitto client connected');
  });

  it('says it is connecting before its first wait, while its library is still loading', async () => {
    let load!: (error: Error) => void;
    // connectMqtt calls the loader before it first yields, so `load` is already assigned when the
    // call returns its promise.
    MqttService.setLoader(() => new Promise((_, reject) => (load = reject)));
    const connecting = MqttService.connectMqtt();
    expect(logs).toEqual(['EXAMPLE::Mosquitto client connecting....']);
    load(new Error('offline'));
    await connecting;
    expect(logs).toEqual([
      'EXAMPLE::Mosquitto client connecting....',
      'EXAMPLE::client exception - offline',
    ]);
  });

  // 0xe9 on its own is not valid UTF-8, so "hié" comes out only if each byte becomes the character
  // of the same code. The second message leaves no trace; the empty string is the blank line
  // logged after the first.
  it('logs the first message of a batch only, its payload one character per byte', () => {
    MqttService.onMqttUpdates([
      { topic: 'a/b', payload: new Uint8Array([0x68, 0x69, 0xe9]) },
      { topic: 'c', payload: new Uint8Array([0x78]) },
    ]);
    expect(logs).toEqual([
      '接收::Change notification:: topic is <a/b>, payload is <-- hié -->',
      '',
    ]);
  });

  it('connects to Mosquitto, which hands it a client id, and never subscribes', async () => {
    if (!existsSync(mosquitto)) {
      throw new Error(`${mosquitto} is missing: scripts/ensure-mosquitto.sh installs it`);
    }
    const dir = await mkdtemp(join(tmpdir(), 'muhe-mosquitto-'));
    const port = await freePort();
    await writeFile(
      join(dir, 'mosquitto.conf'),
      [
        `listener ${port} 127.0.0.1`,
        'allow_anonymous true',
        'persistence false',
        'log_dest stderr',
        'log_type all',
        'connection_messages true',
        '',
      ].join('\n'),
    );
    const broker: ChildProcess = spawn(mosquitto, ['-c', join(dir, 'mosquitto.conf')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    broker.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    broker.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Registered before the first wait, so the broker is killed and its directory removed even if
    // a later step fails.
    undo.push(async () => {
      broker.kill();
      await rm(dir, { recursive: true, force: true });
    });
    const log = async () => output;
    // The client makes a single attempt, with reconnecting turned off, so the broker must be
    // listening before connectMqtt is called.
    await until(async () => (await log()).includes(`port ${port}`), 'mosquitto to listen');
    undo.push(overrideSettings({ mqttPort: port }));

    await MqttService.connectMqtt();
    expect(logs).toContain('EXAMPLE::Mosquitto client connected');
    // Everything the client sent before its DISCONNECT is in the log before it.
    MqttService.mqttClient!.end();
    // Unlike end(true), a plain end() lets the client send its DISCONNECT, which this wait looks
    // for.
    await until(async () => /Received DISCONNECT/.test(await log()), 'the disconnect');
    const text = await log();
    // An empty client id gets one of the broker's; MQTT 3.1.1, clean session, keep-alive 60.
    expect(text).toMatch(/New client connected from .* as auto-[0-9A-F-]+ \(p2, c1, k60\)/);
    expect(text).not.toMatch(/SUBSCRIBE|PUBLISH/);
  }, 20_000);
});
