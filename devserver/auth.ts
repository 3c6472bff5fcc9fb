import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { accountByName, isLiveAccount } from './data/accounts';
import type { Account, Db } from './data/db';
import { TEXT_LIMITS } from './fields';
import { jsonReply, type Reply, type RequestInfo } from './http';

export const CLIENT_ID = 'open_client';
export const SCOPE = 'base offline_access';

/** After this many wrong passwords for one user name within the window, the name waits. */
export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_FAILURE_WINDOW_MS = 10 * 60_000;
/**
 * How many user names with wrong passwords (not yet waiting) the counts keep at most; past it
 * the name whose latest failure is oldest is forgotten. Names that wait are kept apart and stay
 * until their window ends, so a spray of other names cannot open them again.
 */
export const FAILURE_NAMES_KEPT = 10_000;

/**
 * How many sessions (logins not yet ended) an account keeps at most; past it the oldest ends. A
 * session keeps its latest few access tokens: each refresh hands out a new one, and the older
 * ones stay valid only until they are past this many.
 */
export const SESSIONS_KEPT = 100;
export const ACCESS_TOKENS_KEPT = 4;

/**
 * How long a refresh token works, in seconds: 30 days from when it was handed out. Each refresh
 * hands out a new one, so a device in use stays logged in; one left alone for longer logs in
 * again.
 */
export const REFRESH_TOKEN_LIFETIME = 30 * 24 * 3600;

/** One login: its access and refresh tokens, renewed by each refresh, end together. */
interface Session {
  account: Account;
  /** Its access tokens still kept, oldest first. */
  accessTokens: string[];
  refreshToken: string | null;
  /** When the refresh token stops working. */
  refreshExpiresAt: number;
}

/** What a valid access token stands for: its account, its session and when it expires. */
export interface AccessGrant {
  account: Account;
  /** The login the token belongs to; the same object for every token of that login. */
  session: object;
  expiresAt: number;
}

interface Grant {
  session: Session;
  expiresAt: number;
}

/**
 * What a user name and password come to: the account; refused (no such login, or a name or
 * password too long to be anyone's); or, after too many wrong passwords, a wait of `waitMs`
 * before the name may try again.
 */
type PasswordCheck =
  | { kind: 'accepted'; account: Account }
  | { kind: 'refused' }
  | { kind: 'waiting'; waitMs: number };

/** Issued access and refresh tokens, with their lifetimes. */
export class TokenStore {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Session>();
  /** Each account's sessions, oldest first. */
  private sessions = new Map<Account, Session[]>();
  /** The times of recent wrong passwords, by user name, for names not waiting. */
  private failures = new Map<string, number[]>();
  /** The same for names that have reached the limit and wait for their window to end. */
  private locked = new Map<string, number[]>();
  /** What to call when an access token stops working, by token (the push sockets). */
  private watchers = new Map<string, Set<() => void>>();

  constructor(
    private readonly clientSecret: string,
    /** Lifetime of an access token, in seconds. */
    public lifetime = 7200,
    /** Lifetime of a refresh token, in seconds. */
    public refreshLifetime = REFRESH_TOKEN_LIFETIME,
  ) {}

  clear(): void {
    for (const token of [...this.watchers.keys()]) this.ended(token);
    this.access.clear();
    this.refresh.clear();
    this.sessions.clear();
    this.failures.clear();
    this.locked.clear();
  }

  /** How many characters of user names the failure counts hold. */
  countedNameLength(): number {
    let length = 0;
    for (const name of [...this.failures.keys(), ...this.locked.keys()]) length += name.length;
    return length;
  }

  /** How many access and refresh tokens are kept. */
  keptTokens(): number {
    return this.access.size + this.refresh.size;
  }

  /**
   * The account of a user name and password, under the failure limit: while the name has had
   * too many wrong passwords in the window it waits, refused even with the right one, until the
   * oldest failure leaves the window. A name or password too long to be anyone's is refused
   * without being counted or kept.
   */
  private checkPassword(db: Db, userName: string, password: string): PasswordCheck {
    if (userName.length > TEXT_LIMITS.name || password.length > TEXT_LIMITS.password) {
      return { kind: 'refused' };
    }
    const now = Date.now();
    const since = now - LOGIN_FAILURE_WINDOW_MS;
    const failures = (this.locked.get(userName) ?? this.failures.get(userName) ?? []).filter(
      (t) => t > since,
    );
    if (failures.length >= LOGIN_FAILURE_LIMIT) {
      return { kind: 'waiting', waitMs: failures[0] + LOGIN_FAILURE_WINDOW_MS - now };
    }
    const named = accountByName(db, userName);
    const account = named?.password === password ? named : undefined;
    this.failures.delete(userName);
    this.locked.delete(userName);
    if (account) return { kind: 'accepted', account };
    this.countFailure(userName, [...failures, now].slice(-LOGIN_FAILURE_LIMIT));
    return { kind: 'refused' };
  }

