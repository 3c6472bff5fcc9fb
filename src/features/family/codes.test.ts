import { describe, expect, it } from 'vitest';
import { parentInfoToJson, newParentInfo } from './records';
import {
  avatarFor,
  classLevelName,
  findEntry,
  nationOptions,
  relationshipOptions,
  sexCode,
  sexName,
  sexOptions,
} from './codes';

describe('family code lists', () => {
  it('lists relations and sexes in order', () => {
    expect(relationshipOptions.map((e) => `${e.id}${e.name}`)).toEqual([
      '01爸爸',
      '02妈妈',
      '03爷爷',
      '04奶奶',
      '05外公',
      '06外婆',
      '07其他',
    ]);
    expect(sexOptions).toEqual([
      { id: '1', name: '男' },
      { id: '2', name: '女' },
    ]);
  });

  it('numbers the 56 nations by position', () => {
    expect(nationOptions).toHaveLength(56);
    expect(nationOptions.map((e) => e.id)).toEqual(
      Array.from({ length: 56 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(new Set(nationOptions.map((e) => e.name)).size).toBe(56);
    expect.soft(findEntry(nationOptions, '01')?.name).toBe('汉族');
    expect.soft(findEntry(nationOptions, '36')?.name).toBe('毛难族');
    expect.soft(findEntry(nationOptions, '46')?.name).toBe('崩龙族');
    expect.soft(findEntry(nationOptions, '56')?.name).toBe('基诺族');
  });

  it('is shared read-only', () => {
    expect(() => (nationOptions as unknown as { id: string }[]).push({ id: '57' })).toThrow();
    expect(() => {
      (sexOptions[0] as { name: string }).name = 'x';
    }).toThrow();
  });

  it('names a class level by the kit table, and none without a code', () => {
    expect(classLevelName('3')).toBe('中班');
    expect(classLevelName(null)).toBe('');
    expect(classLevelName(undefined)).toBe('');
  });

  it('writes the sex as an integer and the nation and relation by name', () => {
    const parent = newParentInfo();
    parent.c_Sex = sexCode(sexOptions[1]);
    parent.c_Nation = findEntry(nationOptions, '回族')!.name;
    parent.c_Call = relationshipOptions[1].name;
    const json = parentInfoToJson(parent);
    expect(json.c_Sex).toBe(2);
    expect(json.c_Nation).toBe('回族');
    expect(json.c_Call).toBe('妈妈');
  });

  it.each([
    [1, '男', 'assets/images/Male_head.png'],
    [2, '女', 'assets/images/Famale_head.png'],
    [0, '女', 'assets/images/Famale_head.png'],
    [null, '女', 'assets/images/Famale_head.png'],
  ])('sex %o shows as %s with %s', (sex, name, avatar) => {
    expect(sexName(sex)).toBe(name);
    expect(avatarFor(sex)).toBe(avatar);
  });

  it('finds a stored value by id or name and nothing outside the list', () => {
    expect(findEntry(sexOptions, 2)).toEqual({ id: '2', name: '女' });
    expect(findEntry(relationshipOptions, '外婆')?.id).toBe('06');
    expect(findEntry(relationshipOptions, '舅舅')).toBeNull();
    expect(findEntry(nationOptions, null)).toBeNull();
  });
});
