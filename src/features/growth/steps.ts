// The load steps of the growth pages: what each page holds when a load begins and when its
// result is in. Which view follows which reply differs between the pages on purpose: a reply
// without a list is an error on the game, suggestion and age-stage pages, but an empty term
// list, and an age-stage reply without stages is no error and no empty view.

import type { BasePageFlags } from '../../core/basePage';
import { decodeList, decodeOne } from '../../core/decode';
import type { ApiResult } from '../../core/callApi';
import {
  ageStageFromJson,
  analysisFromJson,
  dimensionScoreFromJson,
  type AgeStage,
  type AnalysisRecord,
} from './records';
import { addToTerm, emptyTermGroups, suggestionIntro, type TermGroups } from './rules';

type Reply = ApiResult | null | undefined;

const loadingAgain = (s: BasePageFlags) => s.isLoading || s.isError || s.isEmpty;

export interface TermListState extends BasePageFlags, TermGroups {}

export function emptyTermList(): TermListState {
  return { ...emptyTermGroups(), isLoading: true, isEmpty: false, isError: false };
}

export function startTermList(s: TermListState): TermListState {
  return { ...emptyTermGroups(), isLoading: loadingAgain(s), isError: false, isEmpty: false };
}

/** The scores grouped into terms; JSON null is a reply without terms. */
export function finishTermList(s: TermListState, result: Reply): TermListState {
  const outcome = decodeList(result, dimensionScoreFromJson);
  const groups = emptyTermGroups();
  for (const score of [...s.allScores, ...('items' in outcome ? outcome.items : [])]) {
    addToTerm(groups, score);
  }
  const empty = groups.allScores.length === 0;
  switch (outcome.status) {
    case 'ok':
    case 'empty':
      return { ...groups, isLoading: false, isError: false, isEmpty: empty };
    case 'failed':
      return { ...groups, isLoading: false, isError: true, isEmpty: empty };
    case 'unreadable':
      if (decodeOne(result, () => null).status === 'empty') {
        return { ...groups, isLoading: false, isError: false, isEmpty: empty };
      }
      console.log(`term scores unreadable: ${outcome.error}`);
      return { ...groups, isLoading: false, isError: true, isEmpty: s.isEmpty };
  }
}

export interface SuggestionState extends BasePageFlags {
  paragraphs: string[];
}

export function emptySuggestions(): SuggestionState {
  return { paragraphs: [], isLoading: true, isEmpty: false, isError: false };
}

export function startSuggestions(s: SuggestionState): SuggestionState {
  return { paragraphs: [], isLoading: loadingAgain(s), isError: false, isEmpty: false };
}

/** A suggestion without its text cannot be shown: the reply counts as unreadable. */
function suggestionFromJson(element: unknown): AnalysisRecord {
  const record = analysisFromJson(element);
  if (record.c_DetailAnalyse === null) throw new TypeError('"c_DetailAnalyse" is missing');
  return record;
}

/** The fixed paragraph, then each suggestion's text, each ending in "\r\n". */
export function finishSuggestions(s: SuggestionState, result: Reply): SuggestionState {
  const outcome = decodeList(result, suggestionFromJson);
  if (outcome.status === 'failed') {
    return { ...s, isLoading: false, isError: true, isEmpty: s.paragraphs.length === 0 };
  }
  const paragraphs = [
    ...s.paragraphs,
    suggestionIntro,
    ...outcome.items.map((r) => `${r.c_DetailAnalyse ?? ''}\r\n`),
  ];
  if (outcome.status === 'unreadable') {
    console.log(`suggestions unreadable: ${outcome.error}`);
    return { paragraphs, isLoading: false, isError: true, isEmpty: s.isEmpty };
  }
  return { paragraphs, isLoading: false, isError: false, isEmpty: false };
}

export interface AgeStageState {
  stages: AgeStage[];
  isLoading: boolean;
  isError: boolean;
}

export function emptyAgeStages(): AgeStageState {
  return { stages: [], isLoading: true, isError: false };
}

export function startAgeStages(s: AgeStageState): AgeStageState {
  return { stages: [], isLoading: s.isLoading || s.isError, isError: false };
}

export function finishAgeStages(s: AgeStageState, result: Reply): AgeStageState {
  const outcome = decodeList(result, ageStageFromJson);
  if (outcome.status === 'failed') return { ...s, isLoading: false, isError: true };
  const stages = [...s.stages, ...outcome.items];
  if (outcome.status === 'unreadable') {
    console.log(`age stages unreadable: ${outcome.error}`);
    return { stages, isLoading: false, isError: true };
  }
  return { stages, isLoading: false, isError: false };
}
