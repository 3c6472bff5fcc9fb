/*
 * Pins the palette's size, opacity and end entries, then sets the replaceable random source to its
 * extremes to bound the fallback draw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RandomColors } from './RandomColors';

describe('RandomColors.paletteColor', () => {
  afterEach(() => {
    RandomColors.random = Math.random;
  });

  it('holds 60 opaque colours and indexes them', () => {
    expect(RandomColors.palette).toHaveLength(60);
    expect(RandomColors.palette.every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(RandomColors.paletteColor(0)).toBe(0xff64e617);
    expect(RandomColors.paletteColor(59)).toBe(0xffa1e6b2);
  });

  it.each([-1, -5, 60, 1000])('draws one of the first 59 for index %d', (index) => {
    // floor(0.999999 × 59) is 58, so entry 59 is reached only by its own index.
    RandomColors.random = () => 0.999999;
    expect(RandomColors.paletteColor(index)).toBe(RandomColors.palette[58]);
    RandomColors.random = () => 0;
    expect(RandomColors.paletteColor(index)).toBe(RandomColors.palette[0]);
  });
});
