// The load of a screen: start, fetch, finish, as pure steps given by the screen. The
// screen changes only while it is shown, a fetch that throws counts as a failed result, and when
// loads overlap only the one started last may change the screen, so rows are never doubled. A
// page's first load takes the request its opening started with the tap (`pageFetch`), if any.

import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { refreshWait, resultDelay } from '../core/basePage';
import type { ApiResult } from '../core/callApi';
import { useLatest } from './useLatest';
import { errorMessage } from '../core/errorMessage';
import { useEnclosingEntry } from './navigation/NavigationHost';
import { loadOf, takeStartedLoad } from './navigation/pageLoads';

/**
 * The steps of a load. Its result is a call's reply, or another value read (the stored user,
 * say); a fetch that throws finishes with null.
 */
export interface LoadSteps<S, R = ApiResult | null | undefined> {
  /** The state change when a load begins. */
  start: (state: S) => S;
  fetch: () => Promise<R>;
  /** The state change when its result is in. */
  finish: (state: S, result: NoInfer<R> | null) => S;
}

export interface LatestLoad<S> {
  state: S;
  setState: (update: (state: S) => S) => void;
  /**
   * Loads now; `before` changes the state first in the same update (e.g. to show the loading
   * panel after an add).
   */
  load: (before?: (state: S) => S) => Promise<void>;
  /** The pull-to-refresh action: waits a second, then loads. */
  pull: () => Promise<void>;
}

export interface LoadOptions {
  /**
   * What the load is of (the user's school, say): when it changes, the screen loads again, and
   * a load of the one before may no longer change it.
   */
  key?: unknown;
  /**
   * The result is drawn as a transition, in slices between frames: for a screen that has only
   * just opened and is still settling.
   */
  transition?: boolean;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function useLatestLoad<S, R = ApiResult | null | undefined>(
  initial: () => S,
  steps: LoadSteps<S, R>,
  { key, transition = false }: LoadOptions = {},
): LatestLoad<S> {
  const [state, setState] = useState(initial);
  const latest = useRef(0);
  const mounted = useRef(false);
  const stepsRef = useLatest(steps);
  // Only which entry the page is in: a page that starts leaving need not draw again for it.
  const entry = useEnclosingEntry();

  const load = useCallback(
    async (before?: (state: S) => S) => {
      if (!mounted.current) return;
      const generation = ++latest.current;
      const { start, fetch } = stepsRef.current;
      setState((s) => start(before ? before(s) : s));
      let result: R | null;
      try {
        const started = takeStartedLoad(entry, loadOf(fetch)) as Promise<R> | undefined;
        result = await (started ?? fetch());
      } catch (error) {
        console.log(`load failed: ${errorMessage(error)}`);
        result = null;
      }
      if (resultDelay > 0) await wait(resultDelay);
      if (!mounted.current || generation !== latest.current) return;
      const { finish } = stepsRef.current;
      if (transition) startTransition(() => setState((s) => finish(s, result)));
      else setState((s) => finish(s, result));
    },
    [stepsRef, transition, entry],
  );

  const pull = useCallback(async () => {
    await wait(refreshWait);
    if (mounted.current) await load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load, key]);

  return { state, setState, load, pull };
}
