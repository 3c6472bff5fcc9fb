// What a write may store of a client's record: only the keys the area names, each of the JSON
// kind the area gives it; creator, modifier, approval and main-guardian fields are always the
// server's, whatever the client sends.

import type { JsonRecord } from './data/db';

export type FieldKind = 'text' | 'integer' | 'number' | 'bool' | 'dateTime' | 'bytes' | 'any';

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
        (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b < 256))
      );
    case 'any':
      return true;
  }
}

export type FieldRead = { ok: true; fields: JsonRecord } | { ok: false; message: string };

/**
 * The fields of `input` named in `kinds`, checked: a value of another kind fails the read
 * (null stands for "no value" and passes); unnamed and server-owned keys are dropped.
 */
export function readFields(input: unknown, kinds: Record<string, FieldKind>): FieldRead {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    return { ok: false, message: '数据格式不正确' };
  }
  const record = input as JsonRecord;
  const fields: JsonRecord = {};
  for (const [key, kind] of Object.entries(kinds)) {
    if (SERVER_OWNED_KEYS.includes(key) || !(key in record)) continue;
    const value = record[key];
    if (value !== null && !isKind(value, kind)) {
      return { ok: false, message: `字段 ${key} 的数据类型不正确` };
    }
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
