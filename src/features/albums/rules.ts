// The album screens' rules without a view: texts of the tiles and questions, the records as the
// lists keep them (site paths made full addresses, photo positions), the pending photos of
// an upload, kept across a reload of the photos, and the album form's checks and loads.

import type { DateTimeValue } from '../../core/dateTime';
import { decodeList, decodeOne } from '../../core/decode';
import type { FieldErrors } from '../../core/formChecks';
import type { ApiResult } from '../../core/callApi';
import { emptyList, finishListLoad, type ListState } from '../../core/listSteps';
import { siteAddress } from '../../core/sitePaths';
import { formatDate } from '../../ui';
import {
  albumFromJson,
  albumPhotoFromJson,
  myClassFromJson,
  newAlbum,
  type AlbumRecord,
  albumViewFromJson,
  newAlbumPhoto,
  type AlbumPhotoItem,
  type AlbumViewRecord,
} from './records';
import { sharedTexts } from '../../l10n';

/** "12张". */
export const countText = (count: number | null): string => `${count ?? 0}张`;

/** The caption of a tile; a missing text reads "未知". */
export const captionText = (text: string | null | undefined): string => text ?? '未知';

/** The album sheet's message: "A (B) 12张" with the class name, "A 12张" without it. */
export function albumSheetMessage(album: AlbumViewRecord, showClassName: boolean): string {
  const name = album.c_Name ?? '';
  return showClassName
    ? `${name} (${album.c_ClassName ?? ''}) ${countText(album.c_Count)}`
    : `${name} ${countText(album.c_Count)}`;
}

/** The question before an album is deleted: "K\r\nA 12张". */
export function deleteAlbumQuestion(album: AlbumViewRecord): string {
  return `${album.c_ClassName ?? ''}\r\n${album.c_Name ?? ''} ${countText(album.c_Count)}`;
}

/**
 * An album row as the lists show it: its cover path a full address (a cover off the web site
 * is dropped, so the tile shows its placeholder) and, on the public list, the class name
 * "公共相册".
 */
export function albumForList(element: unknown, publicList: boolean): AlbumViewRecord {
  const album = albumViewFromJson(element);
  if (publicList) album.c_ClassName = sharedTexts.publicAlbums;
  if (album.c_ShowImg) album.c_ShowImg = siteAddress(album.c_ShowImg);
  return album;
}

/** The three paths of a photo or a video row, made full addresses (or null when off the web site). */
export function withSiteAddresses<
  T extends { c_Url: string | null; c_RealUrl: string | null; c_ThumbnailUrl: string | null },
>(item: T): T {
  item.c_ThumbnailUrl = siteAddress(item.c_ThumbnailUrl);
  item.c_Url = siteAddress(item.c_Url);
  item.c_RealUrl = siteAddress(item.c_RealUrl);
  return item;
}

/** A photo row as the grid keeps it: its paths full addresses. */
export function photoForGrid(element: unknown): AlbumPhotoItem {
  return withSiteAddresses(albumPhotoFromJson(element));
}

/** Every photo's c_Count is its position in the grid, whatever the server sent. */
export function numberPhotos(photos: AlbumPhotoItem[]): AlbumPhotoItem[] {
  return photos.map((photo, i) => (photo.c_Count === i ? photo : { ...photo, c_Count: i }));
}

export const uploadingTitle = '正在上传...';
export const uploadedTitle = '上传成功';
export const uploadFailedTitle = '上传失败';

export type PendingState = 'uploading' | 'done' | 'failed';

/**
 * A photo being uploaded: its "customColumns" hold "isUpload", "title", the object URLs of its
 * picture ("imageData") and thumbnail ("thumbData"), and its own upload's id ("uploadId"), by
 * which its reply finds it even when another photo has the same name.
 */
export function pendingPhoto(
  uploadId: string,
  fileName: string,
  position: number,
  imageUrl: string,
  thumbUrl: string,
): AlbumPhotoItem {
  return {
    ...newAlbumPhoto({ c_FileName: fileName, c_Count: position }),
    customColumns: {
      isUpload: true,
      title: uploadingTitle,
      imageData: imageUrl,
      thumbData: thumbUrl,
      uploadId,
    },
  };
}

/** A photo that is not on the server yet (no actions apply to it). */
export function isPending(photo: AlbumPhotoItem): boolean {
  return photo.customColumns != null && Object.keys(photo.customColumns).length > 0;
}

export function pendingTitle(photo: AlbumPhotoItem): string | null {
  const title = photo.customColumns?.title;
  return typeof title === 'string' ? title : null;
}

/** The photos with the pending one of `uploadId` titled by its outcome. */
export function settleUpload(
  photos: AlbumPhotoItem[],
  uploadId: string,
  outcome: Exclude<PendingState, 'uploading'>,
  reason?: string,
): AlbumPhotoItem[] {
  return photos.map((photo) =>
    photo.customColumns?.uploadId === uploadId
      ? {
          ...photo,
          customColumns: {
            ...photo.customColumns,
            title: outcome === 'done' ? uploadedTitle : uploadFailedTitle,
            failed: outcome === 'failed' ? (reason ?? true) : undefined,
          },
        }
      : photo,
  );
}

