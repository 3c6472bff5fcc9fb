// The consultation desk's records: field tables of the app's one record codec, in the key order
// the back end lists them. Spellings are the back end's own ("c_Question_ReplyID",
// "c_CreaterID").

import { defineRecord, type JsonMap, type RecordOf } from '../../core/records';

const trailer = {
  c_Mark: 'text',
  c_Enabled: 'bool',
  c_Deleted: 'bool',
  c_CreateDate: 'dateTime',
  c_CreaterID: 'text',
  c_CreaterName: 'text',
  c_CreaterNickName: 'text',
  c_ModifyDate: 'dateTime',
  c_ModifierID: 'text',
  c_ModifierName: 'text',
} as const;

export const questionRecord = defineRecord({
  c_ID: 'text',
  c_Title: 'text',
  c_Question: 'text',
  c_Answer: 'text',
  c_Type: 'text',
  c_StudentID: 'text',
  c_Category: 'text',
  c_IsOpen: 'integer',
  c_State: 'integer',
  c_KindergartenID: 'text',
  c_CaiCount: 'integer',
  c_ScanCount: 'integer',
  c_ZanCount: 'integer',
  ...trailer,
});

export const questionAttachmentRecord = defineRecord({
  c_ID: 'text',
  c_QuestionID: 'text',
  c_Name: 'text',
  c_Extension: 'text',
  c_Url: 'text',
  c_ThumbnailUrl: 'text',
  c_State: 'integer',
  ...trailer,
});

export const questionReplyRecord = defineRecord({
  c_ID: 'text',
  c_QuestionID: 'text',
  c_Type: 'text',
  c_UserID: 'text',
  c_Content: 'text',
  c_Name: 'text',
  c_Extension: 'text',
  c_Url: 'text',
  c_ThumbnailUrl: 'text',
  c_State: 'integer',
  ...trailer,
});

export const replyAttachmentRecord = defineRecord({
  c_ID: 'text',
  c_QuestionID: 'text',
  c_Question_ReplyID: 'text',
  c_Name: 'text',
  c_Extension: 'text',
  c_Url: 'text',
  c_ThumbnailUrl: 'text',
  c_State: 'integer',
  ...trailer,
});

export type QuestionRecord = RecordOf<typeof questionRecord.fields>;
export type QuestionAttachmentRecord = RecordOf<typeof questionAttachmentRecord.fields>;
export type QuestionReplyRecord = RecordOf<typeof questionReplyRecord.fields>;
export type ReplyAttachmentRecord = RecordOf<typeof replyAttachmentRecord.fields>;

type Fields<R> = Partial<Omit<R, 'selected' | 'customColumns'>>;

export const newQuestion = (fields: Fields<QuestionRecord> = {}): QuestionRecord => ({
  ...questionRecord.empty(),
  ...fields,
});
export const newQuestionAttachment = (
  fields: Fields<QuestionAttachmentRecord> = {},
): QuestionAttachmentRecord => ({ ...questionAttachmentRecord.empty(), ...fields });
export const newReply = (fields: Fields<QuestionReplyRecord> = {}): QuestionReplyRecord => ({
  ...questionReplyRecord.empty(),
  ...fields,
});
export const newReplyAttachment = (
  fields: Fields<ReplyAttachmentRecord> = {},
): ReplyAttachmentRecord => ({ ...replyAttachmentRecord.empty(), ...fields });

/** The readers throw on a value of the wrong JSON kind or a date text that does not parse. */
export const questionFromJson = (map: unknown): QuestionRecord => questionRecord.fromJson(map);
export const questionToJson = (q: QuestionRecord): JsonMap => questionRecord.toJson(q);
export const questionAttachmentFromJson = (map: unknown): QuestionAttachmentRecord =>
  questionAttachmentRecord.fromJson(map);
export const questionAttachmentToJson = (a: QuestionAttachmentRecord): JsonMap =>
  questionAttachmentRecord.toJson(a);
export const replyFromJson = (map: unknown): QuestionReplyRecord =>
  questionReplyRecord.fromJson(map);
export const replyToJson = (r: QuestionReplyRecord): JsonMap => questionReplyRecord.toJson(r);
export const replyAttachmentFromJson = (map: unknown): ReplyAttachmentRecord =>
  replyAttachmentRecord.fromJson(map);
export const replyAttachmentToJson = (a: ReplyAttachmentRecord): JsonMap =>
  replyAttachmentRecord.toJson(a);

/** "c_State" 1 is an open question; any other value, or none, counts as solved. */
export const isUnsolved = (question: QuestionRecord | null): boolean => question?.c_State === 1;

/** The parent's own replies carry "c_Type" "02"; every other value is the desk's. */
export const isOwnReply = (reply: QuestionReplyRecord): boolean => reply.c_Type === '02';
