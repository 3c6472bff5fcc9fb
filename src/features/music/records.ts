// The back end's music album record.

import { defineRecord, type JsonMap, type RecordOf, bookkeepingFields } from '../../core/records';

/**
 * The kind given to each key decides what a read accepts: the text "3" under c_Count, an integer,
 * makes it throw, while a missing key becomes null.
 */
export const musicAlbumCodec = defineRecord({
  c_ID: 'text',
  c_Name: 'text',
  c_IconUrl: 'text',
  c_ParentID: 'text',
  c_KindergartenID: 'text',
  c_ClassID: 'text',
  c_ClassCode: 'text',
  c_SemesterCode: 'text',
  c_Limit: 'integer',
  c_Count: 'integer',
  c_Remark: 'text',
  c_State: 'integer',
  c_Checker: 'text',
  c_CheckDate: 'dateTime',
  c_CheckState: 'integer',
  ...bookkeepingFields,
});

export type MusicAlbumRecord = RecordOf<typeof musicAlbumCodec.fields>;

export function musicAlbumFromJson(map: unknown): MusicAlbumRecord {
  // Throws on a value of the wrong kind; finishAlbumLoad passes this function to decodeList, and
  // one such album turns the whole load into the error view.
  return musicAlbumCodec.fromJson(map);
}

export function musicAlbumToJson(record: MusicAlbumRecord): JsonMap {
  return musicAlbumCodec.toJson(record);
}
