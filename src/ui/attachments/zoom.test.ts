import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  clampScale,
  pinchZoom,
  settlePage,
  startPinch,
  zoomAbout,
  zoomLimits,
  type Offset,
  type Size,
} from './zoom';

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

describe('a pinch', () => {
  // The phone's screen, and photos fitted into it at the start of each pinch.
  const view = { width: 390, height: 844 };
  const portrait = { width: 900, height: 1200 };
  const landscape = { width: 1200, height: 900 };
  const centred = (focus: Offset): Offset => ({ x: focus.x - 195, y: focus.y - 422 });

  /** Spreads the fingers from `fromGap` to `toGap` px in `steps` moves around `at` (screen px). */
  function spread(image: Size, at: Offset, fromGap: number, toGap: number, steps: number) {
    const limits = zoomLimits(image, view);
    const focus = centred(at);
    const pinch = startPinch({ scale: limits.initial, offset: { x: 0, y: 0 } }, focus);
    let zoom = { scale: limits.initial, offset: { x: 0, y: 0 } };
    for (let i = 1; i <= steps; i++) {
      const gap = fromGap + ((toGap - fromGap) * i) / steps;
      zoom = pinchZoom(pinch, gap / fromGap, focus, limits, image, view);
    }
    // Where the photo point first under the fingers is now on the screen.
    const point = {
      x: 195 + zoom.offset.x + pinch.point.x * zoom.scale,
      y: 422 + zoom.offset.y + pinch.point.y * zoom.scale,
    };
    return { zoom, point, limits };
  }

  it.each([
    // A portrait photo fits by its width, so it outgrows the screen's height only halfway in:
    // the steps before that are held centred, and the point still ends under the fingers.
    ['portrait, below the middle', portrait, { x: 250, y: 500 }, 8, { x: 250, y: 500 }],
    ['portrait, in one step', portrait, { x: 250, y: 500 }, 1, { x: 250, y: 500 }],
    // Up and left, the photo's top edge meets the screen's before the point gets there.
    ['portrait, upper left', portrait, { x: 100, y: 300 }, 8, { x: 100, y: 276 }],
    ['portrait, near its top', portrait, { x: 195, y: 200 }, 8, { x: 195, y: 76 }],
    // A landscape photo stays shorter than the screen at twice its fitted scale: it stays
    // centred up and down and follows the fingers sideways.
    ['landscape, off-centre', landscape, { x: 100, y: 300 }, 8, { x: 100, y: 178 }],
  ])('%s', (_name, image, at, steps, expected) => {
    const { zoom, point, limits } = spread(image, at, 100, 200, steps);
    expect(zoom.scale).toBeCloseTo(limits.initial * 2, 6);
    expect(point.x).toBeCloseTo(expected.x, 6);
    expect(point.y).toBeCloseTo(expected.y, 6);
  });

  it('closing the fingers below the smallest scale leaves the photo centred', () => {
    const { zoom, limits } = spread(portrait, { x: 100, y: 300 }, 200, 20, 4);
    expect(zoom.scale).toBe(limits.min);
    expect(Math.abs(zoom.offset.x) + Math.abs(zoom.offset.y)).toBe(0);
  });

  it('a midpoint that moves drags the point along with it', () => {
    const limits = zoomLimits(portrait, view);
    const start = { scale: limits.initial * 2, offset: { x: 0, y: 0 } };
    const pinch = startPinch(start, { x: 0, y: 0 });
    const moved = pinchZoom(pinch, 1, { x: -40, y: 30 }, limits, portrait, view);
    expect(moved).toEqual({ scale: start.scale, offset: { x: -40, y: 30 } });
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
