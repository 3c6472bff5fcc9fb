/*
 * Checks how far `deepFreeze` reaches: through nested plain objects and arrays, but not into a
 * Date or a class instance. `partsOf` walks a value on its own, so the test does not lean on the
 * code it checks.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './deepFreeze';

/** The value and every object within it. */
const partsOf = (value: unknown): unknown[] =>
  typeof value === 'object' && value !== null
    ? [value, ...Object.values(value).flatMap(partsOf)]
    : [];

describe('deepFreeze', () => {
  it.each([
    ['a plain object and the objects in it', () => ({ a: { b: { c: 1 } } })],
    ['an array and the objects in it', () => [{ a: 1 }, [{ c: 1 }]]],
    [
      'an object without prototype',
      () => Object.assign(Object.create(null) as object, { a: { c: 1 } }),
    ],
  ])('freezes %s', (_, make) => {
    const value = make();
    expect(deepFreeze(value)).toBe(value);
    // Guards the loop below: with no nested object found, it would pass after looking at the outer
    // value alone.
    expect(partsOf(value).length).toBeGreaterThan(1);
    for (const part of partsOf(value)) expect(Object.isFrozen(part)).toBe(true);
  });

  it('leaves a Date, a class instance and what they hold as they are', () => {
    class Box {
      inner = { n: 1 };
    }
    const value = { when: new Date(0), box: new Box() };
    deepFreeze(value);
    expect(Object.isFrozen(value)).toBe(true);
    expect(Object.isFrozen(value.when)).toBe(false);
    expect(Object.isFrozen(value.box)).toBe(false);
    // `inner` is a plain object and would be frozen if reached, so this shows that the walk stops
    // at the instance.
    expect(Object.isFrozen(value.box.inner)).toBe(false);
  });

  it.each([null, undefined, 3, 'text'])('gives %s back', (value) => {
    expect(deepFreeze(value)).toBe(value);
  });

  // The object is frozen before its values are queued, so it is skipped when it comes up again
  // through `self`.
  it('ends on a cycle', () => {
    const value: { self?: unknown } = {};
    value.self = value;
    expect(deepFreeze(value)).toBe(value);
  });
});
