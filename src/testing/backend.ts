// Test support (for tests that declare "@vitest-environment node"; the stand-in back end does
// not load under jsdom): the stand-in back end on free ports, with the core pointed at it and the
// platform stand-ins (in-memory preferences, protected store and connectivity) installed.

import { spawn } from 'node:child_process';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { DEMO_LOGIN } from '../../devserver/data/accounts';
import { startDevServer, type DevServer } from '../../devserver/server';
import { fetchAccessToken } from '../../devserver/testServer';
import type { LoggedRequest, ScriptedReply } from '../../devserver/control';
import { httpConfig } from '../core/http';
import { overrideSettings } from '../core/settings';
import { LocalStorage } from '../core/storage';
import { bindAppStore, createAppStore } from '../core/store';
import { setCurrentUser, UserService } from '../core/userService';
import { MemoryConnectivity, setConnectivity } from '../platform/connectivity';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { setTransport, type Transport, type TransportRequest } from '../platform/transport';
import { nodeTransport } from '../platform/nodeTransport';

export interface TestBackend {
  server: DevServer;
  preferences: MemoryPreferenceStore;
  secure: MemorySecureStore;
  connectivity: MemoryConnectivity;
  /** Every request handed to the transport, in order. */
  sent: TransportRequest[];
  apiUrl(path: string): string;
  /** The back end's log of requests to `path` ("/api/..." or "/connect/token"). */
  log(path: string): LoggedRequest[];
  /** The latest request to an API path given without its "/api" prefix; fails when none came. */
  lastRequest(path: string): LoggedRequest;
  script(path: string, reply: ScriptedReply, times?: number | null): void;
  /** A valid access token of a login (the demo parent's by default), straight from the back end. */
  accessToken(userName?: string, password?: string): Promise<string>;
  /** Fresh data, stores and core state between tests. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Puts the core back to its start: no cached authorization, no current user, empty stores. */
export async function resetCoreState(
  preferences = new MemoryPreferenceStore(),
  secure = new MemorySecureStore(),
): Promise<void> {
  await LocalStorage.reload();
  setPreferences(preferences);
  setSecureStore(secure);
  httpConfig.authorizationCode = null;
  httpConfig.connectTimeout = 8000;
  httpConfig.receiveTimeout = 15000;
  setCurrentUser(null);
}

export async function startTestBackend(): Promise<TestBackend> {
  const server = await startDevServer({
    tokenPort: 0,
    apiPort: 0,
    sitePort: 0,
    test: true,
    services: false,
    quiet: true,
  });
  const restoreSettings = overrideSettings({
    tokenPort: server.tokenPort,
    apiPort: server.apiPort,
    webSiteBaseUrl: server.siteBase,
  });
  const sent: TransportRequest[] = [];
  const recording: Transport = {
    send(request) {
      sent.push(request);
      return nodeTransport.send(request);
    },
  };
  const previousTransport = setTransport(recording);
  const backend: TestBackend = {
    server,
    preferences: new MemoryPreferenceStore(),
    secure: new MemorySecureStore(),
    connectivity: new MemoryConnectivity(),
    sent,
    apiUrl: (path) => `http://localhost:${server.apiPort}/api${path}`,
    log: (path) => server.control.log.filter((r) => r.path === path),
    lastRequest(path) {
      const log = backend.log(`/api${path}`);
      expect(log.length).toBeGreaterThan(0);
      return log[log.length - 1];
    },
    script: (path, reply, times = null) => server.control.script(path, reply, times),
    accessToken: (userName, password) => fetchAccessToken(server.tokenPort, userName, password),
    async reset() {
      server.control.clearScripts();
      server.control.log.length = 0;
      server.tokens.clear();
      sent.length = 0;
      backend.preferences = new MemoryPreferenceStore();
      backend.secure = new MemorySecureStore();
      backend.connectivity = new MemoryConnectivity();
      setConnectivity(backend.connectivity);
      await resetCoreState(backend.preferences, backend.secure);
      // Fresh seed data through the control surface's own reset.
      await fetch(`http://localhost:${server.apiPort}/__test/reset`, { method: 'POST' });
    },
    async close() {
      setTransport(previousTransport);
      restoreSettings();
      await server.close();
    },
  };
  await backend.reset();
  return backend;
}

/**
 * Starts the back end before a test file's tests, puts it back to its start before each test
 * (ahead of the file's own set-up, when called first) and closes it after them; `use` receives
 * it once it runs.
 */
export function serveBackendForTests(use: (backend: TestBackend) => void): void {
  let backend: TestBackend | null = null;
  beforeAll(async () => {
    backend = await startTestBackend();
    use(backend);
  });
  beforeEach(async () => {
    await backend?.reset();
  });
  afterAll(async () => {
    await backend?.close();
    backend = null;
  });
}

/**
 * `serveBackendForTests` with the demo parent logged in before each test (the app's store
 * bound, as at start-up), the login's own requests out of the log and the console's lines kept
 * quiet: for tests of an API group, which calls on behalf of the stored user.
 */
export function serveLoggedInBackendForTests(use: (backend: TestBackend) => void): void {
  let backend: TestBackend | null = null;
  serveBackendForTests((b) => {
    backend = b;
    use(b);
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = bindAppStore(createAppStore());
    const login = await UserService.login(DEMO_LOGIN.userName, DEMO_LOGIN.password, store);
    expect(login.success).toBe(true);
    backend!.server.control.log.length = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/**
 * A port whose listener never accepts: once its short queue is full, a new connection stays
 * pending, which is what a connect time-out needs. Returns the port and a stop function.
 */
export async function startUnacceptingPort(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('net').createServer();
       s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
         process.stdout.write(String(s.address().port) + '\\n');
         setTimeout(() => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0), 50);
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim())));
    child.once('error', reject);
  });
  await new Promise((r) => setTimeout(r, 150));
  const { connect } = await import('node:net');
  const fillers = [0, 1, 2].map(() => connect(port, '127.0.0.1').on('error', () => undefined));
  await new Promise((r) => setTimeout(r, 100));
  return {
    port,
    stop: () => {
      for (const socket of fillers) socket.destroy();
      child.kill();
    },
  };
}
