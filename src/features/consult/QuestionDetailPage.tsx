// One question with its attachments, the child it is about and the reply thread. While the
// question is open the parent writes a reply with images at the bottom. The reply's id is made
// before anything is sent (anew after every send), so its images are uploaded under it at once;
// leaving with uploaded images asks first and deletes them by that id, or, while that reply is
// still being sent, once the send has failed: a saved reply keeps its images.

import { useCallback, useEffect, useRef, useState } from 'react';
import { decodeList, decodeOne } from '../../core/decode';
import { nowDateTime } from '../../core/dateTime';
import { discardMessage, discardTitle } from '../../core/formChecks';
import type { ApiResult } from '../../core/http';
import { UserService } from '../../core/userService';
import {
  AppBarBackButton,
  AppUtils,
  Centered,
  ErrorView,
  Icon,
  InfoType,
  PageChrome,
  dismissMessage,
  iconData,
  newUuid,
  showMessage,
  showTextConfirmDialog,
  useLatest,
  useLeaveGuard,
  ThumbnailBand,
  useNavigator,
} from '../../ui';
import { useAppSelector } from '../../core/store';
import { StudentApi, childInfoFromJson, openChildDetail, type ChildInfo } from '../family';
import { QuestionApi } from './api';
import { PickedImageStrip, usePickedImages } from './pickedImages';
import { linkedChildText, localDateText, withSiteAddresses } from './present';
import {
  isOwnReply,
  isUnsolved,
  newReply,
  newReplyAttachment,
  questionAttachmentFromJson,
  questionFromJson,
  replyFromJson,
  type QuestionAttachmentRecord,
  type QuestionRecord,
  type QuestionReplyRecord,
} from './records';
import { ReplyAttachmentStrip } from './ReplyAttachmentStrip';
import { replyDrafts } from './replyDrafts';
import './consult.css';

export interface QuestionDetailPageProps {
  title: string;
  /** Passed by the list page; not shown. */
  code?: string;
  questionId: string;
  kind: string;
}

const stateGlyph = iconData('MaterialIcons', 0xe322);
const timeGlyph = iconData('MaterialIcons', 0xe425);
const personGlyph = iconData('MaterialIcons', 0xe7fd);
const sendGlyph = iconData('MaterialIcons', 0xe163);
const detailBarHeight = 48;

/** A send from the press of the button on: the reply's id, and how it ends (with its text). */
interface SendUnderWay {
  replyId: string;
  outcome: Promise<{ saved: boolean; content: string }>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : 'error');

async function attempt(call: () => Promise<ApiResult>): Promise<ApiResult | null> {
  try {
    return await call();
  } catch (error) {
    console.log(`question detail load failed: ${messageOf(error)}`);
    return null;
  }
}

