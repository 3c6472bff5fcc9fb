/*
 * Checks the text, date, number, colour and permission helpers, mostly as tables of input and
 * expected output. Two parts are not pure: the random source of the palette and the installed
 * permission service are shared by the module, so the tests that swap them put them back
 * afterwards, even on failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DateTimeValue } from '../core/dateTime';
import { installPermissionService, type PermissionService } from '../platform/permissions';
import {
  RandomColors,
  classLevelTitle,
  ensurePermission,
  fileBaseName,
  formatDate,
  formatMinutesSeconds,
  isBottomInsetLarge,
  newUuid,
  parseNumber,
} from './utils';
import { listAreaSizeOf } from './AppUtils';

describe('classLevelTitle', () => {
  // Codes match as exact text, so "01" and " 1" find nothing though they read as 1. "toString"
  // guards the own-property check: a bare lookup would return the method every object inherits.
  it.each([
    ['1', '小小班'],
    ['2', '小班'],
    ['3', '中班'],
    ['4', '大班'],
    ['5', '学前班'],
    ['0', ''],
    ['6', ''],
    ['01', ''],
    ['05', ''],
    [' 1', ''],
    ['', ''],
    ['toString', ''],
  ])('%j → %j', (code, title) => expect(classLevelTitle(code)).toBe(title));
});

describe('newUuid', () => {
  it('gives distinct version-4 texts', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const id = newUuid();
      // The third group starts with the version, 4. The fourth starts with 8, 9, a or b, because
      // byte 8 is forced into the range 0x80 to 0xbf.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(50);
  });
});

describe('formatMinutesSeconds', () => {
  // Part seconds are cut, not rounded: 61,999 ms is 61 s, so 01:01. Hours drop out: 3,661 s is 61
  // minutes, which wraps to 01. For −1,500 ms the cut gives −1 s, which wraps to 59 while the
  // minutes stay 0.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_999, '01:01'],
    [3_661_000, '01:01'],
    [3_600_000, '00:00'],
    [3_725_000, '02:05'],
    [-1_500, '00:59'],
  ])('%d ms → %s', (ms, text) => expect(formatMinutesSeconds(ms)).toBe(text));
});

describe('formatDate', () => {
  const v: DateTimeValue = {
    year: 2021,
    month: 3,
    day: 5,
    hour: 9,
    minute: 7,
    second: 4,
    millisecond: 0,
    microsecond: 0,
    isUtc: true,
  };
  // The run length of a letter is its minimum width, so MM gives 03 and M gives 3. 年 and other
  // non-letters are copied, and quoted text loses its quotes.
  it.each([
    ['yyyy年MM月dd日 HH:mm:ss', '2021年03月05日 09:07:04'],
    ['yyyy年MM月dd日 HH:mm', '2021年03月05日 09:07'],
    ['yyyy年MM月dd日', '2021年03月05日'],
    ['HH:mm', '09:07'],
    ["yyyy-M-d 'at' H", '2021-3-5 at 9'],
  ])('%s', (pattern, text) => expect(formatDate(v, pattern)).toBe(text));

  it('formats a UTC value in UTC, unconverted', () => {
    expect(formatDate({ ...v, hour: 23, isUtc: true }, 'HH')).toBe('23');
  });
});

describe('fileBaseName', () => {
  // "/dir/" has nothing after its last slash and ".hidden" nothing before its first dot; both give
  // an empty name, with no fallback to the whole text.
  it.each([
    ['video.tar.gz', 'video'],
    ['/storage/v/VID_01.mp4', 'VID_01'],
    ['/a/b/clip.old.mp4', 'clip'],
    ['noext', 'noext'],
    ['/dir/', ''],
    ['.hidden', ''],
    ['', ''],
  ])('%j → %j', (path, name) => expect(fileBaseName(path)).toBe(name));
});

describe('parseNumber', () => {
  it.each([
    ['3.14159', undefined, 3.14159],
    ['3.14159', 0, 3],
    ['3.14159', 1, 3.1],
    ['12.345', 2, 12.35],
    ['12.6', 0, 13],
    ['7', undefined, 7],
  ])('%s with %s digits → %s', (text, digits, value) => {
    expect(parseNumber(text, digits)).toBe(value);
  });

  it('gives NaN for a text that is no number', () => {
    expect(parseNumber('abc', 2)).toBeNaN();
  });
});

describe('isBottomInsetLarge', () => {
  // The limit itself does not count: 240 of 800 is exactly 0.3, 241 is above it. A window of
  // height 0 gives 0 / 0, NaN, which compares as false.
  it.each([
    [800, 240, false],
    [800, 241, true],
    [800, 0, false],
    [0, 0, false],
  ])('window %d, inset %d → %s', (height, bottomInset, large) => {
    expect(isBottomInsetLarge({ height, bottomInset })).toBe(large);
  });
});

describe('RandomColors.paletteColor', () => {
  afterEach(() => {
    RandomColors.random = Math.random;
  });

  it('holds 60 opaque colours and indexes them', () => {
    expect(RandomColors.palette).toHaveLength(60);
    // The shift must be unsigned: with the top bit set, >> would give −1 instead of 0xff.
    expect(RandomColors.palette.every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(RandomColors.paletteColor(0)).toBe(0xff64e617);
    expect(RandomColors.paletteColor(59)).toBe(0xffa1e6b2);
  });

  it.each([-1, -5, 60, 1000])('draws one of the first 59 for index %d', (index) => {
    // Near its upper end the draw is floor(0.999999 × 59) = 58, so the last colour, 59, is reached
    // only by its own index.
    RandomColors.random = () => 0.999999;
    expect(RandomColors.paletteColor(index)).toBe(RandomColors.palette[58]);
    RandomColors.random = () => 0;
    expect(RandomColors.paletteColor(index)).toBe(RandomColors.palette[0]);
  });
});

describe('ensurePermission', () => {
  // The last column counts requests: a group already granted is never asked for, so the "denied"
  // answer in the first row goes unused.
  it.each([
    ['granted', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'denied', false, 1],
  ] as const)('status %s, request %s → %s', async (status, answer, result, requests) => {
    const request = vi.fn(() => Promise.resolve({ storage: answer }));
    const service: PermissionService = { status: () => Promise.resolve(status), request };
    const restore = installPermissionService(service);
    try {
      expect(await ensurePermission('storage')).toBe(result);
      expect(request).toHaveBeenCalledTimes(requests);
    } finally {
      restore();
    }
  });

  it('passes a failure of the service on', async () => {
    const restore = installPermissionService({
      // The status call fails before any request is made, and the rejection must reach the caller
      // instead of turning into false.
      status: () => Promise.reject(new Error('broken')),
      request: () => Promise.resolve({}),
    });
    try {
      await expect(ensurePermission('storage')).rejects.toThrow('broken');
    } finally {
      restore();
    }
  });
});

describe('listAreaSizeOf', () => {
  it('takes the app bar and the tab bar off the height', () => {
    // The bars take 122 off the height (640 − 518); the width passes through unchanged.
    expect(listAreaSizeOf({ width: 360, height: 640 })).toEqual({ width: 360, height: 518 });
  });
});
