// The common state of list and form screens: pull-to-refresh keys, the flags that choose what a
// list shows (loading, error, empty, content), the two waits, and form validation messages.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiResult } from './http';

export type { BaseRecord } from './records';

export interface BasePageFlags {
  isLoading: boolean;
  isEmpty: boolean;
  isError: boolean;
}

export interface BasePageState extends BasePageFlags {
  refreshKey: string;
  refreshHeaderKey: string;
  refreshFooterKey: string;
  /** Wait before a pull-to-refresh reload, in ms. */
  refreshWait: number;
  /** Wait between a fetch's reply and its result, in ms. */
  resultDelay: number;
  /** Form validation messages by field name, in insertion order. */
  fieldErrors: Record<string, string>;
  /** Form-field keys by field name. */
  fieldKeys: Record<string, string>;
}

export const refreshWait = 1000;
export const resultDelay = 0;

let keyCounter = 0;
const newKey = (name: string) => `${name}-${++keyCounter}`;

/** A fresh state: loading until the first load ends; keys and maps of its own. */
export function createBasePageState(): BasePageState {
  return {
    refreshKey: newKey('refresh'),
    refreshHeaderKey: newKey('refresh-header'),
    refreshFooterKey: newKey('refresh-footer'),
    isLoading: true,
    isEmpty: false,
    isError: false,
    refreshWait,
    resultDelay,
    fieldErrors: {},
    fieldKeys: {},
  };
}

/** What a list screen shows, tested in this order. */
export type ListView = 'loading' | 'error' | 'empty' | 'content';

export function listViewOf(flags: BasePageFlags): ListView {
  if (flags.isLoading) return 'loading';
  if (flags.isError) return 'error';
  if (flags.isEmpty) return 'empty';
  return 'content';
}

export interface ListState<T> extends BasePageFlags {
  items: T[];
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
 * The end of a load: a successful result's data (JSON text of a list) becomes one record per
 * element; a missing or failed result, or one that does not decode, sets the error flag (the
 * records decoded before the failure stay).
 */
export function finishListLoad<T>(
  state: ListState<T>,
  result: ApiResult | null | undefined,
  decode: (element: unknown) => T,
): ListState<T> {
  const items = [...state.items];
  let isError = false;
  if (result && result.success) {
    try {
      const list: unknown =
        typeof result.data === 'string' ? JSON.parse(result.data) : (result.data ?? null);
      if (list !== null && !Array.isArray(list)) throw new TypeError('the reply is not a list');
      for (const element of list ?? []) items.push(decode(element));
    } catch (error) {
      console.log(`list load: ${error instanceof Error ? error.message : String(error)}`);
      return { items, isLoading: false, isError: true, isEmpty: state.isEmpty };
    }
  } else {
    isError = true;
  }
  return { items, isLoading: false, isError, isEmpty: items.length === 0 };
}

export interface ListLoad<T> extends ListState<T> {
  view: ListView;
  /** Runs the load at once (start, and the refresh of the error and empty views). */
  load: () => Promise<void>;
  /** The pull-to-refresh action: waits `refreshWait`, then loads. */
  refresh: () => Promise<void>;
  /** Changes the records in place of the screen (e.g. after a delete). */
  setItems: (update: (items: T[]) => T[]) => void;
}

/**
 * The list load of a screen. A fetch that throws counts as a failed result, so the screen never
 * keeps its loading panel; when loads overlap, only the latest one's result is shown.
 */
export function useListLoad<T>(
  fetch: () => Promise<ApiResult | null | undefined>,
  decode: (element: unknown) => T,
  options: { auto?: boolean; refreshWait?: number; resultDelay?: number } = {},
): ListLoad<T> {
  const [state, setState] = useState<ListState<T>>({
    items: [],
    isLoading: true,
    isEmpty: false,
    isError: false,
  });
  const latest = useRef(0);
  const mounted = useRef(true);
  const fetchRef = useRef(fetch);
  const decodeRef = useRef(decode);
  fetchRef.current = fetch;
  decodeRef.current = decode;
  const delay = options.resultDelay ?? resultDelay;
  const wait = options.refreshWait ?? refreshWait;

  const load = useCallback(async () => {
    const generation = ++latest.current;
    setState((s) => startListLoad(s));
    let result: ApiResult | null | undefined;
    try {
      result = await fetchRef.current();
    } catch (error) {
      console.log(`list load: ${error instanceof Error ? error.message : String(error)}`);
      result = null;
    }
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (!mounted.current || generation !== latest.current) return;
    setState((s) => finishListLoad(s, result, decodeRef.current));
  }, [delay]);

  const refresh = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, wait));
    if (mounted.current) await load();
  }, [load, wait]);

  const setItems = useCallback((update: (items: T[]) => T[]) => {
    setState((s) => ({ ...s, items: update(s.items) }));
  }, []);

  const auto = options.auto ?? true;
  useEffect(() => {
    mounted.current = true;
    if (auto) void load();
    return () => {
      mounted.current = false;
    };
  }, [auto, load]);

  return { ...state, view: listViewOf(state), load, refresh, setItems };
}

/**
 * A required-field validator: stores `message` under `name` and returns it when `value` is
 * empty; returns null otherwise.
 */
export function requireField(
  fieldErrors: Record<string, string>,
  name: string,
  value: unknown,
  message: string,
): string | null {
  const empty =
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
  if (!empty) return null;
  fieldErrors[name] = message;
  return message;
}

/** The one message bar text of a failed validation: each message with "!", one per line. */
export function fieldErrorsText(fieldErrors: Record<string, string>): string {
  return Object.values(fieldErrors)
    .map((m) => `${m}!`)
    .join('\r\n');
}
