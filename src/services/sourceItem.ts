// The media source record: songs, class videos and the home banners share it, with the rule
// that makes their "~" paths full addresses.

import { defineRecord, type JsonMap, type RecordOf, bookkeepingFields } from '../core/records';

export const sourceItemCodec = defineRecord({
  c_ID: 'text',
  c_MusicAlbumID: 'text',
  c_KindergartenID: 'text',
  c_ClassID: 'text',
  c_ClassCode: 'text',
  c_SemesterCode: 'text',
  c_Name: 'text',
  c_Extension: 'text',
  c_Url: 'text',
  c_ThumbnailUrl: 'text',
  c_RealUrl: 'text',
  c_Author: 'text',
  c_Issuer: 'text',
  c_Copyright: 'text',
  c_ParentID: 'text',
  c_FileSize: 'integer',
  c_Count: 'integer',
  c_Type: 'text',
  c_Mark: 'text',
  c_State: 'integer',
  ...bookkeepingFields,
});

export type SourceItem = RecordOf<typeof sourceItemCodec.fields>;

/** A new record with the given fields; the rest null, `selected` false, no custom columns. */
export function sourceItem(fields: Partial<SourceItem> = {}): SourceItem {
  return { ...sourceItemCodec.empty(), ...fields };
}

/** Strict reader: a value of the wrong kind or an unreadable date throws. */
export function sourceItemFromJson(map: unknown): SourceItem {
  return sourceItemCodec.fromJson(map);
}

export function sourceItemToJson(item: SourceItem): JsonMap {
  return sourceItemCodec.toJson(item);
}

/**
 * A "~" path on the service's web site as a full address: the base followed by the path with
 * every "~" removed. Empty and missing values stay as they are. The base's own trailing "/"
 * and the path's leading "/" are not doubled, since "//" right after the host would read as
 * another host.
 */
export function resolveSitePath(base: string, value: string | null): string | null {
  if (value === null || value === '') return value;
  const path = value.replace(/~/g, '');
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
}

/** The three address fields of a record, resolved against the web site. */
export function withSitePaths(item: SourceItem, base: string): SourceItem {
  return {
    ...item,
    c_Url: resolveSitePath(base, item.c_Url),
    c_RealUrl: resolveSitePath(base, item.c_RealUrl),
    c_ThumbnailUrl: resolveSitePath(base, item.c_ThumbnailUrl),
  };
}
