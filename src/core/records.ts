// The one record codec of the app. Every record exchanged with the back end is described by a
// field table (JSON key → kind); the table drives both the strict reader and the writer, so no
// record has a hand-written reader. Records are plain objects keyed by their JSON keys, which
// keeps them serialisable (store, preferences) and lets screens change fields in place.

import { formatIsoDateTime, parseDateTime, type DateTimeValue } from './dateTime';
import { isSecretKey } from './logMask';

/** The base of every record: a selection mark and values computed on the phone. */
export interface BaseRecord {
  selected: boolean | null;
  customColumns: Record<string, unknown> | null;
}

export type JsonMap = Record<string, unknown>;

export type ScalarKind =
  | 'text'
  | 'number'
  | 'integer'
  | 'bool'
  | 'dateTime'
  /** A byte array; JSON form: an array of integers 0 to 255. */
  | 'bytes'
  /** Any JSON value, taken and written unchanged (fields whose type the back end leaves open). */
  | 'any'
  /** A JSON array, elements unchanged. */
  | 'list'
  /** A JSON object, members unchanged. */
  | 'map';

export type FieldKind =
  ScalarKind | { readonly record: RecordCodec<FieldTable> } | { readonly listOf: FieldKind };

export type FieldTable = Readonly<Record<string, FieldKind>>;

export type KindValue<K> = K extends 'text'
  ? string
  : K extends 'number' | 'integer'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'dateTime'
        ? DateTimeValue
        : K extends 'bytes'
          ? number[]
          : K extends 'list'
            ? unknown[]
            : K extends 'map'
              ? JsonMap
              : K extends { readonly record: RecordCodec<infer T> }
                ? RecordOf<T>
                : K extends { readonly listOf: infer E }
                  ? KindValue<E>[]
                  : unknown;

/** The record type a field table describes: every field may be null. */
export type RecordOf<T extends FieldTable> = BaseRecord & {
  -readonly [K in keyof T]: KindValue<T[K]> | null;
};

export interface RecordCodec<T extends FieldTable> {
  readonly fields: T;
  /** Strict reader: missing/null → null; a value of another JSON kind throws a TypeError. */
  fromJson(map: unknown): RecordOf<T>;
  /** Writer: "selected", "customColumns", then every key in table order, nulls included. */
  toJson(record: RecordOf<T>): JsonMap;
  /** A new record: `selected` false, an empty `customColumns` map, every field null. */
  empty(): RecordOf<T>;
}

/** A record field holding a value of the wrong JSON kind. */
export class RecordTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    // The message reaches the console: a secret's value is never part of it.
    super(
      `"${key}": expected ${expected}, got ${isSecretKey(key) ? describeKind(value) : describe(value)}`,
    );
    this.name = 'RecordTypeError';
  }
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function describe(value: unknown): string {
  if (value === null || typeof value === 'object') return describeKind(value);
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readValue(key: string, kind: FieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof kind === 'object') {
    if ('record' in kind) return kind.record.fromJson(value);
    if (!Array.isArray(value)) throw new RecordTypeError(key, 'a list', value);
    return value.map((element, i) => readValue(`${key}[${i}]`, kind.listOf, element));
  }
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw new RecordTypeError(key, 'a text', value);
      return value;
    case 'number':
      if (typeof value !== 'number') throw new RecordTypeError(key, 'a number', value);
      return value;
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new RecordTypeError(key, 'a whole number', value);
      }
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new RecordTypeError(key, 'a truth value', value);
      return value;
    case 'dateTime':
      if (typeof value !== 'string') throw new RecordTypeError(key, 'a date text', value);
      return parseDateTime(value);
    case 'bytes':
      if (
        !Array.isArray(value) ||
        !value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255)
      ) {
        throw new RecordTypeError(key, 'a list of bytes', value);
      }
      return [...(value as number[])];
    case 'list':
      if (!Array.isArray(value)) throw new RecordTypeError(key, 'a list', value);
      return value;
    case 'map':
      if (!isJsonMap(value)) throw new RecordTypeError(key, 'a map', value);
      return value;
    case 'any':
      return value;
  }
}

function writeValue(kind: FieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof kind === 'object') {
    if ('record' in kind) return kind.record.toJson(value as RecordOf<FieldTable>);
    return (value as unknown[]).map((element) => writeValue(kind.listOf, element));
  }
  if (kind === 'dateTime') return formatIsoDateTime(value as DateTimeValue);
  if (kind === 'bytes') return [...(value as number[])];
  return value;
}

/** The back end's bookkeeping columns, in its order, as most records carry them. */
export const bookkeepingFields = {
  c_CreateDate: 'dateTime',
  c_CreaterID: 'text',
  c_CreaterName: 'text',
  c_Enabled: 'bool',
  c_Deleted: 'bool',
  c_ModifyDate: 'dateTime',
  c_ModifierID: 'text',
  c_ModifierName: 'text',
} as const;

/** Builds the reader and writer of one record kind from its field table. */
export function defineRecord<const T extends FieldTable>(fields: T): RecordCodec<T> {
  const keys = Object.keys(fields);
  return {
    fields,
    fromJson(map: unknown): RecordOf<T> {
      if (!isJsonMap(map)) throw new RecordTypeError('(record)', 'a map', map);
      const record: Record<string, unknown> = {};
      for (const key of keys) record[key] = readValue(key, fields[key], map[key]);
      // Absent keys stay null rather than taking the defaults of a new record, so that a
      // record read and written back carries what it was given.
      const selected = map.selected ?? null;
      if (selected !== null && typeof selected !== 'boolean') {
        throw new RecordTypeError('selected', 'a truth value', selected);
      }
      const customColumns = map.customColumns ?? null;
      if (customColumns !== null && !isJsonMap(customColumns)) {
        throw new RecordTypeError('customColumns', 'a map', customColumns);
      }
      return { selected, customColumns, ...record } as RecordOf<T>;
    },
    toJson(record: RecordOf<T>): JsonMap {
      const json: JsonMap = {
        selected: record.selected ?? null,
        customColumns: record.customColumns ?? null,
      };
      const values = record as unknown as Record<string, unknown>;
      for (const key of keys) json[key] = writeValue(fields[key], values[key]);
      return json;
    },
    empty(): RecordOf<T> {
      const record: Record<string, unknown> = { selected: false, customColumns: {} };
      for (const key of keys) record[key] = null;
      return record as RecordOf<T>;
    },
  };
}

/** Reads a JSON list of records (e.g. an API reply's data); null or absent gives []. */
export function recordsFromJson<T extends FieldTable>(
  codec: RecordCodec<T>,
  list: unknown,
): RecordOf<T>[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new RecordTypeError('(list)', 'a list', list);
  return list.map((element) => codec.fromJson(element));
}
