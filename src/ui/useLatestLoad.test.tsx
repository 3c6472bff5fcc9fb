/*
 * Runs the hook against fetches whose replies are released by hand, to pin down which load may
 * change the state. Mounting already starts a load, so request 0 is the mount's and explicit loads
 * count from 1. A reply takes effect only if its load is still the newest and the hook is still
 * mounted. Work that changes state is wrapped in act, so its updates are applied before the state
 * is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiResult, type ApiResult } from '../core/callApi';
import { emptyList, listSteps } from '../core/listSteps';
import { useLatestLoad } from './useLatestLoad';

/** A fetch whose replies the test hands out, in any order. */
function controlledFetch() {
  // Holds the resolvers in the order of the fetch calls, so `reply(n, …)` answers request n
  // however late it comes.
  const pending: ((result: ApiResult) => void)[] = [];
  const fetch = vi.fn(() => new Promise<ApiResult>((resolve) => pending.push(resolve)));
  const reply = async (index: number, rows: unknown[]) => {
    await act(async () => {
      pending[index](apiResult(JSON.stringify(rows), true));
      // Turns of the event loop, each queued after the load's own wait for its reply.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { fetch, reply };
}

const decode = (e: unknown) => (e as { id: string }).id;

describe('overlapping loads of a list', () => {
  it('shows only the latest load, whatever order the replies come in', async () => {
    const { fetch, reply } = controlledFetch();
    const { result } = renderHook(() => useLatestLoad(emptyList<string>, listSteps(fetch, decode)));
    await act(async () => {
      void result.current.load();
      void result.current.load();
    });
    // One load from mounting and two from the calls above: requests 0, 1 and 2, of which 2 is the
    // newest.
    expect(fetch).toHaveBeenCalledTimes(3);
    await reply(2, [{ id: 'latest' }]);
    expect(result.current.state.items).toEqual(['latest']);
    // These belong to generations 1 and 2 while the newest is 3, so load returns before its finish
    // step and the rows stay.
    await reply(0, [{ id: 'first' }, { id: 'again' }]);
    await reply(1, [{ id: 'second' }]);
    expect(result.current.state.items).toEqual(['latest']);
    expect(result.current.state.isLoading).toBe(false);
  });

  it('treats a fetch that throws as a failed load and drops results after unmount', async () => {
    // load logs the error it catches; the mock keeps that out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetch = vi.fn().mockRejectedValueOnce(new Error('boom'));
    const { result } = renderHook(() => useLatestLoad(emptyList<string>, listSteps(fetch, decode)));
    await act(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current.state).toMatchObject({ isLoading: false, isError: true });
    log.mockRestore();

    const slow = controlledFetch();
    const view = renderHook(() => useLatestLoad(emptyList<string>, listSteps(slow.fetch, decode)));
    // The request went out on mounting; unmounting clears the mounted flag, so its late reply
    // returns before finish.
    view.unmount();
    await slow.reply(0, [{ id: 'late' }]);
    expect(view.result.current.state.items).toEqual([]);
  });

  it('shows the loading panel when asked before a reload, and clears the rows at once', async () => {
    const { fetch, reply } = controlledFetch();
    const { result } = renderHook(() => useLatestLoad(emptyList<string>, listSteps(fetch, decode)));
    await reply(0, [{ id: 'a' }]);
    expect(result.current.state).toMatchObject({ isLoading: false, items: ['a'] });
    await act(async () => {
      // The function passed in runs ahead of the start step within one state update. No reply is
      // out yet, so the state checked next is the work of these two alone.
      void result.current.load((s) => ({ ...s, isLoading: true }));
    });
    expect(result.current.state).toMatchObject({ isLoading: true, items: [] });
    await reply(1, [{ id: 'a' }, { id: 'b' }]);
    expect(result.current.state).toMatchObject({ isLoading: false, items: ['a', 'b'] });
  });

  it('reloads from the error view through the loading panel', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fetch, reply } = controlledFetch();
    const { result } = renderHook(() => useLatestLoad(emptyList<string>, listSteps(fetch, decode)));
    // The fetch itself succeeds here, so the error state comes from the finish step and not from
    // load's catch.
    await act(async () => {
      // A reply that is not a list.
      await reply(0, { id: 'x' } as unknown as unknown[]);
    });
    expect(result.current.state).toMatchObject({ isLoading: false, isError: true });
    await act(async () => {
      // No function is passed this time: the start step alone has to turn the error view into the
      // loading panel.
      void result.current.load();
    });
    expect(result.current.state).toMatchObject({ isLoading: true, isError: false });
    await reply(1, [{ id: 'a' }]);
    expect(result.current.state).toMatchObject({ isLoading: false, items: ['a'] });
    log.mockRestore();
  });
});

describe('a load of something that changes', () => {
  it('loads again when its key changes, and a reply for the old key changes nothing', async () => {
    const { fetch, reply } = controlledFetch();
    const { result, rerender } = renderHook(
      ({ key }) => useLatestLoad(emptyList<string>, listSteps(fetch, decode), { key }),
      { initialProps: { key: 'a' } },
    );
    // The steps are new objects on each render, but the hook reads them through a ref, so only a
    // changed key starts a load.
    rerender({ key: 'a' });
    expect(fetch).toHaveBeenCalledTimes(1);
    // A new key runs the effect's cleanup and then the effect again, so the mounted flag is true
    // once more when the old reply arrives. Only the generation number, 1 against 2, keeps "of a"
    // out.
    await act(async () => rerender({ key: 'b' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    await reply(1, [{ id: 'of b' }]);
    await reply(0, [{ id: 'of a' }]);
    expect(result.current.state.items).toEqual(['of b']);
  });

  it('draws its result as a transition as it would without one', async () => {
    const { fetch, reply } = controlledFetch();
    const { result } = renderHook(() =>
      useLatestLoad(emptyList<string>, listSteps(fetch, decode), { transition: true }),
    );
    await reply(0, [{ id: 'a' }]);
    expect(result.current.state).toMatchObject({ isLoading: false, items: ['a'] });
  });
});

describe('pull to refresh', () => {
  it('waits a second before it loads', async () => {
    // The fake clock has to be in place before the hook mounts, so that the timers it sets are the
    // ones advanced below.
    vi.useFakeTimers();
    try {
      const fetch = vi.fn(async () => apiResult(JSON.stringify([{ id: 'a' }]), true));
      const { result } = renderHook(() =>
        useLatestLoad(emptyList<string>, listSteps(fetch, decode)),
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(fetch).toHaveBeenCalledTimes(1);
      let done: Promise<void> = Promise.resolve();
      // The braces keep the promise from being returned, so act stays synchronous and the pull is
      // left waiting on its timer.
      act(() => {
        done = result.current.pull();
      });
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(fetch).toHaveBeenCalledTimes(1);
      // With fake timers the pull moves on only when the clock is advanced, so awaiting `done`
      // first would hang. The first step ends the wait and the second lets a timer set after it
      // run.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
        await vi.advanceTimersByTimeAsync(1);
        await done;
      });
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(result.current.state.items).toEqual(['a']);
    } finally {
      // Restored even when an expectation fails; otherwise later waits on setTimeout would never
      // end.
      vi.useRealTimers();
    }
  });
});
