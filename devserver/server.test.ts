/*
 * Starts the development server inside the test process and drives it over real HTTP, from tokens
 * and API envelopes to the request log, CORS and the static pages. The first suite shares one
 * server from serveForTests; the second starts its own, with a small app folder on disk. Both
 * reach the probe routes, which are pushed into the shared apiRoutes array before the tests and
 * taken out after them. The request log and the scripted replies outlive a single test, so tests
 * empty the log or read its end, and use up the scripts they set. Tests of the server without test
 * mode start a separate one and close it themselves.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { APP_CSP, LOCAL_PAGE_CSP } from './appHeaders';
import { startDevServer } from './server';
import { apiRoutes } from './routes';
import { success } from './envelope';
import { putSiteFile } from './siteFiles';
import { serveForTests } from './testServer';

/**
 * Its handler returns the parsed body, so a test can see what the server made of a request, and
 * whether the real handler or a script answered.
 */
const probePath = '/__probe/Echo';

// A throwaway route so that the framework is tested apart from any area's endpoints; it is in
// place before the server starts.
const failingPath = '/__probe/Fail';
beforeAll(() => {
  apiRoutes.push(
    { path: probePath, handler: ({ body }) => success(body) },
    {
      path: failingPath,
      // Fails as a rejected promise after a tick, not as a synchronous throw. The test of the 500
      // reply searches for part of this message.
      handler: async () => {
        await Promise.resolve();
        throw new Error('handler broke: internal detail');
      },
    },
  );
});
afterAll(() => {
  // The array is edited in place because the server's modules share it. Each path is looked up
  // afresh, since removing the first route shifts the index of the second.
  for (const path of [probePath, failingPath]) {
    apiRoutes.splice(
      apiRoutes.findIndex((r) => r.path === path),
      1,
    );
  }
});

