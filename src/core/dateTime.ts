// The one date-time value of the app. The back end's texts carry two things a JavaScript Date
// loses: whether the value is local wall-clock time or UTC, and microseconds. The value is a
// plain object so that it can live in the store and in records.

export interface DateTimeValue {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 31. */
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** False: local wall-clock time (a text without zone); true: UTC ("Z" or an offset). */
  isUtc: boolean;
}

/** A text that is not a date and time in the accepted ISO 8601 forms. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// Date alone, or date + "T"/blank + time, with optional fractions and zone ("Z" or ±hh[:mm]).
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6}))?)?)? ?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Milliseconds since the epoch of the given fields read as UTC (years below 100 included). */
function utcMillis(v: Omit<DateTimeValue, 'microsecond' | 'isUtc'>): number {
  const d = new Date(0);
  d.setUTCFullYear(v.year, v.month - 1, v.day);
  d.setUTCHours(v.hour, v.minute, v.second, v.millisecond);
  return d.getTime();
}

function fromUtcMillis(ms: number, microsecond: number): DateTimeValue {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    microsecond,
    isUtc: true,
  };
}

/**
 * Reads an ISO 8601 text: "2015-03-08", "2015-03-08T09:30:00", "2015-03-08 09:30:00.123456",
 * "...Z", "...+08:00". A text without a zone is local time; one with a zone becomes UTC.
 * A fraction has one to six digits (microseconds at most). Throws `FormatError` on anything else.
 */
export function parseDateTime(text: string): DateTimeValue {
  const m = typeof text === 'string' ? isoPattern.exec(text) : null;
  if (!m) throw new FormatError(`Invalid date format: ${String(text)}`);
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const value: DateTimeValue = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: Number(fraction.slice(0, 3)),
    microsecond: Number(fraction.slice(3, 6)),
    isUtc: false,
  };
  if (
    value.month < 1 ||
    value.month > 12 ||
    value.day < 1 ||
    value.day > daysInMonth(value.year, value.month) ||
    value.hour > 23 ||
    value.minute > 59 ||
    value.second > 59
  ) {
    throw new FormatError(`Invalid date: ${text}`);
  }
  const zone = m[8];
  if (!zone) return value;
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2, 4) || '0');
    if (hours > 23 || minutes > 59) throw new FormatError(`Invalid time zone: ${text}`);
    offsetMinutes = sign * (hours * 60 + minutes);
  }
  return fromUtcMillis(utcMillis(value) - offsetMinutes * 60000, value.microsecond);
}

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

function isoYear(year: number): string {
  if (Math.abs(year) <= 9999) return (year < 0 ? '-' : '') + pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(year, 6);
}

function fractionText(v: DateTimeValue): string {
  return pad(v.millisecond, 3) + (v.microsecond !== 0 ? pad(v.microsecond, 3) : '');
}

/** "2021-06-01T09:30:12.345", plus three microsecond digits when non-zero, plus "Z" for UTC. */
export function formatIsoDateTime(v: DateTimeValue): string {
  return (
    `${isoYear(v.year)}-${pad(v.month, 2)}-${pad(v.day, 2)}` +
    `T${pad(v.hour, 2)}:${pad(v.minute, 2)}:${pad(v.second, 2)}.${fractionText(v)}` +
    (v.isUtc ? 'Z' : '')
  );
}

/** "2018-05-01 00:00:00.000" (the standard text form; microseconds and "Z" as for ISO). */
export function formatLocalDateTime(v: DateTimeValue): string {
  const year = Math.abs(v.year) <= 9999 ? isoYear(v.year) : String(v.year);
  return (
    `${year}-${pad(v.month, 2)}-${pad(v.day, 2)}` +
    ` ${pad(v.hour, 2)}:${pad(v.minute, 2)}:${pad(v.second, 2)}.${fractionText(v)}` +
    (v.isUtc ? 'Z' : '')
  );
}

/** The local (or, with `utc`, UTC) value of a Date. */
export function dateTimeFromDate(date: Date, utc = false): DateTimeValue {
  if (utc) return fromUtcMillis(date.getTime(), 0);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond: 0,
    isUtc: false,
  };
}

/** The instant of a value as a Date (microseconds are dropped). */
export function dateTimeToDate(v: DateTimeValue): Date {
  if (v.isUtc) return new Date(utcMillis(v));
  const d = new Date(0);
  d.setFullYear(v.year, v.month - 1, v.day);
  d.setHours(v.hour, v.minute, v.second, v.millisecond);
  return d;
}

/** Microseconds since the epoch: the instant of the value, for comparisons. */
export function dateTimeToEpochMicros(v: DateTimeValue): number {
  return dateTimeToDate(v).getTime() * 1000 + v.microsecond;
}

/** Negative, zero or positive as `a` is before, at or after `b` (as instants). */
export function compareDateTime(a: DateTimeValue, b: DateTimeValue): number {
  return dateTimeToEpochMicros(a) - dateTimeToEpochMicros(b);
}

/** The current local time. */
export function nowDateTime(): DateTimeValue {
  return dateTimeFromDate(new Date());
}

/** The value `seconds` later (as an instant), kept local or UTC as it was. */
export function addSeconds(v: DateTimeValue, seconds: number): DateTimeValue {
  const shifted = new Date(dateTimeToDate(v).getTime() + seconds * 1000);
  return { ...dateTimeFromDate(shifted, v.isUtc), microsecond: v.microsecond };
}
