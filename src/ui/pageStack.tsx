// Pages pushed by code rather than by route, and closing the page or dialog a view is shown in.

import type { ReactNode } from 'react';
import { dismissMessage } from './MessageBar';
import {
  StackEntry,
  useCurrentEntry,
  useNavigator,
  type NavigatorApi,
  type EntryKind,
} from './navigation';
import { startPageLoads } from './navigation/pageLoads';

/**
 * Pushes a page; `fullscreenDialog` pages (the forms) come up by fading in rather than sliding
 * in, and resolve with the value they close with.
 */
export function pushPage<T = unknown>(
  navigator: NavigatorApi,
  name: string,
  render: () => ReactNode,
  { fullscreenDialog = false } = {},
): Promise<T | undefined> {
  const transition = fullscreenDialog ? 'fade' : 'slide';
  const entry = new StackEntry<T>({
    kind: 'page',
    name,
    transition,
    enterMs: 300,
    exitMs: 300,
    render,
  });
  // The page's data leaves now, with the tap, not once the page is drawn.
  startPageLoads(entry, render());
  return navigator.push(entry);
}

/**
 * Closes the caller's own entry with `value`: popped when it is on top of the entries that
 * count, taken out from under them otherwise, left alone once it has gone.
 */
function useCloseEntry(counts: (kind: EntryKind) => boolean): (value?: unknown) => void {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (value) => {
    if (!entry || !entry.active) return;
    const active = navigator.entries.filter((e) => e.active && counts(e.kind));
    if (active[active.length - 1] === entry) navigator.pop(value);
    else navigator.remove(entry);
  };
}

/** Closes the page the caller is shown in with `value`, without asking its leave guard. */
export function useClosePage(): (value?: unknown) => void {
  const close = useCloseEntry(() => true);
  return (value) => {
    dismissMessage();
    close(value);
  };
}

/** Closes the dialog the caller is shown in with `value`; overlays above it do not count. */
export function useCloseDialog(): (value?: unknown) => void {
  return useCloseEntry((kind) => kind !== 'overlay');
}
