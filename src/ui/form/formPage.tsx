// What every form page shares: the page with its close icon and two save buttons, the field
// checks shown under the fields, the save run and the leave guard that asks before changes are
// lost.

import { useState, type ReactNode } from 'react';
import { joinedErrors, type FieldErrors } from '../../core/formChecks';
import type { ApiResult } from '../../core/callApi';
import { AppUtils } from '../AppUtils';
import { showTextConfirmDialog } from '../dialogs/questionDialogs';
import { FlexTextButton } from '../FlexTextButton';
import { InfoType, dismissMessage, showMessage } from '../MessageBar';
import { useLeaveGuard, useNavigator } from '../navigation';
import { AppBarCloseButton, AppBarTextButton, PageChrome } from '../PageChrome';
import { useClosePage } from '../pageStack';
import { sharedTexts } from '../../l10n';
import { errorMessage } from '../../core/errorMessage';
import './form.css';

interface FormPageProps {
  title: string;
  testId: string;
  /** Runs from the app bar's "保存". */
  onSave: () => void;
  children: ReactNode;
}

/** The frame of a form page: the close icon asks the leave guard, "保存" saves. */
export function FormPage({ title, testId, onSave, children }: FormPageProps) {
  return (
    <PageChrome
      title={title}
      leading={<AppBarCloseButton />}
      actions={<AppBarTextButton label="保存" onPress={onSave} />}
      testId={testId}
    >
      {children}
    </PageChrome>
  );
}

/** The form element: the browser neither submits nor checks it; the page's own checks do. */
export function FormBody({
  autoComplete,
  children,
}: {
  autoComplete?: 'off';
  children: ReactNode;
}) {
  return (
    <form
      className="kit-form"
      onSubmit={(e) => e.preventDefault()}
      noValidate
      autoComplete={autoComplete}
    >
      {children}
    </form>
  );
}

/** The big save button at the end of a form, its two characters a full-width space apart. */
export function SaveButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div className="kit-form-save">
      <FlexTextButton
        label={'保\u3000存'}
        fillColour="var(--kit-accent, #1e88e5)"
        fontSize={20}
        maxLines={1}
        alignment="center"
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * The checks of a form's fields. `checkFields` runs them and shows their messages under the
 * fields; `errorsOf` should read the latest values (a ref), since the leave guard calls it too.
 */
export function useFieldChecks(errorsOf: () => FieldErrors) {
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const checkFields = (): boolean => {
    const errors = errorsOf();
    setFieldErrors(errors);
    return Object.keys(errors).length === 0;
  };
  return { fieldErrors, checkFields };
}

export interface SaveSteps {
  /** Names the record in the log. */
  what: string;
  /** The whole-record check; null while there is no form to save (nothing runs then). */
  recordErrors: () => FieldErrors | null;
  /** The form's own check of its fields. */
  checkFields: () => boolean;
  /** Fills and sends the record; a throw counts as a failed save. */
  send: () => Promise<ApiResult | null | undefined>;
}

/** How long the saving dialog stays after the reply. */
export const savingDialogLinger = 100;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The save of a form: the record check (its messages joined in one lasting bar), the
 * field checks, the saving dialog over the request, then the page closes with true, or stays
 * with the failure message and every entry in place. The dialog is up before the first wait,
 * so a second press cannot reach a save button.
 */
export function useSaveForm(): (steps: SaveSteps) => Promise<void> {
  const navigator = useNavigator();
  const close = useClosePage();
  return async ({ what, recordErrors, checkFields, send }) => {
    dismissMessage();
    const errors = recordErrors();
    if (errors === null) return;
    if (Object.keys(errors).length > 0) {
      showMessage(navigator, joinedErrors(errors), { infoType: InfoType.Error, duration: 0 });
      return;
    }
    if (!checkFields()) return;
    void AppUtils.showSavingDialog(navigator);
    let saved = false;
    try {
      saved = (await send())?.success === true;
    } catch (error) {
      // Only the message: the record, password included, stays out of the log.
      console.log(`${what} save failed: ${errorMessage(error)}`);
    }
    await wait(savingDialogLinger);
    AppUtils.closeSavingDialog();
    if (saved) close(true);
    else showMessage(navigator, sharedTexts.saveFailed, { infoType: InfoType.Error, duration: 0 });
  };
}

/**
 * Asks "信息已经更改" before the form is left when it was changed or a field does not pass;
 * an unchanged form whose fields pass, or one not shown yet, is left at once.
 */
export function useDiscardGuard(formShown: boolean, changed: boolean, checkFields: () => boolean) {
  const navigator = useNavigator();
  useLeaveGuard(async () => {
    if (!formShown) return true;
    if (!changed && checkFields()) return true;
    return showTextConfirmDialog(navigator, sharedTexts.discardTitle, sharedTexts.discardMessage);
  });
}
