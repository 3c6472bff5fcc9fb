/*
 * Holds the limit to strictly over 30 %: 240 / 800 is 0.3 and fails, 241 / 800 passes.
 */
import { describe, expect, it } from 'vitest';
import { isBottomInsetLarge } from './mediaData';

describe('isBottomInsetLarge', () => {
  // 0 / 0 is NaN, which compares false, so a window without height is not large.
  it.each([
    [800, 240, false],
    [800, 241, true],
    [800, 0, false],
    [0, 0, false],
  ])('window %d, inset %d → %s', (height, bottomInset, large) => {
    expect(isBottomInsetLarge({ height, bottomInset })).toBe(large);
  });
});
