// Questions to the two consultation desks ("02" technical support, "04" parenting), their
// replies and the images attached to both.
//
// Every row carries "_ownerId", the c_RelatedID of the parent who asked (for attachments: who
// uploaded them). It never leaves the server; the Question endpoints answer only the owner.

import { DEMO_PARENT_ID, KINDERGARTEN_ID, PENDING_PARENT_ID } from './accounts';
import { table, type Db, type JsonRecord } from './db';
import { FAMILY_IDS } from './family';

/**
 * Replies and both kinds of attachment point back to a question through c_QuestionID, so the
 * question row is the root of each thread.
 */
export const QUESTIONS_TABLE = 'questions';
export const QUESTION_ATTACHMENTS_TABLE = 'questionAttachments';
export const QUESTION_REPLIES_TABLE = 'questionReplies';
/**
 * These rows carry c_Question_ReplyID as well as c_QuestionID, so images can be found by reply or
 * by the whole question.
 */
export const REPLY_ATTACHMENTS_TABLE = 'questionReplyAttachments';

/** Ids the tests refer to. */
export const CONSULT_IDS = {
  supportOpen: '6f1c2a10-0000-4000-8000-000000070001',
  supportSolved: '6f1c2a10-0000-4000-8000-000000070002',
  parentingOpen: '6f1c2a10-0000-4000-8000-000000070003',
  parentingSolved: '6f1c2a10-0000-4000-8000-000000070004',
  parentingOpenNoChild: '6f1c2a10-0000-4000-8000-000000070005',
  pendingParentOpen: '6f1c2a10-0000-4000-8000-000000070006',
  replyDeskRash: '6f1c2a10-0000-4000-8000-000000071001',
  replyOwnRash: '6f1c2a10-0000-4000-8000-000000071002',
  replyDeskSupport: '6f1c2a10-0000-4000-8000-000000071003',
  replyDeskSleep: '6f1c2a10-0000-4000-8000-000000071004',
  attachRash: '6f1c2a10-0000-4000-8000-000000072001',
  attachMeal: '6f1c2a10-0000-4000-8000-000000072002',
  attachScreen: '6f1c2a10-0000-4000-8000-000000072003',
  replyAttachRash: '6f1c2a10-0000-4000-8000-000000073001',
  replyAttachMeal: '6f1c2a10-0000-4000-8000-000000073002',
  replyAttachSleep: '6f1c2a10-0000-4000-8000-000000073003',
};

/**
 * Spread into question, attachment and reply rows alike. The spread comes after most of a row's
 * own keys, so a key added here replaces one written above the spread, while the creation keys
 * below it still win. All values are primitives, so rows share no mutable state.
 */
const common = {
  c_Mark: null,
  c_Enabled: true,
  c_Deleted: false,
  c_CreaterNickName: null,
  c_ModifyDate: null,
  c_ModifierID: null,
  c_ModifierName: null,
};

/**
 * One question in short form; questionRow expands it into the full back-end row.
 */
interface QuestionSeed {
  id: string;
  /**
   * Written twice, as the public c_CreaterID and as the private _ownerId.
   */
  owner: string;
  ownerName: string;
  kind: '02' | '04';
  /**
   * The seeds use 1 for the open questions and 2 for the solved ones. It is set by hand and not
   * derived from replies: parentingOpen already has two replies and still has state 1.
   */
  state: number;
  title: string;
  text: string;
  /**
   * Null when the question names no child, as in both support questions and one of the parenting
   * questions.
   */
  studentId: string | null;
  date: string;
}

/**
 * Exported, so a question made outside the seeding gets the same keys. The seed is copied without
 * any checks, and each call returns a new object.
 */
export function questionRow(seed: QuestionSeed): JsonRecord {
  return {
    c_ID: seed.id,
    c_Title: seed.title,
    c_Question: seed.text,
    c_Answer: null,
    c_Type: seed.kind,
    c_StudentID: seed.studentId,
    c_Category: null,
    c_IsOpen: 0,
    c_State: seed.state,
    c_KindergartenID: KINDERGARTEN_ID,
    c_CaiCount: 0,
    c_ScanCount: 0,
    c_ZanCount: 0,
    ...common,
    c_CreateDate: seed.date,
    c_CreaterID: seed.owner,
    c_CreaterName: seed.ownerName,
    _ownerId: seed.owner,
  };
}

