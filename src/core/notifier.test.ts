/*
 * Checks when a notifier calls its listeners: on real changes only, by the comparison it was
 * given, and to the set of listeners present when the value was assigned.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  it('tells its listeners of a new value, and no one of an equal one', () => {
    const n = new Notifier(0);
    const heard: number[] = [];
    n.subscribe(() => heard.push(n.value));
    n.value = 1;
    n.value = 1;
    n.value = 2;
    expect(heard).toEqual([1, 2]);
    expect(n.get()).toBe(2);
  });

  it('compares with the rule it is given', () => {
    // Each assignment passes a new object, which the default `Object.is` would treat as a change
    // even with the same `x`.
    const n = new Notifier({ x: 1 }, (a, b) => a.x === b.x);
    const listener = vi.fn();
    n.subscribe(listener);
    n.value = { x: 1 };
    expect(listener).not.toHaveBeenCalled();
    n.value = { x: 2 };
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells a change to the listeners as they were when it was made', () => {
    const n = new Notifier(0);
    const late = vi.fn();
    const removed = vi.fn();
    // A placeholder, because the first listener refers to this function before the second
    // subscription exists.
    let stopRemoved = () => {};
    n.subscribe(() => {
      n.subscribe(late);
      stopRemoved();
    });
    stopRemoved = n.subscribe(removed);
    n.value = 1;
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
    // The first listener adds `late` again here, but the set holds it once, so it is called once.
    n.value = 2;
    expect(late).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener that stopped, or all once cleared', () => {
    const n = new Notifier('a');
    const stopped = vi.fn();
    const cleared = vi.fn();
    n.subscribe(stopped)();
    n.subscribe(cleared);
    n.value = 'b';
    n.clear();
    n.value = 'c';
    expect(stopped).not.toHaveBeenCalled();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