  private countFailure(userName: string, failures: number[]): void {
    const since = failures[failures.length - 1] - LOGIN_FAILURE_WINDOW_MS;
    // Waits that have ended leave first; the map is roughly in the order the waits end.
    for (const [name, times] of this.locked) {
      if (times[0] > since) break;
      this.locked.delete(name);
    }
    if (failures.length >= LOGIN_FAILURE_LIMIT) {
      this.locked.set(userName, failures);
      return;
    }
    // Set again, so the names kept are in order of their latest failure.
    this.failures.set(userName, failures);
    if (this.failures.size > FAILURE_NAMES_KEPT) {
      this.failures.delete(this.failures.keys().next().value!);
    }
  }

  /** A new login's session; the account's oldest ends when it has too many. */
  private startSession(account: Account): Session {
    const session: Session = {
      account,
      accessTokens: [],
      refreshToken: null,
      refreshExpiresAt: 0,
    };
    const sessions = this.sessions.get(account) ?? [];
    sessions.push(session);
    this.sessions.set(account, sessions);
    while (sessions.length > SESSIONS_KEPT) this.endSession(sessions[0]);
    return session;
  }

  private endSession(session: Session): void {
    for (const token of session.accessTokens) this.dropAccess(token);
    session.accessTokens = [];
    if (session.refreshToken !== null) this.refresh.delete(session.refreshToken);
    session.refreshToken = null;
    const sessions = this.sessions.get(session.account) ?? [];
    const at = sessions.indexOf(session);
    if (at >= 0) sessions.splice(at, 1);
    if (sessions.length === 0) this.sessions.delete(session.account);
  }

  /** New tokens of a session: a new login's, or the one a refresh token renews. */
  private issue(session: Session): Record<string, unknown> {
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(24).toString('base64url');
    const now = Date.now();
    this.access.set(accessToken, { session, expiresAt: now + this.lifetime * 1000 });
    session.accessTokens.push(accessToken);
    // Tokens past their time, or past the few a session keeps, are forgotten.
    session.accessTokens = session.accessTokens.filter((token, i, all) => {
      const live =
        i >= all.length - ACCESS_TOKENS_KEPT && (this.access.get(token)?.expiresAt ?? 0) > now;
      if (!live) this.dropAccess(token);
      return live;
    });
    if (session.refreshToken !== null) this.refresh.delete(session.refreshToken);
    session.refreshToken = refreshToken;
    session.refreshExpiresAt = now + this.refreshLifetime * 1000;
    this.refresh.set(refreshToken, session);
    return {
      access_token: accessToken,
      expires_in: this.lifetime,
      token_type: 'Bearer',
      refresh_token: refreshToken,
      scope: SCOPE,
    };
  }

  /**
   * Ends every session of an account (its access and refresh tokens) but the one whose bearer
   * token `keep` carries, if any: after its password changes, no other device stays logged in.
   */
  endSessions(account: Account, keep: IncomingHttpHeaders | null = null): void {
    const kept = keep ? this.bearerGrant(keep)?.session : undefined;
    for (const session of [...(this.sessions.get(account) ?? [])]) {
      if (session !== kept) this.endSession(session);
    }
  }

  /** Expire every access token at once (refresh tokens stay valid). */
  expireAll(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
    for (const token of [...this.watchers.keys()]) this.ended(token);
  }

  private dropAccess(token: string): void {
    this.access.delete(token);
    this.ended(token);
  }

  /** Tells the watchers of an access token that it no longer works. */
  private ended(token: string): void {
    const watchers = this.watchers.get(token);
    this.watchers.delete(token);
    for (const onEnd of watchers ?? []) onEnd();
  }

  /** The grant of a valid access token, its account still there; null otherwise. */
  accessGrant(db: Db, token: string): AccessGrant | null {
    const grant = this.access.get(token);
    if (!grant || grant.expiresAt <= Date.now() || !isLiveAccount(db, grant.session.account)) {
      return null;
    }
    return { account: grant.session.account, session: grant.session, expiresAt: grant.expiresAt };
  }

