/*
 * Checks the four growth codecs from the outside: the keys they write, what they make of missing
 * or wrong-typed values, and how dates travel. Each case reads a small JSON object through a
 * `FromJson` function, and the writing cases pass the result on to the matching `ToJson`. The
 * cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../core/dateTime';
import {
  ageStageFromJson,
  ageStageRecord,
  ageStageToJson,
  analysisFromJson,
  analysisRecord,
  analysisToJson,
  dimensionScoreFromJson,
  dimensionScoreRecord,
  dimensionScoreToJson,
  gameFromJson,
  gameRecord,
  gameToJson,
} from './records';

/**
 * Field counts without the two leading keys, so adding a field to a table means raising its number
 * here. The age stage has 13 fields of its own; the other 8 come from the shared
 * `bookkeepingFields`, so a change there shows up here too.
 */
const codecs = [
  ['game', gameRecord, 32],
  ['analysis', analysisRecord, 17],
  ['age stage', ageStageRecord, 21],
  ['dimension score', dimensionScoreRecord, 11],
] as const;

describe('growth records', () => {
  it.each(codecs)('%s writes "selected", "customColumns", then its keys', (_, codec, count) => {
    // The four codecs take different record types, so their union has no common call; the cast
    // widens all of them to one signature.
    const { fromJson, toJson } = codec as unknown as {
      fromJson: (map: unknown) => unknown;
      toJson: (record: unknown) => Record<string, unknown>;
    };
    // An empty object is enough, because a field without a value is still written as a key.
    const keys = Object.keys(toJson(fromJson({})));
    expect(keys.slice(0, 2)).toEqual(['selected', 'customColumns']);
    expect(keys.slice(2)).toEqual(Object.keys(codec.fields));
    expect(keys).toHaveLength(count + 2);
  });

  it('reads a missing key as null, "selected" and "customColumns" included', () => {
    const score = dimensionScoreFromJson({ c_ID: 's1', c_Value: 3 });
    expect(score).toMatchObject({ c_ID: 's1', c_Year: null, selected: null, customColumns: null });
  });

  // Values are not converted between kinds: "1" is refused where a whole number is due, and 1
  // where a text is due. Each read is wrapped in a function so that it throws inside `expect`, not
  // while the table is built.
  it.each([
    ['a game semester code as text', () => gameFromJson({ c_SemesterCode: '1' })],
    ['a score semester code as number', () => dimensionScoreFromJson({ c_SemesterCode: 1 })],
    ['an age stage state as number', () => ageStageFromJson({ c_State: 1 })],
    ['an analysis state as text', () => analysisFromJson({ c_State: '1' })],
    ['a score count as text', () => dimensionScoreFromJson({ c_Count: '10' })],
    ['a game date that does not parse', () => gameFromJson({ c_CheckDate: 'gestern' })],
    ['icon bytes that are not integers', () => gameFromJson({ c_Icon: [1, 'a'] })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow();
  });

  // The same key can differ in kind: the semester code stays the number 2 in a game and the text
  // "2" in a score.
  it.each([
    ['game semester code', () => gameFromJson({ c_SemesterCode: 2 }).c_SemesterCode, 2],
    [
      'score semester code',
      () => dimensionScoreFromJson({ c_SemesterCode: '2' }).c_SemesterCode,
      '2',
    ],
    ['age stage state', () => ageStageFromJson({ c_State: '1' }).c_State, '1'],
    ['analysis state', () => analysisFromJson({ c_State: 1 }).c_State, 1],
    ['score of 85', () => dimensionScoreFromJson({ c_Score: 85 }).c_Score, 85],
  ])('keeps the %s as the back end writes it', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('keeps the game key "c_KindergartenD", its icon bytes and dates through a round trip', () => {
    const json = {
      c_ID: 'g1',
      c_KindergartenD: 'k1',
      c_KindergartenID: 'ignored',
      c_Icon: [0, 137, 255],
      c_CheckDate: '2026-09-05T10:00:00',
      c_CreateDate: '2026-09-01T09:00:00Z',
    };
    const game = gameFromJson(json);
    // Compared through `parseDateTime`, not with a fixed instant, since this text names no zone.
    expect(game.c_CheckDate).toEqual(parseDateTime('2026-09-05T10:00:00'));
    const written = gameToJson(game);
    // Both dates gain milliseconds, but only the one that came with "Z" is written with it.
    expect(written).toMatchObject({
      c_KindergartenD: 'k1',
      c_Icon: [0, 137, 255],
      c_CheckDate: '2026-09-05T10:00:00.000',
      c_CreateDate: '2026-09-01T09:00:00.000Z',
    });
    // The correctly spelled key is not in the field table, so it is dropped on reading and cannot
    // come back on writing.
    expect(written).not.toHaveProperty('c_KindergartenID');
  });

  it('writes age stages and analyses back with their dates as ISO texts', () => {
    const stage = ageStageToJson(ageStageFromJson({ c_CreateDate: '2026-01-01T00:00:00' }));
    expect(stage.c_CreateDate).toBe('2026-01-01T00:00:00.000');
    const analysis = analysisToJson(analysisFromJson({ c_ModifyDate: null }));
    expect(analysis.c_ModifyDate).toBeNull();
    expect(dimensionScoreToJson(dimensionScoreFromJson({ c_Value: 2.5 })).c_Value).toBe(2.5);
  });
});
