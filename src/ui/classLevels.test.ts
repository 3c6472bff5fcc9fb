/*
 * Checks that codes "1" to "5" give their names and other strings "", even "toString", which plain
 * objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { classLevelTitle } from './classLevels';

describe('classLevelTitle', () => {
  it.each([
    ['1', '小小班'],
    ['2', '小班'],
    ['3', '中班'],
    ['4', '大班'],
    ['5', '学前班'],
    ['0', ''],
    ['6', ''],
    ['01', ''],
    ['05', ''],
    [' 1', ''],
    ['', ''],
    ['toString', ''],
  ])('%j → %j', (code, title) => expect(classLevelTitle(code)).toBe(title));
});
