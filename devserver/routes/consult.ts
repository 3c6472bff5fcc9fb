// The Question endpoints of the stand-in back end and the two upload kinds of the desks.
//
// A parent sees and changes only their own questions: the owner is the caller's c_RelatedID,
// taken from the token, never from the body. Attachments are uploaded before their question or
// reply is saved, under ids the client made, so they belong to their uploader until then.

import { backEndTime } from '../clock';
import { randomUUID } from 'node:crypto';
import { callerChild, callerId, callerKindergarten, callerName } from '../access';
import { capRefusal, photosPutInBy } from '../caps';
import { text, type ApiContext, type ApiRoute } from '../api';
import { publicRow, table, type JsonRecord } from '../data/db';
import {
  QUESTION_ATTACHMENTS_TABLE,
  QUESTION_REPLIES_TABLE,
  QUESTIONS_TABLE,
  REPLY_ATTACHMENTS_TABLE,
} from '../data/consult';
import { failure, success, type Envelope } from '../envelope';
import { readFields, type FieldSpec } from '../fields';
import { pictureType, putSiteFile } from '../siteFiles';
import { discardUploadedFile, onUpload, type Upload } from './upload';

function ownQuestion(ctx: ApiContext, id: string): JsonRecord | undefined {
  const me = callerId(ctx);
  if (!me || !id) return undefined;
  return table(ctx.db, QUESTIONS_TABLE).find((q) => q.c_ID === id && q._ownerId === me);
}

function questionExists(ctx: ApiContext, id: string): boolean {
  return table(ctx.db, QUESTIONS_TABLE).some((q) => q.c_ID === id);
}

/** Attachments of a question the caller owns, or that the caller uploaded before saving it. */
function visibleAttachments(ctx: ApiContext, questionId: string): JsonRecord[] {
  const me = callerId(ctx);
  const owned = ownQuestion(ctx, questionId) !== undefined;
  return table(ctx.db, QUESTION_ATTACHMENTS_TABLE).filter(
    (a) => a.c_QuestionID === questionId && (owned || (me !== '' && a._ownerId === me)),
  );
}

function ownReply(ctx: ApiContext, replyId: string): JsonRecord | undefined {
  const reply = table(ctx.db, QUESTION_REPLIES_TABLE).find((r) => r.c_ID === replyId);
  return reply && ownQuestion(ctx, text(reply, 'c_QuestionID')) ? reply : undefined;
}

const byDateDesc = (a: JsonRecord, b: JsonRecord) =>
  text(b, 'c_CreateDate').localeCompare(text(a, 'c_CreateDate'));
const byDateAsc = (a: JsonRecord, b: JsonRecord) => -byDateDesc(a, b);

// What a question and a reply may carry from the client, with their JSON kinds; who asked, when,
// the kindergarten and the state are the server's.
// The texts a parent writes take more room than an id: the app lets a question run to 800
// characters.
const WRITTEN_TEXT = { kind: 'text', max: 2000 } as const;
export const QUESTION_FIELDS: Record<string, FieldSpec> = {
  c_ID: 'text',
  c_Title: 'text',
  c_Question: WRITTEN_TEXT,
  c_Type: 'text',
  c_StudentID: 'text',
  c_State: 'integer',
  c_IsOpen: 'integer',
};
export const REPLY_FIELDS: Record<string, FieldSpec> = {
  c_ID: 'text',
  c_QuestionID: 'text',
  c_Content: WRITTEN_TEXT,
  c_Type: 'text',
  c_State: 'integer',
};

/** Removes attachment rows, and the uploaded file of each with it. */
function removeAttachments(
  ctx: ApiContext,
  tableName: string,
  test: (row: JsonRecord) => boolean,
): void {
  const rows = table(ctx.db, tableName);
  for (let i = rows.length - 1; i >= 0; i--) {
    if (!test(rows[i])) continue;
    const [removed] = rows.splice(i, 1);
    if (typeof removed.c_Url === 'string') discardUploadedFile(ctx.db, removed.c_Url);
  }
}

/**
 * A reply id another reply holds: one of another question, or one written by someone else (the
 * desk's own reply). The caller may save again only a reply of their own.
 */
