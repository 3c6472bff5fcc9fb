// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveBackendForTests, startUnacceptingPort, type TestBackend } from '../testing/backend';
import { ServerConfig } from './endpoints';
import { Code, HttpErrorEvent, postHttpError } from './events';
import { HttpHelper, httpConfig, type HttpResult } from './http';
import { ResultType, resultTypeText, serverResultFromJson, serverResultToJson } from './envelope';
import { callApi, toApiResult } from './callApi';
import { printPendingLogs } from './laterLog';
import { LocalStorage } from './storage';
import { TransportError, setTransport } from '../platform/transport';
import type { ScriptedReply } from '../../devserver/control';

/**
 * Has a value only once the callback given to `serveBackendForTests` has run, so read it inside
 * hooks and tests, not while the case tables are built.
 */
let backend: TestBackend;
/**
 * Kept without the `/api` prefix: `backend.apiUrl` takes it bare, while `backend.script` and
 * `backend.log` are given `/api${probe}`.
 */
const probe = '/Student/GetStudentByID';
let url: string;

serveBackendForTests((b) => {
  backend = b;
});
beforeEach(async () => {
  url = backend.apiUrl(probe);
  // Without a stored token or Basic credential, a call that needs authorization ends as 401 before
  // anything is sent. A test that wants another login has to change the storage before its first
  // request, because that request caches the text in `httpConfig.authorizationCode`.
  await LocalStorage.save('token', 'tok-123');
});

/** Runs `act` and gathers the HTTP error events it posts (delivery is asynchronous). */
async function withEvents<T>(act: () => Promise<T>): Promise<[T, HttpErrorEvent[]]> {
  const events: HttpErrorEvent[] = [];
  const off = Code.bus.on(HttpErrorEvent, (e) => events.push(e));
  try {
    const value = await act();
    // Yields one turn of the event loop so that events posted by `act` are delivered before the
    // list is read; without it the list could still be empty.
    await new Promise((r) => setTimeout(r, 0));
    return [value, events];
  } finally {
    // Runs when `act` throws too, so that no listener stays on the shared bus.
    off();
  }
}

/**
 * The `framework` value puts the marker `frameworkAPI` into the text, which `request` looks for
 * before it parses a string reply as an envelope. `extra` is spread last and so overrides defaults
 * such as `resultData`.
 */
const envelope = (type: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    type,
    errorCode: 0,
    message: '',
    resultData: null,
    useTime: '9ms',
    framework: 'frameworkAPI',
    ...extra,
  });

/**
 * With the default `text/plain` a JSON body reaches `request` as a string, with `application/json`
 * it arrives decoded, as the two `{"a":1}` cases show. The envelope check looks at strings only,
 * hence the default.
 */
const raw = (
  body: string,
  status = 200,
  contentType = 'text/plain; charset=utf-8',
): ScriptedReply => ({
  kind: 'raw',
  status,
  contentType,
  body,
});

