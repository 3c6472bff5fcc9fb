// A page's data leaves with the tap that opens it. A page names the loads it opens with
// (`opensWith`); whoever opens it (a route, `pushPage`) starts them from the page's props
// before the page is drawn, and the page's first load of each takes the request already under
// way (`pageFetch`). Drawn any other way (a test, a page inside another), the page fetches for
// itself as it mounts: the same requests, in the same order, only later.

import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { errorMessage } from '../../core/errorMessage';
import type { StackEntry } from './stack';

/** A fetch of a page's data from the page's props; may also read what is stored. */
export interface PageLoad<P, R> {
  readonly fetch: (props: P) => Promise<R>;
}

/** Declares a load a page opens with (see `opensWith`). */
export function pageLoad<P, R>(fetch: (props: P) => Promise<R>): PageLoad<P, R> {
  return { fetch };
}

type AnyLoad = PageLoad<never, unknown>;

const loadsKey = Symbol('page loads');
const showsKey = Symbol('page shown');
const loadOfFetch = Symbol('page load');

interface WithLoads {
  [loadsKey]?: readonly AnyLoad[];
  /** A route that shows another page: that page, from the route's props. */
  [showsKey]?: (props: never) => ReactElement;
}

/**
 * The loads `Page` opens with, in the order their requests leave (the order the page's own
 * first loads had, hooks of the page first).
 */
export function opensWith<P>(
  Page: (props: P) => ReactNode,
  loads: readonly PageLoad<P, unknown>[],
): void {
  (Page as WithLoads)[loadsKey] = loads as readonly AnyLoad[];
}

/**
 * A route that shows another page with arguments of its own (a title from the route's
 * arguments, say): it opens with that page's loads. `show` makes the page's element only.
 */
export function routeTo<P>(show: (props: P) => ReactElement): (props: P) => ReactNode {
  const Route = (props: P) => show(props);
  (Route as WithLoads)[showsKey] = show;
  return Route;
}

/** A page component whose file may still be coming (`lazyPage`). */
interface LoadsLater {
  whenFileIn(use: (page: unknown) => void): void;
}

function isLazy(type: unknown): type is LoadsLater {
  return typeof (type as Partial<LoadsLater> | null)?.whenFileIn === 'function';
}

/** The loads of a page's element, through the routes that only show another page. */
function loadsOfElement(type: unknown, props: unknown): [readonly AnyLoad[], unknown] {
  const show = (type as WithLoads | null)?.[showsKey];
  if (show) {
    const shown = show(props as never);
    return loadsOfElement(shown.type, shown.props);
  }
  return [(type as WithLoads | null)?.[loadsKey] ?? [], props];
}

const started = new WeakMap<object, Map<AnyLoad, Promise<unknown>>>();

function startAll<T>(entry: StackEntry<T>, type: unknown, pageProps: unknown): void {
  const [loads, props] = loadsOfElement(type, pageProps);
  if (loads.length === 0 || !entry.active) return;
  const inFlight = new Map<AnyLoad, Promise<unknown>>();
  for (const load of loads) {
    let request: Promise<unknown>;
    try {
      request = load.fetch(props as never);
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(errorMessage(error)));
    }
    // The page that takes it reports a failure; one never taken fails quietly.
    request.catch(() => {});
    inFlight.set(load, request);
  }
  started.set(entry, inFlight);
}

/**
 * Starts the loads of the page `page` (the element the entry shows) for `entry`, now when the
 * page's file is in, else as soon as it comes (still before the page can be drawn).
 */
export function startPageLoads<T>(entry: StackEntry<T>, page: ReactNode): void {
  if (!isValidElement(page)) return;
  const { type, props } = page;
  if (isLazy(type)) type.whenFileIn((loaded) => startAll(entry, loaded, props));
  else startAll(entry, type, props);
}

/** Hands out the request `load` started with `entry`'s opening, once; undefined if none. */
export function takeStartedLoad(
  entry: StackEntry | null,
  load: AnyLoad | undefined,
): Promise<unknown> | undefined {
  if (!entry || !load) return undefined;
  const inFlight = started.get(entry);
  const request = inFlight?.get(load);
  if (request) inFlight!.delete(load);
  return request;
}

/** A page's fetch of `load`: what its first load takes from the opening when it can. */
export type PageFetch<R> = (() => Promise<R>) & { readonly [loadOfFetch]?: AnyLoad };

/**
 * The fetch of `load` for the page's `props`, for the page's load steps. The page's first load
 * takes the request its opening started, if any; every later one (a retry, a pull) fetches.
 */
export function pageFetch<P, R>(load: PageLoad<P, R>, props: P): PageFetch<R> {
  return openingOr(load, () => load.fetch(props));
}

/**
 * As `pageFetch`, for a page whose later loads ask for more than its props say (the tab chosen
 * since, what is already on screen): the first load takes the opening's request of `load`, and
 * every later one calls `fetch`.
 */
export function openingOr<R>(load: PageLoad<never, R>, fetch: () => Promise<R>): PageFetch<R> {
  const own = () => fetch();
  return Object.assign(own, { [loadOfFetch]: load as unknown as AnyLoad });
}

/** The load a fetch of `pageFetch` is of. */
export function loadOf(fetch: () => Promise<unknown>): AnyLoad | undefined {
  return (fetch as PageFetch<unknown>)[loadOfFetch];
}
