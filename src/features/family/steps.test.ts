import { describe, expect, it } from 'vitest';
import { apiResult } from '../../core/callApi';
import {
  childDetailTitle,
  classChoiceFinish,
  classChoiceStart,
  deleteQuestion,
  detailFinish,
  detailStart,
  editFinish,
  mayDelete,
} from './steps';
import { firstChoices, withChoices } from './GuardianFields';
import { nationOptions, relationshipOptions, sexOptions } from './codes';
import { emptyList, finishListLoad } from '../../core/listSteps';
import { childRowFromJson } from './childRows';
import { newParentInfo, parentInfoFromJson } from './records';
import type { UserRecord } from '../../core/user';

const ok = (data: unknown) => apiResult(JSON.stringify(data), true);
const failed = apiResult('服务器错误', false);
const child = (fields: Record<string, unknown>) => ({ c_ID: 'c', c_Name: '张小雨', ...fields });

describe('child list rows', () => {
  const now = new Date(2026, 11, 30, 8, 0, 0);

  it('adds the age columns, and none for a child without a birthday', () => {
    const row = childRowFromJson(child({ c_Birthday: '2025-12-30T08:00:00' }), now);
    expect(row.customColumns).toEqual({ Age: 1, AgeDay: 0 });
    expect(childRowFromJson(child({ c_Birthday: null }), now).customColumns).toEqual({
      Age: null,
      AgeDay: null,
    });
  });

  it.each([
    ['a failed request', failed, { isError: true, isEmpty: true, items: 0 }],
    ['an empty list', ok([]), { isError: false, isEmpty: true, items: 0 }],
    ['null instead of a list', ok(null), { isError: true, isEmpty: false, items: 0 }],
    ['one object instead of a list', ok(child({})), { isError: true, isEmpty: false, items: 0 }],
    [
      'a row of the wrong kind',
      ok([child({}), child({ c_Sex: '1' })]),
      { isError: true, isEmpty: false, items: 1 },
    ],
    [
      'an unreadable birthday',
      ok([child({ c_Birthday: 'soon' })]),
      { isError: true, isEmpty: false, items: 0 },
    ],
    [
      'two children',
      ok([child({}), child({ c_ID: 'd' })]),
      { isError: false, isEmpty: false, items: 2 },
    ],
  ])('%s', (_case, result, expected) => {
    const state = finishListLoad(emptyList(), result, (e) => childRowFromJson(e, now));
    expect(state.isLoading).toBe(false);
    expect({ isError: state.isError, isEmpty: state.isEmpty, items: state.items.length }).toEqual(
      expected,
    );
  });
});

describe('class chooser entries', () => {
  const classes = [
    { c_ID: 'v1', c_ClassID: 'k1', c_ClassLevel: '中班', c_ClassName: '向日葵班' },
    { c_ID: 'v2', c_ClassID: 'k2', c_ClassName: '美术兴趣班' },
    { c_ID: 'v3', c_ClassID: 'k3', c_ClassLevel: '大班', c_ClassName: '彩虹班' },
  ];
  const start = classChoiceStart({ isLoading: true, isError: false, entries: [] });

  it('puts the public entry before the classes of the reply', () => {
    const state = classChoiceFinish(start, ok(classes), '公共视频');
    expect(state.entries.map((e) => e.c_ClassName)).toEqual([
      '公共视频',
      '向日葵班',
      '美术兴趣班',
      '彩虹班',
    ]);
    expect(state.entries[0]).toMatchObject({
      c_ID: '00000000-0000-0000-0000-000000000000',
      c_ClassID: '00000000-0000-0000-0000-000000000000',
      c_ClassLevel: null,
    });
  });

  it.each([
    ['a failed request', failed],
    ['an unreadable reply', ok({ c_ID: 'x' })],
    ['a class of the wrong kind', ok([{ c_VersionValue: 'x' }])],
  ])('shows the error view for %s', (_case, result) => {
    expect(classChoiceFinish(start, result, '公共相册').isError).toBe(true);
  });

  it('returns to the loading panel only from the error view, and starts empty', () => {
    const shown = classChoiceFinish(start, ok(classes), '公共相册');
    expect(classChoiceStart(shown)).toEqual({ isLoading: false, isError: false, entries: [] });
    const broken = classChoiceFinish(start, failed, '公共相册');
    expect(classChoiceStart(broken).isLoading).toBe(true);
  });
});

