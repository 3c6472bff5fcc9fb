// How the photo pager reads a finger: a press that goes further than the slop drags the photo
// when it is zoomed and swipes between photos when it is not; a lift settles a swipe on a page,
// and one that never moved is a tap, or a double tap when the tap before it was close enough.

/** What the fingers on the pager are doing; `none` while a press has not moved. */
export type PagerMode = 'none' | 'swipe' | 'pan' | 'pinch';

/** How far (px) a finger goes before its press becomes a drag. */
const tapSlop = 10;
/** Two taps closer than this (ms) zoom the photo in, or back. */
const doubleTapMs = 300;

/**
 * The mode a one-finger press takes when its finger is `dx`, `dy` px from where it went down:
 * none within the slop, then a pan of a `zoomed` photo or a swipe between photos.
 */
export function pressMoveMode(dx: number, dy: number, zoomed: boolean): PagerMode {
  if (Math.hypot(dx, dy) <= tapSlop) return 'none';
  return zoomed ? 'pan' : 'swipe';
}

export interface PagerLift {
  mode: PagerMode;
  /** The press went beyond the slop, or became a pinch. */
  moved: boolean;
  /** The press was held long enough to open the menu. */
  longPressed: boolean;
  /** ms since the last tap that was not the end of a double tap; null for none. */
  sinceLastTap: number | null;
}

/** What the lift of the last finger does. */
export function liftAction({
  mode,
  moved,
  longPressed,
  sinceLastTap,
}: PagerLift): 'settle' | 'tap' | 'doubleTap' | 'none' {
  if (mode === 'swipe') return 'settle';
  if (moved || longPressed) return 'none';
  return sinceLastTap !== null && sinceLastTap < doubleTapMs ? 'doubleTap' : 'tap';
}