/**
 * The pending tiles a reload keeps: those whose upload is still under way or failed, less those
 * the server's new list already holds. A server photo counts as an upload's arrival when it was
 * not in the list loaded before (`before`; null when none was, so every photo counts) and has
 * the tile's file name. Each arrival accounts for one tile, a finished upload's first, so that
 * a photo stored just before the reload is not shown twice.
 */
export function keptUploads(
  pending: AlbumPhotoItem[],
  server: AlbumPhotoItem[],
  before: ReadonlySet<string> | null,
): AlbumPhotoItem[] {
  const arrivals = new Map<string, number>();
  for (const photo of server) {
    if (before && photo.c_ID !== null && before.has(photo.c_ID)) continue;
    const name = photo.c_FileName ?? '';
    arrivals.set(name, (arrivals.get(name) ?? 0) + 1);
  }
  const order = (p: AlbumPhotoItem) => {
    const title = pendingTitle(p);
    return title === uploadedTitle ? 0 : title === uploadingTitle ? 1 : 2;
  };
  const dropped = new Set<AlbumPhotoItem>();
  for (const photo of [...pending].sort((a, b) => order(a) - order(b))) {
    const name = photo.c_FileName ?? '';
    const left = arrivals.get(name) ?? 0;
    if (left > 0) {
      arrivals.set(name, left - 1);
      dropped.add(photo);
    } else if (pendingTitle(photo) === uploadedTitle) {
      dropped.add(photo);
    }
  }
  return pending.filter((p) => !dropped.has(p));
}

/** The photos page's list, and the server's photos of its last load (null before the first). */
export interface PhotoListState extends ListState<AlbumPhotoItem> {
  serverIds: ReadonlySet<string> | null;
}

export const emptyPhotoList = (): PhotoListState => ({
  ...emptyList<AlbumPhotoItem>(),
  serverIds: null,
});

/**
 * The end of a reload: the server's photos numbered by position. Photos still being uploaded
 * (or whose upload failed) stay after them, so a reload never hides an upload's outcome, unless
 * the server's list now holds them.
 */
export function finishPhotoLoad(
  state: PhotoListState,
  result: ApiResult | null | undefined,
): PhotoListState {
  const next = finishListLoad({ ...state, items: [] }, result, photoForGrid);
  const loaded = !next.isError;
  const kept = keptUploads(
    state.items.filter(isPending),
    loaded ? next.items : [],
    state.serverIds,
  );
  const items = numberPhotos([...next.items, ...kept]);
  const serverIds = loaded
    ? new Set(next.items.flatMap((p) => (p.c_ID === null ? [] : [p.c_ID])))
    : state.serverIds;
  return { ...next, items, isEmpty: next.isEmpty && items.length === 0, serverIds };
}

export const photoDatePattern = 'yyyy年MM月dd日 HH:mm';

/** The one line over a photo: the pending title, or the date it was taken in. */
export function photoTitleLine(photo: AlbumPhotoItem): string | null {
  if (isPending(photo)) return pendingTitle(photo);
  return photo.c_CreateDate
    ? formatDate(photo.c_CreateDate as DateTimeValue, photoDatePattern)
    : null;
}

/** What a photo tile is called to a screen reader: its date, else its file name. */
export function photoTileName(photo: AlbumPhotoItem): string {
  const date = isPending(photo) ? null : photoTitleLine(photo);
  return date || photo.c_FileName || captionText(null);
}

export const albumNameRequired = '相册名称必填';
export const albumNameKey = 'albumName';

export function albumErrors(album: AlbumRecord): FieldErrors {
  return album.c_Name ? {} : { [albumNameKey]: albumNameRequired };
}

/**
 * The album form: the loading panel, the error view or the form, and the album it edits. Its
 * loads end in the form or in the error view, never on the loading panel for good.
 */
export interface AlbumFormState {
  view: 'loading' | 'error' | 'form';
  album: AlbumRecord;
  /** The album to edit is in (from the start for a new one): a retry asks for the classes only. */
  albumLoaded: boolean;
}

export const albumFormStart = (isNew: boolean): AlbumFormState => ({
  view: 'loading',
  album: newAlbum(),
  albumLoaded: isNew,
});

/** What a load of the form read: the album (when asked for), then whether the classes read. */
export interface AlbumFormReplies {
  /** Not asked for: undefined; failed or unreadable: null. */
  album: AlbumRecord | null | undefined;
  classesReadable: boolean;
}

/** The album of its reply, or null when the reply failed or cannot be read. */
export function albumOfReply(result: ApiResult | null | undefined): AlbumRecord | null {
  const outcome = decodeOne(result, albumFromJson);
  return outcome.status === 'ok' ? outcome.value : null;
}

/** The user's classes read, as a list or as none. */
export function classesReadable(result: ApiResult | null | undefined): boolean {
  const status = decodeList(result, myClassFromJson).status;
  return status === 'ok' || status === 'empty';
}

/**
 * Either load failing, or answering what cannot be read, ends in the error view. The album
 * stays, so that a retry after a failed class load keeps it.
 */
export function finishAlbumForm(
  state: AlbumFormState,
  replies: AlbumFormReplies | null,
): AlbumFormState {
  if (!replies || replies.album === null) return { ...state, view: 'error' };
  const { album } = replies;
  return {
    view: replies.classesReadable ? 'form' : 'error',
    album: album ?? state.album,
    albumLoaded: state.albumLoaded || album !== undefined,
  };
}
