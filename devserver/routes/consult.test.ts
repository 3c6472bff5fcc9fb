/*
 * Runs the question, reply and attachment endpoints over a test server and checks the reply
 * envelopes, where type 1 is success and type 3 a refusal. Two parents take part: demo, who owns
 * the seeded questions used here, and pending, who must not reach them. The small helpers build a
 * request and unpack its rows. Since a refusal or a delete says little about the stored data,
 * several tests read the data back through a list endpoint afterwards, as its owner. Every test
 * begins with a reset and new tokens, so none may count on what another saved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID, PENDING_LOGIN, PENDING_PARENT_ID } from '../data/accounts';
import { CONSULT_IDS } from '../data/consult';
import { FAMILY_IDS } from '../data/family';
import { serveForTests, type ApiReply as Reply } from '../testServer';

const testServer = serveForTests();
/**
 * Both tokens are filled in beforeEach, so read them inside a test body; a table given to it.each
 * is built before any login has happened.
 */
let demo = '';
let pending = '';
beforeEach(async () => {
  await testServer.reset();
  demo = await testServer.token();
  pending = await testServer.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
});

/**
 * The token comes first here but second in testServer.call, so the two argument orders must not be
 * mixed up.
 */
const call = (token: string, path: string, body: unknown) => testServer.call(path, token, body);

/**
 * The cast checks nothing at run time: if resultData is not an array, ids throws at map instead of
 * passing as an empty list.
 */
const rows = (reply: Reply) => reply.resultData as Record<string, unknown>[];
const ids = (reply: Reply) => rows(reply).map((r) => r.c_ID);

// The first bytes of a JPEG file: enough for the stand-in to take it as a picture.
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * The bytes are the same JPEG header whatever fileName says, so an upload refused through this
 * helper was refused for its params, not its content.
 */
const upload = (token: string, kind: string, params: unknown, fileName = 'a.jpg') =>
  testServer.upload(token, kind, params, [[fileName, jpeg]]);

/**
 * The id is the parent's, not a question's. State '1' asks for open questions; the handler treats
 * any other value as asking for those whose c_State is not 1.
 */
const list = (token: string, id: string, kind: string, state: string) =>
  call(token, '/Question/GetQuestionListByTypeAndState', { ID: id, Type: kind, State: state });

/**
 * Values in extra are spread last and so replace the valid defaults. The fields selected and
 * customColumns are not in QUESTION_FIELDS, so a successful save also shows that additional keys
 * do not get a body refused.
 */
function newQuestion(id: string, extra: Record<string, unknown> = {}) {
  return {
    selected: false,
    customColumns: {},
    c_ID: id,
    c_Title: '新问题',
    c_Question: '内容',
    c_Type: '04',
    c_StudentID: FAMILY_IDS.childXiaoyu,
    c_State: 1,
    c_IsOpen: 0,
    ...extra,
  };
}

