// A full-screen pager of photos: swipe sideways from photo to photo, pinch, wheel or double-tap
// to zoom, drag a zoomed photo, and hold for a long press. Only the photo on screen and its two
// neighbours are mounted, so an album of a thousand photos costs three images here. The pager
// keeps every touch gesture on it for itself (`touch-action: none`), so a page that may be
// zoomed does not zoom or scroll under a pinch or a swipe here.

import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Icon } from '../icons/Icon';
import { imageErrorIcon } from '../NetworkImageView';
import {
  clampOffset,
  clampScale,
  pinchZoom,
  settlePage,
  startPinch,
  zoomAbout,
  zoomLimits,
  type Offset,
  type Pinch,
  type Size,
  type ZoomLimits,
} from './zoom';
import './attachments.css';
import { isMenuKey, longPressMs, swallowLiftClick } from '../pressable';
import { useLatest } from '../useLatest';

export interface PagerPhoto {
  /** The picture's address (network, blob: or data:); null when there is none to show. */
  src: string | null;
  /** Names the photo for transitions and tests (the record's file or attachment name). */
  tag?: string | null;
}

export interface PhotoPagerProps {
  count: number;
  /** The page shown first. */
  initialIndex: number;
  photoAt: (index: number) => PagerPhoto;
  /** CSS background behind the photos. */
  background: string;
  /** Shown in place of a photo while it loads. */
  loading: ReactNode;
  onPageChange: (index: number) => void;
  onLongPress?: () => void;
}

