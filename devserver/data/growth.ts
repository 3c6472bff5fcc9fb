// The growth area's tables: the games each demo child has played, the term scores by domain
// and the growth suggestions of each term.
//
// Rows carry the back end's "c_" keys; keys starting with "_" are the stand-in's own and never
// leave the server ("_studentId", and the term a suggestion belongs to).

import { table, type Db, type JsonRecord } from './db';
import { FAMILY_IDS } from './family';
import { KINDERGARTEN_ID } from './accounts';

/**
 * Game rows name their child only in the private _studentId, so they must be filtered by child
 * before the "_" keys are stripped.
 */
export const PLAYED_GAMES_TABLE = 'playedGames';
/**
 * Unlike the other two tables, score rows name the child in a public key, c_StudentID.
 */
export const TERM_SCORES_TABLE = 'termScores';
export const SUGGESTIONS_TABLE = 'suggestions';

/** Ids the tests refer to. */
export const GROWTH_IDS = {
  gameBlocks: '7a2b3c40-0000-4000-8000-00000000a001',
  /** The game without an icon on the web site. */
  gameHopscotch: '7a2b3c40-0000-4000-8000-00000000a007',
};

/**
 * One played game of one child; a game played by two children would need two seeds.
 */
interface GameSeed {
  id: string;
  student: string;
  name: string;
  /** A "~" path on the web site, or null for a game without its own icon. */
  icon: string | null;
  typeName: string;
  /**
   * Matches the level type of the child's class in the family data: 3 for the middle class, 2 for
   * the small class. It is typed in by hand, so moving a child to another class does not change
   * it.
   */
  classCode: number;
  target: string;
}

const xiaoyu = FAMILY_IDS.childXiaoyu;
const xiaoshan = FAMILY_IDS.childXiaoshan;

/**
 * The position in this list becomes part of each row's numbers, so inserting or moving an entry
 * renumbers those after it. The numbering runs on across children. Children without an entry have
 * no played games.
 */
const gameSeeds: GameSeed[] = [
  {
    id: GROWTH_IDS.gameBlocks,
    student: xiaoyu,
    name: '搭积木',
    icon: '~/upload/game/blocks.svg',
    typeName: '建构游戏',
    classCode: 3,
    target: '空间感知与动手能力',
  },
  {
    id: '7a2b3c40-0000-4000-8000-00000000a002',
    student: xiaoyu,
    name: '拼图乐园',
    icon: '~/upload/game/puzzle.svg',
    typeName: '益智游戏',
    classCode: 3,
    target: '观察与耐心',
  },
  {
    id: '7a2b3c40-0000-4000-8000-00000000a003',
    student: xiaoyu,
    name: '玩沙玩水',
    icon: '~/upload/game/sand.svg',
    typeName: '自然探索',
    classCode: 3,
    target: '感知材料的变化',
  },
  {
    id: '7a2b3c40-0000-4000-8000-00000000a004',
    student: xiaoyu,
    name: '小医院',
    icon: '~/upload/game/roles.svg',
    typeName: '角色游戏',
    classCode: 3,
    target: '交往与表达',
  },
  {
    id: '7a2b3c40-0000-4000-8000-00000000a005',
    student: xiaoyu,
    name: '音乐律动',
    icon: '~/upload/game/rhythm.svg',
    typeName: '艺术游戏',
    classCode: 3,
    target: '节奏感与表现力',
  },
  {
    id: '7a2b3c40-0000-4000-8000-00000000a006',
    student: xiaoyu,
    name: '拍皮球',
    icon: '~/upload/game/ball.svg',
    typeName: '体育游戏',
    classCode: 3,
    target: '手眼协调',
  },
  {
    id: GROWTH_IDS.gameHopscotch,
    student: xiaoyu,
    name: '跳房子',
    icon: null,
    typeName: '体育游戏',
    classCode: 3,
    target: '平衡与跳跃',
  },
  {
    id: '7a2b3c40-0000-4000-8000-00000000b001',
    student: xiaoshan,
    name: '涂鸦画画',
    icon: '~/upload/game/drawing.svg',
    typeName: '艺术游戏',
    classCode: 2,
    target: '色彩感知',
  },
  {
    id: '7a2b3c40-0000-4000-8000-00000000b002',
    student: xiaoshan,
    name: '种豆芽',
    icon: '~/upload/game/planting.svg',
    typeName: '自然探索',
    classCode: 2,
    target: '观察植物生长',
  },
];

/**
 * The index is zero-based and the numbers start at one: index 7, the first game of the second
 * child, gives "T08", "8" and "G008". Padding only lengthens, so index 99 would give "T100".
 * c_SemesterCode is a number here but text in the term scores.
 */
