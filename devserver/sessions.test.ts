/*
 * Checks against running dev servers what ends a login (a deleted account, a password change, an
 * expired token) and which limits hold for push sockets and MQTT clients. A test logs in through
 * the token port, then uses the tokens for API calls, renewals and push sockets, and compares what
 * the client sees with the server's own socket list. One server serves the whole file; two groups
 * start another with their own options, and each server is reset before the tests it belongs to.
 * The code of a socket's close is recorded from the moment the socket is made, so a test may ask
 * for it late.
 */
import type { MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { REFRESH_TOKEN_LIFETIME } from './auth';
import { DEMO_LOGIN } from './data/accounts';
import { FAMILY_IDS } from './data/family';
import type { DevServer, DevServerOptions } from './server';
import { SOCKETS_PER_SESSION } from './services/pushSocket';
import {
  connectMqtt,
  postGrant,
  postPasswordGrant,
  serveForTests,
  SERVICE_PORTS_FREE,
  type ApiReply,
} from './testServer';

/** A server with its side services on free ports, fresh before each test. */
function serveWithServices(options: DevServerOptions = {}): () => DevServer {
  // `options` is spread last, so a caller can override the defaults. The hook belongs to the scope
  // of the call: at file level it runs before each test here, inside a `describe` only before that
  // group's. The result is a function because the server must be looked up while a test runs, not
  // while the tests are being collected.
  const t = serveForTests({ services: true, servicePorts: SERVICE_PORTS_FREE, ...options });
  beforeEach(() => t.reset());
  return () => t.server;
}

interface Tokens {
  access_token: string;
  refresh_token: string;
}

const s = serveWithServices();

/**
 * Each call opens a session of its own, even for the same account; the tests on other sessions
 * build on that. A failed login stops the test here.
 */
const logIn = async (userName = DEMO_LOGIN.userName, password = DEMO_LOGIN.password) => {
  const res = await postPasswordGrant(s().tokenPort, userName, password);
  expect(res.status).toBe(200);
  return (await res.json()) as Tokens;
};
/**
 * Returns the raw response, since some tests expect the renewal to be refused.
 */
const refresh = (tokens: Tokens) =>
  postGrant(s().tokenPort, { grant_type: 'refresh_token', refresh_token: tokens.refresh_token });
const call = async (token: string, path: string, body: unknown = {}) => {
  const res = await fetch(`http://localhost:${s().apiPort}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The body is parsed only on a 200. A refusal within the API also comes as a 200 and shows in
  // the reply's `type`, while a rejected token gives a 401 and a null reply.
  return {
    status: res.status,
    reply: res.status === 200 ? (JSON.parse(await res.text()) as ApiReply) : null,
  };
};

/** How each socket the tests opened closed: its close code, once it has. */
const closings = new WeakMap<WebSocket, Promise<number>>();

/** Opens a push socket with the token, on `server`; resolves once it is open. */
function pushSocket(token: string, server = s()): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(
      `ws://localhost:${server.servicePorts.webSocket}/websocket?access_token=${encodeURIComponent(token)}`,
    );
    // Registered before the socket opens, because the server may close it before the test gets
    // round to asking. A listener added later would miss the event and the test would hang.
    closings.set(socket, new Promise((done) => socket.once('close', (code) => done(code))));
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Works for sockets made by `pushSocket` alone; others have no entry in `closings`.
 */
const closed = (socket: WebSocket) => closings.get(socket)!;

/**
 * Asks the file-level server, not one that a group started for itself.
 */
const listedSockets = async () =>
  (await (await fetch(`http://localhost:${s().apiPort}/__test/ws/clients`)).json()) as unknown[];

const newGuardian = {
  c_ID: 'guardian-aunt',
  c_Name: '张小姑',
  c_PhoneNumber: '13700137000',
  c_Password: 'secret-1',
};

describe('a deleted account', () => {
  it('loses every session at once: its tokens, its renewals and its push socket', async () => {
    const demo = await logIn();
    expect((await call(demo.access_token, '/Guardian/AddGuardian', newGuardian)).reply?.type).toBe(
      1,
    );
    const aunt = await logIn(newGuardian.c_PhoneNumber, newGuardian.c_Password);
    const renewed = (await (await refresh(aunt)).json()) as Tokens;
    const socket = await pushSocket(renewed.access_token);
    const albums = { ID: FAMILY_IDS.classSmall };
    // Shows that the token works on this path beforehand, so the 401 further down comes from the
    // deletion.
    expect((await call(renewed.access_token, '/Album/GetAlbumByClassID', albums)).status).toBe(200);

    const deleted = await call(demo.access_token, '/Guardian/DeleteGuardian', {
      ID: newGuardian.c_ID,
    });
    expect(deleted.reply?.type).toBe(1);
    expect(await closed(socket)).toBe(1008);
    for (const token of [aunt.access_token, renewed.access_token]) {
      expect((await call(token, '/Album/GetAlbumByClassID', albums)).status).toBe(401);
      expect((await call(token, '/account/ChangePassword', { ID: 'x' })).status).toBe(401);
    }
    expect((await refresh(renewed)).status).toBe(400);
    // The server takes a socket off its list before it sends the close, so once the client has
    // seen the close the list is already empty.
    expect(await listedSockets()).toEqual([]);
  });

  it('leaves its id taken: a guardian added later under it is refused', async () => {
    const demo = await logIn();
    await call(demo.access_token, '/Guardian/AddGuardian', newGuardian);
    await call(demo.access_token, '/Guardian/DeleteGuardian', { ID: newGuardian.c_ID });
    // The phone number is a different one, so the id is what clashes.
    const again = await call(demo.access_token, '/Guardian/AddGuardian', {
      ...newGuardian,
      c_PhoneNumber: '13700137001',
    });
    expect(again.reply).toMatchObject({ type: 3, message: '家长已存在' });
  });
});

describe('refresh tokens', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stop working once their lifetime has passed', async () => {
    const start = Date.now();
    const tokens = await logIn();
    // Only `Date` is faked: real timers keep the network calls going, and the server, in the same
    // process, sees the moved clock. The renewal comes 60 seconds before the first token's end.
    vi.useFakeTimers({ toFake: ['Date'], now: start + (REFRESH_TOKEN_LIFETIME - 60) * 1000 });
    const renewed = await refresh(tokens);
    expect(renewed.status).toBe(200);
    // Each renewal starts its own lifetime.
    const next = (await renewed.json()) as Tokens;
    // The second token was issued at one lifetime minus 60 seconds, so it is again 60 seconds
    // short of its end here.
    vi.setSystemTime(start + (2 * REFRESH_TOKEN_LIFETIME - 120) * 1000);
    const again = await refresh(next);
    expect(again.status).toBe(200);
    const last = (await again.json()) as Tokens;
    // The last token dates from two lifetimes minus 120 seconds, so at three lifetimes it is 120
    // seconds past its end.
    vi.setSystemTime(start + 3 * REFRESH_TOKEN_LIFETIME * 1000);
    expect((await refresh(last)).status).toBe(400);
  });
});

