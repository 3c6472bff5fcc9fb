/*
 * Guards the JSON shape of the four consultation records: which keys are written and in what
 * order, which value kinds are accepted, and how dates are read and written back. The date cases
 * go through a question's c_CreateDate, so they cover the shared date parser together with the
 * record codec. Two error types are kept apart: RecordTypeError for a value of the wrong JSON
 * kind, FormatError for a text that is no valid date.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, formatIsoDateTime, parseDateTime } from '../../core/dateTime';
import { RecordTypeError } from '../../core/records';
import {
  isUnsolved,
  newQuestion,
  questionAttachmentRecord,
  questionFromJson,
  questionRecord,
  questionReplyRecord,
  questionToJson,
  replyAttachmentFromJson,
  replyAttachmentRecord,
  replyToJson,
  newReply,
} from './records';

/**
 * The fields that close every one of the four tables. Their order matters, because the key lists
 * are compared as ordered arrays.
 */
const trailerKeys = [
  'c_Mark',
  'c_Enabled',
  'c_Deleted',
  'c_CreateDate',
  'c_CreaterID',
  'c_CreaterName',
  'c_CreaterNickName',
  'c_ModifyDate',
  'c_ModifierID',
  'c_ModifierName',
];

describe('question record tables', () => {
  // Each row gives only the fields particular to its table; the base members and the trailer are
  // added in the test body.
  it.each([
    [
      'question',
      questionRecord,
      [
        'c_ID',
        'c_Title',
        'c_Question',
        'c_Answer',
        'c_Type',
        'c_StudentID',
        'c_Category',
        'c_IsOpen',
        'c_State',
        'c_KindergartenID',
        'c_CaiCount',
        'c_ScanCount',
        'c_ZanCount',
      ],
    ],
    [
      'question attachment',
      questionAttachmentRecord,
      ['c_ID', 'c_QuestionID', 'c_Name', 'c_Extension', 'c_Url', 'c_ThumbnailUrl', 'c_State'],
    ],
    [
      'reply',
      questionReplyRecord,
      [
        'c_ID',
        'c_QuestionID',
        'c_Type',
        'c_UserID',
        'c_Content',
        'c_Name',
        'c_Extension',
        'c_Url',
        'c_ThumbnailUrl',
        'c_State',
      ],
    ],
    [
      'reply attachment',
      replyAttachmentRecord,
      [
        'c_ID',
        'c_QuestionID',
        'c_Question_ReplyID',
        'c_Name',
        'c_Extension',
        'c_Url',
        'c_ThumbnailUrl',
        'c_State',
      ],
    ],
  ])('%s: writes every key in order, nulls included', (_name, codec, head) => {
    const keys = ['selected', 'customColumns', ...head, ...trailerKeys];
    // A new record: selected false, an empty map, every field null.
    const fresh = codec.toJson(codec.empty() as never);
    // toEqual on arrays compares positions, so moving a field within its table fails here even if
    // no key is lost.
    expect(Object.keys(fresh)).toEqual(keys);
    expect(fresh.selected).toBe(false);
    expect(fresh.customColumns).toEqual({});
    // slice(2) skips selected and customColumns, the two members that are not null in a new
    // record.
    expect(
      Object.values(fresh)
        .slice(2)
        .every((v) => v === null),
    ).toBe(true);
    // A record read from an empty map keeps even the two base members absent.
    const read = codec.toJson(codec.fromJson({}) as never);
    // Absent keys are still written, as null: reading {} and writing it again gives the full key
    // list. No slice this time, since the base members must be null too.
    expect(Object.keys(read)).toEqual(keys);
    expect(Object.values(read).every((v) => v === null)).toBe(true);
  });

  it('reads the kinds strictly: an int takes only integers, a bool only true or false', () => {
    expect(questionFromJson({ c_IsOpen: 0, c_State: 2, c_Enabled: true }).c_State).toBe(2);
    // Nothing is converted: the text "1" is no integer and the text "true" is no bool.
    expect(() => questionFromJson({ c_IsOpen: 1.5 })).toThrow(RecordTypeError);
    expect(() => questionFromJson({ c_State: '1' })).toThrow(RecordTypeError);
    expect(() => questionFromJson({ c_Enabled: 'true' })).toThrow(RecordTypeError);
    expect(() => questionFromJson({ c_Title: 12 })).toThrow(RecordTypeError);
    // The same digits as text would be a date, as "20260301" is below; as a number they are the
    // wrong kind.
    expect(() => questionFromJson({ c_CreateDate: 20200101 })).toThrow(RecordTypeError);
    // An array is an object to JavaScript, so this makes sure it is not taken for a map.
    expect(() => questionFromJson({ customColumns: [] })).toThrow(RecordTypeError);
  });

  it('takes selected and customColumns from the map as they stand', () => {
    const q = questionFromJson({ selected: true, customColumns: { a: 1 }, c_ID: 'q' });
    expect(q.selected).toBe(true);
    expect(q.customColumns).toEqual({ a: 1 });
    // Null when read without the key, while a record made by newQuestion starts with an empty map.
    expect(questionFromJson({ c_ID: 'q' }).customColumns).toBeNull();
  });

  it('links a reply attachment only through "c_Question_ReplyID"', () => {
    expect(replyAttachmentFromJson({ c_Question_ReplyID: 'r1' }).c_Question_ReplyID).toBe('r1');
    // An unknown key is ignored without an error, so a respelled field name would lose the link
    // silently.
    expect(replyAttachmentFromJson({ c_QuestionReplyID: 'r1' }).c_Question_ReplyID).toBeNull();
  });

  it('counts only state 1 as unsolved', () => {
    expect(isUnsolved(newQuestion({ c_State: 1 }))).toBe(true);
    // Null is in the list because c_State may be missing from a record; it counts as solved, just
    // like 0 and 2.
    for (const state of [0, 2, null]) {
      expect(isUnsolved(newQuestion({ c_State: state }))).toBe(false);
    }
  });

  it('writes a question and a reply with their dates as ISO text', () => {
    // Written with a blank between date and time, it comes back with a "T" and three decimals.
    const q = newQuestion({ c_ID: 'q1', c_CreateDate: parseDateTime('2026-03-01 08:05:09') });
    const json = questionToJson(q);
    expect(json.c_CreateDate).toBe('2026-03-01T08:05:09.000');
    expect(json.c_ModifyDate).toBeNull();
    const r = replyToJson(newReply({ c_CreateDate: parseDateTime('2026-03-01T08:05:09Z') }));
    // The "Z" survives the round trip, which is what marks the time as UTC for whoever reads it
    // next.
    expect(r.c_CreateDate).toBe('2026-03-01T08:05:09.000Z');
  });
});

