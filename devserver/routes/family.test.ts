/*
 * Runs the student, guardian and class routes through a test server and checks both what they
 * return and what they refuse. Tests log in for a token, pass it with a path and body to the call
 * helper, and read the reply's type and resultData. A reply of type 1 means success and type 3 a
 * refusal, while reads outside the caller's reach come back as an empty list or null. Two logins,
 * the demo family and the pending family, send the same ids so that the token alone explains a
 * different answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, DEMO_PARENT_ID, KINDERGARTEN_ID, PENDING_LOGIN } from '../data/accounts';
import { FAMILY_IDS } from '../data/family';
import { TEXT_LIMITS } from '../fields';
import { serveForTests, type ApiReply as Reply } from '../testServer';

const testServer = serveForTests();
// Tests reuse ids and phone numbers, and one deletes a seeded guardian. Without this reset the
// second test that adds new-guardian-1 would be refused because the id already exists.
beforeEach(async () => {
  await testServer.reset();
});

const login = (userName: string, password: string) => testServer.token(userName, password);

/**
 * Takes the token first, so one caller's requests read alike; the server helper underneath wants
 * the path first.
 */
const call = (token: string, path: string, body: unknown) => testServer.call(path, token, body);

/**
 * Passes each check in addGuardian: id, name and password are filled and the phone number has 11
 * characters. That number also becomes the user name of the new login.
 */
const newGuardian = {
  c_ID: 'new-guardian-1',
  c_Name: '张小姑',
  c_PhoneNumber: '13700137000',
  c_Password: 'secret-1',
  c_Call: '其他',
};

/**
 * For list replies only. The cast checks nothing at run time, so a null resultData would get
 * through here and fail at the first map or loop.
 */
const rows = (reply: Reply) => reply.resultData as Record<string, unknown>[];
const names = (reply: Reply) => rows(reply).map((r) => r.c_Name);

