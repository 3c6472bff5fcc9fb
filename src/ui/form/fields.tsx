// The form-card field set of the forms: sections, and rows that show a label with the
// red required mark on the left and the value on the right. Fields never check themselves while
// the user types; the form shows an error under a field only after its checks ran.

import type { ReactNode } from 'react';
import type { DateTimeValue } from '../../core/dateTime';
import { dayToDateTime, formatNumericDay } from '../dates';
import { useAppStrings } from '../../l10n';
import { useNavigator } from '../navigation';
import { showDatePicker, showListPicker } from './pickers';
import './form.css';

export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kit-form-section" aria-label={title}>
      <div className="kit-form-section-header">{title}</div>
      {children}
    </section>
  );
}

interface RowProps {
  label: string;
  required?: boolean;
  error?: string | null;
  children: ReactNode;
  htmlFor?: string;
}

function FieldRow({ label, required = true, error, children, htmlFor }: RowProps) {
  return (
    <div className="kit-field" data-field={label} data-invalid={error ? true : undefined}>
      <div className="kit-field-line">
        <label className="kit-field-label" htmlFor={htmlFor}>
          {label}
          {required && (
            <span className="kit-field-required" aria-hidden="true">
              *
            </span>
          )}
        </label>
        <div className="kit-field-value">{children}</div>
      </div>
      {error && (
        <div className="kit-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

let nextId = 1;
const fieldId = (label: string) => `kit-field-${label}-${nextId++}`;

interface TextFieldProps {
  label: string;
  hint: string;
  value: string | null;
  onChange: (text: string) => void;
  error?: string | null;
  password?: boolean;
  /** Input stops at this length; there is no counter. */
  maxLength?: number;
}

export function TextFieldRow({
  label,
  hint,
  value,
  onChange,
  error,
  password = false,
  maxLength = 20,
}: TextFieldProps) {
  const id = fieldId(label);
  // A password can be neither copied nor cut out of its field.
  const block = password ? (e: { preventDefault(): void }) => e.preventDefault() : undefined;
  return (
    <FieldRow label={label} error={error} htmlFor={id}>
      <input
        id={id}
        className="kit-field-input"
        type={password ? 'password' : 'text'}
        autoComplete={password ? 'new-password' : 'off'}
        placeholder={hint}
        maxLength={maxLength}
        aria-required="true"
        value={value ?? ''}
        onChange={(e) => onChange(cutToLength(e.target.value, maxLength))}
        onCopy={block}
        onCut={block}
      />
    </FieldRow>
  );
}

interface DateFieldProps {
  label: string;
  /** The date the field shows (and the picker opens on). */
  value: DateTimeValue | null;
  first: DateTimeValue;
  last: DateTimeValue;
  onPicked: (date: DateTimeValue) => void;
}

export function DateFieldRow({ label, value, first, last, onPicked }: DateFieldProps) {
  const navigator = useNavigator();
  // The app's own locale ("zh_CN" → "zh-CN"), not the platform's.
  const locale = useAppStrings().localeName.replace('_', '-');
  const day = formatNumericDay(value, locale);
  const open = async () => {
    const picked = await showDatePicker(navigator, { first, last, initial: value, title: label });
    if (picked) onPicked(dayToDateTime(picked));
  };
  return (
    <FieldRow label={label}>
      <button
        type="button"
        className="kit-field-button"
        aria-label={`${label}：${day}`}
        onClick={() => void open()}
      >
        {day}
      </button>
    </FieldRow>
  );
}

interface ChoiceFieldProps<T> {
  label: string;
  hint: string;
  options: readonly T[];
  /** The chosen option, or null to show the hint. */
  value: T | null;
  textOf: (option: T) => string;
  onChosen: (option: T) => void;
  error?: string | null;
  /** Shown instead of the hint when nothing is chosen (a stored value outside the list). */
  unlistedText?: string | null;
}

export function ChoiceFieldRow<T>({
  label,
  hint,
  options,
  value,
  textOf,
  onChosen,
  error,
  unlistedText,
}: ChoiceFieldProps<T>) {
  const navigator = useNavigator();
  const open = async () => {
    const index = options.indexOf(value as T);
    const chosen = await showListPicker(navigator, {
      title: label,
      items: options.map(textOf),
      selected: index >= 0 ? index : null,
    });
    if (chosen !== undefined && options[chosen] !== undefined) onChosen(options[chosen]);
  };
  const shown = value !== null ? textOf(value) : unlistedText || hint;
  return (
    <FieldRow label={label} error={error}>
      <button
        type="button"
        className="kit-field-button"
        // The name says what the field is and what it holds: "关系：爸爸".
        aria-label={`${label}：${shown}`}
        data-empty={(value === null && !unlistedText) || undefined}
        onClick={() => void open()}
      >
        {shown}
      </button>
    </FieldRow>
  );
}

/** An entry of a fixed code list: its id and the name a field shows. */
export interface CodeEntry {
  readonly id: string;
  readonly name: string;
}

/** A code-list field: shows the entry's name. */
export function CodeFieldRow(props: Omit<ChoiceFieldProps<CodeEntry>, 'textOf'>) {
  return <ChoiceFieldRow {...props} textOf={(e) => e.name} />;
}

/** The text cut to `max` UTF-16 units, never between the two halves of one character. */
function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

interface TextAreaFieldProps {
  label: string;
  hint: string;
  value: string | null;
  onChange: (text: string) => void;
  error?: string | null;
  /** Input stops at this length; the row counts the characters against it. */
  maxLength: number;
  /** Lines shown before the text scrolls. */
  lines?: number;
}

/** A multi-line text row: the label above, the text left-aligned below, a "count/limit" counter. */
export function TextAreaFieldRow({
  label,
  hint,
  value,
  onChange,
  error,
  maxLength,
  lines = 8,
}: TextAreaFieldProps) {
  const id = fieldId(label);
  const text = value ?? '';
  return (
    <div
      className="kit-field kit-field-area"
      data-field={label}
      data-invalid={error ? true : undefined}
    >
      <label className="kit-field-label" htmlFor={id}>
        {label}
        <span className="kit-field-required" aria-hidden="true">
          *
        </span>
      </label>
      <textarea
        id={id}
        className="kit-field-textarea"
        placeholder={hint}
        maxLength={maxLength}
        rows={lines}
        aria-required="true"
        value={text}
        onChange={(e) => onChange(cutToLength(e.target.value, maxLength))}
      />
      <div className="kit-field-counter" aria-live="polite">
        {/* The same unit as the limit (UTF-16 code units), so the count stops at the limit. */}
        {`${text.length}/${maxLength}`}
      </div>
      {error && (
        <div className="kit-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

interface SwitchFieldProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  onText?: string;
  offText?: string;
}

/** A yes/no row: a switch with the text of its current side beside it. */
export function SwitchFieldRow({
  label,
  value,
  onChange,
  onText = '是',
  offText = '否',
}: SwitchFieldProps) {
  return (
    <FieldRow label={label}>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className="kit-field-switch"
        onClick={() => onChange(!value)}
      >
        <span className="kit-field-switch-text">{value ? onText : offText}</span>
        <span className="kit-field-switch-track" data-on={value || undefined}>
          <span className="kit-field-switch-thumb" />
        </span>
      </button>
    </FieldRow>
  );
}
