/*
 * Drives password grants, refresh grants and Basic credentials against a running server and checks
 * what its token store counts, keeps and forgets. The failure count of a user name is shared by
 * the token endpoint and Basic credentials, so tests often fail through one and look through the
 * other. Each test starts from a reset server and a clock stopped at the same instant, and moves
 * time on by setting the date itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACCESS_TOKENS_KEPT,
  FAILURE_NAMES_KEPT,
  LOGIN_FAILURE_LIMIT,
  LOGIN_FAILURE_WINDOW_MS,
  SESSIONS_KEPT,
} from './auth';
import { DEMO_LOGIN, PENDING_LOGIN } from './data/accounts';
import { TEXT_LIMITS } from './fields';
import { serveForTests } from './testServer';

const t = serveForTests();
const start = new Date('2026-12-30T10:00:00Z');
beforeEach(async () => {
  await t.reset();
  // Only Date is faked. Real timers keep running, so the requests still complete, while windows
  // and lifetimes stand still until a test moves the clock.
  vi.useFakeTimers({ toFake: ['Date'], now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The error code is the same as for a wrong password; only the description tells a held-back name
 * from a plain failure.
 */
const tooMany = { error: 'invalid_grant', error_description: '登录失败次数过多，请稍后再试' };

/**
 * Each attempt must still get the plain wrong-password answer, so n may not exceed the limit
 * within one window: the 10th failure is answered this way, the next attempt is not.
 */
async function failTimes(n: number, userName = DEMO_LOGIN.userName): Promise<void> {
  for (let i = 0; i < n; i++) {
    const res = await t.passwordGrant(userName, `wrong-${i}`);
    expect(await res.json()).toEqual({
      error: 'invalid_grant',
      error_description: '用户名或密码错误',
    });
  }
}

describe('the login limit of the token endpoint', () => {
  it('refuses a user name after 10 wrong passwords, even with the right one, until the window passes', async () => {
    await failTimes(LOGIN_FAILURE_LIMIT);
    const refused = await t.passwordGrant();
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual(tooMany);
    // The clock hasn't moved since the failures, so the whole window is left to wait.
    expect(Number(refused.headers.get('retry-after'))).toBe(LOGIN_FAILURE_WINDOW_MS / 1000);
    // Another user name is not held up.
    expect((await t.passwordGrant(PENDING_LOGIN.userName, PENDING_LOGIN.password)).status).toBe(
      200,
    );
    // With 1000 ms left, the right password is still refused and the header says 1. The login just
    // past the window then succeeds, which shows that refused attempts don't prolong the wait.
    vi.setSystemTime(start.getTime() + LOGIN_FAILURE_WINDOW_MS - 1000);
    const later = await t.passwordGrant();
    expect(await later.json()).toEqual(tooMany);
    expect(later.headers.get('retry-after')).toBe('1');
    vi.setSystemTime(start.getTime() + LOGIN_FAILURE_WINDOW_MS + 1);
    expect((await t.passwordGrant()).status).toBe(200);
  });

  it('counts and holds back a password sent as Basic credentials too', async () => {
    const basic = (password: string) => ({
      Authorization: `Basic ${Buffer.from(`demo:${password}`).toString('base64')}`,
    });
    const identity = (password: string) =>
      fetch(t.apiUrl('/identity'), { method: 'POST', headers: basic(password) });
    // A success first proves the header form is accepted, so the 401s below come from the
    // passwords.
    expect((await identity(DEMO_LOGIN.password)).status).toBe(200);
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) {
      expect((await identity(`wrong-${i}`)).status).toBe(401);
    }
    // This 401 looks like the one for a wrong password; the token endpoint's answer on the next
    // line shows that the limit is the cause.
    expect((await identity(DEMO_LOGIN.password)).status).toBe(401);
    expect(await (await t.passwordGrant()).json()).toEqual(tooMany);
  });

  it('clears the count on a success', async () => {
    // Nine failures, a success, then nine more make 18, past the limit of 10. If the success left
    // the count standing, the second round would meet the refusal at its second attempt.
    await failTimes(LOGIN_FAILURE_LIMIT - 1);
    expect((await t.passwordGrant()).status).toBe(200);
    await failTimes(LOGIN_FAILURE_LIMIT - 1);
    expect((await t.passwordGrant()).status).toBe(200);
  });

  it('forgets the counts at a reset of the control surface', async () => {
    await failTimes(LOGIN_FAILURE_LIMIT);
    // The clock stays put, so only the reset can lift the refusal.
    await t.reset();
    expect((await t.passwordGrant()).status).toBe(200);
  });
});