  /**
   * Calls `onEnd` once, when the access token stops working: it expires, its session ends (a
   * newer login past the sessions kept, a password change or reset, a deleted account) or the
   * session drops it.
   * Answers the function that stops the watch.
   */
  watchAccess(token: string, onEnd: () => void): () => void {
    const grant = this.access.get(token);
    if (!grant) {
      onEnd();
      return () => undefined;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      onEnd();
    };
    const watchers = this.watchers.get(token) ?? new Set();
    watchers.add(once);
    this.watchers.set(token, watchers);
    // A timer's longest wait is about 24.8 days; an access token lives far less.
    const timer = setTimeout(
      once,
      Math.min(2 ** 31 - 1, Math.max(0, grant.expiresAt - Date.now())),
    );
    timer.unref?.();
    return () => {
      done = true;
      clearTimeout(timer);
      this.watchers.get(token)?.delete(once);
      if (this.watchers.get(token)?.size === 0) this.watchers.delete(token);
    };
  }

  /** The grant of a request's bearer token, while it is valid. */
  private bearerGrant(headers: IncomingHttpHeaders): Grant | null {
    const credentials = splitAuthorization(headers);
    if (credentials?.scheme !== 'bearer' && credentials?.scheme !== 'token') return null;
    const grant = this.access.get(credentials.value);
    return grant && grant.expiresAt > Date.now() ? grant : null;
  }

  /** The account behind an Authorization header, or null. */
  authenticate(db: Db, headers: IncomingHttpHeaders): Account | null {
    const credentials = splitAuthorization(headers);
    if (credentials?.scheme === 'basic') {
      const text = Buffer.from(credentials.value, 'base64').toString('utf8');
      const colon = text.indexOf(':');
      if (colon < 0) return null;
      const userName = text.slice(0, colon);
      const password = text.slice(colon + 1);
      // A password sent this way meets the same limit as at the token endpoint.
      const check = this.checkPassword(db, userName, password);
      return check.kind === 'accepted' ? check.account : null;
    }
    const grant = this.bearerGrant(headers);
    // A deleted account's tokens open nothing, even should one have been missed.
    return grant && isLiveAccount(db, grant.session.account) ? grant.session.account : null;
  }

  /** The token endpoint: POST /connect/token with a form body. Its replies are never cached. */
  handleTokenRequest(db: Db, req: RequestInfo): Reply {
    const reply = this.tokenReply(db, req);
    reply.headers = { ...reply.headers, 'Cache-Control': 'no-store', Pragma: 'no-cache' };
    return reply;
  }

  private tokenReply(db: Db, req: RequestInfo): Reply {
    if (req.method !== 'POST' || req.path !== '/connect/token') {
      return jsonReply(404, { error: 'not_found' });
    }
    const form =
      req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    // A field of another kind than text is a missing one.
    const field = (key: string) => (typeof form[key] === 'string' ? form[key] : '');
    if (field('client_id') !== CLIENT_ID || field('client_secret') !== this.clientSecret) {
      return jsonReply(400, { error: 'invalid_client' });
    }
    if (field('grant_type') === 'password') {
      if (field('scope') !== SCOPE) return jsonReply(400, { error: 'invalid_scope' });
      const check = this.checkPassword(db, field('username'), field('password'));
      switch (check.kind) {
        case 'accepted':
          return jsonReply(200, this.issue(this.startSession(check.account)));
        case 'refused':
          return jsonReply(400, {
            error: 'invalid_grant',
            error_description: '用户名或密码错误',
          });
        case 'waiting': {
          const reply = jsonReply(400, {
            error: 'invalid_grant',
            error_description: '登录失败次数过多，请稍后再试',
          });
          reply.headers = {
            ...reply.headers,
            'Retry-After': String(Math.max(1, Math.ceil(check.waitMs / 1000))),
          };
          return reply;
        }
      }
    }
    if (field('grant_type') === 'refresh_token') {
      const session = this.refresh.get(field('refresh_token'));
      // A refresh token past its lifetime, or of a deleted account, ends its session.
      if (
        !session ||
        session.refreshExpiresAt <= Date.now() ||
        !isLiveAccount(db, session.account)
      ) {
        if (session) this.endSession(session);
        return jsonReply(400, { error: 'invalid_grant' });
      }
      return jsonReply(200, this.issue(session));
    }
    return jsonReply(400, { error: 'unsupported_grant_type' });
  }
}

/** The scheme (lower case) and value of an Authorization header, or null without one. */
function splitAuthorization(
  headers: IncomingHttpHeaders,
): { scheme: string; value: string } | null {
  const header = String(headers.authorization ?? '');
  const space = header.indexOf(' ');
  if (space < 0) return null;
  return { scheme: header.slice(0, space).toLowerCase(), value: header.slice(space + 1).trim() };
}
