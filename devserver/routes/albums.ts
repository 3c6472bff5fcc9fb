// Album, AlbumPhoto and Video endpoints of the stand-in back end, and the upload kind
// "AlbumPhoto".
//
// A caller sees the public albums of their own kindergarten, the class albums of the classes
// their children are in and their own personal albums; any other album reads as "nothing
// there". Only the owner of a personal album
// may rename it, delete it, delete its photos or add photos to it. Saves take the owner,
// kindergarten and creation fields from the login, never from the body.

import { backEndTime } from '../clock';
import { randomUUID } from 'node:crypto';
import { callerClass, callerId, callerKindergarten, callerName } from '../access';
import { capRefusal, photosPutInBy } from '../caps';
import { jsonText, text, type ApiContext, type ApiRoute } from '../api';
import {
  ALBUMS_TABLE,
  ALBUM_PHOTOS_TABLE,
  AlbumKind,
  CLASS_VIDEOS_TABLE,
  EMPTY_GUID,
} from '../data/albums';
import { table, type JsonRecord } from '../data/db';
import { CLASSES_TABLE } from '../data/family';
import { failure, success, type Envelope } from '../envelope';
import { readFields, type FieldSpec } from '../fields';
import { pictureType, putSiteFile } from '../siteFiles';
import { discardUploadedFile, onUpload } from './upload';

const VIEW_KEYS = [
  'c_ID',
  'c_Name',
  'c_Url',
  'c_ShowImg',
  'c_ParentID',
  'c_KindergartenID',
  'c_ClassID',
  'c_Limit',
  'c_Count',
  'c_State',
  'c_Checker',
  'c_CheckDate',
  'c_CheckState',
  'c_CreateDate',
  'c_CreaterID',
  'c_CreaterName',
  'c_Enabled',
  'c_Deleted',
  'c_ModifyDate',
  'c_ModifierID',
  'c_ModifierName',
  'c_ClassName',
  'c_ClassState',
  'c_IsFinish',
  'c_Type',
];

const RECORD_KEYS = [
  'c_ID',
  'c_Name',
  'c_Url',
  'c_ShowImg',
  'c_ParentID',
  'c_KindergartenID',
  'c_ClassID',
  'c_ClassCode',
  'c_SemesterCode',
  'c_Limit',
  'c_Count',
  'c_State',
  'c_Checker',
  'c_CheckDate',
  'c_CheckState',
  'c_CreateDate',
  'c_CreaterID',
  'c_CreaterName',
  'c_Enabled',
  'c_Deleted',
  'c_ModifyDate',
  'c_ModifierID',
  'c_ModifierName',
];

const PERSONAL_ALBUM_LIMIT = 1000;

const pick = (row: JsonRecord, keys: string[]): JsonRecord =>
  Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));

function albums(ctx: ApiContext): JsonRecord[] {
  return table(ctx.db, ALBUMS_TABLE).filter((a) => a.c_Deleted !== true);
}

function photosOf(ctx: ApiContext, albumId: unknown): JsonRecord[] {
  return table(ctx.db, ALBUM_PHOTOS_TABLE).filter((p) => p.c_AlbumID === albumId);
}

/**
 * Public albums are the kindergarten's; a class album is its class's, seen only by a parent with
 * a child in that class; a personal album is its owner's.
 */
function canSee(ctx: ApiContext, album: JsonRecord): boolean {
  if (album.c_KindergartenID !== callerKindergarten(ctx)) return false;
  if (album.c_Type === AlbumKind.personal) return album._ownerId === callerId(ctx);
  if (album.c_Type === AlbumKind.class)
    return callerClass(ctx, text(album, 'c_ClassID')) !== undefined;
  return true;
}

function isOwn(ctx: ApiContext, album: JsonRecord | undefined): album is JsonRecord {
  return (
    album !== undefined && album.c_Type === AlbumKind.personal && album._ownerId === callerId(ctx)
  );
}

function visibleAlbum(ctx: ApiContext, id: string): JsonRecord | undefined {
  const album = albums(ctx).find((a) => a.c_ID === id);
  return album && canSee(ctx, album) ? album : undefined;
}

