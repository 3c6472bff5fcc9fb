/*
 * Checks registration, password reset by SMS code, and which sessions survive a password change.
 * Requests go through the test server, while accounts and the latest code are read straight from
 * its in-memory data, since the replies leave them out. Data is reset before each test, so
 * passwords, codes and new logins do not carry over. The reset-code tests also control the clock,
 * which works because the server runs in the same process as the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PARENT_ID, DEMO_TEACHER, KINDERGARTEN_ID } from '../data/accounts';
import { ALBUM_IDS } from '../data/albums';
import { latestSmsCode } from '../data/system';
import { TEXT_LIMITS } from '../fields';
import { serveForTests, type ApiReply as Reply } from '../testServer';

const t = serveForTests();
beforeEach(async () => {
  await t.reset();
});

/**
 * A null token makes an anonymous call, as registration and the reset-code endpoints allow.
 */
const call = (token: string | null, path: string, body: unknown) => t.call(path, token, body);

const register = (parent: Record<string, unknown>, teacher: string = DEMO_TEACHER.userName) =>
  call(null, '/Basic/RegGuardian', { Parent: parent, TeacherUserName: teacher, Remark: '' });

describe('registration', () => {
  it('mints the new parent’s id and takes the kindergarten from the teacher', async () => {
    // The id and kindergarten sent here belong to others. The handler ignores both: it creates a
    // random id and takes the kindergarten from the teacher's row.
    const reply = await register({
      c_ID: DEMO_PARENT_ID,
      c_KindergartenID: 'another-kindergarten',
      c_Name: '冒名',
      c_PhoneNumber: '13700137000',
      c_Password: 'pw2026',
    });
    expect(reply.type).toBe(1);
    // The login works at once, although c_IsPass below shows that the parent is not approved yet.
    const token = await t.token('13700137000', 'pw2026');
    const me = (await call(token, '/identity', {})).resultData as Record<string, unknown>;
    expect(me.c_RelatedID).not.toBe(DEMO_PARENT_ID);
    expect(me.c_RelatedID).toMatch(/^[0-9a-f-]{36}$/);
    expect(me.c_SchoolID).toBe(KINDERGARTEN_ID);
    expect(me.c_IsPass).toBe(false);
    // Nothing of the family whose id the body named.
    const family = { ID: DEMO_PARENT_ID };
    // Each request names the demo parent's id, so an empty list shows that the new login gained no
    // access by claiming it.
    const asked = [
      ['/Student/GetStudentListByParentID', family],
      ['/Guardian/GetGuardianListByMainID', family],
      ['/Album/GetTeacherMyAlbum', { UserID: DEMO_PARENT_ID }],
    ] as const;
    for (const [path, body] of asked) {
      expect((await call(token, path, body)).resultData, path).toEqual([]);
    }
    expect((await call(token, '/Album/DelAlbumByID', { ID: ALBUM_IDS.myDaily })).type).toBe(3);
    const demo = t.server.db().accounts.find((a) => a.userName === 'demo')!;
    expect(demo.identity.c_Name).toBe('李秀兰');
  });

  it('refuses a text past its length before anything is kept', async () => {
    const parent = { c_Name: '赵敏', c_PhoneNumber: '13700137002', c_Password: 'pw2026' };
    const huge = 'x'.repeat(1024 * 1024);
    // Serialised length of all accounts and tables, so a row kept by any refused registration
    // would change it.
    const size = () => JSON.stringify([t.server.db().accounts, t.server.db().tables]).length;
    const before = size();
    const cases: [Record<string, unknown>, string, string][] = [
      [{ c_Name: huge }, '', '姓名过长'],
      [{ c_PhoneNumber: huge }, '', '手机号码过长'],
      [{ c_Password: huge }, '', '密码过长'],
      [{ c_Email: huge }, '', '邮箱过长'],
      [{ c_Birthday: huge }, '', '出生日期过长'],
      [{}, huge, '备注过长'],
      [{ c_Name: 'n'.repeat(TEXT_LIMITS.name + 1) }, '', '姓名过长'],
      [{}, 'r'.repeat(TEXT_LIMITS.remark + 1), '备注过长'],
    ];
    for (const [fields, remark, message] of cases) {
      const reply = await call(null, '/Basic/RegGuardian', {
        Parent: { ...parent, ...fields },
        TeacherUserName: DEMO_TEACHER.userName,
        Remark: remark,
      });
      expect(reply, message).toMatchObject({ type: 3, message });
    }
    // Length is checked before the teacher is looked up, which is why the message speaks of length
    // and not of an unknown teacher.
    const teacher = await register(parent, huge);
    expect(teacher).toMatchObject({ type: 3, message: '老师用户名过长' });
    expect(size()).toBe(before);
    // The longest texts are taken.
    const longest = await call(null, '/Basic/RegGuardian', {
      Parent: { ...parent, c_Name: 'n'.repeat(TEXT_LIMITS.name) },
      TeacherUserName: DEMO_TEACHER.userName,
      Remark: 'r'.repeat(TEXT_LIMITS.remark),
    });
    // This uses the same phone number as the refused attempts, so it would fail as already
    // registered if one of them had left an account behind.
    expect(longest.type).toBe(1);
  });

  it('reads a sex of another kind as none given', async () => {
    const parent = { c_Name: '赵敏', c_PhoneNumber: '13700137003', c_Password: 'pw2026' };
    // An object whose toString is not a function throws when turned into text, so the handler must
    // test for an integer without converting. '1' and 1.5 are not integers either, and all four
    // end up as null.
    for (const [i, sex] of [{ toString: 1 }, [{ toString: 1 }], '1', 1.5].entries()) {
      // Every accepted registration takes its phone number, so each case needs its own. The five
      // in this test stay below the hourly limit of ten per address.
      const phone = `1370013710${i}`;
      const reply = await register({ ...parent, c_PhoneNumber: phone, c_Sex: sex });
      expect(reply.type, JSON.stringify(sex)).toBe(1);
      const account = t.server.db().accounts.find((a) => a.userName === phone)!;
      expect(account.identity).toMatchObject({ c_SexCode: null, c_SexName: null });
    }
    expect((await register({ ...parent, c_Sex: 2 })).type).toBe(1);
    const account = t.server.db().accounts.find((a) => a.userName === parent.c_PhoneNumber)!;
    expect(account.identity).toMatchObject({ c_SexCode: '2', c_SexName: '女' });
  });

  it('refuses a text of another kind and keeps no login', async () => {
    const parent = { c_Name: '赵敏', c_PhoneNumber: '13700137004', c_Password: 'pw2026' };
    const cases: Record<string, unknown>[] = [
      { c_Name: 5 },
      { c_Password: ['pw2026'] },
      { c_Email: { toString: 1 } },
      { c_Birthday: 19900512 },
    ];
    for (const fields of cases) {
      // Each case has a single field, and the refusal names that field by its key.
      const [key] = Object.keys(fields);
      const reply = await register({ ...parent, ...fields });
      expect(reply, key).toMatchObject({ type: 3, message: `字段 ${key} 的数据类型不正确` });
    }
    expect(t.server.db().accounts.some((a) => a.userName === parent.c_PhoneNumber)).toBe(false);
  });

  it('refuses an unknown teacher and keeps no login', async () => {
    const parent = { c_Name: '赵敏', c_PhoneNumber: '13700137001', c_Password: 'pw2026' };
    const reply = await register(parent, 'nobody');
    expect(reply).toMatchObject({ type: 3, message: '没有找到该老师，请核对老师用户名' });
    expect(t.server.db().accounts.some((a) => a.userName === '13700137001')).toBe(false);
    // The refused parent cannot log in either: the token endpoint answers 400.
    expect((await t.passwordGrant('13700137001', 'pw2026')).status).toBe(400);
  });
});

