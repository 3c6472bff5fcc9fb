import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { nestsTooDeep } from './jsonDepth';

/** One request as the handlers and the request log see it. */
export interface RequestInfo {
  port: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Raw body text (multipart bodies are logged as their text form too). */
  bodyText: string;
  rawBody: Buffer;
  /** JSON bodies parsed; form bodies as a map of fields (in order); otherwise null. */
  body: unknown;
  /** Form fields in the order they were sent (form bodies only). */
  formOrder: string[] | null;
  time: number;
  /** The caller's network address, as the connection came from it ('' when unknown). */
  remoteAddress: string;
}

/** The decoded path and the query of a request URL; null when the URL cannot be decoded. */
export function parseRequestUrl(
  raw: string | undefined,
): { path: string; query: Record<string, string> } | null {
  try {
    const url = new URL(raw ?? '/', 'http://localhost');
    return { path: decodeURIComponent(url.pathname), query: Object.fromEntries(url.searchParams) };
  } catch {
    return null;
  }
}

/**
 * The decoded path with "." and empty segments dropped; null when a ".." segment would take it
 * out of its folder. Files and page policies are chosen by this path only, so an encoded
 * "..%2f" cannot reach a file under another folder's rules.
 */
export function folderPath(path: string): string | null {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') return null;
    if (segment !== '' && segment !== '.') segments.push(segment);
  }
  const trailing = segments.length > 0 && path.endsWith('/') ? '/' : '';
  return `/${segments.join('/')}${trailing}`;
}

/**
 * The folder path (see `folderPath`) of a request URL, read from the path as sent: the URL
 * parser would resolve an encoded "%2e%2e" before anyone saw it. Null when undecodable or
 * leaving its folder.
 */
export function requestFolderPath(url: string | undefined): string | null {
  const target = parseRequestUrl(url);
  if (!target) return null;
  const sent = url?.startsWith('/') ? url.split(/[?#]/, 1)[0] : null;
  if (sent === null) return folderPath(target.path);
  try {
    return folderPath(decodeURIComponent(sent));
  } catch {
    return null;
  }
}

/** The media type of a Content-Type value ("application/json"), in lower case; '' when none. */
export function mediaType(contentType: string | string[] | undefined): string {
  const value = Array.isArray(contentType) ? contentType[0] : contentType;
  return (value ?? '').split(';', 1)[0].trim().toLowerCase();
}

/** The most a request body may hold: 10 MB for JSON and forms, 25 MB for an upload. */
export const JSON_BODY_LIMIT = 10 * 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024;
export const UPLOAD_PATH = '/api/upload/file';

/** The body limit of a request by its address. */
export function bodyLimit(path: string): number {
  return path === UPLOAD_PATH ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT;
}

/** A body past its limit: the reading stopped there, and the reply is 413. */
export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
  }
}

/** The connection went before the body was in (the client left, or a time-out ended it). */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted');
  }
}

/** A body that stopped coming: the reply is 408 and the connection is dropped. */
export class BodyStalled extends Error {
  constructor() {
    super('request body stopped coming');
  }
}

/**
 * How long a body may pause before it counts as stalled; and how long the whole of a request
 * may take to come in: the app's upload time-out (200 s) and a margin, so that no upload the app
 * still waits for is cut off.
 */
export const BODY_IDLE_TIMEOUT_MS = 30_000;
export const REQUEST_TIMEOUT_MS = 230_000;

/**
 * Calls `onStall` once `idleMs` pass without a `touch` (a chunk of the body came, or our own
 * pause ended); `stop` ends the watch.
 */
function watchStall(idleMs: number, onStall: () => void): { touch(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(timer);
  const touch = () => {
    stop();
    if (idleMs > 0) timer = setTimeout(onStall, idleMs);
  };
  touch();
  return { touch, stop };
}

/**
 * The body, read up to `limit` bytes; past it (or a Content-Length past it) a BodyTooLarge, and
 * a BodyStalled when it stops coming for `idleMs`.
 */
function readBody(
  req: IncomingMessage,
  limit: number,
  chunkDelayMs: number,
  idleMs: number,
): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stall = watchStall(idleMs, () => {
      req.pause();
      chunks.length = 0;
      done(new BodyStalled());
    });
    const done = (error: Error | null) => {
      stall.stop();
      req.off('data', onData).off('end', onEnd).off('error', done).off('aborted', onAborted);
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const onEnd = () => done(null);
    const onAborted = () => done(new RequestAborted());
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stop reading here: what is already in is dropped, the rest is never taken in.
        req.pause();
        chunks.length = 0;
        done(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
      if (chunkDelayMs > 0) {
        // Our own pause does not count against the sender.
        stall.stop();
        req.pause();
        setTimeout(() => {
          stall.touch();
          req.resume();
        }, chunkDelayMs);
      } else {
        stall.touch();
      }
    };
    req.on('data', onData).on('end', onEnd).on('error', done).on('aborted', onAborted);
  });
}

