/*
 * Covers date-time values from text to fields and back, through Date, and in arithmetic and
 * comparison. Many cases parse a text and format the result, so a failure there may lie in either
 * step. Values carry microseconds and a UTC flag, and the cases check that both survive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addSeconds,
  compareDateTime,
  dateTimeFromDate,
  dateTimeToDate,
  formatIsoDateTime,
  formatLocalDateTime,
  FormatError,
  nowDateTime,
  parseDateTime,
} from './dateTime';

// Puts the real clock back even after a failed test, so a fixed date cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('parseDateTime', () => {
  // An offset is taken off to reach UTC: 09:30:12+08:00 becomes 01:30:12Z, and 02:00+05 falls back
  // into the previous year. Without an offset the result has no Z.
  it.each([
    ['2015-03-08', '2015-03-08T00:00:00.000'],
    ['2015-03-08T00:00:00', '2015-03-08T00:00:00.000'],
    ['2015-03-08 09:30', '2015-03-08T09:30:00.000'],
    ['2021-06-01T09:30:12.345678', '2021-06-01T09:30:12.345678'],
    ['2021-06-01T09:30:12.3', '2021-06-01T09:30:12.300'],
    ['2021-06-01T09:30:12,5', '2021-06-01T09:30:12.500'],
    ['20210601T093012', '2021-06-01T09:30:12.000'],
    ['2021-06-01T09:30:12Z', '2021-06-01T09:30:12.000Z'],
    ['2021-06-01T09:30:12.001z', '2021-06-01T09:30:12.001Z'],
    ['2021-06-01T09:30:12+08:00', '2021-06-01T01:30:12.000Z'],
    ['2021-06-01T01:30:00-0230', '2021-06-01T04:00:00.000Z'],
    ['2021-01-01T02:00:00+05', '2020-12-31T21:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['0099-01-01', '0099-01-01T00:00:00.000'],
  ])('%s → %s', (text, iso) => {
    expect(formatIsoDateTime(parseDateTime(text))).toBe(iso);
  });

  it('keeps local values as wall-clock time and UTC ones as UTC', () => {
    expect(parseDateTime('2019-05-01T00:00:00')).toEqual({
      year: 2019,
      month: 5,
      day: 1,
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
      microsecond: 0,
      isUtc: false,
    });
    expect(parseDateTime('2019-05-01T00:00:00Z').isUtc).toBe(true);
  });

  // Overflowing fields must fail, not roll over as Date would turn 29 February 2023 into 1 March.
  // Six fraction digits pass above, seven do not.
  it.each([
    '',
    'soon',
    '2021-13-01',
    '2023-02-29',
    '2021-06-01T24:00:00',
    '2021-06-01T09:60',
    '2021-06-01T09:30:12+25:00',
    '2021-06-01X09:30',
    '21-06-01',
    '2021-06-01T09:30:12.1234567',
  ])('rejects %j with a format error', (text) => {
    expect(() => parseDateTime(text)).toThrow(FormatError);
  });
});

describe('formatting', () => {
  const value = parseDateTime('2018-05-01T00:00:00');

  it.each([
    [value, '2018-05-01 00:00:00.000'],
    [parseDateTime('2018-05-01T07:08:09.010203'), '2018-05-01 07:08:09.010203'],
    [parseDateTime('2018-05-01T07:08:09Z'), '2018-05-01 07:08:09.000Z'],
  ])('standard text form of %j', (v, text) => {
    expect(formatLocalDateTime(v)).toBe(text);
  });

  // Years past four digits get a sign and six digits, so 12345 gives +012345.
  it.each([
    [{ ...value, year: -1 }, '-0001-05-01T00:00:00.000'],
    [{ ...value, year: 12345 }, '+012345-05-01T00:00:00.000'],
    [{ ...value, year: 7 }, '0007-05-01T00:00:00.000'],
  ])('ISO year of %j', (v, text) => {
    expect(formatIsoDateTime(v)).toBe(text);
  });
});

describe('conversions and arithmetic', () => {
  it('round-trips local and UTC values through Date', () => {
    // Date counts months from 0 and these values from 1, hence month 1 below. The UTC hour is not
    // checked, as it depends on the machine's time zone.
    const date = new Date(2026, 0, 31, 23, 59, 58, 999);
    const local = dateTimeFromDate(date);
    expect(local).toMatchObject({ year: 2026, month: 1, day: 31, hour: 23, isUtc: false });
    expect(dateTimeToDate(local).getTime()).toBe(date.getTime());
    const utc = dateTimeFromDate(date, true);
    expect(utc.isUtc).toBe(true);
    expect(dateTimeToDate(utc).getTime()).toBe(date.getTime());
  });

  it('adds seconds across a day and keeps the microseconds', () => {
    // Five microseconds are finer than a Date can hold, so they have to be carried past the
    // addition. 7200 seconds are two hours, which crosses into 2022.
    const v = parseDateTime('2021-12-31T23:00:00.000005');
    expect(formatIsoDateTime(addSeconds(v, 7200))).toBe('2022-01-01T01:00:00.000005');
    expect(formatIsoDateTime(addSeconds(parseDateTime('2021-06-01T10:00:00Z'), -60))).toBe(
      '2021-06-01T09:59:00.000Z',
    );
  });

  it('compares instants, microseconds included', () => {
    // Both values share millisecond 345 and differ by one microsecond, so comparing milliseconds
    // alone would call them equal.
    const a = parseDateTime('2021-06-01T09:30:12.345678');
    expect(compareDateTime(a, parseDateTime('2021-06-01T09:30:12.345679'))).toBeLessThan(0);
    expect(compareDateTime(a, a)).toBe(0);
    expect(
      compareDateTime(parseDateTime('2021-06-01T02:00:00Z'), parseDateTime('2021-06-01T01:00:00Z')),
    ).toBeGreaterThan(0);
  });

  it('gives the local clock time now', () => {
    // Only Date is faked; timers keep running. The time is set from local fields, so the expected
    // text holds in any time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 30, 8, 15, 0, 5));
    expect(formatIsoDateTime(nowDateTime())).toBe('2026-12-30T08:15:00.005');
  });
});
