// The question detail's loads as pure steps: the question itself, then what the page shows of
// it and its two lists, the attachments and the thread, each of which loads on its own, and
// the images of each reply.

import type { ApiResult } from '../../core/callApi';
import { decodeList, decodeOne } from '../../core/decode';
import { withSiteAddresses } from './present';
import {
  questionFromJson,
  replyAttachmentFromJson,
  type QuestionRecord,
  type ReplyAttachmentRecord,
} from './records';

export interface QuestionState {
  isLoading: boolean;
  isError: boolean;
  question: QuestionRecord | null;
}

export const noQuestion = (): QuestionState => ({
  isLoading: true,
  isError: false,
  question: null,
});

/** A load starts on the loading panel: the page opens on it, and a retry comes from the error view. */
export const startQuestionLoad = (state: QuestionState): QuestionState => ({
  ...state,
  isLoading: true,
  isError: false,
});

/** A question that fails, is missing or cannot be read ends in the error view. */
export function finishQuestionLoad(
  state: QuestionState,
  result: ApiResult | null | undefined,
): QuestionState {
  const outcome = decodeOne(result, questionFromJson);
  if (outcome.status === 'ok') return { isLoading: false, isError: false, question: outcome.value };
  if (outcome.status === 'unreadable') console.log(`question unreadable: ${outcome.error}`);
  return { ...state, isLoading: false, isError: true };
}

export type DetailView = 'loading' | 'error' | 'content';

/**
 * The loading panel until the question is in, whatever the lists do; then the error view when
 * the question or either list failed (the lists fill in on their own otherwise).
 */
export function detailView(
  question: QuestionState,
  lists: readonly { isError: boolean }[],
): DetailView {
  if (question.isLoading) return 'loading';
  if (question.isError || question.question === null || lists.some((l) => l.isError)) {
    return 'error';
  }
  return 'content';
}

/** A reply's images: those read before an unreadable one still show; a failed load shows none. */
export function finishReplyImages(
  shown: ReplyAttachmentRecord[],
  result: ApiResult | null | undefined,
): ReplyAttachmentRecord[] {
  const outcome = decodeList(result, (e) => withSiteAddresses(replyAttachmentFromJson(e)));
  return outcome.status === 'failed' ? shown : outcome.items;
}
