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

/** The body, read up to `limit` bytes; past it (or a Content-Length past it) a BodyTooLarge. */
function readBody(req: IncomingMessage, limit: number, chunkDelayMs: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = (error: Error | null) => {
      req.off('data', onData).off('end', onEnd).off('error', done).off('aborted', onAborted);
      if (error) reject(error);
      else resolve(Buffer.concat(chunks));
    };
    const onEnd = () => done(null);
    const onAborted = () => done(new Error('request aborted'));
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
        req.pause();
        setTimeout(() => req.resume(), chunkDelayMs);
      }
    };
    req.on('data', onData).on('end', onEnd).on('error', done).on('aborted', onAborted);
  });
}

/** Reads the whole request; with `chunkDelayMs`, pausing after each chunk (slow readers). */
export async function readRequest(
  req: IncomingMessage,
  port: number,
  chunkDelayMs = 0,
  limit = JSON_BODY_LIMIT,
): Promise<RequestInfo> {
  const target = parseRequestUrl(req.url);
  if (!target) throw new URIError('malformed request URL');
  const rawBody = await readBody(req, limit, chunkDelayMs);
  const bodyText = rawBody.toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  let body: unknown = null;
  let formOrder: string[] | null = null;
  if (type.includes('application/json') && bodyText.length > 0) {
    try {
      body = nestsTooDeep(bodyText) ? null : JSON.parse(bodyText);
    } catch {
      body = null;
    }
  } else if (type.includes('application/x-www-form-urlencoded')) {
    const params = new URLSearchParams(bodyText);
    const fields: Record<string, string> = {};
    formOrder = [];
    for (const [k, v] of params) {
      fields[k] = v;
      formOrder.push(k);
    }
    body = fields;
  }
  return {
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
  };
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
