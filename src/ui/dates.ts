// Calendar-day rules of the forms' date fields. The pickers work on whole days: their
// bounds and their starting day are compared by calendar day, never by time of day, so "today
// minus 730 days" is selectable all day long and a start outside the bounds is moved inside.

import { addSeconds, dateTimeToDate, type DateTimeValue } from '../core/dateTime';
import { formatDate } from './formatDate';

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

/** The local calendar day of a value (a UTC value is first turned into local time). */
export function calendarDayOf(v: DateTimeValue): CalendarDay {
  if (!v.isUtc) return { year: v.year, month: v.month, day: v.day };
  const d = dateTimeToDate(v);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** A running day number, for comparing and counting days. */
export function dayNumber(d: CalendarDay): number {
  const date = new Date(0);
  date.setUTCFullYear(d.year, d.month - 1, d.day);
  return Math.round(date.getTime() / DAY_MS);
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return dayNumber(a) - dayNumber(b);
}

/** Local midnight of a calendar day: the value a picked date is stored as. */
export function dayToDateTime(d: CalendarDay): DateTimeValue {
  return {
    year: d.year,
    month: d.month,
    day: d.day,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    microsecond: 0,
    isUtc: false,
  };
}

/** `now` minus whole days of 24 hours, as the forms count their defaults and bounds. */
export function daysBefore(now: DateTimeValue, days: number): DateTimeValue {
  return addSeconds(now, -days * 86_400);
}

export interface DayRange {
  first: CalendarDay;
  last: CalendarDay;
  /** The day the picker opens on, always within first..last. */
  initial: CalendarDay;
}

/**
 * The days a picker offers and the one it opens on. A `first` after `last` is taken as the one
 * day `last`; an `initial` outside the range (or none) is moved to the nearer end, and no
 * initial at all opens on the last day.
 */
export function pickerRange(
  first: DateTimeValue,
  last: DateTimeValue,
  initial: DateTimeValue | null,
): DayRange {
  const lastDay = calendarDayOf(last);
  let firstDay = calendarDayOf(first);
  if (compareDays(firstDay, lastDay) > 0) firstDay = lastDay;
  let start = initial ? calendarDayOf(initial) : lastDay;
  if (compareDays(start, firstDay) < 0) start = firstDay;
  if (compareDays(start, lastDay) > 0) start = lastDay;
  return { first: firstDay, last: lastDay, initial: start };
}

export function dayInRange(d: CalendarDay, range: Pick<DayRange, 'first' | 'last'>): boolean {
  return compareDays(d, range.first) >= 0 && compareDays(d, range.last) <= 0;
}

/**
 * The day shown in a date field: numeric year-month-day of the locale ("2024/9/1" in zh-CN,
 * "9/1/2024" in en-US); a locale the platform does not know reads as zh-CN.
 */
export function formatNumericDay(v: DateTimeValue | null, locale = 'zh-CN'): string {
  if (!v) return '';
  const d = calendarDayOf(v);
  const options = { year: 'numeric', month: 'numeric', day: 'numeric' } as const;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, options);
  } catch {
    format = new Intl.DateTimeFormat('zh-CN', options);
  }
  return format.format(new Date(d.year, d.month - 1, d.day));
}

/** "1985年03月05日", as the detail pages show a birth date (by its local day); "" without one. */
export function formatChineseDay(v: DateTimeValue | null): string {
  return v ? formatDate(dayToDateTime(calendarDayOf(v)), 'yyyy年MM月dd日') : '';
}