/** The list form: the class's name and the number of photos as they stand now. */
function viewRow(ctx: ApiContext, album: JsonRecord): JsonRecord {
  const cls = table(ctx.db, CLASSES_TABLE).find((c) => c.c_ClassID === album.c_ClassID);
  return pick(
    {
      ...album,
      c_Count: photosOf(ctx, album.c_ID).length,
      c_ClassName: cls?.c_ClassName ?? null,
    },
    VIEW_KEYS,
  );
}

const byDate = (a: JsonRecord, b: JsonRecord) =>
  String(a.c_CreateDate ?? '').localeCompare(String(b.c_CreateDate ?? ''));

function getAlbumByClassId(ctx: ApiContext): Envelope {
  // The class is one of the caller's children's, so each of its albums of the same
  // kindergarten is one the caller may see: no need to look the family up again per album.
  const cls = callerClass(ctx, text(ctx.body, 'ID'));
  if (!cls) return success([]);
  return success(
    albums(ctx)
      .filter(
        (a) =>
          a.c_Type === AlbumKind.class &&
          a.c_ClassID === cls.c_ClassID &&
          a.c_KindergartenID === cls.c_KindergartenID,
      )
      .sort(byDate)
      .map((a) => viewRow(ctx, a)),
  );
}

function getPublicAlbumByKid(ctx: ApiContext): Envelope {
  const school = text(ctx.body, 'ID');
  if (school !== callerKindergarten(ctx)) return success([]);
  return success(
    albums(ctx)
      .filter((a) => a.c_Type === AlbumKind.public && a.c_KindergartenID === school)
      .sort(byDate)
      .map((a) => viewRow(ctx, a)),
  );
}

function getAlbumById(ctx: ApiContext): Envelope {
  const album = visibleAlbum(ctx, text(ctx.body, 'ID'));
  if (!album) return failure('相册不存在');
  return success(pick({ ...album, c_Count: photosOf(ctx, album.c_ID).length }, RECORD_KEYS));
}

function getTeacherMyAlbum(ctx: ApiContext): Envelope {
  const me = callerId(ctx);
  if (!me || text(ctx.body, 'UserID') !== me) return success([]);
  return success(
    albums(ctx)
      .filter((a) => isOwn(ctx, a))
      .sort(byDate)
      .map((a) => viewRow(ctx, a)),
  );
}

// What an album may carry from the client; its owner, kindergarten, limit and dates are the
// server's.
export const ALBUM_FIELDS: Record<string, FieldSpec> = {
  c_ID: 'text',
  c_Name: 'text',
  c_ClassID: 'text',
};

function saveAlbum(ctx: ApiContext): Envelope {
  const read = readFields(ctx.body, ALBUM_FIELDS);
  if (!read.ok) return failure(read.message);
  const id = text(read.fields, 'c_ID');
  const name = text(read.fields, 'c_Name');
  const classId = typeof read.fields.c_ClassID === 'string' ? read.fields.c_ClassID : null;
  if (id === '') return failure('缺少相册编号');
  if (name.trim() === '') return failure('相册名称必填');
  if (name.length > 20) return failure('相册名称过长');
  const existing = table(ctx.db, ALBUMS_TABLE).find((a) => a.c_ID === id);
  if (existing) {
    if (!isOwn(ctx, existing) || existing.c_Deleted === true) return failure('无权修改该相册');
    Object.assign(existing, {
      c_Name: name,
      c_ClassID: classId,
      c_ModifyDate: backEndTime(),
      c_ModifierID: callerId(ctx),
      c_ModifierName: callerName(ctx),
    });
    return success(null);
  }
  const full = capRefusal(ctx, 'albums', albums(ctx).filter((a) => isOwn(ctx, a)).length);
  if (full) return full;
  table(ctx.db, ALBUMS_TABLE).push({
    c_ID: id,
    c_Name: name,
    c_Url: null,
    c_ShowImg: '',
    c_ParentID: null,
    c_KindergartenID: callerKindergarten(ctx),
    c_ClassID: classId,
    c_ClassCode: null,
    c_SemesterCode: null,
    // How many photos an album holds is the back end's rule, never the client's.
    c_Limit: PERSONAL_ALBUM_LIMIT,
    c_Count: 0,
    c_State: 1,
    c_Checker: null,
    c_CheckDate: null,
    c_CheckState: null,
    c_CreateDate: backEndTime(),
    c_CreaterID: callerId(ctx),
    c_CreaterName: callerName(ctx),
    c_Enabled: true,
    c_Deleted: false,
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
    c_ClassState: 1,
    c_IsFinish: 0,
    c_Type: AlbumKind.personal,
    _ownerId: callerId(ctx),
  });
  return success(null);
}

