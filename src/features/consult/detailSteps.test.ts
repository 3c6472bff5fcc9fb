/*
 * Exercises the detail page's pure load steps without rendering anything. The question's state
 * goes through start and finish, detailView then weighs it against the two lists, and a reply's
 * images are finished apart from both. Results are built with apiResult, so failed, missing and
 * unreadable replies can be fed in directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiResult } from '../../core/callApi';
import {
  detailView,
  finishQuestionLoad,
  finishReplyImages,
  noQuestion,
  startQuestionLoad,
  type QuestionState,
} from './detailSteps';
import { newQuestion, newReplyAttachment } from './records';

/**
 * A function, so each case gets its own state to spread and change.
 */
const shown = (): QuestionState => ({
  isLoading: false,
  isError: false,
  question: newQuestion({ c_ID: 'q1', c_Title: '挑食怎么办' }),
});

describe('the question load', () => {
  it('starts on the loading panel, also for a retry from the error view', () => {
    // The retry case: the error flag must be cleared together with setting the loading flag, or
    // the view would fall back to the error as soon as loading ended.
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

  // The last two rows are successful requests: "null" parses but holds no question, and 1.5 is
  // refused because c_IsOpen takes integers only.
  it.each([
    ['a failed request', apiResult('服务异常', false)],
    ['no result at all', null],
    ['no question in the reply', apiResult('null', true)],
    ['a question that cannot be read', apiResult(JSON.stringify({ c_IsOpen: 1.5 }), true)],
  ])('ends in the error view on %s, off the loading panel', (_, result) => {
    // An unreadable question is logged by finishQuestionLoad; the mock keeps that out of the test
    // output.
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
  // The lists stand in the order attachments, thread. The first row fixes the precedence: a list
  // that has already failed does not replace the loading panel while the question is still on its
  // way.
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

describe("a reply's images", () => {
  const before = [newReplyAttachment({ c_ID: 'old' })];
  const image = (id: string) => ({ c_ID: id, c_Url: '~/upload/a.jpg', c_ThumbnailUrl: null });
  // "old" tells kept images from replaced ones. In the last row c_ID 3 is not text, so reading
  // stops there and "a" alone is shown; "old" does not come back, because a partly read list still
  // replaces what was there.
  it.each([
    ['a failed request keeps what shows', apiResult('服务异常', false), ['old']],
    ['no result at all keeps what shows', null, ['old']],
    ['a list replaces it', apiResult(JSON.stringify([image('a'), image('b')]), true), ['a', 'b']],
    [
      'an unreadable element keeps those read before it',
      apiResult(JSON.stringify([image('a'), { c_ID: 3 }]), true),
      ['a'],
    ],
  ])('%s', (_, result, ids) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(finishReplyImages(before, result).map((a) => a.c_ID)).toEqual(ids);
  });

  it('makes the site paths full addresses', () => {
    const [read] = finishReplyImages([], apiResult(JSON.stringify([image('a')]), true));
    // Asks for a scheme, a host and the path without the "~", but leaves the host open.
    expect(read.c_Url).toMatch(/^https?:\/\/.+\/upload\/a\.jpg$/);
  });
});
