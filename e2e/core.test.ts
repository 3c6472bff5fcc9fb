/*
 * Runs the app's own modules inside a real page: each test opens the probe page, calls them
 * through window.__core within page.evaluate, and checks the returned values on the Node side.
 * Replies that a test needs are scripted through the back end's control address before the page
 * sends the request. Code given to page.evaluate is serialized, so it cannot reach variables of
 * this module; addresses and album parameters go in as arguments and plain data comes back. Limits
 * in httpConfig are changed inside the page and must be set before the request they are meant for.
 */
import { apiUrl, controlUrl, expect, test, type Page } from './support';
import type { CoreProbe } from '../src/app/testing/CoreProbePage';
import { KINDERGARTEN_ID } from '../devserver/data/accounts';
import { ALBUM_IDS } from '../devserver/data/albums';

/** The upload parameters of a photo for the demo parent's own album. */
const ownAlbum = { KindergartenID: KINDERGARTEN_ID, AlbumID: ALBUM_IDS.myDaily };

// The core's browser side: the XMLHttpRequest transport, browser storage and the encrypted
// credential store in IndexedDB, against the stand-in back end on its real ports.

type Win = Window & { __core: CoreProbe };

/**
 * The end of the navigation does not prove that the app has started, so the 'ready' text is
 * awaited; evaluating earlier could find __core undefined.
 */
async function openProbe(page: Page) {
  await page.goto('/__core');
  await expect(page.getByTestId('core-probe')).toHaveText('ready');
}

test('a login keeps credentials out of plain storage and prints no secret', async ({ page }) => {
  const printed: string[] = [];
  // The listener is attached before the page is opened, so output printed during start-up is
  // searched as well.
  page.on('console', (message) => printed.push(message.text()));
  await openProbe(page);
  const result = await page.evaluate(async () => {
    const { UserService, LocalStorage, createAppStore } = (window as unknown as Win).__core;
    const outcome = await UserService.login('demo', 'muhe2026', createAppStore());
    // The flush comes before storage is read directly below, so the checks see what the login has
    // stored and not a state with writes pending.
    await LocalStorage.flush();
    return { success: outcome.success, token: await LocalStorage.get('token') };
  });
  expect(result.success).toBe(true);

  // The copy holds keys and values alike, so one text search covers both the names of entries and
  // their contents.
  const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  // Without this positive check, an empty storage would pass all the negative ones that follow.
  expect(plain).toContain('token-expires-at');
  const hiddenKeys = ['user-pw', 'user-basic-code', 'user-info', 'token-refresh'];
  for (const hidden of [...hiddenKeys, 'muhe2026', '李秀兰']) {
    expect(plain).not.toContain(hidden);
  }
  // The exchange is printed in the page's idle time.
  await expect.poll(() => printed.join('\n')).toContain('请求url: ');
  // Joined again only after the poll has seen the exchange; searching earlier would pass simply
  // because nothing had been printed.
  const text = printed.join('\n');
  for (const secret of ['muhe2026', 'muhe-open-client-secret', result.token!]) {
    expect(text).not.toContain(secret);
  }

  // The protected values survive a reload of the app.
  await openProbe(page);
  // Opening the page again drops everything held in memory, so these values must come from
  // persistent storage.
  const restored = await page.evaluate(async () => {
    const { LocalStorage } = (window as unknown as Win).__core;
    return [await LocalStorage.get('user-pw'), await LocalStorage.get('user-basic-code')];
  });
  expect(restored).toEqual(['muhe2026', btoa('demo:muhe2026')]);
  await page.screenshot({ path: 'test-results/core-probe.png' });
});

