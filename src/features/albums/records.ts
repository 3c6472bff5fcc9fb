// The album records: field tables of the app's one record codec. Key order is the back end's
// and the writers keep it; note that a photo lists its review state before "c_State" while the
// albums list "c_State" first, and that a class of the user spells "c_UserId" / "c_ObjectId".

import { defineRecord, type JsonMap, type RecordOf, bookkeepingFields } from '../../core/records';

/**
 * The order of the lines is the order of the written keys, so the place of the bookkeeping spread
 * matters: its fields come after the review fields and before "c_ClassName".
 */
export const albumViewRecord = defineRecord({
  c_ID: 'text',
  c_Name: 'text',
  c_Url: 'text',
  c_ShowImg: 'text',
  c_ParentID: 'text',
  c_KindergartenID: 'text',
  c_ClassID: 'text',
  c_Limit: 'integer',
  c_Count: 'integer',
  c_State: 'integer',
  c_Checker: 'text',
  c_CheckDate: 'dateTime',
  c_CheckState: 'integer',
  ...bookkeepingFields,
  c_ClassName: 'text',
  c_ClassState: 'integer',
  c_IsFinish: 'integer',
  c_Type: 'integer',
});

/**
 * Unlike the album view, this one carries the class and semester codes but no class name, and it
 * ends with the bookkeeping fields. It is the shape that is sent when an album is saved.
 */
export const albumRecord = defineRecord({
  c_ID: 'text',
  c_Name: 'text',
  c_Url: 'text',
  c_ShowImg: 'text',
  c_ParentID: 'text',
  c_KindergartenID: 'text',
  c_ClassID: 'text',
  c_ClassCode: 'text',
  c_SemesterCode: 'text',
  c_Limit: 'integer',
  c_Count: 'integer',
  c_State: 'integer',
  c_Checker: 'text',
  c_CheckDate: 'dateTime',
  c_CheckState: 'integer',
  ...bookkeepingFields,
});

/**
 * Two fields have a second use on the photos page: "c_FileName" matches a stored photo to its
 * pending tile, and "c_Count" is overwritten with the position in the grid.
 */
export const albumPhotoRecord = defineRecord({
  c_ID: 'text',
  c_AlbumID: 'text',
  c_Title: 'text',
  c_Extension: 'text',
  c_ThumbnailUrl: 'text',
  c_FileName: 'text',
  c_FileSize: 'integer',
  c_Count: 'integer',
  c_KindergartenID: 'text',
  c_Url: 'text',
  c_RealUrl: 'text',
  c_Checker: 'text',
  c_CheckDate: 'dateTime',
  c_CheckState: 'integer',
  c_State: 'integer',
  ...bookkeepingFields,
});

/**
 * The class's own "c_ID" comes near the end, after the bookkeeping fields. An upload takes
 * "c_KindergartenID" from the stored class and does not start without it.
 */
export const myClassRecord = defineRecord({
  c_KindergartenID: 'text',
  c_Name: 'text',
  c_Number: 'text',
  c_Type: 'integer',
  c_Mark: 'text',
  c_State: 'integer',
  ...bookkeepingFields,
  c_UserId: 'text',
  c_ObjectId: 'text',
  c_ID: 'text',
  c_IsFinish: 'integer',
});

/**
 * The types are derived from the tables, so a field added or retyped there changes the reader, the
 * writer and the type together.
 */
export type AlbumViewRecord = RecordOf<typeof albumViewRecord.fields>;
export type AlbumRecord = RecordOf<typeof albumRecord.fields>;
export type AlbumPhotoItem = RecordOf<typeof albumPhotoRecord.fields>;
export type MyClassRecord = RecordOf<typeof myClassRecord.fields>;

/**
 * Leaves out the two base fields, so the makers below always start with the codec's own defaults
 * for them; a pending photo sets its custom columns afterwards.
 */
type Fields<R> = Partial<Omit<R, 'selected' | 'customColumns'>>;

/**
 * The given fields are spread last and so win over the empty ones. A key passed explicitly as
 * undefined would also win and replace the null.
 */
export const newAlbumView = (fields: Fields<AlbumViewRecord> = {}): AlbumViewRecord => ({
  ...albumViewRecord.empty(),
  ...fields,
});
export const newAlbum = (fields: Fields<AlbumRecord> = {}): AlbumRecord => ({
  ...albumRecord.empty(),
  ...fields,
});
/**
 * The custom columns start as {}, which counts as not pending; only a filled map marks an upload.
 */
export const newAlbumPhoto = (fields: Fields<AlbumPhotoItem> = {}): AlbumPhotoItem => ({
  ...albumPhotoRecord.empty(),
  ...fields,
});

/** Strict readers: a value of the wrong JSON kind or an unreadable date throws. */
export const albumViewFromJson = (map: unknown): AlbumViewRecord => albumViewRecord.fromJson(map);
export const albumFromJson = (map: unknown): AlbumRecord => albumRecord.fromJson(map);
export const albumPhotoFromJson = (map: unknown): AlbumPhotoItem => albumPhotoRecord.fromJson(map);
export const myClassFromJson = (map: unknown): MyClassRecord => myClassRecord.fromJson(map);

export const albumViewToJson = (r: AlbumViewRecord): JsonMap => albumViewRecord.toJson(r);
export const albumToJson = (r: AlbumRecord): JsonMap => albumRecord.toJson(r);
export const albumPhotoToJson = (r: AlbumPhotoItem): JsonMap => albumPhotoRecord.toJson(r);
export const myClassToJson = (r: MyClassRecord): JsonMap => myClassRecord.toJson(r);
