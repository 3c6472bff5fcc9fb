/*
 * Plays scripts of calls and waits against `silenceWatch` on vitest's fake clock and compares the
 * moments at which it gave up. The clock moves only when a test advances it, so the times are
 * exact. A separate test follows `running` and checks that no timer is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceWatch } from './silenceWatch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a silence watch', () => {
  // `steps`: what happens, in order: a number lets that many ms pass, 'alive' and 'stop' are
  // the calls; `fired`: the times (ms from the start) at which it gave up.
  it.each([
    { name: 'never started', limit: 100, steps: [500], fired: [] },
    { name: 'silent from its start', limit: 100, steps: ['alive', 500], fired: [100] },
    {
      name: 'kept alive just in time',
      limit: 100,
      steps: ['alive', 99, 'alive', 99, 'alive', 99],
      fired: [],
    },
    { name: 'data that stops', limit: 100, steps: ['alive', 60, 'alive', 500], fired: [160] },
    { name: 'stopped before its time', limit: 100, steps: ['alive', 60, 'stop', 500], fired: [] },
    {
      name: 'started again after it fired',
      limit: 100,
      steps: ['alive', 150, 'alive', 150],
      fired: [100, 250],
    },
    { name: 'a limit of 0', limit: 0, steps: ['alive', 500], fired: [] },
  ] as { name: string; limit: number; steps: (number | 'alive' | 'stop')[]; fired: number[] }[])(
    '$name',
    ({ limit, steps, fired }) => {
      // `Date` is faked together with the timers, so the differences are exact. In the restart
      // row, the first `alive` fires at 100, the next comes at 150 and fires at 250.
      const start = Date.now();
      const firedAt: number[] = [];
      const watch = silenceWatch(limit, () => firedAt.push(Date.now() - start));
      for (const step of steps) {
        if (step === 'alive') watch.alive();
        else if (step === 'stop') watch.stop();
        else vi.advanceTimersByTime(step);
      }
      expect(firedAt).toEqual(fired);
    },
  );

  it('runs from an alive until it fires or is stopped', () => {
    const watch = silenceWatch(100, () => undefined);
    expect(watch.running).toBe(false);
    watch.alive();
    expect(watch.running).toBe(true);
    vi.advanceTimersByTime(100);
    expect(watch.running).toBe(false);
    watch.alive();
    watch.stop();
    expect(watch.running).toBe(false);
    // `running` would be false even if `stop` merely forgot its timer; the count shows that the
    // timer was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