test('text envelopes are read by the helper and unknown paths fail with their status', async ({
  page,
  request,
}) => {
  await openProbe(page);
  await request.post(`${controlUrl()}/script`, {
    data: { path: '/api/Probe/Envelope', reply: { kind: 'data', data: [1, 2] }, times: 1 },
  });
  const outcomes = await page.evaluate(async (base) => {
    const { HttpHelper, UserService, createAppStore } = (window as unknown as Win).__core;
    await UserService.login('demo', 'muhe2026', createAppStore());
    const envelope = await HttpHelper.request(`${base}/Probe/Envelope`, { data: { a: 1 } });
    // An unknown path must resolve to a result with success false; a rejected promise would fail
    // the whole evaluate call.
    const missing = await HttpHelper.request(`${base}/No/Such`, { data: {}, noTip: true });
    return { envelope, missing };
  }, apiUrl());
  expect(outcomes.envelope).toMatchObject({
    success: true,
    code: 200,
    data: [1, 2],
    elapsedTime: '1ms',
  });
  // The reply is labelled as plain text, yet data arrived above as the array [1, 2], so the helper
  // parses the body itself instead of relying on the content type.
  expect(outcomes.envelope.headers?.['content-type']).toContain('text/plain');
  expect(outcomes.missing).toMatchObject({ success: false, code: 404 });
});

test('a hanging reply is a receive time-out (666)', async ({ page, request }) => {
  await openProbe(page);
  await request.post(`${controlUrl()}/script`, {
    data: { path: '/api/Probe/Hang', reply: { kind: 'hang' }, times: 1 },
  });
  const code = await page.evaluate(async (base) => {
    const { HttpHelper, httpConfig, LocalStorage } = (window as unknown as Win).__core;
    // A token saved by hand takes the place of a login; its value does not matter, because the
    // scripted reply hangs anyway.
    await LocalStorage.save('token', 'any');
    httpConfig.receiveTimeout = 1500;
    const result = await HttpHelper.request(`${base}/Probe/Hang`, { data: { a: 1 }, noTip: true });
    return result.code;
  }, apiUrl());
  expect(code).toBe(666);
});

test('a request whose body never goes out is a connect time-out (-2); a body-less one waits for its reply', async ({
  page,
}) => {
  await openProbe(page);
  const codes = await page.evaluate(async () => {
    // An XMLHttpRequest that never gets through: no progress, no reply, until it is aborted.
    class Stalled extends EventTarget {
      readyState = 1;
      status = 0;
      responseText = '';
      responseType = '';
      /**
       * These upload handlers can be assigned but are never called, so the body is never reported
       * as sent.
       */
      upload = { onprogress: null, onload: null };
      onreadystatechange: (() => void) | null = null;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      getAllResponseHeaders() {
        return '';
      }
      send() {}
      abort() {
        // This is the only signal the class ever gives: open and send do nothing, so a request
        // ends only when the caller aborts it.
        this.onabort?.();
      }
    }
    const real = window.XMLHttpRequest;
    // The constant normally sits on the class being replaced; code that reads
    // XMLHttpRequest.HEADERS_RECEIVED would otherwise get undefined.
    Object.assign(Stalled, { HEADERS_RECEIVED: 2 });
    window.XMLHttpRequest = Stalled as unknown as typeof XMLHttpRequest;
    try {
      const { HttpHelper, httpConfig } = (window as unknown as Win).__core;
      httpConfig.connectTimeout = 300;
      httpConfig.receiveTimeout = 600;
      const ask = (data: unknown) =>
        HttpHelper.request('http://localhost:5001/api/x', { data, needsAuth: false, noTip: true });
      // With a body, no sending progress within 300 ms gives -2. With null there is no body to
      // wait for, so the connect limit does not apply and the 600 ms receive limit gives 666. The
      // calls run one after the other, while the replacement is in place.
      return [(await ask({ a: 1 })).code, (await ask(null)).code];
    } finally {
      // Restored even when a request throws, so the page does not keep the stalled class.
      window.XMLHttpRequest = real;
    }
  });
  expect(codes).toEqual([-2, 666]);
});