describe('family endpoints of the stand-in back end', () => {
  it('answers only within the caller’s own family', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    const pending = await login(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    const byParent = { ID: DEMO_PARENT_ID };
    expect(names(await call(demo, '/Student/GetStudentListByParentID', byParent))).toEqual([
      '张小雨',
      '张小山',
      '张豆豆',
    ]);
    // The pending caller asks with the demo parent's id. familyOfGuardian finds a different family
    // and returns an empty string, which the list helpers turn into an empty list instead of a
    // refusal.
    expect(rows(await call(pending, '/Student/GetStudentListByParentID', byParent))).toEqual([]);
    expect(rows(await call(pending, '/Guardian/GetGuardianListByMainID', byParent))).toEqual([]);
    const other = await call(pending, '/Guardian/GetGuardianByID', {
      ID: FAMILY_IDS.guardianFather,
    });
    expect(other.resultData).toBeNull();
    // A read of a foreign id looks like a missing row, but a change has to be reported as refused,
    // hence type 3 here.
    const del = await call(pending, '/Guardian/DeleteGuardian', { ID: FAMILY_IDS.guardianFather });
    expect(del.type).toBe(3);
  });

  it('never lets a reply carry the stand-in’s own keys or a password', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    const replies = [
      await call(demo, '/Guardian/GetGuardianListByMainID', { ID: DEMO_PARENT_ID }),
      await call(demo, '/Student/GetStudentListByParentID', { ID: DEMO_PARENT_ID }),
      await call(demo, '/Class/GetVClassInfoListByKID', { ID: KINDERGARTEN_ID }),
    ];
    for (const reply of replies) {
      for (const row of rows(reply)) {
        // Internal keys such as _familyId and _levelType start with an underscore, so testing the
        // prefix of each key catches one that was not stripped on the way out.
        expect(Object.keys(row).every((k) => k.startsWith('c_'))).toBe(true);
        // Accepts a missing key as well as null: child rows built by saveChildren have no password
        // key, while a guardian row from addGuardian holds null.
        expect(row.c_Password ?? null).toBeNull();
      }
    }
  });

  it('adds a child into the chosen class, and a reload lists it', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    const classes = rows(
      await call(demo, '/Class/GetVClassInfoListByKID', { ID: KINDERGARTEN_ID }),
    );
    // The whole class row is sent back as classInfo, because saveChildren compares both c_ClassID
    // and c_ID with the stored class.
    const large = classes.find((c) => c.c_ClassName === '彩虹班')!;
    const child = { c_ID: 'new-child-1', c_Name: '张小花', c_NickName: '花花', c_Sex: 2 };
    const saved = await call(demo, '/Student/SaveChildren', { child, classInfo: large });
    expect(saved.type).toBe(1);
    const list = rows(
      await call(demo, '/Student/GetStudentListByParentID', { ID: DEMO_PARENT_ID }),
    );
    // New rows are pushed at the end of the table, so the child must come last. It was sent
    // without any class keys, so the class name and level seen here were filled in by the server.
    expect(list.at(-1)).toMatchObject({
      c_ID: 'new-child-1',
      c_ClassName: '彩虹班',
      c_ClassLevel: '大班',
      c_KindergartenID: KINDERGARTEN_ID,
    });
    // The same id twice, or a class that is not there, is refused.
    expect((await call(demo, '/Student/SaveChildren', { child, classInfo: large })).type).toBe(3);
    const ghost = { ...large, c_ID: 'nope', c_ClassID: 'nope' };
    // A fresh id is needed because the duplicate check runs before the class lookup. With
    // new-child-1 the call would be refused without testing the class at all.
    const other = { ...child, c_ID: 'new-child-2' };
    expect(
      (await call(demo, '/Student/SaveChildren', { child: other, classInfo: ghost })).type,
    ).toBe(3);
  });

  it('lets only an approved main guardian add or delete, never the main guardian itself', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    const pending = await login(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    // The refused attempt comes first and uses the same data. Had it stored anything, the demo
    // caller's add would fail on a taken id or phone number.
    expect((await call(pending, '/Guardian/AddGuardian', newGuardian)).type).toBe(3);
    expect((await call(demo, '/Guardian/AddGuardian', newGuardian)).type).toBe(1);
    // The new guardian can log in with the mobile number and password given.
    const added = await login('13700137000', 'secret-1');
    const self = await call(added, '/Guardian/GetGuardianByID', { ID: 'new-guardian-1' });
    expect(self.resultData).toMatchObject({ c_Name: '张小姑', c_ISMain: 0, c_IsPass: true });
    expect((self.resultData as Record<string, unknown>).c_Password).toBeNull();

    expect((await call(demo, '/Guardian/DeleteGuardian', { ID: DEMO_PARENT_ID })).type).toBe(3);
    // The added guardian is approved but has c_ISMain 0, so approval alone does not allow a
    // deletion. The main guardian then deletes the same row, which shows that the caller was the
    // obstacle.
    expect(
      (await call(added, '/Guardian/DeleteGuardian', { ID: FAMILY_IDS.guardianFather })).type,
    ).toBe(3);
    expect(
      (await call(demo, '/Guardian/DeleteGuardian', { ID: FAMILY_IDS.guardianFather })).type,
    ).toBe(1);
    const left = await call(demo, '/Guardian/GetGuardianListByMainID', { ID: DEMO_PARENT_ID });
    expect(names(left)).not.toContain('张伟');
  });

  it('gives a new guardian’s login the caller’s kindergarten', async () => {
    // Edits the stored account directly so that the caller's kindergarten differs from the seeded
    // one. A new login built with a fixed KINDERGARTEN_ID would then fail the last check.
    const demo = testServer.server.db().accounts.find((a) => a.userName === DEMO_LOGIN.userName)!;
    demo.identity.c_SchoolID = 'another-kindergarten';
    const token = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    expect((await call(token, '/Guardian/AddGuardian', newGuardian)).type).toBe(1);
    const added = await login('13700137000', 'secret-1');
    expect((await call(added, '/identity', {})).resultData).toMatchObject({
      c_RelatedID: 'new-guardian-1',
      c_SchoolID: 'another-kindergarten',
    });
  });

  it('saves a guardian’s basic data but keeps ids, approval and main flag', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    const loaded = (
      await call(demo, '/Guardian/GetGuardianByID', { ID: FAMILY_IDS.guardianGrandpa })
    ).resultData as Record<string, unknown>;
    // Sends the loaded row back whole, with server-owned keys changed. Those keys are ignored and
    // not refused, so the save still answers 1 and only the name differs afterwards.
    const edited = {
      ...loaded,
      c_Name: '张建军',
      c_ISMain: 1,
      c_IsPass: false,
      c_KindergartenID: 'x',
    };
    expect((await call(demo, '/Guardian/SaveGuardian', edited)).type).toBe(1);
    const again = (
      await call(demo, '/Guardian/GetGuardianByID', { ID: FAMILY_IDS.guardianGrandpa })
    ).resultData as Record<string, unknown>;
    expect(again).toMatchObject({
      c_Name: '张建军',
      c_ISMain: 0,
      c_IsPass: true,
      c_KindergartenID: KINDERGARTEN_ID,
      c_Birthday: null,
    });
  });

  it('lists the classes of the kindergarten, one of them without a level', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    const classes = rows(
      await call(demo, '/Class/GetVClassInfoListByKID', { ID: KINDERGARTEN_ID }),
    );
    // Comparing whole arrays fixes the order as well as the content, so reordering the class table
    // breaks this check.
    expect(classes.map((c) => [c.c_ClassLevel, c.c_ClassName])).toEqual([
      ['小班', '星星班'],
      ['中班', '向日葵班'],
      ['大班', '彩虹班'],
      [null, '美术兴趣班'],
    ]);
    const byClass = await call(demo, '/Student/GetStudentListByClassID', {
      ID: FAMILY_IDS.classMiddle,
    });
    expect(names(byClass)).toEqual(['张小雨']);
  });

  it('reads classes and class lists only within the caller’s kindergarten and classes', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    const pending = await login(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    // Each case holds the token, path, body and expected number of rows. The zeros expect an empty
    // list for an id out of reach, while classMiddleView shows that a class can also be found by
    // its second id.
    const cases: [string, string, unknown, number][] = [
      // The pending family's child is in the large class only.
      [pending, '/Student/GetStudentListByClassID', { ID: FAMILY_IDS.classMiddle }, 0],
      [pending, '/Student/GetStudentListByClassID', { ID: FAMILY_IDS.classLarge }, 1],
      [demo, '/Student/GetStudentListByClassID', { ID: FAMILY_IDS.classMiddleView }, 1],
      [demo, '/Class/GetVClassInfoListByKID', { ID: 'another-kindergarten' }, 0],
      [demo, '/Student/GetSuggestListByChildID', { ID: FAMILY_IDS.childPending, Type: '' }, 0],
    ];
    for (const [token, path, body, count] of cases) {
      // The message names the path and body, since one loop runs all the cases and a bare length
      // mismatch would not tell which failed.
      expect(rows(await call(token, path, body)), `${path} ${JSON.stringify(body)}`).toHaveLength(
        count,
      );
    }
  });

  it('refuses values of the wrong kind or past their length, and keeps creator and approval the server’s', async () => {
    const demo = await login(DEMO_LOGIN.userName, DEMO_LOGIN.password);
    // Valid apart from keys the server decides itself. It has to be acceptable as it stands, so
    // that each wrong value below is the sole cause of its refusal.
    const guardian = {
      c_ID: 'new-guardian-2',
      c_Name: '张小舅',
      c_PhoneNumber: '13700137001',
      c_Password: 'secret-2',
      c_CreaterID: 'someone-else',
      c_CreaterName: '冒名',
      c_IsPass: false,
      c_ISMain: 1,
    };
    // Each entry overrides one key: a number for text, text for an integer, an unreadable date, a
    // fraction, and texts one character past their limit, the smallest excess that must fail.
    const wrongs = [
      { c_Name: 7 },
      { c_Sex: '1' },
      { c_Birthday: 'soon' },
      { c_Age: 1.5 },
      { c_Name: 'n'.repeat(TEXT_LIMITS.name + 1) },
      { c_Password: 'p'.repeat(TEXT_LIMITS.password + 1) },
    ];
    for (const wrong of wrongs) {
      const reply = await call(demo, '/Guardian/AddGuardian', { ...guardian, ...wrong });
      expect(reply.type, JSON.stringify(wrong)).toBe(3);
    }
    // Same id and phone as the refused attempts, so success here also proves that none of them
    // left a row or a login behind.
    expect((await call(demo, '/Guardian/AddGuardian', guardian)).type).toBe(1);
    const added = (await call(demo, '/Guardian/GetGuardianByID', { ID: 'new-guardian-2' }))
      .resultData as Record<string, unknown>;
    expect(added).toMatchObject({
      c_CreaterID: DEMO_PARENT_ID,
      c_CreaterName: '李秀兰',
      c_IsPass: true,
      c_ISMain: 0,
    });
    for (const wrong of [{ c_Call: ['x'] }, { c_Name: 'n'.repeat(TEXT_LIMITS.name + 1) }]) {
      const saved = await call(demo, '/Guardian/SaveGuardian', { ...added, ...wrong });
      expect(saved.type, JSON.stringify(wrong)).toBe(3);
    }
    // The name is an object where text is expected. saveChildren reads the child's fields before
    // it looks up the class, so the class used here does not affect the result.
    const child = { c_ID: 'new-child-3', c_Name: { zh: '花' } };
    const classes = rows(
      await call(demo, '/Class/GetVClassInfoListByKID', { ID: KINDERGARTEN_ID }),
    );
    expect((await call(demo, '/Student/SaveChildren', { child, classInfo: classes[0] })).type).toBe(
      3,
    );
  });
});
