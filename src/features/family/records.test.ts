import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../core/dateTime';
import {
  childDetailToJson,
  childInfoFromJson,
  childInfoToJson,
  classDisplayName,
  classInfoFromJson,
  classInfoToJson,
  newChildDetail,
  newClassInfo,
  newParentInfo,
  parentInfoFromJson,
  parentInfoToJson,
  publicClassEntry,
} from './records';

// Written out in full rather than taken from the tables, so a misspelt or misplaced key shows.
const childInfoKeys = [
  'c_ID',
  'c_KindergartenID',
  'c_KindergartenName',
  'c_ClassID',
  'c_ClassName',
  'c_ClassLevelType',
  'c_ClassLevel',
  'c_SemesterCode',
  'c_SemesterName',
  'c_Name',
  'c_Nation',
  'c_Nationality',
  'c_Birthday',
  'c_Sex',
  'c_NickName',
  'c_Spell',
  'c_CoinCount',
  'c_CoinStete',
  'c_State',
  'c_PhotoSrc',
  'c_IsFinish',
];
const childDetailKeys = [
  'c_ID',
  'c_KindergartenID',
  'c_Name',
  'c_Nation',
  'c_Nationality',
  'c_Birthday',
  'c_Age',
  'c_IDCard',
  'c_LiveAddress',
  'c_LiveAddress_X',
  'c_LiveAddress_Y',
  'c_LocalAddress',
  'c_Sex',
  'c_Number',
  'c_Photo',
  'c_PhotoSrc',
  'c_NickName',
  'c_Spell',
  'c_Mark',
  'c_State',
  'c_Password',
  'c_IntoScoolTime',
  'c_CreateDate',
  'c_CreaterID',
  'c_CreaterName',
  'c_Enabled',
  'c_Deleted',
  'c_ModifyDate',
  'c_ModifierID',
  'c_ModifierName',
  'c_CoinCount',
  'c_CoinStete',
];
const parentInfoKeys = [
  'c_ID',
  'c_KindergartenID',
  'c_Name',
  'c_Nation',
  'c_Nationality',
  'c_Birthday',
  'c_Work',
  'c_Age',
  'c_IDCard',
  'c_LiveAddress',
  'c_LocalAddress',
  'c_Sex',
  'c_PhoneNumber',
  'c_Photo',
  'c_PhotoSrc',
  'c_Spell',
  'c_Call',
  'c_Mark',
  'c_Password',
  'c_State',
  'c_CreateDate',
  'c_CreaterID',
  'c_CreaterName',
  'c_Enabled',
  'c_Deleted',
  'c_ModifyDate',
  'c_ModifierID',
  'c_ModifierName',
  'c_ISMain',
  'c_Email',
  'c_IsPass',
];
const classInfoKeys = [
  'c_ID',
  'c_KindergartenID',
  'c_KindergartenName',
  'c_ClassCode',
  'c_ClassLevel',
  'c_ClassID',
  'c_ClassName',
  'c_SemesterCode',
  'c_SemesterName',
  'c_VersionID',
  'c_VersionCode',
  'c_VersionValue',
  'c_VersionName',
];

