import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Account, Db } from './data/db';
import { jsonReply, type Reply, type RequestInfo } from './http';

export const CLIENT_ID = 'open_client';
export const SCOPE = 'base offline_access';

/** After this many wrong passwords for one user name within the window, the name waits. */
export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_FAILURE_WINDOW_MS = 10 * 60_000;
/** How many user names the failure counts keep at most (the oldest are forgotten first). */
const FAILURE_NAMES_KEPT = 10_000;

interface Grant {
  account: Account;
  expiresAt: number;
}

/** Issued access and refresh tokens, with their lifetimes. */
export class TokenStore {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Account>();
  /** The times of recent wrong passwords, by user name. */
  private failures = new Map<string, number[]>();

  constructor(
    private readonly clientSecret: string,
    /** Lifetime of an access token, in seconds. */
    public lifetime = 7200,
  ) {}

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.failures.clear();
  }

  /**
   * The account of a user name and password, under the failure limit: while the name has had
   * too many wrong passwords in the window it is refused even with the right one, and `waitMs`
   * says how long until the oldest failure leaves the window (0 otherwise).
   */
  private checkPassword(
    db: Db,
    userName: string,
    password: unknown,
  ): { account: Account | null; waitMs: number } {
    const now = Date.now();
    const since = now - LOGIN_FAILURE_WINDOW_MS;
    const failures = (this.failures.get(userName) ?? []).filter((t) => t > since);
    if (failures.length >= LOGIN_FAILURE_LIMIT) {
      this.failures.set(userName, failures);
      return { account: null, waitMs: failures[0] + LOGIN_FAILURE_WINDOW_MS - now };
    }
    const account = db.accounts.find((a) => a.userName === userName && a.password === password);
    this.failures.delete(userName);
    if (!account) {
      // Set again, so the names kept are in order of their latest failure.
      this.failures.set(userName, [...failures, now].slice(-LOGIN_FAILURE_LIMIT));
      if (this.failures.size > FAILURE_NAMES_KEPT) {
        this.failures.delete(this.failures.keys().next().value!);
      }
    }
    return { account: account ?? null, waitMs: 0 };
  }

  issue(account: Account): Record<string, unknown> {
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    this.access.set(accessToken, { account, expiresAt: Date.now() + this.lifetime * 1000 });
    this.refresh.set(refreshToken, account);
    return {
      access_token: accessToken,
      expires_in: this.lifetime,
      token_type: 'Bearer',
      refresh_token: refreshToken,
      scope: SCOPE,
    };
  }

  /** Expire every access token at once (refresh tokens stay valid). */
  expireAll(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  /** The account behind an Authorization header, or null. */
  authenticate(db: Db, headers: IncomingHttpHeaders): Account | null {
    const header = String(headers.authorization ?? '');
    const space = header.indexOf(' ');
    if (space < 0) return null;
    const scheme = header.slice(0, space).toLowerCase();
    const value = header.slice(space + 1).trim();
    if (scheme === 'bearer' || scheme === 'token') {
      const grant = this.access.get(value);
      return grant && grant.expiresAt > Date.now() ? grant.account : null;
    }
    if (scheme === 'basic') {
      const text = Buffer.from(value, 'base64').toString('utf8');
      const colon = text.indexOf(':');
      if (colon < 0) return null;
      const userName = text.slice(0, colon);
      const password = text.slice(colon + 1);
      // A password sent this way meets the same limit as at the token endpoint.
      return this.checkPassword(db, userName, password).account;
    }
    return null;
  }

  /** The token endpoint: POST /connect/token with a form body. */
  handleTokenRequest(db: Db, req: RequestInfo): Reply {
    if (req.method !== 'POST' || req.path !== '/connect/token') {
      return jsonReply(404, { error: 'not_found' });
    }
    const form = (req.body ?? {}) as Record<string, string>;
    if (form.client_id !== CLIENT_ID || form.client_secret !== this.clientSecret) {
      return jsonReply(400, { error: 'invalid_client' });
    }
    if (form.grant_type === 'password') {
      if (form.scope !== SCOPE) return jsonReply(400, { error: 'invalid_scope' });
      const { account, waitMs } = this.checkPassword(db, form.username ?? '', form.password);
      if (waitMs > 0) {
        const reply = jsonReply(400, {
          error: 'invalid_grant',
          error_description: '登录失败次数过多，请稍后再试',
        });
        reply.headers = {
          ...reply.headers,
          'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
        };
        return reply;
      }
      if (!account) {
        return jsonReply(400, {
          error: 'invalid_grant',
          error_description: '用户名或密码错误',
        });
      }
      return jsonReply(200, this.issue(account));
    }
    if (form.grant_type === 'refresh_token') {
      const account = this.refresh.get(form.refresh_token ?? '');
      if (!account) return jsonReply(400, { error: 'invalid_grant' });
      this.refresh.delete(form.refresh_token);
      return jsonReply(200, this.issue(account));
    }
    return jsonReply(400, { error: 'unsupported_grant_type' });
  }
}
