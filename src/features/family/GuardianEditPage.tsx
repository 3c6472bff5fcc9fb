// The form that edits a guardian's basic information: name, birth date, sex, nation and
// relation. Every other field of the loaded record, the mobile number and password included,
// goes back to the server exactly as it came.

import { useState } from 'react';
import { nowDateTime, type DateTimeValue } from '../../core/dateTime';
import {
  calendarDayOf,
  compareDays,
  DateFieldRow,
  daysBefore,
  FormBody,
  FormPage,
  FormSection,
  LoadedBody,
  opensWith,
  pageFetch,
  pageLoad,
  SaveButton,
  TextFieldRow,
  useDiscardGuard,
  useFieldChecks,
  useLatestLoad,
  useSaveForm,
  useLatest,
} from '../../ui';
import { GuardianApi } from './api';
import { guardianEditErrors } from './formRules';
import { ADULT_DAYS, OLDEST_GUARDIAN_DAYS, type GuardianFormProps } from './GuardianAddPage';
import { GuardianChoiceFields, choicePatch, firstChoices, withChoices } from './GuardianFields';
import type { ParentInfo } from './records';
import { editFinish, editStart, type EditState } from './steps';
import { checkRequired, type FieldErrors } from '../../core/formChecks';

/**
 * Loads a guardian by id, lets the basic fields be changed and sends the whole record back. Record
 * and picker choices live in one `EditState`, so a finished load can set both in a single step.
 * The record is null until then, and editing, checking and sending each allow for that. Typed text
 * and picked entries pass through `edit`, which also marks the form as changed for the leave
 * question.
 */
const guardian = pageLoad(({ guardianId }: Pick<GuardianFormProps, 'guardianId'>) =>
  GuardianApi.getGuardian(guardianId ?? null),
);

export function GuardianEditPage({ guardianId }: GuardianFormProps) {
  const save = useSaveForm();
  const [changed, setChanged] = useState(false);
  const { state, setState, load } = useLatestLoad<EditState>(
    () => ({
      isLoading: true,
      isError: false,
      isEmpty: false,
      record: null,
      choices: firstChoices(),
    }),
    {
      start: editStart,
      fetch: pageFetch(guardian, { guardianId }),
      finish: editFinish,
    },
  );
  // The field checks read the state through this, so they see edits made after their callback was
  // created.
  const latest = useLatest(state);
  // True only once a record is loaded without an error. It switches on both the record check on
  // saving and the leave question.
  const showsForm = !state.isLoading && !state.isError && !state.isEmpty && state.record !== null;

  const edit = (patch: Partial<ParentInfo>, markChanged: boolean) => {
    // Without a record the same state object is returned, so an edit before the load has no effect
    // and no partial record comes into being.
    setState((s) => (s.record ? { ...s, record: { ...s.record, ...patch } } : s));
    if (markChanged) setChanged(true);
  };

  const { fieldErrors, checkFields } = useFieldChecks(() => {
    const errors: FieldErrors = {};
    // The optional chaining lets the check run before a record exists; the name is then simply
    // undefined.
    checkRequired(errors, 'Name', latest.current.record?.c_Name, '姓名必填');
    return errors;
  });

  const saveGuardianForm = () => {
    // Takes the record and choices of the current render, so the check and the send below work on
    // the same values.
    const { record, choices } = state;
    return save({
      what: 'guardian',
      // Before the form is shown the button only dismisses a message: nothing is checked.
      recordErrors: () => (showsForm && record ? guardianEditErrors(record.c_Name) : null),
      checkFields,
      send: () => {
        // The save action in the bar exists while the record is still loading. Sending then
        // resolves to null without calling the server.
        if (!record) return Promise.resolve(null);
        // Chosen entries are written over the record, and a null choice leaves the field alone: a
        // stored nation outside the options, with `choices.nation` null, is sent back as it was.
        const guardian = withChoices(record, choices);
        // Only the record is replaced; the choices and load flags stay as they are.
        setState((s) => ({ ...s, record: guardian }));
        return GuardianApi.saveGuardian(guardian);
      },
    });
  };

  // While the page is loading, failed or empty there is no form to lose, so the guard gets false.
  useDiscardGuard(showsForm, changed, checkFields);

  const record = state.record;
  // A guardian without a birth date shows today; the record keeps its null until a pick.
  const now = nowDateTime();
  // Used for display only. The fallback is not written to the record, so saving without a pick
  // sends the null back.
  const shownBirthday: DateTimeValue = record?.c_Birthday ?? now;
  const oldest = daysBefore(now, OLDEST_GUARDIAN_DAYS);
  // Widens the range for an older stored date so that the shown value is not before the first
  // selectable day. A birth date 30000 days back becomes the bound itself; one 10000 days back
  // leaves it at 29200 days. The comparison goes by calendar day.
  const first =
    compareDays(calendarDayOf(shownBirthday), calendarDayOf(oldest)) < 0 ? shownBirthday : oldest;

  // A null record is reported to the body as empty even if the state's own flag is false, which
  // matches the null check around the form.
  return (
    <FormPage title="编辑家长" onSave={() => void saveGuardianForm()} testId="guardian-edit-page">
      <LoadedBody
        flags={{ ...state, isEmpty: state.isEmpty || record === null }}
        onRefresh={() => void load()}
      >
        {record && (
          <FormBody>
            <FormSection title="基本信息">
              <TextFieldRow
                label="姓名"
                hint="填写家长姓名"
                value={record.c_Name}
                error={fieldErrors.Name}
                onChange={(text) => edit({ c_Name: text }, true)}
              />
              <DateFieldRow
                label="出生日期"
                value={shownBirthday}
                first={first}
                last={daysBefore(now, ADULT_DAYS)}
                onPicked={(date) => edit({ c_Birthday: date }, true)}
              />
              <GuardianChoiceFields
                choices={state.choices}
                storedNation={record.c_Nation}
                storedRelation={record.c_Call}
                onChosen={(key, entry) => {
                  // Both updates work on the previous state, so the one in `edit` builds on this
                  // one and keeps the new choice.
                  setState((s) => ({ ...s, choices: { ...s.choices, [key]: entry } }));
                  // A changed picker is a change the leave question guards.
                  edit(choicePatch(key, entry), true);
                }}
              />
              <SaveButton onPressed={() => void saveGuardianForm()} />
            </FormSection>
          </FormBody>
        )}
      </LoadedBody>
    </FormPage>
  );
}

// Registers the load that fills the form, the same object the hook fetches with.
opensWith(GuardianEditPage, [guardian]);
