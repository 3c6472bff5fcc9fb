/*
 * Checks the reading and writing of records described by a table of field kinds. A sample table
 * with a field of each kind used here goes through `fromJson` and `toJson`, first for valid and
 * wrong input, then for key order and round trips. The last group runs the user record through the
 * same rules, as a real table with its own fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './dateTime';
import { defineRecord, recordsFromJson, RecordTypeError } from './records';
import { emptyUserRecord, isPass, userFromJson, userToJson } from './user';

/**
 * Covers the plain kinds, a nested record and a typed list. The order matters too, since the
 * writer test expects the keys in the order of this table.
 */
const sample = defineRecord({
  c_Text: 'text',
  c_Number: 'number',
  c_Int: 'integer',
  c_Flag: 'bool',
  c_Date: 'dateTime',
  c_Bytes: 'bytes',
  c_Open: 'any',
  c_List: 'list',
  c_Map: 'map',
  c_Child: { record: defineRecord({ c_ID: 'text', c_When: 'dateTime' }) },
  c_Dates: { listOf: 'dateTime' },
});

describe('record reader', () => {
  it('reads each kind, and a missing or null key as null', () => {
    const record = sample.fromJson({
      c_Text: 'a',
      c_Number: 1,
      c_Int: 3,
      c_Flag: false,
      c_Date: '2019-05-01T00:00:00',
      c_Bytes: [1, 2, 255],
      c_Open: { any: ['thing'] },
      c_List: [1, 'x'],
      c_Map: { k: 1 },
      c_Child: { c_ID: 'c', c_When: '2020-01-01' },
      c_Dates: ['2020-01-01', null],
      c_Unlisted: 'ignored',
    });
    // The child was given no `selected`, and a missing base key reads as null in a nested record
    // just as it does at the top.
    expect(record).toMatchObject({
      c_Text: 'a',
      c_Number: 1,
      c_Int: 3,
      c_Flag: false,
      c_Date: parseDateTime('2019-05-01T00:00:00'),
      c_Bytes: [1, 2, 255],
      c_Open: { any: ['thing'] },
      c_List: [1, 'x'],
      c_Map: { k: 1 },
      c_Child: { c_ID: 'c', c_When: parseDateTime('2020-01-01'), selected: null },
      c_Dates: [parseDateTime('2020-01-01'), null],
    });
    expect('c_Unlisted' in record).toBe(false);
    // One key is null and the others are missing; the loop expects the same null for both.
    const blank = sample.fromJson({ c_Text: null });
    for (const key of Object.keys(sample.fields)) {
      expect(blank[key as keyof typeof blank]).toBeNull();
    }
  });

  // Each row is one wrong value under one key, with no conversion attempted: "1" is not a number,
  // nor "true" a flag. 1.5 is no integer, 256 is past the byte limit of 255, and an array does not
  // pass as a map, nor a map as a list.
  it.each([
    ['c_Text', 1],
    ['c_Number', '1'],
    ['c_Int', 1.5],
    ['c_Flag', 'true'],
    ['c_Date', 20190501],
    ['c_Bytes', [256]],
    ['c_Bytes', 'AQI='],
    ['c_List', {}],
    ['c_Map', []],
    ['c_Child', 'x'],
    ['c_Dates', '2020-01-01'],
    ['selected', 'yes'],
    ['customColumns', [1]],
  ])('rejects %s = %j', (key, value) => {
    expect(() => sample.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('names a wrong value in its error, except under a secret key', () => {
    const secret = defineRecord({ c_Password: 'text', c_Name: 'text' });
    expect(() => secret.fromJson({ c_Name: 4711 })).toThrow(/4711/);
    expect(() => secret.fromJson({ c_Password: 86421357 })).toThrow(RecordTypeError);
    // The line before proves that this input throws. Without it, this check would also pass if
    // nothing were thrown at all.
    expect(() => secret.fromJson({ c_Password: 86421357 })).not.toThrow(/86421357/);
  });

  it('rejects a date text that does not parse, and input that is not a map', () => {
    expect(() => sample.fromJson({ c_Date: 'later' })).toThrow(/date/i);
    expect(() => sample.fromJson([1])).toThrow(RecordTypeError);
    expect(() => sample.fromJson(null)).toThrow(RecordTypeError);
  });

  it('reads a list of records, null as none', () => {
    expect(
      recordsFromJson(sample, [{ c_Text: 'a' }, { c_Text: 'b' }]).map((r) => r.c_Text),
    ).toEqual(['a', 'b']);
    // Null means no records, while a value that is neither null nor a list is an error.
    expect(recordsFromJson(sample, null)).toEqual([]);
    expect(() => recordsFromJson(sample, {})).toThrow(TypeError);
  });
});

describe('record writer', () => {
  it('writes selected, customColumns, then every key in table order, nulls included', () => {
    // Only `c_Int` is given, so the other keys show that the writer puts out nulls instead of
    // leaving them out.
    const json = sample.toJson(sample.fromJson({ c_Int: 2 }));
    expect(Object.keys(json)).toEqual(['selected', 'customColumns', ...Object.keys(sample.fields)]);
    expect(json).toMatchObject({ selected: null, customColumns: null, c_Int: 2, c_Text: null });
  });

  it('gives a new record false and an empty map of its own', () => {
    const a = sample.empty();
    const b = sample.empty();
    expect(sample.toJson(a)).toMatchObject({ selected: false, customColumns: {} });
    // Changes the map of one record to show that the other does not share it; a single default map
    // would leak custom columns between new records.
    a.customColumns!.Age = 3;
    expect(b.customColumns).toEqual({});
  });

  // The texts are already in the form the writer gives, so the output can equal the input exactly.
  // A date without milliseconds would come back with ".000" added. The "Z" ending and the
  // six-digit fraction must survive, and the child lists its null base keys because the writer
  // adds them.
  it('writes dates as ISO text and round-trips every kind', () => {
    const input = {
      selected: true,
      customColumns: { Age: '3' },
      c_Text: 't',
      c_Number: 2.5,
      c_Int: 7,
      c_Flag: true,
      c_Date: '2019-05-01T00:00:00.000',
      c_Bytes: [0, 9],
      c_Open: [null],
      c_List: [],
      c_Map: {},
      c_Child: {
        selected: null,
        customColumns: null,
        c_ID: 'c',
        c_When: '2020-01-01T00:00:00.000Z',
      },
      c_Dates: ['2021-06-01T09:30:12.345678'],
    };
    expect(sample.toJson(sample.fromJson(input))).toEqual(input);
  });
});

describe('UserRecord', () => {
  it('writes a missing birthday as null and a read one with milliseconds', () => {
    expect(userToJson(userFromJson({ c_ID: 'u' })).c_Birthday).toBeNull();
    expect(userToJson(userFromJson({ c_Birthday: '2015-03-08T00:00:00' })).c_Birthday).toBe(
      '2015-03-08T00:00:00.000',
    );
  });

  // Comparing the key arrays checks the order as well as the names, so moving a field in the table
  // fails here.
  it('writes its eighteen keys in order after the base keys', () => {
    expect(Object.keys(userToJson(emptyUserRecord()))).toEqual([
      'selected',
      'customColumns',
      'c_ID',
      'c_Name',
      'c_UserName',
      'c_PhoneNum',
      'c_Email',
      'c_Password',
      'c_SafeKey',
      'c_PersonCode',
      'c_PersonName',
      'c_RelatedID',
      'c_SchoolID',
      'c_Spell',
      'c_Pinyin',
      'c_SexCode',
      'c_SexName',
      'c_Birthday',
      'c_IsMain',
      'c_IsPass',
    ]);
  });

  // Accepts an error of any class, since a wrong type and a date that does not parse need not
  // raise the same one.
  it.each([[{ c_IsPass: 'true' }], [{ c_Name: 5 }], [{ c_Birthday: 'not a date' }]])(
    'fails to read %j',
    (map) => {
      expect(() => userFromJson(map)).toThrow();
    },
  );

  // A record that was read keeps null for absent base keys, unlike a new one, which starts with
  // false and an empty map.
  it('reads absent base keys as null', () => {
    const json = userToJson(userFromJson({ c_ID: 'u' }));
    expect(json.selected).toBeNull();
    expect(json.customColumns).toBeNull();
  });

  // A null flag counts as not passed, so the result is a plain boolean.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('isPass of c_IsPass %j is %j', (flag, expected) => {
    expect(isPass({ ...emptyUserRecord(), c_IsPass: flag })).toBe(expected);
  });
});
