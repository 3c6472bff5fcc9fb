/*
 * Pins the whole-day rules of the date fields: how two bounds and an optional start become a
 * picker's range, and how a day is written out. One fixed "now" yields both bounds, and most of
 * the range cases share them. The time of day is varied on purpose, since only the calendar day
 * may decide.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../core/dateTime';
import {
  dayInRange,
  daysBefore,
  formatChineseDay,
  formatNumericDay,
  pickerRange,
  type CalendarDay,
} from './dates';

const at = (text: string) => parseDateTime(text);
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

describe('date picker ranges by calendar day', () => {
  // An afternoon "now": the bounds are late in their days, the birthdays at midnight.
  const now = at('2026-12-30T15:30:00');
  // 29,200 is 80 × 365 and 6,570 is 18 × 365. Leap days are not added, so the bounds fall 20 and 4
  // days later in the calendar than 80 and 18 full years back.
  const first = daysBefore(now, 29200);
  const last = daysBefore(now, 6570);

  it('counts the bounds in whole days before now', () => {
    expect(last).toMatchObject({ year: 2009, month: 1, day: 3, hour: 15, minute: 30 });
    const range = pickerRange(first, last, null);
    expect(range.first).toEqual(day(1947, 1, 19));
    expect(range.last).toEqual(day(2009, 1, 3));
  });

  it.each([
    ['inside the range', at('1985-03-05T00:00:00'), day(1985, 3, 5)],
    // Midnight of the last day lies before the bound's time of day but on the same day.
    ['on the last day at midnight', at('2009-01-03T00:00:00'), day(2009, 1, 3)],
    ['on the first day late at night', at('1947-01-19T23:59:59'), day(1947, 1, 19)],
    ['after the range', at('2020-06-01T00:00:00'), day(2009, 1, 3)],
    ['before the range', at('1930-01-01T00:00:00'), day(1947, 1, 19)],
    ['absent', null, day(2009, 1, 3)],
  ])('opens a birthday %s on its day, moved inside', (_case, initial, expected) => {
    expect(pickerRange(first, last, initial).initial).toEqual(expected);
  });

  it('compares a UTC value by its local day', () => {
    // 16:30 UTC is already the next day in a zone east of UTC+7:30 (the tests run in any zone).
    const utc = at('2009-01-02T16:30:00Z');
    // The expected day is worked out in the zone of the machine running the test. Both possible
    // answers, 2 and 3 January, lie inside the range, so clamping cannot hide a wrong conversion.
    const local = new Date(Date.UTC(2009, 0, 2, 16, 30));
    const expected = day(local.getFullYear(), local.getMonth() + 1, local.getDate());
    expect(pickerRange(first, last, utc).initial).toEqual(expected);
  });

  it('narrows a first day after the last one to the last day', () => {
    const range = pickerRange(at('2010-01-01T00:00:00'), at('2009-01-01T00:00:00'), null);
    expect(range.first).toEqual(range.last);
  });

  // Both ends belong to the range; the day just outside each end does not.
  it.each([
    [day(1947, 1, 19), true],
    [day(1947, 1, 18), false],
    [day(2009, 1, 3), true],
    [day(2009, 1, 4), false],
  ])('offers %o: %s', (d, offered) => {
    expect(dayInRange(d, pickerRange(first, last, null))).toBe(offered);
  });
});

describe('date texts', () => {
  it.each([
    [at('1985-03-05T00:00:00'), '1985年03月05日'],
    [at('2024-12-31T23:59:59'), '2024年12月31日'],
    [null, ''],
  ])('writes %o as "%s"', (v, text) => {
    expect(formatChineseDay(v)).toBe(text);
  });

  it('shows a field date in the numeric form of the locale', () => {
    expect(formatNumericDay(at('2024-09-01T00:00:00'))).toBe('2024/9/1');
    expect(formatNumericDay(at('2024-09-01T00:00:00'), 'en-US')).toBe('9/1/2024');
    // Intl throws a RangeError for a malformed locale tag, which leads to the zh-CN form.
    expect(formatNumericDay(at('2024-09-01T00:00:00'), 'not a locale!')).toBe('2024/9/1');
    expect(formatNumericDay(null)).toBe('');
  });
});
