/*
 * Pins down when `ListenerSet` calls its listeners: once per burst, in a later microtask, and from
 * a copy of the set. Each case notifies, waits with `microtasks` and then checks how often the
 * listeners ran, in some cases the version counters too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerSet } from './listenerSet';

/**
 * A timer fires only after the microtask queue is empty, including microtasks queued by other
 * microtasks, so one wait covers chained deliveries.
 */
const microtasks = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ListenerSet', () => {
  // The first call raises `pendingVersion` to 1; the other two see 1 against version 0 and return.
  // Adding `first` twice registers it once.
  it('serves a burst of notifications with one delivery', async () => {
    const model = new ListenerSet();
    const first = vi.fn();
    const second = vi.fn();
    model.addListener(first);
    model.addListener(second);
    model.addListener(first);
    model.notifyListeners();
    model.notifyListeners();
    model.notifyListeners();
    expect([model.version, model.pendingVersion]).toEqual([0, 1]);
    expect(first).not.toHaveBeenCalled();
    await microtasks();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect([model.version, model.pendingVersion]).toEqual([1, 1]);
  });

  // When the listener runs, `version` has caught up with `pendingVersion`, so its own call passes
  // the guard and queues delivery 2.
  it('a notification during a delivery makes a second delivery later', async () => {
    const model = new ListenerSet();
    let calls = 0;
    model.addListener(() => {
      calls += 1;
      if (calls === 1) model.notifyListeners();
    });
    model.notifyListeners();
    await microtasks();
    expect(calls).toBe(2);
    expect(model.version).toBe(2);
  });

  it('works on a copy: added listeners wait, removed ones still hear this delivery', async () => {
    const model = new ListenerSet();
    const late = vi.fn();
    const removed = vi.fn();
    model.addListener(() => {
      model.addListener(late);
      model.removeListener(removed);
    });
    model.addListener(removed);
    model.notifyListeners();
    await microtasks();
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);

    // The first listener runs again here, but adding `late` and removing `removed` a second time
    // change nothing.
    model.notifyListeners();
    await microtasks();
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('a listener removed before the delivery runs is not called', async () => {
    const model = new ListenerSet();
    const listener = vi.fn();
    model.addListener(listener);
    model.notifyListeners();
    model.removeListener(listener);
    await microtasks();
    expect(listener).not.toHaveBeenCalled();
  });
});
