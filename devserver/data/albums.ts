// Albums, album photos and class videos of the demo kindergarten.
//
// An album row carries every key of both album records the client reads (the saved form and
// the list form); the routes answer each call with the keys of its own record. "_ownerId" is
// the stand-in's bookkeeping: the c_RelatedID of the parent who owns a personal album.
// The pictures are the generated files under site/albums/ (photos and their thumbnails) and
// site/videos/ (short WebM clips with a still each); see scripts/make-album-media.ts.

import { DEMO_PARENT_ID, KINDERGARTEN_ID } from './accounts';
import { table, type Db, type JsonRecord } from './db';
import { FAMILY_IDS, SEMESTER } from './family';

export const ALBUMS_TABLE = 'albums';
export const ALBUM_PHOTOS_TABLE = 'albumPhotos';
export const CLASS_VIDEOS_TABLE = 'classVideos';

/**
 * Stands as the class id of albums and videos that belong to no class.
 */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** c_Type of an album. */
export const AlbumKind = { public: 0, class: 1, personal: 2 } as const;

/** How many distinct generated photos there are (p01.jpg to p12.jpg). */
export const GENERATED_PHOTOS = 12;

/**
 * Fills the last twelve characters with the group and a zero-padded decimal number: id('a1', 10)
 * ends in a10000000010. The group keeps album ids ('a1') apart from video ids ('b1').
 */
const id = (group: string, n: number) =>
  `6f1c2a10-0000-4000-8000-${group}${String(n).padStart(12 - group.length, '0')}`;

/** Ids the tests refer to. */
export const ALBUM_IDS = {
  springOuting: id('a1', 1),
  childrensDay: id('a1', 2),
  handcraft: id('a1', 3),
  graduation: id('a1', 4),
  campus: id('a1', 5),
  sportsDay: id('a1', 6),
  newTerm: id('a1', 7),
  thousand: id('a1', 8),
  myFavourites: id('a1', 9),
  myDaily: id('a1', 10),
  otherParents: id('a1', 11),
};

/** The album of 1,000 photos that the benchmark opens. */
export const THOUSAND_PHOTOS = 1000;

/**
 * Matches neither login made by seedAccounts, so the demo data holds a personal album that belongs
 * to neither of them.
 */
const OTHER_PARENT_ID = '6f1c2a10-0000-4000-8000-0000000000c9';

/**
 * Takes a zero-based number and wraps round the generated files: 0 gives p01.jpg, 11 gives p12.jpg
 * and 12 gives p01.jpg again. The number must not be negative, as -1 would name p00.jpg.
 */
export function sitePhoto(n: number): { url: string; thumb: string } {
  const name = `p${String((n % GENERATED_PHOTOS) + 1).padStart(2, '0')}.jpg`;
  return { url: `~/albums/photos/${name}`, thumb: `~/albums/thumbs/${name}` };
}

/**
 * The added "Z" makes both parsing and writing use UTC, so the machine's zone cannot shift the
 * result: 09:30:00 plus 60 minutes is 10:30:00. The start must carry no zone of its own, or the
 * date is invalid and toISOString throws.
 */
function isoMinutesAfter(start: string, minutes: number): string {
  const t = new Date(`${start}Z`).getTime() + minutes * 60_000;
  return new Date(t).toISOString().slice(0, 19);
}

interface AlbumSeed {
  id: string;
  name: string;
  kind: number;
  classId: string;
  classCode: string | null;
  /**
   * The number of photo rows seedAlbums makes for the album; the album row's own c_Count stays 0
   * whatever this is.
   */
  photos: number;
  /**
   * Wall-clock text without a zone. The check time and the photo times are counted from it.
   */
  created: string;
  /**
   * Set for personal albums only. It becomes both the row's _ownerId and its c_CreaterID; without
   * it _ownerId is null and the creator is a fixed teacher.
   */
  owner?: string;
  ownerName?: string;
  /** No cover: the client shows its placeholder. */
  noCover?: boolean;
}

/**
 * The order matters: albumRow picks each cover by the album's place here, so moving an entry
 * changes covers. Ids come from ALBUM_IDS and do not move.
 */
