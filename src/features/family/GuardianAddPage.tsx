// The form with which a parent adds another guardian of the family, with the login (mobile
// number and password) of the new guardian's account. It returns true once saved.

import { useState } from 'react';
import { nowDateTime } from '../../core/dateTime';
import { newUuid } from '../../core/guid';
import { UserService } from '../../core/userService';
import {
  DateFieldRow,
  daysBefore,
  FormBody,
  FormPage,
  FormSection,
  SaveButton,
  TextFieldRow,
  useDiscardGuard,
  useFieldChecks,
  useSaveForm,
  useLatest,
} from '../../ui';
import { GuardianApi } from './api';
import { guardianAddErrors } from './formRules';
import {
  GuardianChoiceFields,
  choicePatch,
  firstChoices,
  withChoices,
  type GuardianChoices,
} from './GuardianFields';
import { newParentInfo, type ParentInfo } from './records';
import { checkPhone, checkRequired, type FieldErrors } from '../../core/formChecks';

/**
 * Gathers a new guardian's data and sends it as one complete record. Text and date edits go
 * straight into `record`; a picker choice is kept both as an entry in `choices` and as a field of
 * the record. Saving merges the two again, then adds the id, kindergarten and creator taken from
 * the locally stored user. The props type and the two day limits are shared with the edit form.
 */
export interface GuardianFormProps {
  /** The opener's record; the add form fills one of its own. */
  guardian?: ParentInfo;
  isNew: boolean;
  /**
   * The edit form loads its record by this id and treats undefined as null.
   */
  guardianId?: string | null;
}

/**
 * 18 × 365, with no leap days counted. It sets the latest birth date the pickers of both forms
 * offer, and the birth date a new guardian starts with.
 */
export const ADULT_DAYS = 6570;
/**
 * 80 × 365, again without leap days; the earliest birth date offered. The edit form moves this
 * bound back for an older stored date.
 */
export const OLDEST_GUARDIAN_DAYS = 29200;

export function GuardianAddPage(_props: GuardianFormProps) {
  const save = useSaveForm();
  // The function itself is passed, so the time is taken once, on the first render, and stays fixed
  // while the form is open.
  const [opened] = useState(nowDateTime);
  const [choices, setChoices] = useState<GuardianChoices>(firstChoices);
  // The first entries are written into the record at once, so the fields agree with what the
  // pickers show even if the user never touches them.
  const [record, setRecord] = useState<ParentInfo>(() =>
    withChoices(newParentInfo({ c_Birthday: daysBefore(opened, ADULT_DAYS) }), firstChoices()),
  );
  // Held outside the record because it is only compared with the password and must not be sent.
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const [changed, setChanged] = useState(false);
  // Lets the field checks read the current record instead of the one captured when their callback
  // was created.
  const latest = useLatest(record);

  // The patch is applied to the previous state, not to the rendered `record`, so two edits in one
  // batch both survive.
  const edit = (patch: Partial<ParentInfo>, markChanged: boolean) => {
    setRecord((r) => ({ ...r, ...patch }));
    if (markChanged) setChanged(true);
  };

  /** The name and mobile-number fields check themselves; their messages show under them. */
  const { fieldErrors, checkFields } = useFieldChecks(() => {
    // An object left without entries means both fields passed. The key 'Name' has to match the
    // `fieldErrors.Name` that the name row reads.
    const errors: FieldErrors = {};
    checkRequired(errors, 'Name', latest.current.c_Name, '姓名必填');
    checkPhone(errors, latest.current.c_PhoneNumber);
    return errors;
  });

  const saveGuardianForm = () =>
    save({
      what: 'guardian',
      // The password and its confirmation are examined here; the field checks cover only the name
      // and the mobile number.
      recordErrors: () =>
        guardianAddErrors(record.c_Name, record.c_PhoneNumber, record.c_Password, confirmation),
      checkFields,
      send: async () => {
        // The creator and kindergarten come from the stored user at the time of sending, not from
        // anything on the form.
        const user = await UserService.getLocalUserInfo();
        // Throwing here rejects the send before a record is built, so no guardian goes out without
        // a creator.
        if (!user) throw new Error('no stored user');
        // The spread must come first: the fields listed after it override whatever the form's
        // record holds under the same names.
        const guardian: ParentInfo = {
          ...withChoices(record, choices),
          // A new id at every attempt.
          c_ID: newUuid(),
          c_KindergartenID: user.c_SchoolID,
          c_CreaterID: user.c_RelatedID,
          c_CreaterName: user.c_Name,
          c_CreateDate: nowDateTime(),
          c_State: 1,
          c_Enabled: true,
          c_Deleted: false,
          c_ISMain: 0,
          c_IsPass: true,
        };
        // The form keeps the record as sent. If the save fails, the next attempt starts from it
        // and replaces the id and creation date again.
        setRecord(guardian);
        return GuardianApi.addGuardian(guardian);
      },
    });

  // The first argument is constant because this form is there from the first render; the edit form
  // passes a condition, as it has to load first.
  useDiscardGuard(true, changed, checkFields);

  return (
    <FormPage title="添加家长" onSave={() => void saveGuardianForm()} testId="guardian-add-page">
      <FormBody autoComplete="off">
        <FormSection title="登录信息">
          <TextFieldRow
            label="姓名"
            hint="填写家长姓名"
            value={record.c_Name}
            error={fieldErrors.Name}
            onChange={(text) => edit({ c_Name: text }, true)}
          />
          <TextFieldRow
            label="手机号码"
            hint="填写家长手机号码"
            value={record.c_PhoneNumber}
            error={fieldErrors.PhoneNumber}
            onChange={(text) => edit({ c_PhoneNumber: text }, true)}
          />
          <TextFieldRow
            label="密码"
            hint="填写登录密码"
            password
            value={record.c_Password}
            onChange={(text) => edit({ c_Password: text }, true)}
          />
          <TextFieldRow
            label="确认密码"
            hint="请再次输入登录密码"
            password
            value={confirmation}
            onChange={setConfirmation}
          />
        </FormSection>
        <FormSection title="基本信息">
          <DateFieldRow
            label="出生日期"
            value={record.c_Birthday}
            first={daysBefore(nowDateTime(), OLDEST_GUARDIAN_DAYS)}
            last={daysBefore(nowDateTime(), ADULT_DAYS)}
            onPicked={(date) => edit({ c_Birthday: date }, true)}
          />
          <GuardianChoiceFields
            choices={choices}
            onChosen={(key, entry) => {
              // Both states must change together: `choices` is what the picker shows, and saving
              // writes it over the record's field.
              setChoices((c) => ({ ...c, [key]: entry }));
              // A changed picker is a change the leave question guards.
              edit(choicePatch(key, entry), true);
            }}
          />
          <SaveButton onPressed={() => void saveGuardianForm()} />
        </FormSection>
      </FormBody>
    </FormPage>
  );
}
