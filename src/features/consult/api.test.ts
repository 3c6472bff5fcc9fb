// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID } from '../../../devserver/data/accounts';
import { CONSULT_IDS } from '../../../devserver/data/consult';
import type { ScriptedReply } from '../../../devserver/control';
import type { ApiResult } from '../../core/callApi';
import { parseDateTime } from '../../core/dateTime';
import { LocalStorage } from '../../core/storage';
import { serveLoggedInBackendForTests, type TestBackend } from '../../testing/backend';
import { QuestionApi } from './api';
import { newQuestion, newReply, questionFromJson } from './records';

/**
 * Filled by the callback below. The helpers read it when they are called, not when they are
 * defined, so they may only run inside a test.
 */
let backend: TestBackend;

serveLoggedInBackendForTests((b) => {
  backend = b;
});

const lastRequest = (path: string) => backend.lastRequest(path);

/**
 * Adds the "/api" prefix, so the cases name bare endpoint paths. lastRequest takes the same bare
 * path, while backend.log further down is given the prefixed one.
 */
const script = (path: string, reply: ScriptedReply) => backend.script(`/api${path}`, reply, 1);

/**
 * Seeded ids, needed where the answer comes from the seeded data: the read-back test expects this
 * question to have state 1 and type "04".
 */
const Q = CONSULT_IDS.parentingOpen;
const R = CONSULT_IDS.replyOwnRash;

