/*
 * Checks the pure rules with literal expected texts, so blanks, ".0" endings and the order of
 * query pairs all count. Scores go through `domainValuesOf` into `scoreQuery` for the chart, or
 * through `addToTerm` into term groups whose heads supply the titles. The address cases build page
 * parameters from a user, a child and a game. Nothing is mocked and each case builds the groups or
 * parameters it needs.
 */
import { describe, expect, it } from 'vitest';
import { emptyUserRecord } from '../../core/user';
import { decodeRouteParams, encodeRouteParams } from '../../ui';
import { newChildInfo } from '../family';
import { dimensionScoreRecord, gameRecord, type DimensionScore } from './records';
import {
  addToTerm,
  domainValuesOf,
  emotionRouteParams,
  emptyTermGroups,
  gameDetailRouteParams,
  gameIconAddress,
  scoreQuery,
  semesterName,
  termKey,
  termTitle,
} from './rules';

/**
 * Fills up a partial score so that a case names just the fields it depends on. Class and semester
 * codes left out are null, which the "nullnull" key further down relies on.
 */
const score = (fields: Partial<DimensionScore>): DimensionScore => ({
  ...dimensionScoreRecord.empty(),
  ...fields,
});

describe('the chart query', () => {
  // Three outcomes must stay distinct: "0" for a domain no record names, "0.0" for a recorded zero
  // and "null" for a record without a value. A recorded 85 becomes "85" and, being all digits,
  // gains ".0"; 2.5 already has its fraction. Nothing is rounded, hence the long text for 0.1 +
  // 0.2.
  it.each<[string, Partial<DimensionScore>[] | null, string]>([
    ['no scores', null, '?P001=0&P002=0&P003=0&P004=0&P005=0'],
    ['an empty list', [], '?P001=0&P002=0&P003=0&P004=0&P005=0'],
    [
      'two domains recorded',
      [
        { c_DimensionCode: '002', c_Value: 3 },
        { c_DimensionCode: '004', c_Value: 2.5 },
      ],
      '?P001=0&P002=3.0&P003=0&P004=2.5&P005=0',
    ],
    [
      'a whole number and a zero value',
      [
        { c_DimensionCode: '001', c_Value: 85 },
        { c_DimensionCode: '005', c_Value: 0 },
      ],
      '?P001=85.0&P002=0&P003=0&P004=0&P005=0.0',
    ],
    [
      'a recorded null value',
      [{ c_DimensionCode: '003', c_Value: null }],
      '?P001=0&P002=0&P003=null&P004=0&P005=0',
    ],
    [
      'the later record of a domain',
      [
        { c_DimensionCode: '003', c_Value: 1 },
        { c_DimensionCode: '003', c_Value: 4 },
      ],
      '?P001=0&P002=0&P003=4.0&P004=0&P005=0',
    ],
    [
      'other and missing domain codes',
      [
        { c_DimensionCode: '006', c_Value: 9 },
        { c_DimensionCode: null, c_Value: 9 },
      ],
      '?P001=0&P002=0&P003=0&P004=0&P005=0',
    ],
    [
      'a long fraction',
      [{ c_DimensionCode: '001', c_Value: 0.1 + 0.2 }],
      '?P001=0.30000000000000004&P002=0&P003=0&P004=0&P005=0',
    ],
  ])('%s', (_, scores, query) => {
    // A null list turns into undefined through `?.`, so this covers the undefined input; the next
    // test passes null itself.
    expect(scoreQuery(domainValuesOf(scores?.map(score)))).toBe(query);
  });

  it('names the five domains in order', () => {
    // The map keeps the order in which `growthDomains` filled it, and records only change entries
    // in place, so this is also the order of the query pairs.
    expect([...domainValuesOf(null).values()].map((d) => d.item)).toEqual([
      '社会',
      '健康',
      '语言',
      '科学',
      '艺术',
    ]);
  });
});