describe('question endpoints of the stand-in back end', () => {
  it('lists the caller’s own questions by desk and state, newest first', async () => {
    expect(ids(await list(demo, DEMO_PARENT_ID, '04', '1'))).toEqual([
      CONSULT_IDS.parentingOpen,
      CONSULT_IDS.parentingOpenNoChild,
    ]);
    expect(ids(await list(demo, DEMO_PARENT_ID, '04', '2'))).toEqual([CONSULT_IDS.parentingSolved]);
    expect(ids(await list(demo, DEMO_PARENT_ID, '02', '1'))).toEqual([CONSULT_IDS.supportOpen]);
    expect(ids(await list(demo, DEMO_PARENT_ID, '02', '2'))).toEqual([CONSULT_IDS.supportSolved]);
    // Naming another parent lists nothing; so does naming oneself from another login.
    expect(rows(await list(demo, PENDING_PARENT_ID, '04', '1'))).toEqual([]);
    expect(rows(await list(pending, DEMO_PARENT_ID, '04', '1'))).toEqual([]);
    // Stored questions carry _ownerId for the ownership checks; this loop fails if that key
    // reaches a client. The list was shown above to hold two rows, so the loop does run.
    for (const row of rows(await list(demo, DEMO_PARENT_ID, '04', '1'))) {
      expect(Object.keys(row).every((k) => k.startsWith('c_'))).toBe(true);
    }
  });

  it('keeps another parent’s question, replies and attachments out of reach', async () => {
    const theirs = CONSULT_IDS.parentingOpen;
    expect((await call(pending, '/Question/GetQuestionByID', { ID: theirs })).type).toBe(3);
    expect(rows(await call(pending, '/Question/GetQuestionReplyListByID', { ID: theirs }))).toEqual(
      [],
    );
    expect(
      rows(await call(pending, '/Question/GetQuestionAttachListByID', { ID: theirs })),
    ).toEqual([]);
    // Access to a reply's images is worked out in two steps, from the reply to its question and
    // from there to the question's owner.
    expect(
      rows(
        await call(pending, '/Question/GetQuestionReplyAttachListByID', {
          ID: CONSULT_IDS.replyOwnRash,
        }),
      ),
    ).toEqual([]);
    expect((await call(pending, '/Question/SetSolvedByID', { ID: theirs })).type).toBe(3);
    // The stored owner is compared before c_StudentID is looked up, so this refusal comes from
    // ownership and not from the child named in the body.
    const overwrite = await call(pending, '/Question/SaveQuestion', newQuestion(theirs));
    expect(overwrite.type).toBe(3);
    const reply = { c_ID: 'r-x', c_QuestionID: theirs, c_Content: '插话', c_Type: '02' };
    expect((await call(pending, '/Question/SaveQuestionReply', reply)).type).toBe(3);
    // Deletes of other people's attachments succeed but remove nothing.
    await call(pending, '/Question/DeleteQuestionAttachByQuestionID', { ID: theirs });
    await call(pending, '/Question/DeleteQuestionReplyAttachByReplyID', {
      ID: CONSULT_IDS.replyOwnRash,
    });
    // Read back as the owner, because pending would get an empty list even if the rows were still
    // there.
    expect(
      rows(await call(demo, '/Question/GetQuestionAttachListByID', { ID: theirs })),
    ).toHaveLength(2);
    const upload1 = await upload(pending, 'QuestionAttach', { ID: 'x1', QuestionID: theirs });
    expect(upload1.type).toBe(3);
    const detail = await call(demo, '/Question/GetQuestionByID', { ID: theirs });
    // A SetSolvedByID that had got through would have left 2 here.
    expect((detail.resultData as Record<string, unknown>).c_State).toBe(1);
  });

  it('saves a question with the caller as its author and state open, whatever the body says', async () => {
    const id = 'q-new-1';
    const saved = await call(
      demo,
      '/Question/SaveQuestion',
      newQuestion(id, { c_CreaterID: PENDING_PARENT_ID, c_State: 2, c_KindergartenID: 'k-x' }),
    );
    expect(saved).toMatchObject({ type: 1, resultData: null });
    const q = (await call(demo, '/Question/GetQuestionByID', { ID: id })).resultData as Record<
      string,
      unknown
    >;
    // The body sent c_State 2, which is a valid integer, but a new row takes 1 because there is no
    // existing state to keep.
    expect(q).toMatchObject({ c_CreaterID: DEMO_PARENT_ID, c_State: 1, c_Type: '04' });
    expect(q.c_KindergartenID).not.toBe('k-x');
    // The new question is stamped at save time, so newest first puts it ahead of the seeded ones.
    expect(ids(await list(demo, DEMO_PARENT_ID, '04', '1'))[0]).toBe(id);
  });

  // Each case spoils one field of an otherwise valid question. The first two break the kinds
  // declared in QUESTION_FIELDS; '09' is valid text and is stopped later, by the check for '02' or
  // '04'.
  it.each([
    ['a number as title', { c_Title: 5 }],
    ['a fraction as state', { c_State: 1.5 }],
    ['an unknown desk', { c_Type: '09' }],
    ['no id', { c_ID: '' }],
    ['an empty title', { c_Title: '' }],
  ])('refuses a question with %s', async (_name, extra) => {
    const reply = await call(demo, '/Question/SaveQuestion', newQuestion('q-bad', extra));
    expect(reply.type).toBe(3);
  });

  it('marks a question solved, moving it to the solved list', async () => {
    const id = CONSULT_IDS.parentingOpenNoChild;
    expect((await call(demo, '/Question/SetSolvedByID', { ID: id })).type).toBe(1);
    expect(ids(await list(demo, DEMO_PARENT_ID, '04', '2'))).toContain(id);
    expect(ids(await list(demo, DEMO_PARENT_ID, '04', '1'))).not.toContain(id);
  });

  it('joins question images uploaded before the save by the id made for it', async () => {
    const reply = await upload(
      demo,
      'QuestionAttach',
      { ID: 'att-1', QuestionID: 'q-new-2' },
      'p.jpg',
    );
    expect(reply).toMatchObject({ type: 1, resultData: 'p.jpg' });
    // The question does not exist yet, so the row is visible only because its uploader is the
    // caller.
    expect(ids(await call(demo, '/Question/GetQuestionAttachListByID', { ID: 'q-new-2' }))).toEqual(
      ['att-1'],
    );
    await call(demo, '/Question/SaveQuestion', newQuestion('q-new-2'));
    // Saving touches no attachment row; the shared c_QuestionID is the whole link, so the client
    // must save under the id it uploaded with.
    const listed = rows(await call(demo, '/Question/GetQuestionAttachListByID', { ID: 'q-new-2' }));
    expect(listed[0]).toMatchObject({ c_Name: 'p.jpg', c_Extension: '.jpg' });
    expect(String(listed[0].c_Url)).toMatch(/^~\/upload\/QuestionAttach\//);
    // The picture is on the web site at its path; a file that is no picture is refused.
    const served = await fetch(testServer.server.siteBase + String(listed[0].c_Url).slice(2));
    // Dropping the first two characters, '~/', makes the stored path relative to siteBase. Equal
    // bytes show the picture is served as it was sent.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    // The check reads the file's bytes, not its name, and comes before any row is added or
    // replaced.
    const refused = await testServer.upload(
      demo,
      'QuestionAttach',
      { ID: 'att-2', QuestionID: 'q-new-2' },
      [['x.html', '<script>']],
    );
    expect(refused.type).toBe(3);
    // The form's discard removes them by the question id, and a second time finds none.
    for (let i = 0; i < 2; i++) {
      const del = await call(demo, '/Question/DeleteQuestionAttachByQuestionID', { ID: 'q-new-2' });
      expect(del).toMatchObject({ type: 1 });
    }
    expect(
      rows(await call(demo, '/Question/GetQuestionAttachListByID', { ID: 'q-new-2' })),
    ).toEqual([]);
    const none = await call(demo, '/Question/DeleteQuestionAttachByID', { ID: 'never-uploaded' });
    expect(none.type).toBe(1);
  });

  it('saves a reply under the id its images were uploaded with', async () => {
    const q = CONSULT_IDS.parentingOpenNoChild;
    // The reply may be unsaved at this point, but its question must already exist, be the caller's
    // and be open.
    const up = await upload(
      demo,
      'QuestionReplyAttach',
      { ID: 'ra-1', QuestionID: q, QuestionReplyID: 'r-new' },
      'r.jpg',
    );
    expect(up).toMatchObject({ type: 1, resultData: 'r.jpg' });
    const body = { c_ID: 'r-new', c_QuestionID: q, c_Type: '01', c_Content: '谢谢', c_State: 1 };
    expect((await call(demo, '/Question/SaveQuestionReply', body)).type).toBe(1);
    const thread = rows(await call(demo, '/Question/GetQuestionReplyListByID', { ID: q }));
    // The body claimed type '01'; the server writes '02' for whatever a parent saves, along with
    // the caller's id.
    expect(thread.map((r) => [r.c_ID, r.c_Type, r.c_UserID])).toEqual([
      ['r-new', '02', DEMO_PARENT_ID],
    ]);
    const images = rows(
      await call(demo, '/Question/GetQuestionReplyAttachListByID', { ID: 'r-new' }),
    );
    expect(images.map((a) => [a.c_ID, a.c_Question_ReplyID])).toEqual([['ra-1', 'r-new']]);
    // Saving the same reply again (a repeated send) keeps one reply.
    await call(demo, '/Question/SaveQuestionReply', body);
    // The second save finds the row by c_ID and updates it in place instead of adding another.
    expect(rows(await call(demo, '/Question/GetQuestionReplyListByID', { ID: q }))).toHaveLength(1);
    await call(demo, '/Question/DeleteQuestionReplyAttachByID', { ID: 'ra-1' });
    expect(
      rows(await call(demo, '/Question/GetQuestionReplyAttachListByID', { ID: 'r-new' })),
    ).toEqual([]);
  });

  it('keeps the desk’s reply: its id may be saved again only by the parent who wrote it', async () => {
    const q = CONSULT_IDS.parentingOpen;
    const thread = async () =>
      rows(await call(demo, '/Question/GetQuestionReplyListByID', { ID: q })).map((r) => [
        r.c_ID,
        r.c_Type,
        r.c_Content,
      ]);
    const before = await thread();
    const save = (id: string, content: string) =>
      call(demo, '/Question/SaveQuestionReply', {
        c_ID: id,
        c_QuestionID: q,
        c_Content: content,
        c_Type: '02',
      });
    // The question is the caller's own and open, so the earlier checks pass and only the reply's
    // author stands in the way.
    const desk = await save(CONSULT_IDS.replyDeskRash, '改掉顾问的话');
    expect(desk).toMatchObject({ type: 3, message: '回复编号已被使用' });
    const picture = await upload(demo, 'QuestionReplyAttach', {
      ID: 'ra-x',
      QuestionID: q,
      QuestionReplyID: CONSULT_IDS.replyDeskRash,
    });
    expect(picture).toMatchObject({ type: 3, message: '回复编号已被使用' });
    expect(await thread()).toEqual(before);
    // The parent's own reply is hers to send again.
    expect((await save(CONSULT_IDS.replyOwnRash, '补充一句')).type).toBe(1);
    // A repeated save keeps the first c_CreateDate, so the edited reply holds its place at the end
    // of the thread.
    expect((await thread()).at(-1)).toEqual([CONSULT_IDS.replyOwnRash, '02', '补充一句']);
  });

  it('takes no reply or reply image on a solved question', async () => {
    const q = CONSULT_IDS.parentingSolved;
    const body = { c_ID: 'r-late', c_QuestionID: q, c_Content: '还有', c_Type: '02' };
    expect((await call(demo, '/Question/SaveQuestionReply', body)).type).toBe(3);
    // The upload checks the question's state for itself, so an image is refused even though no
    // reply 'r-late' was ever saved.
    const up = await upload(demo, 'QuestionReplyAttach', {
      ID: 'ra-2',
      QuestionID: q,
      QuestionReplyID: 'r-late',
    });
    expect(up.type).toBe(3);
  });

  it('lists a thread oldest first with the desk’s replies and their images', async () => {
    const thread = rows(
      await call(demo, '/Question/GetQuestionReplyListByID', { ID: CONSULT_IDS.parentingOpen }),
    );
    // Type '01' is the desk's reply and '02' the parent's, so this order also shows that the desk
    // wrote first.
    expect(thread.map((r) => r.c_Type)).toEqual(['01', '02']);
    const images = rows(
      await call(demo, '/Question/GetQuestionReplyAttachListByID', {
        ID: CONSULT_IDS.replyDeskSleep,
      }),
    );
    expect(images.map((a) => a.c_Url)).toEqual(['~/images/consult/sleep.svg']);
  });
});
