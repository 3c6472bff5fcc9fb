import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { isEnvelope, type ApiRoute, type UploadQuota } from './api';
import { isLocalPagePath, setAppSecurityHeaders, SITE_HEADERS } from './appHeaders';
import { TokenStore } from './auth';
import { BoundedCount } from './boundedCount';
import { ROW_CAPS, type RowCaps } from './caps';
import { Control } from './control';
import { createDb } from './data';
import type { Account, Db } from './data/db';
import { envelopeText, failure } from './envelope';
import {
  allowOrigins,
  BODY_IDLE_TIMEOUT_MS,
  bodyLimit,
  BodyStalled,
  BodyTooLarge,
  discardBody,
  guardHandler,
  isAllowedOrigin,
  jsonReply,
  parseRequestUrl,
  readRequest,
  RequestAborted,
  REQUEST_TIMEOUT_MS,
  send,
  textReply,
  UPLOAD_PATH,
  type NodeHandler,
  type Reply,
  type RequestInfo,
} from './http';
import { apiRoutes } from './routes';
import { createServices, type ServicePorts } from './services';
import type { MqttLimits } from './services/mqttBroker';
import type { DevService } from './services/types';
import { serveSiteFile } from './siteFiles';
import { serveStatic } from './static';
import { packageReply, packageControl } from './routes/update';
import { UPLOAD_QUOTA, UPLOADS_IN_FLIGHT, type UploadLimits } from './routes/upload';

export interface DevServerOptions {
  host?: string;
  /** Ports; 0 picks a free one (tests). */
  tokenPort?: number;
  apiPort?: number;
  sitePort?: number;
  /** Serve this folder (the built app) on `appPort`. */
  appDir?: string;
  appPort?: number;
  /** Enables the /__test/ control surface. */
  test?: boolean;
  clientSecret?: string;
  /** Access-token lifetime in seconds. */
  tokenLifetime?: number;
  /** Refresh-token lifetime in seconds (default 30 days). */
  refreshTokenLifetime?: number;
  /** Start the side services (WebSocket, MQTT); off for unit tests that only need HTTP. */
  services?: boolean;
  /** Ports of the side services (WebSocket 18080, MQTT 1883 and its WebSocket listener 8083). */
  servicePorts?: ServicePorts;
  /** What the MQTT broker takes of clients (defaults in services/mqttBroker.ts). */
  mqttLimits?: Partial<MqttLimits>;
  quiet?: boolean;
  /**
   * Browser origins of the app that may call the servers (CORS). By default the app's own
   * address (localhost and 127.0.0.1 on the app port, 8081 unless set) and those listed in
   * DEVSERVER_APP_ORIGINS (comma-separated).
   */
  appOrigins?: string[];
  /** A body that stops coming for this long gets 408 (default 30 s). */
  bodyIdleTimeoutMs?: number;
  /** The longest a request may take to come in whole (default 230 s). */
  requestTimeoutMs?: number;
  /** Stored upload bytes allowed per account and in all (defaults in routes/upload.ts). */
  uploadQuota?: Partial<UploadQuota>;
  /** Rows kept per account or family (defaults in caps.ts). */
  rowCaps?: Partial<RowCaps>;
  /** Uploads taken in at once, per account and in all (defaults in routes/upload.ts). */
  uploadsInFlight?: Partial<UploadLimits>;
}

export interface DevServer {
  host: string;
  tokenPort: number;
  apiPort: number;
  sitePort: number;
  appPort: number | null;
  siteBase: string;
  db: () => Db;
  control: Control;
  tokens: TokenStore;
  banner: string[];
  /** The side services' ports by name ("webSocket", "mqtt", "mqttWebSocket"). */
  servicePorts: Record<string, number>;
  close(): Promise<void>;
}

/** What the log keeps of a request refused before its body was read. */
function headersOnly(req: IncomingMessage, port: number, path: string): RequestInfo {
  return {
    port,
    method: req.method ?? 'GET',
    path,
    query: parseRequestUrl(req.url)?.query ?? {},
    headers: req.headers,
    bodyText: '',
    rawBody: Buffer.alloc(0),
    body: null,
    formOrder: null,
    time: Date.now(),
    remoteAddress: req.socket.remoteAddress ?? '',
  };
}

