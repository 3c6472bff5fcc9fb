/*
 * Checks the two decisions the pager takes about one finger: which mode a moving press enters, and
 * what the lift does. The rows sit on both sides of each threshold, so changing a comparison shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { liftAction, pressMoveMode, type PagerLift } from './pagerGesture';

describe('the photo pager under a finger', () => {
  // Distance is measured diagonally: (6, 8) is exactly 10 px and still counts as unmoved, while
  // (-8, -8) is about 11.3 px and pans.
  it.each([
    // dx, dy, zoomed → mode
    [0, 0, false, 'none'],
    [10, 0, false, 'none'],
    [6, 8, true, 'none'],
    [11, 0, false, 'swipe'],
    [-11, 0, false, 'swipe'],
    [0, 30, false, 'swipe'],
    [11, 0, true, 'pan'],
    [-8, -8, true, 'pan'],
  ] as const)('a press %d, %d px from its start, zoomed %s: %s', (dx, dy, zoomed, mode) => {
    expect(pressMoveMode(dx, dy, zoomed)).toBe(mode);
  });

  const lift = (over: Partial<PagerLift>): PagerLift => ({
    mode: 'none',
    moved: false,
    longPressed: false,
    sinceLastTap: null,
    ...over,
  });
  // The long press row has a tap 100 ms earlier, so it also proves that holding wins over a double
  // tap.
  it.each([
    ['a swipe', 'settle', lift({ mode: 'swipe', moved: true })],
    ['a pan', 'none', lift({ mode: 'pan', moved: true })],
    ['the end of a pinch', 'none', lift({ mode: 'pinch', moved: true })],
    ['a long press', 'none', lift({ longPressed: true, sinceLastTap: 100 })],
    ['a first tap', 'tap', lift({})],
    ['a tap soon after another', 'doubleTap', lift({ sinceLastTap: 299 })],
    ['a tap just too late for a double', 'tap', lift({ sinceLastTap: 300 })],
    ['a tap long after another', 'tap', lift({ sinceLastTap: 5000 })],
  ] as const)('the lift of %s: %s', (_, action, state) => {
    expect(liftAction(state)).toBe(action);
  });
});
