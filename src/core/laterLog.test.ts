/*
 * Checks that console lines handed in now come out later, in order and in bounded turns. `printed`
 * stands in for the console, so each test compares the output as a plain array. The queue and its
 * scheduled turn live in the module and outlast a test, so the teardown has to empty them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLater, printPendingLogs } from './laterLog';

describe('lines printed later', () => {
  let printed: string[];
  beforeEach(() => {
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  });
  afterEach(() => {
    // Runs before the stubs go, so leftover lines reach the mocked console and the pending turn is
    // cancelled through the stubbed global.
    printPendingLogs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('are neither built nor printed in the task that hands them in, then come in order', async () => {
    const build = vi.fn(() => 'b');
    logLater('a', build);
    logLater('c');
    expect(printed).toEqual([]);
    expect(build).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(printed).toEqual(['a', 'b', 'c']));
  });

  it('all come out at once, in order, when asked for', () => {
    logLater('a', () => 'b');
    logLater('c');
    printPendingLogs();
    expect(printed).toEqual(['a', 'b', 'c']);
  });

  it('take only the idle time there is, or a few ms past the time-out, one line at least, and the rest later', () => {
    const idle: IdleRequestCallback[] = [];
    // `push` returns the new length, which serves as the handle; the test then runs each turn by
    // hand.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const deadline = (ms: number): IdleDeadline => ({ didTimeout: false, timeRemaining: () => ms });
    logLater('a', 'b', 'c');
    logLater('d');
    expect(idle).toHaveLength(1);
    idle.shift()!(deadline(0));
    expect(printed).toEqual(['a']);
    expect(idle).toHaveLength(1);
    // Past its time-out, a turn prints for a few milliseconds, then leaves the rest for later.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.mocked(console.log).mockImplementation((line: unknown) => {
      printed.push(String(line));
      now += 3;
    });
    // The turn may print until 0 + 4 ms: "b" moves the clock to 3, so "c" follows and moves it to
    // 6, which ends the turn before "d".
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(printed).toEqual(['a', 'b', 'c']);
    expect(idle).toHaveLength(1);
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(printed).toEqual(['a', 'b', 'c', 'd']);
    expect(idle).toHaveLength(0);
  });
});
