// One question with its attachments, the child it is about and the reply thread. While the
// question is open the parent writes a reply with images at the bottom. The reply's id is made
// before anything is sent (anew after every send), so its images are uploaded under it at once;
// leaving with uploaded images asks first and deletes them by that id, or, while that reply is
// still being sent, once the send has failed: a saved reply keeps its images.

import { useEffect, useRef, useState } from 'react';
import { decodeOne } from '../../core/decode';
import { nowDateTime } from '../../core/dateTime';
import type { ApiResult } from '../../core/http';
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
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
  openAttachmentViewer,
  showMessage,
  showTextConfirmDialog,
  useLatest,
  useLatestLoad,
  useLeaveGuard,
  ThumbnailBand,
  useNavigator,
} from '../../ui';
import { useAppSelector } from '../../core/store';
import { StudentApi, childInfoFromJson, openChildDetail, type ChildInfo } from '../family';
import { QuestionApi } from './api';
import { detailView, finishQuestionLoad, noQuestion, startQuestionLoad } from './detailSteps';
import { PickedImageStrip } from './PickedImageStrip';
import { usePickedImages } from './usePickedImages';
import { linkedChildText, localDateText, withSiteAddresses } from './present';
import {
  isOwnReply,
  isUnsolved,
  newReply,
  newReplyAttachment,
  questionAttachmentFromJson,
  replyFromJson,
  type QuestionAttachmentRecord,
  type QuestionRecord,
  type QuestionReplyRecord,
} from './records';
import { ReplyAttachmentStrip } from './ReplyAttachmentStrip';
import { replyDrafts } from './replyDrafts';
import { sharedTexts } from '../../l10n';
import { errorMessage } from '../../core/errorMessage';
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
  /** The page went while the send was under way. */
  left: boolean;
}

export function QuestionDetailPage({ title, questionId, kind }: QuestionDetailPageProps) {
  const navigator = useNavigator();
  useAppSelector((state) => state.user);
  // The request order of the page's first loads and of its retry: question, thread, attachments.
  const questionLoad = useLatestLoad(noQuestion, {
    start: startQuestionLoad,
    fetch: () => QuestionApi.fetchQuestion(questionId),
    finish: finishQuestionLoad,
  });
  const replies = useLatestLoad<ListState<QuestionReplyRecord>>(
    emptyList,
    listSteps(
      () => QuestionApi.fetchQuestionReplies(questionId),
      (e) => withSiteAddresses(replyFromJson(e)),
    ),
  );
  const attachments = useLatestLoad<ListState<QuestionAttachmentRecord>>(
    emptyList,
    listSteps(
      () => QuestionApi.fetchQuestionAttachments(questionId),
      (e) => withSiteAddresses(questionAttachmentFromJson(e)),
    ),
  );
  const question = questionLoad.state.question;
  // The child is asked for after each question read, as only the question names it; a failed
  // or unreadable answer leaves the line as it was.
  const { state: linkedChild, load: loadChild } = useLatestLoad<ChildInfo | null>(() => null, {
    start: (child) => child,
    fetch: async () =>
      question?.c_StudentID ? StudentApi.fetchStudent(question.c_StudentID) : null,
    finish: (child, result) => {
      const outcome = decodeOne(result, childInfoFromJson);
      return outcome.status === 'ok' ? outcome.value : child;
    },
  });
  useEffect(() => {
    if (question?.c_StudentID) void loadChild();
  }, [question, loadChild]);

  const [replyText, setReplyText] = useState(() => replyDrafts.peek(questionId));
  const [sending, setSending] = useState(false);
  const nextReplyId = useRef(newUuid());
  const replyImagesUploaded = useRef(false);
  const sendingNow = useRef(false);
  const underWay = useRef<SendUnderWay | null>(null);

  // A draft kept from a send that failed after leaving is in the composer now.
  useEffect(() => replyDrafts.forget(questionId), [questionId]);
  // A send still under way when the page goes ends on its own: nothing of the page to update.
  useEffect(
    () => () => {
      if (underWay.current) underWay.current.left = true;
    },
    [],
  );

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

  /** The thread again after a send: the picture strip is emptied and the next reply gets a new id. */
  const refreshReplies = () => {
    replyImagesUploaded.current = false;
    nextReplyId.current = newUuid();
    resetStrip.current();
    void replies.load();
  };

  // The retry of the error view. The reply being written keeps its id and its strip: pictures
  // uploaded under that id stay with it, and the leave guard can still delete them.
  const refreshAll = () => {
    void questionLoad.load();
    void replies.load();
    void attachments.load();
  };

  const view = detailView(questionLoad.state, [attachments.state, replies.state]);
  const open = view === 'content' && isUnsolved(question);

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
          const sure = await showTextConfirmDialog(
            navigator,
            sharedTexts.discardTitle,
            sharedTexts.discardMessage,
          );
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
    const send: SendUnderWay = {
      replyId,
      outcome: new Promise((resolve) => (settle = resolve)),
      left: false,
    };
    underWay.current = send;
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
      let result: ApiResult | null = null;
      try {
        result = await QuestionApi.saveQuestionReply(reply);
      } catch (error) {
        console.log(`reply not sent: ${errorMessage(error)}`);
      }
      ended = { saved: result?.success === true, content };
      if (send.left) {
        // Failed after leaving: the text would be lost with the page.
        if (!result?.success) replyDrafts.keep(questionId, content);
      } else if (result?.success) {
        setReplyText('');
        refreshReplies();
      }
    } finally {
      underWay.current = null;
      settle(ended);
      sendingNow.current = false;
      if (!send.left) setSending(false);
    }
  };

  let body;
  if (view === 'loading') body = <Centered>{AppUtils.buildLoadingPanel()}</Centered>;
  else if (view === 'error' || !question) body = <ErrorView onRefresh={refreshAll} />;
  else {
    body = (
      <>
        <div className="consult-detail-scroll" data-testid="question-detail-body">
          <QuestionBlock question={question} />
          <ThumbnailBand
            attachments={attachments.state.items}
            openViewer={openAttachmentViewer}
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
            {replies.state.items.map((reply, i) => (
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