export function QuestionDetailPage({ title, questionId, kind }: QuestionDetailPageProps) {
  const navigator = useNavigator();
  useAppSelector((state) => state.user);
  const [flags, setFlags] = useState({ isLoading: true, isError: false });
  const [question, setQuestion] = useState<QuestionRecord | null>(null);
  const [linkedChild, setLinkedChild] = useState<ChildInfo | null>(null);
  const [attachments, setAttachments] = useState<QuestionAttachmentRecord[]>([]);
  const [replies, setReplies] = useState<QuestionReplyRecord[]>([]);
  const [replyText, setReplyText] = useState(() => replyDrafts.peek(questionId));
  const [sending, setSending] = useState(false);
  const nextReplyId = useRef(newUuid());
  const replyImagesUploaded = useRef(false);
  const sendingNow = useRef(false);
  const underWay = useRef<SendUnderWay | null>(null);
  const mounted = useRef(false);
  // Each load applies only the result of its latest run, so a retry never mixes two runs.
  const runs = useRef({ question: 0, attachments: 0, replies: 0 });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A draft kept from a send that failed after leaving is in the composer now.
  useEffect(() => replyDrafts.forget(questionId), [questionId]);

  const strip = usePickedImages({
    kind: 'QuestionReplyAttach',
    make: (id, name) => newReplyAttachment({ c_ID: id, c_Name: name }),
    params: (image, user) => ({
      ID: image.c_ID,
      QuestionID: questionId,
      QuestionReplyID: nextReplyId.current,
      UserNickName: user?.c_PersonName ?? null,
      UserID: user?.c_ID ?? null,
      UserName: user?.c_UserName ?? null,
    }),
    remove: (id) => QuestionApi.deleteReplyAttachment(id),
    onUploaded: () => {
      replyImagesUploaded.current = true;
    },
  });
  const resetStrip = useLatest(strip.reset);

  // Each load is a start (the state change when it begins) and a fetch; the first loads need no
  // start, as the page opens in that state.
  const fetchQuestion = useCallback(
    async (run: number) => {
      const result = await attempt(() => QuestionApi.fetchQuestion(questionId));
      if (!mounted.current || run !== runs.current.question) return;
      const outcome = decodeOne(result, questionFromJson);
      if (outcome.status !== 'ok') {
        if (outcome.status === 'unreadable') console.log(`question unreadable: ${outcome.error}`);
        setFlags({ isLoading: false, isError: true });
        return;
      }
      const read = outcome.value;
      setQuestion(read);
      setFlags((f) => ({ ...f, isLoading: false }));
      if (!read.c_StudentID) return;
      const child = await attempt(() => StudentApi.fetchStudent(read.c_StudentID));
      const childOutcome = decodeOne(child, childInfoFromJson);
      if (mounted.current && run === runs.current.question && childOutcome.status === 'ok') {
        setLinkedChild(childOutcome.value);
      }
    },
    [questionId],
  );

  // The attachments and the thread: those read before an unreadable entry still show, and a
  // failed or unreadable list shows the error view.
  const fetchList = useCallback(
    async <T,>(
      key: 'attachments' | 'replies',
      run: number,
      call: () => Promise<ApiResult>,
      read: (element: unknown) => T,
      store: (items: T[]) => void,
    ) => {
      const result = await attempt(call);
      if (!mounted.current || run !== runs.current[key]) return;
      const outcome = decodeList(result, read);
      if (outcome.status !== 'failed') store(outcome.items);
      if (outcome.status === 'failed' || outcome.status === 'unreadable') {
        setFlags((f) => ({ ...f, isError: true }));
      }
    },
    [],
  );

  const fetchAttachments = useCallback(
    (run: number) =>
      fetchList(
        'attachments',
        run,
        () => QuestionApi.fetchQuestionAttachments(questionId),
        (e) => withSiteAddresses(questionAttachmentFromJson(e)),
        setAttachments,
      ),
    [fetchList, questionId],
  );

  const fetchReplies = useCallback(
    (run: number) =>
      fetchList(
        'replies',
        run,
        () => QuestionApi.fetchQuestionReplies(questionId),
        (e) => withSiteAddresses(replyFromJson(e)),
        setReplies,
      ),
    [fetchList, questionId],
  );

  const refreshQuestion = () => {
    if (!mounted.current) return;
    setFlags((f) => ({ isLoading: f.isLoading || f.isError, isError: false }));
    void fetchQuestion(++runs.current.question);
  };

  const refreshAttachments = () => {
    if (!mounted.current) return;
    setAttachments([]);
    void fetchAttachments(++runs.current.attachments);
  };

  /** Empties the thread and the picture strip and gives the next reply a new id. */
  const refreshReplies = () => {
    if (!mounted.current) return;
    replyImagesUploaded.current = false;
    nextReplyId.current = newUuid();
    resetStrip.current();
    setReplies([]);
    void fetchReplies(++runs.current.replies);
  };

  /** The thread again, for the same reply still being written: its id and pictures stay. */
  const reloadReplies = () => {
    if (!mounted.current) return;
    setReplies([]);
    void fetchReplies(++runs.current.replies);
  };

  // The retry of the error view. The reply being written keeps its id and its strip: pictures
  // uploaded under that id stay with it, and the leave guard can still delete them.
  const refreshAll = () => {
    refreshQuestion();
    reloadReplies();
    refreshAttachments();
  };

  useEffect(() => {
    void fetchQuestion(++runs.current.question);
    void fetchReplies(++runs.current.replies);
    void fetchAttachments(++runs.current.attachments);
  }, [fetchQuestion, fetchReplies, fetchAttachments]);

  const open = !flags.isLoading && !flags.isError && isUnsolved(question);

  // For an open question only: a solved one is left at once. The guard stays while a retry
  // reloads the page, as the pictures of the reply being written do. A picture still uploading
  // counts as a change, as it will be on the server once it lands.
  useLeaveGuard(
    isUnsolved(question)
      ? async () => {
          if (!replyImagesUploaded.current && !strip.busy()) return true;
          // The pictures of a reply being sent are its own if it is saved: they go only once
          // the send has failed, and its text is then kept for the next visit.
          const send = underWay.current;
          const replyId = send?.replyId ?? nextReplyId.current;
          const sure = await showTextConfirmDialog(navigator, discardTitle, discardMessage);
          if (sure !== true) return false;
          strip.discard(async () => {
            if (send) {
              const { saved, content } = await send.outcome;
              if (saved) return;
              if (content) replyDrafts.keep(questionId, content);
            }
            await QuestionApi.deleteReplyAttachmentsOfReply(replyId);
          });
          return true;
        }
      : null,
  );

  const latestText = useLatest(replyText);

  const saveReply = async () => {
    // One send at a time: a second press while the reply is saving starts nothing.
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const replyId = nextReplyId.current;
    let ended = { saved: false, content: '' };
    let settle: (outcome: typeof ended) => void = () => undefined;
    underWay.current = { replyId, outcome: new Promise((resolve) => (settle = resolve)) };
    try {
      const user = await UserService.getLocalUserInfo();
      const content = latestText.current;
      dismissMessage();
      if (content.length === 0) {
        // At the top, below the app bar: a lasting bar at the bottom would cover the composer
        // it is about, and one over the app bar would cover the back arrow.
        showMessage(navigator, '内容必填!', {
          infoType: InfoType.Error,
          duration: 0,
          position: 'top',
          edgeInset: detailBarHeight,
        });
        return;
      }
      const reply = newReply({
        c_ID: replyId,
        c_QuestionID: questionId,
        c_Type: '02',
        c_UserID: user?.c_RelatedID ?? null,
        c_Content: content,
        c_State: 1,
        c_Enabled: true,
        c_Deleted: false,
        c_CreateDate: nowDateTime(),
        c_CreaterID: user?.c_RelatedID ?? null,
        c_CreaterName: user?.c_UserName ?? null,
        c_CreaterNickName: user?.c_Name ?? null,
      });
      const result = await attempt(() => QuestionApi.saveQuestionReply(reply));
      ended = { saved: result?.success === true, content };
      // Left while the send was under way and it failed: the text would be lost with the page.
      if (!result?.success && !mounted.current) replyDrafts.keep(questionId, content);
      if (result?.success && mounted.current) {
        setReplyText('');
        refreshReplies();
      }
    } finally {
      underWay.current = null;
      settle(ended);
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  let body;
  if (flags.isLoading) body = <Centered>{AppUtils.buildLoadingPanel()}</Centered>;
  else if (flags.isError || !question) body = <ErrorView onRefresh={refreshAll} />;
  else {
    body = (
      <>
        <div className="consult-detail-scroll" data-testid="question-detail-body">
          <QuestionBlock question={question} />
          <ThumbnailBand
            attachments={attachments}
            viewer="question"
            framed
            testId="question-attachments"
          />
          {kind !== '02' && (
            <div className="consult-numbered">
              <span className="consult-number">01</span>
              <div className="consult-numbered-main">
                <div className="consult-numbered-label">关联宝宝</div>
                <button
                  type="button"
                  className="consult-value-box"
                  data-testid="linked-child"
                  onClick={() => {
                    if (linkedChild) void openChildDetail(navigator, linkedChild, '', '');
                  }}
                >
                  {linkedChildText(linkedChild)}
                </button>
              </div>
            </div>
          )}
          <div className="consult-numbered">
            <span className="consult-number">{kind === '02' ? '01' : '02'}</span>
            <div className="consult-numbered-label">回复</div>
          </div>
          <div className="consult-thread" data-testid="reply-thread">
            {replies.map((reply, i) => (
              <ReplyBlock key={`${reply.c_ID ?? ''}-${i}`} reply={reply} />
            ))}
          </div>
        </div>
        {open && (
          <>
            <PickedImageStrip strip={strip} variant="reply" />
            <form
              className="consult-composer"
              data-testid="reply-composer"
              onSubmit={(e) => {
                e.preventDefault();
                void saveReply();
              }}
            >
              <label className="consult-composer-label" htmlFor="consult-reply-input">
                回复:
              </label>
              <input
                id="consult-reply-input"
                className="consult-composer-input"
                placeholder="请输入内容"
                autoComplete="off"
                value={replyText}
                onChange={(e) => setReplyText(e.target.value)}
              />
              <button
                type="submit"
                className="consult-send"
                aria-label="发送"
                aria-busy={sending || undefined}
              >
                <Icon icon={sendGlyph} size={24} color="var(--kit-primary, #2196f3)" />
              </button>
            </form>
          </>
        )}
      </>
    );
  }

  return (
    <PageChrome
      title={title}
      leading={<AppBarBackButton />}
      barHeight={detailBarHeight}
      className="consult-page consult-detail"
      testId="question-detail-page"
    >
      {body}
    </PageChrome>
  );
}

function QuestionBlock({ question }: { question: QuestionRecord }) {
  const open = isUnsolved(question);
  return (
    <div className="consult-question" data-testid="question-block">
      <div className="consult-field-label">标题</div>
      <div className="consult-field-box">{question.c_Title ?? ''}</div>
      <div className="consult-field-label">内容</div>
      <div className="consult-field-box consult-field-text">{question.c_Question ?? ''}</div>
      <div className="consult-question-meta">
        <span className="consult-meta-part">
          <Icon icon={stateGlyph} size={16} />
          <span className={open ? 'consult-state-open' : 'consult-state-solved'}>
            {open ? '未解决' : '已解决'}
          </span>
        </span>
        <span className="consult-meta-part consult-meta-date">
          {localDateText(question.c_CreateDate, 'yyyy年MM月dd日')}
        </span>
        <span className="consult-meta-part">
          <Icon icon={timeGlyph} size={16} />
          <span>{localDateText(question.c_CreateDate, 'HH:mm')}</span>
        </span>
      </div>
    </div>
  );
}

function ReplyBlock({ reply }: { reply: QuestionReplyRecord }) {
  const own = isOwnReply(reply);
  return (
    <div className="consult-reply" data-testid="reply-block" data-own={own || undefined}>
      <div className="consult-reply-head">
        <Icon icon={personGlyph} size={20} color={own ? '#2196f3' : '#ffc107'} />
        <span className="consult-reply-author">{own ? '我' : '客服'}</span>
        <span className="consult-reply-date">
          {localDateText(reply.c_CreateDate, 'yyyy年MM月dd日 HH:mm:ss')}
        </span>
      </div>
      <div className="consult-reply-content">{reply.c_Content ?? ''}</div>
      <ReplyAttachmentStrip reply={reply} />
    </div>
  );
}
