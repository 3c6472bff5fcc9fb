import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PARENT_ID, DEMO_TEACHER, KINDERGARTEN_ID } from '../data/accounts';
import { ALBUM_IDS } from '../data/albums';
import { latestSmsCode } from '../data/system';
import { serveForTests, type ApiReply as Reply } from '../testServer';

const t = serveForTests();
beforeEach(async () => {
  await t.reset();
});

const call = (token: string | null, path: string, body: unknown) => t.call(path, token, body);

const register = (parent: Record<string, unknown>, teacher: string = DEMO_TEACHER.userName) =>
  call(null, '/Basic/RegGuardian', { Parent: parent, TeacherUserName: teacher, Remark: '' });

describe('registration', () => {
  it('mints the new parent’s id and takes the kindergarten from the teacher', async () => {
    const reply = await register({
      c_ID: DEMO_PARENT_ID,
      c_KindergartenID: 'another-kindergarten',
      c_Name: '冒名',
      c_PhoneNumber: '13700137000',
      c_Password: 'pw2026',
    });
    expect(reply.type).toBe(1);
    const token = await t.token('13700137000', 'pw2026');
    const me = (await call(token, '/identity', {})).resultData as Record<string, unknown>;
    expect(me.c_RelatedID).not.toBe(DEMO_PARENT_ID);
    expect(me.c_RelatedID).toMatch(/^[0-9a-f-]{36}$/);
    expect(me.c_SchoolID).toBe(KINDERGARTEN_ID);
    expect(me.c_IsPass).toBe(false);
    // Nothing of the family whose id the body named.
    const family = { ID: DEMO_PARENT_ID };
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

  it('refuses an unknown teacher and keeps no login', async () => {
    const parent = { c_Name: '赵敏', c_PhoneNumber: '13700137001', c_Password: 'pw2026' };
    const reply = await register(parent, 'nobody');
    expect(reply).toMatchObject({ type: 3, message: '没有找到该老师，请核对老师用户名' });
    expect(t.server.db().accounts.some((a) => a.userName === '13700137001')).toBe(false);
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

  const at = (seconds: number) => vi.setSystemTime(start.getTime() + seconds * 1000);
  async function sendCode(): Promise<Reply> {
    return call(null, '/Basic/GetVCode', { c_PhoneNum: phone });
  }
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
  const code = () => latestSmsCode(t.server.db(), phone)!;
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

  it('lets a code expire after five minutes', async () => {
    const id = await accountId();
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
