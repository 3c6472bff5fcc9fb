/*
 * Checks where the code after `await nextTask()` resumes: through a timer, or through the
 * scheduler when the global offers one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('nextTask', () => {
  it('carries on after a task queued before it, not among the promise jobs of this one', async () => {
    const order: string[] = [];
    // Queued before the timer of `nextTask`, and timers of equal delay fire in the order they were
    // set.
    setTimeout(() => order.push('queued task'), 0);
    void Promise.resolve().then(() => order.push('promise job'));
    await nextTask();
    order.push('after');
    expect(order).toEqual(['promise job', 'queued task', 'after']);
  });

  it("uses the browser's scheduler.yield where there is one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await nextTask();
    expect(yielded).toHaveBeenCalledOnce();
  });
});