const seeds: AlbumSeed[] = [
  {
    id: ALBUM_IDS.springOuting,
    name: '春游踏青',
    kind: AlbumKind.class,
    classId: FAMILY_IDS.classSmall,
    classCode: 'XB01',
    photos: 12,
    created: '2026-04-12T09:30:00',
  },
  {
    id: ALBUM_IDS.childrensDay,
    name: '六一儿童节',
    kind: AlbumKind.class,
    classId: FAMILY_IDS.classSmall,
    classCode: 'XB01',
    photos: 8,
    created: '2026-06-01T10:00:00',
  },
  {
    id: ALBUM_IDS.handcraft,
    name: '手工课',
    kind: AlbumKind.class,
    classId: FAMILY_IDS.classMiddle,
    classCode: 'ZB01',
    photos: 12,
    created: '2026-03-20T14:00:00',
  },
  {
    id: ALBUM_IDS.graduation,
    name: '毕业照',
    kind: AlbumKind.class,
    classId: FAMILY_IDS.classLarge,
    classCode: 'DB01',
    photos: 6,
    created: '2026-06-28T09:00:00',
  },
  {
    id: ALBUM_IDS.campus,
    name: '园所风采',
    kind: AlbumKind.public,
    classId: EMPTY_GUID,
    classCode: null,
    photos: 12,
    created: '2026-02-20T08:00:00',
  },
  {
    id: ALBUM_IDS.sportsDay,
    name: '亲子运动会',
    kind: AlbumKind.public,
    classId: EMPTY_GUID,
    classCode: null,
    photos: 9,
    created: '2026-05-16T09:00:00',
  },
  {
    id: ALBUM_IDS.newTerm,
    name: '新学期',
    kind: AlbumKind.public,
    classId: EMPTY_GUID,
    classCode: null,
    photos: 0,
    created: '2026-09-01T08:00:00',
    noCover: true,
  },
  {
    id: ALBUM_IDS.thousand,
    name: '成长瞬间',
    kind: AlbumKind.public,
    classId: EMPTY_GUID,
    classCode: null,
    photos: THOUSAND_PHOTOS,
    created: '2026-01-05T08:00:00',
  },
  {
    id: ALBUM_IDS.myFavourites,
    name: '我的收藏',
    kind: AlbumKind.personal,
    classId: EMPTY_GUID,
    classCode: null,
    photos: 3,
    created: '2026-04-13T20:00:00',
    owner: DEMO_PARENT_ID,
    ownerName: '李秀兰',
  },
  {
    id: ALBUM_IDS.myDaily,
    name: '宝贝日常',
    kind: AlbumKind.personal,
    classId: EMPTY_GUID,
    classCode: null,
    photos: 5,
    created: '2026-05-02T19:30:00',
    owner: DEMO_PARENT_ID,
    ownerName: '李秀兰',
  },
  {
    id: ALBUM_IDS.otherParents,
    name: '别人家的相册',
    kind: AlbumKind.personal,
    classId: EMPTY_GUID,
    classCode: null,
    photos: 2,
    created: '2026-05-03T19:30:00',
    owner: OTHER_PARENT_ID,
    ownerName: '王芳',
  },
];

/**
 * Turns a seed into a full row, with the kind deciding several fields: only class albums get a
 * semester code, public albums have a limit of 5000 against 1000 for the others, and personal
 * albums have no checker or check date. The cover is looked up by object identity, so the seed
 * must be an element of the seeds list. The ninth album gets p09 as its cover although its three
 * photos are p01 to p03.
 */
export function albumRow(seed: AlbumSeed): JsonRecord {
  return {
    c_ID: seed.id,
    c_Name: seed.name,
    c_Url: null,
    c_ShowImg: seed.noCover ? '' : sitePhoto(seeds.indexOf(seed)).thumb,
    c_ParentID: null,
    c_KindergartenID: KINDERGARTEN_ID,
    c_ClassID: seed.classId,
    c_ClassCode: seed.classCode,
    c_SemesterCode: seed.kind === AlbumKind.class ? SEMESTER.code : null,
    c_Limit: seed.kind === AlbumKind.public ? 5000 : 1000,
    c_Count: 0,
    c_State: 1,
    c_Checker: seed.kind === AlbumKind.personal ? null : '园长',
    c_CheckDate: seed.kind === AlbumKind.personal ? null : isoMinutesAfter(seed.created, 60),
    c_CheckState: 1,
    c_CreateDate: seed.created,
    c_CreaterID: seed.owner ?? '6f1c2a10-0000-4000-8000-0000000000t1',
    c_CreaterName: seed.ownerName ?? '陈老师',
    c_Enabled: true,
    c_Deleted: false,
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
    c_ClassState: 1,
    c_IsFinish: 0,
    c_Type: seed.kind,
    _ownerId: seed.owner ?? null,
  };
}

/**
 * Builds the photo at zero-based place n. Kindergarten and creator are copied from the album row,
 * so photosPutInBy counts a personal album's seeded photos for its owner. The id takes the last
 * four characters of the album's id plus n + 1: the first photo of album 10 gets
 * 6f1c2a10-0010-4000-8000-000000000001. Albums whose ids end in the same four characters would
 * therefore produce equal photo ids.
 */
