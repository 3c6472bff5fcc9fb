// The dialogs behind the form's choice and date fields: modal entries of the navigation stack,
// so that the back key and a tap beside them close them without a choice.

import { useMemo, useState } from 'react';
import type { DateTimeValue } from '../../core/dateTime';
import { useAppStrings } from '../../l10n';
import { StackEntry, useDialogTitleId, type NavigatorApi } from '../navigation';
import { useCloseDialog } from '../pageStack';
import {
  compareDays,
  dayInRange,
  dayNumber,
  pickerRange,
  type CalendarDay,
  type DayRange,
} from '../dates';
import './form.css';

/**
 * Black at 54% opacity, handed by both pickers to their stack entry.
 */
const barrierColor = 'rgba(0, 0, 0, 0.54)';

/**
 * The button row that closes both dialogs. Without `onOk` the cancel button stands alone.
 */
function DialogButtons({ onCancel, onOk }: { onCancel: () => void; onOk?: () => void }) {
  const strings = useAppStrings();
  return (
    <div className="kit-picker-buttons">
      <button type="button" className="kit-picker-button" onClick={onCancel}>
        {strings.lookup('取消', 'app_cancel')}
      </button>
      {onOk && (
        <button type="button" className="kit-picker-button" onClick={onOk}>
          {strings.lookup('确定', 'app_ok')}
        </button>
      )}
    </div>
  );
}

interface ListPickerProps {
  title: string;
  items: readonly string[];
  /**
   * Index into `items` of the entry marked at the start. With null none is marked, and OK then
   * closes without a value, just as cancel does.
   */
  selected: number | null;
}

/**
 * Offers two ways to choose: a tap on an entry closes with its index at once, while OK closes with
 * the entry already marked. The test in OK is against null and not for truthiness, so index 0
 * counts as a choice.
 */
function ListPickerDialog({ title, items, selected }: ListPickerProps) {
  const close = useCloseDialog();
  const titleId = useDialogTitleId();
  // The prop only seeds the state, so OK without any tap returns the index the caller passed in.
  const [current, setCurrent] = useState(selected);
  return (
    <div className="kit-picker" data-testid="list-picker">
      <div className="kit-picker-title" id={titleId}>
        {title}
      </div>
      <ul className="kit-picker-list" role="listbox" aria-label={title}>
        {items.map((item, i) => (
          <li key={i} role="none">
            <button
              type="button"
              role="option"
              aria-selected={i === current}
              className="kit-picker-option"
              data-selected={i === current || undefined}
              onClick={() => {
                setCurrent(i);
                // Passes `i` rather than `current`, which in this render still holds the entry
                // marked before the tap.
                close(i);
              }}
            >
              {item}
            </button>
          </li>
        ))}
      </ul>
      <DialogButtons
        onCancel={() => close()}
        onOk={() => close(current === null ? undefined : current)}
      />
    </div>
  );
}

/** Shows the entries; resolves with the index chosen, or undefined when dismissed. */
export function showListPicker(navigator: NavigatorApi, props: ListPickerProps) {
  const entry = new StackEntry<number>({
    kind: 'modal',
    name: 'list-picker',
    barrierColor,
    barrierDismissible: true,
    render: () => <ListPickerDialog {...props} />,
  });
  return navigator.push(entry);
}

/**
 * Sunday comes first, to agree with `monthDays`, where a lead of 0 means that the month starts on
 * a Sunday.
 */
const weekDays = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Lists a month's days, with `month` counted from 1, after as many nulls as there are weekdays
 * before the 1st. March 2021 starts on a Monday: one null and 31 days make 32 cells, which
 * `weeksOf` cuts into five rows, the last with three blanks.
 */
function monthDays(year: number, month: number): (CalendarDay | null)[] {
  // Days before 1970 have negative numbers, and `%` keeps the sign, hence the second remainder
  // below. For 1 December 1969 the number is -31: -27 % 7 is -6, and adding 7 gives 1, a Monday.
  const first = dayNumber({ year, month, day: 1 });
  // 1970-01-01 was a Thursday.
  const lead = (((first + 4) % 7) + 7) % 7;
  // `Date.UTC` counts months from 0, so a `month` counted from 1 names the following month there,
  // and day 0 steps back to the last day of the wanted one. For February 2024 that is day 0 of
  // March, the 29th. December rolls over into the next year in the same way.
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const cells: (CalendarDay | null)[] = Array(lead).fill(null);
  for (let d = 1; d <= count; d++) cells.push({ year, month, day: d });
  return cells;
}

/** A month's cells cut into weeks of seven, the last one filled up with blanks. */
function weeksOf(cells: (CalendarDay | null)[]): (CalendarDay | null)[][] {
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    const week = cells.slice(i, i + 7);
    // Every row must have seven cells, or the last week would have fewer columns than the weekday
    // header.
    while (week.length < 7) week.push(null);
    weeks.push(week);
  }
  return weeks;
}

/**
 * Keeps the picked day apart from the month on show: turning pages leaves `picked` alone, so OK
 * can return a day of a month no longer in view. A tap on a day only marks it; unlike the list,
 * this dialog waits for OK.
 */
