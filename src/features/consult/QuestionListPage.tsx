// The questions a parent put to one desk, split into the unsolved and the solved ones. From
// here the parent asks a new question, opens one, and marks an unsolved one solved.

import { useRef, useState } from 'react';
import type { ApiResult } from '../../core/callApi';
import { emptyList, finishListLoad, startListLoad, type ListState } from '../../core/listSteps';
import {
  AppBarBackButton,
  AppBarTextButton,
  AppUtils,
  Icon,
  InfoType,
  LoadedBody,
  openingOr,
  opensWith,
  PageChrome,
  pageLoad,
  RefreshScroll,
  dismissMessage,
  iconData,
  pushPage,
  showActionSheet,
  showMessage,
  showTextConfirmDialog,
  useLatestLoad,
  useNavigator,
  usePress,
} from '../../ui';
import { useAppSelector } from '../../core/store';
import { QuestionApi } from './api';
import { AskQuestionPage } from './AskQuestionPage';
import { deskTitle, detailTitle, localDateText } from './present';
import { QuestionDetailPage } from './QuestionDetailPage';
import { isUnsolved, questionFromJson, type QuestionRecord } from './records';
import { sharedTexts } from '../../l10n';
import { errorMessage } from '../../core/errorMessage';
import './consult.css';

/**
 * `kind` picks the questions to fetch and is passed on to the ask and detail pages, which arrange
 * themselves by it.
 */
export interface QuestionListPageProps {
  title: string;
  /** Passed by the service tab; not shown. */
  code?: string;
  /** The desk's question kind: "02" technical support, "04" parenting. */
  kind: string;
}

const questionGlyph = iconData('MaterialIcons', 0xe8af);
/**
 * The position in this array is the tab index, and `state` is the code sent to the back end. The
 * first entry is also what the opening load and the initial `stateCode` use, so reordering changes
 * the tab the page opens on.
 */
const stateTabs = [
  { label: '未解决', state: '1' },
  { label: '已解决', state: '2' },
] as const;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The back end answers an empty desk with null as often as with []: both show the empty view. */
function nullAsEmpty(result: ApiResult | null | undefined) {
  // Works on the undecoded reply text: a success with data "null" becomes a copy with "[]".
  // Failures and a missing result pass through as they are, so an error is not turned into an
  // empty list.
  return result?.success && result.data === 'null' ? { ...result, data: '[]' } : result;
}

/**
 * Opens with state "1" in every case, which agrees with `tab` starting at 0.
 */
const questions = pageLoad(({ kind }: Pick<QuestionListPageProps, 'kind'>) =>
  QuestionApi.fetchQuestionList(kind, stateTabs[0].state),
);