describe('password reset codes', () => {
  const phone = '13800138000';
  const start = new Date('2026-12-30T10:00:00Z');
  beforeEach(() => {
    // Only the clock that the codes are stamped and checked with; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Seconds count from the fixed start, not from the previous call: at(30) followed by at(61) is
  // 61 seconds after the start.
  const at = (seconds: number) => vi.setSystemTime(start.getTime() + seconds * 1000);
  async function sendCode(): Promise<Reply> {
    return call(null, '/Basic/GetVCode', { c_PhoneNum: phone });
  }
  // Sends a code as a side effect, which also starts the one-minute wait for this account.
  async function accountId(): Promise<string> {
    const reply = await sendCode();
    expect(reply.type).toBe(1);
    return String((reply.resultData as { c_ID: string }).c_ID);
  }
  const reset = (id: string, code: string, password = 'fresh2026') =>
    call(null, '/Basic/ReSetPassword', {
      ID: id,
      ParamJson: JSON.stringify({ Password: password, Code: code }),
    });
  // Read from the data because the reply carries c_Code as null; the code is meant to arrive by
  // SMS only.
  const code = () => latestSmsCode(t.server.db(), phone)!;
  // Gives a six-digit code that differs from the right one: '000041' becomes '000042', and
  // '999999' wraps round to '000000'.
  const wrong = (right: string) => String((Number(right) + 1) % 1_000_000).padStart(6, '0');
  const demoPassword = () => t.server.db().accounts.find((a) => a.userName === 'demo')!.password;

  it('sends one code a minute per phone, and only the latest code counts', async () => {
    const id = await accountId();
    const first = code();
    at(30);
    expect(await sendCode()).toMatchObject({ type: 3, message: '发送过于频繁，请稍后再试' });
    expect(code()).toBe(first);
    at(61);
    expect((await sendCode()).type).toBe(1);
    const second = code();
    // Two random codes can happen to be equal, and then the first would be accepted, so the check
    // is skipped.
    if (first !== second) {
      expect(await reset(id, first)).toMatchObject({ type: 3, message: '验证码不正确' });
    }
    expect((await reset(id, second)).type).toBe(1);
    expect(demoPassword()).toBe('fresh2026');
    // A code works once.
    expect(await reset(id, second, 'again2026')).toMatchObject({
      type: 3,
      message: '验证码已失效，请重新获取',
    });
    expect(demoPassword()).toBe('fresh2026');
  });

  it('sends one code a minute per account, by phone number or user name', async () => {
    const asked = (text: string) => call(null, '/Basic/GetVCode', { c_PhoneNum: text });
    expect((await asked('13900139000')).type).toBe(1);
    // 'pending' is the user name of the account with the phone number above. The wait is kept by
    // account id, so the other spelling does not get round it.
    expect(await asked('pending')).toMatchObject({
      type: 3,
      message: '发送过于频繁，请稍后再试',
    });
    // Another account is not held up.
    expect((await asked('demo')).type).toBe(1);
    at(61);
    expect((await asked('pending')).type).toBe(1);
  });

  it('lets a code expire after five minutes', async () => {
    const id = await accountId();
    // One second past the five minutes. The handler refuses when the age is greater than the
    // lifetime, not when it is equal.
    at(5 * 60 + 1);
    expect(await reset(id, code())).toMatchObject({
      type: 3,
      message: '验证码已失效，请重新获取',
    });
    expect(demoPassword()).toBe('muhe2026');
  });

  it('voids a code after five wrong tries', async () => {
    const id = await accountId();
    const right = code();
    // The fifth wrong try still answers that the code is incorrect, but it also voids the code.
    // The right code after it is therefore refused as expired.
    for (let i = 0; i < 5; i++) {
      expect(await reset(id, wrong(right))).toMatchObject({ type: 3, message: '验证码不正确' });
    }
    expect(await reset(id, right)).toMatchObject({
      type: 3,
      message: '验证码已失效，请重新获取',
    });
    expect(demoPassword()).toBe('muhe2026');
  });
});

describe('a password change or reset ends the other sessions', () => {
  interface Tokens {
    access_token: string;
    refresh_token: string;
  }
  // Each call logs in anew, so two calls stand for two devices of the same account.
  const logIn = async (password = 'muhe2026') =>
    (await (await t.passwordGrant('demo', password)).json()) as Tokens;
  const refreshed = async (tokens: Tokens) =>
    (await (
      await t.grant({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token })
    ).json()) as Tokens;
  const identity = async (tokens: Tokens) =>
    (await t.post('/identity', tokens.access_token)).status;
  const refreshStatus = async (tokens: Tokens) =>
    (await t.grant({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token })).status;
  const demoId = () =>
    String(t.server.db().accounts.find((a) => a.userName === 'demo')!.identity.c_ID);

  it('keeps the changing session and ends the others, with their renewed tokens', async () => {
    const mine = await logIn();
    const other = await logIn();
    // Renewed before the password change, to show that ending a session also reaches tokens
    // obtained from it by a refresh.
    const renewed = await refreshed(other);
    const pending = (await (await t.passwordGrant('pending', 'muhe2026')).json()) as Tokens;
    // The handler passes the request headers on when it ends the sessions, which is how the
    // session of this token is spared.
    const change = await call(mine.access_token, '/account/ChangePassword', {
      ID: demoId(),
      ParamJson: JSON.stringify({ OldPassword: 'muhe2026', NewPassword: 'changed2026' }),
    });
    expect(change.type).toBe(1);
    // An ended session shows up as 401 on an access token and as 400 on a refresh token.
    expect(await identity(other)).toBe(401);
    expect(await identity(renewed)).toBe(401);
    expect(await refreshStatus(renewed)).toBe(400);
    // The session that made the change carries on, also after a refresh; another account too.
    expect(await identity(mine)).toBe(200);
    expect(await identity(await refreshed(mine))).toBe(200);
    expect(await identity(pending)).toBe(200);
    expect((await t.passwordGrant('demo', 'changed2026')).status).toBe(200);
  });

  it('ends every session of the account at a reset', async () => {
    const first = await logIn();
    const second = await refreshed(await logIn());
    const sent = await call(null, '/Basic/GetVCode', { c_PhoneNum: '13800138000' });
    expect(sent.type).toBe(1);
    // Sent with the first session's token on purpose. Unlike a password change, a reset passes no
    // headers along, so even the calling session ends.
    const reset = await call(first.access_token, '/Basic/ReSetPassword', {
      ID: demoId(),
      ParamJson: JSON.stringify({
        Password: 'fresh2026',
        Code: latestSmsCode(t.server.db(), '13800138000'),
      }),
    });
    expect(reset.type).toBe(1);
    for (const tokens of [first, second]) {
      expect(await identity(tokens)).toBe(401);
      expect(await refreshStatus(tokens)).toBe(400);
    }
    // Logging in with the new password opens a working session, so the reset ends old sessions
    // without locking the account.
    expect(await identity(await logIn('fresh2026'))).toBe(200);
  });

  it('refuses a new password past its length', async () => {
    const mine = await logIn();
    // One character over the limit, the smallest length that must be refused.
    const long = 'p'.repeat(TEXT_LIMITS.password + 1);
    const change = await call(mine.access_token, '/account/ChangePassword', {
      ID: demoId(),
      ParamJson: JSON.stringify({ OldPassword: 'muhe2026', NewPassword: long }),
    });
    expect(change).toMatchObject({ type: 3, message: '新密码过长' });
    // The old password still logs in, so the refusal came before anything was stored.
    expect((await t.passwordGrant('demo', 'muhe2026')).status).toBe(200);
  });
});
