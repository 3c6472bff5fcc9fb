/*
 * Takes list states through the start and finish steps of a load, with no screen and no request.
 * Results are built by hand from JSON texts, and a decoder that accepts only numbers provides the
 * unreadable element. The first tests cover lists that are cleared on reload, the nested group
 * those that keep their rows.
 */
import { describe, expect, it } from 'vitest';
import { apiResult } from './callApi';
import { finishListLoad, listSteps, startListLoad, type ListState } from './listSteps';

const ok = (list: unknown) => apiResult(JSON.stringify(list), true);
/**
 * Throwing is how a decoder reports an element it cannot read.
 */
const decode = (e: unknown) => {
  if (typeof e !== 'number') throw new TypeError('not a number');
  return e;
};
const shown = (items: number[]): ListState<number> => ({
  items,
  isLoading: false,
  isError: false,
  isEmpty: false,
});

describe('list load steps', () => {
  it.each([
    ['content', shown([1]), false],
    ['the error view', { ...shown([]), isError: true }, true],
    ['the empty view', { ...shown([]), isEmpty: true }, true],
  ])('a reload from %s clears the list (loading panel: %s)', (_, state, loading) => {
    expect(startListLoad(state)).toEqual({
      items: [],
      isLoading: loading,
      isError: false,
      isEmpty: false,
    });
  });

  // For `[1, 'x', 3]` decoding stops at `'x'`: the 1 before it stays, the 3 after it is not read,
  // and the error flag is set.
  it.each([
    ['a list', ok([1, 2]), { items: [1, 2], isError: false, isEmpty: false }],
    ['an empty list', ok([]), { items: [], isError: false, isEmpty: true }],
    ['a failure', apiResult('网络错误', false), { items: [], isError: true, isEmpty: true }],
    ['no result', null, { items: [], isError: true, isEmpty: true }],
    ['an element that does not decode', ok([1, 'x', 3]), { items: [1], isError: true }],
    ['data that is not a list', ok({ a: 1 }), { items: [], isError: true }],
  ])('ends with %s', (_, result, expected) => {
    expect(finishListLoad(startListLoad(shown([])), result, decode)).toMatchObject({
      isLoading: false,
      ...expected,
    });
  });

  describe('a list that keeps its rows while it reloads', () => {
    // The fetch step is a placeholder, since these tests call only `start` and `finish`.
    const steps = listSteps(() => Promise.resolve(null), decode, { keepRows: true });

    it('keeps the rows on screen from the grid, the loading panel only from the views', () => {
      expect(steps.start(shown([1, 2]))).toEqual(shown([1, 2]));
      expect(steps.start({ ...shown([]), isEmpty: true })).toEqual({
        ...shown([]),
        isLoading: true,
      });
    });

    it.each([
      ['a new list, which replaces the rows', ok([3]), { items: [3], isError: false }],
      ['an empty list', ok([]), { items: [], isEmpty: true }],
      [
        'a failure, which shows the error view',
        apiResult('x', false),
        { items: [], isError: true },
      ],
    ])('ends with %s', (_, result, expected) => {
      // The state handed to `finish` still holds 1 and 2. They are dropped before the result is
      // added, so `[3]` gives `[3]` and not `[1, 2, 3]`, and a failure leaves no old rows under
      // the error view.
      expect(steps.finish(steps.start(shown([1, 2])), result)).toMatchObject({
        isLoading: false,
        ...expected,
      });
    });
  });
});
