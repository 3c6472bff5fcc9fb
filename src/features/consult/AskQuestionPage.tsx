// A new question to one desk: title, text, at the parenting desk the child it is about, and
// images. The question's id is made when the page opens, so every picked image is uploaded under
// it at once; the question is saved later without listing them, and leaving with a confirmed
// discard deletes them again by that id.

import { useEffect, useRef, useState } from 'react';
import { nowDateTime } from '../../core/dateTime';
import { newUuid } from '../../core/guid';
import { postHttpError } from '../../core/events';
import { checkRequired, type FieldErrors } from '../../core/formChecks';
import { UserService } from '../../core/userService';
import {
  AppBarCloseButton,
  AppBarTextButton,
  AppUtils,
  Centered,
  ChoiceFieldRow,
  FlexTextButton,
  FormBody,
  FormSection,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  SwitchFieldRow,
  TextAreaFieldRow,
  TextFieldRow,
  showTextConfirmDialog,
  useFieldChecks,
  useLatest,
  useLatestLoad,
  useLeaveGuard,
  useNavigator,
  useSaveForm,
} from '../../ui';
import { StudentApi } from '../family';
import { QuestionApi } from './api';
import {
  finishChildOptions,
  noChildOptions,
  questionErrors,
  type QuestionEntries as Entries,
} from './askSteps';
import { PickedImageStrip } from './PickedImageStrip';
import { usePickedImages } from './usePickedImages';
import { asksForChild, childLabel } from './present';
import { newQuestion, newQuestionAttachment, type QuestionRecord } from './records';
import { sharedTexts } from '../../l10n';
import './consult.css';

/**
 * The kind is used twice: it goes into the new record as `c_Type`, and through `asksForChild` it
 * decides whether the child rows are drawn.
 */
export interface AskQuestionPageProps {
  title: string;
  /** The desk's question kind. */
  kind: string;
}

/**
 * Made once at module level and takes no parameters, hence the `{}` passed to `pageFetch` below.
 * The same constant is handed to `opensWith` at the end, so the page and its registration refer to
 * one load.
 */
const parentsChildren = pageLoad(() => StudentApi.fetchStudentsOfParent());

