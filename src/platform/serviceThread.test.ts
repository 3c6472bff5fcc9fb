// @vitest-environment node
import * as Comlink from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  exposeOnThread,
  inProcessThread,
  workerThread,
  type ServiceThread,
  type ThreadEndpoint,
} from './serviceThread';

const services = {
  async add(a: number, b: number) {
    // The short wait leaves the call pending for a while, so two calls can really be under way
    // together.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return a + b;
  },
  async refuse(): Promise<void> {
    throw new Error('no WebAssembly');
  },
  chatty() {
    console.log('EXAMPLE::Mosquitto client connecting....');
    console.warn('EXAMPLE::ERROR careful');
    return 'said';
  },
};
type Services = typeof services;

const ports: MessagePort[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its ports, so none is closed twice; a
  // port left open and listening can keep the Node process alive.
  for (const port of ports.splice(0)) port.close();
  vi.restoreAllMocks();
});

/** A worker stand-in: the services exposed on one end of a channel, with their own console. */
function channelThread(): { thread: ServiceThread<Services>; caller: MessagePort } {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  // A copy, because `useLog` overwrites the methods of the console it is given. On the shared
  // global console, the caller's sink would print through the overwritten method and send the same
  // line round again without end.
  const workerConsole = { ...console };
  // The services print on the worker's console, as they do in the browser.
  const onThread = {
    ...services,
    // `services.chatty` prints on the global console, so that is swapped for the length of the
    // call. This works only because the method is synchronous: with an await inside, other code
    // would meet the swapped console, or the lines would come after it was restored.
    chatty: () => {
      const real = globalThis.console;
      globalThis.console = workerConsole as Console;
      try {
        return services.chatty();
      } finally {
        globalThis.console = real;
      }
    },
  };
  exposeOnThread(onThread, port2 as unknown as ThreadEndpoint, workerConsole);
  return {
    thread: workerThread<Services>(() => port1 as unknown as ThreadEndpoint),
    caller: port1,
  };
}

/** A worker whose script never loads: it answers nothing, then reports an error. */
class UnloadedWorker extends EventTarget {
  /**
   * Dropping every message leaves both the `useLog` handshake and the calls unanswered, so only an
   * error event can settle them.
   */
  postMessage(): void {}
  terminate = vi.fn();
}

// Both kinds of thread must pass the same tests. `start` is a function so that each test gets a
// thread of its own, which it may close.
describe.each([
  ['a worker', () => channelThread().thread],
  ['in process', () => inProcessThread(services)],
])('the services on a thread of their own (%s)', (_, start) => {
  it('answer calls with their results and their failures, which keep their message', async () => {
    const { api } = start();
    await expect(api.add(2, 3)).resolves.toBe(5);
    // `allSettled` lets both outcomes be checked although one call rejects. Only the message is
    // compared, since an error that crosses the channel arrives as a rebuilt object.
    const [sum, refused] = await Promise.allSettled([api.add(1, 1), api.refuse()]);
    expect(sum).toEqual({ status: 'fulfilled', value: 2 });
    expect(refused).toMatchObject({ status: 'rejected', reason: { message: 'no WebAssembly' } });
  });

  it("print their log lines on the caller's console, in order, before the call is answered", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { api } = start();
    // `workerThread` posts its `useLog` message before this call's message on the same port, so
    // the worker's console is already redirected when `chatty` runs.
    await expect(api.chatty()).resolves.toBe('said');
    expect(log).toHaveBeenCalledWith('EXAMPLE::Mosquitto client connecting....');
    expect(warn).toHaveBeenCalledWith('EXAMPLE::ERROR careful');
    // Vitest numbers calls in one sequence across all mocks, which makes the order of two
    // different spies comparable.
    expect(log.mock.invocationCallOrder[0]).toBeLessThan(warn.mock.invocationCallOrder[0]);
  });

  it('fail every call once closed, and can be awaited as a value without being taken for a promise', async () => {
    const thread = start();
    // `Promise.resolve` looks for a `then` on the face. It finds undefined and hands back the same
    // object; a `then` that was forwarded as a service call would leave this waiting.
    expect(await Promise.resolve(thread.api)).toBe(thread.api);
    thread.close();
    await expect(thread.api.add(1, 2)).rejects.toThrow('closed');
  });
});

describe("a worker's answers", () => {
  it('wait until the lines printed before them have been printed by the caller', async () => {
    const { caller } = channelThread();
    const remote = Comlink.wrap<{
      api: Services & Comlink.ProxyMarked;
      useLog(sink: (level: string, line: string) => Promise<void>): void;
    }>(caller as unknown as Comlink.Endpoint);
    // A caller that is slow to print: its lines land after the answer unless it is waited for.
    const printed: string[] = [];
    // Each line counts as printed only 20 ms after it arrives. If the answer did not wait for the
    // latest sink promise, 'said' would come back while `printed` was still empty.
    const slowSink = (_: string, line: string) =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          printed.push(line);
          resolve();
        }, 20),
      );
    // This replaces the sink that `channelThread` installed over the same port. It is awaited so
    // that `chatty` is sure to print through the slow one.
    await remote.useLog(Comlink.proxy(slowSink));
    await expect(remote.api.chatty()).resolves.toBe('said');
    expect(printed).toEqual(['EXAMPLE::Mosquitto client connecting....', 'EXAMPLE::ERROR careful']);
  });
});

describe('a worker thread that does not start', () => {
  it('fails the call waiting on it and every later one, and ends the worker', async () => {
    const worker = new UnloadedWorker();
    const { api } = workerThread<Services>(() => worker as unknown as ThreadEndpoint);
    // The call is made before the error event, so it is already racing against the `failed`
    // promise; the later `refuse` is turned away by the check of `broken` instead.
    const waiting = api.add(1, 2);
    worker.dispatchEvent(new Event('error', { cancelable: true }));
    await expect(waiting).rejects.toThrow('the services thread did not start');
    await expect(api.refuse()).rejects.toThrow('the services thread did not start');
    expect(worker.terminate).toHaveBeenCalledOnce();
  });

  it('fails every call when the worker cannot even be made', async () => {
    const { api } = workerThread<Services>(() => {
      // A thrown Error is kept as the reason as it is; the general "did not start" message is used
      // only when something else was thrown.
      throw new ReferenceError('Worker is not defined');
    });
    await expect(api.add(1, 2)).rejects.toThrow('Worker is not defined');
  });

  it('that cannot even be made is still a value to await, and a close keeps its failure', async () => {
    const thread = workerThread<Services>(() => {
      throw new ReferenceError('Worker is not defined');
    });
    expect(await Promise.resolve(thread.api)).toBe(thread.api);
    // The thread is already broken, so `breakDown` returns early and the first reason stays in
    // place of the "closed" one.
    thread.close();
    await expect(thread.api.refuse()).rejects.toThrow('Worker is not defined');
  });

  it('is not undone by an error the services raise once running', async () => {
    const { thread, caller } = channelThread();
    // This answer has to come first: it marks the worker as running, after which the error
    // listener ignores events. `caller` is the very endpoint that listener sits on.
    await expect(thread.api.add(1, 2)).resolves.toBe(3);
    caller.dispatchEvent(new Event('error', { cancelable: true }));
    await expect(thread.api.add(2, 2)).resolves.toBe(4);
  });
});
