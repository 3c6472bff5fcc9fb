import { describe, expect, it, vi } from 'vitest';
import { apiResult } from '../../core/http';
import {
  detailView,
  finishQuestionLoad,
  noQuestion,
  startQuestionLoad,
  type QuestionState,
} from './detailSteps';
import { newQuestion } from './records';

const shown = (): QuestionState => ({
  isLoading: false,
  isError: false,
  question: newQuestion({ c_ID: 'q1', c_Title: '挑食怎么办' }),
});

describe('the question load', () => {
  it('starts on the loading panel, also for a retry from the error view', () => {
    expect(startQuestionLoad({ ...shown(), isError: true })).toMatchObject({
      isLoading: true,
      isError: false,
    });
  });

  it('ends with the question read', () => {
    const next = finishQuestionLoad(
      noQuestion(),
      apiResult(JSON.stringify({ c_ID: 'q2', c_Title: '手臂上起了红疹' }), true),
    );
    expect(next).toMatchObject({ isLoading: false, isError: false });
    expect(next.question?.c_Title).toBe('手臂上起了红疹');
  });

  it.each([
    ['a failed request', apiResult('服务异常', false)],
    ['no result at all', null],
    ['no question in the reply', apiResult('null', true)],
    ['a question that cannot be read', apiResult(JSON.stringify({ c_IsOpen: 1.5 }), true)],
  ])('ends in the error view on %s, off the loading panel', (_, result) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(finishQuestionLoad(noQuestion(), result)).toMatchObject({
      isLoading: false,
      isError: true,
    });
  });
});

describe('what the detail shows', () => {
  const fine = { isError: false };
  const failed = { isError: true };
  it.each([
    ['the question still loading, a list failed', noQuestion(), [failed, fine], 'loading'],
    ['the question in, the lists fine', shown(), [fine, fine], 'content'],
    ['the question in, the attachments failed', shown(), [failed, fine], 'error'],
    ['the question in, the thread failed', shown(), [fine, failed], 'error'],
    ['the question failed', { ...shown(), isError: true }, [fine, fine], 'error'],
  ] as const)('%s: %s', (_, question, lists, view) => {
    expect(detailView(question, lists)).toBe(view);
  });
});