function replyIdTaken(ctx: ApiContext, replyId: string, questionId: unknown): boolean {
  const reply = table(ctx.db, QUESTION_REPLIES_TABLE).find((r) => r.c_ID === replyId);
  return (
    reply !== undefined && (reply.c_QuestionID !== questionId || reply.c_UserID !== callerId(ctx))
  );
}

function saveQuestion(ctx: ApiContext): Envelope {
  const me = callerId(ctx);
  const body = ctx.body;
  const read = readFields(body, QUESTION_FIELDS);
  if (!read.ok) return failure(read.message);
  const id = text(body, 'c_ID');
  if (!me || !id) return failure('缺少问题编号');
  const kind = text(body, 'c_Type');
  if (kind !== '02' && kind !== '04') return failure('未知的问题类型');
  if (!text(body, 'c_Title') || !text(body, 'c_Question')) return failure('标题和内容必填');
  const existing = table(ctx.db, QUESTIONS_TABLE).find((q) => q.c_ID === id);
  if (existing && existing._ownerId !== me) return failure('无权修改该问题');
  const studentId = text(body, 'c_StudentID') || null;
  // A question may name only a child of the caller's own family.
  if (studentId && !callerChild(ctx, studentId)) return failure('宝宝不存在');
  const asked = table(ctx.db, QUESTIONS_TABLE).filter((q) => q._ownerId === me).length;
  const full = existing ? null : capRefusal(ctx, 'questions', asked);
  if (full) return full;
  const row: JsonRecord = existing ?? {};
  // Who asked, when, the kindergarten and the state are the server's, whatever the body says.
  Object.assign(row, {
    c_ID: id,
    c_Title: text(body, 'c_Title'),
    c_Question: text(body, 'c_Question'),
    c_Answer: existing?.c_Answer ?? null,
    c_Type: kind,
    c_StudentID: studentId,
    c_Category: existing?.c_Category ?? null,
    c_IsOpen: 0,
    c_State: existing?.c_State ?? 1,
    c_KindergartenID: callerKindergarten(ctx) || null,
    c_CaiCount: existing?.c_CaiCount ?? 0,
    c_ScanCount: existing?.c_ScanCount ?? 0,
    c_ZanCount: existing?.c_ZanCount ?? 0,
    c_Mark: null,
    c_Enabled: true,
    c_Deleted: false,
    c_CreateDate: existing?.c_CreateDate ?? backEndTime(),
    c_CreaterID: me,
    c_CreaterName: callerName(ctx),
    c_CreaterNickName: null,
    c_ModifyDate: existing ? backEndTime() : null,
    c_ModifierID: existing ? me : null,
    c_ModifierName: null,
    _ownerId: me,
  });
  if (!existing) table(ctx.db, QUESTIONS_TABLE).push(row);
  return success(null);
}

function saveReply(ctx: ApiContext): Envelope {
  const me = callerId(ctx);
  const body = ctx.body;
  const read = readFields(body, REPLY_FIELDS);
  if (!read.ok) return failure(read.message);
  const id = text(body, 'c_ID');
  const question = ownQuestion(ctx, text(body, 'c_QuestionID'));
  if (!id || !question) return failure('问题不存在');
  if (question.c_State !== 1) return failure('问题已解决');
  if (!text(body, 'c_Content')) return failure('内容必填');
  if (replyIdTaken(ctx, id, question.c_ID)) return failure('回复编号已被使用');
  const replies = table(ctx.db, QUESTION_REPLIES_TABLE);
  const existing = replies.find((r) => r.c_ID === id);
  const written = replies.filter((r) => r.c_UserID === me).length;
  const full = existing ? null : capRefusal(ctx, 'replies', written);
  if (full) return full;
  const row: JsonRecord = existing ?? {};
  Object.assign(row, {
    c_ID: id,
    c_QuestionID: question.c_ID,
    c_Type: '02',
    c_UserID: me,
    c_Content: text(body, 'c_Content'),
    c_Name: null,
    c_Extension: null,
    c_Url: null,
    c_ThumbnailUrl: null,
    c_State: 1,
    c_Mark: null,
    c_Enabled: true,
    c_Deleted: false,
    c_CreateDate: existing?.c_CreateDate ?? backEndTime(),
    c_CreaterID: me,
    c_CreaterName: ctx.account?.identity.c_UserName ?? null,
    c_CreaterNickName: callerName(ctx),
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
  });
  if (!existing) replies.push(row);
  return success(null);
}

