/*
 * Checks the played-game, score, suggestion and age-stage endpoints through a test server, as a
 * parent would call them. Test data is reset before each test; the helpers then build a request,
 * log in unless a token is handed over, and cast the reply's result to rows. The expected counts
 * and names come from the seeded family and growth data, so a change to those seeds shows up here.
 * The age-stage test is the exception to fixed inputs: it computes a birthday from the current
 * date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PENDING_LOGIN } from '../data/accounts';
import { FAMILY_IDS } from '../data/family';
import { GROWTH_IDS } from '../data/growth';
import { serveForTests, type ApiReply as Reply } from '../testServer';

const testServer = serveForTests();
beforeEach(async () => {
  await testServer.reset();
});

/**
 * Without a token the default test login is used; passing one lets a test act as another account.
 */
const call = async (path: string, body: unknown, token?: string) =>
  testServer.call(path, token ?? (await testServer.token()), body);

const rows = (reply: Reply) => reply.resultData as Record<string, unknown>[];
/**
 * The result is JSON text inside the JSON body, which the handler parses a second time. Codes stay
 * strings because the suggestion handler compares them with ===, so a number 3 would not match
 * '3'.
 */
const term = (classCode: string, semesterCode: string) =>
  JSON.stringify({ ClassCode: classCode, SemesterCode: semesterCode });
/**
 * The handler filters by child and ClassCode only; the semester and QueryJson sent here do not
 * affect the result.
 */
const games = (child: string, classCode: string) =>
  call('/Game/GetStudentPlayedGameList', {
    ID: child,
    QueryJson: '{}',
    ParamJson: term(classCode, '2026-1'),
  });

describe('growth endpoints of the stand-in back end', () => {
  it('lists a child’s played games of its class level, one of them without an icon', async () => {
    const reply = rows(await games(FAMILY_IDS.childXiaoyu, '3'));
    expect(reply).toHaveLength(7);
    expect(reply[0].c_ID).toBe(GROWTH_IDS.gameBlocks);
    // A missing row would give undefined, which toBeNull rejects, so this checks both that the
    // game is listed and that its icon is null.
    expect(reply.find((g) => g.c_ID === GROWTH_IDS.gameHopscotch)?.c_IconUrl).toBeNull();
    for (const game of reply) {
      // The handler filters on _studentId, an internal column that publicRow has to strip before
      // the row goes out.
      expect(Object.keys(game).every((k) => k.startsWith('c_'))).toBe(true);
      expect(game.c_SemesterCode).toEqual(expect.any(Number));
    }
    expect(rows(await games(FAMILY_IDS.childXiaoyu, '2'))).toEqual([]);
    expect(rows(await games(FAMILY_IDS.childXiaoshan, '2'))).toHaveLength(2);
    // The text 'null' is still a string, so the class filter applies to it instead of being
    // skipped.
    expect(rows(await games(FAMILY_IDS.childDoudou, 'null'))).toEqual([]);
  });

  it('serves the game icons and the stand-in icon on the web site', async () => {
    const reply = rows(await games(FAMILY_IDS.childXiaoyu, '3'));
    const paths = reply.map((g) => g.c_IconUrl).filter((p): p is string => typeof p === 'string');
    for (const path of [...paths.map((p) => p.replace(/~/g, '')), '/images/memenu1.png']) {
      const res = await fetch(`${testServer.server.siteBase.replace(/\/$/, '')}${path}`);
      expect(res.status, path).toBe(200);
    }
  });

  it('lists two terms of scores for one child and none for another', async () => {
    const scores = rows(
      await call('/Student/GetSuggestListByChildID', { ID: FAMILY_IDS.childXiaoyu, Type: '' }),
    );
    // Class and semester are joined into one key: class 2, semester 2 gives '22' and class 3,
    // semester 1 gives '31'. The set ignores order and repeats.
    expect(
      new Set(scores.map((s) => `${String(s.c_ClassCode)}${String(s.c_SemesterCode)}`)),
    ).toEqual(new Set(['22', '31']));
    expect(scores.filter((s) => s.c_ClassCode === 3).map((s) => s.c_DimensionCode)).toEqual([
      '001',
      '002',
      '003',
      '004',
      '005',
    ]);
    const none = await call('/Student/GetSuggestListByChildID', {
      ID: FAMILY_IDS.childXiaoshan,
      Type: '',
    });
    // The same login sees this child's games above, so the empty list means no scores, not a
    // refused child.
    expect(rows(none)).toEqual([]);
  });

  it('answers the suggestions of one term, as a list', async () => {
    const reply = rows(
      await call('/Student/GetSuggestByChildID', {
        ID: FAMILY_IDS.childXiaoyu,
        ParamJson: term('3', '1'),
      }),
    );
    expect(reply).toHaveLength(5);
    expect(reply.every((r) => typeof r.c_DetailAnalyse === 'string')).toBe(true);
    expect(Object.keys(reply[0]).every((k) => k.startsWith('c_'))).toBe(true);
    const other = await call('/Student/GetSuggestByChildID', {
      ID: FAMILY_IDS.childXiaoyu,
      ParamJson: term('4', '1'),
    });
    expect(rows(other)).toEqual([]);
  });

  it('refuses broken parameters and answers nothing for another family’s child', async () => {
    const broken = await call('/Student/GetSuggestByChildID', {
      ID: FAMILY_IDS.childXiaoyu,
      ParamJson: '{"ClassCode":',
    });
    expect(broken.type).toBe(3);
    const pending = await testServer.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    // The default login gets rows for these same requests, so the empty lists below come from the
    // caller's family alone.
    const bodies: [string, unknown][] = [
      ['/Student/GetSuggestListByChildID', { ID: FAMILY_IDS.childXiaoyu, Type: '' }],
      ['/Student/GetSuggestByChildID', { ID: FAMILY_IDS.childXiaoyu, ParamJson: term('3', '1') }],
      [
        '/Game/GetStudentPlayedGameList',
        { ID: FAMILY_IDS.childXiaoyu, QueryJson: '{}', ParamJson: term('3', '2026-1') },
      ],
    ];
    for (const [path, body] of bodies) expect(rows(await call(path, body, pending))).toEqual([]);
  });

  it('answers the age stages a birthday has reached, and all of them without one', async () => {
    const born = new Date(Date.now() - 800 * 86_400_000);
    // The server reads just the date part, as UTC midnight, while these getters use local time. A
    // day's shift does no harm: 800 days lies well between two and three years.
    const text = `${born.getFullYear()}-${String(born.getMonth() + 1).padStart(2, '0')}-${String(born.getDate()).padStart(2, '0')} 00:00:00.000`;
    const reached = rows(await call('/Student/GetAgeStageListByTicks', { StartDate: text }));
    expect(reached.map((s) => s.c_Period1)).toEqual(['0-1岁', '1-2岁', '2-3岁']);
    const all = rows(await call('/Student/GetAgeStageListByTicks', { StartDate: 'null' }));
    expect(all.length).toBeGreaterThan(reached.length);
    expect(all.every((s) => typeof s.c_State === 'string')).toBe(true);
  });
});