/**
 * Rows enter the table in this order, which is not by date: the first three are from 28 December,
 * 3 November and 29 December. Code that needs them by date has to sort.
 */
const questionSeeds: QuestionSeed[] = [
  {
    id: CONSULT_IDS.supportOpen,
    owner: DEMO_PARENT_ID,
    ownerName: '李秀兰',
    kind: '02',
    state: 1,
    title: '相册打不开',
    text: '班级相册点进去一直转圈，换了网络也一样，麻烦看一下。',
    studentId: null,
    date: '2026-12-28T19:42:10',
  },
  {
    id: CONSULT_IDS.supportSolved,
    owner: DEMO_PARENT_ID,
    ownerName: '李秀兰',
    kind: '02',
    state: 2,
    title: '收不到消息提醒',
    text: '老师发的通知手机上没有提醒。',
    studentId: null,
    date: '2026-11-03T08:15:00',
  },
  {
    id: CONSULT_IDS.parentingOpen,
    owner: DEMO_PARENT_ID,
    ownerName: '李秀兰',
    kind: '04',
    state: 1,
    title: '手臂上起了红疹',
    text: '孩子昨晚手臂上起了几个小红点，不痒，也没有发烧。需要去医院吗？<b>不要加粗</b>',
    studentId: FAMILY_IDS.childXiaoyu,
    date: '2026-12-29T07:30:00',
  },
  {
    id: CONSULT_IDS.parentingOpenNoChild,
    owner: DEMO_PARENT_ID,
    ownerName: '李秀兰',
    kind: '04',
    state: 1,
    title: '挑食怎么办',
    text: '最近只吃米饭不吃蔬菜，有什么好办法吗？',
    studentId: null,
    date: '2026-12-20T12:05:00',
  },
  {
    id: CONSULT_IDS.parentingSolved,
    owner: DEMO_PARENT_ID,
    ownerName: '李秀兰',
    kind: '04',
    state: 2,
    title: '午睡时间太短',
    text: '在家午睡只睡二十分钟，正常吗？',
    studentId: FAMILY_IDS.childXiaoshan,
    date: '2026-10-12T13:20:00',
  },
  {
    // Another family's question: the demo parent must never see or change it.
    id: CONSULT_IDS.pendingParentOpen,
    owner: PENDING_PARENT_ID,
    ownerName: '王芳',
    kind: '04',
    state: 1,
    title: '入园分离焦虑',
    text: '每天早上送园都哭。',
    studentId: FAMILY_IDS.childPending,
    date: '2026-12-27T09:00:00',
  },
];

/**
 * Builds rows for both attachment tables; passing replyId is what marks an image as belonging to a
 * reply.
 */
function attachmentRow(
  id: string,
  questionId: string,
  owner: string,
  file: string,
  replyId?: string,
): JsonRecord {
  // Without a replyId the c_Question_ReplyID key is absent altogether, not null. Picture and
  // thumbnail use the same file, and the creation date is fixed, so it cannot be used to order
  // attachments.
  return {
    c_ID: id,
    c_QuestionID: questionId,
    ...(replyId ? { c_Question_ReplyID: replyId } : {}),
    c_Name: file,
    c_Extension: '.svg',
    c_Url: `~/images/consult/${file}`,
    c_ThumbnailUrl: `~/images/consult/${file}`,
    c_State: 1,
    ...common,
    c_CreateDate: '2026-12-29T07:31:00',
    c_CreaterID: owner,
    c_CreaterName: null,
    _ownerId: owner,
  };
}

/**
 * Reply rows have no _ownerId. Whose thread a reply belongs to is found by following c_QuestionID
 * to the question row.
 */