const photoAddresses = (photo: JsonRecord): unknown[] => [
  photo.c_Url,
  photo.c_RealUrl,
  photo.c_ThumbnailUrl,
];

/**
 * Removes photo rows, and with them the uploaded files no other photo shows (a photo saved into
 * another album shares its file). An album whose cover was one of them takes its first
 * remaining photo's, or none.
 */
function removePhotos(ctx: ApiContext, removed: JsonRecord[]): void {
  const photos = table(ctx.db, ALBUM_PHOTOS_TABLE);
  for (const photo of removed) photos.splice(photos.indexOf(photo), 1);
  const stillShown = new Set(photos.flatMap(photoAddresses));
  const gone = new Set(removed.flatMap(photoAddresses).filter((path) => !stillShown.has(path)));
  for (const path of gone) if (typeof path === 'string') discardUploadedFile(ctx.db, path);
  for (const album of table(ctx.db, ALBUMS_TABLE)) {
    if (!gone.has(album.c_ShowImg)) continue;
    album.c_ShowImg = photosOf(ctx, album.c_ID).sort(byDate)[0]?.c_ThumbnailUrl ?? '';
  }
}

function delAlbumById(ctx: ApiContext): Envelope {
  const id = text(ctx.body, 'ID');
  const album = albums(ctx).find((a) => a.c_ID === id);
  if (!isOwn(ctx, album)) return failure('无权删除该相册');
  const all = table(ctx.db, ALBUMS_TABLE);
  all.splice(all.indexOf(album), 1);
  removePhotos(ctx, photosOf(ctx, id));
  return success(null);
}

function getAlbumPhotoByAlbumId(ctx: ApiContext): Envelope {
  const album = visibleAlbum(ctx, text(ctx.body, 'ID'));
  if (!album) return success([]);
  return success(photosOf(ctx, album.c_ID).sort(byDate));
}

function deleteAlbumPhotoById(ctx: ApiContext): Envelope {
  const id = text(ctx.body, 'ID');
  const params = jsonText(ctx.body, 'ParamJson');
  const photos = table(ctx.db, ALBUM_PHOTOS_TABLE);
  const photo = photos.find((p) => p.c_ID === id);
  if (!photo) return failure('相片不存在');
  if (params && params.AlbumID !== undefined && params.AlbumID !== photo.c_AlbumID) {
    return failure('相片不在该相册中');
  }
  const album = albums(ctx).find((a) => a.c_ID === photo.c_AlbumID);
  if (!isOwn(ctx, album)) return failure('无权删除该相片');
  removePhotos(ctx, [photo]);
  return success(null);
}

function saveAsPhotoToMyAlbum(ctx: ApiContext): Envelope {
  const params = jsonText(ctx.body, 'ParamJson');
  if (!params) return failure('参数无效');
  const target = albums(ctx).find((a) => a.c_ID === params.AlbumID);
  if (!isOwn(ctx, target)) return failure('只能存入自己的相册');
  const photo = table(ctx.db, ALBUM_PHOTOS_TABLE).find((p) => p.c_ID === params.PhotoID);
  const source = photo && albums(ctx).find((a) => a.c_ID === photo.c_AlbumID);
  if (!photo || !source || !canSee(ctx, source)) return failure('相片不存在');
  const count = photosOf(ctx, target.c_ID).length;
  if (count >= Number(target.c_Limit)) return failure('相册已满');
  const full = capRefusal(ctx, 'photos', photosPutInBy(ctx.db, callerId(ctx)));
  if (full) return full;
  const copy: JsonRecord = {
    ...photo,
    c_ID: randomUUID(),
    c_AlbumID: target.c_ID,
    c_Count: count,
    c_KindergartenID: target.c_KindergartenID,
    c_CreateDate: backEndTime(),
    c_CreaterID: callerId(ctx),
    c_CreaterName: callerName(ctx),
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
  };
  table(ctx.db, ALBUM_PHOTOS_TABLE).push(copy);
  if (!target.c_ShowImg) target.c_ShowImg = photo.c_ThumbnailUrl;
  return success(copy.c_ID);
}

