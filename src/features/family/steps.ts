// Family's step rules without a view: the load steps of the class picker and of a guardian's
// detail and edit form, and the titles and questions of the child and guardian pages.

import { decodeList, decodeOne } from '../../core/decode';
import type { ApiResult } from '../../core/callApi';
import type { UserRecord } from '../../core/user';
import { findEntry, nationOptions, relationshipOptions, sexOptions } from './codes';
import type { GuardianChoices } from './GuardianFields';
import {
  classInfoFromJson,
  parentInfoFromJson,
  publicClassEntry,
  type ChildInfo,
  type ClassInfo,
  type ParentInfo,
} from './records';

/** "张小雨  (雨雨)"; the name and one blank without a nick name. */
export function childDetailTitle(child: Pick<ChildInfo, 'c_Name' | 'c_NickName'>): string {
  const nick = child.c_NickName == null ? '' : ` (${child.c_NickName})`;
  return `${child.c_Name ?? ''} ${nick}`;
}

export interface ClassChoiceState {
  isLoading: boolean;
  isError: boolean;
  entries: ClassInfo[];
}

export function classChoiceStart(s: ClassChoiceState): ClassChoiceState {
  return { entries: [], isLoading: s.isLoading || s.isError, isError: false };
}

/** The public entry first, whatever the reply; a failed or unreadable reply shows the error view. */
export function classChoiceFinish(
  s: ClassChoiceState,
  result: ApiResult | null | undefined,
  publicLabel: string,
): ClassChoiceState {
  const outcome = decodeList(result, classInfoFromJson);
  switch (outcome.status) {
    case 'failed':
      return { entries: [publicClassEntry(publicLabel)], isLoading: false, isError: true };
    case 'unreadable':
      console.log(`class list unreadable: ${outcome.error}`);
      return {
        ...s,
        entries: [publicClassEntry(publicLabel), ...outcome.items],
        isLoading: false,
        isError: true,
      };
    default:
      return {
        entries: [publicClassEntry(publicLabel), ...outcome.items],
        isLoading: false,
        isError: false,
      };
  }
}

export interface DetailState {
  isLoading: boolean;
  isError: boolean;
  isEmpty: boolean;
  loaded: ParentInfo;
}

export function detailStart(s: DetailState): DetailState {
  return s.isError || s.isEmpty ? { ...s, isLoading: true, isError: false, isEmpty: false } : s;
}

/** A reply must hold one guardian object; anything else shows the error view. */
export function detailFinish(s: DetailState, result: ApiResult | null | undefined): DetailState {
  const outcome = decodeOne(result, parentInfoFromJson);
  if (outcome.status === 'ok') return { ...s, isLoading: false, loaded: outcome.value };
  if (outcome.status === 'unreadable') console.log(`guardian unreadable: ${outcome.error}`);
  return { ...s, isLoading: false, isError: true };
}

export interface EditState {
  isLoading: boolean;
  isError: boolean;
  isEmpty: boolean;
  record: ParentInfo | null;
  choices: GuardianChoices;
}

export function editStart(s: EditState): EditState {
  return s.isError || s.isEmpty ? { ...s, isLoading: true, isError: false, isEmpty: false } : s;
}

/**
 * The loaded guardian becomes the working record, with the entries its values name chosen. A
 * stored value outside a list leaves that list unchosen, so saving keeps the value as it was.
 */
export function editFinish(s: EditState, result: ApiResult | null | undefined): EditState {
  const outcome = decodeOne(result, parentInfoFromJson);
  if (outcome.status === 'unreadable') console.log(`guardian unreadable: ${outcome.error}`);
  const record = outcome.status === 'ok' ? outcome.value : null;
  const isError = outcome.status === 'failed' || outcome.status === 'unreadable';
  const choices = record
    ? {
        sex: findEntry(sexOptions, record.c_Sex),
        nation: findEntry(nationOptions, record.c_Nation),
        relation: findEntry(relationshipOptions, record.c_Call),
      }
    : s.choices;
  return { ...s, isLoading: false, isError, isEmpty: record === null, record, choices };
}

/** "确定要删除\r\n 妈妈 李秀兰 吗?" */
export function deleteQuestion(guardian: ParentInfo): string {
  return `确定要删除\r\n ${guardian.c_Call ?? ''} ${guardian.c_Name ?? ''} 吗?`;
}

/** A main guardian may delete anyone but themselves; nobody else may delete. */
export function mayDelete(user: UserRecord | null, guardian: ParentInfo): boolean {
  return user?.c_IsMain === true && guardian.c_ID !== user.c_RelatedID;
}
