/*
 * Runs the end of the child load against good, failed, missing and unreadable results. Each must
 * end the loading state, and only a reply that came but cannot be read may set the unreadable
 * flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiResult } from '../../core/callApi';
import { finishChildOptions, noChildOptions } from './askSteps';

const child = { c_ID: 'c1', c_Name: '张小雨' };

describe('the children the ask form offers', () => {
  // In the last row the first child reads well, but the 7 after it spoils the list: no child is
  // offered, rather than a partial choice.
  it.each([
    ['a list', apiResult(JSON.stringify([child]), true), ['c1'], false],
    ['a failed request', apiResult('服务异常', false), [], false],
    ['no result at all', null, [], false],
    ['a reply that is not a list', apiResult('{}', true), [], true],
    ['an element that cannot be read', apiResult(JSON.stringify([child, 7]), true), [], true],
  ])('%s ends the load', (_, result, ids, unreadable) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const next = finishChildOptions(noChildOptions(), result);
    expect(next.isLoading).toBe(false);
    expect(next.children.map((c) => c.c_ID)).toEqual(ids);
    expect(next.unreadable).toBe(unreadable);
  });
});
