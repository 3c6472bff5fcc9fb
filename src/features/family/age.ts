// Ages as the family lists show them: whole 24-hour periods since the birthday, and years of
// exactly 365 days; calendar dates and leap days play no part.

import { dateTimeToDate, type DateTimeValue } from '../../core/dateTime';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `birthday` to `now`, truncated toward zero (negative for a future date). */
export function ageInDays(birthday: DateTimeValue, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - dateTimeToDate(birthday).getTime()) / DAY_MS) || 0;
}

export interface Age {
  /** Whole years of 365 days. */
  Age: number;
  /** The days left over after those years. */
  AgeDay: number;
}

export function ageOf(birthday: DateTimeValue, now: Date = new Date()): Age {
  const days = ageInDays(birthday, now);
  const years = Math.trunc(days / 365) || 0;
  return { Age: years, AgeDay: days - years * 365 };
}

/** The first line of a child's row: "张小雨 5岁35天"; the name alone without a birthday. */
export function childAgeTitle(name: string | null, age: Age | null): string {
  const base = name ?? '';
  return age ? `${base} ${age.Age}岁${age.AgeDay}天` : base;
}

/** The first line of a guardian's row: "张伟 37岁"; the name alone without a birthday. */
export function guardianAgeTitle(
  name: string | null,
  birthday: DateTimeValue | null,
  now: Date = new Date(),
): string {
  const base = name ?? '';
  return birthday ? `${base} ${ageOf(birthday, now).Age}岁` : base;
}
