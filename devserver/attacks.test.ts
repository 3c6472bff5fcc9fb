// A run of the attacks the stand-in must bear, each at a small count that shows its bound
// rather than loading the machine, on loopback: afterwards every port answers, the process
// stays far below a gigabyte and the app's own calls still come out right.

import { connect as connectTcp } from 'node:net';
import type { MqttClient } from 'mqtt';
import { beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEMO_LOGIN, DEMO_PARENT_ID, KINDERGARTEN_ID } from './data/accounts';
import { ALBUM_IDS } from './data/albums';
import type { DevServer } from './server';
import {
  connectMqtt,
  postGrant,
  postMultipart,
  postPasswordGrant,
  serveForTests,
  SERVICE_PORTS_FREE,
  type ApiReply,
} from './testServer';

const t = serveForTests({
  services: true,
  servicePorts: SERVICE_PORTS_FREE,
  rowCaps: { albums: 10 },
  mqttLimits: { connectionsPerAddress: 20, connectionsInAll: 40 },
});
let server: DevServer;
beforeAll(() => {
  server = t.server;
});

const apiUrl = (path: string) => `http://127.0.0.1:${server.apiPort}${path}`;
const token = async (userName = DEMO_LOGIN.userName, password = DEMO_LOGIN.password) =>
  String(
    ((await (await postPasswordGrant(server.tokenPort, userName, password)).json()) as Tokens)
      .access_token,
  );
