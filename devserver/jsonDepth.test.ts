import { describe, expect, it } from 'vitest';
import { nestsTooDeep } from './jsonDepth';

describe('nestsTooDeep', () => {
  it.each([
    ['{}', 1, false],
    ['{"a":[]}', 1, true],
    ['{"a":[]}', 2, false],
    ['[{},{},[]]', 2, false],
    // Brackets inside texts, also after an escaped quote, do not count.
    ['["[[[[", "\\"[[[["]', 1, false],
    ['{"a\\\\":[[]]}', 2, true],
    ['"no list"', 0, false],
  ])('%s within %i: %s', (json, limit, deep) => {
    expect(nestsTooDeep(json, limit)).toBe(deep);
  });
});
