// The load steps of a list screen: clear the rows when a load begins, and turn its result into
// rows or the flags of the error and empty views.

import type { BasePageFlags } from './basePage';
import { decodeList } from './decode';
import type { ApiResult } from './http';

export interface ListState<T> extends BasePageFlags {
  items: T[];
}

export function emptyList<T>(): ListState<T> {
  return { items: [], isLoading: true, isEmpty: false, isError: false };
}

/** Step 1 of a load: clear the list; the loading panel only when an error or empty view shows. */
export function startListLoad<T>(state: ListState<T>): ListState<T> {
  return {
    items: [],
    isLoading: state.isLoading || state.isError || state.isEmpty,
    isError: false,
    isEmpty: false,
  };
}

/**
 * The end of a load: one record per element of the reply's list. A missing or failed result
 * sets the error flag, and so does a reply that is not a list or an element that does not
 * decode (the records read before it stay).
 */
export function finishListLoad<T>(
  state: ListState<T>,
  result: ApiResult | null | undefined,
  decode: (element: unknown) => T,
): ListState<T> {
  const outcome = decodeList(result, decode);
  switch (outcome.status) {
    case 'ok':
    case 'empty': {
      const items = [...state.items, ...outcome.items];
      return { items, isLoading: false, isError: false, isEmpty: items.length === 0 };
    }
    case 'failed':
      return {
        items: state.items,
        isLoading: false,
        isError: true,
        isEmpty: state.items.length === 0,
      };
    case 'unreadable':
      console.log(`list load: ${outcome.error}`);
      return {
        items: [...state.items, ...outcome.items],
        isLoading: false,
        isError: true,
        isEmpty: state.isEmpty,
      };
  }
}

/** The steps of `useLatestLoad` for a list. */
export function listSteps<T>(
  fetch: () => Promise<ApiResult | null | undefined>,
  decode: (element: unknown) => T,
) {
  return {
    start: (s: ListState<T>) => startListLoad(s),
    fetch,
    finish: (s: ListState<T>, result: ApiResult | null | undefined) =>
      finishListLoad(s, result, decode),
  };
}
