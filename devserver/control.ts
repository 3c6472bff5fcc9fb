// Test control surface: a log of every request and scripted replies per path.
// Mounted under /__test/ on the API port, and only when the server runs in test mode.
// The log keeps no passwords and no file contents, and only the latest requests.

import type { Db } from './data/db';
import { latestSmsCode } from './data/system';
import { envelopeText, failure, success } from './envelope';
import { jsonReply, mediaType, textReply, type Reply, type RequestInfo } from './http';

export type ScriptedReply =
  /** An Error envelope with this message. */
  | { kind: 'error'; message?: string }
  /** Another HTTP status, with an optional body (a JSON value, sent as JSON). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Wait, then answer as usual (or as `then` says). */
  | { kind: 'delay'; ms: number; then?: ScriptedReply }
  /** Never answer. */
  | { kind: 'hang' }
  /** Read the request body slowly (one chunk, then a pause), then answer as `then` says. */
  | { kind: 'slowRead'; chunkDelayMs: number; then?: ScriptedReply }
  /** A Success envelope whose resultData is null. */
  | { kind: 'nullData' }
  /** A Success envelope with this resultData (e.g. a wrong-typed record). */
  | { kind: 'data'; data: unknown }
  /** A raw reply text with a content type of choice. */
  | { kind: 'raw'; status?: number; contentType?: string; body: string };

interface Script {
  reply: ScriptedReply;
  /** How many requests it still answers; null for all until cleared. */
  remaining: number | null;
}

export interface LoggedRequest {
  port: number;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  bodyText: string;
  body: unknown;
  formOrder: string[] | null;
  time: number;
  /** The back end is done with it and has made its reply (the caller may have gone by then). */
  answered: boolean;
}

export type Resolution =
  | { type: 'reply'; reply: Reply; delayMs: number }
  | { type: 'hang' }
  | { type: 'pass'; delayMs: number };

/** A control endpoint that a side service adds ("POST /__test/ws/push"). */
export type ControlRoute = (req: RequestInfo) => Reply | Promise<Reply>;

/** How many requests the log keeps, and how much of each body. */
export const LOG_LIMIT = 2000;
export const LOG_BODY_LIMIT = 4 * 1024;

export class Control {
  readonly log: LoggedRequest[] = [];
  private scripts = new Map<string, Script>();
  private routes = new Map<string, ControlRoute>();

  /** Adds an endpoint under /__test/, named by method and path. */
  addRoute(methodAndPath: string, route: ControlRoute): void {
    this.routes.set(methodAndPath, route);
  }

  /** Logs a request; gives its entry, for the server to mark it answered (null: not logged). */
  record(req: RequestInfo): LoggedRequest | null {
    if (req.path.startsWith('/__test/') || req.method === 'OPTIONS') return null;
    const masked = maskPasswords(req.body);
    const bodyText = loggedBodyText(
      mediaType(req.headers['content-type']),
      req.bodyText,
      masked,
      LOG_BODY_LIMIT,
    );
    // A body past the limit keeps only the start of its text; its parsed form is not kept.
    const whole = bodyText.length <= LOG_BODY_LIMIT;
    const entry: LoggedRequest = {
      port: req.port,
      method: req.method,
      path: req.path,
      headers: { ...req.headers },
      bodyText: ownCopy(whole ? bodyText : `${bodyText.slice(0, LOG_BODY_LIMIT)}…[cut]`),
      body: whole ? masked : null,
      formOrder: whole ? req.formOrder : null,
      time: req.time,
      answered: false,
    };
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  /** The pause between body chunks a script asks for, without using the script up. */
  readPace(path: string): number {
    const reply = this.scripts.get(path)?.reply;
    return reply?.kind === 'slowRead' ? Math.max(0, reply.chunkDelayMs) : 0;
  }

  script(path: string, reply: ScriptedReply, times: number | null = null): void {
    this.scripts.set(path, { reply, remaining: times });
  }