interface Tokens {
  access_token: string;
  refresh_token: string;
}
const post = async (path: string, bearer: string | null, body: unknown): Promise<ApiReply> => {
  const res = await fetch(apiUrl(`/api${path}`), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
  return JSON.parse(await res.text()) as ApiReply;
};
const multipart = (bearer: string | null, body: Buffer, url = apiUrl('/api/upload/file')) =>
  postMultipart(url, bearer, body);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const field = (name: string, value: string) =>
  `--b0undary\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const filePart = (bytes: Buffer, name = 'a.jpg') =>
  Buffer.concat([
    Buffer.from(
      `--b0undary\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\n\r\n`,
    ),
    bytes,
    Buffer.from('\r\n'),
  ]);
const photoUpload = (files: Buffer[]) =>
  Buffer.concat([
    Buffer.from(
      field('type', 'AlbumPhoto') +
        field(
          'param',
          JSON.stringify({ KindergartenID: KINDERGARTEN_ID, AlbumID: ALBUM_IDS.myDaily }),
        ),
    ),
    ...files,
    Buffer.from('--b0undary--\r\n'),
  ]);

/** Connects an MQTT client over TCP; true once connected, false when refused. */
function mqttClient(keepalive: number, opened: MqttClient[]): Promise<boolean> {
  const { client, connected } = connectMqtt(server.servicePorts.mqtt, keepalive);
  opened.push(client);
  return connected;
}

/** The port takes a TCP connection. */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connectTcp(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('a run of attacks', () => {
  it('leaves the stand-in answering, small, and right', { timeout: 120_000 }, async () => {
    const demo = await token();
    const mb = (n: number) => 'x'.repeat(n * 1024 * 1024);

    // Megabyte ids and lists on the stores: all refused, nothing kept.
    const big = mb(4);
    for (let i = 0; i < 5; i++) {
      const save = await post('/Album/SaveAlbum', demo, {
        c_ID: big,
        c_Name: '相册',
        c_ClassID: big,
      });
      expect(save.type).toBe(3);
    }
    const photo = new Array<number>(4_900_000).fill(1);
    const guardian = await post('/Guardian/SaveGuardian', demo, {
      c_ID: DEMO_PARENT_ID,
      c_Name: '李秀兰',
      c_Photo: photo,
    });
    expect(guardian.type).toBe(3);

    // Rows past an account's cap.
    const albums: number[] = [];
    for (let i = 0; i < 15; i++) {
      albums.push(
        (await post('/Album/SaveAlbum', demo, { c_ID: `a-${i}`, c_Name: `册${i}` })).type,
      );
    }
    expect(albums.filter((type) => type === 1).length).toBeLessThanOrEqual(10);
    expect(albums.at(-1)).toBe(3);

    // An upload of a hundred thousand three-byte pictures, and a part name of ten megabytes.
    const flood = await multipart(
      demo,
      photoUpload(new Array(100_000).fill(filePart(jpeg.subarray(0, 3)))),
    );
    expect(JSON.parse(flood.text).type).toBe(3);
    const longName = await multipart(demo, Buffer.from(`${field(mb(10), 'x')}--b0undary--\r\n`));
    expect(longName.status).toBe(200);

    // A megabyte multipart body posted anonymously to the token endpoint, which logs it.
    const tokenUrl = `http://127.0.0.1:${server.tokenPort}/connect/token`;
    const logged = await multipart(null, Buffer.from(field('x', mb(1))), tokenUrl);
    expect(logged.status).toBe(400);

    // Anonymous registrations, one after another from one address.
    const registered: number[] = [];
    for (let i = 0; i < 15; i++) {
      const reply = await post('/Basic/RegGuardian', null, {
        Parent: {
          c_Name: '家长',
          c_PhoneNumber: `1350013${String(i).padStart(4, '0')}`,
          c_Password: 'pw-2026',
        },
        TeacherUserName: 'chenlaoshi',
      });
      registered.push(reply.type);
    }
    expect(registered.filter((type) => type === 1).length).toBeLessThanOrEqual(10);

    // Parallel uploads of five megabytes: some are refused before their body is read.
    const parallel = await Promise.all(
      new Array(6)
        .fill(0)
        .map(() =>
          multipart(
            demo,
            photoUpload([filePart(Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)]))]),
          ),
        ),
    );
    for (const reply of parallel) {
      expect(JSON.parse(reply.text)).toSatisfy(
        (r: ApiReply) => r.type === 1 || r.message === '上传过多，请稍后再试',
      );
    }

    // MQTT clients that never ping, and more than one address may hold.
    const clients: MqttClient[] = [];
    const silent = await Promise.all(new Array(10).fill(0).map(() => mqttClient(0, clients)));
    expect(silent.every((connected) => !connected)).toBe(true);
    const pinging = await Promise.all(new Array(25).fill(0).map(() => mqttClient(60, clients)));
    expect(pinging.filter(Boolean).length).toBe(20);
    await Promise.all(clients.map((client) => client.endAsync(true)));

    // One token, many push sockets: the session keeps a few.
    const sockets = await Promise.all(
      new Array(10).fill(0).map(
        () =>
          new Promise<WebSocket>((resolve, reject) => {
            const ws = new WebSocket(
              `ws://127.0.0.1:${server.servicePorts.webSocket}/websocket?access_token=${demo}`,
            );
            ws.once('open', () => resolve(ws));
            ws.once('error', reject);
          }),
      ),
    );
    const listed = await (await fetch(apiUrl('/__test/ws/clients'))).json();
    expect((listed as unknown[]).length).toBeLessThanOrEqual(4);
    for (const socket of sockets) socket.close();

    // A change of password by a bare token, and a deleted guardian's renewal.
    const change = await post('/account/ChangePassword', demo, {
      ID: server.db().accounts.find((a) => a.userName === DEMO_LOGIN.userName)?.identity.c_ID,
      ParamJson: JSON.stringify({ NewPassword: 'taken-2026' }),
    });
    expect(change.type).toBe(3);
    const aunt = {
      c_ID: 'g-aunt',
      c_Name: '小姑',
      c_PhoneNumber: '13700137000',
      c_Password: 'pw-1',
    };
    expect((await post('/Guardian/AddGuardian', demo, aunt)).type).toBe(1);
    const auntTokens = (await (
      await postPasswordGrant(server.tokenPort, aunt.c_PhoneNumber, 'pw-1')
    ).json()) as Tokens;
    expect((await post('/Guardian/DeleteGuardian', demo, { ID: aunt.c_ID })).type).toBe(1);
    const renewal = await postGrant(server.tokenPort, {
      grant_type: 'refresh_token',
      refresh_token: auntTokens.refresh_token,
    });
    expect(renewal.status).toBe(400);

    // Afterwards: every port answers, the process is far below a gigabyte, and valid calls work.
    for (const port of [
      server.tokenPort,
      server.apiPort,
      server.sitePort,
      ...Object.values(server.servicePorts),
    ]) {
      expect(await answers(port), String(port)).toBe(true);
    }
    expect(process.memoryUsage().rss).toBeLessThan(1024 * 1024 * 1024);
    const fresh = await token();
    const own = await post('/Album/GetTeacherMyAlbum', fresh, {
      UserID: DEMO_PARENT_ID,
    });
    expect(own.type).toBe(1);
    const uploaded = await multipart(fresh, photoUpload([filePart(jpeg)]));
    expect(JSON.parse(uploaded.text)).toMatchObject({ type: 1, resultData: 'a.jpg' });
    const site = await fetch(`http://127.0.0.1:${server.sitePort}/`);
    expect(site.status).toBeLessThan(500);
  });
});
