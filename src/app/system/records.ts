// The records of the update check and the update history.

import { defineRecord, type JsonMap, type RecordOf } from '../../core/records';

/** One past version of the app, as the update history lists it. */
export const updateLogRecord = defineRecord({
  c_ID: 'text',
  c_AppPackageName: 'text',
  c_Platform: 'text',
  c_VersionCode: 'text',
  c_VersionValue: 'text',
  c_UpdateDate: 'dateTime',
  c_Content: 'text',
});

export type UpdateLogRecord = RecordOf<typeof updateLogRecord.fields>;

export function updateLogFromJson(map: unknown): UpdateLogRecord {
  return updateLogRecord.fromJson(map);
}

export function updateLogToJson(record: UpdateLogRecord): JsonMap {
  return updateLogRecord.toJson(record);
}

/**
 * The latest version, as the version check reads it: the build number to compare
 * ("c_VersionCode", a whole number as text), the version text shown, the package's address
 * and its MD5 (lower-case hexadecimal).
 */
export const appVersionRecord = defineRecord({
  c_ID: 'text',
  c_AppPackageName: 'text',
  c_Platform: 'text',
  c_VersionCode: 'text',
  c_VersionValue: 'text',
  c_Url: 'text',
  c_MD5: 'text',
  c_FileSize: 'integer',
  c_Content: 'text',
  c_UpdateDate: 'dateTime',
});

export type AppVersionRecord = RecordOf<typeof appVersionRecord.fields>;
