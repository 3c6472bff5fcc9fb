import { useEffect, useState, type CSSProperties } from 'react';
import { Icon, iconData } from './icons/Icon';
import { LoadingIndicator } from './spinners/LoadingIndicator';
import './NetworkImageView.css';

/** fill: stretched; cover: cropped to cover; fitHeight: as tall as the box, width follows. */
export type ImageFit = 'fill' | 'cover' | 'fitHeight';

// Pictures already fetched this run, by address, most recently used last. A failed fetch is
// forgotten, so a later view asks again. The cache is bounded: an album of hundreds of photos
// must not keep every picture in memory; a view already showing an evicted picture keeps it.
const cache = new Map<string, Promise<string>>();
export const networkImageCacheSize = 120;

function evictOldest(): void {
  while (cache.size > networkImageCacheSize) {
    const [oldest, pending] = cache.entries().next().value as [string, Promise<string>];
    cache.delete(oldest);
    pending.then(
      (src) => src.startsWith('blob:') && URL.revokeObjectURL(src),
      () => {},
    );
  }
}

function fetchPicture(url: string): Promise<string> {
  let pending = cache.get(url);
  if (pending) {
    cache.delete(url);
    cache.set(url, pending);
  } else {
    pending = (async () => {
      let response: Response;
      try {
        response = await fetch(url, { credentials: 'omit' });
      } catch {
        // Not readable from here (a site without CORS): let the browser's own loader try.
        return url;
      }
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const blob = await response.blob();
      if (blob.type && !blob.type.startsWith('image/'))
        throw new Error(`not a picture: ${blob.type}`);
      return URL.createObjectURL(blob);
    })();
    cache.set(url, pending);
    const mine = pending;
    pending.catch(() => {
      if (cache.get(url) === mine) cache.delete(url);
    });
    evictOldest();
  }
  return pending;
}

/** Test hook: forget every cached picture. */
export function clearNetworkImageCache(): void {
  cache.clear();
}

export const imageErrorIcon = iconData('MaterialIcons', 0xe000);

export interface NetworkImageViewProps {
  url: string;
  width?: number;
  /** Infinity: as tall as the space allows. */
  height?: number;
  fit?: ImageFit;
  alignment?: string;
}

/** A remote picture with the dot burst while it loads and a red error icon when it cannot. */
export function NetworkImageView({
  url,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
}: NetworkImageViewProps) {
  const [state, setState] = useState<{ url: string; src: string | null; failed: boolean }>({
    url,
    src: null,
    failed: false,
  });
  // The address whose picture has been decoded and shown.
  const [decodedUrl, setDecodedUrl] = useState<string | null>(null);
  const decoded = decodedUrl === url;
  const current = state.url === url ? state : { url, src: null, failed: false };

  useEffect(() => {
    let live = true;
    fetchPicture(url).then(
      (src) => live && setState({ url, src, failed: false }),
      () => live && setState({ url, src: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [url]);

  const boxStyle: CSSProperties = {
    width: width ?? (fit === 'fitHeight' ? undefined : '100%'),
    height: height === Number.POSITIVE_INFINITY ? '100%' : (height ?? '100%'),
  };
  const imgStyle: CSSProperties =
    fit === 'fitHeight'
      ? { height: '100%', width: 'auto', objectPosition: alignment }
      : { width: '100%', height: '100%', objectFit: fit, objectPosition: alignment };

  return (
    <div className="kit-network-image" data-testid="network-image" data-fit={fit} style={boxStyle}>
      {current.failed ? (
        <div className="kit-network-image-center" data-testid="network-image-error">
          <Icon icon={imageErrorIcon} color={0xfff44336} />
        </div>
      ) : (
        <>
          {current.src ? (
            <img
              className="kit-network-image-img"
              data-shown={decoded}
              src={current.src}
              alt=""
              style={imgStyle}
              onLoad={() => setDecodedUrl(url)}
              onError={() => setState({ url, src: null, failed: true })}
            />
          ) : null}
          <div
            className="kit-network-image-center kit-network-image-placeholder"
            data-shown={!decoded}
          >
            <LoadingIndicator radius={15} dotSize={6} />
          </div>
        </>
      )}
    </div>
  );
}
