// The fixed code lists of the family forms. Forms store the sex as the integer of its id, and
// the nation and relation by their names; the nation and relation ids never leave the phone.

import { classLevelTitle, type CodeEntry } from '../../ui';

export type { CodeEntry };

const entries = (names: readonly string[]): readonly CodeEntry[] =>
  Object.freeze(
    names.map((name, i) => Object.freeze({ id: String(i + 1).padStart(2, '0'), name })),
  );

export const relationshipOptions: readonly CodeEntry[] = entries([
  '爸爸',
  '妈妈',
  '爷爷',
  '奶奶',
  '外公',
  '外婆',
  '其他',
]);

export const sexOptions: readonly CodeEntry[] = Object.freeze([
  Object.freeze({ id: '1', name: '男' }),
  Object.freeze({ id: '2', name: '女' }),
]);

export const nationOptions: readonly CodeEntry[] = entries([
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛难族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '崩龙族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
]);

/** The display name of a class level code; "" for any other text, or none. */
export function classLevelName(code: string | null | undefined): string {
  return code == null ? '' : classLevelTitle(code);
}

/** The sex code a form writes into a record: the integer of the entry's id. */
export function sexCode(entry: CodeEntry): number {
  return Number.parseInt(entry.id, 10);
}

/** "男" for 1, "女" for any other value or none, as the detail pages show it. */
export function sexName(sex: number | null | undefined): string {
  return sex === 1 ? '男' : '女';
}

export const MALE_AVATAR = 'assets/images/Male_head.png';
export const FEMALE_AVATAR = 'assets/images/Famale_head.png';

/** The built-in avatar by sex; no photo of the person is loaded. */
export function avatarFor(sex: number | null | undefined): string {
  return sex === 1 ? MALE_AVATAR : FEMALE_AVATAR;
}

/**
 * The entry whose id or name equals `value` (compared as text), or null when none does, so that
 * a stored value outside the list is left alone until the user picks an entry.
 */
export function findEntry(
  options: readonly CodeEntry[],
  value: string | number | null | undefined,
): CodeEntry | null {
  if (value == null) return null;
  const text = String(value);
  return options.find((e) => e.id === text || e.name === text) ?? null;
}
