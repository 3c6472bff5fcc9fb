// Support for the stand-in back end's own tests: one server in test mode on free ports for the
// test file, with the token grants and API calls the tests make against it.

import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, beforeAll, expect } from 'vitest';
import { CLIENT_ID, SCOPE } from './auth';
import { DEMO_LOGIN } from './data/accounts';
import {
  DEFAULT_CLIENT_SECRET,
  startDevServer,
  type DevServer,
  type DevServerOptions,
} from './server';

/** The back end's envelope, as an API call's reply text carries it. */
export interface ApiReply {
  type: number;
  message: string;
  resultData: unknown;
}

export interface TestServer {
  /** The running server; only inside tests and hooks. */
  readonly server: DevServer;
  apiUrl(path: string): string;
  /** Posts a grant (the client's id and secret added) to the token endpoint. */
  grant(fields: Record<string, string>): Promise<Response>;
  /** Posts the password grant of a login, the demo parent's by default. */
  passwordGrant(userName?: string, password?: string): Promise<Response>;
  /** The access token of a login, the demo parent's by default. */
  token(userName?: string, password?: string): Promise<string>;
  /** Posts `body` as JSON to the API path, with the bearer token when one is given. */
  post(path: string, token: string | null, body?: unknown): Promise<Response>;
  /** Posts like `post`, expects a 200 and reads the envelope it carries. */
  call(path: string, token: string | null, body?: unknown): Promise<ApiReply>;
  /** Uploads files (name and content) of one kind with its "param", and reads the envelope. */
  upload(
    token: string | null,
    kind: string,
    params: unknown,
    files: [string, Uint8Array | string][],
  ): Promise<ApiReply>;
  /** Fresh seed data and an empty log, through the control surface. */
  reset(): Promise<void>;
}

/** Posts a grant (the client's id and secret added) to the token endpoint on `tokenPort`. */
export function postGrant(tokenPort: number, fields: Record<string, string>): Promise<Response> {
  return fetch(`http://localhost:${tokenPort}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: CLIENT_ID,
      client_secret: DEFAULT_CLIENT_SECRET,
      ...fields,
    }),
  });
}

/** Posts the password grant of a login, the demo parent's by default. */
export function postPasswordGrant(
  tokenPort: number,
  userName = DEMO_LOGIN.userName,
  password = DEMO_LOGIN.password,
): Promise<Response> {
  return postGrant(tokenPort, {
    scope: SCOPE,
    grant_type: 'password',
    username: userName,
    password,
  });
}

/** The access token of a login, the demo parent's by default, straight from the token endpoint. */
export async function fetchAccessToken(
  tokenPort: number,
  userName?: string,
  password?: string,
): Promise<string> {
  const res = await postPasswordGrant(tokenPort, userName, password);
  return String(((await res.json()) as Record<string, unknown>).access_token);
}

/** Free ports for every side service, with `services: true`. */
export const SERVICE_PORTS_FREE = { webSocket: 0, mqtt: 0, mqttWebSocket: 0 };

/** An MQTT client over TCP, and whether the broker took it (false when refused or closed). */
export function connectMqtt(
  port: number,
  keepalive: number,
): { client: MqttClient; connected: Promise<boolean> } {
  const client = mqtt.connect(`mqtt://127.0.0.1:${port}`, {
    keepalive,
    reconnectPeriod: 0,
    connectTimeout: 10_000,
  });
  const connected = new Promise<boolean>((resolve) => {
    client.once('connect', () => resolve(true));
    client.once('error', () => resolve(false));
    client.once('close', () => resolve(false));
  });
  return { client, connected };
}

/** Posts a multipart body (boundary "b0undary") to `url`, with the bearer token if given. */
export async function postMultipart(
  url: string,
  token: string | null,
  body: Buffer,
): Promise<{ status: number; text: string }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'multipart/form-data; boundary=b0undary',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: new Uint8Array(body),
  });
  return { status: res.status, text: await res.text() };
}

/** Starts a server before the file's tests and closes it after them; `options` add to its own. */
export function serveForTests(options: DevServerOptions = {}): TestServer {
  let running: DevServer | null = null;
  beforeAll(async () => {
    running = await startDevServer({
      tokenPort: 0,
      apiPort: 0,
      sitePort: 0,
      test: true,
      services: false,
      ...options,
    });
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });

  const handle: TestServer = {
    get server() {
      if (!running) throw new Error('the test server runs only inside tests');
      return running;
    },
    apiUrl: (path) => `http://localhost:${handle.server.apiPort}/api${path}`,
    grant: (fields) => postGrant(handle.server.tokenPort, fields),
    passwordGrant: (userName, password) =>
      postPasswordGrant(handle.server.tokenPort, userName, password),
    token: (userName, password) => fetchAccessToken(handle.server.tokenPort, userName, password),
    post: (path, token, body = {}) =>
      fetch(handle.apiUrl(path), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }),
    async call(path, token, body) {
      const res = await handle.post(path, token, body);
      expect(res.status).toBe(200);
      return JSON.parse(await res.text()) as ApiReply;
    },
    async upload(token, kind, params, files) {
      const form = new FormData();
      form.append('type', kind);
      form.append('param', JSON.stringify(params));
      for (const [name, content] of files) {
        form.append(
          'files',
          new Blob([typeof content === 'string' ? content : new Uint8Array(content)]),
          name,
        );
      }
      const res = await fetch(handle.apiUrl('/upload/file'), {
        method: 'POST',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: form,
      });
      return JSON.parse(await res.text()) as ApiReply;
    },
    async reset() {
      await fetch(`http://localhost:${handle.server.apiPort}/__test/reset`, { method: 'POST' });
    },
  };
  return handle;
}
