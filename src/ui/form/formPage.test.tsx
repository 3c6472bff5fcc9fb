/*
 * Drives the shared form parts through one small form opened over a home page. Each test sets what
 * the checks and the request answer, presses save or close, and then looks at three things: the
 * message bar, the saving dialog calls and the value the page closed with. The save tests cover
 * the stops before sending, a successful run and the ways a request fails. The guard tests cover
 * when leaving asks first.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldErrors } from '../../core/formChecks';
import { sharedTexts } from '../../l10n';
import { apiResult, type ApiResult } from '../../core/callApi';
import { AppUtils } from '../AppUtils';
import { MessageBar, showMessage } from '../MessageBar';
import { mountNavigationHost } from '../../testing/navigation';
import type { Navigator } from '../navigation';
import { pushPage } from '../pageStack';
import { FormSection, TextFieldRow } from './fields';
import {
  FormBody,
  FormPage,
  SaveButton,
  useDiscardGuard,
  useFieldChecks,
  useSaveForm,
  type SaveSteps,
} from './formPage';

interface Controls {
  steps?: Partial<SaveSteps>;
  formShown?: boolean;
  changed?: boolean;
  fieldsPass?: boolean;
}

function TestForm({ controls }: { controls: Controls }) {
  // By default the form is shown, unchanged and passes its checks, so it can be saved or left
  // without a question; a test names only what differs.
  const { formShown = true, changed = false, fieldsPass = true } = controls;
  const save = useSaveForm();
  const { fieldErrors, checkFields } = useFieldChecks((): FieldErrors =>
    fieldsPass ? {} : { Name: '姓名必填' },
  );
  useDiscardGuard(formShown, changed, checkFields);
  const run = () =>
    save({
      what: 'guardian',
      // An empty object means the record passed, while null would end the save run before its
      // field checks.
      recordErrors: () => ({}),
      checkFields,
      // The test's own steps are spread after these defaults, so a step given there replaces the
      // one here.
      send: () => Promise.resolve(apiResult(null, true)),
      ...controls.steps,
    });
  return (
    <FormPage title="表单" testId="test-form" onSave={() => void run()}>
      <FormBody>
        <FormSection title="信息">
          <TextFieldRow
            label="姓名"
            hint="填写姓名"
            value=""
            error={fieldErrors.Name}
            onChange={() => undefined}
          />
          <SaveButton onPressed={() => void run()} />
        </FormSection>
      </FormBody>
    </FormPage>
  );
}

let nav: Navigator;

/** Opens the form over a home page; `outcome()` is "open" until the page closes. */
async function openForm(controls: Controls) {
  // The promise of pushPage settles when the page closes: with true after a save, with undefined
  // after a plain leave. The text "open" differs from both, so an unfinished page can't be
  // mistaken for a closed one.
  nav = await mountNavigationHost();
  let outcome: unknown = 'open';
  act(() => {
    void pushPage(nav, 'test-form', () => <TestForm controls={controls} />, {
      fullscreenDialog: true,
    }).then((value) => {
      outcome = value;
    });
  });
  await screen.findByTestId('test-form');
  return { outcome: () => outcome };
}

// The text handed to the bar (what is drawn drops control characters and joins "\r\n").
const barText = () =>
  document
    .querySelector('[data-entry="message-bar"][data-phase="active"] .kit-message-bar-text')
    ?.getAttribute('data-text') ?? null;
/**
 * The name matches the whole label, so this finds the app bar's button and not the big one, whose
 * two characters have a full-width space between them.
 */
const saveTitleButton = () => screen.getByRole('button', { name: '保存' });

