/*
 * Drives the limiter with tasks that finish only when the test opens their gate, so the test
 * decides which place becomes free and when. `started` records the order in which tasks begin.
 */
import { describe, expect, it } from 'vitest';
import { createLimiter } from './limiter';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise jobs already queued, so the chain that frees a place and
 * starts the next task has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('createLimiter', () => {
  it('keeps at most three tasks under way and starts the rest in order', async () => {
    const run = createLimiter(3);
    const gates = Array.from({ length: 5 }, deferred);
    const started: number[] = [];
    const done = gates.map((gate, i) =>
      run(async () => {
        started.push(i);
        await gate.promise;
        return i;
      }),
    );
    // Attached before any gate rejects, so the failure of task 0 does not surface as an unhandled
    // rejection.
    const outcomes = Promise.allSettled(done);
    await flush();
    expect(started).toEqual([0, 1, 2]);
    gates[1].resolve();
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    // A failing task frees its place as well.
    gates[0].reject(new Error('boom'));
    await flush();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    for (const gate of gates) gate.resolve();
    expect((await outcomes).map((o) => o.status)).toEqual([
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
  });

  it('a task that throws at once still frees its place', async () => {
    const run = createLimiter(1);
    await expect(
      run(() => {
        throw new Error('sync');
      }),
    ).rejects.toThrow('sync');
    // With one place, a throw that kept it would leave this task waiting forever.
    await expect(run(async () => 7)).resolves.toBe(7);
  });
});