describe('bounded user names and passwords', () => {
  const wrongLogin = { error: 'invalid_grant', error_description: '用户名或密码错误' };
  const basicIdentity = (userName: string, password: string) =>
    fetch(t.apiUrl('/identity'), {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(`${userName}:${password}`).toString('base64')}`,
      },
    });

  it('counts a name of the longest length, and refuses a longer one without keeping it', async () => {
    const longest = 'n'.repeat(TEXT_LIMITS.name);
    await failTimes(1, longest);
    expect(t.server.tokens.countedNameLength()).toBe(TEXT_LIMITS.name);
    // The longer name gets the same reply as a counted one, so the unchanged length is what shows
    // it wasn't kept.
    await failTimes(1, `${longest}n`);
    expect(t.server.tokens.countedNameLength()).toBe(TEXT_LIMITS.name);
  });

  it('keeps nothing of many megabyte names, by the token endpoint or Basic credentials', async () => {
    const big = 'x'.repeat(1024 * 1024);
    for (let i = 0; i < 50; i++) {
      // The number in front makes each name different, so keeping them would add a new entry every
      // time.
      const res = await t.passwordGrant(`${i}${big}`, 'wrong');
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual(wrongLogin);
    }
    // A header holds at most 16 KB.
    for (let i = 0; i < 50; i++) {
      // Base64 adds a third: 10,000 characters become about 13,300, which still fits the header.
      expect((await basicIdentity(`${i}${big.slice(0, 10_000)}`, 'wrong')).status).toBe(401);
    }
    expect(t.server.tokens.countedNameLength()).toBe(0);
  });

  it('refuses a password past its length without counting it against the name', async () => {
    const long = 'p'.repeat(TEXT_LIMITS.password + 1);
    // Two attempts more than the limit: if these counted, the last two would get the other refusal
    // and the right password below would fail.
    for (let i = 0; i < LOGIN_FAILURE_LIMIT + 2; i++) {
      const res = await t.passwordGrant(DEMO_LOGIN.userName, `${i}${long}`);
      expect(await res.json()).toEqual(wrongLogin);
    }
    expect((await basicIdentity(DEMO_LOGIN.userName, long)).status).toBe(401);
    expect((await t.passwordGrant()).status).toBe(200);
  });
});

describe('the login limit under a spray of other names', () => {
  /** One wrong password for each of `count` other names, in batches. */
  async function spray(count: number): Promise<void> {
    const names = Array.from({ length: count }, (_, i) => `spray-${i}`);
    // Batches of 200 keep the number of requests open at once bounded.
    for (let i = 0; i < names.length; i += 200) {
      const replies = await Promise.all(
        names.slice(i, i + 200).map((name) => t.passwordGrant(name, 'wrong')),
      );
      for (const res of replies) expect(res.status).toBe(400);
    }
  }

  it('keeps a waiting name waiting until its window ends', { timeout: 60_000 }, async () => {
    await failTimes(LOGIN_FAILURE_LIMIT);
    // A hundred names more than the store keeps, all within one window, so room can't come from
    // expired counts. The name already waiting must not be dropped to make it.
    await spray(FAILURE_NAMES_KEPT + 100);
    expect(await (await t.passwordGrant()).json()).toEqual(tooMany);
    vi.setSystemTime(start.getTime() + LOGIN_FAILURE_WINDOW_MS + 1);
    expect((await t.passwordGrant()).status).toBe(200);
  });
});

describe('token replies', () => {
  it('are never cached, whatever they answer', async () => {
    const login = (await (await t.passwordGrant()).json()) as { refresh_token: string };
    // The order matters: the statuses below are matched by position. The list covers successes,
    // refusals and an unknown path.
    const replies = [
      await t.passwordGrant(),
      await t.passwordGrant(DEMO_LOGIN.userName, 'wrong'),
      await t.grant({ grant_type: 'refresh_token', refresh_token: login.refresh_token }),
      await t.grant({ grant_type: 'refresh_token', refresh_token: 'unknown' }),
      await t.grant({ grant_type: 'client_credentials' }),
      await t.grant({ client_secret: 'wrong' }),
      await fetch(`http://localhost:${t.server.tokenPort}/connect/other`, { method: 'POST' }),
    ];
    expect(replies.map((r) => r.status)).toEqual([200, 400, 200, 400, 400, 400, 404]);
    for (const res of replies) {
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('pragma')).toBe('no-cache');
    }
  });
});

describe('the tokens kept', () => {
  const identity = (token: string) => t.post('/identity', token);

  it('stay bounded however often an account logs in: its oldest sessions end', async () => {
    const first = await t.token();
    const logins = Array.from({ length: 3 * SESSIONS_KEPT }, () => t.token());
    const tokens = await Promise.all(logins);
    // A login yields an access token and a refresh token, hence two for each session kept.
    expect(t.server.tokens.keptTokens()).toBeLessThanOrEqual(2 * SESSIONS_KEPT);
    expect((await identity(first)).status).toBe(401);
    expect((await identity(tokens[tokens.length - 1])).status).toBe(200);
    // Another account's session is not pushed out.
    const pending = await t.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    // Enough demo logins to push out every earlier session if the bound were shared between
    // accounts.
    await Promise.all(Array.from({ length: SESSIONS_KEPT }, () => t.token()));
    expect((await identity(pending)).status).toBe(200);
  });

  it('stay bounded however often one session refreshes, and forget tokens past their time', async () => {
    let login = (await (await t.passwordGrant()).json()) as {
      access_token: string;
      refresh_token: string;
    };
    const accessTokens = [login.access_token];
    for (let i = 0; i < 50; i++) {
      const res = await t.grant({
        grant_type: 'refresh_token',
        refresh_token: login.refresh_token,
      });
      // Each round carries on with the tokens of the last reply, so all fifty refreshes belong to
      // one session.
      login = (await res.json()) as typeof login;
      accessTokens.push(login.access_token);
    }
    // The session's newest access tokens plus its one refresh token.
    expect(t.server.tokens.keptTokens()).toBe(ACCESS_TOKENS_KEPT + 1);
    const statuses = await Promise.all(accessTokens.map(async (a) => (await identity(a)).status));
    // The list runs from oldest to newest: the tail must still work and everything before it must
    // be refused.
    expect(statuses.slice(-ACCESS_TOKENS_KEPT)).toEqual(Array(ACCESS_TOKENS_KEPT).fill(200));
    expect(statuses.slice(0, -ACCESS_TOKENS_KEPT)).not.toContain(200);

    // Past their lifetime, a session's old access tokens go at its next refresh.
    vi.setSystemTime(start.getTime() + t.server.tokens.lifetime * 1000 + 1);
    await t.grant({ grant_type: 'refresh_token', refresh_token: login.refresh_token });
    // What remains is the access token just issued and the session's refresh token.
    expect(t.server.tokens.keptTokens()).toBe(2);
  });
});
