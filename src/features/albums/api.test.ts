// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID, KINDERGARTEN_ID } from '../../../devserver/data/accounts';
import { ALBUM_IDS, EMPTY_GUID } from '../../../devserver/data/albums';
import { LocalStorage } from '../../core/storage';
import { serveLoggedInBackendForTests, type TestBackend } from '../../testing/backend';
import { AlbumApi, AlbumPhotoApi, VideoApi } from './api';
import { albumFromJson, newAlbum } from './records';

/**
 * Runs the album, photo and video calls against a test backend and checks both directions: the
 * exact body text each call sends, and the success flag and data it makes of a reply. The setup
 * callback fills the shared backend variable, which the tests then use to script replies and look
 * up requests. Paths are written without "/api" when looking up the last request, but with it when
 * scripting a reply or reading the log.
 */
let backend: TestBackend;

serveLoggedInBackendForTests((b) => {
  backend = b;
});

/**
 * Reads backend when called and not when defined, because the variable is still unset while the
 * module loads.
 */
const lastRequest = (path: string) => backend.lastRequest(path);

// Bodies are compared as text and not as parsed objects, so key order matters and a null id must
// be sent as null, not left out. ParamJson is JSON inside a JSON string, hence the escaped quotes
// in the expected text.
describe('album API bodies', () => {
  it.each([
    ['/Album/GetAlbumByClassID', () => AlbumApi.getAlbumsByClass('k1'), '{"ID":"k1"}'],
    ['/Album/GetAlbumByClassID', () => AlbumApi.getAlbumsByClass(null), '{"ID":null}'],
    [
      '/Album/GetPublicAlbumByKID',
      () => AlbumApi.getPublicAlbums(KINDERGARTEN_ID),
      `{"ID":"${KINDERGARTEN_ID}"}`,
    ],
    ['/Album/GetAlbumByID', () => AlbumApi.getAlbum('a1'), '{"ID":"a1"}'],
    ['/Album/DelAlbumByID', () => AlbumApi.deleteAlbum('a1'), '{"ID":"a1"}'],
    ['/Album/GetTeacherMyAlbum', () => AlbumApi.getMyAlbums(), `{"UserID":"${DEMO_PARENT_ID}"}`],
    [
      '/AlbumPhoto/GetAlbumPhotoByAlbumID',
      () => AlbumPhotoApi.fetchAlbumPhotos('a1'),
      '{"ID":"a1"}',
    ],
    [
      '/AlbumPhoto/DeleteAlbumPhotoByID',
      () => AlbumPhotoApi.deleteAlbumPhoto('p1', { AlbumID: 'a1' }),
      '{"ID":"p1","ParamJson":"{\\"AlbumID\\":\\"a1\\"}"}',
    ],
    [
      '/AlbumPhoto/DeleteAlbumPhotoByID',
      () => AlbumPhotoApi.deleteAlbumPhoto('p1', {}),
      '{"ID":"p1","ParamJson":"{}"}',
    ],
    [
      '/AlbumPhoto/SaveAsPhotoToMyAlbum',
      () => AlbumPhotoApi.savePhotoToMyAlbum('a1', 'p1', 'u1', null),
      '{"ParamJson":"{\\"AlbumID\\":\\"a1\\",\\"PhotoID\\":\\"p1\\",\\"UserID\\":\\"u1\\",\\"UserName\\":null}"}',
    ],
    [
      '/Video/GetClassViedoListByClassID',
      () => VideoApi.getClassVideos(KINDERGARTEN_ID, EMPTY_GUID),
      `{"ID":"${KINDERGARTEN_ID}","RelateID":"${EMPTY_GUID}"}`,
    ],
  ])('%s sends %s', async (path, call, body) => {
    await call();
    expect(lastRequest(path).bodyText).toBe(body);
  });

  it('saveAlbum sends the record as its writer makes it, dates as ISO text', async () => {
    const album = newAlbum({
      c_ID: 'n1',
      c_Name: '周末',
      c_ClassID: EMPTY_GUID,
      c_Limit: 1000,
      c_CreateDate: {
        year: 2026,
        month: 5,
        day: 3,
        hour: 8,
        minute: 7,
        second: 0,
        millisecond: 0,
        microsecond: 0,
        isUtc: false,
      },
    });
    const result = await AlbumApi.saveAlbum(album);
    expect(result).toMatchObject({ success: true, data: '' });
    const sent = JSON.parse(lastRequest('/Album/SaveAlbum').bodyText) as Record<string, unknown>;
    // Only five fields are set above, yet 25 keys are expected: the writer sends the whole record,
    // unset fields included.
    expect(Object.keys(sent)).toHaveLength(25);
    expect(Object.keys(sent).slice(0, 3)).toEqual(['selected', 'customColumns', 'c_ID']);
    // The date is local (isUtc is false), so no "Z" follows, and milliseconds take three digits
    // even at zero.
    expect(sent.c_CreateDate).toBe('2026-05-03T08:07:00.000');
  });
});

describe('album API results', () => {
  it('saves and deletes answer "" whatever the reply carries; reads the JSON text', async () => {
    // The scripted reply carries an object, but the delete drops it and answers with empty data.
    backend.script('/api/Album/DelAlbumByID', { kind: 'data', data: { any: 1 } }, 1);
    expect(await AlbumApi.deleteAlbum(ALBUM_IDS.myDaily)).toMatchObject({
      success: true,
      data: '',
    });
    // A null reply comes back as the four-letter text "null", not as a null value.
    backend.script('/api/AlbumPhoto/DeleteAlbumPhotoByID', { kind: 'nullData' }, 1);
    expect(await AlbumPhotoApi.deleteAlbumPhoto('p', {})).toMatchObject({
      success: true,
      data: 'null',
    });
    backend.script('/api/Album/GetAlbumByClassID', { kind: 'data', data: [] }, 1);
    expect(await AlbumApi.getAlbumsByClass('k')).toMatchObject({ success: true, data: '[]' });
    // On success data holds JSON text, so it has to be parsed before albumFromJson can read it.
    const one = await AlbumApi.getAlbum(ALBUM_IDS.myFavourites);
    expect(albumFromJson(JSON.parse(String(one.data))).c_Name).toBe('我的收藏');
  });

  it('an Error reply is a failure carrying its message', async () => {
    backend.script('/api/Album/SaveAlbum', { kind: 'error', message: '出错了' }, 1);
    expect(await AlbumApi.saveAlbum(newAlbum({ c_ID: 'x' }))).toMatchObject({
      success: false,
      data: '出错了',
    });
  });

  it('getMyAlbums without a stored user sends nothing', async () => {
    // The request body needs the stored user's id. Once that is removed, the call must fail by
    // itself, and the empty log proves that it did not fail at the server.
    await LocalStorage.remove('user-info');
    const result = await AlbumApi.getMyAlbums();
    expect(result.success).toBe(false);
    expect(backend.log('/api/Album/GetTeacherMyAlbum')).toHaveLength(0);
  });
});
