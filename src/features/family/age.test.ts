import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateTimeFromDate, parseDateTime } from '../../core/dateTime';
import { ageOf, childAgeTitle, guardianAgeTitle } from './age';

const DAY = 24 * 60 * 60 * 1000;
// A fixed local clock: 8 o'clock in the morning, so "yesterday 20:00" is 12 hours ago.
const NOW = new Date(2026, 11, 30, 8, 0, 0);
const before = (ms: number) => dateTimeFromDate(new Date(NOW.getTime() - ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('age in years of 365 days and the days left over', () => {
  it.each([
    ['less than 24 hours ago', before(DAY - 1), 0, 0],
    ['exactly 365 days ago', before(365 * DAY), 1, 0],
    ['400 days ago', before(400 * DAY), 1, 35],
    ['1000 days ago', before(1000 * DAY), 2, 270],
    ['1461 days ago, across a leap day', before(1461 * DAY), 4, 1],
    ['10 days from now', before(-10 * DAY), 0, -10],
    ['20:00 yesterday', parseDateTime('2026-12-29T20:00:00'), 0, 0],
    ['midnight 364 days ago', before(364 * DAY), 0, 364],
  ])('born %s: %i years %i days', (_case, birthday, years, days) => {
    expect(ageOf(birthday)).toEqual({ Age: years, AgeDay: days });
  });

  it('counts a UTC birthday by its instant', () => {
    const utc = parseDateTime(new Date(NOW.getTime() - 400 * DAY).toISOString());
    expect(utc.isUtc).toBe(true);
    expect(ageOf(utc)).toEqual({ Age: 1, AgeDay: 35 });
  });

  it.each([
    ['张小雨', { Age: 5, AgeDay: 35 }, '张小雨 5岁35天'],
    ['张小山', { Age: 0, AgeDay: -10 }, '张小山 0岁-10天'],
    ['张豆豆', null, '张豆豆'],
  ])('titles the row of %s', (name, age, title) => {
    expect(childAgeTitle(name, age)).toBe(title);
  });

  it.each([
    [before(364 * DAY), '张伟 0岁'],
    [before(365 * DAY), '张伟 1岁'],
    [before(730 * DAY), '张伟 2岁'],
    [null, '张伟'],
  ])('titles a guardian born %o', (birthday, title) => {
    expect(guardianAgeTitle('张伟', birthday)).toBe(title);
  });
});
