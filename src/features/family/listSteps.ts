// The load steps of the family lists, on the base page's list rules.

import { finishListLoad, startListLoad, type ListState } from '../../core/basePage';
import type { ApiResult } from '../../core/http';
import { ageOf } from './age';
import { childInfoFromJson, type ChildInfo } from './records';
import { resultJson } from './useLatestLoad';

export function emptyList<T>(): ListState<T> {
  return { items: [], isLoading: true, isEmpty: false, isError: false };
}

/**
 * The end of a list load. A successful reply must carry a list: null or a single object is an
 * unreadable reply (error view), not an empty one.
 */
export function finishList<T>(
  state: ListState<T>,
  result: ApiResult | null | undefined,
  decode: (element: unknown) => T,
): ListState<T> {
  if (result?.success) {
    let data: unknown;
    try {
      data = resultJson(result);
    } catch {
      data = undefined;
    }
    if (!Array.isArray(data)) return { ...state, isLoading: false, isError: true };
  }
  return finishListLoad(state, result, decode);
}

export function listSteps<T>(
  fetch: () => Promise<ApiResult | null | undefined>,
  decode: (element: unknown) => T,
) {
  return {
    start: (s: ListState<T>) => startListLoad(s),
    fetch,
    finish: (s: ListState<T>, result: ApiResult | null | undefined) =>
      finishList(s, result, decode),
  };
}

/**
 * A child of the list, with its age in "Age" and "AgeDay". A child without a birthday is listed
 * without an age rather than failing the whole list.
 */
export function childRowFromJson(element: unknown, now: Date = new Date()): ChildInfo {
  const child = childInfoFromJson(element);
  const age = child.c_Birthday ? ageOf(child.c_Birthday, now) : null;
  child.customColumns = { Age: age?.Age ?? null, AgeDay: age?.AgeDay ?? null };
  return child;
}