describe('request outcomes', () => {
  // `result` names just the fields worth checking, and `event` is the single announcement
  // expected, or null for none. The two codes can differ: for type 7 the envelope cannot be read,
  // so the result gets 500 with the whole text as data, while the event carries the HTTP status
  // 200. Types 0, 2 and null are readable but not a success, so they keep the status and get the
  // general text.
  const cases: {
    name: string;
    reply: ScriptedReply;
    result: Partial<HttpResult>;
    event: { code: number; message: string } | null;
  }[] = [
    {
      name: 'Success envelope',
      reply: raw(envelope(1, { resultData: [1, 2] })),
      result: { success: true, code: 200, data: [1, 2], elapsedTime: '9ms' },
      event: null,
    },
    {
      name: 'Error envelope',
      reply: { kind: 'error', message: '学生不存在' },
      result: { success: false, code: 500, data: '学生不存在', elapsedTime: null },
      event: { code: 500, message: '学生不存在' },
    },
    {
      name: 'Warning envelope',
      reply: raw(envelope(2)),
      result: { success: false, code: 200, data: '未知错误', headers: null },
      event: { code: 200, message: '未知错误' },
    },
    {
      name: 'Info envelope',
      reply: raw(envelope(0)),
      result: { success: false, code: 200, data: '未知错误' },
      event: { code: 200, message: '未知错误' },
    },
    {
      name: 'envelope without type',
      reply: raw(envelope(null)),
      result: { success: false, code: 200, data: '未知错误' },
      event: { code: 200, message: '未知错误' },
    },
    {
      name: 'envelope with type 7',
      reply: raw(envelope(7)),
      result: { success: false, code: 500, data: envelope(7) },
      event: { code: 200, message: envelope(7) },
    },
    {
      name: 'envelope with a text type',
      reply: raw(envelope('Success')),
      result: { success: false, code: 500, data: envelope('Success') },
      event: { code: 200, message: envelope('Success') },
    },
    {
      name: 'broken envelope text',
      reply: raw('{frameworkAPI'),
      result: { success: false, code: 500, data: '{frameworkAPI' },
      event: { code: 200, message: '{frameworkAPI' },
    },
    {
      name: 'text without the marker',
      reply: raw('plain words'),
      result: { success: false, code: 200, data: '未知错误', headers: null },
      event: { code: 200, message: '未知错误' },
    },
    {
      name: 'an HTML page answering 200',
      reply: raw('<html><body>502 Bad Gateway</body></html>', 200, 'text/html'),
      result: { success: false, code: 200, data: '未知错误' },
      event: { code: 200, message: '未知错误' },
    },
    {
      name: 'JSON text without the marker',
      reply: raw('{"a":1}'),
      result: { success: true, code: 200, data: '{"a":1}' },
      event: null,
    },
    {
      name: 'JSON reply decoded by the client',
      reply: raw('{"a":1}', 200, 'application/json'),
      result: { success: true, code: 200, data: { a: 1 } },
      event: null,
    },
    {
      name: '204 reply',
      reply: { kind: 'status', status: 204 },
      result: { success: false, code: 204, data: '未知错误', headers: null },
      event: { code: 204, message: '未知错误' },
    },
    {
      name: '201 reply that is not a map',
      reply: raw(envelope(1), 201),
      result: { success: false, code: 201, data: envelope(1) },
      event: { code: 201, message: envelope(1) },
    },
    {
      name: '500 status',
      reply: { kind: 'status', status: 500, body: 'boom' },
      result: { success: false, code: 500, headers: null },
      event: { code: 500, message: expect.any(String) as unknown as string },
    },
  ];

  // A 201 reply holding text makes `request` throw a TypeError inside its own try, and the outer
  // catch turns that into a failure with status 201 and the raw text. The 204 case ends earlier,
  // at the status check, before the body is looked at.
  it.each(cases)('$name', async ({ reply, result, event }) => {
    backend.script(`/api${probe}`, reply, 1);
    const [outcome, events] = await withEvents(() =>
      HttpHelper.request(url, { data: { ID: 'x' } }),
    );
    // `httpResult` sets `message` to null for successes and failures alike; the text of a failure
    // travels in `data`.
    expect(outcome).toMatchObject({ message: null, ...result });
    if (event) {
      expect(events).toHaveLength(1);
      expect(events[0]).toMatchObject(event);
      // A failed result carries the message that was posted.
      expect(outcome.data).toEqual(events[0].message || outcome.data);
    } else {
      expect(events).toEqual([]);
    }
  });

  // Repeats the cases that announce something. The failure text in `data` is what `postHttpError`
  // returns, so it has to come back even when `noTip` keeps the event from being posted.
  it.each(cases.filter((c) => c.event))(
    'noTip: $name gives the same result and no event',
    async ({ reply, result }) => {
      backend.script(`/api${probe}`, reply, 1);
      const [outcome, events] = await withEvents(() =>
        HttpHelper.request(url, { data: { ID: 'x' }, noTip: true }),
      );
      expect(outcome).toMatchObject(result);
      expect(events).toEqual([]);
    },
  );

  it('keeps the reply headers of a Success envelope', async () => {
    backend.script(`/api${probe}`, raw(envelope(1, { resultData: 'ok' })), 1);
    const outcome = await HttpHelper.request(url, { data: {} });
    expect(outcome.headers?.['content-type']).toContain('text/plain');
  });

  it('gives a 401 with its map body as event data', async () => {
    await LocalStorage.remove('token');
    // With the token gone, `loadAuthorization` falls back to this credential, so the call is
    // really sent and refused by the back end. A 401 made up by `request` itself would carry no
    // event data.
    await LocalStorage.save('user-basic-code', 'bm9ib2R5Om5vcGU=');
    const [outcome, events] = await withEvents(() => HttpHelper.request(url, { data: {} }));
    expect(outcome).toMatchObject({ success: false, code: 401, headers: null });
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ code: 401, data: { error: 'invalid_token' } });
    expect(outcome.data).toBe(events[0].message);
  });

  it('gives no event data when the error body is not a map', async () => {
    backend.script(`/api${probe}`, raw('', 403), 1);
    const [outcome, events] = await withEvents(() => HttpHelper.request(url, { data: {} }));
    expect(outcome.code).toBe(403);
    // The status still becomes the code, but an empty body fails `isJsonMap`, so null is handed to
    // `postHttpError` as event data.
    expect(events[0].data).toBeNull();
  });

  it('stores the token of a 201 reply and sends it next', async () => {
    backend.script(`/api${probe}`, raw('{"token":"t201"}', 201, 'application/json'), 1);
    const outcome = await HttpHelper.request(url, { data: {} });
    // The HTTP status was 201, yet a success is reported with code 200.
    expect(outcome).toMatchObject({ success: true, code: 200, data: { token: 't201' } });
    expect(await LocalStorage.get('token')).toBe('token t201');
    await HttpHelper.request(url, { data: {} });
    // The cached text already starts with `token `, so it is sent as it stands; a plain token
    // would get `Bearer ` in front.
    expect(backend.log(`/api${probe}`).at(-1)?.headers.authorization).toBe('token t201');
  });

  it('without connectivity sends nothing and gives -1', async () => {
    backend.connectivity.kind = 'none';
    const log = vi.spyOn(console, 'log');
    const [outcome, events] = await withEvents(() => HttpHelper.request(url, { data: {} }));
    expect(outcome).toMatchObject({ success: false, code: -1, data: '', headers: null });
    expect(events.map((e) => [e.code, e.message])).toEqual([[-1, '']]);
    expect(backend.sent).toEqual([]);
    // Log lines are queued, so the queue is flushed before checking that nothing was printed. The
    // connectivity check returns before the steps that authorize, send or log.
    printPendingLogs();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('with the device reporting no network, reaches a back end on this machine; one not there is told as no network', async () => {
    // What the browser's check answers offline: loopback hosts are reachable, anything else not.
    backend.connectivity.check = async (host?: string) =>
      host === 'localhost' || host === '127.0.0.1' ? 'other' : 'none';
    // The back end answers (here it refuses the made-up token): the call went out.
    const reached = await HttpHelper.request(url, { data: {} });
    expect(reached.code).toBe(401);
    expect(backend.log(`/api${probe}`)).toHaveLength(1);
    const [down, events] = await withEvents(() =>
      HttpHelper.request('http://127.0.0.1:1/api/Student/GetStudentByID', { data: {} }),
    );
    // The loopback host passes the first check, the connection to port 1 fails, and `offline()`
    // then asks without a host. The stub answers `none` to that, which turns the usual 666 into
    // -1.
    expect(down).toMatchObject({ success: false, code: -1 });
    expect(events.map((e) => e.code)).toEqual([-1]);
    const [away] = await withEvents(() =>
      HttpHelper.request('http://api.muhe.example/api/x', { data: {} }),
    );
    // This host already fails the first check, so the -1 comes before any attempt to send.
    expect(away.code).toBe(-1);
  });

  describe('a connection lost on the way', () => {
    // The host's own check passes (a loopback host always does), the exchange then fails to
    // connect, and the device's check after it gives `after`.
    it.each([
      { host: 'localhost', after: 'none', code: -1 },
      { host: '127.0.0.1', after: 'none', code: -1 },
      { host: '[::1]', after: 'none', code: -1 },
      { host: 'localhost', after: 'wifi', code: 666 },
      { host: 'api.muhe.example', after: 'none', code: 666 },
      { host: '10.0.0.8', after: 'none', code: 666 },
      { host: 'api.muhe.example', after: 'wifi', code: 666 },
    ] as const)('$host, then the device on $after: $code', async ({ host, after, code }) => {
      backend.connectivity.check = async (checked?: string) =>
        checked === undefined ? after : 'wifi';
      // The replaced transport is kept and put back in the `finally`, or later tests would run
      // into the rejecting one.
      const previous = setTransport({
        send: () => Promise.reject(new TransportError('connectionError', '无法连接服务器')),
      });
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // For the IPv6 row, `new URL(target).hostname` keeps the square brackets, so
      // `isLoopbackHost` has to accept `[::1]` in that form to give -1.
      const target = `http://${host}:5001/api/Student/GetStudentByID`;
      try {
        const [outcome, events] = await withEvents(() => HttpHelper.request(target, { data: {} }));
        expect(outcome).toMatchObject({ success: false, code });
        expect(events.map((e) => [e.code, e.message])).toEqual([
          [code, code === -1 ? '' : '无法连接服务器'],
        ]);
        printPendingLogs();
        expect(log).toHaveBeenCalledWith('请求异常: 无法连接服务器');
        // The branch for a loopback host without network logs the error text alone; the url line
        // belongs to the ordinary failure path, so it appears exactly when the code is 666.
        expect(log.mock.calls.some(([line]) => line === `请求异常url: ${target}`)).toBe(
          code === 666,
        );
      } finally {
        log.mockRestore();
        setTransport(previous);
      }
    });
  });

  it('tells a receive time-out (666) from a connect time-out (-2)', async () => {
    // Takes effect at once, as `receiveTimeoutMs()` is read when a request starts. The hanging
    // reply gives an error with no response and a kind other than `connectTimeout`, which ends in
    // the fallback code 666.
    httpConfig.receiveTimeout = 300;
    backend.script(`/api${probe}`, { kind: 'hang' }, 1);
    const [received, receiveEvents] = await withEvents(() => HttpHelper.request(url, { data: {} }));
    expect(received).toMatchObject({ success: false, code: 666 });
    expect(receiveEvents[0].code).toBe(666);

    httpConfig.connectTimeout = 300;
    // A port where the connection itself does not come about within the 300 ms, so the error kind
    // is `connectTimeout` and maps to -2.
    const blackhole = await startUnacceptingPort();
    try {
      const [connect, connectEvents] = await withEvents(() =>
        HttpHelper.request(`http://127.0.0.1:${blackhole.port}/api/x`, { data: {} }),
      );
      expect(connect).toMatchObject({ success: false, code: -2 });
      expect(connectEvents[0].code).toBe(-2);
    } finally {
      blackhole.stop();
    }
  });

  it('gives 666 when nothing listens', async () => {
    // Same target as in the no-network test, but here the device does not report `none`, so the
    // failed connection stays an ordinary 666.
    const outcome = await HttpHelper.request('http://127.0.0.1:1/api/x', { data: {}, noTip: true });
    expect(outcome.code).toBe(666);
  });
});

