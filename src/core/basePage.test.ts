import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  createBasePageState,
  fieldErrorsText,
  finishListLoad,
  listViewOf,
  requireField,
  startListLoad,
  useListLoad,
  type ListState,
} from './basePage';
import { apiResult, type ApiResult } from './http';

const ok = (list: unknown) => apiResult(JSON.stringify(list), true);
const decode = (e: unknown) => {
  if (typeof e !== 'number') throw new TypeError('not a number');
  return e;
};
const shown = (items: number[]): ListState<number> => ({
  items,
  isLoading: false,
  isError: false,
  isEmpty: false,
});

describe('base page state', () => {
  it('starts loading, with keys and maps of its own', () => {
    const a = createBasePageState();
    const b = createBasePageState();
    expect(a).toMatchObject({
      isLoading: true,
      isEmpty: false,
      isError: false,
      refreshWait: 1000,
      resultDelay: 0,
    });
    expect(new Set([a.refreshKey, a.refreshHeaderKey, a.refreshFooterKey, b.refreshKey]).size).toBe(
      4,
    );
    a.fieldErrors.Name = 'x';
    expect(b.fieldErrors).toEqual({});
  });

  it.each([
    [{ isLoading: true, isError: true, isEmpty: true }, 'loading'],
    [{ isLoading: false, isError: true, isEmpty: true }, 'error'],
    [{ isLoading: false, isError: false, isEmpty: true }, 'empty'],
    [{ isLoading: false, isError: false, isEmpty: false }, 'content'],
  ] as const)('%j shows %s', (flags, view) => {
    expect(listViewOf(flags)).toBe(view);
  });
});

describe('list load steps', () => {
  it.each([
    ['content', shown([1]), false],
    ['the error view', { ...shown([]), isError: true }, true],
    ['the empty view', { ...shown([]), isEmpty: true }, true],
  ])('a reload from %s clears the list (loading panel: %s)', (_, state, loading) => {
    expect(startListLoad(state)).toEqual({
      items: [],
      isLoading: loading,
      isError: false,
      isEmpty: false,
    });
  });

  it.each([
    ['a list', ok([1, 2]), { items: [1, 2], isError: false, isEmpty: false }],
    ['an empty list', ok([]), { items: [], isError: false, isEmpty: true }],
    ['a failure', apiResult('网络错误', false), { items: [], isError: true, isEmpty: true }],
    ['no result', null, { items: [], isError: true, isEmpty: true }],
    ['an element that does not decode', ok([1, 'x', 3]), { items: [1], isError: true }],
    ['data that is not a list', ok({ a: 1 }), { items: [], isError: true }],
  ])('ends with %s', (_, result, expected) => {
    expect(finishListLoad(startListLoad(shown([])), result, decode)).toMatchObject({
      isLoading: false,
      ...expected,
    });
  });
});

describe('useListLoad', () => {
  it('shows the loading panel, then the content', async () => {
    let resolve: (r: ApiResult) => void = () => undefined;
    const fetch = () => new Promise<ApiResult>((r) => (resolve = r));
    const { result } = renderHook(() => useListLoad(fetch, decode));
    expect(result.current.view).toBe('loading');
    await act(async () => resolve(ok([4])));
    await waitFor(() => expect(result.current.view).toBe('content'));
    expect(result.current.items).toEqual([4]);
  });

  it('treats a fetch that throws as a failure, and reloads from the error view', async () => {
    const fetch = vi.fn<() => Promise<ApiResult>>().mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue(ok([1]));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { result } = renderHook(() => useListLoad(fetch, decode));
    await waitFor(() => expect(result.current.view).toBe('error'));
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = result.current.load();
    });
    expect(result.current.view).toBe('loading');
    await act(() => reload);
    expect(result.current.view).toBe('content');
    log.mockRestore();
  });

  it('lets the latest of two overlapping loads win', async () => {
    const pending: ((r: ApiResult) => void)[] = [];
    const fetch = () => new Promise<ApiResult>((r) => pending.push(r));
    const { result } = renderHook(() => useListLoad(fetch, decode, { auto: false }));
    act(() => {
      void result.current.load();
      void result.current.load();
    });
    await act(async () => pending[1](ok([2])));
    await waitFor(() => expect(result.current.items).toEqual([2]));
    await act(async () => pending[0](ok([1])));
    await new Promise((r) => setTimeout(r, 5));
    expect(result.current.items).toEqual([2]);
  });

  it('waits before a pull-to-refresh reload', async () => {
    vi.useFakeTimers();
    try {
      const fetch = vi.fn(async () => ok([1]));
      const { result } = renderHook(() => useListLoad(fetch, decode, { auto: false }));
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = result.current.refresh();
      });
      await act(() => vi.advanceTimersByTimeAsync(999));
      expect(fetch).not.toHaveBeenCalled();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
        await vi.advanceTimersByTimeAsync(1);
        await done;
      });
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(result.current.items).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('form validation', () => {
  it('collects messages in order into one text', () => {
    const errors: Record<string, string> = {};
    expect(requireField(errors, 'Name', '', '姓名必填')).toBe('姓名必填');
    expect(requireField(errors, 'Title', '标题', '标题必填')).toBeNull();
    expect(requireField(errors, 'NickName', null, '昵称必填')).toBe('昵称必填');
    expect(errors).toEqual({ Name: '姓名必填', NickName: '昵称必填' });
    expect(fieldErrorsText(errors)).toBe('姓名必填!\r\n昵称必填!');
    expect(fieldErrorsText({})).toBe('');
  });
});