function DatePickerDialog({ range, title }: { range: DayRange; title: string }) {
  const close = useCloseDialog();
  const titleId = useDialogTitleId();
  const [picked, setPicked] = useState(range.initial);
  const [shown, setShown] = useState({ year: range.initial.year, month: range.initial.month });
  // Tapping a day leaves `shown` the same object, so the cells are rebuilt only when the month is
  // set.
  const cells = useMemo(() => monthDays(shown.year, shown.month), [shown]);
  // Both end years are included, the latest first.
  const years = useMemo(() => {
    const list: number[] = [];
    for (let y = range.last.year; y >= range.first.year; y--) list.push(y);
    return list;
  }, [range]);
  // Months as one running count, so that stepping and comparing need no care at the turn of a
  // year. March 2021 is 2021 * 12 + 2 = 24254; `showMonth` gets back the year as 24254 / 12
  // rounded down and the month as the remainder 2 plus 1.
  const monthIndex = shown.year * 12 + shown.month - 1;
  const firstMonth = range.first.year * 12 + range.first.month - 1;
  const lastMonth = range.last.year * 12 + range.last.month - 1;
  const showMonth = (index: number) => {
    // The year list keeps the month number, which can fall outside the range. With March 2021 as
    // the last month, going from October 2020 to 2021 asks for 24261 and is cut to 24254, so March
    // is shown.
    const clamped = Math.min(lastMonth, Math.max(firstMonth, index));
    setShown({ year: Math.floor(clamped / 12), month: (clamped % 12) + 1 });
  };
  return (
    <div className="kit-picker kit-date-dialog" data-testid="date-picker">
      <div className="kit-date-head">
        <div className="kit-date-caption" id={titleId}>
          {title}
        </div>
        <div className="kit-date-picked" data-testid="date-picked">
          {picked.year}年{picked.month}月{picked.day}日
        </div>
      </div>
      <div className="kit-date-nav">
        <button
          type="button"
          aria-label="上个月"
          disabled={monthIndex <= firstMonth}
          onClick={() => showMonth(monthIndex - 1)}
        >
          ‹
        </button>
        <select
          aria-label="年"
          value={shown.year}
          onChange={(e) => showMonth(Number(e.target.value) * 12 + shown.month - 1)}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {y}年
            </option>
          ))}
        </select>
        <select
          aria-label="月"
          value={shown.month}
          onChange={(e) => showMonth(shown.year * 12 + Number(e.target.value) - 1)}
        >
          {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
            <option
              key={m}
              value={m}
              disabled={shown.year * 12 + m - 1 < firstMonth || shown.year * 12 + m - 1 > lastMonth}
            >
              {m}月
            </option>
          ))}
        </select>
        <button
          type="button"
          aria-label="下个月"
          disabled={monthIndex >= lastMonth}
          onClick={() => showMonth(monthIndex + 1)}
        >
          ›
        </button>
      </div>
      <div className="kit-date-grid" role="grid" aria-label={`${shown.year}年${shown.month}月`}>
        <div className="kit-date-row" role="row">
          {weekDays.map((w) => (
            <div key={w} className="kit-date-weekday" role="columnheader" aria-label={`星期${w}`}>
              {w}
            </div>
          ))}
        </div>
        {weeksOf(cells).map((week, row) => (
          <div key={row} className="kit-date-row" role="row">
            {week.map((cell, i) => {
              // A blank still takes up a grid cell, so that the days after it stay under their
              // weekdays.
              if (!cell) return <span key={i} role="gridcell" />;
              // Compared by value: the cells are new objects for each month built, so the picked
              // day would not be found by identity.
              const selected = compareDays(cell, picked) === 0;
              return (
                <span key={i} role="gridcell" aria-selected={selected}>
                  <button
                    type="button"
                    className="kit-date-day"
                    aria-label={`${cell.year}年${cell.month}月${cell.day}日`}
                    data-day={`${cell.year}-${cell.month}-${cell.day}`}
                    data-selected={selected || undefined}
                    disabled={!dayInRange(cell, range)}
                    onClick={() => setPicked(cell)}
                  >
                    {cell.day}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <DialogButtons onCancel={() => close()} onOk={() => close(picked)} />
    </div>
  );
}

export interface DatePickerRequest {
  first: DateTimeValue;
  last: DateTimeValue;
  /** The field's date; none opens on the last day. */
  initial: DateTimeValue | null;
  /**
   * The dialog falls back to a general caption when this is absent.
   */
  title?: string;
}

/**
 * Shows a calendar limited to the days from `first` to `last`; resolves with the picked day, or
 * undefined when dismissed.
 */
export function showDatePicker(navigator: NavigatorApi, request: DatePickerRequest) {
  // Worked out once, outside `render`, so that each render of the dialog gets the same object and
  // its memoised list of years holds.
  const range = pickerRange(request.first, request.last, request.initial);
  const entry = new StackEntry<CalendarDay>({
    kind: 'modal',
    name: 'date-picker',
    barrierColor,
    barrierDismissible: true,
    render: () => <DatePickerDialog range={range} title={request.title ?? '选择日期'} />,
  });
  return navigator.push(entry);
}
