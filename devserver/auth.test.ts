import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_FAILURE_LIMIT, LOGIN_FAILURE_WINDOW_MS } from './auth';
import { DEMO_LOGIN, PENDING_LOGIN } from './data/accounts';
import { serveForTests } from './testServer';

const t = serveForTests();
const start = new Date('2026-12-30T10:00:00Z');
beforeEach(async () => {
  await t.reset();
  vi.useFakeTimers({ toFake: ['Date'], now: start });
});
afterEach(() => {
  vi.useRealTimers();
});

const tooMany = { error: 'invalid_grant', error_description: '登录失败次数过多，请稍后再试' };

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
    expect(Number(refused.headers.get('retry-after'))).toBe(LOGIN_FAILURE_WINDOW_MS / 1000);
    // Another user name is not held up.
    expect((await t.passwordGrant(PENDING_LOGIN.userName, PENDING_LOGIN.password)).status).toBe(
      200,
    );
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
    expect((await identity(DEMO_LOGIN.password)).status).toBe(200);
    for (let i = 0; i < LOGIN_FAILURE_LIMIT; i++) {
      expect((await identity(`wrong-${i}`)).status).toBe(401);
    }
    expect((await identity(DEMO_LOGIN.password)).status).toBe(401);
    expect(await (await t.passwordGrant()).json()).toEqual(tooMany);
  });

  it('clears the count on a success', async () => {
    await failTimes(LOGIN_FAILURE_LIMIT - 1);
    expect((await t.passwordGrant()).status).toBe(200);
    await failTimes(LOGIN_FAILURE_LIMIT - 1);
    expect((await t.passwordGrant()).status).toBe(200);
  });

  it('forgets the counts at a reset of the control surface', async () => {
    await failTimes(LOGIN_FAILURE_LIMIT);
    await t.reset();
    expect((await t.passwordGrant()).status).toBe(200);
  });
});
