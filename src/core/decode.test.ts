/*
 * Feeds hand-built results to the decoders and checks which outcome each one gives, so no request
 * is made. The tables pair a result with its expected outcome, and `pupil` supplies the `fromJson`
 * that the decoders call. An `unreadable` outcome is reached in three ways: text that does not
 * parse, data of the wrong shape, and a field that `fromJson` refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeList, decodeOne, listOrNone } from './decode';
import { apiResult, type ApiResult } from './callApi';
import { defineRecord } from './records';

const pupil = defineRecord({ c_ID: 'text', c_Age: 'integer' });
/**
 * Serializes the data, so these cases take the `JSON.parse` branch; `ok(null)` carries the text
 * "null", which only becomes null once parsed.
 */
const ok = (data: unknown) => apiResult(JSON.stringify(data), true);
const failed = apiResult('网络错误', false);

describe('decodeList', () => {
  it.each<[string, ApiResult | null, object]>([
    ['rows', ok([{ c_ID: 'a' }, { c_ID: 'b', c_Age: 3 }]), { status: 'ok' }],
    ['an empty list', ok([]), { status: 'empty', items: [] }],
    ['a failed request', failed, { status: 'failed', result: failed }],
    ['no result', null, { status: 'failed', result: null }],
    ['null data', ok(null), { status: 'unreadable', items: [] }],
    ['one object', ok({ c_ID: 'a' }), { status: 'unreadable', items: [] }],
    ['text that is not JSON', apiResult('<html>', true), { status: 'unreadable', items: [] }],
    [
      'a row of the wrong kind after a good one',
      ok([{ c_ID: 'a' }, { c_ID: 'b', c_Age: 'three' }, { c_ID: 'c' }]),
      { status: 'unreadable', items: [expect.objectContaining({ c_ID: 'a' })] },
    ],
  ])('%s', (_case, result, expected) => {
    // `toMatchObject` lets the rows leave out `error`, but it still compares array lengths: the
    // single expected item in the last row shows that reading stops at "b" and never reaches "c".
    expect(decodeList(result, pupil.fromJson)).toMatchObject(expected);
  });

  it('reads data already parsed as well as JSON text', () => {
    const outcome = decodeList(apiResult([{ c_ID: 'a', c_Age: 2 }], true), pupil.fromJson);
    expect(outcome).toEqual({
      status: 'ok',
      items: [expect.objectContaining({ c_ID: 'a', c_Age: 2 })],
    });
  });

  it('gives no records but a log line for an unreadable reply', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(listOrNone(decodeList(ok({}), pupil.fromJson), 'pupils')).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^pupils unreadable: /));
    expect(listOrNone(decodeList(ok([{ c_ID: 'a' }]), pupil.fromJson), 'pupils')).toHaveLength(1);
    log.mockRestore();
  });
});

describe('decodeOne', () => {
  it.each<[string, ApiResult | null, object]>([
    [
      'a record',
      ok({ c_ID: 'a' }),
      { status: 'ok', value: expect.objectContaining({ c_ID: 'a' }) },
    ],
    ['null', ok(null), { status: 'empty' }],
    ['a failed request', failed, { status: 'failed', result: failed }],
    ['a list', ok([{ c_ID: 'a' }]), { status: 'unreadable' }],
    ['a field of the wrong kind', ok({ c_Age: '3' }), { status: 'unreadable' }],
    ['text that is not JSON', apiResult('oops', true), { status: 'unreadable' }],
  ])('%s', (_case, result, expected) => {
    // `decodeOne` has no check for lists itself; the list case is unreadable because `fromJson`
    // throws on it, just as it does on the text "3" for an integer.
    expect(decodeOne(result, pupil.fromJson)).toMatchObject(expected);
  });
});
