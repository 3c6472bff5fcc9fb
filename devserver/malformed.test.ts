// Bodies of the wrong shape, on every route the route modules list: each one is answered with an
// envelope (the back end's own refusal or an empty read), never a 500, also when they come
// together with a load of valid calls.

import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID, KINDERGARTEN_ID, PENDING_LOGIN, PENDING_PARENT_ID } from './data/accounts';
import { ALBUM_IDS } from './data/albums';
import { FAMILY_IDS } from './data/family';
import { JSON_DEPTH_LIMIT } from './jsonDepth';
import { apiRoutes } from './routes';
import { DEFAULT_CLIENT_SECRET } from './server';
import { serveForTests } from './testServer';

const t = serveForTests();
let demo = '';
beforeEach(async () => {
  await t.reset();
  demo = await t.token();
});

const deepList = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/** Values of a kind no field takes as it stands, as JSON text. */
const wrongKinds: [string, string][] = [
  ['a map with toString', '{"toString":1}'],
  ['a list of such a map', '[{"toString":1}]'],
  ['a map with valueOf', '{"valueOf":1,"toString":{"a":1}}'],
  ['a number', '5'],
  ['true', 'true'],
  ['a mixed list', '[1,"2",null]'],
  ['lists nested as deep as a body may go', deepList(JSON_DEPTH_LIMIT - 4)],
];

/** The keys the routes read from a body, at its top level. */
const bodyKeys = [
  'ID',
  'UserID',
  'Type',
  'State',
  'Platform',
  'StartDate',
  'RelateID',
  'ParamJson',
  'QueryJson',
  'Parent',
  'TeacherUserName',
  'Remark',
  'child',
  'classInfo',
  'c_PhoneNum',
  'c_ID',
  'c_Name',
  'c_Title',
  'c_Question',
  'c_Content',
  'c_Type',
  'c_StudentID',
  'c_QuestionID',
  'c_ClassID',
  'c_IsOpen',
  'c_State',
  'c_PhoneNumber',
  'c_Password',
  'c_Sex',
  'c_Birthday',
  'c_Age',
  'c_Photo',
  'c_Call',
];

/** Keys read inside a nested record ("Parent", "child", "classInfo") or a JSON text. */
const innerKeys = [
  'c_ID',
  'c_Name',
  'c_PhoneNumber',
  'c_Password',
  'c_Sex',
  'c_Email',
  'c_Birthday',
  'c_ClassID',
  'c_Nationality',
  'Password',
  'NewPassword',
  'OldPassword',
  'Code',
  'AlbumID',
  'PhotoID',
  'ClassCode',
  'SemesterCode',
];

const allKeys = (keys: string[], value: string) =>
  `{${keys.map((k) => `${JSON.stringify(k)}:${value}`).join(',')}}`;

/** The malformed bodies sent to every route, as raw JSON texts. */
function malformedBodies(): [string, string][] {
  const bodies: [string, string][] = [
    ['a list', '[1,2]'],
    ['a text', '"ID"'],
    ['null', 'null'],
    ['no JSON', '{"ID":'],
    ['a body of nested lists', deepList(200_000)],
  ];
  for (const [name, value] of wrongKinds) {
    bodies.push([`${name} under every key`, allKeys(bodyKeys, value)]);
    const inner = allKeys(innerKeys, value);
    const records = ['Parent', 'child', 'classInfo'].map((k) => `"${k}":${inner}`).join(',');
    const texts = ['ParamJson', 'QueryJson'].map((k) => `"${k}":${JSON.stringify(inner)}`);
    bodies.push([
      `${name} inside the records and JSON texts`,
      `{${records},${texts.join(',')},"TeacherUserName":"chenlaoshi","ID":"${DEMO_PARENT_ID}"}`,
    ]);
  }
  // Each key alone, with the wrong kinds in turn.
  bodyKeys.forEach((key, i) => {
    const [name, value] = wrongKinds[i % wrongKinds.length];
    bodies.push([`${name} under ${key}`, allKeys([key], value)]);
  });
  return bodies;
}

interface Probe {
  name: string;
  port: number;
  path: string;
  body: string;
  token: string | null;
}

function probes(token: string): Probe[] {
  const list: Probe[] = [];
  const bodies = malformedBodies();
  for (const route of apiRoutes) {
    for (const [name, body] of bodies) {
      list.push({ name, port: t.server.apiPort, path: `/api${route.path}`, body, token });
    }
  }
  // The token endpoint reads a form, but a JSON body must not trip it either.
  for (const [name, value] of wrongKinds) {
    const fields = ['username', 'password', 'refresh_token', 'scope', 'grant_type'];
    const wrong = allKeys(fields, value).slice(1);
    const body = `{"client_id":"open_client","client_secret":"${DEFAULT_CLIENT_SECRET}",${wrong}`;
    list.push({ name, port: t.server.tokenPort, path: '/connect/token', body, token: null });
  }
  return list;
}

