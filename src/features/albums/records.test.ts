/*
 * Pins the JSON form of the album records: which keys are written and in what order, what a fresh
 * record holds, and what a reader refuses. The codec table drives the checks that hold for every
 * record type, each row pairing a reader and a writer with a maker of fresh records and a key
 * count. The remaining cases feed single rows through one reader, and where the output matters,
 * back through its writer. The records are built in memory, so the cases share no changing state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  albumFromJson,
  albumPhotoFromJson,
  albumPhotoToJson,
  albumToJson,
  albumViewFromJson,
  albumViewToJson,
  myClassFromJson,
  myClassToJson,
  newAlbum,
  newAlbumPhoto,
  newAlbumView,
} from './records';
import { myClassRecord } from './records';

/**
 * The last column counts the keys of a record's own table without "selected" and "customColumns":
 * an album view has 13 fields, 8 bookkeeping fields and 4 more, which makes 25. Adding a field to
 * a table means raising its number here.
 */
const codecs = [
  ['AlbumViewRecord', albumViewFromJson, albumViewToJson, () => newAlbumView(), 25],
  ['AlbumRecord', albumFromJson, albumToJson, () => newAlbum(), 23],
  ['AlbumPhotoItem', albumPhotoFromJson, albumPhotoToJson, () => newAlbumPhoto(), 23],
  ['MyClassRecord', myClassFromJson, myClassToJson, () => myClassRecord.empty(), 18],
] as const;

describe('album records', () => {
  it('write their keys in the back end order', () => {
    expect(Object.keys(albumViewToJson(newAlbumView()))).toEqual([
      'selected',
      'customColumns',
      'c_ID',
      'c_Name',
      'c_Url',
      'c_ShowImg',
      'c_ParentID',
      'c_KindergartenID',
      'c_ClassID',
      'c_Limit',
      'c_Count',
      'c_State',
      'c_Checker',
      'c_CheckDate',
      'c_CheckState',
      'c_CreateDate',
      'c_CreaterID',
      'c_CreaterName',
      'c_Enabled',
      'c_Deleted',
      'c_ModifyDate',
      'c_ModifierID',
      'c_ModifierName',
      'c_ClassName',
      'c_ClassState',
      'c_IsFinish',
      'c_Type',
    ]);
    const album = Object.keys(albumToJson(newAlbum()));
    // The slice skips the two base keys and covers the next ten, where "c_ClassCode" and
    // "c_SemesterCode" stand between "c_ClassID" and "c_Limit"; an album view has neither.
    expect(album.slice(2, 12)).toEqual([
      'c_ID',
      'c_Name',
      'c_Url',
      'c_ShowImg',
      'c_ParentID',
      'c_KindergartenID',
      'c_ClassID',
      'c_ClassCode',
      'c_SemesterCode',
      'c_Limit',
    ]);
    expect(album.at(-1)).toBe('c_ModifierName');
    expect(album).not.toContain('c_ClassName');
    const photo = Object.keys(albumPhotoToJson(newAlbumPhoto()));
    // Compares neighbours: in a photo the review state stands directly before "c_State", while the
    // album check below expects "c_State" ahead of the reviewer.
    expect(photo.indexOf('c_CheckState')).toBe(photo.indexOf('c_State') - 1);
    expect(album.indexOf('c_State')).toBeLessThan(album.indexOf('c_Checker'));
    const myClass = Object.keys(myClassToJson(myClassRecord.empty()));
    expect(myClass[2]).toBe('c_KindergartenID');
    expect(myClass.slice(-4)).toEqual(['c_UserId', 'c_ObjectId', 'c_ID', 'c_IsFinish']);
  });

  it.each(codecs)(
    '%s: a fresh record writes false, {} and every key as null',
    (_name, _from, toJson, fresh, count) => {
      // The rows hold different record types, so no single type fits every writer; "never" lets
      // the call compile for each row.
      const json = toJson(fresh() as never);
      expect(json.selected).toBe(false);
      expect(json.customColumns).toEqual({});
      expect(Object.keys(json)).toHaveLength(count + 2);
      expect(
        Object.values(json)
          .slice(2)
          .every((v) => v === null),
      ).toBe(true);
    },
  );

  it.each(codecs)(
    '%s: a row with only an id keeps the base fields null, not defaulted',
    (_name, fromJson) => {
      const record = fromJson({ c_ID: 'x', c_Name: 'n' }) as unknown as Record<string, unknown>;
      // A fresh record starts with false and {}, but a read one keeps null for what the row left
      // out, so code that handles server rows must expect null in both fields.
      expect(record.selected).toBeNull();
      expect(record.customColumns).toBeNull();
      expect(record.c_ID).toBe('x');
      expect(record.c_KindergartenID).toBeNull();
    },
  );

  it('keeps "selected" and "customColumns" through a read and a write', () => {
    // Pending uploads live in "customColumns", so losing them in the codec would turn an upload
    // tile into an ordinary photo.
    const read = albumPhotoFromJson({
      selected: true,
      customColumns: { isUpload: true },
      c_ID: 'p',
    });
    const written = albumPhotoToJson(read);
    expect(written.selected).toBe(true);
    expect(written.customColumns).toEqual({ isUpload: true });
  });

  // Each row breaks one field only. The number 2.5 fails because the field is an integer, and a
  // list fails because custom columns must be a map.
  it.each([
    ['a count as text', albumViewFromJson, { c_Count: '3' }],
    ['a name as a number', albumFromJson, { c_Name: 12 }],
    ['custom columns as a list', albumPhotoFromJson, { customColumns: [] }],
    ['an unreadable date', albumPhotoFromJson, { c_CreateDate: 'yesterday' }],
    ['a flag as text', myClassFromJson, { c_Enabled: 'true' }],
    ['a fractional level', myClassFromJson, { c_Type: 2.5 }],
  ])('fails on %s', (_name, fromJson, row) => {
    expect(() => fromJson(row)).toThrow();
  });

  // A time without a zone stays without one and a UTC time keeps its Z. Whole seconds gain three
  // decimals, while six given decimals all survive, which a JavaScript Date could not do, as it
  // stops at milliseconds.
  it.each([
    ['a local time', '2026-04-12T09:30:00', '2026-04-12T09:30:00.000'],
    ['a UTC time', '2026-04-12T01:30:00Z', '2026-04-12T01:30:00.000Z'],
    ['microseconds', '2026-04-12T09:30:00.123456', '2026-04-12T09:30:00.123456'],
  ])('writes %s back as ISO text', (_name, text, written) => {
    const album = albumFromJson({ c_CreateDate: text, c_CheckDate: null });
    const json = albumToJson(album);
    expect(json.c_CreateDate).toBe(written);
    expect(json.c_CheckDate).toBeNull();
  });
});
