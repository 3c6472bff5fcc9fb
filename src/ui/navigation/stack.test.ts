/*
 * Drives `NavigationStack` without React and checks which entries stay active after each way of
 * opening and closing. Every test starts from one root page on fake timers, because a closed entry
 * turns inactive at once but stays in `entries` until its exit timer fires. Assertions therefore
 * read `active` or `activeEntries()` for what is open, and `entries` for what is still mounted or
 * how it is ordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack, StackEntry, type EntryKind, type LeaveGuard } from './stack';

const entry = (kind: EntryKind, extra: Partial<StackEntry['options']> = {}) =>
  new StackEntry({ kind, render: () => null, ...extra });

describe('NavigationStack', () => {
  let stack: NavigationStack;
  let root: StackEntry;
  beforeEach(() => {
    // Fake timers must be in place before anything closes, since closing schedules the unmount
    // with `setTimeout`. Promises are not held back by them, so results can still be awaited.
    vi.useFakeTimers();
    stack = new NavigationStack();
    root = entry('page');
    void stack.push(root);
  });
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the value it is popped with, and unmounts after the exit time', async () => {
    const page = entry('page', { exitMs: 300 });
    const result = stack.push(page);
    stack.pop('done');
    await expect(result).resolves.toBe('done');
    // The promise has already resolved here while the page is only leaving; the layer goes once
    // the full 300 ms have passed.
    expect(stack.entries).toContain(page);
    vi.advanceTimersByTime(300);
    expect(stack.entries).toEqual([root]);
  });

  // `pop` returns early when its candidate is both the lowest active entry and a page, so the app
  // is not left without one.
  it('never pops the root page', () => {
    stack.pop();
    expect(root.active).toBe(true);
    expect(stack.canPop()).toBe(false);
  });

  // Only closing a page takes overlays with it. Closing an overlay leaves the entries above it
  // untouched, and its promise resolves with undefined because no value was given.
  it('removes one given entry from beneath others', async () => {
    const bar = entry('overlay');
    const dialog = entry('modal');
    const barResult = stack.push(bar);
    void stack.push(dialog);
    stack.remove(bar);
    await expect(barResult).resolves.toBeUndefined();
    expect(dialog.active).toBe(true);
    expect(stack.topRoute()).toBe(dialog);
    // A second close of the same entry does nothing.
    stack.remove(bar, 'late' as never);
    await expect(barResult).resolves.toBeUndefined();
  });

  it('closes the dialog it is told to close, not whatever lies on top', () => {
    const first = entry('modal');
    const second = entry('modal');
    void stack.push(first);
    void stack.push(second);
    stack.remove(first);
    expect(first.active).toBe(false);
    expect(second.active).toBe(true);
  });

  // `maybePop` picks the topmost entry that is not an overlay, here the page. Finishing that page
  // then closes the bar lying above it in the list.
  it('lets the back action pass over overlays and close the page under them, with its bar', async () => {
    const page = entry('page');
    const bar = entry('overlay');
    void stack.push(page);
    void stack.push(bar);
    expect(stack.topRoute()).toBe(page);
    expect(await stack.maybePop()).toBe(true);
    expect(page.active).toBe(false);
    expect(bar.active).toBe(false);
  });

  it('keeps an overlay of the app when the page it was shown over closes', async () => {
    const page = entry('page');
    const bar = entry('overlay');
    const banners = entry('overlay', { outlivesPage: true });
    void stack.push(page);
    void stack.push(bar);
    void stack.push(banners);
    expect(await stack.maybePop()).toBe(true);
    expect(page.active).toBe(false);
    expect(bar.active).toBe(false);
    expect(banners.active).toBe(true);
    expect(stack.activeEntries()).toEqual([root, banners]);
  });

  // `add` slides a new entry beneath any run of `outlivesPage` overlays at the end of the list, so
  // the banner stays last. `pop` filters such overlays out and closes the bar instead. `replace`
  // then closes the page and its dialog, leaving root, the new page and the banner.
  it('keeps an overlay of the app above what opens after it, and out of what closes the top', async () => {
    const banners = entry('overlay', { outlivesPage: true });
    void stack.push(banners);
    const page = entry('page');
    const dialog = entry('modal');
    const bar = entry('overlay');
    void stack.push(page);
    void stack.push(dialog);
    void stack.push(bar);
    expect(stack.entries).toEqual([root, page, dialog, bar, banners]);
    expect(stack.topRoute()).toBe(dialog);
    stack.pop();
    expect(bar.active).toBe(false);
    expect(banners.active).toBe(true);
    const next = entry('page');
    void stack.replace(next);
    expect(page.active).toBe(false);
    expect(dialog.active).toBe(false);
    expect(stack.activeEntries()).toEqual([root, next, banners]);
  });

  // Each row gives the entry options, an optional leave guard, and whether the back action should
  // close the modal. The refusal by option is decided before any guard is asked.
  const backCases: [string, Partial<StackEntry['options']>, LeaveGuard | null, boolean][] = [
    ['a modal that refuses the back action', { backDismissible: false }, null, false],
    ['a modal that accepts it', { backDismissible: true }, null, true],
    ['a guard answering no', {}, () => false, false],
    ['an async guard answering yes', {}, () => Promise.resolve(true), true],
    ['a guard that throws', {}, () => Promise.reject(new Error('x')), false],
  ];
  it.each(backCases)('back action with %s', async (_name, options, guard, closes) => {
    const top = entry('modal', options);
    if (guard) top.leaveGuard = guard;
    void stack.push(top);
    // A rejecting guard is caught and logged by `maybePop`, then counted as a no; the mock keeps
    // that expected log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await stack.maybePop('v')).toBe(closes);
    expect(top.active).toBe(!closes);
  });

  // `replace` looks down from the top for the nearest active page, passing the dialog, and closes
  // from there upward. The root lies below that point and stays.
  it('replaces the top page together with what is shown over it', () => {
    const page = entry('page');
    const dialog = entry('modal');
    void stack.push(page);
    void stack.push(dialog);
    const next = entry('page');
    void stack.replace(next);
    expect([root.active, page.active, dialog.active, next.active]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('resets to one page', () => {
    void stack.push(entry('page'));
    void stack.push(entry('modal'));
    const home = entry('page');
    void stack.resetTo(home);
    // The three old entries are still in `entries` as leaving, which is why the active ones are
    // compared.
    expect(stack.activeEntries()).toEqual([home]);
  });

  it('refuses to show the same entry twice', () => {
    // `push` throws synchronously rather than returning a rejected promise, so a plain `toThrow`
    // is enough.
    expect(() => stack.push(root)).toThrow();
  });

  it('notifies on every change', () => {
    const listener = vi.fn();
    stack.subscribe(listener);
    const e = entry('overlay');
    void stack.push(e);
    stack.remove(e);
    vi.runAllTimers();
    // One call comes from the push, one from the close and one from the timer that drops the entry
    // from the list.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
