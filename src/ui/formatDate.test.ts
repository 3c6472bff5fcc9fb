/*
 * Checks durations and dates as text against tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import type { DateTimeValue } from '../core/dateTime';
import { formatDate, formatMinutesSeconds } from './formatDate';

describe('formatMinutesSeconds', () => {
  // The fraction of a second is dropped and whole hours vanish. For -1500 ms the count is -1
  // second: the seconds wrap to 59, while the minutes, cut towards zero, stay 00.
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
  // Single-digit fields, so that padded and short forms give different text.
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
