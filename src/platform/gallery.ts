// Saving a photo to the device. In the browser the photo's bytes are handed to the browser's
// download, which files them where the user keeps downloads: that counts as saved. The photo is
// fetched with a plain GET, without the app's authorization, and only a picture is kept.

import { silenceWatch } from './silenceWatch';

export interface GallerySaver {
  /** Stores the picture; true when it was handed over to be kept. */
  saveImage(picture: Blob, fileName: string): Promise<boolean>;
}

export const browserGallerySaver: GallerySaver = {
  async saveImage(picture, fileName) {
    if (typeof document === 'undefined') return false;
    const url = URL.createObjectURL(picture);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken its copy by the next turn.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};

export function getGallerySaver(): GallerySaver {
  return browserGallerySaver;
}

/**
 * The picture at `url` by a plain GET; null when the request fails, the status is not OK, the
 * reply is not an image, nothing arrives for `idleMs` (before the reply's headers, or between
 * two pieces of its body: a stalled download ends instead of waiting for good), or `cancel`
 * gives it up.
 */
export async function fetchPicture(
  url: string,
  idleMs: number,
  cancel?: AbortSignal,
): Promise<Blob | null> {
  if (cancel?.aborted) return null;
  const abort = new AbortController();
  const silence = silenceWatch(idleMs, () => abort.abort());
  const giveUp = () => abort.abort();
  cancel?.addEventListener('abort', giveUp);
  try {
    silence.alive();
    const response = await fetch(url, {
      credentials: 'omit',
      redirect: 'error',
      signal: abort.signal,
    });
    if (!response.ok) return null;
    const type = response.headers.get('content-type') ?? '';
    if (!type.toLowerCase().startsWith('image/')) return null;
    if (!response.body) return await response.blob();
    silence.alive();
    const reader = response.body.getReader();
    const pieces: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      silence.alive();
    }
    return new Blob(pieces as BlobPart[], { type });
  } catch {
    return null;
  } finally {
    silence.stop();
    cancel?.removeEventListener('abort', giveUp);
  }
}