export function QuestionListPage({ title, kind }: QuestionListPageProps) {
  const navigator = useNavigator();
  // Built inside the store binding, as the desk pages are.
  useAppSelector((state) => state.user);
  // Drives only the highlighted tab. The code to fetch is kept apart in the ref below, and
  // `selectTab` has to set both.
  const [tab, setTab] = useState(0);
  // Read by the fetch at the moment a load starts, so a tap loads the tab it selected.
  const stateCode = useRef<string>(stateTabs[0].state);
  const { state, load, pull } = useLatestLoad<ListState<QuestionRecord>>(emptyList, {
    start: (s) => startListLoad(s),
    // The fetch runs as a load starts, never while the page renders.
    // eslint-disable-next-line react-hooks/refs
    fetch: openingOr(questions, () => QuestionApi.fetchQuestionList(kind, stateCode.current)),
    // `nullAsEmpty` has to come first, so that `finishListLoad` is given the empty list in place
    // of the null.
    finish: (s, result) => finishListLoad(s, nullAsEmpty(result), questionFromJson),
  });

  const selectTab = (index: number) => {
    // A tap on the tab already selected does not reload; pulling the list does.
    if (index === tab) return;
    setTab(index);
    // Must be set before `load`, which reads it as it starts. Tapping the second tab gives index 1
    // and code "2" at once, while the new `tab` value is only there at the next render.
    stateCode.current = stateTabs[index].state;
    void load();
  };

  const addQuestion = async () => {
    // Waits until the ask page closes. Only the result true counts as saved; closing it any other
    // way shows no message and loads nothing.
    const saved = await pushPage<boolean>(
      navigator,
      'ask-question',
      () => <AskQuestionPage title={deskTitle(kind)} kind={kind} />,
      { fullscreenDialog: true },
    );
    if (saved !== true) return;
    showMessage(navigator, sharedTexts.added, { infoType: InfoType.Succee });
    // The step passed in raises only the loading flag and keeps the items in the state. The tab is
    // not switched, so the list read again is that of the selected tab.
    void load((s) => ({ ...s, isLoading: true }));
  };

  // The detail page needs a string id, so a record without one is opened with an empty id.
  const openQuestion = (question: QuestionRecord) =>
    void pushPage(navigator, 'question-detail', () => (
      <QuestionDetailPage
        title={detailTitle(kind)}
        code=""
        questionId={question.c_ID ?? ''}
        kind={kind}
      />
    ));

  // Order matters: confirm, show progress, send, close progress, then report. The message comes
  // last so that it does not appear together with the progress dialog.
  const setSolved = async (question: QuestionRecord) => {
    const sure = await showTextConfirmDialog(navigator, '确定要设置为已解决吗?', '');
    if (sure !== true) return;
    // Not awaited, so the request below goes out while the dialog is up.
    void AppUtils.showProgressDialog(navigator, '保存中...');
    // Starts as null so that a thrown error, an empty answer and a refused request all end in the
    // same error message.
    let result: ApiResult | null = null;
    try {
      result = await QuestionApi.markQuestionSolved(question.c_ID);
    } catch (error) {
      // The error is logged and goes no further, which is what lets the code reach the line that
      // closes the progress dialog.
      console.log(`solved mark failed: ${errorMessage(error)}`);
    }
    // Holds the dialog for another 100 ms after the answer, on success and failure alike.
    await wait(100);
    AppUtils.closeProgressDialog();
    if (result?.success) {
      showMessage(navigator, sharedTexts.saved, { infoType: InfoType.Succee });
      // The row is not edited in place; the selected tab's list is read again, so what is shown
      // comes from the back end.
      void load((s) => ({ ...s, isLoading: true }));
    } else {
      // The ASCII comma is the message's own, as the back office writes it; it stays.
      showMessage(navigator, '保存时出错,请与管理员联系！', {
        infoType: InfoType.Error,
        duration: 0,
      });
    }
  };

  const showActions = async (question: QuestionRecord) => {
    dismissMessage();
    const key = await showActionSheet(navigator, {
      title: <span className="consult-sheet-title">功能</span>,
      actions: [{ label: '设为已解决', result: 'SetSolved' }],
      cancel: { label: sharedTexts.cancel, result: 'Cancel', isDefault: true },
    });
    // Cancelling, or closing the sheet without a choice, gives a different key and ends here with
    // nothing changed.
    if (key === 'SetSolved') await setSolved(question);
  };

  // Row keys join id and index, so rows with missing or repeated ids stay distinct. The refresh of
  // the body starts a plain load, while dragging the list uses `pull`.
  return (
    <PageChrome
      title={title}
      leading={<AppBarBackButton />}
      actions={<AppBarTextButton label={sharedTexts.add} onPress={() => void addQuestion()} />}
      className="consult-page"
      testId="question-list-page"
    >
      <div className="consult-state-tabs" role="tablist">
        {stateTabs.map((t, i) => (
          <button
            key={t.state}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className="consult-state-tab"
            onClick={() => selectTab(i)}
          >
            <span className="consult-state-tab-label">{t.label}</span>
          </button>
        ))}
      </div>
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull}>
          <div className="consult-list">
            {state.items.map((question, i) => (
              <QuestionRow
                key={`${question.c_ID ?? ''}-${i}`}
                question={question}
                onOpen={() => openQuestion(question)}
                onLongPress={() => {
                  // The sheet's only action is marking as solved, so a long press on a solved
                  // question does nothing.
                  if (isUnsolved(question)) void showActions(question);
                }}
              />
            ))}
          </div>
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

// Registers the load that `openingOr` also takes, so both must name the same one.
opensWith(QuestionListPage, [questions]);

/**
 * A row knows nothing of the list: tap and long press are handed in, and `usePress` turns them
 * into the handlers spread on the card.
 */
function QuestionRow({
  question,
  onOpen,
  onLongPress,
}: {
  question: QuestionRecord;
  onOpen: () => void;
  onLongPress: () => void;
}) {
  const press = usePress(onOpen, onLongPress);
  // Read from the record and not from the selected tab, so the label tells the question's own
  // state.
  const open = isUnsolved(question);
  return (
    <div className="consult-card" role="button" tabIndex={0} data-testid="question-row" {...press}>
      <div className="consult-card-badge">
        <Icon icon={questionGlyph} size={30} color="#fff" />
      </div>
      <div className="consult-card-lines">
        <div className="consult-card-title">
          {question.c_Title ?? ''}
          <span className={open ? 'consult-state-open' : 'consult-state-solved'}>
            {open ? ' (未解决)' : ' (已解决)'}
          </span>
        </div>
        <div className="consult-card-date">
          {localDateText(question.c_CreateDate, 'yyyy年MM月dd日 HH:mm')}
        </div>
      </div>
    </div>
  );
}