describe('authorization', () => {
  // The prefix decides the header: `abc` has none and gets `Bearer `, while texts starting with
  // `Basic ` or `token ` pass unchanged. The last row stores both kinds and shows that the token
  // wins over the credential.
  it.each([
    { name: 'stored token', token: 'abc', basic: null, header: 'Bearer abc' },
    {
      name: 'Basic credential only',
      token: null,
      basic: 'ZGVtbzptdWhlMjAyNg==',
      header: 'Basic ZGVtbzptdWhlMjAyNg==',
    },
    { name: 'token from a 201 reply', token: 'token xyz', basic: 'ZGVtbw==', header: 'token xyz' },
  ])('$name', async ({ token, basic, header }) => {
    // Drops the token saved by `beforeEach`; otherwise the row with only a Basic credential would
    // send that token instead.
    await LocalStorage.remove('token');
    if (token) await LocalStorage.save('token', token);
    if (basic) await LocalStorage.save('user-basic-code', basic);
    await HttpHelper.request(url, { data: {}, noTip: true });
    expect(backend.log(`/api${probe}`)[0].headers.authorization).toBe(header);
  });

  it('sends no header when the call needs none', async () => {
    // `tok-123` is in storage here, so the absent header is due to `needsAuth: false` alone.
    await HttpHelper.request(url, { data: {}, needsAuth: false, noTip: true });
    expect(backend.log(`/api${probe}`)[0].headers.authorization).toBeUndefined();
  });

  it('fails with 401 without sending when there is nothing to authorize with', async () => {
    await LocalStorage.remove('token');
    const [outcome, events] = await withEvents(() => HttpHelper.request(url, { data: {} }));
    expect(outcome).toMatchObject({ success: false, code: 401 });
    expect(events.map((e) => e.code)).toEqual([401]);
    // The 401 is formed inside `request`, after the connectivity check and before the transport is
    // called.
    expect(backend.sent).toEqual([]);
  });

  it('keeps the loaded text until cleared', async () => {
    await HttpHelper.request(url, { data: {} });
    await LocalStorage.save('token', 'newer');
    // Still sends `tok-123`: the storage is read only while `httpConfig.authorizationCode` is
    // null, so saving `newer` has no effect on this call.
    await HttpHelper.request(url, { data: {} });
    HttpHelper.clearAuthorization();
    // `clearAuthorization` does not wait for the removal, so this read confirms that the old token
    // is gone before `newest` is saved.
    expect(await LocalStorage.get('token')).toBeNull();
    await LocalStorage.save('token', 'newest');
    await HttpHelper.request(url, { data: {} });
    expect(backend.log(`/api${probe}`).map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-123',
      'Bearer tok-123',
      'Bearer newest',
    ]);
  });
});