function gameRow(seed: GameSeed, index: number): JsonRecord {
  return {
    c_ID: seed.id,
    c_Name: seed.name,
    c_TypeCode: `T${String(index + 1).padStart(2, '0')}`,
    c_PlayWay: `${seed.name}：按老师的引导分组进行。`,
    c_State: 1,
    c_Checker: '王老师',
    c_CheckDate: '2026-09-05T10:00:00',
    c_CheckState: 1,
    c_CreateDate: '2026-09-01T09:00:00',
    c_CreaterName: '王老师',
    c_CreaterID: null,
    c_ModifierName: null,
    c_ModifyDate: null,
    c_Deleted: false,
    c_Enabled: true,
    c_ModifierID: null,
    c_TypeName: seed.typeName,
    c_IconUrl: seed.icon,
    c_Icon: null,
    c_Mark: null,
    c_Number: String(index + 1),
    c_KindergartenD: KINDERGARTEN_ID,
    c_Data: null,
    c_Target: seed.target,
    c_ClassCode: seed.classCode,
    c_SemesterCode: 1,
    c_Code: `G${String(index + 1).padStart(3, '0')}`,
    c_Type: 1,
    c_VersionID: '6f1c2a10-0000-4000-8000-000000000f01',
    c_VersionName: '2026版课程',
    c_VersionCode: 'V2026',
    c_VersionValue: 2026,
    _studentId: seed.student,
  };
}

/**
 * A term's values and suggestions are parallel to domainNames: the same index means the same
 * domain in all three. The five-element tuples make the compiler reject a term with a domain left
 * out.
 */
interface TermSeed {
  classCode: number;
  semesterCode: string;
  /**
   * Stored on the score rows only; a suggestion's term is told by class code and semester code.
   */
  year: number;
  /** Values of the domains 001 to 005. */
  values: [number, number, number, number, number];
  suggestions: [string, string, string, string, string];
}

/**
 * The order sets the codes: the first name gets 001 and the last 005. Reordering the names alone
 * would attach scores and suggestions to the wrong domain.
 */
const domainNames = ['社会', '健康', '语言', '科学', '艺术'];

// Two terms for 张小雨; none for 张小山 and 张豆豆.
const termSeeds: TermSeed[] = [
  {
    classCode: 2,
    semesterCode: '2',
    year: 2026,
    values: [78, 82.5, 70, 65.5, 88],
    suggestions: [
      '愿意和同伴一起游戏，可以多创造与小伙伴分享玩具的机会。',
      '生活习惯良好，午睡和进餐都比较规律，继续保持。',
      '喜欢听故事，可以鼓励孩子复述故事中的一两个情节。',
      '对身边的小动物感兴趣，周末可以一起去公园观察。',
      '喜欢涂涂画画，家里可以准备一个小画板。',
    ],
  },
  {
    classCode: 3,
    semesterCode: '1',
    year: 2026,
    values: [85, 90, 76.5, 72, 93.5],
    suggestions: [
      '能主动和老师、同伴打招呼，可以让孩子在家里帮忙招待客人。',
      '运动能力发展很好，拍球、跳绳都有进步，注意运动后及时补水。',
      '表达清楚完整，建议每天安排十分钟亲子阅读。',
      '喜欢提问“为什么”，请耐心回答，也可以和孩子一起查找答案。',
      '节奏感强，唱歌时表现大方，可以多参加音乐活动。',
    ],
  },
];

/**
 * Writes one score and one suggestion per term and domain, so two terms of five domains give ten
 * rows in each table. Row ids are built from the term and domain positions and not from the
 * student, so a second call on the same Db would repeat them.
 */
function seedTerms(db: Db, student: string): void {
  const scores = table(db, TERM_SCORES_TABLE);
  const suggestions = table(db, SUGGESTIONS_TABLE);
  termSeeds.forEach((term, t) => {
    term.values.forEach((value, d) => {
      // The fixed "00" prefix gives three digits only while d + 1 stays below ten, which the
      // five-value tuple ensures.
      const code = `00${d + 1}`;
      // For the second term and third domain, t is 1 and d is 2: the id ends in "c1200", the code
      // is 003 and the score 76.5. c_Score and c_Value hold the same number.
      scores.push({
        c_ID: `7a2b3c40-0000-4000-8000-0000000c${t}${d}00`,
        c_StudentID: student,
        c_Dimension: domainNames[d],
        c_DimensionCode: code,
        c_TopScore: 100,
        c_Score: value,
        c_Count: 10,
        c_Value: value,
        c_ClassCode: term.classCode,
        c_SemesterCode: term.semesterCode,
        c_Year: term.year,
      });
      // The 60 to 100 range is the same on every row, and all seeded scores, 65.5 to 93.5, fall
      // inside it. _classCode is text here while the score row's c_ClassCode is a number, so a
      // strict comparison between them needs a conversion.
      suggestions.push({
        c_ID: `7a2b3c40-0000-4000-8000-0000000d${t}${d}00`,
        c_Analyse: `${domainNames[d]}领域发展良好`,
        c_DetailAnalyse: term.suggestions[d],
        c_StartValue: 60,
        c_EndValue: 100,
        c_Type: 1,
        c_DimensionCode: code,
        c_State: 1,
        c_Mark: null,
        c_Enabled: true,
        c_Deleted: false,
        c_CreateDate: '2026-07-01T09:00:00',
        c_CreaterID: null,
        c_CreaterName: '王老师',
        c_ModifyDate: null,
        c_ModifierID: null,
        c_ModifierName: null,
        _studentId: student,
        _classCode: String(term.classCode),
        _semesterCode: term.semesterCode,
      });
    });
  });
}

/**
 * Only one child gets terms, so the others exercise the case of no scores and no suggestions. The
 * child ids are constants, so the children table is not read.
 */
export function seedGrowth(db: Db): void {
  const games = table(db, PLAYED_GAMES_TABLE);
  gameSeeds.forEach((seed, i) => games.push(gameRow(seed, i)));
  seedTerms(db, xiaoyu);
}