function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(dot) : '';
}

/**
 * One attachment row per uploaded file, under the id the client made. The reply names the
 * stored file, as the service does.
 */
function storeAttachments(
  upload: Upload,
  ctx: ApiContext,
  stored: JsonRecord[],
  tableName: string,
  link: (params: Record<string, unknown>) => Envelope | JsonRecord,
): Envelope {
  const me = callerId(ctx);
  const params = upload.params ?? {};
  const id = typeof params.ID === 'string' ? params.ID : '';
  if (!me || !id) return failure('缺少附件编号');
  if (upload.files.length === 0) return failure('没有文件');
  const linked = link(params);
  if ('type' in linked && 'resultData' in linked) return linked as Envelope;
  const rows = table(ctx.db, tableName);
  if (rows.some((r) => r.c_ID === id && r._ownerId !== me)) return failure('附件编号已被使用');
  // Only pictures go onto the web site.
  const types = upload.files.map((file) => pictureType(file.bytes));
  const notPicture = upload.files.find((_file, i) => !types[i]);
  if (notPicture) return failure(`不是图片: ${notPicture.fileName}`);
  const replaced = rows.filter((r) => r.c_ID === id).length;
  const full = capRefusal(ctx, 'photos', photosPutInBy(ctx.db, me), upload.files.length - replaced);
  if (full) return full;
  // A picture uploaded again under its id replaces the one before.
  removeAttachments(ctx, tableName, (r) => r.c_ID === id);
  upload.files.forEach((file, i) => {
    const path = stored[i]?.c_Path;
    if (typeof path === 'string') putSiteFile(ctx.db, path, file.bytes, types[i] ?? '');
    rows.push({
      c_ID: i === 0 ? id : randomUUID(),
      ...linked,
      c_Name: file.fileName,
      c_Extension: extensionOf(file.fileName),
      c_Url: stored[i]?.c_Path ?? null,
      c_ThumbnailUrl: stored[i]?.c_Path ?? null,
      c_State: 1,
      c_Mark: null,
      c_Enabled: true,
      c_Deleted: false,
      c_CreateDate: backEndTime(),
      c_CreaterID: me,
      c_CreaterName: ctx.account?.identity.c_UserName ?? null,
      c_CreaterNickName: ctx.account?.identity.c_PersonName ?? null,
      c_ModifyDate: null,
      c_ModifierID: null,
      c_ModifierName: null,
      _ownerId: me,
    });
  });
  return success(upload.files[0].fileName);
}

onUpload('QuestionAttach', (upload, ctx, stored) =>
  storeAttachments(upload, ctx, stored, QUESTION_ATTACHMENTS_TABLE, (params) => {
    const questionId = typeof params.QuestionID === 'string' ? params.QuestionID : '';
    if (!questionId) return failure('缺少问题编号');
    // A new question is not saved yet; an existing one must be the caller's.
    if (questionExists(ctx, questionId) && !ownQuestion(ctx, questionId)) {
      return failure('无权修改该问题');
    }
    return { c_QuestionID: questionId };
  }),
);

onUpload('QuestionReplyAttach', (upload, ctx, stored) =>
  storeAttachments(upload, ctx, stored, REPLY_ATTACHMENTS_TABLE, (params) => {
    const questionId = typeof params.QuestionID === 'string' ? params.QuestionID : '';
    const replyId = typeof params.QuestionReplyID === 'string' ? params.QuestionReplyID : '';
    const question = ownQuestion(ctx, questionId);
    if (!question || !replyId) return failure('问题不存在');
    if (question.c_State !== 1) return failure('问题已解决');
    if (replyIdTaken(ctx, replyId, questionId)) return failure('回复编号已被使用');
    return { c_QuestionID: questionId, c_Question_ReplyID: replyId };
  }),
);