/** What is wrong with the reply to a probe, or null when it is an answer of the back end. */
async function fault(probe: Probe): Promise<string | null> {
  const res = await fetch(`http://localhost:${probe.port}${probe.path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(probe.token ? { Authorization: `Bearer ${probe.token}` } : {}),
    },
    body: probe.body,
  });
  const text = await res.text();
  const where = `${probe.path} (${probe.name}): ${res.status}`;
  if (probe.path === '/connect/token') {
    return res.status === 400 && JSON.parse(text).error ? null : where;
  }
  if (res.status !== 200) return where;
  const envelope = JSON.parse(text) as { type: unknown };
  return envelope.type === 1 || envelope.type === 3 ? null : `${where} ${text.slice(0, 80)}`;
}

async function faults(list: Probe[], batch: number): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < list.length; i += batch) {
    const replies = await Promise.all(list.slice(i, i + batch).map(fault));
    found.push(...replies.filter((r): r is string => r !== null));
  }
  return found;
}

describe('bodies of the wrong shape', () => {
  it('get an envelope on every route, never a 500', { timeout: 120_000 }, async () => {
    expect(await faults(probes(demo), 25)).toEqual([]);
  });

  it('read a body nested past the limit as none, so no record keeps what no reply could carry', async () => {
    const classes = (await t.call('/Class/GetVClassInfoListByKID', demo, { ID: KINDERGARTEN_ID }))
      .resultData as Record<string, unknown>[];
    const save = async (id: string, nationality: string) => {
      const child = `{"c_ID":"${id}","c_Name":"张小花","c_Nationality":${nationality}}`;
      const res = await fetch(t.apiUrl('/Student/SaveChildren'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${demo}` },
        body: `{"child":${child},"classInfo":${JSON.stringify(classes[0])}}`,
      });
      return JSON.parse(await res.text()) as { type: number };
    };
    expect(await save('deep-child', deepList(10_000))).toMatchObject({
      type: 3,
      message: '缺少宝宝或班级信息',
    });
    expect((await save('plain-child', '{"code":"CN","names":["中国"]}')).type).toBe(1);
    const list = await t.call('/Student/GetStudentListByParentID', demo, { ID: DEMO_PARENT_ID });
    expect((list.resultData as { c_ID: string }[]).map((c) => c.c_ID)).toContain('plain-child');
  });
});

/** A valid call: the token, the path and the body. */
type Call = [string, string, unknown];

describe('under load', () => {
  it(
    'answers 1,000 malformed calls and 500 concurrent valid ones, each rightly',
    { timeout: 120_000 },
    async () => {
      const pending = await t.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
      const valid: Call[] = [
        [demo, '/identity', {}],
        [pending, '/identity', {}],
        [demo, '/Student/GetStudentListByParentID', { ID: DEMO_PARENT_ID }],
        [pending, '/Student/GetStudentListByParentID', { ID: PENDING_PARENT_ID }],
        [pending, '/Student/GetStudentListByParentID', { ID: DEMO_PARENT_ID }],
        [demo, '/Guardian/GetGuardianListByMainID', { ID: DEMO_PARENT_ID }],
        [demo, '/Class/GetVClassInfoListByKID', { ID: KINDERGARTEN_ID }],
        [demo, '/Student/GetStudentListByClassID', { ID: FAMILY_IDS.classMiddle }],
        [demo, '/Album/GetAlbumByClassID', { ID: FAMILY_IDS.classSmall }],
        [demo, '/Album/GetTeacherMyAlbum', { UserID: DEMO_PARENT_ID }],
        [demo, '/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: ALBUM_IDS.myDaily }],
        [pending, '/Album/GetTeacherMyAlbum', { UserID: DEMO_PARENT_ID }],
      ];
      // Each reply as it comes when the stand-in is quiet (the time taken aside).
      const answer = async ([token, path, body]: Call) => {
        const res = await t.post(path, token, body);
        const { useTime: _time, ...rest } = JSON.parse(await res.text()) as Record<string, unknown>;
        return { status: res.status, ...rest };
      };
      const expected: Record<string, unknown>[] = [];
      for (const call of valid) expected.push(await answer(call));

      const all = probes(demo);
      const malformed = Array.from({ length: 1000 }, (_, i) => all[(i * 7) % all.length]);
      const load = Array.from({ length: 500 }, (_, i) => i);
      const [badReplies, validReplies] = await Promise.all([
        faults(malformed, 100),
        Promise.all(
          load.map(async (i) => {
            // Every tenth is a login, whose new token must serve the caller at once.
            if (i % 10 === 9) {
              return answer([await t.token(), '/identity', {}]);
            }
            return answer(valid[i % valid.length]);
          }),
        ),
      ]);
      expect(badReplies).toEqual([]);
      load.forEach((i) => {
        const want = i % 10 === 9 ? expected[0] : expected[i % valid.length];
        expect(validReplies[i], `call ${i}`).toEqual(want);
      });
    },
  );
});
