/*
 * Checks how the first code point is read from a CSS range, and which fonts `loadCutFonts` then
 * asks the browser for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstCodePoint, loadCutFonts } from './fonts';

// Two families have a usable range; the empty and the null one yield no code point, so no load is
// expected for them.
vi.mock('virtual:icon-fonts', () => ({
  subsets: {
    MaterialIcons: { url: '/m.woff2', range: 'U+E5D2, U+E88A-E88E' },
    Ionicons: { url: '/i.woff2', range: 'U+F3CF' },
    AntDesign: { url: '/a.woff2', range: '' },
    FontAwesome: { url: '/f.woff2', range: null },
  },
  fullMaterialUrl: '/material-full.woff2',
  fullMaterialRange: 'U+0-E5D1, U+E5D3-E889, U+E88F-10FFFF',
}));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the cut icon fonts', () => {
  it.each([
    ['U+E000-E002, U+E145', 0xe000],
    ['U+e633', 0xe633],
    ['', null],
  ])('start their range %j at %s', (range, point) => {
    expect(firstCodePoint(range)).toBe(point);
  });

  it('are each asked for by a glyph of their own, and the full Material font is not', () => {
    const load = vi.fn(() => Promise.resolve([]));
    // Configurable, so that the `finally` block can delete the stub even when an expectation
    // fails.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      loadCutFonts();
      expect(load.mock.calls).toEqual([
        ["16px 'kit-MaterialIcons'", '\ue5d2'],
        ["16px 'kit-Ionicons'", '\uf3cf'],
      ]);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