describe('guardian detail and edit loads', () => {
  const initial = { isLoading: true, isError: false, isEmpty: false, loaded: newParentInfo() };

  it.each([
    ['one guardian', ok({ c_ID: 'g', c_Name: '张伟' }), false],
    ['null', ok(null), true],
    ['a list', ok([{ c_ID: 'g' }]), true],
    ['a failed request', failed, true],
  ])('the detail page shows %s as error: %s', (_case, result, isError) => {
    const state = detailFinish(initial, result);
    expect(state.isError).toBe(isError);
    expect(state.isEmpty).toBe(false);
  });

  it('keeps the shown guardian while a reload after the edit form runs', () => {
    const shown = detailFinish(initial, ok({ c_ID: 'g', c_Name: '张伟' }));
    expect(detailStart(shown)).toBe(shown);
    expect(detailStart(detailFinish(shown, failed)).isLoading).toBe(true);
  });

  const editInitial = {
    isLoading: true,
    isError: false,
    isEmpty: false,
    record: null,
    choices: firstChoices(),
  };

  it('chooses the entries the loaded values name', () => {
    const state = editFinish(
      editInitial,
      ok({ c_ID: 'g', c_Sex: 2, c_Nation: '回族', c_Call: '外婆' }),
    );
    expect(state.choices.sex?.name).toBe('女');
    expect(state.choices.nation?.name).toBe('回族');
    expect(state.choices.relation?.name).toBe('外婆');
  });

  it('leaves a stored value outside the lists alone when saved', () => {
    const loaded = { c_ID: 'g', c_Name: '张', c_Sex: null, c_Nation: null, c_Call: '舅舅' };
    const state = editFinish(editInitial, ok(loaded));
    expect(state.choices).toEqual({ sex: null, nation: null, relation: null });
    const saved = withChoices(state.record!, state.choices);
    expect(saved).toMatchObject({ c_Sex: null, c_Nation: null, c_Call: '舅舅' });
  });

  it.each([
    ['sex', sexOptions[1], { c_Sex: 2, c_Nation: null, c_Call: '舅舅' }],
    ['nation', nationOptions[1], { c_Sex: null, c_Nation: nationOptions[1].name, c_Call: '舅舅' }],
    ['relation', relationshipOptions[1], { c_Sex: null, c_Nation: null, c_Call: '妈妈' }],
  ] as const)(
    'writes the chosen %s entry alone and leaves the loaded record as it was',
    (key, entry, fields) => {
      const loaded = newParentInfo({ c_ID: 'g', c_PhoneNumber: '13800138000', c_Call: '舅舅' });
      const choices = { sex: null, nation: null, relation: null, [key]: entry };
      const saved = withChoices(loaded, choices);
      expect(saved).toEqual({ ...loaded, ...fields });
      expect(loaded).toMatchObject({ c_Sex: null, c_Nation: null, c_Call: '舅舅' });
    },
  );

  it.each([
    ['null', ok(null), { isError: false, isEmpty: true }],
    ['a failed request', failed, { isError: true, isEmpty: true }],
    ['a record of the wrong kind', ok({ c_Sex: '2' }), { isError: true, isEmpty: true }],
  ])('the edit form shows %s as %o', (_case, result, flags) => {
    const state = editFinish(editInitial, result);
    expect({ isError: state.isError, isEmpty: state.isEmpty }).toEqual(flags);
  });
});

describe('guardian list rules', () => {
  const user = (fields: Partial<UserRecord>) =>
    ({ c_RelatedID: 'me', c_IsMain: true, ...fields }) as UserRecord;
  const guardian = (id: string) =>
    parentInfoFromJson({ c_ID: id, c_Name: '张伟', c_Call: '爸爸', c_ISMain: 1 });

  it.each([
    [user({}), 'other', true],
    [user({}), 'me', false],
    [user({ c_IsMain: false }), 'other', false],
    [user({ c_IsMain: null }), 'other', false],
    [null, 'other', false],
  ])('lets %o delete %s: %s', (u, id, allowed) => {
    expect(mayDelete(u, guardian(id))).toBe(allowed);
  });

  it('asks with the relation and name after a line break and a blank', () => {
    expect(deleteQuestion(guardian('g'))).toBe('确定要删除\r\n 爸爸 张伟 吗?');
  });

  it.each([
    [{ c_Name: '张小雨', c_NickName: '雨雨' }, '张小雨  (雨雨)'],
    [{ c_Name: '张小山', c_NickName: null }, '张小山 '],
    [{ c_Name: '张豆豆', c_NickName: '' }, '张豆豆  ()'],
  ])('titles the child detail page of %o as %j', (c, title) => {
    expect(childDetailTitle(c)).toBe(title);
  });
});
