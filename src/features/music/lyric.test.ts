/*
 * Checks how lyric text becomes timed lines and how the view model follows the current song. The
 * parser cases compare whole entry lists, so an extra or missing entry fails as well as a wrong
 * one. The model cases drive a small fake service, which lets them change the song directly and
 * count its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { sourceItem, type SourceItem } from '../../services/sourceItem';
import { Lyric, LyricView, parseTimeTag } from './lyric';

/**
 * Relies on `times` and `at` sharing one index; each triple holds the milliseconds, the text and
 * the stamp.
 */
const entries = (text: string) => {
  const lyric = new Lyric(text);
  return lyric.times.map((time, i) => [time, lyric.at(i).line, lyric.at(i).timeStamp]);
};

describe('Lyric', () => {
  // In the last case 61 × 60,000 + 1,000 gives 3,661,000 ms, while the stamp takes the minutes
  // modulo 60 and reads 01:01.
  it.each([
    ['header lines add nothing', '[ti:晨光]\n[ar:someone]\n[al:x]\n[au:y]\n[by:z]', []],
    ['a header tag is case-sensitive', '[TI:x][00:01.00]t', [[1000, 't', '00:01']]],
    [
      'several tags on one line share its text',
      '[00:01.00][00:05.00]你好',
      [
        [1000, '你好', '00:01'],
        [5000, '你好', '00:05'],
      ],
    ],
    [
      'only the text after the last tag counts',
      '[00:01.00]first[00:02.00]second',
      [
        [1000, 'second', '00:01'],
        [2000, 'second', '00:02'],
      ],
    ],
    ['a line that is a single tag has the empty text', '[00:03.00]', [[3000, '', '00:03']]],
    [
      'lines come out sorted by time',
      '[00:05.00]后\r\n[00:01.00]先',
      [
        [1000, '先', '00:01'],
        [5000, '后', '00:05'],
      ],
    ],
    ['the later of two equal times wins', '[00:07.00]一\n[00:07.00]二', [[7000, '二', '00:07']]],
    ['one minute digit does not match', '[0:01.00]x', []],
    ['one fraction digit does not match', '[00:01.0]x', []],
    ['a line without a tag adds nothing', 'plain words', []],
    ['61 minutes wraps in the time stamp only', '[61:01.00]x', [[3_661_000, 'x', '01:01']]],
  ])('%s', (_name, text, expected) => expect(entries(text)).toEqual(expected));

  // Two fraction digits are hundredths and three are milliseconds: .50 and .500 both give 500, so
  // the first two tags come to 60,000 + 2,000 + 500.
  it.each([
    ['[01:02.50]', 62_500],
    ['[01:02.500]', 62_500],
    ['[00:12.34]', 12_340],
    ['[00:00.005]', 5],
  ])('the tag %s is %d ms', (tag, ms) => expect(parseTimeTag(tag)).toBe(ms));

  it('has the text forms of its entries', () => {
    expect(String(new Lyric('[00:01.00]a'))).toBe(
      'Lyric{_lyricEntries: [LyricEntry{line: a, timeStamp: 00:01}]}',
    );
  });
});

describe('LyricView', () => {
  function fakeService() {
    const listeners = new Set<() => void>();
    return {
      value: { current: null as SourceItem | null },
      addListener: (l: () => void) => void listeners.add(l),
      removeListener: (l: () => void) => void listeners.delete(l),
      // The value is replaced before the listeners are called, so they read the new song; the
      // calls are synchronous.
      change(current: SourceItem | null) {
        this.value = { current };
        listeners.forEach((l) => l());
      },
      listeners,
    };
  }

  // One awaited promise is enough, because a delivery queued during `change` is ahead of it in the
  // microtask queue. The two song changes leave the message as it was and must notify nobody, so
  // `heard` counts only the clearing.
  it('keeps its message while songs change, and clears it when no song is current', async () => {
    const service = fakeService();
    const model = new LyricView(service);
    const heard = vi.fn();
    model.addListener(heard);
    service.change(sourceItem({ c_ID: '1' }));
    service.change(sourceItem({ c_ID: '2' }));
    await Promise.resolve();
    expect(model.message).toBe('暂无歌词');
    expect(heard).not.toHaveBeenCalled();

    service.change(null);
    await Promise.resolve();
    expect(model.message).toBeNull();
    expect(model.lyric).toBeNull();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The drop from 1 to 0 shows that `dispose` passes the very function the constructor registered;
  // a different function would leave the size at 1.
  it('lets go of the service when disposed', () => {
    const service = fakeService();
    const model = new LyricView(service);
    expect(service.listeners.size).toBe(1);
    model.dispose();
    expect(service.listeners.size).toBe(0);
  });
});
