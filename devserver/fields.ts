// What a write may store of a client's record: only the keys the area names, each of the JSON
// kind the area gives it; creator, modifier, approval and main-guardian fields are always the
// server's, whatever the client sends.

import type { JsonRecord } from './data/db';

export type FieldKind = 'text' | 'integer' | 'number' | 'bool' | 'dateTime' | 'bytes' | 'any';

/**
 * A field as an area names it: its kind, and for a field that needs another length than the
 * rest (a picture path, a remark, a question's text; a name, a password) the longest value it
 * takes, with the name its refusal gives it ("姓名" for "姓名过长").
 */
export type FieldSpec = FieldKind | { kind: FieldKind; max: number; label?: string };

/**
 * The longest value a stored field takes unless its area names another: characters of a text,
 * items of a list, characters of the JSON of any other value. Every field a write stores meets
 * one, named or not, so that no caller can make the server keep megabytes per row.
 */
export const FIELD_LIMIT = 200;

/** The size of a value against its limit: a text's length, a list's items, else its JSON's. */
function sizeOf(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  if (value === null || typeof value !== 'object') return 0;
  return JSON.stringify(value).length;
}

/** Fields a client never sets: the server fills them from the caller and its own rules. */
export const SERVER_OWNED_KEYS: readonly string[] = [
  'c_CreaterID',
  'c_CreaterName',
  'c_CreateDate',
  'c_CreatorID',
  'c_CreatorName',
  'c_ModifierID',
  'c_ModifierName',
  'c_ModifyDate',
  'c_IsPass',
  'c_ISMain',
  'c_IsMain',
  'c_Enabled',
  'c_Deleted',
];

function isKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'dateTime':
      return typeof value === 'string' && !Number.isNaN(Date.parse(value));
    case 'bytes':
      return (
        typeof value === 'string' ||
        (Array.isArray(value) &&
          value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b < 256))
      );
    case 'any':
      return true;
  }
}

export type FieldRead = { ok: true; fields: JsonRecord } | { ok: false; message: string };

/**
 * The fields of `input` named in `kinds`, checked: a value of another kind fails the read
 * (null stands for "no value" and passes), and so does one past its field's limit
 * (`FIELD_LIMIT` unless the area names another); unnamed and server-owned keys are dropped.
 */
export function readFields(input: unknown, kinds: Record<string, FieldSpec>): FieldRead {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    return { ok: false, message: '数据格式不正确' };
  }
  const record = input as JsonRecord;
  const fields: JsonRecord = {};
  for (const [key, spec] of Object.entries(kinds)) {
    if (SERVER_OWNED_KEYS.includes(key) || !Object.hasOwn(record, key)) continue;
    const { kind, max, label } =
      typeof spec === 'string' ? { kind: spec, max: FIELD_LIMIT, label: undefined } : spec;
    const value = record[key];
    if (value === null) {
      fields[key] = value;
      continue;
    }
    // The size first: a list of millions is refused before each of its items is looked at.
    if (sizeOf(value) > max)
      return { ok: false, message: label ? `${label}过长` : `字段 ${key} 过长` };
    if (!isKind(value, kind)) return { ok: false, message: `字段 ${key} 的数据类型不正确` };
    fields[key] = value;
  }
  return { ok: true, fields };
}

/**
 * The longest identity texts the stand-in takes: user names, person names and phone numbers,
 * passwords, an e-mail address, a registration's remark. A longer one is refused before anything
 * is stored or counted, so that no caller can make the server keep megabytes per name.
 */
export const TEXT_LIMITS = { name: 64, password: 64, email: 128, remark: 500 } as const;

/**
 * The refusal for the first text past its limit, as "姓名过长"; null when every one fits. Values
 * that are not texts are left to the reader's own checks.
 */
export function overLong(checks: [label: string, value: unknown, limit: number][]): string | null {
  const long = checks.find(([, value, limit]) => typeof value === 'string' && value.length > limit);
  return long ? `${long[0]}过长` : null;
}
