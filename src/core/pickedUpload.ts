// The picker as the app opens it, and the upload of one picked image: its bytes are read only
// when its upload starts, it is sent as one file of an upload kind, and its own reply decides
// the outcome. A reply of another kind than Success, or one that names another file, is a
// failure of this image.

import { halfSize, type PickSettings, type PickedImage } from '../platform/imagePicker';
import { uploadFiles } from './upload';
import { errorMessage } from './errorMessage';

/** The app's photo picker, camera included, as its upload strips and albums open it. */
export function photoPickSettings(maxImages: number): PickSettings {
  return {
    maxImages,
    enableCamera: true,
    iosTakePhotoIcon: 'chat',
    android: {
      actionBarColor: '#abcdef',
      actionBarTitle: '上传相片',
      allViewTitle: '所有相片',
      selectionLimitReachedText: '',
    },
  };
}

/** The thumbnail of a picked image: half its width and height, JPEG quality 50. */
export async function readHalfThumbnail(image: PickedImage): Promise<Blob> {
  const { width, height } = halfSize(await image.size());
  return image.thumbnail(width, height, 50);
}

export type UploadOutcome = { ok: true } | { ok: false; reason: string };

export async function uploadPickedImage(
  kind: string,
  image: PickedImage,
  params: Record<string, unknown>,
  fileName: string = image.name,
): Promise<UploadOutcome> {
  let bytes: Uint8Array;
  try {
    const blob = await image.bytes(100);
    bytes = new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    return { ok: false, reason: errorMessage(error) };
  }
  const result = await uploadFiles(kind, [{ fileName, bytes }], { params });
  if (!result.success) {
    return { ok: false, reason: typeof result.data === 'string' ? result.data : '上传失败' };
  }
  if (result.data !== fileName) return { ok: false, reason: '上传失败' };
  return { ok: true };
}