/**
 * Throws the rest of a body away unread, dropping the connection when it stops coming for
 * `idleMs` (a request refused on its headers alone).
 */
export function discardBody(req: IncomingMessage, idleMs: number): void {
  if (req.complete) return;
  const stall = watchStall(idleMs, () => req.socket.destroy());
  req
    .on('data', () => stall.touch())
    .once('end', () => stall.stop())
    .once('close', () => stall.stop());
}

/** Reads the whole request; with `chunkDelayMs`, pausing after each chunk (slow readers). */
export async function readRequest(
  req: IncomingMessage,
  port: number,
  chunkDelayMs = 0,
  limit = JSON_BODY_LIMIT,
  idleMs = BODY_IDLE_TIMEOUT_MS,
): Promise<RequestInfo> {
  const target = parseRequestUrl(req.url);
  if (!target) throw new URIError('malformed request URL');
  const rawBody = await readBody(req, limit, chunkDelayMs, idleMs);
  const type = mediaType(req.headers['content-type']);
  // An upload's text is only the log's, which reads it once: it is not kept beside the bytes,
  // doubling what each upload in flight holds.
  const multipart = type === 'multipart/form-data';
  const bodyText = multipart ? '' : rawBody.toString('utf8');
  let body: unknown = null;
  let formOrder: string[] | null = null;
  if (type === 'application/json' && bodyText.length > 0) {
    try {
      body = nestsTooDeep(bodyText) ? null : JSON.parse(bodyText);
    } catch {
      body = null;
    }
  } else if (type === 'application/x-www-form-urlencoded') {
    const params = new URLSearchParams(bodyText);
    const fields: Record<string, string> = {};
    formOrder = [];
    for (const [k, v] of params) {
      fields[k] = v;
      formOrder.push(k);
    }
    body = fields;
  }
  const info: RequestInfo = {
    port,
    method: req.method ?? 'GET',
    path: target.path,
    query: target.query,
    headers: req.headers,
    bodyText,
    rawBody,
    body,
    formOrder,
    time: Date.now(),
    remoteAddress: req.socket.remoteAddress ?? '',
  };
  if (multipart) {
    Object.defineProperty(info, 'bodyText', { get: () => rawBody.toString('utf8') });
  }
  return info;
}

/** What a handler answers. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

// The pages allowed to call the stand-in from a browser: the app's own origin(s), set by
// `allowOrigins` at start. Other pages get no CORS grant, so their scripts cannot read replies.
const allowedOrigins = new Set<string>();

/** Adds origins (scheme, host and port, no path) that may call the servers from a browser. */
export function allowOrigins(origins: Iterable<string>): void {
  for (const origin of origins) {
    const trimmed = origin.trim().replace(/\/+$/, '');
    if (trimmed) allowedOrigins.add(trimmed);
  }
}

export function isAllowedOrigin(origin: string | undefined): boolean {
  return origin !== undefined && allowedOrigins.has(origin);
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!isAllowedOrigin(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin!,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      String(req.headers['access-control-request-headers'] ?? '') || 'Authorization, Content-Type',
    'Access-Control-Expose-Headers': '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (res.destroyed) return;
  if (res.headersSent) {
    // Too late for a status: cut the reply short rather than leave it hanging.
    res.destroy();
    return;
  }
  res.writeHead(reply.status, { ...corsHeaders(req), ...(reply.headers ?? {}) });
  res.end(reply.body ?? '');
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function textReply(status: number, text: string): Reply {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: text };
}

export type NodeHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/**
 * Wraps a server's handler so that no request can bring the process down: a URL that cannot
 * be decoded gets 400 before the handler runs, and a throw or rejection of the handler gets 500
 * (logged on the console, not sent to the caller).
 */
export function guardHandler(handler: NodeHandler): NodeHandler {
  return (req, res) => {
    if (!parseRequestUrl(req.url)) {
      req.resume();
      send(req, res, textReply(400, 'bad request'));
      return;
    }
    void Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        console.error(`stand-in: ${req.method} ${req.url?.slice(0, 200)} failed:`, error);
        send(req, res, textReply(500, 'internal error'));
      });
  };
}
