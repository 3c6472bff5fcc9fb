/*
 * Pins the arithmetic that places a bubble beside its anchor and the size limits it is given,
 * using plain numbers and no DOM.
 */
import { describe, expect, it } from 'vitest';
import { bubbleLimits, placePopupBubble } from './placement';

const screen = { width: 390, height: 844 };
const anchorAt = (left: number, top: number, w = 40, h = 40) => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
});

describe('placePopupBubble', () => {
  it('centres a bubble on an anchor in the middle, below it, arrow at its centre', () => {
    // The anchor's centre is 175 + 20 = 195, so a 150 wide bubble starts at 195 - 75 = 120. The
    // arrow offset is relative to the bubble: 69.
    const p = placePopupBubble(anchorAt(175, 100), 150, 131, screen);
    expect(p).toEqual({ x: 120, y: 140, below: true, arrowLeft: 195 - 6 - 120 });
  });

  it.each([
    ['near the left edge', anchorAt(20, 100), 10],
    ['near the right edge only', anchorAt(340, 100), 390 - 10 - 150],
    ['left exactly half the width', anchorAt(75, 100), 390 - 10 - 150],
    ['just under half the width', anchorAt(74, 100), 10],
  ])('an anchor %s', (_name, anchor, x) => {
    expect(placePopupBubble(anchor, 150, 131, screen).x).toBe(x);
  });

  it('keeps 10 from the left when the bubble is wider than both sides allow', () => {
    // Aligning to the right would give 390 - 10 - 380 = 0, so the left margin wins.
    expect(placePopupBubble(anchorAt(100, 100), 380, 100, screen).x).toBe(10);
  });

  it.each([
    ['room below', 600, true, 640],
    ['just too little room', 844 - 131 - 8 - 40, false, 844 - 131 - 8 - 40 - 131 - 8],
    ['at the bottom', 800, false, 800 - 131 - 8],
  ])('with %s', (_name, top, below, y) => {
    // In the second row the anchor ends at 705, and 705 + 131 + 8 is exactly 844. An exact fit
    // counts as too little room, so the bubble goes above, at 665 - 139 = 526.
    const p = placePopupBubble(anchorAt(175, top), 150, 131, screen);
    expect(p.below).toBe(below);
    expect(p.y).toBe(y);
  });
});

describe('bubbleLimits', () => {
  it('defaults to 150 × 123 plus the arrow', () => {
    expect(bubbleLimits()).toEqual({ minWidth: 0, maxWidth: 150, minHeight: 0, maxHeight: 131 });
  });

  it('pins a given width with no constraints', () => {
    // Giving one dimension drops the default for the other, leaving the height unbounded.
    expect(bubbleLimits(200)).toEqual({
      minWidth: 200,
      maxWidth: 200,
      minHeight: 0,
      maxHeight: Number.POSITIVE_INFINITY,
    });
  });

  it('clamps a given height into given constraints', () => {
    const c = { minWidth: 10, maxWidth: 100, minHeight: 20, maxHeight: 60 };
    // The height 90 is cut to 60, and the maximum adds 8 for the arrow.
    expect(bubbleLimits(null, 90, c)).toEqual({
      minWidth: 10,
      maxWidth: 100,
      minHeight: 60,
      maxHeight: 68,
    });
  });
});