describe('a password change', () => {
  const demoId = () =>
    String(
      s()
        .db()
        .accounts.find((a) => a.userName === 'demo')!.identity.c_ID,
    );

  // The third case sends a number: a value of the wrong type must be refused like a wrong
  // password, not cause an error.
  it.each([
    ['without the old password', { NewPassword: 'taken-2026' }],
    ['with a wrong old password', { OldPassword: 'guess', NewPassword: 'taken-2026' }],
    ['with the old password of another kind', { OldPassword: 1, NewPassword: 'taken-2026' }],
  ])('%s changes nothing', async (_name, param) => {
    const tokens = await logIn();
    const change = await call(tokens.access_token, '/account/ChangePassword', {
      ID: demoId(),
      ParamJson: JSON.stringify(param),
    });
    expect(change.reply).toMatchObject({ type: 3, message: '原密码不正确' });
    expect((await postPasswordGrant(s().tokenPort)).status).toBe(200);
    // The session that made the failed attempt goes on as well.
    expect((await call(tokens.access_token, '/identity')).status).toBe(200);
  });

  it('closes the push sockets of the other sessions, not its own', async () => {
    const mine = await logIn();
    const other = await logIn();
    const own = await pushSocket(mine.access_token);
    const theirs = await pushSocket(other.access_token);
    const change = await call(mine.access_token, '/account/ChangePassword', {
      ID: demoId(),
      ParamJson: JSON.stringify({ OldPassword: DEMO_LOGIN.password, NewPassword: 'next-2026' }),
    });
    expect(change.reply?.type).toBe(1);
    // Waiting for the other session's close first makes sure the change has taken effect before
    // the own socket is looked at. The server's list then confirms it without relying on a close
    // frame having reached the client.
    expect(await closed(theirs)).toBe(1008);
    expect(own.readyState).toBe(WebSocket.OPEN);
    expect(await listedSockets()).toHaveLength(1);
    own.close();
  });
});