describe('question API bodies and results', () => {
  // Each row holds the path, the call, the exact body text and whether the call is a read or a
  // write. The list call shows the stored user at work: its ID is never passed in, yet the body
  // must carry the demo parent's id.
  it.each<[string, () => Promise<ApiResult>, string, 'read' | 'write']>([
    [
      '/Question/GetQuestionListByTypeAndState',
      () => QuestionApi.fetchQuestionList('04', '2'),
      `{"ID":"${DEMO_PARENT_ID}","Type":"04","State":"2"}`,
      'read',
    ],
    ['/Question/GetQuestionByID', () => QuestionApi.fetchQuestion(Q), `{"ID":"${Q}"}`, 'read'],
    [
      '/Question/GetQuestionAttachListByID',
      () => QuestionApi.fetchQuestionAttachments(Q),
      `{"ID":"${Q}"}`,
      'read',
    ],
    [
      '/Question/GetQuestionReplyListByID',
      () => QuestionApi.fetchQuestionReplies(Q),
      `{"ID":"${Q}"}`,
      'read',
    ],
    [
      '/Question/GetQuestionReplyAttachListByID',
      () => QuestionApi.fetchReplyAttachments(R),
      `{"ID":"${R}"}`,
      'read',
    ],
    [
      '/Question/SetSolvedByID',
      () => QuestionApi.markQuestionSolved(CONSULT_IDS.parentingOpenNoChild),
      `{"ID":"${CONSULT_IDS.parentingOpenNoChild}"}`,
      'write',
    ],
    [
      '/Question/DeleteQuestionAttachByID',
      () => QuestionApi.deleteQuestionAttachment('a1'),
      '{"ID":"a1"}',
      'write',
    ],
    [
      '/Question/DeleteQuestionAttachByQuestionID',
      () => QuestionApi.deleteQuestionAttachmentsOfQuestion('q-unsaved'),
      '{"ID":"q-unsaved"}',
      'write',
    ],
    [
      '/Question/DeleteQuestionReplyAttachByID',
      () => QuestionApi.deleteReplyAttachment('ra1'),
      '{"ID":"ra1"}',
      'write',
    ],
    [
      '/Question/DeleteQuestionReplyAttachByReplyID',
      () => QuestionApi.deleteReplyAttachmentsOfReply('r-unsaved'),
      '{"ID":"r-unsaved"}',
      'write',
    ],
  ])('%s posts exactly its body', async (path, call, body, kind) => {
    // Whatever the back end answers, a read hands back its JSON text and a write "".
    script(path, { kind: 'data', data: [{ c_ID: 'echo', c_State: 1 }] });
    // The reply has to be scripted before this call. Ids such as "a1" or "q-unsaved" need no
    // seeded record, because the scripted answer decides the result.
    const result = await call();
    expect(result.success).toBe(true);
    const request = lastRequest(path);
    // Compared as raw text, not as a parsed object, so a changed key order or an extra key fails
    // too.
    expect(request.bodyText).toBe(body);
    expect(request.headers.authorization).toMatch(/^Bearer /);
    // Both kinds receive the same scripted data. A read returns it as compact JSON text with the
    // keys in the order sent; a write drops it, which keeps callers from depending on what a save
    // or delete answers.
    expect(result.data).toBe(kind === 'write' ? '' : '[{"c_ID":"echo","c_State":1}]');
  });

  it('reads back the seeded question as the JSON text of one object', async () => {
    // Nothing is scripted here, so the answer comes from the seeded data. The result holds JSON
    // text, hence the parse before the record reader.
    const result = await QuestionApi.fetchQuestion(Q);
    const question = questionFromJson(JSON.parse(String(result.data)));
    expect(question).toMatchObject({ c_ID: Q, c_State: 1, c_Type: '04' });
  });

  it('saves a question and a reply as their full records, dates as ISO text', async () => {
    // Fields left out, such as c_StudentID and c_ModifyDate, start as null and must still be sent
    // as null.
    const question = newQuestion({
      c_ID: 'q-api-1',
      c_Title: '标题',
      c_Question: '内容',
      c_Type: '02',
      c_State: 1,
      c_IsOpen: 0,
      c_Enabled: true,
      c_Deleted: false,
      c_CreateDate: parseDateTime('2026-12-30T10:11:12'),
    });
    expect(await QuestionApi.saveQuestion(question)).toEqual(
      expect.objectContaining({ success: true, data: '' }),
    );
    const saved = lastRequest('/Question/SaveQuestion').body as Record<string, unknown>;
    // 25 keys: the two base members, 13 question fields and the 10 shared trailer fields. A field
    // added to the table changes this count.
    expect(Object.keys(saved)).toHaveLength(25);
    expect(Object.keys(saved).slice(0, 3)).toEqual(['selected', 'customColumns', 'c_ID']);
    expect(saved).toMatchObject({
      selected: false,
      customColumns: {},
      c_StudentID: null,
      c_CreateDate: '2026-12-30T10:11:12.000',
      c_ModifyDate: null,
    });

    const reply = newReply({ c_ID: 'r-api-1', c_QuestionID: Q, c_Type: '02', c_Content: '好' });
    expect(await QuestionApi.saveQuestionReply(reply)).toMatchObject({ success: true, data: '' });
    const body = lastRequest('/Question/SaveQuestionReply').body as Record<string, unknown>;
    // 22 keys: two base members, 10 reply fields and the 10 trailer fields.
    expect(Object.keys(body)).toHaveLength(22);
    expect(body).toMatchObject({ c_ID: 'r-api-1', c_Content: '好', c_CreateDate: null });
  });

  it('gives "[]" and "null" for an empty list and null data, "" for a write that sent data', async () => {
    // An empty list and null data are both successes for a read, so a caller must tell them apart
    // by the text, "[]" against "null", not by the flag.
    script('/Question/GetQuestionReplyListByID', { kind: 'data', data: [] });
    expect(await QuestionApi.fetchQuestionReplies(Q)).toMatchObject({ success: true, data: '[]' });
    script('/Question/GetQuestionByID', { kind: 'nullData' });
    expect(await QuestionApi.fetchQuestion(Q)).toMatchObject({ success: true, data: 'null' });
    script('/Question/SetSolvedByID', { kind: 'data', data: { c_ID: 'x' } });
    expect(await QuestionApi.markQuestionSolved(Q)).toMatchObject({ success: true, data: '' });
  });

  it('hands a failure on as the error text with the flag clear', async () => {
    script('/Question/SaveQuestionReply', { kind: 'error', message: '保存失败' });
    // An all-null reply is enough, since the scripted error decides the outcome. The message
    // arrives in data, the same member that holds the JSON text of a successful read.
    const failed = await QuestionApi.saveQuestionReply(newReply());
    expect(failed).toMatchObject({ success: false, data: '保存失败' });
  });

  it('sends no list request without a stored user', async () => {
    // Kept so that the finally block can put the user back even when an expectation fails; later
    // tests would otherwise run without one.
    const stored = await LocalStorage.get('user-info');
    await LocalStorage.remove('user-info');
    try {
      expect((await QuestionApi.fetchQuestionList('02', '1')).success).toBe(false);
      // An earlier case posts to this same path, so the check relies on the log not carrying over
      // from test to test.
      expect(backend.log('/api/Question/GetQuestionListByTypeAndState')).toEqual([]);
    } finally {
      if (stored) await LocalStorage.save('user-info', stored);
    }
  });
});
