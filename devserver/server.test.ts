import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import { apiRoutes } from './routes';
import { success } from './envelope';
import { serveForTests } from './testServer';

const probePath = '/__probe/Echo';

// A throwaway route so that the framework is tested apart from any area's endpoints; it is in
// place before the server starts.
beforeAll(() => {
  apiRoutes.push({ path: probePath, handler: ({ body }) => success(body) });
});
afterAll(() => {
  apiRoutes.splice(
    apiRoutes.findIndex((r) => r.path === probePath),
    1,
  );
});
const testServer = serveForTests();
const { apiUrl: api, post } = testServer;

async function login(): Promise<string> {
  const res = await testServer.passwordGrant();
  expect(res.status).toBe(200);
  const json = (await res.json()) as Record<string, unknown>;
  expect(json.expires_in).toBeGreaterThan(0);
  return String(json.access_token);
}

describe('stand-in back end', () => {
  it('refuses an API call without a valid bearer token', async () => {
    for (const token of [null, 'not-a-token']) {
      const res = await post(probePath, token);
      expect(res.status).toBe(401);
      expect(await res.json()).toMatchObject({ error: 'invalid_token' });
    }
  });

  it('answers with the envelope as text carrying the marker', async () => {
    const res = await post(probePath, await login(), { ID: 'x' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await res.text();
    expect(text).toContain('frameworkAPI');
    expect(JSON.parse(text)).toMatchObject({ type: 1, errorCode: 0, resultData: { ID: 'x' } });
  });

  it('issues fresh tokens on a refresh grant and rejects a reused refresh token', async () => {
    const first = await testServer
      .passwordGrant()
      .then((r) => r.json() as Promise<Record<string, string>>);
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
    expect(log.at(-1)?.body).toEqual({ a: 1 });
    expect(log.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('hides the control surface outside test mode', async () => {
    const plain = await startDevServer({ tokenPort: 0, apiPort: 0, sitePort: 0, services: false });
    try {
      const res = await fetch(`http://localhost:${plain.apiPort}/__test/log`);
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('answers CORS preflight for the app origin', async () => {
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
});