  hasScript(path: string): boolean {
    return this.scripts.has(path);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** What the scripts say about a request to `path`: answer, hang, or pass on. */
  resolve(path: string): Resolution {
    const script = this.scripts.get(path);
    if (!script) return { type: 'pass', delayMs: 0 };
    if (script.remaining !== null) {
      script.remaining -= 1;
      if (script.remaining <= 0) this.scripts.delete(path);
    }
    return resolveReply(script.reply, 0);
  }

  /** The /__test/ endpoints. `reset` reseeds the data and forgets the tokens. */
  handle(
    req: RequestInfo,
    reset: () => void,
    expireTokens: () => void,
    db?: () => Db,
  ): Reply | Promise<Reply> {
    const route = `${req.method} ${req.path}`;
    const body = (req.body ?? {}) as Record<string, unknown>;
    switch (route) {
      case 'GET /__test/log': {
        const path = req.query.path;
        const entries = path ? this.log.filter((r) => r.path === path) : this.log;
        return jsonReply(200, entries.map(withoutCredentials));
      }
      case 'DELETE /__test/log':
        this.log.length = 0;
        return jsonReply(200, { ok: true });
      case 'POST /__test/script':
        if (typeof body.path !== 'string' || !isScriptedReply(body.reply)) {
          return jsonReply(400, { error: 'a script needs a path and a reply' });
        }
        this.script(body.path, body.reply, typeof body.times === 'number' ? body.times : null);
        return jsonReply(200, { ok: true });
      case 'DELETE /__test/script':
        this.clearScripts();
        return jsonReply(200, { ok: true });
      case 'POST /__test/reset':
        this.clearScripts();
        this.log.length = 0;
        reset();
        return jsonReply(200, { ok: true });
      case 'GET /__test/sms': {
        // The verification code last "sent" to a phone, as a person would read it off the phone.
        const code = db ? latestSmsCode(db(), req.query.phone ?? '') : null;
        return code ? jsonReply(200, { code }) : jsonReply(404, { error: 'no code sent' });
      }
      case 'POST /__test/expire-tokens':
        expireTokens();
        return jsonReply(200, { ok: true });
      default: {
        const extra = this.routes.get(route);
        return extra ? extra(req) : jsonReply(404, { error: 'unknown control path' });
      }
    }
  }
}

const REPLY_KINDS = new Set([
  'error',
  'status',
  'delay',
  'hang',
  'slowRead',
  'nullData',
  'data',
  'raw',
]);

function isScriptedReply(value: unknown): value is ScriptedReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    REPLY_KINDS.has(String((value as { kind?: unknown }).kind))
  );
}