describe('date-time texts of the records', () => {
  // An offset is applied and the result written as UTC: 08:05:09+0830 is 8 hours 30 minutes
  // earlier, 23:35:09 on 28 February, while -05:00 moves it forward to 13:05:09. Without an offset
  // the time stays local and gets no "Z". Fractions are padded to three digits, ".5" to ".500",
  // and six digits are kept whole.
  it.each([
    ['2026-03-01', '2026-03-01T00:00:00.000'],
    ['20260301', '2026-03-01T00:00:00.000'],
    ['2026-03-01T08', '2026-03-01T08:00:00.000'],
    ['2026-03-01 08:05', '2026-03-01T08:05:00.000'],
    ['2026-03-01T080509', '2026-03-01T08:05:09.000'],
    ['2026-03-01 08:05:09Z', '2026-03-01T08:05:09.000Z'],
    ['2026-03-01T08:05:09z', '2026-03-01T08:05:09.000Z'],
    ['2026-03-01T08:05:09.5', '2026-03-01T08:05:09.500'],
    ['2026-03-01T08:05:09,25', '2026-03-01T08:05:09.250'],
    ['2026-03-01T08:05:09.123456', '2026-03-01T08:05:09.123456'],
    ['2026-03-01T08:05:09+08', '2026-03-01T00:05:09.000Z'],
    ['2026-03-01T08:05:09+0830', '2026-02-28T23:35:09.000Z'],
    ['2026-03-01T08:05:09-05:00', '2026-03-01T13:05:09.000Z'],
    ['2026-03-01T08:05:09 +08:00', '2026-03-01T00:05:09.000Z'],
    ['2026-03-01T08:05 Z', '2026-03-01T08:05:00.000Z'],
    ['+002026-03-01', '2026-03-01T00:00:00.000'],
    ['-0001-01-01', '-0001-01-01T00:00:00.000'],
    ['123456-01-01', '+123456-01-01T00:00:00.000'],
  ])('reads %j as %s', (text, written) => {
    const q = questionFromJson({ c_CreateDate: text });
    expect(questionToJson(q).c_CreateDate).toBe(written);
  });

  // Close neighbours of accepted texts: seven decimals instead of six, two blanks before the "Z"
  // instead of one, a small "t" although a small "z" is fine, a zone on a date without a time.
  // Hour 25 and 30 February are refused rather than rolled over into the next day or month.
  it.each([
    '',
    '2026-03-01T08:05:09.1234567',
    '2026-03-01T08:05:09.',
    '2026-3-1',
    '2026-03-01Z',
    '2026-03-01T08:05:09+8',
    '2026-03-01T08:05:09  Z',
    '2026-03-01t08:05',
    ' 2026-03-01',
    '2026-03-01T25:00',
    '2026-02-30',
  ])('fails %j with a format error', (text) => {
    // These are texts, the right JSON kind for a date, so the failure comes from parsing and not
    // from the kind check.
    expect(() => questionFromJson({ c_CreateDate: text })).toThrow(FormatError);
  });

  it('keeps local and UTC times apart', () => {
    expect(parseDateTime('2026-03-01T08:05:09').isUtc).toBe(false);
    expect(formatIsoDateTime(parseDateTime('2026-03-01T08:05:09'))).toBe('2026-03-01T08:05:09.000');
    // Null is a valid "no date", unlike the malformed texts above, which throw.
    expect(questionFromJson({ c_CreateDate: null }).c_CreateDate).toBeNull();
  });
});
