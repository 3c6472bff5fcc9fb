/*
 * Sends one list of read requests through the API twice, first as a login whose identity has no
 * kindergarten and then as the demo parent. The first run must get empty lists and the second must
 * get rows, so an empty answer can't pass just because the store holds nothing to find.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, KINDERGARTEN_ID } from './data/accounts';
import { serveForTests } from './testServer';

const t = serveForTests();
beforeEach(async () => {
  await t.reset();
});

describe('the shared guards of every route module', () => {
  it('give a login of no kindergarten nothing of the stand-in’s own', async () => {
    // A login the back end knows of no kindergarten for: no area falls back to its own.
    const db = t.server.db();
    const demo = db.accounts.find((a) => a.userName === DEMO_LOGIN.userName)!;
    db.accounts.push({
      userName: 'nowhere',
      password: 'pw2026',
      identity: { ...demo.identity, c_ID: 'u-nowhere', c_RelatedID: 'p-nowhere', c_SchoolID: null },
    });
    const token = await t.token('nowhere', 'pw2026');
    // The last two requests name a real kindergarten in the body. The id sent there must not widen
    // what the caller sees: a null c_SchoolID makes callerKindergarten return ''.
    const reads = [
      ['/Source/GetSourceByBanner', {}],
      ['/MusicAlbum/GetMusicAlbum', {}],
      ['/Album/GetPublicAlbumByKID', { ID: KINDERGARTEN_ID }],
      ['/Class/GetVClassInfoListByKID', { ID: KINDERGARTEN_ID }],
    ] as const;
    for (const [path, body] of reads) {
      const reply = JSON.parse(await (await t.post(path, token, body)).text()) as {
        resultData: unknown;
      };
      expect(reply.resultData, path).toEqual([]);
    }
    // The same reads as the demo parent find the kindergarten's rows.
    const own = await t.token();
    for (const [path, body] of reads) {
      const reply = JSON.parse(await (await t.post(path, own, body)).text()) as {
        resultData: unknown[];
      };
      expect(reply.resultData.length, path).toBeGreaterThan(0);
    }
  });
});
