/*
 * Checks the thumb and list arithmetic on plain numbers, without a DOM. The shared extents map a
 * track of 200 to 1000 of list, so one pixel of thumb stands for five of list.
 */
import { describe, expect, it } from 'vitest';
import { barOffsetAfterScroll, dragUpdate, viewOffsetAfterScroll } from './scrollbarMath';

const e = { barMaxExtent: 200, viewMaxExtent: 1000, viewMinExtent: 0 };

describe('scrollbar offsets', () => {
  // Third row: 190 + 500 × 200 / 1000 = 290, held at the track's end, 200.
  it.each([
    [0, 100, 20],
    [20, -100, 0],
    [190, 500, 200],
    [0, -50, 0],
  ])('thumb at %d, list moved %d → %d', (bar, d, next) => {
    expect(barOffsetAfterScroll(bar, d, e)).toBe(next);
  });

  it.each([
    ['no list extent', { barMaxExtent: 200, viewMaxExtent: 0, viewMinExtent: 0 }],
    ['a negative list extent', { barMaxExtent: 200, viewMaxExtent: -30, viewMinExtent: 0 }],
    ['no bar extent', { barMaxExtent: 0, viewMaxExtent: 1000, viewMinExtent: 0 }],
    ['a view shorter than the thumb', { barMaxExtent: -10, viewMaxExtent: 1000, viewMinExtent: 0 }],
  ])('keeps the thumb at 0 with %s', (_name, extents) => {
    // With a list extent of 0 the unguarded sum would be infinite and clamp to 200, the far end.
    expect(barOffsetAfterScroll(50, 100, extents)).toBe(0);
    const drag = dragUpdate(50, 0, 40, extents);
    expect(drag.barOffset).toBe(0);
    expect(Number.isNaN(drag.viewOffset)).toBe(false);
  });

  it('keeps the list offset within its extent', () => {
    expect(viewOffsetAfterScroll(990, 50, e)).toBe(1000);
    expect(viewOffsetAfterScroll(10, -50, e)).toBe(0);
  });

  // Last row: the thumb would reach 450 and the list 750 + 300 × 5 = 2250; each is clamped by its
  // own limit.
  it.each([
    [0, 0, 40, 40, 200],
    [100, 500, -300, 0, 0],
    [150, 750, 300, 200, 1000],
  ])(
    'drag from thumb %d / list %d by %d → thumb %d, list %d',
    (bar, pixels, dy, nextBar, nextView) => {
      expect(dragUpdate(bar, pixels, dy, e)).toEqual({ barOffset: nextBar, viewOffset: nextView });
    },
  );
});
