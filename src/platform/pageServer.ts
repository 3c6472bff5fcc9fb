// The loopback page server that hands the bundled pages under /assets/www/views/ to the in-app
// web view. In the browser the app's own origin (port 8081) already serves them, so starting
// it means waiting until a page there answers.

export interface PageServer {
  /**
   * Resolves true once a page on the port answers, false when none answered after the last
   * attempt; the app starts either way, only the bundled pages would then stay blank.
   */
  start(port: number): Promise<boolean>;
}

/** The page asked for when starting; every build ships it. */
export const probePagePath = '/assets/www/views/planlist.html';

/** "http://localhost:<port>" followed by the path. */
export function pageServerUrl(port: number, path = ''): string {
  return `http://localhost:${port}${path}`;
}

export interface BrowserPageServerOptions {
  fetch?: typeof fetch;
  attempts?: number;
  retryMs?: number;
  /** Longest wait for one answer. */
  timeoutMs?: number;
  sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createBrowserPageServer(options: BrowserPageServerOptions = {}): PageServer {
  const attempts = options.attempts ?? 5;
  const retryMs = options.retryMs ?? 300;
  const timeoutMs = options.timeoutMs ?? 3000;
  const sleep = options.sleep ?? sleepFor;
  return {
    async start(port) {
      const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
      for (let attempt = 1; attempt <= attempts; attempt++) {
        const abort = new AbortController();
        const timer = setTimeout(() => abort.abort(), timeoutMs);
        try {
          // An opaque answer from another origin still proves the server is up.
          const res = await doFetch(pageServerUrl(port, probePagePath), {
            method: 'HEAD',
            mode: 'no-cors',
            cache: 'no-store',
            signal: abort.signal,
          });
          if (res.ok || res.type === 'opaque') return true;
        } catch {
          // not up yet
        } finally {
          clearTimeout(timer);
        }
        if (attempt < attempts) await sleep(retryMs);
      }
      console.warn(`page server on port ${port} did not answer`);
      return false;
    },
  };
}

/** For tests: answers at once, as told, and remembers the ports it was started on. */
export class MemoryPageServer implements PageServer {
  readonly started: number[] = [];
  constructor(public answers = true) {}
  async start(port: number): Promise<boolean> {
    this.started.push(port);
    return this.answers;
  }
}

let current: PageServer | null = null;
let started: { port: number; ready: Promise<boolean>; settled: boolean } | null = null;

/**
 * Starts the page server once (later calls share the first start); resolves as `start` does.
 * The app does not wait for it before its first screen: only views of the bundled pages do.
 */
export function startPageServer(port: number): Promise<boolean> {
  if (started?.port !== port) {
    const entry = { port, ready: Promise.resolve(false), settled: false };
    entry.ready = getPageServer()
      .start(port)
      .catch(() => {
        // What was thrown is not printed: it may hold what no log may show, and the caught
        // value's one printer lives above this layer.
        console.warn('page server: its start failed');
        return false;
      })
      .finally(() => {
        entry.settled = true;
      });
    started = entry;
  }
  return started.ready;
}

/** Whether the start on `port` has finished, with or without an answer. */
export function pageServerSettled(port: number): boolean {
  return started?.port === port && started.settled;
}

/** Whether `address` is one of the bundled pages the page server on `port` hands out. */
export function isPageServerAddress(address: string, port: number): boolean {
  try {
    return new URL(address).origin === new URL(pageServerUrl(port)).origin;
  } catch {
    return false;
  }
}

export function getPageServer(): PageServer {
  return (current ??= createBrowserPageServer());
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setPageServer(next: PageServer): PageServer {
  const before = getPageServer();
  current = next;
  started = null;
  return before;
}