/** A raw GET with the path exactly as given (fetch would re-encode a broken one). */
function rawGet(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // Only the status matters, but the body must still be drained: an unread response keeps its
      // connection occupied.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}
const testServer = serveForTests();
const { apiUrl: api, post } = testServer;

/**
 * Makes a new password grant on the shared server at each call. The checks sit here so that a
 * failed login shows at its cause and not as a 401 in the calling test.
 */
async function login(): Promise<string> {
  const res = await testServer.passwordGrant();
  expect(res.status).toBe(200);
  const json = (await res.json()) as Record<string, unknown>;
  expect(json.expires_in).toBeGreaterThan(0);
  return String(json.access_token);
}

describe('stand-in back end', () => {
  it('refuses an API call without a valid bearer token', async () => {
    // A missing token and an unknown one must get the same refusal.
    for (const token of [null, 'not-a-token']) {
      const res = await post(probePath, token);
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ error: 'invalid_token' });
    }
  });

  it('answers with the envelope as text carrying the marker', async () => {
    const res = await post(probePath, await login(), { ID: 'x' });
    expect(res.status).toBe(200);
    // The envelope is JSON sent as text/plain, so the test checks the raw text first and parses it
    // itself.
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await res.text();
    expect(text).toContain('frameworkAPI');
    expect(JSON.parse(text)).toMatchObject({ type: 1, errorCode: 0, resultData: { ID: 'x' } });
  });

  it('issues fresh tokens on a refresh grant and rejects a reused refresh token', async () => {
    const first = await testServer
      .passwordGrant()
      .then((r) => r.json() as Promise<Record<string, string>>);
    // Sends the same refresh token at each call. The first call spends it, so the second must get
    // 400 even though the token was valid a moment before.
    const refresh = () =>
      testServer.grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    const renewed = await refresh();
    expect(renewed.status).toBe(200);
    const json = (await renewed.json()) as Record<string, string>;
    expect(json.access_token).not.toBe(first.access_token);
    expect((await refresh()).status).toBe(400);
  });

  it('logs requests and plays scripted replies in test mode', async () => {
    const token = await login();
    const control = `http://localhost:${testServer.server.apiPort}/__test`;
    // Scripts are matched on the full path, with the /api prefix that the route itself does not
    // carry. With times at 1, the next post to the probe uses the script up, so each script has to
    // be followed by its own post before the next one is set.
    const script = (reply: unknown) =>
      fetch(`${control}/script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: `/api${probePath}`, reply, times: 1 }),
      });

    await script({ kind: 'error', message: '出错了' });
    expect(JSON.parse(await (await post(probePath, token)).text())).toMatchObject({
      type: 3,
      message: '出错了',
    });
    await script({ kind: 'status', status: 503 });
    expect((await post(probePath, token)).status).toBe(503);
    await script({ kind: 'nullData' });
    expect(JSON.parse(await (await post(probePath, token)).text()).resultData).toBeNull();
    // A script used up: back to the real handler.
    expect(JSON.parse(await (await post(probePath, token, { a: 1 })).text()).resultData).toEqual({
      a: 1,
    });

    const log = (await (await fetch(`${control}/log?path=/api${probePath}`)).json()) as {
      body: unknown;
      headers: Record<string, string>;
    }[];
    // Other tests post to the same path on this server, so only the last entry is known to be the
    // post just made.
    expect(log.at(-1)?.body).toEqual({ a: 1 });
    // The scheme stays readable in the log; the token after it is masked.
    expect(log.at(-1)?.headers.authorization).toBe('Bearer ******');
  });

  it('hands its log out without credentials, and keeps a few KB of each body', async () => {
    const control = `http://localhost:${testServer.server.apiPort}/__test`;
    // The checks below go by position, so the log has to hold just the four requests that follow:
    // two grants, one Basic call and one Bearer call.
    await fetch(`${control}/log`, { method: 'DELETE' });
    const grant = (await (await testServer.passwordGrant()).json()) as Record<string, string>;
    await testServer.grant({ grant_type: 'refresh_token', refresh_token: grant.refresh_token });
    const basic = Buffer.from('demo:muhe2026').toString('base64');
    // The reply is not checked; the call is made only to put a Basic header into the log.
    await fetch(api(probePath), { method: 'POST', headers: { Authorization: `Basic ${basic}` } });
    // The token sits in a JSON string inside the JSON body, so masking only the top-level fields
    // would leave it in the log.
    await post(probePath, grant.access_token, {
      ParamJson: JSON.stringify({ access_token: grant.access_token }),
    });
    const text = await (await fetch(`${control}/log`)).text();
    for (const secret of [grant.access_token, grant.refresh_token, basic]) {
      expect(text).not.toContain(secret);
    }
    const log = JSON.parse(text) as { headers: Record<string, string>; bodyText: string }[];
    // The two grants carry their credentials in the form body and have no Authorization header,
    // hence the two undefined entries.
    expect(log.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      'Basic ******',
      'Bearer ******',
    ]);
    // Entry 1 is the refresh grant. Its form text stays readable apart from the token's value.
    expect(log[1].bodyText).toContain('grant_type=refresh_token&refresh_token=******');

    // Twenty posts of a megabyte each leave a log of a few KB apiece.
    const big = { text: 'x'.repeat(1024 * 1024) };
    for (let i = 0; i < 20; i++) await post(probePath, grant.access_token, big);
    // Read straight from the server object, not over HTTP. The posts were awaited one by one, so
    // the last twenty entries are theirs.
    const kept = testServer.server.control.log.slice(-20);
    // The bound is 20 * 6 * 1024 = 122880 characters, for bodies of more than 20 MB together.
    expect(JSON.stringify(kept).length).toBeLessThan(20 * 6 * 1024);
    expect(kept[0].bodyText).toMatch(/^\{"text":"x+…\[cut\]$/);
  });

  // Letter case, spaces and parameters after the media type make no difference. JSON named only as
  // a parameter, or as the start of a longer type, does not count, and the handler then sees an
  // empty object.
  it.each([
    ['application/json', { a: 1 }],
    ['application/json; charset=utf-8', { a: 1 }],
    ['Application/JSON ; charset=utf-8', { a: 1 }],
    ['text/plain; application/json', {}],
    ['application/json-patch', {}],
    ['text/plain', {}],
  ])('reads a body sent as %s as JSON only by its media type', async (type, echoed) => {
    const res = await fetch(api(probePath), {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: `Bearer ${await login()}` },
      body: JSON.stringify({ a: 1 }),
    });
    expect(JSON.parse(await res.text()).resultData).toEqual(echoed);
  });

  it('reads forms and uploads by their exact media type too', async () => {
    // The body is a complete password grant, but the form type stands only in the parameter
    // position. The body is therefore not read as a form, and the grant fails with 400.
    const form = await fetch(`http://localhost:${testServer.server.tokenPort}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=demo&password=muhe2026&client_id=open_client',
    });
    expect(form.status).toBe(400);
    // The body is well formed and the boundary can be found in the header, so it is the media type
    // check in parseMultipart that gives null here and leads to this message.
    const upload = await fetch(api('/upload/file'), {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain; multipart/form-data; boundary=b',
        Authorization: `Bearer ${await login()}`,
      },
      body: '--b\r\nContent-Disposition: form-data; name="type"\r\n\r\nAlbumPhoto\r\n--b--\r\n',
    });
    expect(JSON.parse(await upload.text()).message).toBe('不是 multipart/form-data 请求');
  });

  it('lets no page of another site drive the test surface', async () => {
    const control = `http://localhost:${testServer.server.apiPort}/__test`;
    const token = await login();
    // Tries to set a one-time script under the given Origin, or with no such header at all. Node's
    // fetch sends the header as given, which a browser would not let a page do.
    const forge = (origin?: string) =>
      fetch(`${control}/script`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(origin === undefined ? {} : { Origin: origin }),
        },
        body: JSON.stringify({
          path: `/api${probePath}`,
          reply: { kind: 'data', data: 'forged' },
          times: 1,
        }),
      });
    // Shows whether a script was taken: the real handler returns the posted object, a script
    // returns 'forged'.
    const echo = async () => JSON.parse(await (await post(probePath, token, { a: 1 })).text());
    // The string 'null' is what browsers send for an opaque origin, such as a sandboxed frame. A
    // different port on localhost is a different origin too.
    for (const origin of ['http://localhost:9999', 'null', 'https://evil.example']) {
      expect((await forge(origin)).status, origin).toBe(403);
      // The status alone would not prove that the script was dropped, so the probe is asked as
      // well.
      expect((await echo()).resultData).toEqual({ a: 1 });
    }
    // Reading is refused like writing, since the log shows what other callers sent.
    const read = await fetch(`${control}/log`, { headers: { Origin: 'http://localhost:9999' } });
    expect(read.status).toBe(403);
    // The app's own page, and callers that are no page at all, still may.
    expect((await forge('http://localhost:8081')).status).toBe(200);
    // This call uses up the first accepted script, so the second 'forged' below can only come from
    // the request without an Origin.
    expect((await echo()).resultData).toBe('forged');
    expect((await forge()).status).toBe(200);
    expect((await echo()).resultData).toBe('forged');
  });

  it('hides the control surface outside test mode', async () => {
    // The test option is left out, which is the point here. Port 0 lets the system pick free
    // ports, so this server can run beside the shared one.
    const plain = await startDevServer({ tokenPort: 0, apiPort: 0, sitePort: 0, services: false });
    try {
      const res = await fetch(`http://localhost:${plain.apiPort}/__test/log`);
      expect(res.status).toBe(404);
    } finally {
      // Closed even when the check fails, or its listeners would outlive the test.
      await plain.close();
    }
  });

  it('answers CORS preflight for the app origin', async () => {
    // Sent without a token, as browsers send preflights, so it has to be answered before any token
    // check.
    const res = await fetch(api(probePath), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('answers the app origin and no other', async () => {
    const preflight = (origin: string) =>
      fetch(api(probePath), {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    for (const origin of ['https://evil.example', 'http://localhost:9999', 'null']) {
      const res = await preflight(origin);
      // The missing header is what makes a browser withhold the reply from the page; the status is
      // not what decides it.
      expect(res.headers.get('access-control-allow-origin'), origin).toBeNull();
    }
    // The app may be opened by loopback address as well as by localhost, and the reply has to name
    // the origin that asked.
    const own = await preflight('http://127.0.0.1:8081');
    expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  it('hands out a fresh verification code per request and keeps it off the reply', async () => {
    const codes: string[] = [];
    // A phone gets one code a minute: each request a minute after the last.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Runs even when a check fails; otherwise later tests would go on with the shifted date.
    onTestFinished(() => void vi.useRealTimers());
    for (let i = 0; i < 4; i++) {
      // Date.now() already returns the faked time, so the steps add up: 61 s, 122 s, 183 s, 244 s
      // past the start. The server shares this process and sees the same clock.
      vi.setSystemTime(Date.now() + 61_000);
      const res = await post('/Basic/GetVCode', null, { c_PhoneNum: '13800138000' });
      const reply = JSON.parse(await res.text()) as { resultData: { c_Code: unknown } };
      // The field exists in the reply but stays null; the code itself is read through the test
      // surface instead.
      expect(reply.resultData.c_Code).toBeNull();
      const control = `http://localhost:${testServer.server.apiPort}/__test`;
      const sent = (await (await fetch(`${control}/sms?phone=13800138000`)).json()) as {
        code: string;
      };
      expect(sent.code).toMatch(/^\d{6}$/);
      codes.push(sent.code);
    }
    // Two codes may be equal by chance, so the test asks only that the four are not all the same.
    expect(new Set(codes).size).toBeGreaterThan(1);
  });
});

describe('stand-in back end under hostile or broken requests', () => {
  let dir = '';
  let server: Awaited<ReturnType<typeof startDevServer>>;
  // Builds the smallest app folder the tests need: an index and one bundled page, with different
  // titles so that a reply shows which of the two was served. Test mode is on because the tests
  // read the request log.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'devserver-app-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(join(dir, 'assets/www/views'), { recursive: true });
    await writeFile(join(dir, 'assets/www/views/page.html'), '<!doctype html><title>page</title>');
    server = await startDevServer({
      tokenPort: 0,
      apiPort: 0,
      sitePort: 0,
      appPort: 0,
      appDir: dir,
      test: true,
      services: false,
    });
  });
  // The server goes first, since it serves files out of the folder that is then deleted.
  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('answers 400 to a URL that cannot be decoded, on every port, and keeps serving', async () => {
    const ports = [server.tokenPort, server.apiPort, server.sitePort, server.appPort!];
    for (const port of ports) {
      // Three ways for decoding to fail: an escape cut short, an escape that is not hexadecimal,
      // and a byte that is no valid UTF-8 on its own.
      for (const path of ['/%E0%A4%A', '/api/%ZZ', '/assets/%C0']) {
        expect(await rawGet(port, path), `${port}${path}`).toBe(400);
      }
    }
    // An error that escaped a request handler could end the whole process, so ordinary requests
    // must still work afterwards.
    expect(await rawGet(server.appPort!, '/')).toBe(200);
    expect(await rawGet(server.sitePort, '/images/banners/banner-1.svg')).toBe(200);
  });

  it('answers 500 when a handler fails, without its details, and keeps serving', async () => {
    // login() talks to the other suite's server, so the token is fetched from this one's token
    // port.
    const token = await fetch(`http://localhost:${server.tokenPort}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        scope: 'base offline_access',
        grant_type: 'password',
        client_id: 'open_client',
        client_secret: 'muhe-open-client-secret',
        username: 'demo',
        password: 'muhe2026',
      }),
    }).then(async (r) => String(((await r.json()) as { access_token: string }).access_token));
    const call = (path: string) =>
      fetch(`http://localhost:${server.apiPort}/api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: '{}',
      });
    const failed = await call(failingPath);
    expect(failed.status).toBe(500);
    expect(await failed.text()).not.toContain('internal detail');
    // The same token and server, right after the failure: one broken handler must not affect later
    // calls.
    expect((await call(probePath)).status).toBe(200);
  });

  it('logs no password and no file content', async () => {
    // Empties the array in place, so the text searched below covers just the three requests of
    // this test.
    server.control.log.length = 0;
    await fetch(`http://localhost:${server.tokenPort}/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: 'demo', password: 'pw-9' }),
    });
    // One password is nested in an object and the other in a JSON string within the body, so
    // masking has to reach both.
    await fetch(`http://localhost:${server.apiPort}/api/Basic/RegGuardian`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        Parent: { c_Name: '新', c_Password: 'pw-8' },
        ParamJson: JSON.stringify({ NewPassword: 'pw-7', Code: '1' }),
      }),
    });
    const form = new FormData();
    form.append('type', 'AlbumPhoto');
    form.append('files', new Blob(['FILE-CONTENT-XYZ']), 'a.jpg');
    // Only Authorization is set by hand: fetch derives the multipart type and its boundary from
    // the form, and a fixed Content-Type would lose that boundary.
    await fetch(`http://localhost:${server.apiPort}/api/upload/file`, {
      method: 'POST',
      headers: { Authorization: 'Basic ' + Buffer.from('demo:muhe2026').toString('base64') },
      body: form,
    });
    const logged = JSON.stringify(server.control.log);
    for (const secret of ['pw-9', 'pw-8', 'pw-7', 'FILE-CONTENT-XYZ']) {
      expect(logged).not.toContain(secret);
    }
    // The log was turned into JSON for the search, so the quotes around the file name appear with
    // backslashes.
    expect(logged).toContain('filename=\\"a.jpg\\"');
    // The file's content is replaced by its length: 'FILE-CONTENT-XYZ' is 16 bytes. The file name
    // and the upload type stay readable.
    expect(logged).toContain('[16 bytes]');
    expect(logged).toContain('AlbumPhoto');
  });

  it('serves the app with its content security policy', async () => {
    // The folder has no file named home, so this is the index, served for one of the app's own
    // routes.
    const app = await fetch(`http://localhost:${server.appPort}/home`);
    expect(app.headers.get('content-security-policy')).toBe(APP_CSP);
    // Comparing the header with the constant would pass whatever the constant held, so its key
    // directives are checked too.
    expect(APP_CSP).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(APP_CSP).toContain('frame-src');
    const page = await fetch(`http://localhost:${server.appPort}/assets/www/views/page.html`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toBe(LOCAL_PAGE_CSP);
    // The bundled pages load their scripts from files too.
    expect(LOCAL_PAGE_CSP).toContain("script-src 'self';");
    // [^;]* stops at the end of the directive, so 'unsafe-inline' in another directive does not
    // fail this check.
    expect(LOCAL_PAGE_CSP).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it('answers 404 under the app’s own policy to a path that leaves its folder', async () => {
    // Uses node:http because fetch resolves %2e%2e segments before it sends, and the server would
    // never see them.
    const get = (port: number, path: string) =>
      new Promise<{ status: number; policy: unknown }>((resolve, reject) => {
        httpRequest({ host: '127.0.0.1', port, path }, (res) => {
          res.resume();
          resolve({ status: res.statusCode ?? 0, policy: res.headers['content-security-policy'] });
        })
          .on('error', reject)
          .end();
      });
    // The third path would lead back to the existing page.html once decoded. It must still get
    // 404, so climbing out of a folder is refused wherever the path ends up.
    for (const path of [
      '/assets/www/views/..%2f..%2f..%2findex.html',
      '/assets/www/views/%2e%2e/%2e%2e/%2e%2e/index.html',
      '/assets/www/views/..%2fviews%2fpage.html',
      '/assets/www/views/..%2F..%2F..%2Fhome',
      '/home/..%2f..%2fx',
    ]) {
      // The policy matters as well as the status: an address under the bundled pages must not get
      // their policy when it is refused.
      expect(await get(server.appPort!, path), path).toEqual({ status: 404, policy: APP_CSP });
    }
    expect((await get(server.sitePort, '/albums/..%2fimages/banners/banner-1.svg')).status).toBe(
      404,
    );
    // The same files by their own addresses.
    expect(await get(server.appPort!, '/assets/www/views/page.html')).toEqual({
      status: 200,
      policy: LOCAL_PAGE_CSP,
    });
    expect((await get(server.sitePort, '/images/banners/banner-1.svg')).status).toBe(200);
  });

  it('answers 404 to an unknown address among the bundled pages, never the app', async () => {
    // The empty entry asks for the folder itself, which must give neither a listing nor the index.
    for (const path of ['x.html', 'x', 'deeper/x', '']) {
      const res = await fetch(`http://localhost:${server.appPort}/assets/www/views/${path}`);
      expect(res.status, path).toBe(404);
      // A 404 that carried the app's index would pass the status check, so the body is checked for
      // its title.
      expect(await res.text(), path).not.toContain('<title>app</title>');
    }
    // The app's own routes still fall back to its index.
    expect((await fetch(`http://localhost:${server.appPort}/home/x`)).status).toBe(200);
  });

  it('sends nosniff from the web site, and a closed policy with uploaded files', async () => {
    const site = `http://localhost:${server.sitePort}`;
    const seeded = await fetch(`${site}/albums/photos/p01.jpg`);
    expect(seeded.status).toBe(200);
    expect(seeded.headers.get('x-content-type-options')).toBe('nosniff');
    // The header must be on the not-found reply too, not only on files that exist.
    const missing = await fetch(`${site}/nothing.jpg`);
    expect(missing.headers.get('x-content-type-options')).toBe('nosniff');
    // Puts the file straight into the server's store, so the test needs no login and no upload
    // request.
    putSiteFile(
      server.db(),
      '~/upload/AlbumPhoto/u1.jpg',
      Buffer.from([0xff, 0xd8, 0xff]),
      'image/jpeg',
    );
    const uploaded = await fetch(`${site}/upload/AlbumPhoto/u1.jpg`);
    expect(uploaded.status).toBe(200);
    expect(uploaded.headers.get('x-content-type-options')).toBe('nosniff');
    // Scripts, styles and frames fall under default-src 'none'; only images and media of the same
    // origin may load. The sandbox directive also gives an opened file an opaque origin and lets
    // it run no scripts.
    expect(uploaded.headers.get('content-security-policy')).toBe(
      "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
    );
  });
});

// The log array exists without test mode too, but has to stay empty. The request needs no
// particular answer: it only has to reach the API port, and one logged entry would fail the check.
it('keeps no request log outside test mode', async () => {
  const plain = await startDevServer({ tokenPort: 0, apiPort: 0, sitePort: 0, services: false });
  try {
    await fetch(`http://localhost:${plain.apiPort}/api/identity`, { method: 'POST' });
    expect(plain.control.log).toEqual([]);
  } finally {
    await plain.close();
  }
});
