/*
 * Checks when a released drawer stays open, how a drag measures its speed, and what its listeners
 * hear.
 */
import { describe, expect, it } from 'vitest';
import { DrawerDrag, drawerStaysOpen } from './drawerGesture';

describe('the drawer under a finger', () => {
  // Half of 300 is 150, which still counts as open. Speeds of 0.2 and 0.3 stay below the fling
  // limit of 0.365, so distance decides there.
  it.each([
    // shown of 300, speed (px/ms) → stays open
    [150, 0, true],
    [149, 0, false],
    [290, -0.2, true],
    [290, -0.5, false],
    [20, 0.5, true],
    [20, 0.3, false],
  ])('%d px out, let go at %d px/ms: open %s', (shown, speed, open) => {
    expect(drawerStaysOpen(shown, 300, speed)).toBe(open);
  });

  it('takes the speed from the last moves, and none from a finger that rested before lifting', () => {
    const quick = new DrawerDrag(0, 0);
    // 20 px every 10 ms gives 2 px/ms.
    for (let t = 10; t <= 200; t += 10) quick.move(t * 2, t);
    quick.lift(200);
    expect(quick.speed()).toBeCloseTo(2);

    const rested = new DrawerDrag(0, 0);
    rested.move(100, 50);
    // Both samples are over 100 ms old by now, so no speed remains.
    rested.lift(400);
    expect(rested.speed()).toBe(0);

    // Slow at first, quick at the end: the end counts.
    const late = new DrawerDrag(0, 0);
    late.move(10, 500);
    // From 10 to −90 px in 100 ms: −1 px/ms.
    for (let t = 510; t <= 600; t += 10) late.move(10 - (t - 500), t);
    late.lift(600);
    expect(late.speed()).toBeCloseTo(-1);
  });

  it('tells its listeners of each move and of the lift, once', () => {
    const drag = new DrawerDrag(5, 0);
    const heard: [number, boolean][] = [];
    const stop = drag.subscribe(() => heard.push([drag.x, drag.lifted]));
    drag.move(40, 10);
    drag.lift(20);
    drag.lift(30);
    stop();
    drag.move(80, 40);
    expect(heard).toEqual([
      [40, false],
      [40, true],
    ]);
  });
});
