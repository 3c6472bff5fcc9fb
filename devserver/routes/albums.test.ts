import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID, DEMO_TEACHER, KINDERGARTEN_ID, PENDING_LOGIN } from '../data/accounts';
import { ALBUM_IDS, EMPTY_GUID, THOUSAND_PHOTOS } from '../data/albums';
import { FAMILY_IDS } from '../data/family';
import { serveForTests } from '../testServer';

const t = serveForTests();

/** Posts as the demo parent, or with `token` ('' for an anonymous call). */
const call = async (path: string, body: unknown, token?: string) =>
  t.call(path, token ?? (await t.token()), body);

/**
 * Keeps the order of the rows, so a toEqual on the result pins the order as well as the members.
 */
const names = (rows: unknown) => (rows as { c_Name: string }[]).map((r) => r.c_Name);

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

const upload = async (params: Record<string, unknown>, fileName: string, bytes: Buffer) =>
  t.upload(await t.token(), 'AlbumPhoto', params, [[fileName, bytes]]);

/**
 * An upload with these values is accepted, so each refusal case below changes one thing about it
 * and leaves the rest alone.
 */
const ownUpload = {
  KindergartenID: KINDERGARTEN_ID,
  AlbumID: ALBUM_IDS.myDaily,
  UserID: 'u',
  UserName: 'n',
};

