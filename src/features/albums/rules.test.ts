/*
 * Checks the album rules on plain records and hand-built API results, without rendering a page or
 * sending a request. The first groups cover texts and the changes a server row goes through on its
 * way into a list. The middle ones follow pending uploads from their creation through their
 * outcome to a reload, where a tile must neither vanish too early nor appear beside its stored
 * photo. The last ones cover the tile names and the album form's loads. The rules return new
 * states, so a case can feed one result into the next call. Only the group on site paths needs a
 * changed setting, which it puts back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { parseDateTime } from '../../core/dateTime';
import { apiResult } from '../../core/callApi';
import { textEms } from './FittedCaption';
import { newAlbum, newAlbumPhoto, newAlbumView } from './records';
import {
  albumFormStart,
  albumOfReply,
  classesReadable,
  finishAlbumForm,
  type AlbumFormState,
  albumForList,
  albumSheetMessage,
  captionText,
  countText,
  finishPhotoLoad,
  deleteAlbumQuestion,
  isPending,
  keptUploads,
  pendingPhoto,
  photoForGrid,
  photoTileName,
  photoTitleLine,
  settleUpload,
} from './rules';

describe('tile and question texts', () => {
  const album = newAlbumView({ c_Name: 'A', c_ClassName: 'B', c_Count: 12 });

  // The texts are computed while the table is built, and the test only compares them. A missing
  // count reads as 0 and a missing class name leaves its line empty, so the line break still comes
  // first.
  it.each([
    ['the count', countText(12), '12张'],
    ['the sheet with the class name', albumSheetMessage(album, true), 'A (B) 12张'],
    ['the sheet without it', albumSheetMessage(album, false), 'A 12张'],
    [
      'the delete question',
      deleteAlbumQuestion(newAlbumView({ c_Name: 'A', c_ClassName: 'K', c_Count: 12 })),
      'K\r\nA 12张',
    ],
    [
      'the delete question without a class',
      deleteAlbumQuestion(newAlbumView({ c_Name: 'A' })),
      '\r\nA 0张',
    ],
    ['a missing caption', captionText(null), '未知'],
    ['a caption', captionText('春游'), '春游'],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('estimates CJK text wider than Latin text of the same length', () => {
    // A CJK character counts as one em, so four give exactly 4; four Latin letters must stay under
    // 3, that is below 0.75 em each on average.
    expect(textEms('春游踏青')).toBe(4);
    expect(textEms('abcd')).toBeLessThan(3);
  });

  it('a loaded photo is titled by its date, a pending one by its upload state', () => {
    const photo = newAlbumPhoto({
      c_CreateDate: {
        year: 2021,
        month: 3,
        day: 5,
        hour: 8,
        minute: 7,
        second: 0,
        millisecond: 0,
        microsecond: 0,
        isUtc: false,
      },
    });
    // A row read from the server has null here and not {}, and both must count as not pending;
    // otherwise the date would give way to an upload title.
    photo.customColumns = null;
    expect(photoTitleLine(photo)).toBe('2021年03月05日 08:07');
    expect(photoTitleLine(pendingPhoto('u1', 'a.jpg', 0, 'blob:i', 'blob:t'))).toBe('正在上传...');
  });
});

describe('records as the lists keep them', () => {
  let restore: () => void;
  // Site paths are built from this setting, so it has to be in place before the cases run. The
  // override hands back the function that undoes it, which is kept for the end of the group.
  beforeAll(() => {
    restore = overrideSettings({ webSiteBaseUrl: 'http://site:5080/' });
  });
  afterAll(() => restore());

  it('make cover and photo paths full addresses on the web site and nothing else', () => {
    // Both tildes go, not just the leading one, and the slash after the first does not double the
    // one that ends the base address.
    expect(albumForList({ c_ShowImg: '~/a/~b.jpg' }, false).c_ShowImg).toBe(
      'http://site:5080/a/b.jpg',
    );
    // An empty or null cover skips the address step altogether and stays what it was. A photo's
    // null path does go through that step and comes back null.
    expect(albumForList({ c_ShowImg: '' }, false).c_ShowImg).toBe('');
    expect(albumForList({ c_ShowImg: null }, false).c_ShowImg).toBeNull();
    const photo = photoForGrid({ c_ThumbnailUrl: '~/t.jpg', c_Url: null, c_RealUrl: '~/r.jpg' });
    expect([photo.c_ThumbnailUrl, photo.c_Url, photo.c_RealUrl]).toEqual([
      'http://site:5080/t.jpg',
      null,
      'http://site:5080/r.jpg',
    ]);
  });

  it('name every public album by the public label', () => {
    expect(albumForList({ c_ClassName: '星星班' }, true).c_ClassName).toBe('公共相册');
    expect(albumForList({ c_ClassName: '星星班' }, false).c_ClassName).toBe('星星班');
  });

  it('number photos by their position and keep unfinished uploads after a reload', () => {
    const reply = apiResult(
      JSON.stringify([
        { c_ID: 'p1', c_Count: 7 },
        { c_ID: 'p2', c_Count: 7 },
      ]),
      true,
    );
    // The tiles start at positions 5 and 6, and both server rows claim a count of 7, so the
    // expected 0, 1, 2 can only come from renumbering.
    const uploading = pendingPhoto('u1', 'a.jpg', 5, 'blob:i', 'blob:t');
    const uploaded = settleUpload(
      [pendingPhoto('u2', 'b.jpg', 6, 'blob:i', 'blob:t')],
      'u2',
      'done',
    );
    const state = {
      items: [newAlbumPhoto({ c_ID: 'old' }), uploading, ...uploaded],
      isLoading: false,
      isError: false,
      isEmpty: false,
      serverIds: null,
    };
    // The old photo goes because it is not pending, and "b.jpg" goes because its upload is done.
    // What is left is p1, p2 and then "a.jpg", which moves from position 5 to 2.
    const next = finishPhotoLoad(state, reply);
    // A pending tile has no id yet, so its file name stands in for it in the comparison.
    expect(next.items.map((p) => [p.c_ID ?? p.c_FileName, p.c_Count])).toEqual([
      ['p1', 0],
      ['p2', 1],
      ['a.jpg', 2],
    ]);
  });

  it('a failed reload shows the error view', () => {
    const next = finishPhotoLoad(
      { items: [], isLoading: true, isError: false, isEmpty: false, serverIds: null },
      apiResult('x', false),
    );
    expect(next).toMatchObject({ isLoading: false, isError: true });
  });

  // The strict row reader makes one bad field fail the whole list, so the page shows the error
  // view and not a shortened list.
  it.each([
    ['a count as text', [{ c_ID: 'p', c_Count: '3' }]],
    ['no list at all', { c_ID: 'p' }],
  ])('a reply with %s shows the error view', (_name, data) => {
    const next = finishPhotoLoad(
      { items: [], isLoading: true, isError: false, isEmpty: false, serverIds: null },
      apiResult(JSON.stringify(data), true),
    );
    expect(next).toMatchObject({ isLoading: false, isError: true });
  });
});

describe('pending uploads', () => {
  it('settle by their own upload id, so two photos of one name are told apart', () => {
    const photos = [
      pendingPhoto('u1', '宝宝.jpg', 0, 'blob:1', 'blob:1t'),
      pendingPhoto('u2', '宝宝.jpg', 1, 'blob:2', 'blob:2t'),
    ];
    // The inner call settles u1 and the outer one works on its result. Matching by file name would
    // have marked both tiles in each call and left both failed.
    const settled = settleUpload(
      settleUpload(photos, 'u1', 'done'),
      'u2',
      'failed',
      '存储空间不足',
    );
    expect(settled.map((p) => p.customColumns?.title)).toEqual(['上传成功', '上传失败']);
    expect(settled[1].customColumns?.failed).toBe('存储空间不足');
    // Settled tiles still count as pending, since their custom columns stay filled; a reload
    // therefore still weighs them against the server's list.
    expect(settled.every(isPending)).toBe(true);
    expect(isPending(newAlbumPhoto())).toBe(false);
  });
});

describe('a reload keeps the pending uploads the server does not hold yet', () => {
  // Builds one pending tile, settled when an outcome is given. Its position is always 0, as the
  // reload rule under test does not look at it.
  const tile = (id: string, name: string, outcome?: 'done' | 'failed') => {
    const photo = pendingPhoto(id, name, 0, 'blob:i', 'blob:t');
    return outcome ? settleUpload([photo], id, outcome)[0] : photo;
  };
  const stored = (id: string, name: string) => newAlbumPhoto({ c_ID: id, c_FileName: name });
  // The ids of the list loaded before the reload: s1 was already there, so it can never count as
  // the arrival of an upload.
  const before = new Set(['s1']);

  // Each row gives the pending tiles, the server photos added to s1, and the upload ids that must
  // remain. With u1 done, u2 under way and only s2 new, there is one arrival of "a.jpg": u1 is
  // served first and uses it up, so u2 finds none left and stays.
  it.each([
    ['an upload under way that is not stored yet', [tile('u', 'a.jpg')], [], ['u']],
    ['an upload stored just before the reload', [tile('u', 'a.jpg')], [stored('s2', 'a.jpg')], []],
    [
      'a failed upload that reached the server',
      [tile('u', 'a.jpg', 'failed')],
      [stored('s2', 'a.jpg')],
      [],
    ],
    ['a failed upload that did not', [tile('u', 'a.jpg', 'failed')], [], ['u']],
    ['a finished upload', [tile('u', 'a.jpg', 'done')], [], []],
    ['an older photo of the same name', [tile('u', 'a.jpg')], [stored('s1', 'a.jpg')], ['u']],
    [
      'two of one name, one stored: the finished one accounts for it',
      [tile('u1', 'a.jpg', 'done'), tile('u2', 'a.jpg')],
      [stored('s2', 'a.jpg')],
      ['u2'],
    ],
    [
      'two of one name, both stored',
      [tile('u1', 'a.jpg', 'failed'), tile('u2', 'a.jpg')],
      [stored('s2', 'a.jpg'), stored('s3', 'a.jpg')],
      [],
    ],
  ])('%s', (_name, pending, server, kept) => {
    // The old s1 carries the same file name as the tiles in every row, so a rule that matched by
    // name alone would drop tiles that have to stay.
    expect(
      keptUploads(pending, [stored('s1', 'a.jpg'), ...server], before).map(
        (p) => p.customColumns?.uploadId,
      ),
    ).toEqual(kept);
  });

  it('counts the photos of the list it replaces, so one stored meanwhile shows once', () => {
    // No list was loaded before, so s1 counts as an arrival, but of "old.jpg"; the tile for
    // "new.jpg" finds no match and stays behind it.
    const first = finishPhotoLoad(
      {
        items: [tile('u', 'new.jpg')],
        isLoading: false,
        isError: false,
        isEmpty: false,
        serverIds: null,
      },
      apiResult(JSON.stringify([{ c_ID: 's1', c_FileName: 'old.jpg' }]), true),
    );
    expect(first.items.map((p) => p.c_FileName)).toEqual(['old.jpg', 'new.jpg']);
    // A failed load must not clear the known ids. With null in their place, the next load would
    // take every photo, old ones included, for a new arrival.
    const failed = finishPhotoLoad(first, apiResult('x', false));
    expect(failed.serverIds).toEqual(first.serverIds);
    const second = finishPhotoLoad(
      failed,
      apiResult(
        JSON.stringify([
          { c_ID: 's1', c_FileName: 'old.jpg' },
          { c_ID: 's2', c_FileName: 'new.jpg' },
        ]),
        true,
      ),
    );
    // On the second load s1 is known and s2 is not, so s2 accounts for the "new.jpg" tile, which
    // goes. The photo appears once, now with its server id.
    expect(second.items.map((p) => [p.c_ID, p.c_FileName, p.c_Count])).toEqual([
      ['s1', 'old.jpg', 0],
      ['s2', 'new.jpg', 1],
    ]);
  });
});

describe('the name a photo tile is read by', () => {
  // A pending photo is named by its file and not by its upload title, so that several uploads can
  // be told apart by ear.
  it.each([
    [
      'its date',
      newAlbumPhoto({ c_FileName: 'a.jpg', c_CreateDate: parseDateTime('2026-02-20T08:00:00') }),
      '2026年02月20日 08:00',
    ],
    ['its file name without a date', newAlbumPhoto({ c_FileName: 'a.jpg' }), 'a.jpg'],
    [
      'a pending photo by its file name',
      pendingPhoto('u', '宝宝.jpg', 0, 'blob:i', 'blob:t'),
      '宝宝.jpg',
    ],
    ['neither', newAlbumPhoto(), '未知'],
  ])('%s', (_name, photo, expected) => {
    expect(photoTileName(photo)).toBe(expected);
  });
});

describe('the album form load', () => {
  const loaded = newAlbum({ c_ID: 'a1', c_Name: '春游' });
  // Starts as the form does for an existing album, not loaded yet, and lays the given fields over
  // that.
  const shown = (fields: Partial<AlbumFormState> = {}): AlbumFormState => ({
    ...albumFormStart(false),
    ...fields,
  });
  // The columns after the name are the state, the replies, then the expected view, album id and
  // loaded flag. An undefined album was not asked for, so the state's own is kept; a null one
  // failed, so the flag stays false and a retry has to fetch it again. When only the classes fail,
  // a1 is kept and the flag is true.
  it.each([
    [
      'the album and the classes read',
      shown(),
      { album: loaded, classesReadable: true },
      'form',
      'a1',
      true,
    ],
    ['the album failed', shown(), { album: null, classesReadable: false }, 'error', null, false],
    [
      'the classes failed after the album',
      shown(),
      { album: loaded, classesReadable: false },
      'error',
      'a1',
      true,
    ],
    [
      'a retry of the classes only',
      shown({ album: loaded, albumLoaded: true, view: 'error' }),
      { album: undefined, classesReadable: true },
      'form',
      'a1',
      true,
    ],
    [
      'a new album, classes read',
      albumFormStart(true),
      { album: undefined, classesReadable: true },
      'form',
      null,
      true,
    ],
    ['a fetch that threw', shown(), null, 'error', null, false],
  ] as const)('%s', (_, state, replies, view, id, albumLoaded) => {
    const next = finishAlbumForm(state, replies);
    expect(next.view).toBe(view);
    expect(next.album.c_ID).toBe(id);
    expect(next.albumLoaded).toBe(albumLoaded);
  });

  // An empty list counts as read, so a user without classes still gets the form; only a failed
  // request or a reply of another shape does not.
  it.each([
    ['a list', apiResult('[]', true), true],
    ['a failed request', apiResult('服务异常', false), false],
    ['a reply that is not a list', apiResult('{}', true), false],
  ])('reads the classes of %s', (_, result, readable) => {
    expect(classesReadable(result)).toBe(readable);
  });

  it('reads the album of its reply, or none', () => {
    expect(albumOfReply(apiResult(JSON.stringify({ c_ID: 'a1' }), true))?.c_ID).toBe('a1');
    // The text "null" is valid JSON but holds no album, so it ends like a missing reply: null,
    // which the form load treats as a failure.
    expect(albumOfReply(apiResult('null', true))).toBeNull();
    expect(albumOfReply(null)).toBeNull();
  });
});
