import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../data/accounts';
import { createDb } from '../data';
import { MODULES_TABLE } from '../data/modules';
import { siteRoot, startDevServer, type DevServer } from '../server';

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({
    tokenPort: 0,
    apiPort: 0,
    sitePort: 0,
    test: true,
    services: false,
  });
});
afterAll(async () => {
  await server.close();
});

async function token(): Promise<string> {
  const res = await fetch(`http://localhost:${server.tokenPort}/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      scope: 'base offline_access',
      grant_type: 'password',
      client_id: 'open_client',
      client_secret: 'muhe-open-client-secret',
      username: DEMO_LOGIN.userName,
      password: DEMO_LOGIN.password,
    }),
  });
  return String(((await res.json()) as Record<string, unknown>).access_token);
}

const sourceKeys = [
  'selected',
  'customColumns',
  'c_ID',
  'c_MusicAlbumID',
  'c_KindergartenID',
  'c_ClassID',
  'c_ClassCode',
  'c_SemesterCode',
  'c_Name',
  'c_Extension',
  'c_Url',
  'c_ThumbnailUrl',
  'c_RealUrl',
  'c_Author',
  'c_Issuer',
  'c_Copyright',
  'c_ParentID',
  'c_FileSize',
  'c_Count',
  'c_Type',
  'c_Mark',
  'c_State',
  'c_CreateDate',
  'c_CreaterID',
  'c_CreaterName',
  'c_Enabled',
  'c_Deleted',
  'c_ModifyDate',
  'c_ModifierID',
  'c_ModifierName',
];

describe('/Source/GetSourceByBanner', () => {
  it('answers the kindergarten banners as media source rows whose pictures exist', async () => {
    const res = await fetch(`http://localhost:${server.apiPort}/api/Source/GetSourceByBanner`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await token()}` },
      body: '{}',
    });
    const text = await res.text();
    expect(text).toContain('frameworkAPI');
    const rows = (JSON.parse(text) as { resultData: Record<string, unknown>[] }).resultData;
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(sourceKeys);
      const path = String(row.c_ThumbnailUrl);
      expect(path.startsWith('~/')).toBe(true);
      expect(existsSync(join(siteRoot, path.replace(/~/g, '')))).toBe(true);
    }
  });

  it('refuses a caller without a token', async () => {
    const res = await fetch(`http://localhost:${server.apiPort}/api/Source/GetSourceByBanner`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(401);
  });

  it('serves the default banner picture from the web site', async () => {
    const res = await fetch(`${server.siteBase}images/lagoon-nebula-11143_1280.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('seeded modules', () => {
  it('offer one tile for each feature route, each routed by the "Url" of its parameters', () => {
    const rows = createDb().tables[MODULES_TABLE];
    const urls = rows.map((row) => (JSON.parse(String(row.c_Params)) as { Url: string }).Url);
    expect(urls).toEqual([
      'childmanage',
      'parentmanage',
      'schoolalbum',
      'schoolvideo',
      'myalbum',
      'gamemusic',
      'planboard',
    ]);
    for (const row of rows) {
      expect(typeof row.c_Name).toBe('string');
      expect(typeof row.c_Code).toBe('string');
    }
    expect(new Set(rows.map((r) => r.c_Code)).size).toBe(rows.length);
  });
});