describe('request options', () => {
  it('uses 8000 ms to connect everywhere and 15000 ms to receive except for the upload', async () => {
    await HttpHelper.request(url, { data: {} });
    await HttpHelper.request(ServerConfig.uploadUrl, { data: {}, noTip: true });
    await HttpHelper.request(ServerConfig.tokenUrl, {
      options: HttpHelper.defaultRequestOptions(),
      needsAuth: false,
      noTip: true,
      data: {},
    });
    // Time-outs are taken from the requests as sent, so the replies do not matter. `request`
    // writes both limits over the options it was given, and only a url equal to
    // `ServerConfig.uploadUrl` gets the longer receive limit.
    expect(backend.sent.map((r) => [r.connectTimeoutMs, r.receiveTimeoutMs])).toEqual([
      [8000, 15000],
      [8000, 100000],
      [8000, 15000],
    ]);
  });

  it('posts maps as JSON by default and as a form with the form options', async () => {
    // A valid login: the back end reads no body of a call it refuses.
    await LocalStorage.save('token', await backend.accessToken());
    // A cached text would win over the token just stored, so the cache is emptied to force a fresh
    // load.
    httpConfig.authorizationCode = null;
    // The checks below take the first entry for each path, so anything logged while the token was
    // obtained must be dropped.
    backend.server.control.log.length = 0;
    await HttpHelper.request(url, { data: { ID: '1', n: 2 } });
    await HttpHelper.request(ServerConfig.tokenUrl, {
      options: HttpHelper.defaultRequestOptions(),
      needsAuth: false,
      noTip: true,
      data: { b: 'x y', a: null },
    });
    const [json] = backend.log(`/api${probe}`);
    expect(json.method).toBe('POST');
    expect(json.headers['content-type']).toContain('application/json');
    // As JSON the number 2 stays a number; in a form body `scalarText` would turn it into text.
    expect(json.body).toEqual({ ID: '1', n: 2 });
    const [form] = backend.log('/connect/token');
    expect(form.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Form fields follow the insertion order of the map, not the alphabet. A null value keeps its
    // field and is sent as empty text.
    expect(form.formOrder).toEqual(['b', 'a']);
    expect(form.body).toEqual({ b: 'x y', a: '' });
  });

  it('replaces the headers of the options and adds the extra ones', async () => {
    await HttpHelper.request(url, {
      data: {},
      extraHeaders: { 'X-Probe': '1' },
      options: { ...HttpHelper.defaultRequestOptions(), headers: { 'X-Lost': '1' } },
    });
    const [sent] = backend.log(`/api${probe}`);
    expect(sent.headers['x-probe']).toBe('1');
    expect(sent.headers['x-lost']).toBeUndefined();
  });

  it('hands the raw reply to onResponse', async () => {
    const seen: unknown[] = [];
    backend.script(`/api${probe}`, raw(envelope(1)), 1);
    // The callback gets the reply before the envelope is unwrapped, so it sees the HTTP status and
    // not the result's code.
    await HttpHelper.request(url, { data: { ID: 'x' }, onResponse: (r) => seen.push(r.status) });
    expect(seen).toEqual([200]);
  });

  it('turns an error while reading the reply into a failed result with the status', async () => {
    backend.script(`/api${probe}`, raw(envelope(1)), 1);
    const [outcome, events] = await withEvents(() =>
      HttpHelper.request(url, {
        data: {},
        onResponse: () => {
          // `onResponse` runs inside the try that reads the reply, so what it throws reaches the
          // outer catch and becomes a failed result; the promise of `request` does not reject.
          throw new Error('reader bug');
        },
      }),
    );
    expect(outcome).toMatchObject({ success: false, code: 200 });
    expect(events.map((e) => e.code)).toEqual([200]);
  });

  it('lets errors that are not the transport’s through', async () => {
    // The first check is awaited outside the try blocks, so its rejection reaches the caller.
    // `offline()`, asked after a lost connection, treats a failing check as a network instead.
    backend.connectivity.check = () => Promise.reject(new Error('no radio'));
    await expect(HttpHelper.request(url, { data: {} })).rejects.toThrow('no radio');
  });
});

describe('logging', () => {
  it('prints the exchange with the prefixes and masks secrets', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    backend.script(`/api${probe}`, raw(envelope(1, { resultData: { c_SafeKey: 'k9k9' } })), 1);
    try {
      // Secrets are placed where masking has to find them: under a key of the data, inside the
      // JSON text of `ParamJson`, and in the reply's `resultData`.
      await HttpHelper.request(url, {
        data: { ID: 's1', c_Password: 'hunter2', ParamJson: '{"Password":"hunter2","Code":"1"}' },
      });
      // Nothing of it in the reply's own task.
      expect(lines).toEqual([]);
      await HttpHelper.request('http://127.0.0.1:1/api/x', { data: {}, noTip: true });
      // Printed off the replies' tasks, in order.
      printPendingLogs();
    } finally {
      log.mockRestore();
    }
    // One exchange queues its url, its data and its reply in a single call, so these three lines
    // come first and in this order, ahead of those of the failed request.
    expect(lines[0]).toBe(`请求url: ${url}`);
    expect(lines[1]).toMatch(/^请求参数: /);
    expect(lines[2]).toMatch(/^返回参数: /);
    expect(lines.some((l) => l.startsWith('请求异常: '))).toBe(true);
    expect(lines).toContain('请求异常url: http://127.0.0.1:1/api/x');
    expect(lines.join('\n')).not.toContain('hunter2');
    // The token travels in the Authorization header, which `logExchange` does not print.
    expect(lines.join('\n')).not.toContain('tok-123');
    expect(lines.join('\n')).not.toContain('k9k9');
  });
});

