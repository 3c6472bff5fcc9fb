/*
 * Plays synthetic touch events on plain divs and reads from each dispatch whether the browser's
 * default was prevented. The swipe suite shares one element and one watcher, set up while the
 * suite is collected, so the test that stops the watcher has to stay last. The second suite works
 * on a flag held by the module itself, so it must end with all fingers lifted or the flag would
 * stay set.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keepSidewaysSwipes, takeTouches, touchesTakenElsewhere } from './touchListeners';

describe('a surface that keeps sideways swipes from the browser', () => {
  const el = document.createElement('div');
  const stop = keepSidewaysSwipes(el);
  afterEach(() => fireEvent.touchEnd(el, { touches: [] }));

  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
  /** One finger from (100, 100) through `moves`; says which moves were kept from the browser. */
  const swipe = (moves: [number, number][]) => {
    fireEvent.touchStart(el, touch(100, 100));
    // fireEvent returns false once a handler has called preventDefault, so the negation makes true
    // mean "kept from the browser".
    return moves.map(([x, y]) => !fireEvent.touchMove(el, touch(x, y)));
  };

  // The verdict falls once, at the first move 6 px or more from the start, and then holds. (103,
  // 100) is 3 px away and undecided; (110, 101) has dx 10 against dy 1, so it is sideways and
  // later moves stay kept.
  it.each([
    [
      'sideways past the slop, then every move',
      [
        [103, 100],
        [110, 101],
        [150, 130],
        [20, 160],
      ],
      [false, true, true, true],
    ],
    [
      'to the left',
      [
        [90, 102],
        [40, 105],
      ],
      [true, true],
    ],
    [
      'up and down: the page scrolls, also when it turns sideways',
      [
        [101, 110],
        [150, 112],
      ],
      [false, false],
    ],
    [
      'within the slop only',
      [
        [102, 102],
        [104, 101],
      ],
      [false, false],
    ],
  ] as [string, [number, number][], boolean[]][])('%s', (_, moves, kept) => {
    expect(swipe(moves)).toEqual(kept);
  });

  it('leaves a second finger, and every swipe once it stops watching, to the browser', () => {
    // Two fingers leave the watcher without a start point, so the 50 px sideways move below is
    // ignored, though it carries one touch.
    fireEvent.touchStart(el, {
      touches: [
        { clientX: 100, clientY: 100 },
        { clientX: 200, clientY: 100 },
      ],
    });
    expect(fireEvent.touchMove(el, touch(150, 100))).toBe(true);
    fireEvent.touchEnd(el, { touches: [] });
    stop();
    expect(swipe([[150, 100]])).toEqual([false]);
  });
});

describe('fingers taken by one gesture', () => {
  it('stay taken until the last of them lifts, then are free for the next gesture', () => {
    const el = document.createElement('div');
    // The lift is heard on window, and events on an element outside the document never get there.
    document.body.append(el);
    takeTouches();
    expect(touchesTakenElsewhere()).toBe(true);
    // One of two fingers lifts: the other is still the gesture's.
    fireEvent.touchEnd(el, { touches: [{ clientX: 1, clientY: 1 }] });
    expect(touchesTakenElsewhere()).toBe(true);
    fireEvent.touchEnd(el, { touches: [] });
    expect(touchesTakenElsewhere()).toBe(false);
    // Taken again, a cancel frees them as a lift does.
    takeTouches();
    fireEvent.touchCancel(el, { touches: [] });
    expect(touchesTakenElsewhere()).toBe(false);
    el.remove();
  });
});
