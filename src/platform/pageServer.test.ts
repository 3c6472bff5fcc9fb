/*
 * Covers starting the page server, building its addresses and recognising them. The first group
 * drives the browser implementation with an injected fetch and sleep, so answers, refusals and
 * time-outs are played out without a network. The second installs small fake servers to test the
 * shared start, which is module state: one remembered start with its port, promise and settled
 * flag. Those tests put the earlier server back in a finally block, so it returns even when an
 * expectation fails.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createBrowserPageServer,
  isPageServerAddress,
  pageServerSettled,
  pageServerUrl,
  probePagePath,
  setPageServer,
  startPageServer,
} from './pageServer';

/**
 * Skips the pause between attempts, so retries cost no real time.
 */
const noSleep = () => Promise.resolve();

describe('browser page server start', () => {
  it('resolves true as soon as the probe page answers, asking the loopback address', async () => {
    // Refused once, then answered: the second of the five default attempts ends the loop, hence
    // two calls.
    const fetch = vi
      .fn<typeof globalThis.fetch>()
      .mockRejectedValueOnce(new TypeError('connection refused'))
      .mockResolvedValueOnce(new Response('', { status: 200 }));
    const server = createBrowserPageServer({ fetch, sleep: noSleep });
    await expect(server.start(8081)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch.mock.calls[0][0]).toBe(`http://localhost:8081${probePagePath}`);
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('refused'))],
    ['a missing page', () => Promise.resolve(new Response('', { status: 404 }))],
  ])('gives up after its attempts on %s instead of holding the start', async (_, answer) => {
    // A refusal throws and a 404 is neither ok nor opaque; both use up an attempt, so 3 attempts
    // make 3 calls.
    const fetch = vi.fn<typeof globalThis.fetch>(answer);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const server = createBrowserPageServer({ fetch, attempts: 3, sleep: noSleep });
    await expect(server.start(8081)).resolves.toBe(false);
    expect(fetch).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('stops waiting for a probe that never answers', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Real fetch rejects on abort, and the fake has to do the same: otherwise the 5 ms timer
          // would fire and start would still wait forever.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
        }),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const server = createBrowserPageServer({ fetch, attempts: 2, timeoutMs: 5, sleep: noSleep });
    await expect(server.start(8081)).resolves.toBe(false);
    warn.mockRestore();
  });

  it('builds page addresses on the loopback host', () => {
    expect(pageServerUrl(8081, '/assets/www/views/planlist.html?a=1')).toBe(
      'http://localhost:8081/assets/www/views/planlist.html?a=1',
    );
  });
});

describe('startPageServer', () => {
  it('starts once per port and tells when the start has finished', async () => {
    // Assigned as soon as start runs, since a Promise executor is synchronous; the test then
    // chooses the moment the start finishes.
    let answer!: (up: boolean) => void;
    const server = {
      starts: 0,
      start() {
        server.starts += 1;
        return new Promise<boolean>((resolve) => (answer = resolve));
      },
    };
    // Also forgets any remembered start, so port 8081 starts afresh here.
    const before = setPageServer(server);
    try {
      const first = startPageServer(8081);
      expect(startPageServer(8081)).toBe(first);
      expect(server.starts).toBe(1);
      expect(pageServerSettled(8081)).toBe(false);
      answer(true);
      await expect(first).resolves.toBe(true);
      expect(pageServerSettled(8081)).toBe(true);
      expect(pageServerSettled(9000)).toBe(false);
    } finally {
      setPageServer(before);
    }
  });

  it('counts a start that throws as one without pages', async () => {
    const before = setPageServer({ start: () => Promise.reject(new Error('no loopback')) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await expect(startPageServer(8081)).resolves.toBe(false);
      expect(pageServerSettled(8081)).toBe(true);
    } finally {
      setPageServer(before);
    }
  });

  // Scheme, host and port must all match, while the path is free; text that cannot be parsed as a
  // URL counts as false.
  it.each([
    ['http://localhost:8081/assets/www/views/planlist.html?a=1', true],
    ['http://localhost:8081', true],
    ['http://localhost:5080/assets/www/views/planlist.html', false],
    ['https://localhost:8081/x', false],
    ['http://example.org/', false],
    ['not a url', false],
  ])('%s is a page of the page server: %s', (address, expected) => {
    expect(isPageServerAddress(address, 8081)).toBe(expected);
  });
});
