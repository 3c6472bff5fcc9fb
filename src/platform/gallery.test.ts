/*
 * Checks when fetching a photo gives a picture and when it gives null, using a stubbed `fetch` and
 * a fake clock. The replies come from `trickle`, whose body stream is tied to the request's abort
 * signal, or from a `fetch` that settles only when aborted. The first fetch of each test is held
 * as a pending promise while the clock moves or the cancel comes, and is awaited only afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchPicture } from './gallery';

/** A reply whose body sends `pieces`, each after `gapMs`, and then stalls or ends. */
function trickle(pieces: number, gapMs: number, end: boolean) {
  return (_url: string, init?: RequestInit) => {
    const signal = init?.signal;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        return new Promise<void>((resolve, reject) => {
          signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          );
          // With the pieces used up and no end wanted, the promise stays pending, so the reader
          // waits until the abort listener rejects it.
          if (sent === pieces) {
            if (end) {
              controller.close();
              resolve();
            }
            return;
          }
          setTimeout(() => {
            sent++;
            controller.enqueue(new Uint8Array([sent]));
            resolve();
          }, gapMs);
        });
      },
    });
    return Promise.resolve(
      new Response(body, { status: 200, headers: { 'content-type': 'image/jpeg' } }),
    );
  };
}

describe('fetching a photo to download', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The limit is 1000 ms of silence, not of total time: five pieces 900 ms apart take 4500 ms and
  // still arrive, one byte each, giving size 5.
  it.each([
    ['a body that stalls after its first piece ends with nothing', trickle(1, 10, false), null],
    ['a slow body whose pieces keep coming is kept whole', trickle(5, 900, true), 5],
  ])('%s', async (_name, fetchStub, size) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(fetchStub));
    const picture = fetchPicture('http://localhost:5080/albums/photos/p01.jpg', 1000);
    await vi.advanceTimersByTimeAsync(10_000);
    const result = await picture;
    expect(result === null ? null : result.size).toBe(size);
  });

  it('a download given up on the way ends with nothing, and its request is dropped', async () => {
    vi.useFakeTimers();
    const fetchStub = vi.fn(trickle(20, 500, true));
    vi.stubGlobal('fetch', fetchStub);
    const cancel = new AbortController();
    const picture = fetchPicture(
      'http://localhost:5080/albums/photos/p01.jpg',
      1000,
      cancel.signal,
    );
    // Pieces came at 500 and 1000 ms, so at 1200 ms the silence limit is not reached and the
    // cancel alone ends the fetch.
    await vi.advanceTimersByTimeAsync(1200);
    cancel.abort();
    expect(await picture).toBeNull();
    expect((fetchStub.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    // Given up before it starts: nothing is asked.
    expect(
      await fetchPicture('http://localhost:5080/albums/photos/p02.jpg', 1000, cancel.signal),
    ).toBeNull();
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it('a reply whose headers never come ends with nothing', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ),
    );
    const picture = fetchPicture('http://localhost:5080/albums/photos/p01.jpg', 1000);
    await vi.advanceTimersByTimeAsync(1500);
    expect(await picture).toBeNull();
  });
});