describe('terms of the scores', () => {
  // The year is not part of the key: a1 of 2025 and a2 of 2026 both have class 3 and semester "1",
  // so they share "31" and a1 stays the head. A null class is spelled out, giving "null7".
  it('groups by class and semester in order of first appearance, whatever the year', () => {
    const records = [
      score({ c_ID: 'a1', c_ClassCode: 3, c_SemesterCode: '1', c_Year: 2025 }),
      score({ c_ID: 'b1', c_ClassCode: 3, c_SemesterCode: '2' }),
      score({ c_ID: 'a2', c_ClassCode: 3, c_SemesterCode: '1', c_Year: 2026 }),
      score({ c_ID: 'n1', c_ClassCode: null, c_SemesterCode: '7' }),
    ];
    const groups = emptyTermGroups();
    for (const r of records) addToTerm(groups, r);
    expect(groups.termHeads.map((h) => h.c_ID)).toEqual(['a1', 'b1', 'n1']);
    expect([...groups.termGroups.keys()]).toEqual(['31', '32', 'null7']);
    expect(groups.termGroups.get('31')?.map((r) => r.c_ID)).toEqual(['a1', 'a2']);
    expect(groups.allScores).toHaveLength(4);
    expect(termKey(score({}))).toBe('nullnull');
  });

  // Class 9 has no level name, so its two separators meet as a double blank. With both codes null
  // the title ends in two blanks, which a trim would remove.
  it.each([
    [3, '1', '中班', '上学期', '小雨 中班 上学期'],
    [5, '2', '学前班', '下学期', '小雨 学前班 下学期'],
    [4, '3', '大班', '', '小雨 大班 '],
    [9, '1', '', '上学期', '小雨  上学期'],
    [null, null, '', '', '小雨  '],
  ])('class %s semester %s: the title keeps its blanks', (cls, sem, _level, semText, title) => {
    expect(semesterName(sem)).toBe(semText);
    expect(termTitle('小雨', score({ c_ClassCode: cls, c_SemesterCode: sem }))).toBe(title);
  });
});

describe('addresses', () => {
  // Null and the empty text differ: null gives the site's default picture, while "" gives the bare
  // base address. The "~" is dropped, and paths with or without a leading slash join the base with
  // a single one.
  it.each([
    ['~/upload/game/a.png', 'http://site/upload/game/a.png'],
    [null, 'http://site/images/memenu1.png'],
    ['', 'http://site/'],
    ['upload/b.png', 'http://site/upload/b.png'],
  ])('game icon %s', (icon, address) => {
    expect(gameIconAddress('http://site/', icon)).toBe(address);
  });

  const user = { ...emptyUserRecord(), c_SchoolID: 'K1', c_RelatedID: 'R1' };

  it('opens the emotion page with its history entry, "token=1" ahead of "id"', () => {
    const params = emotionRouteParams(user, 8081);
    // `toEqual` ignores key order, so the order is checked apart from the values. The round trip
    // below also shows that the nested menu survives route encoding.
    expect(Object.keys(params)).toEqual(['title', 'code', 'url', 'menu']);
    expect(decodeRouteParams(encodeRouteParams(params))).toEqual({
      title: '宝宝情绪统计',
      code: '',
      url: 'http://localhost:8081/assets/www/views/feelingstaticDay.html?kindergartenID=K1&token=1&id=R1',
      menu: {
        历史: 'http://localhost:8081/assets/www/views/feelingstaticall.html?kindergartenID=K1&token=1&id=R1',
      },
    });
  });

  it('opens a game’s page with the child’s class id and the user as "id"', () => {
    // The level type 3 is set beside the class id so that a mix-up of the two would show as
    // "classid=3".
    const child = { ...newChildInfo(), c_ID: 'S1', c_ClassID: 'C1', c_ClassLevelType: 3 };
    const game = { ...gameRecord.empty(), c_ID: 'G1' };
    expect(gameDetailRouteParams(user, child, game, 8081)).toEqual({
      title: '游戏观察',
      code: '',
      url: 'http://localhost:8081/assets/www/views/gamedetail.html?studentid=S1&classid=C1&gameid=G1&token=1&id=R1',
    });
  });

  it('percent-encodes identifiers, leaving the usual ones as they are', () => {
    const guid = '6f1c2a10-0000-4000-8000-0000000000a1';
    const odd = { ...user, c_SchoolID: 'K1&id=x#y', c_RelatedID: guid };
    // Parsing the address proves the encoding: a raw "&" in the school id would add a second "id"
    // pair, and a raw "#" would cut off everything after it.
    const url = new URL(String(emotionRouteParams(odd, 8081).url));
    expect([...url.searchParams]).toEqual([
      ['kindergartenID', 'K1&id=x#y'],
      ['token', '1'],
      ['id', guid],
    ]);
    // `searchParams` decodes values, so the unchanged GUID is checked in the raw query text.
    expect(url.search).toContain(`&id=${guid}`);
  });
});