test('a slow upload and slow answers get the receive time-out, not the connect one', async ({
  page,
  request,
}) => {
  await openProbe(page);
  // The back end reads the upload a chunk at a time, so sending it takes seconds.
  await request.post(`${controlUrl()}/script`, {
    data: { path: '/api/upload/file', reply: { kind: 'slowRead', chunkDelayMs: 30 }, times: 1 },
  });
  for (const path of ['/api/Probe/SlowJson', '/api/Probe/SlowEmpty']) {
    // Each answer takes 1500 ms, longer than the connect limit of 1000 ms set below, so applying
    // that limit to the wait for a reply would fail the request.
    await request.post(`${controlUrl()}/script`, {
      data: { path, reply: { kind: 'delay', ms: 1500, then: { kind: 'data', data: 'ok' } } },
    });
  }
  const outcome = await page.evaluate(
    async ([base, own]) => {
      const { uploadFiles, UserService, HttpHelper, httpConfig, createAppStore } = (
        window as unknown as Win
      ).__core;
      await UserService.login('demo', 'muhe2026', createAppStore());
      // Lowered only after the login, which therefore runs under the usual limit.
      httpConfig.connectTimeout = 1000;
      const started = performance.now();
      let progressEvents = 0;
      // A picture (by its first bytes) into the demo parent's own album.
      const bytes = new Uint8Array(6 * 1024 * 1024).fill(7);
      bytes.set([0xff, 0xd8, 0xff]);
      const upload = await uploadFiles('AlbumPhoto', [{ fileName: 'big.jpg', bytes }], {
        params: own,
        onSendProgress: () => (progressEvents += 1),
      });
      const uploadMs = performance.now() - started;
      const json = await HttpHelper.request(`${base}/Probe/SlowJson`, { data: { a: 1 } });
      // Sent without data, unlike the call before it, so the wait for a slow reply is covered both
      // with and without a body.
      const empty = await HttpHelper.request(`${base}/Probe/SlowEmpty`, {});
      return {
        upload: [upload.success, upload.code, upload.data],
        // Only to show that the upload outlasted the connect time-out: the test is about codes.
        outlasted: uploadMs > 1000,
        progressEvents,
        json: [json.success, json.data],
        empty: [empty.success, empty.data],
      };
    },
    [apiUrl(), ownAlbum] as const,
  );
  expect(outcome.upload).toEqual([true, 200, 'big.jpg']);
  // Guards the premise: an upload done within a second would succeed even if the connect limit
  // were wrongly applied to all of it.
  expect(outcome.outlasted).toBe(true);
  expect(outcome.progressEvents).toBeGreaterThan(1);
  expect(outcome.json).toEqual([true, 'ok']);
  expect(outcome.empty).toEqual([true, 'ok']);
});

test('an upload sends its parts from the browser', async ({ page, request }) => {
  await openProbe(page);
  const result = await page.evaluate(async (own) => {
    const { uploadFiles, UserService, createAppStore } = (window as unknown as Win).__core;
    await UserService.login('demo', 'muhe2026', createAppStore());
    const progress: number[] = [];
    let reply = '';
    // Two pictures (by their first bytes) into the demo parent's own album.
    const outcome = await uploadFiles(
      'AlbumPhoto',
      [
        { fileName: 'a.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]) },
        { fileName: 'b.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 4]) },
      ],
      {
        params: own,
        onResponse: (r) => (reply = String(r.data)),
        onSendProgress: (sent) => progress.push(sent),
      },
    );
    return { success: outcome.success, reply, progress: progress.length };
  }, ownAlbum);
  expect(result.success).toBe(true);
  expect(result.reply).toContain('frameworkAPI');
  // The log is read after the upload has returned, so its request is already recorded; the body is
  // checked as the back end received it.
  const log = (await (await request.get(`${controlUrl()}/log?path=/api/upload/file`)).json()) as {
    bodyText: string;
    headers: Record<string, string>;
  }[];
  // Anchored only at the start, because the browser appends a boundary of its own to the type.
  expect(log[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  expect(log[0].bodyText).toContain('filename="a.jpg"');
  expect(log[0].bodyText).toContain('filename="b.jpg"');
  // This compares text, so the parameters must arrive as one JSON string with KindergartenID
  // before AlbumID, the order in which ownAlbum declares them.
  expect(log[0].bodyText).toContain(JSON.stringify(ownAlbum));
});