describe('album endpoints', () => {
  beforeEach(() => t.reset());

  it('list class, public and own albums with the class name and the photo count', async () => {
    const cls = await call('/Album/GetAlbumByClassID', { ID: FAMILY_IDS.classSmall });
    expect(names(cls.resultData)).toEqual(['春游踏青', '六一儿童节']);
    // toMatchObject also compares array length: the empty object accepts any second album but
    // still requires exactly two.
    expect(cls.resultData).toMatchObject([{ c_ClassName: '星星班', c_Count: 12 }, {}]);
    const pub = await call('/Album/GetPublicAlbumByKID', { ID: KINDERGARTEN_ID });
    expect(pub.resultData).toContainEqual(
      expect.objectContaining({ c_ID: ALBUM_IDS.thousand, c_Count: THOUSAND_PHOTOS }),
    );
    const mine = await call('/Album/GetTeacherMyAlbum', { UserID: DEMO_PARENT_ID });
    expect(names(mine.resultData)).toEqual(['我的收藏', '宝贝日常']);
    // Another parent's id, or another kindergarten, reads as nothing there.
    expect((await call('/Album/GetTeacherMyAlbum', { UserID: 'x' })).resultData).toEqual([]);
    expect((await call('/Album/GetPublicAlbumByKID', { ID: 'x' })).resultData).toEqual([]);
  });

  it('answer each read with the keys of its own record', async () => {
    const one = await call('/Album/GetAlbumByID', { ID: ALBUM_IDS.myDaily });
    // The single read and the list return different records, 23 keys against 25, so a field added
    // to either one has to be counted here.
    expect(Object.keys(one.resultData as object)).toHaveLength(23);
    expect(one.resultData).toHaveProperty('c_SemesterCode');
    const [view] = (await call('/Album/GetTeacherMyAlbum', { UserID: DEMO_PARENT_ID }))
      .resultData as object[];
    expect(Object.keys(view)).toHaveLength(25);
    expect(Object.keys(view).some((k) => k.startsWith('_'))).toBe(false);
  });

  it('let a parent change only their own albums and photos', async () => {
    const other = await t.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    expect((await call('/Album/DelAlbumByID', { ID: ALBUM_IDS.myDaily }, other)).type).toBe(3);
    // This one is sent by the demo parent: the campus album is readable to them, as the photo read
    // below shows, but not theirs to delete.
    expect((await call('/Album/DelAlbumByID', { ID: ALBUM_IDS.campus })).type).toBe(3);
    // Saving under an existing id counts as an edit, so another parent can neither rename the
    // album nor take it over.
    const save = await call('/Album/SaveAlbum', { c_ID: ALBUM_IDS.myDaily, c_Name: '改名' }, other);
    expect(save.type).toBe(3);
    // The photo id comes from a real read, so the refused delete cannot be put down to an unknown
    // photo.
    const [photo] = (await call('/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: ALBUM_IDS.campus }))
      .resultData as { c_ID: string }[];
    const del = await call('/AlbumPhoto/DeleteAlbumPhotoByID', {
      ID: photo.c_ID,
      ParamJson: JSON.stringify({ AlbumID: ALBUM_IDS.campus }),
    });
    expect(del.type).toBe(3);
    // Another parent's personal album is not even readable.
    expect((await call('/Album/GetAlbumByID', { ID: ALBUM_IDS.otherParents })).type).toBe(3);
    // The two reads refuse differently: the single album gives type 3, the photo list just gives
    // no rows.
    expect(
      (await call('/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: ALBUM_IDS.otherParents })).resultData,
    ).toEqual([]);
  });

  it('create an album owned by the caller whatever creator the body names', async () => {
    const saved = await call('/Album/SaveAlbum', {
      c_ID: 'new-1',
      c_Name: '周末',
      c_ClassID: EMPTY_GUID,
      c_CreaterID: 'someone-else',
      c_KindergartenID: 'elsewhere',
    });
    expect(saved.type).toBe(1);
    const mine = await call('/Album/GetTeacherMyAlbum', { UserID: DEMO_PARENT_ID });
    // The creator and kindergarten sent above are replaced by the caller's own: 'someone-else' is
    // stored as DEMO_PARENT_ID and 'elsewhere' as KINDERGARTEN_ID.
    expect(mine.resultData).toContainEqual(
      expect.objectContaining({
        c_ID: 'new-1',
        c_CreaterID: DEMO_PARENT_ID,
        c_KindergartenID: KINDERGARTEN_ID,
      }),
    );
    // An empty name and a name that is not text are both refused, under fresh ids so that neither
    // is an edit of new-1.
    expect((await call('/Album/SaveAlbum', { c_ID: 'new-2', c_Name: '' })).type).toBe(3);
    expect((await call('/Album/SaveAlbum', { c_ID: 'new-3', c_Name: 5 })).type).toBe(3);
  });

  it('copy a visible photo into an own album only', async () => {
    const [photo] = (await call('/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: ALBUM_IDS.campus }))
      .resultData as { c_ID: string }[];
    // ParamJson is JSON text inside the JSON body, hence the separate stringify.
    const params = (albumId: string) =>
      JSON.stringify({ AlbumID: albumId, PhotoID: photo.c_ID, UserID: 'u', UserName: null });
    expect(
      (await call('/AlbumPhoto/SaveAsPhotoToMyAlbum', { ParamJson: params(ALBUM_IDS.myDaily) }))
        .type,
    ).toBe(1);
    // Same photo and caller as the accepted copy; only the target album differs, so that alone
    // causes the refusal.
    expect(
      (await call('/AlbumPhoto/SaveAsPhotoToMyAlbum', { ParamJson: params(ALBUM_IDS.sportsDay) }))
        .type,
    ).toBe(3);
    const mine = await call('/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: ALBUM_IDS.myDaily });
    expect(mine.resultData).toHaveLength(6);
  });

  it('list the public or a class videos of the caller kindergarten', async () => {
    // RelateID picks the list: EMPTY_GUID gives the public videos, a class id those of that class.
    const pub = await call('/Video/GetClassViedoListByClassID', {
      ID: KINDERGARTEN_ID,
      RelateID: EMPTY_GUID,
    });
    expect(names(pub.resultData)).toEqual(['园所宣传片', '亲子运动会集锦']);
    const cls = await call('/Video/GetClassViedoListByClassID', {
      ID: KINDERGARTEN_ID,
      RelateID: FAMILY_IDS.classSmall,
    });
    expect(names(cls.resultData)).toEqual(['晨间律动', '户外游戏']);
  });
});

describe('class content', () => {
  beforeEach(() => t.reset());

  /** A parent who has just registered: a login without children. */
  async function stranger(): Promise<string> {
    // The '' token is kept because `??` replaces only null and undefined, so the registration goes
    // out anonymously instead of as the demo parent.
    await call(
      '/Basic/RegGuardian',
      {
        Parent: { c_Name: '路人', c_PhoneNumber: '13700137000', c_Password: 'pw2026' },
        TeacherUserName: DEMO_TEACHER.userName,
      },
      '',
    );
    return t.token('13700137000', 'pw2026');
  }

  // The next two tests run these same four reads, expecting rows for a parent of the class and
  // none for anyone else, so a read added here is checked both ways.
  const classReads = (classId: string, albumId: string) =>
    [
      ['/Album/GetAlbumByClassID', { ID: classId }],
      ['/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: albumId }],
      ['/Video/GetClassViedoListByClassID', { ID: KINDERGARTEN_ID, RelateID: classId }],
      ['/Student/GetStudentListByClassID', { ID: classId }],
    ] as const;

  it('is served to a parent with a child in the class', async () => {
    // The demo family has children in the small and the middle class.
    for (const [path, body] of classReads(FAMILY_IDS.classSmall, ALBUM_IDS.springOuting)) {
      expect((await call(path, body)).resultData, path).not.toEqual([]);
    }
    const pending = await t.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    // The pending parent does reach the large class, so their empty reads of the small class in
    // the next test come from the class, not from a login that sees nothing.
    const large = await call('/Album/GetAlbumByClassID', { ID: FAMILY_IDS.classLarge }, pending);
    expect(names(large.resultData)).toEqual(['毕业照']);
  });

  it('reads as nothing there for any other parent', async () => {
    const pending = await t.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    // Each row pairs a caller with a class where they have no child. The demo parent has children
    // in the small and middle classes, so their row uses the large one.
    const tokens = [
      ['the demo parent', await t.token(), FAMILY_IDS.classLarge, ALBUM_IDS.graduation],
      ['a parent not yet approved', pending, FAMILY_IDS.classSmall, ALBUM_IDS.springOuting],
      ['a new parent', await stranger(), FAMILY_IDS.classMiddle, ALBUM_IDS.handcraft],
    ] as const;
    for (const [who, token, classId, albumId] of tokens) {
      for (const [path, body] of classReads(classId, albumId)) {
        expect((await call(path, body, token)).resultData, `${who}: ${path}`).toEqual([]);
      }
      const album = await call('/Album/GetAlbumByID', { ID: albumId }, token);
      expect(album.type, who).toBe(3);
    }
    // Nor can a class photo be copied out of a class the caller has no child in.
    const [photo] = (
      await call('/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: ALBUM_IDS.graduation }, pending)
    ).resultData as { c_ID: string }[];
    // The pending parent could list this photo, but the copy is sent as the demo parent into their
    // own album. The target is therefore fine, and the reply says the photo does not exist.
    const copy = await call('/AlbumPhoto/SaveAsPhotoToMyAlbum', {
      ParamJson: JSON.stringify({ AlbumID: ALBUM_IDS.myDaily, PhotoID: photo.c_ID }),
    });
    expect(copy).toMatchObject({ type: 3, message: '相片不存在' });
  });

  it('leaves the class list, the public albums and the public videos open', async () => {
    const token = await stranger();
    const classes = await call('/Class/GetVClassInfoListByKID', { ID: KINDERGARTEN_ID }, token);
    expect(classes.resultData).toHaveLength(4);
    const pub = await call('/Album/GetPublicAlbumByKID', { ID: KINDERGARTEN_ID }, token);
    expect(names(pub.resultData)).toContain('园所风采');
    const photos = await call(
      '/AlbumPhoto/GetAlbumPhotoByAlbumID',
      { ID: ALBUM_IDS.campus },
      token,
    );
    expect(photos.resultData).toHaveLength(12);
    const videos = await call(
      '/Video/GetClassViedoListByClassID',
      { ID: KINDERGARTEN_ID, RelateID: EMPTY_GUID },
      token,
    );
    expect(names(videos.resultData)).toEqual(['园所宣传片', '亲子运动会集锦']);
  });
});

describe('album photo uploads', () => {
  beforeEach(() => t.reset());

  it('store the photo, serve it on the web site and name it in the reply', async () => {
    const reply = await upload(ownUpload, '宝贝 1.jpg', jpeg);
    expect(reply).toMatchObject({ type: 1, resultData: '宝贝 1.jpg' });
    const photos = (await call('/AlbumPhoto/GetAlbumPhotoByAlbumID', { ID: ALBUM_IDS.myDaily }))
      .resultData as { c_FileName: string; c_RealUrl: string }[];
    const stored = photos.find((p) => p.c_FileName === '宝贝 1.jpg');
    expect(stored).toBeDefined();
    // Turns the stored path into one relative to the site base by dropping every `~` and one
    // leading slash: `~/a/b.jpg` becomes `a/b.jpg`.
    const url = t.server.siteBase + stored!.c_RealUrl.replace(/~/g, '').replace(/^\//, '');
    // Fetched without a token, so the site has to serve the picture to an anonymous request.
    // encodeURI escapes spaces and Chinese characters but leaves the slashes alone.
    const served = await fetch(encodeURI(url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
  });

  // The last case keeps valid parameters and is still sent as a.jpg, so the refusal has to come
  // from the bytes, not the file name.
  it.each([
    ['a class album', { ...ownUpload, AlbumID: ALBUM_IDS.springOuting }, jpeg],
    ['another kindergarten', { ...ownUpload, KindergartenID: 'x' }, jpeg],
    ['no picture', ownUpload, Buffer.from('<script>')],
  ])('refuse %s', async (_name, params, bytes) => {
    expect((await upload(params, 'a.jpg', bytes)).type).toBe(3);
  });
});