interface PageHandle {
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

const tapSlop = 10;

interface ZoomState {
  scale: number;
  offset: Offset;
}

const ZoomablePhoto = forwardRef<
  PageHandle,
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

function useViewSize(ref: React.RefObject<HTMLDivElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startY: number;
  startTime: number;
  lastX: number;
  lastY: number;
  moved: boolean;
  mode: 'none' | 'swipe' | 'pan' | 'pinch';
  /** How far apart the pinch's fingers were at its start. */
  pinchDistance: number;
  longPress: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
  lastTap: number;
}

export function PhotoPager({
  count,
  initialIndex,
  photoAt,
  background,
  loading,
  onPageChange,
  onLongPress,
}: PhotoPagerProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useViewSize(container);
  const [index, setIndex] = useState(() => Math.max(0, Math.min(count - 1, initialIndex)));
  const [dragX, setDragX] = useState(0);
  const [animating, setAnimating] = useState(false);
  const pages = useRef(new Map<number, PageHandle | null>());
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    startX: 0,
    startY: 0,
    startTime: 0,
    lastX: 0,
    lastY: 0,
    moved: false,
    mode: 'none',
    pinchDistance: 0,
    longPress: null,
    longPressed: false,
    lastTap: 0,
  });
  const latestRef = useLatest({ index, count, onPageChange, onLongPress });

  // A list that shrinks under the pager (a photo deleted from it) keeps the index inside it.
  const [countSeen, setCountSeen] = useState(count);
  if (countSeen !== count) {
    setCountSeen(count);
    if (count > 0 && index > count - 1) setIndex(count - 1);
  }
  // The owner hears of every page change, a swipe's or a shrinking list's.
  const toldRef = useRef(index);
  useEffect(() => {
    if (toldRef.current === index) return;
    toldRef.current = index;
    latestRef.current.onPageChange(index);
  }, [index, latestRef]);

  useEffect(() => {
    const g = gesture.current;
    return () => {
      if (g.longPress) clearTimeout(g.longPress);
    };
  }, []);

  const goTo = (next: number) => {
    setAnimating(true);
    setDragX(0);
    if (next !== latestRef.current.index) setIndex(next);
  };

  const cancelLongPress = () => {
    const g = gesture.current;
    if (g.longPress) clearTimeout(g.longPress);
    g.longPress = null;
  };

  const page = () => pages.current.get(latestRef.current.index) ?? null;

  const onPointerDown = (e: React.PointerEvent) => {
    const g = gesture.current;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (g.pointers.size === 1) {
      g.startX = g.lastX = e.clientX;
      g.startY = g.lastY = e.clientY;
      g.startTime = e.timeStamp;
      g.moved = false;
      g.mode = 'none';
      g.longPressed = false;
      setAnimating(false);
      cancelLongPress();
      if (latestRef.current.onLongPress) {
        g.longPress = setTimeout(() => {
          g.longPress = null;
          g.longPressed = true;
          // The lifting finger's click would land on the sheet's barrier and close it.
          swallowLiftClick();
          latestRef.current.onLongPress?.();
        }, longPressMs);
      }
    } else if (g.pointers.size === 2) {
      cancelLongPress();
      const [a, b] = [...g.pointers.values()];
      g.pinchDistance = Math.hypot(a.x - b.x, a.y - b.y);
      page()?.startPinch((a.x + b.x) / 2, (a.y + b.y) / 2);
      g.mode = 'pinch';
      g.moved = true;
      setDragX(0);
    }
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.mode === 'pinch' && g.pointers.size >= 2) {
      const [a, b] = [...g.pointers.values()];
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      // The photo's point under the fingers' midpoint stays under it as they spread and move.
      if (g.pinchDistance > 0 && distance > 0)
        page()?.pinchTo(distance / g.pinchDistance, (a.x + b.x) / 2, (a.y + b.y) / 2);
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    if (!g.moved && Math.hypot(dx, dy) > tapSlop) {
      g.moved = true;
      cancelLongPress();
      g.mode = page()?.zoomed() ? 'pan' : 'swipe';
      // The photo keeps to the finger from where it went down, the slop included.
      g.lastX = g.startX;
      g.lastY = g.startY;
    }
    if (g.mode === 'pan') page()?.panBy(e.clientX - g.lastX, e.clientY - g.lastY);
    if (g.mode === 'swipe') setDragX(dx);
    g.lastX = e.clientX;
    g.lastY = e.clientY;
  };

  const onPointerUp = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.pointers.size > 0) return;
    cancelLongPress();
    if (g.mode === 'swipe') {
      const elapsed = Math.max(1, e.timeStamp - g.startTime);
      const dx = e.clientX - g.startX;
      const { index: i, count: n } = latestRef.current;
      goTo(settlePage(i, n, dx, view.width || 1, dx / elapsed));
    } else if (!g.moved && !g.longPressed) {
      if (e.timeStamp - g.lastTap < 300) {
        page()?.toggleZoom(e.clientX, e.clientY);
        g.lastTap = 0;
      } else {
        g.lastTap = e.timeStamp;
      }
    }
    g.mode = 'none';
  };

  const onWheel = (e: React.WheelEvent) => {
    if (e.deltaY === 0) return;
    page()?.zoomBy(Math.exp(-e.deltaY / 300), e.clientX, e.clientY);
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    const { index: i, count: n, onLongPress: menu } = latestRef.current;
    if (isMenuKey(e) && menu) {
      e.preventDefault();
      if (!e.repeat) menu();
      return;
    }
    if (e.key === 'ArrowRight' && i < n - 1) goTo(i + 1);
    if (e.key === 'ArrowLeft' && i > 0) goTo(i - 1);
  };

  const mounted: number[] = [];
  for (let i = index - 1; i <= index + 1; i++) if (i >= 0 && i < count) mounted.push(i);
  const width = view.width;
  return (
    <div
      className="kit-pager"
      ref={container}
      style={{ background, touchAction: 'none' }}
      data-testid="photo-pager"
      data-index={index}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className="kit-pager-track"
        style={{
          transform: `translateX(${-index * width + dragX}px)`,
          transition: animating ? 'transform 250ms ease-out' : 'none',
        }}
      >
        {mounted.map((i) => {
          const photo = photoAt(i);
          return (
            <div
              key={`${i}:${photo.src ?? ''}`}
              className="kit-pager-page"
              style={{ left: i * width, width }}
              data-testid="pager-page"
              data-page={i}
              data-current={i === index ? 'true' : undefined}
            >
              <ZoomablePhoto
                ref={(handle) => {
                  pages.current.set(i, handle);
                }}
                photo={photo}
                view={view}
                loading={loading}
                background={background}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
