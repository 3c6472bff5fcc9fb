// The upload of up to 300 picked photos into the album a photos page shows. Each photo shows at
// once as a pending tile drawn from its thumbnail; the photos stay Blobs (shown through object
// URLs the page releases when it closes), a photo's bytes are read only when its own upload
// starts, and at most three uploads run at a time. Each upload's own reply decides its tile:
// "上传成功", or a failed tile for an Error reply, a reply naming another file, or a missing
// class to upload for.

import { createLimiter, type Limiter } from '../../core/limiter';
import { photoPickSettings, readHalfThumbnail, uploadPickedImage } from '../../core/pickedUpload';
import { LocalStorage } from '../../core/storage';
import { UserService } from '../../core/userService';
import {
  PickAccessDenied,
  PickCancelled,
  getImagePicker,
  type PickedImage,
} from '../../platform/imagePicker';
import { myClassFromJson, type AlbumPhotoItem } from './records';
import { pendingPhoto, settleUpload } from './rules';
import { errorWithKind } from '../../core/errorMessage';

export const pickSettings = photoPickSettings(300);

export const uploadKind = 'AlbumPhoto';
/** Uploads under way at once. */
export const uploadsAtOnce = 3;
/** Thumbnails drawn at once: each decodes a whole photo. */
const thumbnailsAtOnce = 2;

export interface UploadHost {
  albumId: string | null;
  /** False once the page has closed. */
  shown: () => boolean;
  /** Changes the page's photos in one state update. */
  updatePhotos: (change: (photos: AlbumPhotoItem[]) => AlbumPhotoItem[]) => void;
  /** Called once with the picked list (the grid replaces the empty view when it holds some). */
  onPicked: (count: number) => void;
  objectUrl: (blob: Blob) => string;
}

let uploadCounter = 0;

/** The parameters of one upload: the class stored under "SelectedClass" and the user. */
async function uploadParams(albumId: string | null): Promise<Record<string, unknown> | string> {
  let kindergartenId: string | null = null;
  try {
    const stored = await LocalStorage.get('SelectedClass');
    if (stored) kindergartenId = myClassFromJson(JSON.parse(stored)).c_KindergartenID;
  } catch (error) {
    console.log(`selected class unreadable: ${errorWithKind(error)}`);
  }
  if (!kindergartenId) return '未选择班级';
  const user = await UserService.getLocalUserInfo();
  if (!user) return '未登录或登录已失效';
  return {
    KindergartenID: kindergartenId,
    AlbumID: albumId,
    UserID: user.c_ID,
    UserName: user.c_Name,
  };
}

async function uploadOne(
  host: UploadHost,
  image: PickedImage,
  thumbnails: Limiter,
  uploads: Limiter,
): Promise<void> {
  let thumbnail: Blob;
  try {
    thumbnail = await thumbnails(() => readHalfThumbnail(image));
  } catch (error) {
    console.log(`picked photo unreadable: ${errorWithKind(error)}`);
    return;
  }
  if (!host.shown()) return;
  const uploadId = `upload-${++uploadCounter}`;
  const imageUrl = host.objectUrl(image.file);
  const thumbUrl = host.objectUrl(thumbnail);
  host.updatePhotos((photos) => [
    ...photos,
    pendingPhoto(uploadId, image.name, photos.length, imageUrl, thumbUrl),
  ]);
  const outcome = await uploads(async () => {
    if (!host.shown()) return { ok: false as const, reason: 'closed' };
    const params = await uploadParams(host.albumId);
    if (typeof params === 'string') return { ok: false as const, reason: params };
    return uploadPickedImage(uploadKind, image, params);
  });
  if (!host.shown()) return;
  host.updatePhotos((photos) =>
    outcome.ok
      ? settleUpload(photos, uploadId, 'done')
      : settleUpload(photos, uploadId, 'failed', outcome.reason),
  );
}

/**
 * Opens the picker and starts the upload of every picked photo; resolves once all have been
 * started, and `done` once all have ended.
 */
export async function uploadAlbumPhotos(host: UploadHost): Promise<{ done: Promise<void> }> {
  let picked: PickedImage[];
  try {
    picked = await getImagePicker().pickImages(pickSettings);
  } catch (error) {
    if (error instanceof PickCancelled || error instanceof PickAccessDenied) {
      return { done: Promise.resolve() };
    }
    console.log(`photo picker failed: ${errorWithKind(error)}`);
    picked = [];
  }
  if (!host.shown()) return { done: Promise.resolve() };
  host.onPicked(picked.length);
  const thumbnails = createLimiter(thumbnailsAtOnce);
  const uploads = createLimiter(uploadsAtOnce);
  const all = picked.map((image) => uploadOne(host, image, thumbnails, uploads));
  return { done: Promise.all(all).then(() => undefined) };
}
