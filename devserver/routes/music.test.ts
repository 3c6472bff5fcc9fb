/*
 * Checks the album and song endpoints, then how the web site serves the audio files those songs
 * point to. The endpoint tests compare replies with the seeded rows and look for the named files
 * under the site root. Data is not reset before each test here, so the one test that alters a row
 * has to restore it itself. The range tests go through HTTP first and then call the range parser
 * directly for its edge cases.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MUSIC_ALBUMS_TABLE, RELAX_ALBUM_ID } from '../data/music';
import { table } from '../data/db';
import { siteRoot } from '../server';
import { byteRange } from '../static';
import { serveForTests } from '../testServer';

const testServer = serveForTests();

async function resultData(res: Response): Promise<Record<string, unknown>[]> {
  const body = (await res.json()) as { resultData: Record<string, unknown>[] };
  return body.resultData;
}

describe('music endpoints', () => {
  it('lists the albums, covers on the web site, with no request body', async () => {
    const token = await testServer.token();
    // Uses fetch directly so that the request really has no body; the handler needs just the
    // caller's kindergarten.
    const res = await fetch(testServer.apiUrl('/MusicAlbum/GetMusicAlbum'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const albums = await resultData(res);
    expect(albums.map((a) => a.c_Name)).toEqual(['放松练习', '睡前故事', '快乐儿歌']);
    expect(Object.keys(albums[0])).toHaveLength(25);
    for (const album of albums) {
      // Stored paths carry a ~ for the site root, which is removed before joining with the folder
      // on disk.
      expect(existsSync(join(siteRoot, String(album.c_IconUrl).replace(/~/g, '')))).toBe(true);
    }
  });

  it('answers the songs of an album whose files exist, and none for an unknown album', async () => {
    const token = await testServer.token();
    const songs = await resultData(
      await testServer.post('/Music/GetMusicByAlbumID', token, { ID: RELAX_ALBUM_ID }),
    );
    expect(songs).toHaveLength(12);
    for (const song of songs) {
      expect(song.c_MusicAlbumID).toBe(RELAX_ALBUM_ID);
      expect(typeof song.c_Count).toBe('number');
      expect(existsSync(join(siteRoot, String(song.c_Url).replace(/~/g, '')))).toBe(true);
    }
    const none = await testServer.post('/Music/GetMusicByAlbumID', token, { ID: 'nope' });
    expect(await resultData(none)).toEqual([]);
  });

  it("does not serve another kindergarten's album", async () => {
    const token = await testServer.token();
    // This is the live row the handler reads, so changing it in place takes effect on the next
    // request. The test relies on the relaxation album being the first row.
    const album = table(testServer.server.db(), MUSIC_ALBUMS_TABLE)[0];
    album.c_KindergartenID = 'another';
    try {
      const albums = await resultData(await testServer.post('/MusicAlbum/GetMusicAlbum', token));
      expect(albums.map((a) => a.c_ID)).not.toContain(RELAX_ALBUM_ID);
      const songs = await testServer.post('/Music/GetMusicByAlbumID', token, {
        ID: RELAX_ALBUM_ID,
      });
      // The song rows themselves are unchanged; they vanish because the handler first looks for
      // the album among the caller's own.
      expect(await resultData(songs)).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not see the moved album.
      await testServer.reset();
    }
  });

  it('refuses a caller without a token', async () => {
    const res = await testServer.post('/MusicAlbum/GetMusicAlbum', null);
    expect(res.status).toBe(401);
  });
});

describe('audio files on the web site', () => {
  // A function, so the port is read when a test runs and not while the suite is being collected.
  const url = () => `http://localhost:${testServer.server.sitePort}/music/tone-1.wav`;

  it('serves a byte range so that a player can seek', async () => {
    const whole = await fetch(url());
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await whole.arrayBuffer());

    const part = await fetch(url(), { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    // Range ends are inclusive and slice ends are not: bytes 100-199 are the 100 bytes of
    // slice(100, 200).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(100, 200));

    // The last byte is at length - 1, so a range starting at the length itself has nothing to
    // send.
    const past = await fetch(url(), { headers: { Range: `bytes=${bytes.length}-` } });
    expect(past.status).toBe(416);
  });

  // Null means the header is ignored, as for several ranges or a unit other than bytes. An end
  // past the file is cut to 999, and a suffix counts from the back: -100 gives 900 to 999, while
  // -5000 covers the whole file.
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=10-20', { start: 10, end: 20 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('range %s of 1000 bytes → %o', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
