import { useEffect, useState, type CSSProperties } from 'react';
import { Icon, iconData } from './icons/Icon';
import { LoadingIndicator } from './spinners/LoadingIndicator';
import './NetworkImageView.css';

/** fill: stretched; cover: cropped to cover; contain: whole, inside the box; fitHeight: as tall
 * as the box, width follows. */
export type ImageFit = 'fill' | 'cover' | 'contain' | 'fitHeight';

// The browser is the picture loader: `<img loading="lazy">` fetches a picture when it comes
// near the screen and keeps it in the browser's caches (the web site sends cacheable replies),
// so an address shown twice is fetched once, and nothing of the app's own holds pictures or
// object URLs that could be dropped while a view still shows them.

export const imageErrorIcon = iconData('MaterialIcons', 0xe000);

/** How long the placeholder takes to fade once the picture is shown; then it is removed. */
export const placeholderFadeMs = 300;

export interface NetworkImageViewProps {
  url: string;
  width?: number;
  /** Infinity: as tall as the space allows. */
  height?: number;
  fit?: ImageFit;
  alignment?: string;
  /** What the picture shows, for a screen reader; none for a decoration. */
  alt?: string;
}

type Phase = 'loading' | 'fading' | 'shown' | 'failed';

/** A remote picture with the dot burst while it loads and a red error icon when it cannot. */
export function NetworkImageView({
  url,
  width,
  height,
  fit = 'cover',
  alignment = 'center',
  alt = '',
}: NetworkImageViewProps) {
  // The phase belongs to one address: a new address starts loading again.
  const [state, setState] = useState<{ url: string; phase: Phase }>({ url, phase: 'loading' });
  const phase: Phase = state.url === url ? state.phase : 'loading';

  useEffect(() => {
    if (phase !== 'fading') return;
    // The spinner animates for as long as it is mounted: gone once the picture is in.
    const timer = setTimeout(() => setState({ url, phase: 'shown' }), placeholderFadeMs);
    return () => clearTimeout(timer);
  }, [phase, url]);

  const boxStyle: CSSProperties = {
    width: width ?? (fit === 'fitHeight' ? undefined : '100%'),
    height: height === Number.POSITIVE_INFINITY ? '100%' : (height ?? '100%'),
  };
  const imgStyle: CSSProperties =
    fit === 'fitHeight'
      ? { height: '100%', width: 'auto', objectPosition: alignment }
      : { width: '100%', height: '100%', objectPosition: alignment };

  return (
    <div className="kit-network-image" data-testid="network-image" data-fit={fit} style={boxStyle}>
      {phase === 'failed' || !url ? (
        <div className="kit-network-image-center" data-testid="network-image-error">
          <Icon icon={imageErrorIcon} color={0xfff44336} />
        </div>
      ) : (
        <>
          <img
            key={url}
            className="kit-network-image-img"
            data-shown={phase !== 'loading'}
            src={url}
            alt={alt}
            loading="lazy"
            decoding="async"
            style={imgStyle}
            onLoad={() => setState({ url, phase: 'fading' })}
            onError={() => setState({ url, phase: 'failed' })}
          />
          {phase !== 'shown' ? (
            <div
              className="kit-network-image-center kit-network-image-placeholder"
              data-testid="network-image-placeholder"
              data-shown={phase === 'loading'}
            >
              <LoadingIndicator radius={15} dotSize={6} />
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