function getClassVideos(ctx: ApiContext): Envelope {
  const school = text(ctx.body, 'ID');
  const relate = text(ctx.body, 'RelateID') || EMPTY_GUID;
  if (school !== callerKindergarten(ctx)) return success([]);
  // The kindergarten's own videos are open to its parents; a class's only to its parents.
  const classId = relate === EMPTY_GUID ? EMPTY_GUID : callerClass(ctx, relate)?.c_ClassID;
  if (!classId) return success([]);
  return success(
    table(ctx.db, CLASS_VIDEOS_TABLE)
      .filter((v) => v.c_KindergartenID === school && v.c_ClassID === classId)
      .sort(byDate),
  );
}

// Each upload request carries one photo; its reply names the stored file.
onUpload('AlbumPhoto', ({ params, files }, ctx, stored) => {
  const album = albums(ctx).find((a) => a.c_ID === params?.AlbumID);
  if (!isOwn(ctx, album)) return failure('只能上传到自己的相册');
  if (params?.KindergartenID !== album.c_KindergartenID) return failure('幼儿园与相册不符');
  if (files.length === 0) return failure('没有收到相片');
  // The whole batch is checked before any of it is kept.
  const types = files.map((file) => pictureType(file.bytes));
  const notPicture = files.find((_file, i) => !types[i]);
  if (notPicture) return failure(`不是图片: ${notPicture.fileName}`);
  if (photosOf(ctx, album.c_ID).length + files.length > Number(album.c_Limit)) {
    return failure('相册已满');
  }
  const full = capRefusal(ctx, 'photos', photosPutInBy(ctx.db, callerId(ctx)), files.length);
  if (full) return full;
  let last: string | null = null;
  for (const [i, file] of files.entries()) {
    const type = types[i]!;
    const row = stored[i];
    const path = String(row.c_Path);
    putSiteFile(ctx.db, path, file.bytes, type);
    const count = photosOf(ctx, album.c_ID).length;
    table(ctx.db, ALBUM_PHOTOS_TABLE).push({
      c_ID: row.c_ID,
      c_AlbumID: album.c_ID,
      c_Title: file.fileName,
      c_Extension: file.fileName.includes('.')
        ? file.fileName.slice(file.fileName.lastIndexOf('.'))
        : '',
      c_ThumbnailUrl: path,
      c_FileName: file.fileName,
      c_FileSize: file.bytes.length,
      c_Count: count,
      c_KindergartenID: album.c_KindergartenID,
      c_Url: path,
      c_RealUrl: path,
      c_Checker: null,
      c_CheckDate: null,
      c_CheckState: 0,
      c_State: 1,
      c_CreateDate: backEndTime(),
      c_CreaterID: callerId(ctx),
      c_CreaterName: callerName(ctx),
      c_Enabled: true,
      c_Deleted: false,
      c_ModifyDate: null,
      c_ModifierID: null,
      c_ModifierName: null,
    });
    if (!album.c_ShowImg) album.c_ShowImg = path;
    last = file.fileName;
  }
  return success(last);
});

export const albumRoutes: ApiRoute[] = [
  { path: '/Album/GetAlbumByClassID', handler: getAlbumByClassId },
  { path: '/Album/GetPublicAlbumByKID', handler: getPublicAlbumByKid },
  { path: '/Album/GetAlbumByID', handler: getAlbumById },
  { path: '/Album/SaveAlbum', handler: saveAlbum },
  { path: '/Album/DelAlbumByID', handler: delAlbumById },
  { path: '/Album/GetTeacherMyAlbum', handler: getTeacherMyAlbum },
  { path: '/AlbumPhoto/GetAlbumPhotoByAlbumID', handler: getAlbumPhotoByAlbumId },
  { path: '/AlbumPhoto/DeleteAlbumPhotoByID', handler: deleteAlbumPhotoById },
  { path: '/AlbumPhoto/SaveAsPhotoToMyAlbum', handler: saveAsPhotoToMyAlbum },
  { path: '/Video/GetClassViedoListByClassID', handler: getClassVideos },
];
