// The form that adds a child to the family: name, nick name, birth date, sex, nation and class.
// It returns true to the list once the child is saved.

import { useState } from 'react';
import { nowDateTime, type DateTimeValue } from '../../core/dateTime';
import { newUuid } from '../../core/guid';
import { UserService } from '../../core/userService';
import {
  AppUtils,
  Centered,
  ChoiceFieldRow,
  CodeFieldRow,
  DateFieldRow,
  daysBefore,
  FormBody,
  FormPage,
  FormSection,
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
import { ClassApi, StudentApi } from './api';
import { nationOptions, sexCode, sexOptions, type CodeEntry } from './codes';
import { childFormErrors } from './formRules';
import {
  classDisplayName,
  classInfoFromJson,
  newChildDetail,
  type ChildDetail,
  type ClassInfo,
} from './records';
import { decodeList, listOrNone } from '../../core/decode';

export interface ChildEditPageProps {
  /** The opener's new record; the add form fills one of its own. */
  child?: ChildDetail;
  /**
   * Chooses the page title and decides whether a save stamps a new id, the creator and the
   * starting values onto the record.
   */
  isNew: boolean;
}

/**
 * Two years of 365 days, leap days not counted. It sets both the birth date the form starts with
 * and the latest one that can be picked.
 */
const YOUNGEST_DAYS = 730;
/**
 * 40 times 365 days: the earliest birth date on offer. Both picker limits are taken from the
 * current time at each render, while the starting date counts from the opening of the form, so it
 * cannot end up later than the last allowed date.
 */
const OLDEST_DAYS = 14600;

/**
 * isLoading holds back the fields, the save and the discard guard together, until the class
 * request has finished.
 */
interface ClassChoices {
  isLoading: boolean;
  classes: ClassInfo[];
}

/**
 * The parameter type is derived from ClassApi itself, so a change to what the request returns
 * shows up here at compile time. Null and undefined are accepted as results too.
 */
function readClasses(
  result: Awaited<ReturnType<typeof ClassApi.getClassInfoList>> | null | undefined,
) {
  return listOrNone(decodeList(result, classInfoFromJson), 'class list');
}

const classes = pageLoad(() => ClassApi.getClassInfoList());

/**
 * The record holds what is sent, while sex, nation and class are also kept as whole entries,
 * because their rows take an entry as value and the record has only a code, a name or a
 * kindergarten id. A choice in one of those rows must therefore update both places.
 */
export function ChildEditPage({ isNew }: ChildEditPageProps) {
  const save = useSaveForm();
  // The function itself is passed, so React calls it once on mount and the opening time stays the
  // same over later renders.
  const [opened] = useState(nowDateTime);
  // These defaults must match the first entries that the sex and nation states start with, or the
  // rows would show something other than the record. They do not set changed, since the parent has
  // entered nothing yet.
  const [record, setRecord] = useState<ChildDetail>(() => {
    const detail = newChildDetail();
    detail.c_Birthday = daysBefore(opened, YOUNGEST_DAYS);
    detail.c_Nation = nationOptions[0].name;
    detail.c_Sex = sexCode(sexOptions[0]);
    return detail;
  });
  const [sex, setSex] = useState<CodeEntry>(sexOptions[0]);
  const [nation, setNation] = useState<CodeEntry>(nationOptions[0]);
  // Unlike sex and nation, the class has no default: it stays null until one is picked, and the
  // checks receive that null.
  const [chosenClass, setChosenClass] = useState<ClassInfo | null>(null);
  const [changed, setChanged] = useState(false);
  const { state } = useLatestLoad<ClassChoices>(() => ({ isLoading: true, classes: [] }), {
    // The state is left as it is: isLoading already starts as true, and a repeated load would not
    // take a form in use off the screen.
    start: (s) => s,
    fetch: pageFetch(classes, {}),
    // isLoading becomes false whatever the result was, so the form appears even when the request
    // brought no classes.
    finish: (_s, result) => ({ isLoading: false, classes: readClasses(result) }),
  });
  const recordRef = useLatest(record);

  const edit = (patch: Partial<ChildDetail>, markChanged = false) => {
    // The patch is merged into the newest state rather than the rendered record, so two edits made
    // before the next render both survive.
    setRecord((r) => ({ ...r, ...patch }));
    if (markChanged) setChanged(true);
  };

  /** The checks of the fields themselves: their messages show under the fields. */
  const { fieldErrors, checkFields } = useFieldChecks(() =>
    childFormErrors(recordRef.current.c_Name, recordRef.current.c_NickName, chosenClass),
  );

  const saveChildForm = () =>
    save({
      what: 'child',
      recordErrors: () => childFormErrors(record.c_Name, record.c_NickName, chosenClass),
      // While the classes are loading the form is not shown: there is nothing to save.
      checkFields: () => !state.isLoading && checkFields(),
      send: async () => {
        // The checks stop a save without a class before it gets here.
        if (!chosenClass) return null;
        // The later properties win over the spread record: sex and nation are taken from the
        // chosen entries, and the kindergarten follows from the chosen class.
        const detail: ChildDetail = {
          ...record,
          c_Sex: sexCode(sex),
          c_Nation: nation.name,
          c_KindergartenID: chosenClass.c_KindergartenID,
        };
        if (isNew) {
          // The creator fields come from the stored user, so without one the save throws here,
          // before any request is made.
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
        // The form keeps the record as it was sent, stamped fields included. On a retry the isNew
        // branch overwrites the id and the creation time again.
        setRecord(detail);
        return StudentApi.saveChildren(detail, chosenClass);
      },
    });

  // Before the classes are in, the form is not shown: nothing to lose.
  useDiscardGuard(!state.isLoading, changed, checkFields);

  const setBirthday = (date: DateTimeValue) => edit({ c_Birthday: date }, true);

  return (
    <FormPage
      title={isNew ? '添加宝宝' : '编辑宝宝'}
      onSave={() => void saveChildForm()}
      testId="child-edit-page"
    >
      {state.isLoading ? (
        <Centered>{AppUtils.buildLoadingPanel()}</Centered>
      ) : (
        <FormBody>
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
                // The entry updates what the row shows; the edit below puts its code into the
                // record and marks the form as changed.
                setSex(entry);
                edit({ c_Sex: sexCode(entry) }, true);
              }}
            />
            <CodeFieldRow
              label="民族"
              hint="请选择宝宝的民族"
              options={nationOptions}
              value={nation}
              onChosen={(entry) => {
                setNation(entry);
                edit({ c_Nation: entry.name }, true);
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
                // The record takes only the kindergarten id, which does not say which class was
                // picked, so the whole class is kept for the checks and for saveChildren.
                setChosenClass(cls);
                edit({ c_KindergartenID: cls.c_KindergartenID }, true);
              }}
            />
            <SaveButton onPressed={() => void saveChildForm()} />
          </FormSection>
        </FormBody>
      )}
    </FormPage>
  );
}

opensWith(ChildEditPage, [classes]);
