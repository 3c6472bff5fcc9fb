import { describe, expect, it } from 'vitest';
import { clampOffset, clampScale, settlePage, zoomAbout, zoomLimits } from './zoom';

describe('zoomLimits', () => {
  const view = { width: 400, height: 800 };

  it.each([
    // A wide photo fits by its width and covers by its height.
    [
      { width: 800, height: 400 },
      { contained: 0.5, covered: 2, min: 0.25, max: 4 },
    ],
    // A tall photo narrower than the screen's shape.
    [
      { width: 200, height: 800 },
      { contained: 1, covered: 2, min: 0.5, max: 4 },
    ],
    // Same shape as the screen: contained and covered agree.
    [
      { width: 800, height: 1600 },
      { contained: 0.5, covered: 0.5, min: 0.25, max: 1 },
    ],
  ])('%j', (image, expected) => {
    const limits = zoomLimits(image, view);
    expect(limits).toEqual({ ...expected, initial: expected.contained });
  });

  it('a photo whose size is not known yet zooms from 0.5 to 2 around 1', () => {
    expect(zoomLimits({ width: 0, height: 0 }, view)).toMatchObject({ min: 0.5, max: 2 });
  });

  it('never lets the scale below half the contained or above twice the covered scale', () => {
    const limits = zoomLimits({ width: 800, height: 400 }, view);
    expect(clampScale(0.01, limits)).toBe(0.25);
    expect(clampScale(99, limits)).toBe(4);
    expect(clampScale(1.3, limits)).toBe(1.3);
  });
});

describe('offsets while zoomed', () => {
  const view = { width: 400, height: 800 };
  const image = { width: 400, height: 800 };

  it('keeps an enlarged photo over the screen and a small one centred', () => {
    expect(clampOffset({ x: 500, y: -900 }, 2, image, view)).toEqual({ x: 200, y: -400 });
    expect(clampOffset({ x: 50, y: 50 }, 0.5, image, view)).toEqual({ x: 0, y: 0 });
  });

  it('keeps the point under the fingers in place', () => {
    const focus = { x: 100, y: 0 };
    const next = zoomAbout({ x: 0, y: 0 }, 1, 2, focus);
    // The photo point under the focus was 100 px right of the photo centre at scale 1.
    expect(focus.x - next.x).toBe(200);
  });
});

describe('settlePage', () => {
  it.each([
    [2, 5, -100, 0, 3],
    [2, 5, -50, 0, 2],
    [2, 5, -10, -1, 3],
    [2, 5, 100, 0, 1],
    [4, 5, -300, 0, 4],
    [0, 5, 300, 0, 0],
  ])('from %i of %i, dragged %i px at %f px/ms → %i', (index, count, dx, v, expected) => {
    expect(settlePage(index, count, dx, 390, v)).toBe(expected);
  });
});