describe('envelope and results', () => {
  it.each([
    [{ type: 1, errorCode: 0, message: 'm', resultData: [1], useTime: '1ms' }, ResultType.Success],
    [{ resultData: 1 }, null],
  ])('reads %j', (map, type) => {
    // An absent `type` reads as null and is no error, which sends `request` to the default branch
    // of its switch.
    expect(serverResultFromJson(map).type).toBe(type);
  });

  it.each([
    [{ type: 4 }, RangeError],
    [{ type: 'Info' }, TypeError],
    [{ type: 1, errorCode: '1' }, TypeError],
    [{ type: 1, message: 3 }, TypeError],
    [{ type: 1, useTime: 3 }, TypeError],
  ])('rejects %j', (map, error) => {
    // A whole number outside the enum gives a RangeError, a field of the wrong kind a TypeError.
    // `request` catches both alike and answers 500.
    expect(() => serverResultFromJson(map)).toThrow(error);
  });

  it('writes the type by name', () => {
    const result = serverResultFromJson({
      type: 2,
      errorCode: 1,
      message: 'w',
      resultData: null,
      useTime: 't',
    });
    // Reading and writing are not mirror images: 2 goes in and `Warning` comes out, while a text
    // type is refused on reading, as the `Info` row shows.
    expect(serverResultToJson(result)).toEqual({
      type: 'Warning',
      errorCode: 1,
      message: 'w',
      resultData: null,
      useTime: 't',
    });
    expect(resultTypeText(ResultType.Error)).toBe('ResultType.Error');
  });

  it.each([
    [{ a: 1 }, '{"a":1}'],
    ['text', '"text"'],
    [[1, 2], '[1,2]'],
    [null, 'null'],
  ])('wraps reply data %j as JSON text', (data, text) => {
    // Success data is always encoded, so a plain text gains quotes and null becomes the four
    // letters `null`; whoever reads it has to parse it.
    const result = toApiResult({
      data,
      success: true,
      code: 200,
      headers: null,
      message: null,
      elapsedTime: '3ms',
    });
    expect(result).toEqual({ data: text, success: true, future: null, elapsedTime: '3ms' });
  });

  it('passes a failure on with its error text', async () => {
    backend.script(`/api${probe}`, { kind: 'error', message: '坏了' }, 1);
    // Failure text is passed on without JSON quotes, so look at `success` before parsing `data`.
    expect(await callApi(url, { ID: '1' })).toEqual({
      data: '坏了',
      success: false,
      future: null,
      elapsedTime: null,
    });
    expect(toApiResult(null)).toMatchObject({ success: false, data: null });
  });

  it('postHttpError returns the message and posts "" for a map', async () => {
    const message = { odd: true };
    const [returned, events] = await withEvents(async () => postHttpError(400, message, false));
    // The very same object comes back to the caller, while the event, whose message is text, gets
    // an empty one.
    expect(returned).toBe(message);
    expect(events.map((e) => e.message)).toEqual(['']);
    const [, none] = await withEvents(async () => postHttpError(400, 'x', true));
    expect(none).toEqual([]);
  });
});
