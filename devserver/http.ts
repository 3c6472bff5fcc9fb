import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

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

/** Reads the whole request; with `chunkDelayMs`, pausing after each chunk (slow readers). */
export async function readRequest(
  req: IncomingMessage,
  port: number,
  chunkDelayMs = 0,
): Promise<RequestInfo> {
  const target = parseRequestUrl(req.url);
  if (!target) throw new URIError('malformed request URL');
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    chunks.push(chunk as Buffer);
    if (chunkDelayMs > 0) await new Promise((r) => setTimeout(r, chunkDelayMs));
  }
  const rawBody = Buffer.concat(chunks);
  const bodyText = rawBody.toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  let body: unknown = null;
  let formOrder: string[] | null = null;
  if (type.includes('application/json') && bodyText.length > 0) {
    try {
      body = JSON.parse(bodyText);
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