export function AskQuestionPage({ title, kind }: AskQuestionPageProps) {
  const navigator = useNavigator();
  // There is no setter on purpose: the record is one object for the life of the page, and `submit`
  // fills it in place. Building it again on a render would give a new `c_ID`, and pictures already
  // uploaded would belong to a question that is never saved.
  const [question] = useState<QuestionRecord>(() => newQuestion({ c_ID: newUuid(), c_Type: kind }));
  // At a desk that asks for no child, `linkChild` starts false and no switch is drawn to change
  // it, so `c_StudentID` is saved as null there.
  const [entries, setEntries] = useState<Entries>(() => ({
    title: '',
    content: '',
    linkChild: asksForChild(kind),
    child: null,
  }));
  // `start` returns the state untouched, so the loading flag read below comes from
  // `noChildOptions` and `finishChildOptions` alone.
  const { state: childOptions } = useLatestLoad(noChildOptions, {
    start: (s) => s,
    fetch: pageFetch(parentsChildren, {}),
    finish: finishChildOptions,
  });
  const { isLoading: loading, children } = childOptions;
  // A failed load leaves the picker empty; the request's own notice says why. A reply that came
  // but cannot be read gets the same notice, or the empty picker would go unexplained.
  useEffect(() => {
    // The effect depends on the flag, so typing in the form, which renders the page again, does
    // not post the notice again.
    if (childOptions.unreadable) postHttpError(500, '未知错误', false);
  }, [childOptions.unreadable]);
  // Set by title and content edits and by finished uploads. It is not set back to false on this
  // page.
  const [changed, setChanged] = useState(false);
  // The save steps and the leave guard run later than the render that made them, some after an
  // await. They read through this ref, as the plain variables would still hold the values of that
  // earlier render.
  const latest = useLatest({ entries, changed, loading });
  // A ref and not state, because a second tap can come before the next render; the ref already
  // reads true by then.
  const saving = useRef(false);

  // Each upload carries `question.c_ID` as `QuestionID`, the link between a picture and a question
  // that is not saved yet. User fields fall back to null when no user is at hand.
  const strip = usePickedImages({
    kind: 'QuestionAttach',
    make: (id, name) => newQuestionAttachment({ c_ID: id, c_Name: name }),
    params: (attachment, user) => ({
      ID: attachment.c_ID,
      QuestionID: question.c_ID,
      UserNickName: user?.c_PersonName ?? null,
      UserID: user?.c_ID ?? null,
      UserName: user?.c_UserName ?? null,
    }),
    remove: (id) => QuestionApi.deleteQuestionAttachment(id),
    // A finished upload counts as a change even when no text was typed, so leaving then asks for
    // confirmation.
    onUploaded: () => setChanged(true),
  });

  // The keys `Title` and `Question` must match the `fieldErrors` lookups in the form rows below,
  // or a message would be recorded but not shown beside its field.
  const { fieldErrors, checkFields } = useFieldChecks(() => {
    const errors: FieldErrors = {};
    checkRequired(errors, 'Title', latest.current.entries.title, '标题必填');
    checkRequired(errors, 'Question', latest.current.entries.content, '内容必填');
    return errors;
  });

  const save = useSaveForm();
  // Shared by the app bar button and the button under the form, so the lock covers a tap on one
  // followed by a tap on the other.
  const submit = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await save({
        what: 'question',
        // The app bar button can be pressed while the children still load and no form is on
        // screen; the entries are not judged then.
        recordErrors: () =>
          latest.current.loading ? null : questionErrors(latest.current.entries),
        checkFields,
        send: async () => {
          // Taken before the await. `edit` replaces the entries object instead of changing it, so
          // title, content and child all come from the same moment even if the user types on.
          const { entries: e } = latest.current;
          const user = await UserService.getLocalUserInfo();
          // `c_ID` and `c_Type` are left as they were made, so a second try after a failed save
          // sends the same id. `c_State` 1 corresponds to the state "1" that the list page's first
          // tab asks for.
          Object.assign(question, {
            c_Title: e.title,
            c_Question: e.content,
            // Switched to "否", the question is about no child, whichever was chosen before.
            c_StudentID: e.linkChild ? (e.child?.c_ID ?? null) : null,
            c_CreaterID: user?.c_RelatedID ?? null,
            c_CreaterName: user?.c_Name ?? null,
            c_CreateDate: nowDateTime(),
            c_KindergartenID: user?.c_SchoolID ?? null,
            c_CaiCount: 0,
            c_ScanCount: 0,
            c_ZanCount: 0,
            c_State: 1,
            c_IsOpen: 0,
            c_Enabled: true,
            c_Deleted: false,
          });
          return QuestionApi.saveQuestion(question);
        },
      });
    } finally {
      // Runs after a success, a refusal or a throw alike; otherwise one failed save would block
      // both buttons until the page is reopened.
      saving.current = false;
    }
  };

  // The answer true lets the page close and false keeps it open. While loading there is no form to
  // lose, so it closes at once.
  useLeaveGuard(async () => {
    if (latest.current.loading) return true;
    if (!latest.current.changed && !strip.busy() && checkFields()) return true;
    const sure = await showTextConfirmDialog(
      navigator,
      sharedTexts.discardTitle,
      sharedTexts.discardMessage,
    );
    // Anything but an explicit true, such as a dialog closed without an answer, keeps the page and
    // its pictures.
    if (sure !== true) return false;
    // The images went up under the question's id; the back end may hold some even unsaved,
    // and an upload still under way lands after this first delete.
    strip.discard(() => QuestionApi.deleteQuestionAttachmentsOfQuestion(question.c_ID));
    return true;
  });

  // Merges into the newest entries, so two edits before a render both survive: `{ title: 'a' }`
  // then `{ content: 'b' }` leaves both set. With `isChange` false, as for the switch and the
  // child picker, `changed` stays as it was.
  const edit = (change: Partial<Entries>, isChange = true) => {
    setEntries((e) => ({ ...e, ...change }));
    if (isChange) setChanged(true);
  };

  // Turning the switch off hides the child picker but keeps `entries.child`, so turning it on
  // again shows the earlier choice.
  return (
    <PageChrome
      title={title}
      leading={<AppBarCloseButton />}
      actions={<AppBarTextButton label="提交" onPress={() => void submit()} />}
      className="consult-page"
      testId="ask-question-page"
    >
      {loading ? (
        <Centered>{AppUtils.buildLoadingPanel()}</Centered>
      ) : (
        <div className="consult-form-scroll">
          <FormBody autoComplete="off">
            <FormSection title="信息">
              <TextFieldRow
                label="标题"
                hint="请填写提问标题"
                value={entries.title}
                maxLength={20}
                error={fieldErrors.Title}
                onChange={(text) => edit({ title: text })}
              />
              {asksForChild(kind) && (
                <SwitchFieldRow
                  label="关联宝宝"
                  value={entries.linkChild}
                  onChange={(value) => edit({ linkChild: value }, false)}
                />
              )}
              {asksForChild(kind) && entries.linkChild && (
                <ChoiceFieldRow
                  label="宝宝"
                  hint="请选择宝宝"
                  options={children}
                  value={entries.child}
                  textOf={childLabel}
                  onChosen={(child) => edit({ child }, false)}
                />
              )}
              <TextAreaFieldRow
                label="内容"
                hint="请填写提问内容"
                value={entries.content}
                maxLength={800}
                lines={8}
                error={fieldErrors.Question}
                onChange={(text) => edit({ content: text })}
              />
              <PickedImageStrip strip={strip} variant="question" />
            </FormSection>
            <div className="consult-submit">
              <FlexTextButton
                label={'提\u3000交'}
                fillColour="var(--kit-accent, #448aff)"
                fontSize={20}
                maxLines={1}
                alignment="center"
                onPressed={() => void submit()}
              />
            </div>
          </FormBody>
        </div>
      )}
    </PageChrome>
  );
}

opensWith(AskQuestionPage, [parentsChildren]);
