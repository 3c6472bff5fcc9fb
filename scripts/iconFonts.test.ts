/*
 * Checks the path from hex literals in source text to code points, to CSS ranges and to a cut
 * font. The first cases use fixed inputs; the last two read the real sources under `src`, so a
 * change to the app's icons or to the seeded modules can make them fail.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { table, type Db } from '../devserver/data/db';
import { MODULES_TABLE, seedModules } from '../devserver/data/modules';
import {
  codePointsIn,
  complementRange,
  fontSources,
  unicodeRange,
  usedCodePoints,
} from './iconFonts';

describe('the glyphs the sources name', () => {
  it('takes private-use hex literals of 4 or 5 digits and nothing else', () => {
    // The near misses fail for different reasons: eight digits, two digits, a value below 0xe000,
    // one just past 0xf8ff, and a trailing letter that removes the word boundary.
    const text = `
      iconData('MaterialIcons', 0xe5d2); materialIcon(0xE145);
      const colour = 0xff2196f3; const mask = 0x1f; const ascii = 0x0041;
      const glyph = 0xf3cf, outside = 0xf900, word = 0xe5d2z;`;
    expect([...codePointsIn(text)].sort()).toEqual([0xe145, 0xe5d2, 0xf3cf]);
  });

  // The third row is unsorted and holds a duplicate, which must be gone before runs are joined.
  it.each([
    [[0xe000, 0xe001, 0xe002, 0xe145], 'U+E000-E002, U+E145'],
    [[0xe633], 'U+E633'],
    [[0xe6ab, 0xe633, 0xe633], 'U+E633, U+E6AB'],
    [[], ''],
  ])('writes %j as the range "%s"', (points, range) => {
    expect(unicodeRange(points)).toBe(range);
  });

  it.each([
    [[0xe000, 0xe001, 0xe145], 'U+0-DFFF, U+E002-E144, U+E146-10FFFF'],
    [[0, 0x10ffff], 'U+1-10FFFE'],
    [[], 'U+0-10FFFF'],
  ])('leaves to the full font everything outside %j: "%s"', (points, range) => {
    // With 0 and 0x10ffff both held, no gap may open before the first run or after the last.
    expect(complementRange(points)).toBe(range);
  });

  it('finds the chrome glyphs in the app and keeps them in the cut fonts', async () => {
    const root = join(import.meta.dirname, '..');
    const points = await usedCodePoints(join(root, 'src'));
    // The back arrow, the close cross and the menu glyph of the page chrome.
    expect(points).toEqual(expect.arrayContaining([0xf3cf, 0xe633, 0xe5d2]));
    const sources = fontSources(root);
    const full = await readFile(sources.Ionicons);
    const cut = await subsetFont(full, String.fromCodePoint(0xf3cf), { targetFormat: 'woff2' });
    // The baseline: a subset for a letter only, to compare with the cut that holds the arrow.
    const none = await subsetFont(full, 'a', { targetFormat: 'woff2' });
    expect(cut.length).toBeLessThan(full.length / 10);
    // The glyph is in the cut font: it is larger than one holding no icon at all.
    expect(cut.length).toBeGreaterThan(none.length);
  });

  it("keeps every glyph the service's home modules name, so that their tiles paint with home", async () => {
    const root = join(import.meta.dirname, '..');
    const points = new Set(await usedCodePoints(join(root, 'src')));
    const db: Db = { kindergartenId: '', accounts: [], tables: {} };
    seedModules(db);
    // An icon that is not hex parses to NaN, which is never among the points, so it fails the test
    // too.
    const glyphs = table(db, MODULES_TABLE).map((row) => Number.parseInt(String(row.c_Icon), 16));
    // Without any seeded row the filter below would pass on an empty list.
    expect(glyphs.length).toBeGreaterThan(0);
    expect(glyphs.filter((glyph) => !points.has(glyph))).toEqual([]);
  });
});