describe('push sockets', () => {
  it('close when their token expires', async () => {
    const tokens = await logIn();
    const socket = await pushSocket(tokens.access_token);
    await fetch(`http://localhost:${s().apiPort}/__test/expire-tokens`, { method: 'POST' });
    expect(await closed(socket)).toBe(1008);
    expect(await listedSockets()).toEqual([]);
  });

  it('are few per session: a new one past them closes the oldest', async () => {
    const tokens = await logIn();
    const sockets: WebSocket[] = [];
    // The `<=` opens one more than the limit. With a limit of 4, the fifth socket finds four of
    // its session, and 4 + 1 - 4 = 1 of them, the oldest, is closed.
    for (let i = 0; i <= SOCKETS_PER_SESSION; i++)
      sockets.push(await pushSocket(tokens.access_token));
    expect(await closed(sockets[0])).toBe(1008);
    expect(await listedSockets()).toHaveLength(SOCKETS_PER_SESSION);
    // Another session of the same account has its own.
    const other = await pushSocket((await logIn()).access_token);
    expect(await listedSockets()).toHaveLength(SOCKETS_PER_SESSION + 1);
    for (const socket of [...sockets, other]) socket.close();
  });
});

describe('push sockets of a short-lived token', () => {
  // The lifetime is short enough to run out on the real clock while the test waits.
  const short = serveWithServices({ tokenLifetime: 1 });

  it('close at the end of its lifetime', async () => {
    const res = await postPasswordGrant(short().tokenPort);
    const { access_token: token } = (await res.json()) as Tokens;
    const socket = await pushSocket(token, short());
    expect(await closed(socket)).toBe(1008);
  });
});

describe('the MQTT broker', () => {
  // The numbers are chosen so that each limit is met by itself: three connections from one address
  // stay under the ten in all, and two clients with two subscriptions each would pass the three in
  // all.
  const limits = {
    connectionsPerAddress: 3,
    connectionsInAll: 10,
    keepAliveSeconds: 120,
    subscriptionsPerClient: 2,
    subscriptionsInAll: 3,
  };
  const broker = serveWithServices({ mqttLimits: limits });
  const clients: MqttClient[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands out the clients, so `clients[0]` is the first of
    // the current test. Connections left open would count against the address limit.
    await Promise.all(clients.splice(0).map((c) => c.endAsync(true)));
  });

  /** Connects over TCP; resolves with the client once connected, or null when refused. */
  async function connect(keepalive = 60): Promise<MqttClient | null> {
    const { client, connected } = connectMqtt(broker().servicePorts.mqtt, keepalive);
    // Kept before the outcome is known, so a refused client is ended too.
    clients.push(client);
    return (await connected) ? client : null;
  }

  it('refuses a keep-alive of 0 or past the longest, and takes the app’s', async () => {
    expect(await connect(0)).toBeNull();
    expect(await connect(limits.keepAliveSeconds + 1)).toBeNull();
    expect(await connect(60)).not.toBeNull();
  });

  it('takes only so many connections from one address', async () => {
    for (let i = 0; i < limits.connectionsPerAddress; i++) expect(await connect()).not.toBeNull();
    expect(await connect()).toBeNull();
    // One that leaves makes room.
    await clients[0].endAsync(true);
    // The broker may notice the departure a little after the client has ended, so connecting is
    // retried until one attempt succeeds.
    await expect.poll(async () => (await connect()) !== null).toBe(true);
  });

  /** The QoS granted to each topic, 128 for a refusal. */
  const subscribe = (client: MqttClient, topics: string[]) =>
    new Promise<number[]>((resolve) =>
      client.subscribe(topics, (_error, _subs, packet) =>
        resolve((packet as { granted?: number[] } | undefined)?.granted ?? []),
      ),
    );

  it('refuses subscriptions past those of a client and in all, keeping the connection', async () => {
    const first = (await connect())!;
    // "a" and "b" use up the client's two, so "c" gets 128.
    expect(await subscribe(first, ['a', 'b', 'c'])).toEqual([0, 0, 128]);
    // The same topic again takes nothing more.
    expect(await subscribe(first, ['a'])).toEqual([0]);
    const second = (await connect())!;
    // "d" is the third subscription in all, so "e" is refused although this client holds just one
    // of its two.
    expect(await subscribe(second, ['d', 'e'])).toEqual([0, 128]);
    expect(first.connected && second.connected).toBe(true);
  });
});
