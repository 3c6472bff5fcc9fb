/*
 * Checks how an HTTP exchange ends in exactly one outcome. `settleReply` turns a status, headers
 * and body into a response or a TransportError, and `timeoutError` words the two time limits.
 * `requestRun` is told of the start, the connection and the end of an exchange, and reports
 * through `resolve` or `reject`, calling `cancel` on a time-out. Its tests use mocks for these
 * three and a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  TransportError,
  requestRun,
  settleReply,
  timeoutError,
  type TransportRequest,
  type TransportResponse,
} from './transport';

const json = { 'content-type': 'application/json; charset=utf-8' };
const text = { 'content-type': 'text/plain' };

describe('settleReply', () => {
  // The rows cover the edges of parsing: an empty body stays an empty string even when labelled
  // JSON, JSON text labelled text/plain is not parsed, and a body that does not parse is handed
  // over as raw text instead of failing the reply.
  it.each([
    { status: 200, headers: json, body: '{"a":1}', data: { a: 1 } },
    { status: 201, headers: json, body: '{"token":"t"}', data: { token: 't' } },
    { status: 204, headers: json, body: '', data: '' },
    { status: 299, headers: text, body: '{"a":1}', data: '{"a":1}' },
    { status: 200, headers: json, body: '{broken', data: '{broken' },
  ])('takes $status with $body as the reply', ({ status, headers, body, data }) => {
    const outcome = settleReply(status, headers, body, 'json');
    expect(outcome).not.toBeInstanceOf(TransportError);
    expect(outcome).toEqual({ status, headers, data, text: body });
  });

  // 199 and 300 lie just outside the accepted range. The body of a failure is parsed by the same
  // rules, so the 401 row carries an object whose `error` can be read.
  it.each([
    { status: 0, headers: {}, body: '', data: '' },
    { status: 199, headers: text, body: 'early', data: 'early' },
    { status: 300, headers: text, body: 'moved', data: 'moved' },
    {
      status: 401,
      headers: json,
      body: '{"error":"invalid_token"}',
      data: { error: 'invalid_token' },
    },
    { status: 503, headers: text, body: 'busy', data: 'busy' },
  ])('turns $status into a failure that carries the reply', ({ status, headers, body, data }) => {
    const outcome = settleReply(status, headers, body, 'json');
    // The failure is returned, not thrown, so the type has to be checked before the cast.
    expect(outcome).toBeInstanceOf(TransportError);
    const error = outcome as TransportError;
    expect(error.kind).toBe('badResponse');
    expect(error.message).toBe(`服务器返回状态 ${status}`);
    expect(error.response).toEqual({ status, headers, data, text: body });
  });

  it('leaves a JSON reply as text when text was asked for', () => {
    expect(settleReply(200, json, '{"a":1}', 'text')).toMatchObject({ data: '{"a":1}' });
  });
});

describe('timeoutError', () => {
  it.each([
    ['connectTimeout', '连接超时 (300 ms)'],
    ['receiveTimeout', '接收超时 (700 ms)'],
  ] as const)('%s names its own limit', (kind, message) => {
    const error = timeoutError(kind, { connectTimeoutMs: 300, receiveTimeoutMs: 700 });
    expect(error).toMatchObject({ kind, message, response: null });
  });
});

describe('requestRun', () => {
  // The two limits differ so that the moment of a failure shows which of them was running.
  const request: TransportRequest = {
    url: 'http://localhost/x',
    method: 'POST',
    headers: {},
    body: { kind: 'none' },
    responseType: 'json',
    connectTimeoutMs: 300,
    receiveTimeoutMs: 700,
  };
  let resolve: Mock<(response: TransportResponse) => void>;
  let reject: Mock<(error: TransportError) => void>;
  let cancel: Mock<() => void>;
  // The mocks are read when this is called, so each test gets the ones `beforeEach` has just made.
  const started = () => {
    const run = requestRun(request, resolve, reject, cancel);
    run.start();
    return run;
  };
  // Comparing the whole list checks the kind and the number of rejections at once.
  const rejectedKinds = () => reject.mock.calls.map(([e]) => e.kind);

  beforeEach(() => {
    vi.useFakeTimers();
    resolve = vi.fn();
    reject = vi.fn();
    cancel = vi.fn();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails with the connect time-out while the connection is not up, and cancels', () => {
    started();
    vi.advanceTimersByTime(299);
    expect(reject).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rejectedKinds()).toEqual(['connectTimeout']);
    expect(cancel).toHaveBeenCalledTimes(1);
    // This goes well past the receive limit too, so neither time-out may report a second time.
    vi.advanceTimersByTime(5000);
    expect(reject).toHaveBeenCalledTimes(1);
  });

  it('runs the receive time-out from the connection on, once', () => {
    const run = started();
    vi.advanceTimersByTime(250);
    run.connected();
    vi.advanceTimersByTime(600);
    // A second report of the connection does not give the reply more time.
    run.connected();
    // The connection came at 250 ms, so the reply is due by 950. The clock now goes from 850 to
    // 949, and the next millisecond fires. Had the second report restarted the limit, it would
    // have run until 1550.
    vi.advanceTimersByTime(99);
    expect(reject).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(rejectedKinds()).toEqual(['receiveTimeout']);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('resolves a complete 2xx reply and drops what comes after it', () => {
    const run = started();
    run.connected();
    run.complete(200, json, '{"a":1}');
    run.fail(new TransportError('cancel', 'request cancelled'));
    run.complete(500, text, 'late');
    // Waiting past both limits shows that a settled run no longer acts on its time-outs.
    vi.advanceTimersByTime(5000);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve.mock.calls[0][0]).toMatchObject({ status: 200, data: { a: 1 } });
    expect(reject).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('rejects a complete reply outside 2xx without cancelling the exchange', () => {
    const run = started();
    // No `connected` came before this: a complete reply settles the run by itself, and the connect
    // limit must not fire afterwards.
    run.complete(404, text, 'not here');
    vi.advanceTimersByTime(5000);
    expect(rejectedKinds()).toEqual(['badResponse']);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('keeps the first failure, however the cancel reports back', () => {
    // The cancel reports back into the same run while its first failure may still be being
    // handled. `run` is assigned only below, so this works as long as `cancel` is not called
    // during `started()`.
    cancel.mockImplementation(() => run.fail(new TransportError('cancel', 'request cancelled')));
    const run = started();
    run.fail(new TransportError('connectionError', '无法连接服务器'));
    run.connected();
    run.complete(200, json, '{}');
    vi.advanceTimersByTime(5000);
    expect(rejectedKinds()).toEqual(['connectionError']);
    expect(resolve).not.toHaveBeenCalled();
  });
});
