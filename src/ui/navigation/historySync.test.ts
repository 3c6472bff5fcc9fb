/*
 * Checks that page depth and browser history stay in step when an address is refused. Pushing onto
 * the stack makes HistorySync write to the fake window, whose entries are then read back. The
 * expectations follow without an await, so they rely on the history being written during the push
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistorySync } from './historySync';
import { NavigationStack, StackEntry } from './stack';

/** A browser window's history that refuses addresses of another origin, as browsers do. */
function fakeWindow(origin = 'http://localhost:8081') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: `${origin}/home` }];
  let index = 0;
  const listeners: ((e: PopStateEvent) => void)[] = [];
  // Resolves against the current entry, so '/childmanage' stays on this origin while an address
  // starting with '//' brings its own host and throws.
  const resolve = (url: string) => {
    const target = new URL(url, entries[index].url);
    if (target.origin !== origin) throw new DOMException('another origin', 'SecurityError');
    return target.href;
  };
  const win = {
    location: {
      get href() {
        return entries[index].url;
      },
    },
    history: {
      pushState(state: unknown, _title: string, url: string) {
        const href = resolve(url);
        // Pushing from the middle of the history discards the entries ahead.
        entries.splice(index + 1);
        entries.push({ state, url: href });
        index++;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, url: resolve(url) };
      },
      go(delta: number) {
        index += delta;
        const state = entries[index].state;
        // The popstate comes after go has returned, with the state of the entry landed on.
        queueMicrotask(() => listeners.forEach((l) => l({ state } as PopStateEvent)));
      },
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.push(l),
    removeEventListener: () => undefined,
  };
  // Entries ahead of the current one are left out.
  return { win: win as unknown as Window, entries: () => entries.slice(0, index + 1) };
}

const page = (url: string) => new StackEntry({ kind: 'page', url, render: () => null });

describe('HistorySync', () => {
  it('keeps one history entry per page when the browser refuses a page’s address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stack = new NavigationStack();
    void stack.push(page('/home'));
    const { win, entries } = fakeWindow();
    new HistorySync(stack, win).start();
    void stack.push(page('//evil.example/x'));
    void stack.push(page('/childmanage'));
    expect(entries().map((e) => new URL(e.url).pathname)).toEqual([
      '/home',
      '/home',
      '/childmanage',
    ]);
    // The second '/home' is the refused page's entry, written at the current address but marked
    // with depth 1, so '/childmanage' gets 2.
    expect(entries().map((e) => (e.state as { navDepth: number }).navDepth)).toEqual([0, 1, 2]);
    vi.restoreAllMocks();
  });
});
