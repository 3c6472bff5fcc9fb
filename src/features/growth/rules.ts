// The pure rules of the growth pages: the chart query, the grouping of term scores, the game
// icon address, the local page addresses and the fixed texts.

import type { UserRecord } from '../../core/user';
import { resolveSitePath } from '../../services/sourceItem';
import type { RouteParams } from '../../ui';
import { classLevelName, type ChildInfo } from '../family';
import type { DimensionScore, GameRecord } from './records';

/** The five development domains in the order the chart and its query list them. */
export const growthDomains: readonly (readonly [code: string, name: string])[] = [
  ['001', '社会'],
  ['002', '健康'],
  ['003', '语言'],
  ['004', '科学'],
  ['005', '艺术'],
];

export interface DomainValue {
  item: string;
  /** The domain's "c_Value"; null when the record holds none. */
  value: number | null;
  /** False while no record of the term names the domain. */
  recorded: boolean;
}

/** A recorded number always shows a fraction ("85.0", "2.5"), as the chart page reads it. */
export function floatText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** "0" for a domain without a record, "null" for a record without a value. */
export function domainValueText(entry: DomainValue): string {
  if (!entry.recorded) return '0';
  return entry.value === null ? 'null' : floatText(entry.value);
}

/** The domains with the term's values; a later record of a domain replaces an earlier one. */
export function domainValuesOf(scores: readonly DimensionScore[] | null | undefined) {
  const values = new Map<string, DomainValue>(
    growthDomains.map(([code, item]) => [code, { item, value: 0, recorded: false }]),
  );
  for (const score of scores ?? []) {
    const entry = score.c_DimensionCode === null ? undefined : values.get(score.c_DimensionCode);
    if (entry) {
      entry.value = score.c_Value;
      entry.recorded = true;
    }
  }
  return values;
}

/** "?P001=…&P002=…&P003=…&P004=…&P005=…": always the five pairs, in domain order. */
export function scoreQuery(values: ReadonlyMap<string, DomainValue>): string {
  return `?${[...values].map(([code, entry]) => `P${code}=${domainValueText(entry)}`).join('&')}`;
}

/** The term of a score: class code and semester code run together ("31"; null as "null"). */
export function termKey(score: DimensionScore): string {
  return `${String(score.c_ClassCode)}${String(score.c_SemesterCode)}`;
}

export function semesterName(code: string | null | undefined): string {
  return code === '1' ? '上学期' : code === '2' ? '下学期' : '';
}

export interface TermGroups {
  allScores: DimensionScore[];
  /** The first score of each term, in order of the term's first appearance. */
  termHeads: DimensionScore[];
  termGroups: Map<string, DimensionScore[]>;
}

export function emptyTermGroups(): TermGroups {
  return { allScores: [], termHeads: [], termGroups: new Map() };
}

/** Adds one score to its term (a new term when the key is new), keeping reply order. */
export function addToTerm(groups: TermGroups, score: DimensionScore): void {
  const key = termKey(score);
  const group = groups.termGroups.get(key);
  if (group) group.push(score);
  else {
    groups.termGroups.set(key, [score]);
    groups.termHeads.push(score);
  }
  groups.allScores.push(score);
}

export function classLevelOf(score: DimensionScore): string {
  return classLevelName(String(score.c_ClassCode));
}

/** "name class-level semester", blanks kept even when a part is empty. */
export function termTitle(childName: string | null, head: DimensionScore): string {
  return `${childName ?? ''} ${classLevelOf(head)} ${semesterName(head.c_SemesterCode)}`;
}

/** The icon of a game: the site picture for none, otherwise its "~" path on the site. */
export function gameIconAddress(base: string, iconUrl: string | null): string {
  if (iconUrl === null) return resolveSitePath(base, '/images/memenu1.png') ?? base;
  return iconUrl === '' ? base : (resolveSitePath(base, iconUrl) ?? base);
}

export function withIconAddress(game: GameRecord, base: string): GameRecord {
  return { ...game, c_IconUrl: gameIconAddress(base, game.c_IconUrl) };
}

/**
 * A bundled page on the page server, with its query. Values are percent-encoded, so an
 * identifier cannot add pairs or change the path (the usual identifiers stay byte-identical).
 */
export function localPageUrl(
  port: number,
  file: string,
  query: readonly (readonly [string, string | null])[],
): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`);
  return `http://localhost:${port}/assets/www/views/${file}?${pairs.join('&')}`;
}

function emotionAddress(port: number, file: string, user: UserRecord): string {
  return localPageUrl(port, file, [
    ['kindergartenID', user.c_SchoolID],
    ['token', '1'],
    ['id', user.c_RelatedID],
  ]);
}

/** The emotion statistics page with its menu entry "历史" to the history page. */
export function emotionRouteParams(user: UserRecord, port: number): RouteParams {
  return {
    title: '宝宝情绪统计',
    code: '',
    url: emotionAddress(port, 'feelingstaticDay.html', user),
    menu: { 历史: emotionAddress(port, 'feelingstaticall.html', user) },
  };
}

/** The observation page of one game the child has played. */
export function gameDetailRouteParams(
  user: UserRecord,
  child: ChildInfo,
  game: GameRecord,
  port: number,
): RouteParams {
  return {
    title: '游戏观察',
    code: '',
    url: localPageUrl(port, 'gamedetail.html', [
      ['studentid', child.c_ID],
      ['classid', child.c_ClassID],
      ['gameid', game.c_ID],
      ['token', '1'],
      ['id', user.c_RelatedID],
    ]),
  };
}

/** The chart page of the suggestion page, before its query. */
export function suggestionChartUrl(port: number): string {
  return `http://localhost:${port}/assets/www/views/studentsuggest.html`;
}

const indent = '\u3000\u3000';

/** The fixed paragraph ahead of the suggestions of a term. */
export const suggestionIntro =
  `${indent}孩子的成长是一个慢慢长大的过程，是一个螺旋式上升的过程，在这个过程中孩子有成功，赞美，` +
  '同时也有犯错，跌倒；会有一段时间“表现”的特别好，也会有一段时间“表现”的特别不好，' +
  '但更多的时候是在“储存”能量。所以当孩子处于“停滞”期和“退步”期的时候，' +
  '我们的教育需要一个“坚持”，坚持正确的教育方向和方式，孩子一定会有盛开的时候。\r\n';

/** The fixed introduction of the age stages. */
export const ageStageIntro = [
  `${indent}中国古话里的“三岁看小，七岁看老”，说明了七岁以前孩子的性格，人格已经基本定型，所以幼儿时期的科学养育非常重要。`,
  `${indent}经历敏感期的小孩，其身体正受到一种神圣命令的指挥，其小小心灵也受到鼓舞。敏感期不仅是幼儿学习的关键期，也影响其心灵、人格的发展。`,
  `${indent}因此，成人应尊重自然赋予儿童的行为与动作，并提供必要的帮助，以免错失一生仅有一次的特别机会。`,
].join('\r\n');
