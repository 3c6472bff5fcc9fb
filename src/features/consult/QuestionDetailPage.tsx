// One question with its attachments, the child it is about and the reply thread. While the
// question is open the parent writes a reply with images at the bottom (`useReplyComposer`).

import { useEffect } from 'react';
import { decodeOne } from '../../core/decode';
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import {
  AppBarBackButton,
  Icon,
  LoadedBody,
  opensWith,
  PageChrome,
  iconData,
  openAttachmentViewer,
  pageFetch,
  pageLoad,
  useLatestLoad,
  ThumbnailBand,
  useNavigator,
} from '../../ui';
import { useAppSelector } from '../../core/store';
import { StudentApi, childInfoFromJson, openChildDetail, type ChildInfo } from '../family';
import { QuestionApi } from './api';
import { detailView, finishQuestionLoad, noQuestion, startQuestionLoad } from './detailSteps';
import { PickedImageStrip } from './PickedImageStrip';
import { linkedChildText, localDateText, withSiteAddresses } from './present';
import {
  isOwnReply,
  isUnsolved,
  questionAttachmentFromJson,
  replyFromJson,
  type QuestionAttachmentRecord,
  type QuestionRecord,
  type QuestionReplyRecord,
} from './records';
import { ReplyAttachmentStrip } from './ReplyAttachmentStrip';
import { useReplyComposer } from './useReplyComposer';
import './consult.css';

/**
 * `questionId` keys the three opening loads and the reply composer; `kind` only affects the layout
 * of the numbered sections.
 */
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
/**
 * Given to both the page chrome and the composer, so the two work with the same bar height; change
 * it here and not at one of the uses.
 */
const detailBarHeight = 48;

/**
 * The three loads are separate requests with the same parameter. Each is used twice, by
 * `pageFetch` inside the page and by `opensWith` below it, so a new opening load has to be added
 * in both places.
 */
const questionRecord = pageLoad(({ questionId }: Pick<QuestionDetailPageProps, 'questionId'>) =>
  QuestionApi.fetchQuestion(questionId),
);
const thread = pageLoad(({ questionId }: Pick<QuestionDetailPageProps, 'questionId'>) =>
  QuestionApi.fetchQuestionReplies(questionId),
);
const questionImages = pageLoad(({ questionId }: Pick<QuestionDetailPageProps, 'questionId'>) =>
  QuestionApi.fetchQuestionAttachments(questionId),
);

