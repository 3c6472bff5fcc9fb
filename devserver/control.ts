// Test control surface: a log of every request and scripted replies per path.
// Mounted under /__test/ on the API port, and only when the server runs in test mode.

import { envelopeText, failure, success } from './envelope';
import { jsonReply, textReply, type Reply, type RequestInfo } from './http';

export type ScriptedReply =
  /** An Error envelope with this message. */
  | { kind: 'error'; message?: string }
  /** Another HTTP status, with an optional body (a JSON value, sent as JSON). */
  | { kind: 'status'; status: number; body?: unknown }
  /** Wait, then answer as usual (or as `then` says). */
  | { kind: 'delay'; ms: number; then?: ScriptedReply }
  /** Never answer. */
  | { kind: 'hang' }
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
}

export type Resolution =
  | { type: 'reply'; reply: Reply; delayMs: number }
  | { type: 'hang' }
  | { type: 'pass'; delayMs: number };

/** A control endpoint that a side service adds ("POST /__test/ws/push"). */
export type ControlRoute = (req: RequestInfo) => Reply;

export class Control {
  readonly log: LoggedRequest[] = [];
  private scripts = new Map<string, Script>();
  private routes = new Map<string, ControlRoute>();

  /** Adds an endpoint under /__test/, named by method and path. */
  addRoute(methodAndPath: string, route: ControlRoute): void {
    this.routes.set(methodAndPath, route);
  }

  record(req: RequestInfo): void {
    if (req.path.startsWith('/__test/') || req.method === 'OPTIONS') return;
    this.log.push({
      port: req.port,
      method: req.method,
      path: req.path,
      headers: { ...req.headers },
      bodyText: req.bodyText,
      body: req.body,
      formOrder: req.formOrder,
      time: req.time,
    });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  script(path: string, reply: ScriptedReply, times: number | null = null): void {
    this.scripts.set(path, { reply, remaining: times });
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
  handle(req: RequestInfo, reset: () => void, expireTokens: () => void): Reply {
    const route = `${req.method} ${req.path}`;
    const body = (req.body ?? {}) as Record<string, unknown>;
    switch (route) {
      case 'GET /__test/log': {
        const path = req.query.path;
        return jsonReply(200, path ? this.log.filter((r) => r.path === path) : this.log);
      }
      case 'DELETE /__test/log':
        this.log.length = 0;
        return jsonReply(200, { ok: true });
      case 'POST /__test/script':
        this.script(
          String(body.path),
          body.reply as ScriptedReply,
          typeof body.times === 'number' ? body.times : null,
        );
        return jsonReply(200, { ok: true });
      case 'DELETE /__test/script':
        this.clearScripts();
        return jsonReply(200, { ok: true });
      case 'POST /__test/reset':
        this.clearScripts();
        this.log.length = 0;
        reset();
        return jsonReply(200, { ok: true });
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
