/*
 * Checks the carousel's page arithmetic without rendering: the extended list and its start,
 * automatic turns, wrapping from copies, and clamping. Indexes are positions in the extended list,
 * while dots count real pages.
 */
import { describe, expect, it } from 'vitest';
import {
  canAutoPlay,
  carouselShape,
  extendedPages,
  firstPage,
  indicatorIndex,
  nextTickIndex,
  turnTarget,
  wrapPage,
  type CarouselShape,
} from './bannerMath';

/** Runs `ticks` auto-play turns: the extended page after each settle, and the marked dot. */
function play(shape: CarouselShape, ticks: number): [number, number][] {
  let page = firstPage(shape);
  const seen: [number, number][] = [];
  for (let i = 0; i < ticks; i++) {
    // The same steps as the component: pick and clamp the target, then wrap it as the settle does.
    page = turnTarget(shape, nextTickIndex(shape, page));
    const during = indicatorIndex(shape, page);
    page = wrapPage(shape, page);
    // The dot must not change when a copy is swapped for its real page, or the marker would
    // flicker at the end of a turn.
    expect(indicatorIndex(shape, page)).toBe(during);
    seen.push([page, during]);
  }
  return seen;
}

describe('banner carousel pages', () => {
  // Looping adds a copy at each end only from two pages up; a single page stays alone at index 0
  // and never plays.
  it.each([
    [0, false, [], 0, false],
    [0, true, [], 0, false],
    [1, true, [0], 0, false],
    [2, false, [0, 1], 0, true],
    [2, true, [1, 0, 1, 0], 1, true],
    [3, true, [2, 0, 1, 2, 0], 1, true],
  ])('%d pages, loop %s → %j starting at %d, auto-play %s', (count, loop, list, first, plays) => {
    const shape = carouselShape(count, loop);
    expect(extendedPages(shape)).toEqual(list);
    expect(firstPage(shape)).toBe(first);
    expect(canAutoPlay(shape, true)).toBe(plays);
    expect(canAutoPlay(shape, false)).toBe(false);
  });

  it('turns two pages without looping back and forth', () => {
    expect(play(carouselShape(2, false), 4)).toEqual([
      [1, 1],
      [0, 0],
      [1, 1],
      [0, 0],
    ]);
  });

  it('loops two pages forwards, jumping from the copy of the first to the first', () => {
    const shape = carouselShape(2, true);
    // Turn to 2 (B), then to 3 (the copy of A), which jumps to 1 (A).
    expect(turnTarget(shape, nextTickIndex(shape, 1))).toBe(2);
    expect(turnTarget(shape, nextTickIndex(shape, 2))).toBe(3);
    expect(wrapPage(shape, 3)).toBe(1);
    expect(play(shape, 4).map(([, dot]) => dot)).toEqual([1, 0, 1, 0]);
  });

  it('loops three pages in order, always marking the real page', () => {
    expect(play(carouselShape(3, true), 6).map(([, dot]) => dot)).toEqual([1, 2, 0, 1, 2, 0]);
  });

  it('wraps a swipe back onto the copy of the last page to the real last page', () => {
    const shape = carouselShape(3, true);
    // Slot 0 of [2, 0, 1, 2, 0] is the copy of page 2, whose real place is slot 3.
    expect(indicatorIndex(shape, 0)).toBe(2);
    expect(wrapPage(shape, 0)).toBe(3);
    expect(indicatorIndex(shape, 3)).toBe(2);
  });

  // Three looping pages fill slots 0 to 4, and without looping 0 to 2, so 9 becomes 4 or 2.
  it.each([
    [true, -5, 0],
    [true, 9, 4],
    [false, -1, 0],
    [false, 9, 2],
  ])('clamps a turn (looping %s) to index %d → %d', (loop, index, target) => {
    expect(turnTarget(carouselShape(3, loop), index)).toBe(target);
  });
});
