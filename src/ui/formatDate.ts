// Dates and durations as text, by pattern.

import { dateTimeFromDate, type DateTimeValue } from '../core/dateTime';

const mod = (a: number, n: number) => ((a % n) + n) % n;

/** mm:ss, without hours: the minutes wrap at 60. */
export function formatMinutesSeconds(milliseconds: number): string {
  const s = Math.trunc(milliseconds / 1000);
  const m = mod(Math.trunc(s / 60), 60);
  const r = mod(s, 60);
  return `${String(m).padStart(2, '0')}:${String(r).padStart(2, '0')}`;
}

/**
 * Formats by a date pattern (yyyy, MM, dd, HH, mm, ss and their short forms; other characters
 * and 'quoted' text are copied). The value is formatted in the time it carries, unconverted.
 */
export function formatDate(date: DateTimeValue | Date, pattern: string): string {
  const v = date instanceof Date ? dateTimeFromDate(date) : date;
  const field = (letter: string, count: number): string | null => {
    const pad = (n: number, w: number) => String(n).padStart(w, '0');
    switch (letter) {
      case 'y':
        return count === 2 ? pad(mod(v.year, 100), 2) : pad(v.year, count);
      case 'M':
        return pad(v.month, count);
      case 'd':
        return pad(v.day, count);
      case 'H':
        return pad(v.hour, count);
      case 'h':
        return pad(v.hour % 12 === 0 ? 12 : v.hour % 12, count);
      case 'm':
        return pad(v.minute, count);
      case 's':
        return pad(v.second, count);
      case 'S':
        return pad(v.millisecond, 3).slice(0, count);
      default:
        return null;
    }
  };
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    const text = /[A-Za-z]/.test(c) ? field(c, j - i) : null;
    out += text ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}
