import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID, DEMO_TEACHER, KINDERGARTEN_ID } from '../data/accounts';
import { ALBUM_IDS } from '../data/albums';
import { serveForTests } from '../testServer';

const t = serveForTests();
beforeEach(async () => {
  await t.reset();
});

interface Reply {
  type: number;
  message: string;
  resultData: unknown;
}

async function call(token: string | null, path: string, body: unknown): Promise<Reply> {
  const res = await t.post(path, token, body);
  expect(res.status).toBe(200);
  return JSON.parse(await res.text()) as Reply;
}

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
