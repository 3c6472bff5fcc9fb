/*
 * Exercises the bus through its timing: `post` only queues a microtask, so the tests await a
 * resolved promise before they look at what the listeners noted. Two tests use a bus of their own;
 * the others go through the shared `Code.bus`, where a listener has to be removed again.
 */
import { describe, expect, it } from 'vitest';
import { Code, EventBus, HttpErrorEvent, postHttpError } from './events';

class BadgeEvent {
  constructor(readonly count: number) {}
}

describe('event bus', () => {
  it('delivers after the posting call returns, by type, to listeners present at delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HttpErrorEvent, (e) => seen.push(`http ${e.code}`));
    bus.on(BadgeEvent, (e) => seen.push(`badge ${e.count}`));
    bus.post(new HttpErrorEvent(500, 'm'));
    bus.post(new BadgeEvent(2));
    // Added after both posts but still called, since the subscriptions are read at delivery. The
    // text key matches the `type` member of the event, which `BadgeEvent` lacks.
    const late = bus.on('HttpErrorEvent', () => seen.push('late by key'));
    expect(seen).toEqual([]);
    await Promise.resolve();
    // Events arrive in the order they were posted, and within one event the listeners run in the
    // order they subscribed.
    expect(seen).toEqual(['http 500', 'late by key', 'badge 2']);
    late();
    expect(bus.listenerCount).toBe(2);
  });

  it('stops delivering after unsubscribe and survives a failing listener', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const off = bus.on(BadgeEvent, (e) => seen.push(e.count));
    bus.on(BadgeEvent, () => {
      throw new Error('listener bug');
    });
    const original = console.error;
    // The bus reports the listener's error here; silencing it keeps the expected failure out of
    // the test output.
    console.error = () => undefined;
    try {
      bus.post(new BadgeEvent(1));
      await Promise.resolve();
      off();
      bus.post(new BadgeEvent(2));
      await Promise.resolve();
    } finally {
      console.error = original;
    }
    expect(seen).toEqual([1]);
  });

  it('has one bus for the app', () => {
    expect(Code.bus).toBe(Code.bus);
  });

  it('postHttpError carries code, message and data', async () => {
    const seen: HttpErrorEvent[] = [];
    const off = Code.bus.on(HttpErrorEvent, (e) => seen.push(e));
    postHttpError(401, 'x', false, { error: 'invalid_token' });
    await Promise.resolve();
    off();
    expect(seen).toEqual([new HttpErrorEvent(401, 'x', { error: 'invalid_token' })]);
  });
});