describe('family record tables', () => {
  it.each([
    ['ChildInfo', childInfoToJson(childInfoFromJson({ c_ID: 'x' })), childInfoKeys],
    ['ChildDetail', childDetailToJson(newChildDetail()), childDetailKeys],
    ['ParentInfo', parentInfoToJson(newParentInfo()), parentInfoKeys],
    ['ClassInfo', classInfoToJson(newClassInfo()), classInfoKeys],
  ])('%s writes "selected", "customColumns", then its keys in order', (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(['selected', 'customColumns', ...keys]);
  });

  it('reads a child of "c_ID" alone as all nulls, with null selection and columns', () => {
    const child = childInfoFromJson({ c_ID: 'a' });
    expect(child.selected).toBeNull();
    expect(child.customColumns).toBeNull();
    const json = childInfoToJson(child);
    expect(Object.keys(json)).toHaveLength(23);
    for (const [key, value] of Object.entries(json)) {
      expect(value).toBe(key === 'c_ID' ? 'a' : null);
    }
  });

  it('writes a new guardian as false, {} and 31 nulls', () => {
    const json = parentInfoToJson(newParentInfo());
    expect(json.selected).toBe(false);
    expect(json.customColumns).toEqual({});
    expect(Object.values(json).slice(2)).toEqual(Array(31).fill(null));
  });

  it('keeps a local date local and a UTC date in UTC', () => {
    const child = childInfoFromJson({ c_Birthday: '2019-05-01T00:00:00' });
    expect(child.c_Birthday).toMatchObject({ year: 2019, month: 5, day: 1, hour: 0, isUtc: false });
    expect(childInfoToJson(child).c_Birthday).toBe('2019-05-01T00:00:00.000');
    const utc = parentInfoFromJson({ c_CreateDate: '2019-05-01T08:30:00.123456Z' });
    expect(parentInfoToJson(utc).c_CreateDate).toBe('2019-05-01T08:30:00.123456Z');
  });

  it('reads and writes the guardian photo as bytes', () => {
    expect(parentInfoToJson(parentInfoFromJson({ c_Photo: [1, 2, 255] })).c_Photo).toEqual([
      1, 2, 255,
    ]);
    expect(parentInfoFromJson({ c_Photo: null }).c_Photo).toBeNull();
  });

  it.each([
    ['a number for a text', () => childInfoFromJson({ c_Name: 7 })],
    ['a text for an integer', () => childInfoFromJson({ c_Sex: '1' })],
    ['a fraction for an integer', () => parentInfoFromJson({ c_ISMain: 0.5 })],
    ['a number for a truth value', () => parentInfoFromJson({ c_IsPass: 1 })],
    ['a number for a date', () => childInfoFromJson({ c_Birthday: 20190501 })],
    ['a date that is no date', () => childInfoFromJson({ c_Birthday: 'yesterday' })],
    ['bytes out of range', () => parentInfoFromJson({ c_Photo: [256] })],
    ['a list for a record', () => classInfoFromJson([])],
    ['null for a record', () => classInfoFromJson(null)],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('ignores keys the table does not list', () => {
    const json = classInfoToJson(classInfoFromJson({ c_ClassName: '星星班', c_Extra: 1 }));
    expect(json).not.toHaveProperty('c_Extra');
    expect(json.c_ClassName).toBe('星星班');
  });

  it('always writes the school-entry and modification dates of a child as null', () => {
    const detail = newChildDetail();
    detail.c_IntoScoolTime = parseDateTime('2024-09-01T00:00:00');
    detail.c_ModifyDate = parseDateTime('2024-09-01T00:00:00');
    detail.c_CreateDate = parseDateTime('2024-09-01T00:00:00');
    const json = childDetailToJson(detail);
    expect(json.c_IntoScoolTime).toBeNull();
    expect(json.c_ModifyDate).toBeNull();
    expect(json.c_CreateDate).toBe('2024-09-01T00:00:00.000');
  });

  it('round-trips every loaded guardian field unchanged', () => {
    const loaded = {
      selected: false,
      customColumns: { k: 1 },
      ...Object.fromEntries(parentInfoKeys.map((k) => [k, null])),
      c_ID: 'g1',
      c_Name: '张伟',
      c_Birthday: '1988-11-03T00:00:00.000',
      c_Age: 37,
      c_Photo: [9, 8],
      c_Password: 'kept',
      c_ISMain: 0,
      c_IsPass: true,
      c_Enabled: true,
    };
    expect(parentInfoToJson(parentInfoFromJson(loaded))).toEqual(loaded);
  });
});

describe('class entries', () => {
  it('makes the public entry with the empty id in both id fields', () => {
    const entry = publicClassEntry('公共相册');
    expect(entry.c_ID).toBe('00000000-0000-0000-0000-000000000000');
    expect(entry.c_ClassID).toBe('00000000-0000-0000-0000-000000000000');
    expect(classDisplayName(entry)).toBe('公共相册');
  });

  it.each([
    [{ c_ClassLevel: '中班', c_ClassName: '向日葵班' }, '中班 向日葵班'],
    [{ c_ClassLevel: null, c_ClassName: '美术兴趣班' }, '美术兴趣班'],
    [{ c_ClassLevel: '', c_ClassName: '星星班' }, ' 星星班'],
  ])('shows %o as "%s"', (info, text) => {
    expect(classDisplayName(info)).toBe(text);
  });
});