export const DEFAULT_CLIENT_SECRET = 'muhe-open-client-secret';
export const siteRoot = fileURLToPath(new URL('./site', import.meta.url));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const test = options.test ?? false;
  const control = new Control();
  const tokens = new TokenStore(
    options.clientSecret ?? process.env.DEVSERVER_CLIENT_SECRET ?? DEFAULT_CLIENT_SECRET,
    options.tokenLifetime,
    options.refreshTokenLifetime,
  );
  let db = createDb();
  const routes = new Map<string, ApiRoute>(apiRoutes.map((r) => [r.path, r]));
  const sockets = new Set<Socket>();
  const servers: Server[] = [];
  let siteBase = '';
  const bodyIdleMs = options.bodyIdleTimeoutMs ?? BODY_IDLE_TIMEOUT_MS;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const uploadQuota: UploadQuota = { ...UPLOAD_QUOTA, ...options.uploadQuota };
  const rowCaps: RowCaps = { ...ROW_CAPS, ...options.rowCaps };
  const uploadLimits: UploadLimits = { ...UPLOADS_IN_FLIGHT, ...options.uploadsInFlight };

  const listen = (handler: NodeHandler, port: number) =>
    new Promise<number>((resolvePort, reject) => {
      // Node answers 408 and drops a request that has not come in whole within the time-out;
      // it looks at its connections every so often, a quarter of the time-out at most.
      const server = createServer(
        {
          requestTimeout,
          headersTimeout: Math.min(60_000, requestTimeout),
          connectionsCheckingInterval: Math.max(10, Math.min(30_000, requestTimeout / 4)),
        },
        guardHandler(handler),
      );
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      server.once('error', reject);
      server.listen(port, host, () => {
        servers.push(server);
        const address = server.address();
        resolvePort(typeof address === 'object' && address ? address.port : port);
      });
    });

  /** Shared front of the token and API ports: log, preflight, control surface, scripts. */
  const front =
    (
      port: () => number,
      serve: (info: RequestInfo) => Promise<Reply>,
      refuseUnread: (
        req: IncomingMessage,
        res: ServerResponse,
        path: string,
      ) => Reply | null = () => null,
    ) =>
    async (req: IncomingMessage, res: ServerResponse) => {
      const path = parseRequestUrl(req.url)?.path ?? '';
      // The test surface steers every reply: a page of another site may not drive it, even by a
      // request whose reply it cannot read.
      const origin = req.headers.origin;
      if (path.startsWith('/__test/') && origin !== undefined && !isAllowedOrigin(origin)) {
        discardBody(req, bodyIdleMs);
        return send(req, res, jsonReply(403, { error: 'forbidden_origin' }));
      }
      const refused = req.method === 'OPTIONS' ? null : refuseUnread(req, res, path);
      if (refused && !(test && control.hasScript(path))) {
        // Refused on its headers alone: the body is never taken in, only thrown away as it comes.
        const logged = test ? control.record(headersOnly(req, port(), path)) : null;
        if (logged) logged.answered = true;
        discardBody(req, bodyIdleMs);
        return send(req, res, refused);
      }
      let info: RequestInfo;
      try {
        info = await readRequest(
          req,
          port(),
          test ? control.readPace(path) : 0,
          bodyLimit(path),
          bodyIdleMs,
        );
      } catch (error) {
        // Nobody is left to answer.
        if (error instanceof RequestAborted) return;
        if (error instanceof BodyStalled) {
          res.once('finish', () => req.socket.destroy());
          const stalled = jsonReply(408, { error: 'request_timeout' });
          return send(req, res, {
            ...stalled,
            headers: { ...stalled.headers, Connection: 'close' },
          });
        }
        if (!(error instanceof BodyTooLarge)) throw error;
        // The rest of the body is never read: the request stays paused, and a moment after the
        // reply (time for the client to take it in before its writes are cut off) the
        // connection is closed.
        res.once('finish', () => setTimeout(() => req.socket.destroy(), 1000).unref());
        return send(req, res, jsonReply(413, { error: 'payload_too_large' }));
      }
      if (info.method === 'OPTIONS') return send(req, res, { status: 204 });
      if (info.path.startsWith('/__test/')) {
        if (!test) return send(req, res, jsonReply(404, { error: 'not found' }));
        return send(
          req,
          res,
          await control.handle(
            info,
            () => {
              db = createDb();
              tokens.clear();
            },
            () => tokens.expireAll(),
            () => db,
          ),
        );
      }
      const logged = test ? control.record(info) : null;
      if (test) {
        const plan = control.resolve(info.path);
        if (plan.type === 'hang') return;
        if (plan.delayMs > 0) await new Promise((r) => setTimeout(r, plan.delayMs));
        if (plan.type === 'reply') {
          if (logged) logged.answered = true;
          return send(req, res, plan.reply);
        }
      }
      const reply = await serve(info);
      // Done with, whether or not the caller is still there to take the reply.
      if (logged) logged.answered = true;
      send(req, res, reply);
    };

  const unauthorized = () => jsonReply(401, { error: 'invalid_token', message: 'Unauthorized' });

  /**
   * A call to a route that needs a login, without a valid token: 401 before its body is read.
   * The API checks the token again when it serves the call: it may have expired while the body
   * came in or a script held the request back.
   */
  const refuseWithoutToken = (req: IncomingMessage, path: string): Account | Reply | null => {
    const route = path.startsWith('/api/') ? routes.get(path.slice('/api'.length)) : undefined;
    if (!route || route.anonymous) return null;
    return tokens.authenticate(db, req.headers) ?? unauthorized();
  };

  /**
   * What the API refuses before reading a body: a call without its login, and an upload past
   * those its account or the server take in at once (each holds its body until answered).
   */
  const inFlight = new BoundedCount<Account>(uploadLimits.perAccount, uploadLimits.inAll);
  const refuseUnread = (req: IncomingMessage, res: ServerResponse, path: string): Reply | null => {
    const caller = refuseWithoutToken(req, path);
    if (caller === null || 'status' in caller) return caller;
    if (req.method !== 'POST' || path !== UPLOAD_PATH) return null;
    if (!inFlight.admit(caller)) {
      return textReply(200, envelopeText(failure('上传过多，请稍后再试')));
    }
    res.once('close', () => inFlight.release(caller));
    return null;
  };

  const serveApi = async (info: RequestInfo): Promise<Reply> => {
    if (info.path.startsWith('/download/')) return packageReply(info);
    if (!info.path.startsWith('/api/')) return jsonReply(404, { error: 'not found' });
    const route = routes.get(info.path.slice('/api'.length));
    if (!route) return jsonReply(404, { error: 'not found', path: info.path });
    if (info.method !== 'POST') return jsonReply(405, { error: 'method not allowed' });
    const account = tokens.authenticate(db, info.headers);
    if (!route.anonymous && !account) return unauthorized();
    const body =
      info.body && typeof info.body === 'object' && !Array.isArray(info.body)
        ? (info.body as Record<string, unknown>)
        : {};
    const result = await route.handler({
      req: info,
      body,
      account,
      db,
      tokens,
      siteBase,
      uploadQuota,
      rowCaps,
    });
    return isEnvelope(result) ? textReply(200, envelopeText(result)) : result;
  };

  control.addRoute('GET /__test/packages', (info) => packageControl(info));
  const appPortOption = options.appPort ?? 8081;
  allowOrigins(
    options.appOrigins ?? [
      ...(appPortOption
        ? [`http://localhost:${appPortOption}`, `http://127.0.0.1:${appPortOption}`]
        : []),
      ...(process.env.DEVSERVER_APP_ORIGINS ?? '').split(','),
    ],
  );

  let apiPort = 0;
  let tokenPort = 0;
  const sitePort = await listen((req, res) => {
    for (const [name, value] of Object.entries(SITE_HEADERS)) res.setHeader(name, value);
    // The site's pictures are kept by the browser for a day: one address is fetched once.
    if (!serveSiteFile(db, req, res)) return serveStatic(req, res, siteRoot, false, 86400);
  }, options.sitePort ?? 5080);
  siteBase = `http://localhost:${sitePort}/`;
  tokenPort = await listen(
    front(
      () => tokenPort,
      async (info) => tokens.handleTokenRequest(db, info),
    ),
    options.tokenPort ?? 5000,
  );
  apiPort = await listen(
    front(() => apiPort, serveApi, refuseUnread),
    options.apiPort ?? 5001,
  );
  let appPort: number | null = null;
  if (options.appDir) {
    const appDir = options.appDir;
    appPort = await listen((req, res) => {
      setAppSecurityHeaders(req, res);
      return serveStatic(req, res, appDir, !isLocalPagePath(req.url));
    }, appPortOption);
    if (appPort !== appPortOption) {
      allowOrigins([`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`]);
    }
  }

  const services: DevService[] =
    options.services === false ? [] : createServices(options.servicePorts, options.mqttLimits);
  const banner = [
    `token endpoint  http://localhost:${tokenPort}/connect/token`,
    `REST API        http://localhost:${apiPort}/api`,
    `web site        ${siteBase}`,
  ];
  for (const service of services) {
    banner.push(await service.start({ db, currentDb: () => db, tokens, control, host, test }));
  }
  const servicePorts = Object.assign({}, ...services.map((s) => s.ports ?? {})) as Record<
    string,
    number
  >;
  if (appPort !== null) banner.unshift(`app             http://localhost:${appPort}/`);
  if (test) banner.push(`test control    http://localhost:${apiPort}/__test/`);

  return {
    host,
    tokenPort,
    apiPort,
    sitePort,
    appPort,
    siteBase,
    db: () => db,
    control,
    tokens,
    banner,
    servicePorts,
    async close() {
      for (const service of services) await service.close();
      for (const socket of sockets) socket.destroy();
      await Promise.all(servers.map((s) => new Promise<void>((r) => s.close(() => r()))));
    },
  };
}
