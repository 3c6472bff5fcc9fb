// Services whose work would hold up the screen run on a thread of their own. In a browser that
// thread is a module Web Worker, spoken to through Comlink; in Node (the unit tests) the very
// same services run in process behind the same face, so their tests still meet real SQLite and
// a real broker. Either way every call gives a promise, and what the services print reaches the
// caller's console, where the app's log has always been read.

import * as Comlink from 'comlink';

/** The caller's view of a service object: each method, its result as a promise. */
export type Remote<Api> = {
  [K in keyof Api]: Api[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

export interface ServiceThread<Api> {
  readonly api: Remote<Api>;
  /** Ends the thread; calls still waiting, and later ones, fail. */
  close(): void;
}

type ConsoleLevel = 'log' | 'info' | 'warn' | 'error';
const consoleLevels: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error'];
/** Prints one line; across the thread, its promise settles once it is printed. */
type LogSink = (level: ConsoleLevel, line: string) => void | Promise<void>;

/** What the worker exposes: the services, and the way to hand it the caller's console. */
interface Exposed<Api> {
  api: Api;
  useLog(sink: LogSink): void;
}

/** The smallest endpoint a worker thread needs: a `Worker`, or one end of a `MessageChannel`. */
export type ThreadEndpoint = Comlink.Endpoint & {
  terminate?(): void;
};

function lineOf(values: unknown[]): string {
  return values
    .map((value) => (value instanceof Error ? (value.stack ?? String(value)) : String(value)))
    .join(' ');
}

/**
 * The worker's side: offers `api` to the thread that started it, and sends every console line
 * to that thread, so the log is read in one place and in the order it was written. A call is
 * answered only once the lines printed before its answer have been printed there: the lines
 * travel apart from the answers, and the caller's next lines must come after them.
 */
export function exposeOnThread<Api extends object>(
  api: Api,
  endpoint: Comlink.Endpoint = self as unknown as Comlink.Endpoint,
  threadConsole: Pick<Console, ConsoleLevel> = console,
): void {
  // The caller prints the lines in the order they come, so the latest one printed means all.
  let printed: Promise<unknown> = Promise.resolve();
  const answered = new Proxy(api, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        try {
          return await (value as (...a: unknown[]) => unknown).apply(target, args);
        } finally {
          await printed.catch(() => undefined);
        }
      };
    },
  });
  const exposed: Exposed<Api> = {
    api: answered,
    useLog(sink) {
      for (const level of consoleLevels) {
        threadConsole[level] = (...values: unknown[]) => {
          printed = Promise.resolve(sink(level, lineOf(values)));
        };
      }
    },
  };
  Comlink.expose(exposed, endpoint);
}

const notStarted = () => new Error('the services thread did not start');

/**
 * The caller's face of a thread: every method name goes to `call`. Only names are methods: a
 * face that answered `then` would pass for a promise, and awaiting it would never end.
 */
function methodProxy<Api>(call: (name: string, args: unknown[]) => Promise<unknown>): Remote<Api> {
  return new Proxy({} as Remote<Api>, {
    get: (_, name) =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) => call(name, args),
  });
}

/**
 * The browser's thread: a worker made by `start` (which runs `exposeOnThread`). A worker that
 * fails to load (a missing file, a refused script), or cannot even be made, fails the calls
 * made to it instead of leaving them waiting for ever.
 */
export function workerThread<Api extends object>(start: () => ThreadEndpoint): ServiceThread<Api> {
  let endpoint: ThreadEndpoint | null = null;
  let remote: Comlink.Remote<Exposed<Api>> | null = null;
  let answered = false;
  let broken: Error | null = null;
  let fail: (error: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failed.catch(() => undefined);
  const breakDown = (error: Error) => {
    if (broken) return;
    broken = error;
    fail(error);
    remote?.[Comlink.releaseProxy]();
    endpoint?.terminate?.();
  };
  try {
    endpoint = start();
  } catch (error) {
    breakDown(error instanceof Error ? error : notStarted());
  }
  if (endpoint) {
    const services = Comlink.wrap<Exposed<Api>>(endpoint);
    remote = services;
    // Before its first answer an error on the worker is a failure to load it; later ones are
    // faults inside the services, which report their own.
    endpoint.addEventListener('error', (event) => {
      if (answered) return;
      event.preventDefault?.();
      breakDown(notStarted());
    });
    const logTo: LogSink = (level, line) => console[level](line);
    void services
      .useLog(Comlink.proxy(logTo))
      .then(() => {
        answered = true;
      })
      .catch(() => undefined);
  }

  const api = methodProxy<Api>(async (name, args) => {
    if (broken || !remote) throw broken ?? notStarted();
    const method = (remote.api as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
    const result = await Promise.race([method(...args), failed]);
    answered = true;
    return result;
  });
  return { api, close: () => breakDown(new Error('the services thread was closed')) };
}

/** For Node and the unit tests: the same services, run in this thread. */
export function inProcessThread<Api extends object>(services: Api): ServiceThread<Api> {
  let closed = false;
  const api = methodProxy<Api>(async (name, args) => {
    if (closed) throw new Error('the services thread was closed');
    const method = (services as Record<string, (...a: unknown[]) => unknown>)[name];
    return method.apply(services, args);
  });
  return {
    api,
    close: () => {
      closed = true;
    },
  };
}
