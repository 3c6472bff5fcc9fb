// The ask form's rules without a view: the checks of a question, and the load of the children
// that the parenting desk's picker offers.

import { decodeList, listOrNone } from '../../core/decode';
import { checkChosen, checkRequired, type FieldErrors } from '../../core/formChecks';
import type { ApiResult } from '../../core/callApi';
import { childInfoFromJson, type ChildInfo } from '../family';

export interface QuestionEntries {
  title: string;
  content: string;
  linkChild: boolean;
  child: ChildInfo | null;
}

/** The checks of a question: title and text must not be empty, a linked child must be chosen. */
export function questionErrors({ title, content, linkChild, child }: QuestionEntries): FieldErrors {
  const errors: FieldErrors = {};
  checkRequired(errors, 'Title', title, '标题必填');
  checkRequired(errors, 'Question', content, '内容必填');
  if (linkChild) checkChosen(errors, 'Child', child, '宝宝必选');
  return errors;
}

export interface ChildOptions {
  isLoading: boolean;
  children: ChildInfo[];
  /** A reply came but cannot be read. */
  unreadable: boolean;
}

export const noChildOptions = (): ChildOptions => ({
  isLoading: true,
  children: [],
  unreadable: false,
});

/** A failed load leaves the picker empty; the form shows once the load has ended either way. */
export function finishChildOptions(
  _state: ChildOptions,
  result: ApiResult | null | undefined,
): ChildOptions {
  const outcome = decodeList(result, childInfoFromJson);
  return {
    isLoading: false,
    children: listOrNone(outcome, 'children'),
    unreadable: outcome.status === 'unreadable',
  };
}
