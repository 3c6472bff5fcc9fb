/*
 * Drives BrowserAudioPort over a faked media element and clock, to check when a song short of data
 * is given up and how its request is made. The stubbed play queues each start and clears the
 * shared paused flag, which the port reads back through the element. Tests then send events,
 * settle starts and advance time. The element is removed after each test, since the helpers
 * address the first player in the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAudioPort } from './audio';

/**
 * jsdom's audio element plays nothing: here a start waits until the test settles it, and the
 * test sends the element's events as a browser would.
 */
let paused = true;
let starts: { resolve: () => void; reject: (error: Error) => void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  paused = true;
  starts = [];
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Cleared at once, not when the start settles: the port starts its watch right after calling
    // play, and that does nothing while the element reads as paused.
    paused = false;
    return new Promise<void>((resolve, reject) => starts.push({ resolve, reject }));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void (paused = true));
  // Giving a song up calls load; with this stub the pending start stays unsettled.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const element = () => document.querySelector<HTMLAudioElement>('audio[data-music-player]')!;
const send = (type: string) => element().dispatchEvent(new Event(type));

function startSong(port: BrowserAudioPort) {
  const errors: string[] = [];
  port.subscribe({
    duration: () => undefined,
    position: () => undefined,
    completion: () => undefined,
    error: (text) => errors.push(text),
  });
  const answer = port.play('http://site.example/music/song.mp3', false, 15_000);
  void answer.catch(() => undefined);
  return { errors, answer };
}

describe('a song waiting for its data', () => {
  // `data`: the times (ms after the start) at which a piece arrives, before the song's format is
  // known; `givenUpAt`: when the song is given up, if within the first 60 s.
  it.each([
    { name: 'nothing comes', data: [], givenUpAt: 15_000 },
    {
      name: 'a piece every 10 s',
      data: [10, 20, 30, 40, 50].map((s) => s * 1000),
      givenUpAt: null,
    },
    { name: 'pieces that stop', data: [5_000, 10_000], givenUpAt: 25_000 },
    {
      name: 'a gap of just under the limit',
      data: [14_999, 29_998, 44_997, 59_996],
      givenUpAt: null,
    },
  ])('$name', async ({ data, givenUpAt }) => {
    const port = new BrowserAudioPort();
    const { errors } = startSong(port);
    let now = 0;
    const runTo = async (time: number) => {
      // The strict lower bound keeps a second runTo from sending earlier pieces again.
      for (const at of data.filter((at) => at > now && at <= time)) {
        await vi.advanceTimersByTimeAsync(at - now);
        now = at;
        send('progress');
      }
      await vi.advanceTimersByTimeAsync(time - now);
      now = time;
    };
    if (givenUpAt === null) {
      // With pieces up to 59 996, each 14 999 after the last, the next deadline is 74 996, beyond
      // this run.
      await runTo(60_000);
      expect(errors).toEqual([]);
      expect(port.state()).toBe('playing');
    } else {
      // Pieces at 5 000 and 10 000 move the deadline to 10 000 + 15 000, so 24 999 is still quiet
      // and 25 000 reports.
      await runTo(givenUpAt - 1);
      expect(errors).toEqual([]);
      await runTo(givenUpAt);
      expect(errors).toEqual(['no data for 15000 ms']);
      expect(port.state()).toBe('stopped');
    }
  });

  it('is not watched while paused, and is watched again when it waits once more', async () => {
    const port = new BrowserAudioPort();
    const { errors } = startSong(port);
    send('playing');
    await port.pause();
    send('pause');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);
    // Resuming takes no limit of its own; the watch made by the first play, with its 15 000 ms, is
    // used again.
    void port.resume();
    send('waiting');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(errors).toEqual(['no data for 15000 ms']);
  });

  it('is not watched while it plays, however its data comes', async () => {
    const port = new BrowserAudioPort();
    const { errors } = startSong(port);
    send('playing');
    // A piece restarts only a watch that is running, and playing has stopped it.
    send('progress');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);
    expect(port.state()).toBe('playing');
  });

  it('is watched with the limit of its own play, the one before it left no watch behind', async () => {
    const port = new BrowserAudioPort();
    const { errors } = startSong(port);
    await vi.advanceTimersByTimeAsync(10_000);
    // The first watch would have fired 5 000 ms from here, so the silence up to 7 999 shows it is
    // gone; the new one is due at 8 000.
    void port.play('http://site.example/music/other.mp3', false, 8_000).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual(['no data for 8000 ms']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual(['no data for 8000 ms']);
  });
});

describe('how the song is asked for', () => {
  it('as a shared request, whose data the page sees from the first byte on', () => {
    startSong(new BrowserAudioPort());
    expect(element().crossOrigin).toBe('anonymous');
  });

  /** The browser refuses the latest request as it would a source it cannot play. */
  const refuse = async () => {
    // The event's handler loads the same address again without sharing. When the rejection is then
    // handled, the pending start sees that one extra load and calls play again instead of
    // answering 0.
    send('error');
    starts.at(-1)!.reject(new DOMException('no supported source', 'NotSupportedError'));
    await vi.advanceTimersByTimeAsync(0);
  };

  it('plainly after a shared request was refused before anything came; that start goes on', async () => {
    const port = new BrowserAudioPort();
    const { errors, answer } = startSong(port);
    await refuse();
    expect(element().crossOrigin).toBeNull();
    expect(element().src).toBe('http://site.example/music/song.mp3');
    expect(errors).toEqual([]);
    expect(starts).toHaveLength(2);
    starts[1].resolve();
    expect(await answer).toBe(1);
  });

  it('a plain request that fails is the song failing', async () => {
    const port = new BrowserAudioPort();
    const { errors, answer } = startSong(port);
    await refuse();
    // The request is no longer shared, so this error causes no reload: the port drops the address,
    // reports the failure, and the start answers 0.
    await refuse();
    expect(await answer).toBe(0);
    expect(errors).toEqual(['unknown error']);
    expect(port.state()).toBe('stopped');
  });
});
