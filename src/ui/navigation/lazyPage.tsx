import { lazy, type ComponentType, type ReactNode } from 'react';

/** A page component whose file loads on first use, or earlier through `preload`. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Starts loading the page's file (once); resolves when it is there, or has failed. */
  preload(): Promise<void>;
  /**
   * Calls `take` with the page's own component as its file comes in, before anything that waits
   * for the file (its render) goes on; fetches the file as the page's render would (a file that
   * failed stays failed until a retry is asked for). Nothing is called if it fails.
   */
  whenFileIn(take: (page: ComponentType<P>) => void): void;
  displayName?: string;
}

/**
 * Like `React.lazy`, but a page whose file is already loaded renders at once, without going
 * through Suspense (which would hold it back for a moment even then), and `preload` fetches the
 * file ahead of the tap that opens it. A failed load is tried again after `retryFailedPages`
 * (the error view of the page's boundary) or a new `preload`.
 */
// Counts the retries asked for (the error view's "点击刷新"). A page file that failed to load
// is fetched again only after a later retry: the render that follows a failure keeps it, so
// that it reaches the error boundary instead of being fetched again in a loop.
let retryRound = 0;

/** Lets every page file that failed to load be fetched again at its next render. */
export function retryFailedPages(): void {
  retryRound += 1;
}

export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let Lazy: ComponentType<P> | null = null;
  let failedIn = -1;
  let waiting: ((page: ComponentType<P>) => void)[] = [];
  const forgetFailure = () => {
    if (failedIn < 0 || failedIn >= retryRound) return;
    failedIn = -1;
    pending = null;
    Lazy = null;
  };
  const fetchPage = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        const calls = waiting;
        waiting = [];
        for (const take of calls) take(module.default);
        return module;
      },
      (error: unknown) => {
        failedIn = retryRound;
        waiting = [];
        throw error;
      },
    );
    return pending;
  };
  const Page = (props: P) => {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    forgetFailure();
    Lazy ??= lazy(fetchPage) as unknown as ComponentType<P>;
    const Waiting = Lazy;
    return <Waiting {...props} />;
  };
  Page.whenFileIn = (take: (page: ComponentType<P>) => void) => {
    if (loaded) {
      take(loaded);
      return;
    }
    forgetFailure();
    waiting.push(take);
    fetchPage().catch(() => {});
  };
  Page.preload = () => {
    // A preload is a fresh try of a file that failed before.
    if (failedIn >= 0) retryFailedPages();
    forgetFailure();
    return fetchPage().then(
      () => undefined,
      () => undefined,
    );
  };
  return Page;
}

/** Whether a route's page can be fetched ahead (made by `lazyPage`). */
export function isPreloadable(page: unknown): page is { preload(): Promise<void> } {
  return typeof (page as { preload?: unknown } | null)?.preload === 'function';
}

/**
 * Runs `task` once the page has loaded and is idle (soon after, where the browser has no idle
 * callback), so that fetching ahead never competes with what the screen shows now.
 */
export function whenIdle(task: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout: 2000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const timer = setTimeout(task, 200);
      cancel = () => clearTimeout(timer);
    }
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    idle();
  } else {
    const onLoad = () => idle();
    addEventListener('load', onLoad, { once: true });
    cancel = () => removeEventListener('load', onLoad);
  }
  return () => cancel();
}