export const consultRoutes: ApiRoute[] = [
  {
    path: '/Question/GetQuestionListByTypeAndState',
    handler: (ctx) => {
      const me = callerId(ctx);
      // Only the caller's own questions, whichever "ID" the body names.
      if (!me || text(ctx.body, 'ID') !== me) return success([]);
      const kind = text(ctx.body, 'Type');
      const open = text(ctx.body, 'State') === '1';
      const rows = table(ctx.db, QUESTIONS_TABLE).filter(
        (q) => q._ownerId === me && q.c_Type === kind && (q.c_State === 1) === open,
      );
      return success(rows.sort(byDateDesc).map(publicRow));
    },
  },
  {
    path: '/Question/SetSolvedByID',
    handler: (ctx) => {
      const question = ownQuestion(ctx, text(ctx.body, 'ID'));
      if (!question) return failure('问题不存在');
      question.c_State = 2;
      question.c_ModifyDate = backEndTime();
      question.c_ModifierID = callerId(ctx);
      return success(null);
    },
  },
  {
    path: '/Question/GetQuestionByID',
    handler: (ctx) => {
      const question = ownQuestion(ctx, text(ctx.body, 'ID'));
      return question ? success(publicRow(question)) : failure('问题不存在');
    },
  },
  {
    path: '/Question/GetQuestionAttachListByID',
    handler: (ctx) => success(visibleAttachments(ctx, text(ctx.body, 'ID')).map(publicRow)),
  },
  {
    path: '/Question/GetQuestionReplyListByID',
    handler: (ctx) => {
      const question = ownQuestion(ctx, text(ctx.body, 'ID'));
      if (!question) return success([]);
      const rows = table(ctx.db, QUESTION_REPLIES_TABLE).filter(
        (r) => r.c_QuestionID === question.c_ID,
      );
      return success([...rows].sort(byDateAsc).map(publicRow));
    },
  },
  {
    path: '/Question/GetQuestionReplyAttachListByID',
    handler: (ctx) => {
      const replyId = text(ctx.body, 'ID');
      const me = callerId(ctx);
      const visible = ownReply(ctx, replyId) !== undefined;
      const rows = table(ctx.db, REPLY_ATTACHMENTS_TABLE).filter(
        (a) => a.c_Question_ReplyID === replyId && (visible || (me !== '' && a._ownerId === me)),
      );
      return success(rows.map(publicRow));
    },
  },
  { path: '/Question/SaveQuestion', handler: saveQuestion },
  { path: '/Question/SaveQuestionReply', handler: saveReply },
  {
    path: '/Question/DeleteQuestionAttachByID',
    handler: (ctx) => {
      const me = callerId(ctx);
      const id = text(ctx.body, 'ID');
      // Deleting what is not there (an upload that failed) succeeds: the image is gone either way.
      removeAttachments(ctx, QUESTION_ATTACHMENTS_TABLE, (a) => a.c_ID === id && a._ownerId === me);
      return success(null);
    },
  },
  {
    path: '/Question/DeleteQuestionAttachByQuestionID',
    handler: (ctx) => {
      const me = callerId(ctx);
      const id = text(ctx.body, 'ID');
      removeAttachments(
        ctx,
        QUESTION_ATTACHMENTS_TABLE,
        (a) => a.c_QuestionID === id && a._ownerId === me,
      );
      return success(null);
    },
  },
  {
    path: '/Question/DeleteQuestionReplyAttachByID',
    handler: (ctx) => {
      const me = callerId(ctx);
      const id = text(ctx.body, 'ID');
      removeAttachments(ctx, REPLY_ATTACHMENTS_TABLE, (a) => a.c_ID === id && a._ownerId === me);
      return success(null);
    },
  },
  {
    path: '/Question/DeleteQuestionReplyAttachByReplyID',
    handler: (ctx) => {
      const me = callerId(ctx);
      const id = text(ctx.body, 'ID');
      removeAttachments(
        ctx,
        REPLY_ATTACHMENTS_TABLE,
        (a) => a.c_Question_ReplyID === id && a._ownerId === me,
      );
      return success(null);
    },
  },
];
