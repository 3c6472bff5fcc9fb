// The form that adds a child to the family: name, nick name, birth date, sex, nation and class.
// It returns true to the list once the child is saved.

import { useRef, useState } from 'react';
import { nowDateTime, type DateTimeValue } from '../../core/dateTime';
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
import { ClassApi, StudentApi } from './api';
import { Centered, CloseButton, PageFrame, TextAction, useClosePage } from './chrome';
import { nationOptions, sexCode, sexOptions, type CodeEntry } from './codes';
import { daysBefore } from './dates';
import {
  ChoiceFieldRow,
  CodeFieldRow,
  DateFieldRow,
  FormSection,
  TextFieldRow,
} from './form/fields';
import {
  childFormErrors,
  discardMessage,
  discardTitle,
  joinedErrors,
  saveFailedMessage,
  type FieldErrors,
} from './formRules';
import {
  classDisplayName,
  classInfoFromJson,
  newChildDetail,
  type ChildDetail,
  type ClassInfo,
} from './records';
import { resultJson, useLatestLoad } from './useLatestLoad';
import './form/form.css';

export interface ChildEditPageProps {
  /** The opener's new record; the add form fills one of its own. */
  child?: ChildDetail;
  isNew: boolean;
}

const YOUNGEST_DAYS = 730;
const OLDEST_DAYS = 14600;

interface ClassChoices {
  isLoading: boolean;
  classes: ClassInfo[];
}

