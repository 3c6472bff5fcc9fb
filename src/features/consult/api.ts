// The "/Question/" calls of the consultation desks. Reads hand back the reply data as JSON text;
// saves, deletes and the solved mark hand back "" on success, whatever the reply carried.
// A failed request is a result with the flag clear, never an exception.

import { ApiEndpoints } from '../../core/endpoints';
import { callApiForNothing, withStoredUser } from '../../core/apiCalls';
import { callApi, type ApiResult } from '../../core/callApi';
import {
  questionToJson,
  replyToJson,
  type QuestionRecord,
  type QuestionReplyRecord,
} from './records';

export const QuestionApi = {
  /** The stored user's questions to one desk ("02", "04") in one state ("1" open, "2" solved). */
  fetchQuestionList(kind: string, state: string): Promise<ApiResult> {
    return withStoredUser((user) =>
      callApi(ApiEndpoints.getQuestionListByTypeAndStateUrl, {
        ID: user.c_RelatedID,
        Type: kind,
        State: state,
      }),
    );
  },

  markQuestionSolved(questionId: string | null): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.setSolvedByIDUrl, { ID: questionId });
  },

  fetchQuestion(questionId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getQuestionByIDUrl, { ID: questionId });
  },

  fetchQuestionAttachments(questionId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getQuestionAttachListByIDUrl, { ID: questionId });
  },

  fetchQuestionReplies(questionId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getQuestionReplyListByIDUrl, { ID: questionId });
  },

  fetchReplyAttachments(replyId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getQuestionReplyAttachListByIDUrl, { ID: replyId });
  },

  saveQuestion(question: QuestionRecord): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.saveQuestionUrl, questionToJson(question));
  },

  saveQuestionReply(reply: QuestionReplyRecord): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.saveQuestionReplyUrl, replyToJson(reply));
  },

  deleteQuestionAttachment(attachmentId: string | null): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.deleteQuestionAttachByIDUrl, { ID: attachmentId });
  },

  /** By the id the ask form made, so it works before the question itself is saved. */
  deleteQuestionAttachmentsOfQuestion(questionId: string | null): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.deleteQuestionAttachByQuestionIDUrl, { ID: questionId });
  },

  deleteReplyAttachment(attachmentId: string | null): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.deleteQuestionReplyAttachByIDUrl, { ID: attachmentId });
  },

  /** By the id the detail page made for the next reply, which may not be saved yet. */
  deleteReplyAttachmentsOfReply(replyId: string | null): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.deleteQuestionReplyAttachByReplyIDUrl, { ID: replyId });
  },
};
