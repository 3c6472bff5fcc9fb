// The "/Question/" calls of the consultation desks. Reads hand back the reply data as JSON text;
// saves, deletes and the solved mark hand back "" on success, whatever the reply carried.
// A failed request is a result with the flag clear, never an exception.

import { ApiEndpoints } from '../../core/endpoints';
import {
  apiResult,
  callApi,
  HttpHelper,
  notLoggedInMessage,
  toApiResult,
  type ApiResult,
} from '../../core/http';
import { UserService } from '../../core/userService';
import {
  questionToJson,
  replyToJson,
  type QuestionRecord,
  type QuestionReplyRecord,
} from './records';

async function write(url: string, body: unknown): Promise<ApiResult> {
  return toApiResult(await HttpHelper.request(url, { data: body }), () => '');
}

export const QuestionApi = {
  /** The stored user's questions to one desk ("02", "04") in one state ("1" open, "2" solved). */
  async fetchQuestionList(kind: string, state: string): Promise<ApiResult> {
    const user = await UserService.getLocalUserInfo();
    // Without a stored user there is nobody to list for: fail as a request without a login would.
    if (!user) return apiResult(notLoggedInMessage, false);
    return callApi(ApiEndpoints.getQuestionListByTypeAndStateUrl, {
      ID: user.c_RelatedID,
      Type: kind,
      State: state,
    });
  },

  markQuestionSolved(questionId: string | null): Promise<ApiResult> {
    return write(ApiEndpoints.setSolvedByIDUrl, { ID: questionId });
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
    return write(ApiEndpoints.saveQuestionUrl, questionToJson(question));
  },

  saveQuestionReply(reply: QuestionReplyRecord): Promise<ApiResult> {
    return write(ApiEndpoints.saveQuestionReplyUrl, replyToJson(reply));
  },

  deleteQuestionAttachment(attachmentId: string | null): Promise<ApiResult> {
    return write(ApiEndpoints.deleteQuestionAttachByIDUrl, { ID: attachmentId });
  },

  /** By the id the ask form made, so it works before the question itself is saved. */
  deleteQuestionAttachmentsOfQuestion(questionId: string | null): Promise<ApiResult> {
    return write(ApiEndpoints.deleteQuestionAttachByQuestionIDUrl, { ID: questionId });
  },

  deleteReplyAttachment(attachmentId: string | null): Promise<ApiResult> {
    return write(ApiEndpoints.deleteQuestionReplyAttachByIDUrl, { ID: attachmentId });
  },

  /** By the id the detail page made for the next reply, which may not be saved yet. */
  deleteReplyAttachmentsOfReply(replyId: string | null): Promise<ApiResult> {
    return write(ApiEndpoints.deleteQuestionReplyAttachByReplyIDUrl, { ID: replyId });
  },
};
