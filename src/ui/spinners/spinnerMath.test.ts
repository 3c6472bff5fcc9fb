/*
 * Pins the spinners' geometry and curves to values worked out by hand. Radii and dot positions
 * that pass through sines are compared to ten decimals, while arc paths can be compared as text
 * because arcPath rounds to three.
 */
import { describe, expect, it } from 'vitest';
import {
  arcPath,
  dotCentre,
  elasticIn,
  elasticOut,
  indicatorRadius,
  ringSpecs,
} from './spinnerMath';

describe('ring geometry', () => {
  it('derives the three ring boxes from the canvas', () => {
    const [outer, middle, inner] = ringSpecs(50, 50);
    expect(outer.box).toEqual({ left: 0, top: 0, right: 50, bottom: 50 });
    expect(middle.box).toEqual({ left: 5, top: 5, right: 45, bottom: 45 });
    expect(inner.box).toEqual({ left: 10, top: 10, right: 40, bottom: 40 });
    expect([outer.strokeWidth, middle.strokeWidth, inner.strokeWidth]).toEqual([2, 2, 1.5]);
    expect(inner.arcs).toEqual([
      [0, 162],
      [198, 144],
    ]);
  });

  it('draws arcs clockwise from three o’clock', () => {
    expect(arcPath({ left: 0, top: 0, right: 50, bottom: 50 }, 0, 90)).toBe(
      'M 50 25 A 25 25 0 0 1 25 50',
    );
    expect(arcPath({ left: 0, top: 0, right: 50, bottom: 50 }, 108, 144)).toMatch(/ 0 0 1 /);
    // A sweep of 192° is over 180, so the large-arc flag turns to 1; the 144° above leaves it 0.
    expect(arcPath({ left: 10, top: 10, right: 40, bottom: 40 }, 198, 162 + 30)).toMatch(/ 0 1 1 /);
  });
});

describe('curves', () => {
  // The bare formulas miss by 1/1024 at one end each, elasticIn at 0 and elasticOut at 1, so the
  // early returns matter.
  it.each([elasticIn, elasticOut])('%o is exactly 0 and 1 at its ends', (curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('overshoots past 1 while springing out', () => {
    // At 0.2 the sine is 1 and its factor 1/4, giving 1.25; the peak comes slightly earlier, near
    // 1.27.
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => elasticOut(i / 100)));
    expect(peak).toBeGreaterThan(1.2);
    expect(peak).toBeLessThan(1.3);
  });
});

describe('dot-burst radius', () => {
  it.each([
    [0, 0],
    [0.25, 15],
    [1, 0],
    [0.75, 15],
  ])('at clock %d the radius is %d', (v, r) => {
    // The previous radius, 7, matches no expected value, so a wrong fall-through to it would show.
    expect(indicatorRadius(v, 15, 7)).toBeCloseTo(r, 10);
  });

  it.each([0.26, 0.5, 0.74])('keeps the previous radius at %d', (v) => {
    expect(indicatorRadius(v, 15, 14.2)).toBe(14.2);
  });

  it('never goes below 0', () => {
    for (let i = 0; i <= 1000; i++)
      expect(indicatorRadius(i / 1000, 15, 15)).toBeGreaterThanOrEqual(0);
  });

  it('places dots on the circle, 90° straight down', () => {
    const [x, y] = dotCentre(15, 90);
    expect(x).toBeCloseTo(0, 10);
    expect(y).toBeCloseTo(15, 10);
  });
});
