/*
 * Drives the three growth lists through their load cycle without rendering a page: an empty state,
 * a start step, then a finish step with the reply. The resulting flags are reduced to the one view
 * a page would show, and the rows are compared with the reply. Replies are built by hand, and null
 * stands for a load that threw. Several cases feed a finished state back into the start step,
 * which is how a refresh is modelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiResult, type ApiResult } from '../../core/callApi';
import { suggestionIntro } from './rules';
import {
  emptyAgeStages,
  emptySuggestions,
  emptyTermList,
  finishAgeStages,
  finishSuggestions,
  finishTermList,
  startAgeStages,
  startSuggestions,
  startTermList,
} from './steps';

beforeEach(() => {
  // Keeps log lines out of the test output; the hook below puts the real `console.log` back after
  // each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The data travels as JSON text, as in a real reply. This helper can only make valid JSON, so the
 * malformed case calls `apiResult` directly.
 */
const ok = (data: unknown): ApiResult => apiResult(JSON.stringify(data), true);
const failed = apiResult('服务器错误', false);
/**
 * Just the fields that identify a score and its term; the codec reads the other keys as null.
 */
const score = (id: string, classCode: number | null, semester: string | null) => ({
  c_ID: id,
  c_ClassCode: classCode,
  c_SemesterCode: semester,
});

/** Which view a page shows for its flags, in the pages' order of precedence. */
const view = (s: { isLoading: boolean; isError: boolean; isEmpty?: boolean }) =>
  s.isLoading ? 'loading' : s.isError ? 'error' : s.isEmpty ? 'empty' : 'content';

describe('which view follows which reply', () => {
  const termList = (r: ApiResult | null) => finishTermList(startTermList(emptyTermList()), r);
  const suggestions = (r: ApiResult | null) =>
    finishSuggestions(startSuggestions(emptySuggestions()), r);
  const ageStages = (r: ApiResult | null) => finishAgeStages(startAgeStages(emptyAgeStages()), r);

  // The lists part ways on the first two rows: JSON null counts as empty for the terms but as an
  // error for the other two, and an empty list is content for those two. The last row fails in the
  // codec, because `c_ID` is a text field and 7 is not converted.
  it.each([
    ['JSON null', ok(null), 'empty', 'error', 'error'],
    ['an empty list', ok([]), 'empty', 'content', 'content'],
    ['a failure', failed, 'error', 'error', 'error'],
    ['no result (a load that threw)', null, 'error', 'error', 'error'],
    ['text that is not JSON', apiResult('{', true), 'error', 'error', 'error'],
    ['a single object', ok({ c_ID: 'x' }), 'error', 'error', 'error'],
    ['a wrong-typed record', ok([{ c_ID: 7 }]), 'error', 'error', 'error'],
  ])('%s: terms %s, suggestions %s, age stages %s', (_, reply, terms, sugg, stages) => {
    expect(view(termList(reply))).toBe(terms);
    expect(view(suggestions(reply))).toBe(sugg);
    expect(view(ageStages(reply))).toBe(stages);
  });

  // Since a failure raises both flags, the error must be tested before the empty flag, as `view`
  // does; the other way round a failed load would look like an empty list.
  it('a failure sets both the error and the empty flag; a refresh clears both and loads', () => {
    const after = finishTermList(startTermList(emptyTermList()), failed);
    expect(after).toMatchObject({ isError: true, isEmpty: true, isLoading: false });
    expect(startTermList(after)).toMatchObject({ isError: false, isEmpty: false, isLoading: true });
  });

  // Unlike the refresh after a failure above, this one starts from a list with rows, and there
  // `isLoading` stays false although the rows are cleared at once.
  it('a pull-down from the filled list clears the rows without the loading panel', () => {
    const filled = finishTermList(startTermList(emptyTermList()), ok([score('a', 3, '1')]));
    expect(startTermList(filled)).toMatchObject({ isLoading: false, termHeads: [], allScores: [] });
  });
});

describe('the term list', () => {
  it('groups the reply into terms, and keeps what it read before a broken record', () => {
    // Class and semester give the keys "31", "32" and "31", so three scores make two terms, and a2
    // joins a1 although b1 stands between them.
    const reply = ok([score('a1', 3, '1'), score('b1', 3, '2'), score('a2', 3, '1')]);
    const s = finishTermList(startTermList(emptyTermList()), reply);
    expect(s.termHeads.map((h) => h.c_ID)).toEqual(['a1', 'b1']);
    expect(s.termGroups.get('31')?.map((r) => r.c_ID)).toEqual(['a1', 'a2']);
    // The second record breaks on `c_Count`, a whole-number field given a text. By then a1 has
    // been added, so the error flag is set while the empty flag is not.
    const broken = finishTermList(
      startTermList(emptyTermList()),
      ok([score('a1', 3, '1'), { c_Count: 'x' }]),
    );
    expect(broken).toMatchObject({ isError: true, isEmpty: false });
    expect(broken.allScores.map((r) => r.c_ID)).toEqual(['a1']);
  });
});

describe('the suggestions', () => {
  it('shows the fixed paragraph first, then each text with "\\r\\n", in reply order', () => {
    const s = finishSuggestions(
      startSuggestions(emptySuggestions()),
      ok([{ c_DetailAnalyse: 'A' }, { c_DetailAnalyse: 'B' }, { c_DetailAnalyse: 'C' }]),
    );
    expect(s.paragraphs).toEqual([suggestionIntro, 'A\r\n', 'B\r\n', 'C\r\n']);
    // The comparison above uses the imported constant on both sides and would follow any edit of
    // it; these two lines pin its indent and its closing line break.
    expect(suggestionIntro.startsWith('\u3000\u3000孩子的成长')).toBe(true);
    expect(suggestionIntro.endsWith('盛开的时候。\r\n')).toBe(true);
  });

  // A null text is no fault to the codec, which has null for absent values, so the refusal has to
  // come from the finish step. One such record turns the whole reply into an error, despite the
  // readable "A" before it.
  it('counts a suggestion without its text as an unreadable reply', () => {
    const s = finishSuggestions(
      startSuggestions(emptySuggestions()),
      ok([{ c_DetailAnalyse: 'A' }, { c_DetailAnalyse: null }]),
    );
    expect(view(s)).toBe('error');
  });

  // Guards against paragraphs piling up: the fixed one must appear once, not once per load.
  it('after a failure, a refresh shows only the new reply', () => {
    const failedOnce = finishSuggestions(startSuggestions(emptySuggestions()), failed);
    const again = finishSuggestions(startSuggestions(failedOnce), ok([{ c_DetailAnalyse: 'A' }]));
    expect(again.paragraphs).toEqual([suggestionIntro, 'A\r\n']);
  });
});

describe('the age stages', () => {
  it('keeps the stages in reply order, and only the new ones after a refresh', () => {
    // Starting from a failed load shows that the start step also clears the error flag, not just
    // the rows.
    const first = finishAgeStages(startAgeStages(emptyAgeStages()), failed);
    const loading = startAgeStages(first);
    expect(loading).toMatchObject({ isLoading: true, isError: false, stages: [] });
    const s = finishAgeStages(
      loading,
      ok([{ c_Period1: 'b' }, { c_Period1: 'a' }, { c_Period1: 'c' }]),
    );
    // The periods are deliberately out of alphabetical order, so any sorting on the way would
    // show.
    expect(s.stages.map((x) => x.c_Period1)).toEqual(['b', 'a', 'c']);
  });
});
