// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID, KINDERGARTEN_ID } from '../../../devserver/data/accounts';
import { FAMILY_IDS } from '../../../devserver/data/family';
import type { ScriptedReply } from '../../../devserver/control';
import { parseDateTime } from '../../core/dateTime';
import { LocalStorage } from '../../core/storage';
import { serveLoggedInBackendForTests, type TestBackend } from '../../testing/backend';
import { ClassApi, GuardianApi, StudentApi } from './api';
import { newChildDetail, newClassInfo, newParentInfo, parentInfoFromJson } from './records';

let backend: TestBackend;

serveLoggedInBackendForTests((b) => {
  backend = b;
});

const lastRequest = (path: string) => backend.lastRequest(path);

const script = (path: string, reply: ScriptedReply) => backend.script(`/api${path}`, reply, 1);

describe('family API bodies', () => {
  it.each([
    ['/Student/GetStudentByID', () => StudentApi.fetchStudent('c1'), '{"ID":"c1"}'],
    [
      '/Student/GetStudentListByParentID',
      () => StudentApi.fetchStudentsOfParent(),
      `{"ID":"${DEMO_PARENT_ID}"}`,
    ],
    [
      '/Student/GetStudentListByClassID',
      () => StudentApi.fetchStudentsOfClass('k1'),
      '{"ID":"k1"}',
    ],
    [
      '/Student/GetSuggestListByChildID',
      () => StudentApi.fetchSuggestionList('c1', ''),
      '{"ID":"c1","Type":""}',
    ],
    [
      '/Student/GetSuggestByChildID',
      () => StudentApi.fetchSuggestion('c1', 'ZB01', '2026-1'),
      '{"ID":"c1","ParamJson":"{\\"ClassCode\\":\\"ZB01\\",\\"SemesterCode\\":\\"2026-1\\"}"}',
    ],
    [
      '/Guardian/GetGuardianListByChildID',
      () => GuardianApi.getGuardiansByChild('c1'),
      '{"ID":"c1"}',
    ],
    [
      '/Guardian/DeleteGuardian',
      () =>
        GuardianApi.deleteGuardian(newParentInfo({ c_ID: FAMILY_IDS.guardianFather, c_Name: 'x' })),
      `{"ID":"${FAMILY_IDS.guardianFather}"}`,
    ],
    [
      '/Guardian/GetGuardianListByMainID',
      () => GuardianApi.getGuardiansByMain(),
      `{"ID":"${DEMO_PARENT_ID}"}`,
    ],
    ['/Guardian/GetGuardianByID', () => GuardianApi.getGuardian('g1'), '{"ID":"g1"}'],
    [
      '/Class/GetVClassInfoListByKID',
      () => ClassApi.getClassInfoList(),
      `{"ID":"${KINDERGARTEN_ID}"}`,
    ],
    ['/Class/GetMyClassList', () => ClassApi.getMyClassList(), `{"UserID":"${DEMO_PARENT_ID}"}`],
  ])('%s posts exactly its body', async (path, call, body) => {
    const result = await call();
    expect(result.success).toBe(true);
    const request = lastRequest(path);
    expect(request.bodyText).toBe(body);
    expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('sends "ParamJson" as one string with the class code first', async () => {
    await StudentApi.fetchSuggestion('c1', 'ZB01', null);
    const body = lastRequest('/Student/GetSuggestByChildID').body as Record<string, unknown>;
    expect(typeof body.ParamJson).toBe('string');
    expect(body.ParamJson).toBe('{"ClassCode":"ZB01","SemesterCode":null}');
  });

  it('nests the child and the class as two objects in the save body', async () => {
    const child = newChildDetail();
    child.c_ID = 'new-1';
    child.c_Name = '张小花';
    child.c_Birthday = parseDateTime('2024-01-02T03:04:05');
    child.c_Sex = 2;
    const classes = JSON.parse(String((await ClassApi.getClassInfoList()).data)) as unknown[];
    const cls = { ...newClassInfo(), ...(classes[0] as object) };
    const result = await StudentApi.saveChildren(child, cls);
    expect(result).toMatchObject({ success: true, data: '' });
    const request = lastRequest('/Student/SaveChildren');
    const body = request.body as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['child', 'classInfo']);
    expect(Object.keys(body.child).slice(0, 4)).toEqual([
      'selected',
      'customColumns',
      'c_ID',
      'c_KindergartenID',
    ]);
    expect(body.child).toMatchObject({
      c_Birthday: '2024-01-02T03:04:05.000',
      c_Sex: 2,
      c_IntoScoolTime: null,
    });
    expect(body.classInfo.c_ClassID).toBe(FAMILY_IDS.classSmall);
  });

  it('posts a guardian as its own 33 keys, in order, on add and save', async () => {
    const guardian = newParentInfo({
      c_ID: 'g-new',
      c_Name: '张小姑',
      c_PhoneNumber: '13700137000',
      c_Password: 'pw-1',
    });
    expect(await GuardianApi.addGuardian(guardian)).toMatchObject({ success: true, data: '' });
    const added = lastRequest('/Guardian/AddGuardian').body as Record<string, unknown>;
    expect(Object.keys(added)).toHaveLength(33);
    expect(Object.keys(added).slice(0, 3)).toEqual(['selected', 'customColumns', 'c_ID']);
    expect(Object.keys(added).at(-1)).toBe('c_IsPass');
    // The log masks the password; the new login takes the one sent.
    expect(added.c_Password).toBe('******');
    expect(backend.server.db().accounts.find((a) => a.userName === '13700137000')?.password).toBe(
      'pw-1',
    );

    const loaded = await GuardianApi.getGuardian(FAMILY_IDS.guardianFather);
    const record = parentInfoFromJson(JSON.parse(String(loaded.data)));
    expect(await GuardianApi.saveGuardian(record)).toMatchObject({ success: true, data: '' });
    const saved = lastRequest('/Guardian/SaveGuardian').body as Record<string, unknown>;
    // Every loaded field goes back; dates in the writer's own form.
    expect(saved).toEqual({
      selected: null,
      customColumns: null,
      ...(JSON.parse(String(loaded.data)) as object),
      c_Birthday: '1988-11-03T00:00:00.000',
      c_CreateDate: '2025-09-01T09:00:00.000',
    });
    expect(Object.keys(saved)).toEqual(Object.keys(added));
  });
});

describe('family API results', () => {
  it('gives the reply data as JSON text, "[]" for an empty list', async () => {
    script('/Guardian/GetGuardianListByMainID', { kind: 'data', data: [] });
    expect(await GuardianApi.getGuardiansByMain()).toMatchObject({ success: true, data: '[]' });
    script('/Guardian/GetGuardianByID', { kind: 'data', data: 'text' });
    const text = await GuardianApi.getGuardian('g1');
    expect(text.data).toBe('"text"');
    expect(JSON.parse(String(text.data))).toBe('text');
  });

  it('gives "" for a save even when the reply carries data', async () => {
    script('/Guardian/AddGuardian', { kind: 'data', data: { c_ID: 'x' } });
    expect(await GuardianApi.addGuardian(newParentInfo())).toMatchObject({
      success: true,
      data: '',
    });
  });

  it('hands a failure on as the request’s error text, without JSON encoding', async () => {
    script('/Guardian/GetGuardianByID', { kind: 'error', message: '查询失败' });
    const failed = await GuardianApi.getGuardian('g1');
    expect(failed.success).toBe(false);
    expect(failed.data).toBe('查询失败');
  });

  it('sends nothing for a call that needs the user when none is stored', async () => {
    const stored = await LocalStorage.get('user-info');
    await LocalStorage.remove('user-info');
    try {
      const result = await StudentApi.fetchStudentsOfParent();
      expect(result.success).toBe(false);
      expect(backend.log('/api/Student/GetStudentListByParentID')).toEqual([]);
    } finally {
      if (stored) await LocalStorage.save('user-info', stored);
    }
  });
});