function replyRow(
  id: string,
  questionId: string,
  type: string,
  userId: string,
  content: string,
  date: string,
): JsonRecord {
  // The type picks the author's name: "02", used for the parent's own reply, gives "demo", while
  // "01" and "03", both used for desk replies, give the adviser's name.
  return {
    c_ID: id,
    c_QuestionID: questionId,
    c_Type: type,
    c_UserID: userId,
    c_Content: content,
    c_Name: null,
    c_Extension: null,
    c_Url: null,
    c_ThumbnailUrl: null,
    c_State: 1,
    ...common,
    c_CreateDate: date,
    c_CreaterID: userId,
    c_CreaterName: type === '02' ? 'demo' : '育儿顾问',
  };
}

/**
 * Author of the desk replies on both desks; one id serves support and parenting.
 */
const DESK_USER = '6f1c2a10-0000-4000-8000-0000000000c1';

/**
 * Appends without looking for existing rows, so a second run on the same Db would duplicate
 * everything. The child and parent ids are constants, so no other table has to be filled first.
 */
export function seedConsult(db: Db): void {
  const questions = table(db, QUESTIONS_TABLE);
  for (const seed of questionSeeds) questions.push(questionRow(seed));

  table(db, QUESTION_ATTACHMENTS_TABLE).push(
    attachmentRow(CONSULT_IDS.attachRash, CONSULT_IDS.parentingOpen, DEMO_PARENT_ID, 'rash.svg'),
    attachmentRow(CONSULT_IDS.attachMeal, CONSULT_IDS.parentingOpen, DEMO_PARENT_ID, 'meal.svg'),
    attachmentRow(CONSULT_IDS.attachScreen, CONSULT_IDS.supportOpen, DEMO_PARENT_ID, 'screen.svg'),
  );

  // The rash thread is pushed oldest first, the desk at 08:02:15 and the parent at 08:20:40. The
  // unanswered questions simply have no rows here.
  table(db, QUESTION_REPLIES_TABLE).push(
    replyRow(
      CONSULT_IDS.replyDeskRash,
      CONSULT_IDS.parentingOpen,
      '01',
      DESK_USER,
      '您好，请再拍一张近一点的照片，并说明最近有没有吃新的食物。',
      '2026-12-29T08:02:15',
    ),
    replyRow(
      CONSULT_IDS.replyOwnRash,
      CONSULT_IDS.parentingOpen,
      '02',
      DEMO_PARENT_ID,
      '照片在这里，前天吃了芒果。',
      '2026-12-29T08:20:40',
    ),
    replyRow(
      CONSULT_IDS.replyDeskSupport,
      CONSULT_IDS.supportSolved,
      '01',
      DESK_USER,
      '请在“我的”里打开通知权限后重新登录。',
      '2026-11-03T09:00:00',
    ),
    replyRow(
      CONSULT_IDS.replyDeskSleep,
      CONSULT_IDS.parentingSolved,
      '03',
      DESK_USER,
      '三岁左右午睡半小时到两小时都属正常，可以参考这张作息图。',
      '2026-10-12T15:00:00',
    ),
  );

  // The first two reuse the picture files of the question's own attachments under new ids. The
  // last belongs to the desk user, not to the parent who asked, so matching _ownerId against the
  // parent would miss it.
  table(db, REPLY_ATTACHMENTS_TABLE).push(
    attachmentRow(
      CONSULT_IDS.replyAttachRash,
      CONSULT_IDS.parentingOpen,
      DEMO_PARENT_ID,
      'rash.svg',
      CONSULT_IDS.replyOwnRash,
    ),
    attachmentRow(
      CONSULT_IDS.replyAttachMeal,
      CONSULT_IDS.parentingOpen,
      DEMO_PARENT_ID,
      'meal.svg',
      CONSULT_IDS.replyOwnRash,
    ),
    attachmentRow(
      CONSULT_IDS.replyAttachSleep,
      CONSULT_IDS.parentingSolved,
      DESK_USER,
      'sleep.svg',
      CONSULT_IDS.replyDeskSleep,
    ),
  );
}
