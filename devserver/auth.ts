import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Account, Db } from './data/db';
import { jsonReply, type Reply, type RequestInfo } from './http';

export const CLIENT_ID = 'open_client';
export const SCOPE = 'base offline_access';

interface Grant {
  account: Account;
  expiresAt: number;
}

/** Issued access and refresh tokens, with their lifetimes. */
export class TokenStore {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Account>();

  constructor(
    private readonly clientSecret: string,
    /** Lifetime of an access token, in seconds. */
    public lifetime = 7200,
  ) {}

  clear(): void {
    this.access.clear();
    this.refresh.clear();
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
      return db.accounts.find((a) => a.userName === userName && a.password === password) ?? null;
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
      const account = db.accounts.find(
        (a) => a.userName === form.username && a.password === form.password,
      );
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
