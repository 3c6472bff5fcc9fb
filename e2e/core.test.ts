import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { apiUrl as api, controlUrl as control, expect, test, type Page } from './support';
import type { CoreProbe } from '../src/testing/CoreProbePage';

// The core's browser side: the XMLHttpRequest transport, browser storage and the encrypted
// credential store in IndexedDB, against the stand-in back end on its real ports.

type Win = Window & { __core: CoreProbe };

async function openProbe(page: Page) {
  await page.goto('/__core');
  await expect(page.getByTestId('core-probe')).toHaveText('ready');
}

test('a login keeps credentials out of plain storage and prints no secret', async ({ page }) => {
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  await openProbe(page);
  const result = await page.evaluate(async () => {
    const { UserService, LocalStorage, createAppStore } = (window as unknown as Win).__core;
    const outcome = await UserService.login('demo', 'muhe2026', createAppStore());
    await LocalStorage.flush();
    return { success: outcome.success, token: await LocalStorage.get('token') };
  });
  expect(result.success).toBe(true);

  const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(plain).toContain('token-refresh');
  for (const hidden of ['user-pw', 'user-basic-code', 'user-info', 'muhe2026', '李秀兰']) {
    expect(plain).not.toContain(hidden);
  }
  const text = printed.join('\n');
  expect(text).toContain('请求url: ');
  for (const secret of ['muhe2026', 'muhe-open-client-secret', result.token!]) {
    expect(text).not.toContain(secret);
  }

  // The protected values survive a reload of the app.
  await openProbe(page);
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
  await request.post(`${control}/script`, {
    data: { path: '/api/Probe/Envelope', reply: { kind: 'data', data: [1, 2] }, times: 1 },
  });
  const outcomes = await page.evaluate(async (base) => {
    const { HttpHelper, UserService, createAppStore } = (window as unknown as Win).__core;
    await UserService.login('demo', 'muhe2026', createAppStore());
    const envelope = await HttpHelper.request(`${base}/Probe/Envelope`, { data: { a: 1 } });
    const missing = await HttpHelper.request(`${base}/No/Such`, { data: {}, noTip: true });
    return { envelope, missing };
  }, api);
  expect(outcomes.envelope).toMatchObject({
    success: true,
    code: 200,
    data: [1, 2],
    elapsedTime: '1ms',
  });
  expect(outcomes.envelope.headers?.['content-type']).toContain('text/plain');
  expect(outcomes.missing).toMatchObject({ success: false, code: 404 });
});

test('a hanging reply is a receive time-out (666)', async ({ page, request }) => {
  await openProbe(page);
  await request.post(`${control}/script`, {
    data: { path: '/api/Probe/Hang', reply: { kind: 'hang' }, times: 1 },
  });
  const code = await page.evaluate(async (base) => {
    const { HttpHelper, httpConfig, LocalStorage } = (window as unknown as Win).__core;
    await LocalStorage.save('token', 'any');
    httpConfig.receiveTimeout = 1500;
    const result = await HttpHelper.request(`${base}/Probe/Hang`, { data: { a: 1 }, noTip: true });
    return result.code;
  }, api);
  expect(code).toBe(666);
});

test('a connection that is never accepted is a connect time-out (-2)', async ({ page }) => {
  // A listener that stops accepting: once its queue is full, new connections stay pending.
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('net').createServer();
       s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
         process.stdout.write(String(s.address().port) + '\\n');
         setTimeout(() => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0), 50);
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolve) =>
    child.stdout.once('data', (d: Buffer) => resolve(Number(String(d).trim()))),
  );
  await new Promise((r) => setTimeout(r, 150));
  const fillers = [0, 1, 2].map(() => connect(port, '127.0.0.1').on('error', () => undefined));
  try {
    await openProbe(page);
    const code = await page.evaluate(async (p) => {
      const { HttpHelper, httpConfig } = (window as unknown as Win).__core;
      httpConfig.connectTimeout = 1000;
      const result = await HttpHelper.request(`http://127.0.0.1:${p}/api/x`, {
        data: {},
        needsAuth: false,
        noTip: true,
      });
      return result.code;
    }, port);
    expect(code).toBe(-2);
  } finally {
    for (const socket of fillers) socket.destroy();
    child.kill();
  }
});

test('an upload sends its parts from the browser', async ({ page, request }) => {
  await openProbe(page);
  const result = await page.evaluate(async () => {
    const { uploadFiles, UserService, createAppStore } = (window as unknown as Win).__core;
    await UserService.login('demo', 'muhe2026', createAppStore());
    const progress: number[] = [];
    let reply = '';
    // A kind that no area acts on: the upload route only stores what it receives.
    const outcome = await uploadFiles(
      'Note',
      [
        { fileName: 'a.jpg', bytes: new Uint8Array([1, 2, 3]) },
        { fileName: 'b.jpg', bytes: new Uint8Array([4]) },
      ],
      {
        params: { AlbumID: 'a1' },
        onResponse: (r) => (reply = String(r.data)),
        onSendProgress: (sent) => progress.push(sent),
      },
    );
    return { success: outcome.success, reply, progress: progress.length };
  });
  expect(result.success).toBe(true);
  expect(result.reply).toContain('frameworkAPI');
  const log = (await (await request.get(`${control}/log?path=/api/upload/file`)).json()) as {
    bodyText: string;
    headers: Record<string, string>;
  }[];
  expect(log[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  expect(log[0].bodyText).toContain('filename="a.jpg"');
  expect(log[0].bodyText).toContain('filename="b.jpg"');
  expect(log[0].bodyText).toContain('{"AlbumID":"a1"}');
});