beforeEach(() => {
  // The shown bar is kept on the class and outlives a single test, so it is cleared before each
  // one.
  MessageBar.shownBar = null;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the save of a family form', () => {
  it.each([
    {
      name: 'no form shown yet',
      steps: { recordErrors: () => null },
      fieldsPass: true,
      bar: null,
    },
    {
      name: 'a failed record check',
      steps: { recordErrors: () => ({ Name: '姓名必填', PhoneNumber: '手机号码必填' }) },
      fieldsPass: true,
      bar: '姓名必填!\r\n手机号码必填!',
    },
    { name: 'a failed field check', steps: {}, fieldsPass: false, bar: null },
  ])('sends nothing with $name', async ({ steps, fieldsPass, bar }) => {
    const send = vi.fn(() => Promise.resolve(apiResult(null, true)));
    const saving = vi.spyOn(AppUtils, 'showSavingDialog');
    const form = await openForm({ steps: { ...steps, send }, fieldsPass });
    // A bar that is already up shows that every run clears the old message first, even one that
    // stops early: the expected bar is then null or the joined record errors, never this text.
    act(() => showMessage(nav, 'an earlier bar', { duration: 0 }));
    await userEvent.click(saveTitleButton());
    expect(barText()).toBe(bar);
    expect(send).not.toHaveBeenCalled();
    expect(saving).not.toHaveBeenCalled();
    expect(form.outcome()).toBe('open');
    // Only the failed field check puts the message under the field, as an alert. The record
    // check's bar holds a longer joined text, which an exact match on the name message doesn't
    // find.
    expect(screen.queryByText('姓名必填')).toBe(fieldsPass ? null : screen.getByRole('alert'));
  });

  it('covers the screen with the saving dialog before the request answers, then closes with true', async () => {
    let answer: (result: ApiResult) => void = () => undefined;
    // The request stays pending until the test calls answer, which leaves time to look at the
    // state between sending and the reply.
    const send = vi.fn(() => new Promise<ApiResult>((resolve) => (answer = resolve)));
    const saving = vi.spyOn(AppUtils, 'showSavingDialog');
    const closing = vi.spyOn(AppUtils, 'closeSavingDialog');
    const form = await openForm({ steps: { send } });
    await userEvent.click(screen.getByRole('button', { name: '保\u3000存' }));
    expect(saving).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(closing).not.toHaveBeenCalled();
    act(() => answer(apiResult(null, true)));
    // The dialog lingers 100 ms after the reply before the page closes, so the outcome has to be
    // waited for.
    await waitFor(() => expect(form.outcome()).toBe(true));
    expect(closing).toHaveBeenCalledTimes(1);
  });

  // Three different paths lead to the same end: success is false, there is no result to read it
  // from, or the rejection is caught. The saving dialog must still be closed once in each, or it
  // would stay over the form.
  it.each([
    { name: 'a refused save', send: () => Promise.resolve(apiResult('服务器错误', false)) },
    { name: 'no result', send: () => Promise.resolve(null) },
    { name: 'a thrown error', send: () => Promise.reject(new Error('no stored user')) },
  ])('keeps the page with the failure message after $name', async ({ send }) => {
    const closing = vi.spyOn(AppUtils, 'closeSavingDialog');
    const form = await openForm({ steps: { send } });
    await userEvent.click(saveTitleButton());
    await waitFor(() => expect(barText()).toBe(sharedTexts.saveFailed));
    expect(closing).toHaveBeenCalledTimes(1);
    expect(form.outcome()).toBe('open');
    expect(screen.getByTestId('test-form')).toBeInTheDocument();
  });

  it.each([
    { name: 'an error', thrown: new Error('no stored user'), line: 'no stored user' },
    { name: 'a record', thrown: { c_Password: 'Secret-77' }, line: 'error' },
  ])('logs only the message of $name thrown, never the value itself', async ({ thrown, line }) => {
    const log = vi.spyOn(console, 'log');
    await openForm({ steps: { send: () => Promise.reject(thrown) } });
    await userEvent.click(saveTitleButton());
    await waitFor(() => expect(barText()).toBe(sharedTexts.saveFailed));
    const lines = log.mock.calls.map((call) => call.join(' '));
    // The start of the line is the what given by the form. A thrown value that is no Error is
    // logged as just "error", which keeps its password field out.
    expect(lines).toContain(`guardian save failed: ${line}`);
    expect(lines.join('\n')).not.toContain('Secret-77');
  });
});

describe('the leave guard of a family form', () => {
  // A form not yet shown leaves at once, even if changed and failing. An unchanged form still asks
  // when a field fails, because the guard runs the field checks too.
  it.each([
    { formShown: false, changed: true, fieldsPass: false, asks: false },
    { formShown: true, changed: false, fieldsPass: true, asks: false },
    { formShown: true, changed: true, fieldsPass: true, asks: true },
    { formShown: true, changed: false, fieldsPass: false, asks: true },
  ])(
    'shown $formShown, changed $changed, fields passing $fieldsPass: asks $asks',
    async ({ asks, ...controls }) => {
      const form = await openForm(controls);
      await userEvent.click(screen.getByRole('button', { name: '关闭' }));
      if (!asks) {
        // The outcome starts as "open", so undefined here means the page really closed, without a
        // value.
        await waitFor(() => expect(form.outcome()).toBeUndefined());
        return;
      }
      expect(await screen.findByText('信息已经更改')).toBeInTheDocument();
      expect(screen.getByText('真的要放弃更改吗?')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '取消' }));
      // The first question must be gone before closing again, so that the confirm button found
      // later belongs to the second one. Cancelling keeps the page open and doesn't switch the
      // guard off.
      await waitFor(() => expect(screen.queryByText('信息已经更改')).toBeNull());
      expect(form.outcome()).toBe('open');
      await userEvent.click(screen.getByRole('button', { name: '关闭' }));
      await userEvent.click(await screen.findByRole('button', { name: '确定' }));
      await waitFor(() => expect(form.outcome()).toBeUndefined());
    },
  );
});
