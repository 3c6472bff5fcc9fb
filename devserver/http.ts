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

export async function readRequest(req: IncomingMessage, port: number): Promise<RequestInfo> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const rawBody = Buffer.concat(chunks);
  const bodyText = rawBody.toString('utf8');
  const url = new URL(req.url ?? '/', 'http://localhost');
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
    path: decodeURIComponent(url.pathname),
    query: Object.fromEntries(url.searchParams),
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

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      String(req.headers['access-control-request-headers'] ?? '') || 'Authorization, Content-Type',
    'Access-Control-Expose-Headers': '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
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
