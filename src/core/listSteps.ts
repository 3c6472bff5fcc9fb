// The load steps of a list screen: clear the rows when a load begins (or keep them on screen
// until the new list replaces them), and turn its result into rows or the flags of the error
// and empty views.

import type { BasePageFlags } from './basePage';
import { decodeList } from './decode';
import type { ApiResult } from './callApi';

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

/**
 * Step 1 of a load that keeps the rows on screen while it runs (a pull from a filled grid): as
 * `startListLoad`, but the rows stay until the load's end replaces them.
 */
export function startKeptListLoad<T>(state: ListState<T>): ListState<T> {
  return { ...startListLoad(state), items: state.items };
}

export interface ListStepOptions {
  /** The rows stay on screen while a load runs, and its result replaces them. */
  keepRows?: boolean;
}

/** The steps of `useLatestLoad` for a list. */
export function listSteps<T>(
  fetch: () => Promise<ApiResult | null | undefined>,
  decode: (element: unknown) => T,
  { keepRows = false }: ListStepOptions = {},
) {
  return {
    start: (s: ListState<T>) => (keepRows ? startKeptListLoad(s) : startListLoad(s)),
    fetch,
    finish: (s: ListState<T>, result: ApiResult | null | undefined) =>
      finishListLoad(keepRows ? { ...s, items: [] } : s, result, decode),
  };
}
