// The form with which a parent adds another guardian of the family, with the login (mobile
// number and password) of the new guardian's account. It returns true once saved.

import { useRef, useState } from 'react';
import { nowDateTime } from '../../core/dateTime';
import { UserService } from '../../core/userService';
import {
  AppUtils,
  FlexTextButton,
  InfoType,
  dismissMessage,
  newUuid,
  showMessage,
  showTextConfirmDialog,
  useLeaveGuard,
  useNavigator,
} from '../../ui';
import { GuardianApi } from './api';
import { CloseButton, PageFrame, TextAction, useClosePage } from './chrome';
import { sexCode } from './codes';
import { daysBefore } from './dates';
import { DateFieldRow, FormSection, TextFieldRow } from './form/fields';
import {
  checkPhone,
  checkRequired,
  discardMessage,
  discardTitle,
  guardianAddErrors,
  joinedErrors,
  saveFailedMessage,
  type FieldErrors,
} from './formRules';
import {
  GuardianChoiceFields,
  firstChoices,
  withChoices,
  type GuardianChoices,
} from './GuardianFields';
import { newParentInfo, type ParentInfo } from './records';
import './form/form.css';

export interface GuardianFormProps {
  /** The opener's record; the add form fills one of its own. */
  guardian?: ParentInfo;
  isNew: boolean;
  guardianId?: string | null;
}

export const ADULT_DAYS = 6570;
export const OLDEST_GUARDIAN_DAYS = 29200;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function GuardianAddPage(_props: GuardianFormProps) {
  const navigator = useNavigator();
  const close = useClosePage();
  const opened = useRef(nowDateTime()).current;
  const [choices, setChoices] = useState<GuardianChoices>(firstChoices);
  const [record, setRecord] = useState<ParentInfo>(() => {
    const first = firstChoices();
    return newParentInfo({
      c_Birthday: daysBefore(opened, ADULT_DAYS),
      c_Sex: sexCode(first.sex!),
      c_Nation: first.nation!.name,
      c_Call: first.relation!.name,
    });
  });
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const [changed, setChanged] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const latest = useRef(record);
  latest.current = record;

  const edit = (patch: Partial<ParentInfo>, markChanged: boolean) => {
    setRecord((r) => ({ ...r, ...patch }));
    if (markChanged) setChanged(true);
  };

  /** The name and mobile-number fields check themselves; their messages show under them. */
  const checkFields = (): boolean => {
    const errors: FieldErrors = {};
    checkRequired(errors, 'Name', latest.current.c_Name, '姓名必填');
    checkPhone(errors, latest.current.c_PhoneNumber);
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  const saveGuardianForm = async () => {
    dismissMessage();
    const errors = guardianAddErrors(
      record.c_Name,
      record.c_PhoneNumber,
      record.c_Password,
      confirmation,
    );
    if (Object.keys(errors).length > 0) {
      showMessage(navigator, joinedErrors(errors), { infoType: InfoType.Error, duration: 0 });
      return;
    }
    if (!checkFields()) return;
    void AppUtils.showSavingDialog(navigator);
    let saved = false;
    try {
      const user = await UserService.getLocalUserInfo();
      if (!user) throw new Error('no stored user');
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
      setRecord(guardian);
      saved = (await GuardianApi.addGuardian(guardian)).success === true;
    } catch (error) {
      console.log(`guardian save failed: ${error instanceof Error ? error.message : 'error'}`);
    }
    await wait(100);
    AppUtils.closeSavingDialog();
    if (saved) close(true);
    else showMessage(navigator, saveFailedMessage, { infoType: InfoType.Error, duration: 0 });
  };

  useLeaveGuard(async () => {
    if (!changed && checkFields()) return true;
    return showTextConfirmDialog(navigator, discardTitle, discardMessage);
  });

  return (
    <PageFrame
      title="添加家长"
      leading={<CloseButton />}
      actions={<TextAction label="保存" onPress={() => void saveGuardianForm()} />}
      testId="guardian-add-page"
    >
      <form className="fam-form" onSubmit={(e) => e.preventDefault()} noValidate autoComplete="off">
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
            onSex={(entry) => {
              setChoices((c) => ({ ...c, sex: entry }));
              edit({ c_Sex: sexCode(entry) }, false);
            }}
            onNation={(entry) => {
              setChoices((c) => ({ ...c, nation: entry }));
              edit({ c_Nation: entry.name }, false);
            }}
            onRelation={(entry) => {
              setChoices((c) => ({ ...c, relation: entry }));
              edit({ c_Call: entry.name }, false);
            }}
          />
          <div className="fam-form-save">
            <FlexTextButton
              label={'保\u3000存'}
              fillColour="var(--kit-accent, #1e88e5)"
              fontSize={20}
              maxLines={1}
              onPressed={() => void saveGuardianForm()}
            />
          </div>
        </FormSection>
      </form>
    </PageFrame>
  );
}
