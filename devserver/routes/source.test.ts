/*
 * Checks the home banner endpoint and the seeded module tiles. The banner tests go through the
 * test server and then look for each picture on disk or fetch it from the web site, while the
 * module test builds a data set of its own and reads the table without any request.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createDb } from '../data';
import { MODULES_TABLE } from '../data/modules';
import { siteRoot } from '../server';
import { serveForTests } from '../testServer';

const testServer = serveForTests();

/**
 * Compared with Object.keys as an array, so the order of the columns matters as well as their
 * names, and an extra column fails too.
 */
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
    const res = await testServer.post('/Source/GetSourceByBanner', await testServer.token());
    // A response body can be read once, so the raw text is kept for the search and then parsed.
    const text = await res.text();
    expect(text).toContain('frameworkAPI');
    const rows = (JSON.parse(text) as { resultData: Record<string, unknown>[] }).resultData;
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(sourceKeys);
      const path = String(row.c_ThumbnailUrl);
      expect(path.startsWith('~/')).toBe(true);
      // The path has to be relative to the site root: '~/images/a.jpg' becomes '/images/a.jpg',
      // which join places under siteRoot.
      expect(existsSync(join(siteRoot, path.replace(/~/g, '')))).toBe(true);
    }
  });

  it('refuses a caller without a token', async () => {
    const res = await testServer.post('/Source/GetSourceByBanner', null);
    expect(res.status).toBe(401);
  });

  it('serves the default banner picture from the web site', async () => {
    // siteBase ends with a slash, hence no slash before images.
    const res = await fetch(`${testServer.server.siteBase}images/lagoon-nebula-11143_1280.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('seeded modules', () => {
  it('offer one tile for each feature route, each routed by the "Url" of its parameters', () => {
    const rows = createDb().tables[MODULES_TABLE];
    // c_Params holds JSON as text, so each row is parsed to reach its Url.
    const urls = rows.map((row) => (JSON.parse(String(row.c_Params)) as { Url: string }).Url);
    // The order counts here, because the rows are compared as they stand in the table.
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
    // A set drops repeats, so equal sizes mean that no two tiles share a code.
    expect(new Set(rows.map((r) => r.c_Code)).size).toBe(rows.length);
  });
});