export function photoRow(
  album: JsonRecord,
  n: number,
  created: string,
  picture = sitePhoto(n),
): JsonRecord {
  // People count from one, so n = 0 gives IMG_0001.jpg, and the title ends in 1 likewise.
  const fileName = `IMG_${String(n + 1).padStart(4, '0')}.jpg`;
  return {
    c_ID: `6f1c2a10-${String(album.c_ID).slice(-4)}-4000-8000-${String(n + 1).padStart(12, '0')}`,
    c_AlbumID: album.c_ID,
    c_Title: `${String(album.c_Name)} ${n + 1}`,
    c_Extension: '.jpg',
    c_ThumbnailUrl: picture.thumb,
    c_FileName: fileName,
    c_FileSize: 20_000,
    c_Count: n,
    c_KindergartenID: album.c_KindergartenID,
    c_Url: picture.url,
    c_RealUrl: picture.url,
    c_Checker: null,
    c_CheckDate: null,
    c_CheckState: 1,
    c_State: 1,
    c_CreateDate: created,
    c_CreaterID: album.c_CreaterID,
    c_CreaterName: album.c_CreaterName,
    c_Enabled: true,
    c_Deleted: false,
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
  };
}

interface VideoSeed {
  name: string;
  /**
   * Base name shared by the clip (.webm) and its still (.jpg).
   */
  file: string;
  classId: string;
  created: string;
}

/**
 * Five videos share three files, so a URL does not identify a video; the id does.
 */
const videoSeeds: VideoSeed[] = [
  {
    name: '晨间律动',
    file: 'class-1',
    classId: FAMILY_IDS.classSmall,
    created: '2026-03-05T08:07:00',
  },
  {
    name: '户外游戏',
    file: 'class-2',
    classId: FAMILY_IDS.classSmall,
    created: '2026-04-18T10:30:00',
  },
  {
    name: '绘本时间',
    file: 'class-3',
    classId: FAMILY_IDS.classMiddle,
    created: '2026-05-11T15:20:00',
  },
  { name: '园所宣传片', file: 'class-1', classId: EMPTY_GUID, created: '2026-02-01T09:00:00' },
  { name: '亲子运动会集锦', file: 'class-2', classId: EMPTY_GUID, created: '2026-05-17T18:00:00' },
];

/**
 * The id comes from the place in videoSeeds, so inserting an entry before others changes their
 * ids. c_Type is the text 'video' here, not an AlbumKind number.
 */
function videoRow(seed: VideoSeed, n: number): JsonRecord {
  return {
    c_ID: id('b1', n + 1),
    c_MusicAlbumID: null,
    c_KindergartenID: KINDERGARTEN_ID,
    c_ClassID: seed.classId,
    c_ClassCode: null,
    c_SemesterCode: SEMESTER.code,
    c_Name: seed.name,
    c_Extension: '.webm',
    c_Url: `~/videos/${seed.file}.webm`,
    c_ThumbnailUrl: `~/videos/${seed.file}.jpg`,
    c_RealUrl: `~/videos/${seed.file}.webm`,
    c_Author: null,
    c_Issuer: null,
    c_Copyright: null,
    c_ParentID: null,
    c_FileSize: 50_000,
    c_Count: 0,
    c_Type: 'video',
    c_Mark: null,
    c_State: 1,
    c_CreateDate: seed.created,
    c_CreaterID: null,
    c_CreaterName: '陈老师',
    c_Enabled: true,
    c_Deleted: false,
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
  };
}

/**
 * Appends without clearing or looking for existing rows, so it needs a data set whose album tables
 * are still empty; a second run would duplicate every id.
 */
export function seedAlbums(db: Db): void {
  const albums = table(db, ALBUMS_TABLE);
  const photos = table(db, ALBUM_PHOTOS_TABLE);
  for (const seed of seeds) {
    const album = albumRow(seed);
    albums.push(album);
    for (let n = 0; n < seed.photos; n++) {
      // Photos are spaced three minutes apart, giving each one in an album its own time in order.
      // The last of the thousand falls 2997 minutes after 2026-01-05T08:00:00, at
      // 2026-01-07T09:57:00.
      photos.push(photoRow(album, n, isoMinutesAfter(seed.created, n * 3)));
    }
  }
  // map passes the array index as videoRow's n, which numbers the ids from 1.
  table(db, CLASS_VIDEOS_TABLE).push(...videoSeeds.map(videoRow));
}