export function QuestionDetailPage({ title, questionId, kind }: QuestionDetailPageProps) {
  const navigator = useNavigator();
  // The selected value is dropped; the call is there for the subscription, which renders the page
  // again when the user state changes.
  useAppSelector((state) => state.user);
  // The request order of the page's first loads and of its retry: question, thread, attachments.
  const questionLoad = useLatestLoad(noQuestion, {
    start: startQuestionLoad,
    fetch: pageFetch(questionRecord, { questionId }),
    finish: finishQuestionLoad,
  });
  // Each reply is decoded first and then passed through `withSiteAddresses`, so the thread below
  // gets records that have been through both steps. The attachments take the same path.
  const replies = useLatestLoad<ListState<QuestionReplyRecord>>(
    emptyList,
    listSteps(pageFetch(thread, { questionId }), (e) => withSiteAddresses(replyFromJson(e))),
  );
  const attachments = useLatestLoad<ListState<QuestionAttachmentRecord>>(
    emptyList,
    listSteps(pageFetch(questionImages, { questionId }), (e) =>
      withSiteAddresses(questionAttachmentFromJson(e)),
    ),
  );
  // Null until a question has been read. The child request, the composer and the body all depend
  // on it.
  const question = questionLoad.state.question;
  // The child is asked for after each question read, as only the question names it; a failed
  // or unreadable answer leaves the line as it was.
  const { state: linkedChild, load: loadChild } = useLatestLoad<ChildInfo | null>(() => null, {
    // The child already shown stays in place while a new request runs, so the line does not go
    // blank on a reload.
    start: (child) => child,
    // Uses the question of the current render. With no question yet, or one that names no child,
    // it answers null without sending a request.
    fetch: async () =>
      question?.c_StudentID ? StudentApi.fetchStudent(question.c_StudentID) : null,
    // Only a reply that decodes replaces the child; with any other outcome the previous value is
    // returned, which is null if none was loaded before.
    finish: (child, result) => {
      const outcome = decodeOne(result, childInfoFromJson);
      return outcome.status === 'ok' ? outcome.value : child;
    },
  });
  // Depends on the question object and not on its id, so a retry that brings a new object asks for
  // the child again. The check skips questions without a child.
  useEffect(() => {
    if (question?.c_StudentID) void loadChild();
  }, [question, loadChild]);

  // One view is worked out from all three loads, so the page does not judge the question apart
  // from its attachments and thread.
  const view = detailView(questionLoad.state, [attachments.state, replies.state]);
  // Both conditions are needed: an unsolved question alone would put the composer on screen while
  // the view is still loading or in error.
  const open = view === 'content' && isUnsolved(question);

  // For an open question only: a solved one is left at once.
  const composer = useReplyComposer({
    questionId,
    guarded: isUnsolved(question),
    barHeight: detailBarHeight,
    // A sent reply changes the thread, so only that is read again; the question and its
    // attachments stay as loaded.
    onSent: () => void replies.load(),
  });
  const { strip } = composer;

  // The retry of the error view. The reply being written keeps its id and its strip: pictures
  // uploaded under that id stay with it, and the leave guard can still delete them.
  const refreshAll = () => {
    // The three requests start side by side, none waiting for another. The child is not asked for
    // here, because the effect above does so once the question has been read.
    void questionLoad.load();
    void replies.load();
    void attachments.load();
  };

  // Null while there is no question, so the parts inside can use it unchecked. The section numbers
  // follow the kind: "02" has no child section and the replies are 01, while for "04" the child is
  // 01 and the replies 02. Reply keys include the index, so two replies without an id get "-0" and
  // "-1" and do not clash.
  const body = question && (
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
                  // The button is drawn before the child has arrived, and also when the question
                  // names none; a tap does nothing then.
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
              // Without this the browser would submit the form itself and reload the page, losing
              // the reply. The send button and the Enter key both come through here.
              e.preventDefault();
              void composer.send();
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
              value={composer.text}
              onChange={(e) => composer.setText(e.target.value)}
            />
            <button
              type="submit"
              className="consult-send"
              aria-label="发送"
              aria-busy={composer.sending || undefined}
            >
              <Icon icon={sendGlyph} size={24} color="var(--kit-primary, #2196f3)" />
            </button>
          </form>
        </>
      )}
    </>
  );

  // A missing question counts as an error even if the view says otherwise, since the body would be
  // null. `isEmpty` is fixed to false because a question without replies is still worth showing.
  return (
    <PageChrome
      title={title}
      leading={<AppBarBackButton />}
      barHeight={detailBarHeight}
      className="consult-page consult-detail"
      testId="question-detail-page"
    >
      <LoadedBody
        flags={{
          isLoading: view === 'loading',
          isError: view === 'error' || question === null,
          isEmpty: false,
        }}
        onRefresh={refreshAll}
      >
        {body}
      </LoadedBody>
    </PageChrome>
  );
}

// Names the same three loads that the page passes to `pageFetch`. The child is left out, as its id
// is known only from the question.
opensWith(QuestionDetailPage, [questionRecord, thread, questionImages]);

/**
 * Shows the question's own fields. The single `c_CreateDate` is formatted twice, once for the day
 * and once for the time, and missing texts become empty boxes.
 */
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

/**
 * One test, `isOwnReply`, decides the icon colour and the author label: an own reply reads "我" and
 * any other "客服", so no author name from the record is shown.
 */
function ReplyBlock({ reply }: { reply: QuestionReplyRecord }) {
  const own = isOwnReply(reply);
  // For a reply that is not the user's own, `own || undefined` makes React leave the `data-own`
  // attribute out instead of writing "false".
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
