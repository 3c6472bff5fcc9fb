// One photo of the pager at the zoom its gestures give it: it fits the screen at first, and the
// pager's handle on it pans, wheels, pinches and double-taps it within its limits.

import {
  forwardRef,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Icon } from '../icons/Icon';
import { imageErrorIcon } from '../NetworkImageView';
import { useLatest } from '../useLatest';
import {
  clampOffset,
  clampScale,
  pinchZoom,
  startPinch,
  zoomAbout,
  zoomLimits,
  type Offset,
  type Pinch,
  type Size,
  type ZoomLimits,
} from './zoom';

export interface PagerPhoto {
  /** The picture's address (network, blob: or data:); null when there is none to show. */
  src: string | null;
  /** Names the photo for transitions and tests (the record's file or attachment name). */
  tag?: string | null;
}

/** What the pager asks of the photo under the fingers. */
export interface ZoomablePhotoHandle {
  zoomed(): boolean;
  panBy(dx: number, dy: number): void;
  /** Multiplies the scale about a focus point given in screen coordinates. */
  zoomBy(factor: number, clientX: number, clientY: number): void;
  /** Two fingers went down, their midpoint here (screen coordinates). */
  startPinch(clientX: number, clientY: number): void;
  /** The pinch's fingers are `factor` times as far apart as at its start, their midpoint here. */
  pinchTo(factor: number, clientX: number, clientY: number): void;
  toggleZoom(clientX: number, clientY: number): void;
}

interface ZoomState {
  scale: number;
  offset: Offset;
}

/** One photo of the pager, zoomed and moved by the pager's gestures through its handle. */
export const ZoomablePhoto = forwardRef<
  ZoomablePhotoHandle,
  { photo: PagerPhoto; view: Size; loading: ReactNode; background: string }
>(function ZoomablePhoto({ photo, view, loading, background }, ref) {
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const limits: ZoomLimits = zoomLimits(natural ?? { width: 0, height: 0 }, view);
  const [zoom, setZoomState] = useState<ZoomState | null>(null);
  // The zoom as the last gesture step left it: the two fingers of a pinch move in two events
  // before a render, and the second must go on from where the first left the photo.
  const liveZoom = useRef<ZoomState | null>(null);
  const pinch = useRef<Pinch | null>(null);
  const current: ZoomState = zoom ?? { scale: limits.initial, offset: { x: 0, y: 0 } };
  const box = useRef<HTMLDivElement>(null);
  const stateRef = useLatest({ limits, natural });
  const now = (): ZoomState =>
    liveZoom.current ?? { scale: stateRef.current.limits.initial, offset: { x: 0, y: 0 } };

  const apply = (scale: number, offset: Offset) => {
    const { limits: l, natural: n } = stateRef.current;
    const s = clampScale(scale, l);
    liveZoom.current = { scale: s, offset: n ? clampOffset(offset, s, n, view) : { x: 0, y: 0 } };
    setZoomState(liveZoom.current);
  };
  const focusOf = (clientX: number, clientY: number): Offset => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };

  useImperativeHandle(ref, () => ({
    zoomed: () => now().scale > stateRef.current.limits.initial * 1.01,
    panBy(dx, dy) {
      const { scale, offset } = now();
      apply(scale, { x: offset.x + dx, y: offset.y + dy });
    },
    zoomBy(factor, clientX, clientY) {
      const { scale, offset } = now();
      const next = clampScale(scale * factor, stateRef.current.limits);
      apply(next, zoomAbout(offset, scale, next, focusOf(clientX, clientY)));
    },
    startPinch(clientX, clientY) {
      pinch.current = startPinch(now(), focusOf(clientX, clientY));
    },
    pinchTo(factor, clientX, clientY) {
      const { limits: l, natural: n } = stateRef.current;
      if (!pinch.current || !n) return;
      liveZoom.current = pinchZoom(pinch.current, factor, focusOf(clientX, clientY), l, n, view);
      setZoomState(liveZoom.current);
    },
    toggleZoom(clientX, clientY) {
      const { scale, offset } = now();
      const { initial, covered } = stateRef.current.limits;
      const target = scale > initial * 1.01 ? initial : Math.max(covered, initial * 2);
      apply(
        target,
        target === initial
          ? { x: 0, y: 0 }
          : zoomAbout(offset, scale, target, focusOf(clientX, clientY)),
      );
    },
  }));

  if (!photo.src || failed) {
    return (
      <div className="kit-pager-photo kit-pager-failed" style={{ background }}>
        <Icon icon={imageErrorIcon} size={48} color="#e57373" />
      </div>
    );
  }
  const imageStyle: CSSProperties = natural
    ? {
        width: natural.width,
        height: natural.height,
        transform: `translate(-50%, -50%) translate(${current.offset.x}px, ${current.offset.y}px) scale(${current.scale})`,
      }
    : { visibility: 'hidden' };
  return (
    <div
      className="kit-pager-photo"
      ref={box}
      style={{ background }}
      data-scale={current.scale.toFixed(3)}
      data-min-scale={limits.min.toFixed(3)}
      data-max-scale={limits.max.toFixed(3)}
    >
      {natural ? null : <div className="kit-pager-loading">{loading}</div>}
      <img
        src={photo.src}
        alt=""
        draggable={false}
        decoding="async"
        style={imageStyle}
        data-tag={photo.tag ?? undefined}
        onLoad={(e) => {
          const img = e.currentTarget;
          setNatural({ width: img.naturalWidth, height: img.naturalHeight });
        }}
        onError={() => setFailed(true)}
      />
    </div>
  );
});