function resolveReply(reply: ScriptedReply, delayMs: number): Resolution {
  const answer = (r: Reply): Resolution => ({ type: 'reply', reply: r, delayMs });
  switch (reply.kind) {
    case 'error':
      return answer(textReply(200, envelopeText(failure(reply.message ?? '服务器错误'))));
    case 'status':
      return answer(
        reply.body === undefined
          ? textReply(reply.status, '')
          : jsonReply(reply.status, reply.body),
      );
    case 'delay':
      return reply.then
        ? resolveReply(reply.then, delayMs + reply.ms)
        : { type: 'pass', delayMs: delayMs + reply.ms };
    case 'hang':
      return { type: 'hang' };
    case 'slowRead':
      return reply.then ? resolveReply(reply.then, delayMs) : { type: 'pass', delayMs };
    case 'nullData':
      return answer(textReply(200, envelopeText(success(null))));
    case 'data':
      return answer(textReply(200, envelopeText(success(reply.data))));
    case 'raw':
      return answer({
        status: reply.status ?? 200,
        headers: { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' },
        body: reply.body,
      });
  }
}

export const LOG_MASK = '******';
const passwordKey = /pass(word|wd)$|^password|pwd$|^pw$|client_secret/i;
const tokenKey = /token$|^token|^authorization$/i;

/** A copy of a request body with every password-like value masked, also inside JSON texts. */
export function maskPasswords(value: unknown): unknown {
  return maskKeys(value, passwordKey);
}

/**
 * A logged request as the control surface hands it out: the Authorization header keeps only its
 * scheme ("Bearer ******") and token values are masked like passwords. Inside the process the
 * log keeps them, for the client's own tests to see what it sent.
 */
function withoutCredentials(entry: LoggedRequest): LoggedRequest {
  const headers = { ...entry.headers };
  for (const name of ['authorization', 'proxy-authorization']) {
    const value = headers[name];
    if (typeof value === 'string') headers[name] = value.replace(/^(\S+\s+)?.*$/s, `$1${LOG_MASK}`);
  }
  const body = maskKeys(entry.body, tokenKey);
  const type = mediaType(entry.headers['content-type']);
  const parsed = body !== null && type !== 'multipart/form-data';
  return {
    ...entry,
    headers,
    body,
    bodyText: parsed ? loggedBodyText(type, entry.bodyText, body) : maskTokenText(entry.bodyText),
  };
}

/**
 * A text of its own: a piece cut from a large body would otherwise keep the whole body's text
 * alive in memory.
 */
function ownCopy(text: string): string {
  return Buffer.from(text, 'utf8').toString('utf8');
}

/** Token values in a text the log could not parse (a body cut short): "…token=x", "…token":"x". */
function maskTokenText(text: string): string {
  return text.replace(/(token"?\s*[=:]\s*"?)[^"&\s,}]+/gi, `$1${LOG_MASK}`);
}

function maskKeys(value: unknown, key: RegExp, depth = 0): unknown {
  if (depth > 20) return LOG_MASK;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskKeys(JSON.parse(trimmed), key, depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskKeys(v, key, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(value)) {
      out[name] = key.test(name) && v != null ? LOG_MASK : maskKeys(v, key, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * The body text the log keeps: JSON and form bodies written again from the masked body,
 * multipart bodies with each file's content replaced by its size, anything else as it came.
 * Past `limit` characters the rest of a multipart body is not looked at.
 */
function loggedBodyText(type: string, text: string, masked: unknown, limit = Infinity): string {
  if (type === 'multipart/form-data') return multipartWithoutFiles(text, limit);
  if (type === 'application/x-www-form-urlencoded' && masked && typeof masked === 'object') {
    return new URLSearchParams(masked as Record<string, string>).toString();
  }
  if (type === 'application/json' && masked !== null) return JSON.stringify(masked);
  return text;
}

/**
 * A multipart text with the content of each file part ("Content-Disposition: …filename=…")
 * written as its size, "[12 bytes]". One pass forward with plain searches, ending once `limit`
 * characters are written (and one more, so that the caller sees the text was longer): the body
 * is the sender's, so its cost may grow only with its length, and stays small for the log.
 */
export function multipartWithoutFiles(text: string, limit = Infinity): string {
  let out = '';
  let copied = 0; // the text before this is in `out`
  let pos = 0; // the start of the next line to look at
  let inFileHead = false; // within the header lines of a file part
  while (pos < text.length && out.length + (pos - copied) <= limit) {
    let lineEnd = text.indexOf('\n', pos);
    if (lineEnd < 0) lineEnd = text.length;
    const line = text.slice(pos, lineEnd);
    pos = lineEnd + 1;
    if (!inFileHead) {
      const lower = line.toLowerCase();
      const disposition = lower.indexOf('content-disposition:');
      const name = disposition >= 0 ? lower.indexOf('filename="', disposition) : -1;
      inFileHead = name >= 0 && line.includes('"', name + 10);
      continue;
    }
    // The header lines go on up to the empty one; the content ends at the next boundary.
    if (line !== '\r') continue;
    inFileHead = false;
    const end = text.indexOf('\r\n--', pos);
    if (end < 0) break;
    const size = Buffer.byteLength(text.slice(pos, end), 'utf8');
    out += `${text.slice(copied, pos)}[${size} bytes]`;
    copied = end;
    pos = end;
  }
  return out + text.slice(copied, copied + Math.max(0, limit + 1 - out.length));
}
