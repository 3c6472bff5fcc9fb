/*
 * Checks the two halves of keeping a grid's place when its shape changes: reading an anchor from a
 * scroll position, and turning an anchor back into one. Each half is first tested alone against
 * worked positions, then both are chained through the portrait and landscape shapes.
 */
import { describe, expect, it } from 'vitest';
import { anchoredScrollTop, gridAnchor, type GridAnchor, type GridShape } from './gridAnchor';

// The photos grid of a 390 px phone (two square cells of 189 px) and of an 844 px one on its
// side (three cells of 276 × 212 px); rows 4 px apart, 4 px around the grid.
const portrait: GridShape = { columns: 2, cellHeight: 189, spacing: 4, padding: 4 };
const landscape: GridShape = { columns: 3, cellHeight: 212, spacing: 4, padding: 4 };
/**
 * The scroll at which a row's top meets the edge of the view. Rows are 193 px apart in portrait
 * and 216 px in landscape, so row 21 starts at 4057 and row 14 at 3028.
 */
const rowTop = (row: number, shape: GridShape) =>
  shape.padding + row * (shape.cellHeight + shape.spacing);

describe('gridAnchor: the first row in view', () => {
  it.each<[string, number, GridShape, GridAnchor | null]>([
    ['at the top, the padding shows', 0, portrait, { index: 0, share: 0, gap: 4 }],
    ['the first row at the edge', 4, portrait, { index: 0, share: 0, gap: 0 }],
    [
      'a third of row 21 above the edge',
      rowTop(21, portrait) + 63,
      portrait,
      { index: 42, share: 1 / 3, gap: 0 },
    ],
    [
      'row 21 just above the edge: row 22 leads',
      rowTop(21, portrait) + 189,
      portrait,
      { index: 44, share: 0, gap: 4 },
    ],
    [
      'one pixel into the space below row 21',
      rowTop(21, portrait) + 190,
      portrait,
      { index: 44, share: 0, gap: 3 },
    ],
    [
      'three columns: row 14 starts with cell 42',
      rowTop(14, landscape) + 106,
      landscape,
      { index: 42, share: 0.5, gap: 0 },
    ],
    ['a grid not yet measured has none', 500, { ...portrait, cellHeight: 0 }, null],
  ])('%s', (_, scrollTop, shape, anchor) => {
    expect(gridAnchor(scrollTop, shape)).toEqual(anchor);
  });
});

describe('anchoredScrollTop: the anchor again in the first row in view', () => {
  // The row comes from the cell's index divided by the columns, rounded down: 42 and 44 both give
  // row 14 in three columns. The last case has a gap of 4 but a spacing of 2, so only 2 px are
  // taken off.
  it.each<[string, GridAnchor, GridShape, number]>([
    [
      'cell 42 in three columns leads row 14',
      { index: 42, share: 1 / 3, gap: 0 },
      landscape,
      rowTop(14, landscape) + 212 / 3,
    ],
    [
      'cell 44 is in row 14 as well',
      { index: 44, share: 0, gap: 3 },
      landscape,
      rowTop(14, landscape) - 3,
    ],
    [
      'cell 43 in two columns: row 21',
      { index: 42, share: 0.5, gap: 0 },
      portrait,
      rowTop(21, portrait) + 94.5,
    ],
    ['the top stays the top', { index: 0, share: 0, gap: 4 }, landscape, 0],
    [
      'no more space above than the shape has',
      { index: 44, share: 0, gap: 4 },
      { ...landscape, spacing: 2 },
      4 + 14 * 214 - 2,
    ],
  ])('%s', (_, anchor, shape, top) => {
    // Shares such as 1/3 are multiplied back into pixels, so the match allows for rounding.
    expect(anchoredScrollTop(anchor, shape)).toBeCloseTo(top, 6);
  });

  // Rows led by cells 42, 600 and 66 (a row start in two columns and in three), and the top.
  it.each([rowTop(21, portrait) + 63, rowTop(300, portrait) + 188, rowTop(32, portrait) + 190, 2])(
    'turning from portrait to landscape and back returns to %d px',
    (scrollTop) => {
      // The way back is exact only because each leading cell starts a row in both shapes. Cell 44
      // would not do: landscape row 14 starts with 42, and 42 would lead on the return.
      const turned = anchoredScrollTop(gridAnchor(scrollTop, portrait)!, landscape);
      const back = anchoredScrollTop(gridAnchor(turned, landscape)!, portrait);
      expect(back).toBeCloseTo(scrollTop, 6);
    },
  );

  it.each([0, 1, 2, 41, 42, 43, 44, 999])(
    'cell %d leads or shares the first row in view of either shape',
    (index) => {
      for (const shape of [portrait, landscape]) {
        // At a share of 0.9 a tenth of the row still shows. At 1 the next row would lead. Rows are
        // compared, since the anchor names the row's first cell: 43 comes back as 42 in portrait.
        const first = gridAnchor(anchoredScrollTop({ index, share: 0.9, gap: 0 }, shape), shape)!;
        expect(Math.floor(first.index / shape.columns)).toBe(Math.floor(index / shape.columns));
      }
    },
  );
});
