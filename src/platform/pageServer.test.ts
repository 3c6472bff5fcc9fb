import { describe, expect, it, vi } from 'vitest';
import { createBrowserPageServer, pageServerUrl, probePagePath } from './pageServer';

const noSleep = () => Promise.resolve();

describe('browser page server start', () => {
  it('resolves true as soon as the probe page answers, asking the loopback address', async () => {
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