function readClasses(
  result: Awaited<ReturnType<typeof ClassApi.getClassInfoList>> | null | undefined,
) {
  if (!result?.success) return [];
  try {
    const list = resultJson(result);
    return Array.isArray(list) ? list.map(classInfoFromJson) : [];
  } catch (error) {
    console.log(`class list unreadable: ${String(error)}`);
    return [];
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function ChildEditPage({ isNew }: ChildEditPageProps) {
  const navigator = useNavigator();
  const close = useClosePage();
  const opened = useRef(nowDateTime()).current;
  const [record, setRecord] = useState<ChildDetail>(() => {
    const detail = newChildDetail();
    detail.c_Birthday = daysBefore(opened, YOUNGEST_DAYS);
    detail.c_Nation = nationOptions[0].name;
    detail.c_Sex = sexCode(sexOptions[0]);
    return detail;
  });
  const [sex, setSex] = useState<CodeEntry>(sexOptions[0]);
  const [nation, setNation] = useState<CodeEntry>(nationOptions[0]);
  const [chosenClass, setChosenClass] = useState<ClassInfo | null>(null);
  const [changed, setChanged] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const { state } = useLatestLoad<ClassChoices>(() => ({ isLoading: true, classes: [] }), {
    start: (s) => s,
    fetch: () => ClassApi.getClassInfoList(),
    finish: (_s, result) => ({ isLoading: false, classes: readClasses(result) }),
  });
  const recordRef = useRef(record);
  recordRef.current = record;

  const edit = (patch: Partial<ChildDetail>, markChanged = false) => {
    setRecord((r) => ({ ...r, ...patch }));
    if (markChanged) setChanged(true);
  };

  /** The checks of the fields themselves: their messages show under the fields. */
  const checkFields = (): boolean => {
    const errors = childFormErrors(
      recordRef.current.c_Name,
      recordRef.current.c_NickName,
      chosenClass,
    );
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };

  const validateChildForm = (): boolean => {
    const errors = childFormErrors(record.c_Name, record.c_NickName, chosenClass);
    if (Object.keys(errors).length === 0) return true;
    showMessage(navigator, joinedErrors(errors), { infoType: InfoType.Error, duration: 0 });
    return false;
  };

  const saveChildForm = async () => {
    dismissMessage();
    if (!validateChildForm()) return;
    if (state.isLoading || !checkFields() || !chosenClass) return;
    void AppUtils.showSavingDialog(navigator);
    let saved = false;
    try {
      const detail: ChildDetail = {
        ...record,
        c_Sex: sexCode(sex),
        c_Nation: nation.name,
        c_KindergartenID: chosenClass.c_KindergartenID,
      };
      if (isNew) {
        const user = await UserService.getLocalUserInfo();
        if (!user) throw new Error('no stored user');
        // A new id at every attempt, so a retry after a failure is a new child, not a clash.
        Object.assign(detail, {
          c_ID: newUuid(),
          c_CreaterID: user.c_RelatedID,
          c_CreaterName: user.c_Name,
          c_CreateDate: nowDateTime(),
          c_State: 1,
          c_CoinCount: 0,
          c_CoinStete: false,
          c_Enabled: true,
          c_Deleted: false,
        });
      }
      setRecord(detail);
      const result = await StudentApi.saveChildren(detail, chosenClass);
      saved = result.success === true;
    } catch (error) {
      console.log(`child save failed: ${String(error)}`);
    }
    await wait(100);
    AppUtils.closeSavingDialog();
    if (saved) close(true);
    else showMessage(navigator, saveFailedMessage, { infoType: InfoType.Error, duration: 0 });
  };

  const confirmDiscardChanges = async (): Promise<boolean> => {
    // Before the classes are in, the form is not shown: nothing to lose.
    if (state.isLoading) return true;
    if (!changed && checkFields()) return true;
    return showTextConfirmDialog(navigator, discardTitle, discardMessage);
  };
  useLeaveGuard(confirmDiscardChanges);

  const setBirthday = (date: DateTimeValue) => edit({ c_Birthday: date }, true);

  return (
    <PageFrame
      title={isNew ? '添加宝宝' : '编辑宝宝'}
      leading={<CloseButton />}
      actions={<TextAction label="保存" onPress={() => void saveChildForm()} />}
      testId="child-edit-page"
    >
      {state.isLoading ? (
        <Centered>{AppUtils.buildLoadingPanel()}</Centered>
      ) : (
        <form className="fam-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <FormSection title="宝宝信息">
            <TextFieldRow
              label="姓名"
              hint="请填写宝宝的姓名"
              value={record.c_Name}
              error={fieldErrors.Name}
              onChange={(text) => edit({ c_Name: text }, true)}
            />
            <TextFieldRow
              label="昵称"
              hint="请填写宝宝的昵称"
              value={record.c_NickName}
              error={fieldErrors.NickName}
              onChange={(text) => edit({ c_NickName: text }, true)}
            />
            <DateFieldRow
              label="出生日期"
              value={record.c_Birthday}
              first={daysBefore(nowDateTime(), OLDEST_DAYS)}
              last={daysBefore(nowDateTime(), YOUNGEST_DAYS)}
              onPicked={setBirthday}
            />
            <CodeFieldRow
              label="性别"
              hint="请选择宝宝的性别"
              options={sexOptions}
              value={sex}
              onChosen={(entry) => {
                setSex(entry);
                edit({ c_Sex: sexCode(entry) });
              }}
            />
            <CodeFieldRow
              label="民族"
              hint="请选择宝宝的民族"
              options={nationOptions}
              value={nation}
              onChosen={(entry) => {
                setNation(entry);
                edit({ c_Nation: entry.name });
              }}
            />
            <ChoiceFieldRow
              label="班级"
              hint="请选择宝宝的班级"
              options={state.classes}
              value={chosenClass}
              textOf={classDisplayName}
              error={fieldErrors.Class}
              onChosen={(cls) => {
                setChosenClass(cls);
                edit({ c_KindergartenID: cls.c_KindergartenID });
              }}
            />
            <div className="fam-form-save">
              <FlexTextButton
                label={'保\u3000存'}
                fillColour="var(--kit-accent, #1e88e5)"
                fontSize={20}
                maxLines={1}
                alignment="center"
                onPressed={() => void saveChildForm()}
              />
            </div>
          </FormSection>
        </form>
      )}
    </PageFrame>
  );
}
