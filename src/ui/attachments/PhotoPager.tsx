// A full-screen pager of photos: swipe sideways from photo to photo, pinch, wheel or double-tap
// to zoom, drag a zoomed photo, and hold for a long press. Only the photo on screen and its two
// neighbours are mounted, so an album of a thousand photos costs three images here. The pager
// keeps every touch gesture on it for itself (`touch-action: none`), so a page that may be
// zoomed does not zoom or scroll under a pinch or a swipe here.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isMenuKey, longPressMs, swallowLiftClick } from '../pressable';
import { useElementSize } from '../useElementSize';
import { useLatest } from '../useLatest';
import { liftAction, pressMoveMode, type PagerMode } from './pagerGesture';
import { settlePage } from './zoom';
import { ZoomablePhoto, type PagerPhoto, type ZoomablePhotoHandle } from './ZoomablePhoto';
import './attachments.css';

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

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  startX: number;
  startY: number;
  startTime: number;
  lastX: number;
  lastY: number;
  moved: boolean;
  mode: PagerMode;
  /** How far apart the pinch's fingers were at its start. */
  pinchDistance: number;
  longPress: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
  /** When the last tap lifted, unless it ended a double tap. */
  lastTap: number | null;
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
  const view = useElementSize(container);
  const [index, setIndex] = useState(() => Math.max(0, Math.min(count - 1, initialIndex)));
  const [dragX, setDragX] = useState(0);
  const [animating, setAnimating] = useState(false);
  const pages = useRef(new Map<number, ZoomablePhotoHandle | null>());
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
    lastTap: null,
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
    const started = g.moved ? 'none' : pressMoveMode(dx, dy, page()?.zoomed() ?? false);
    if (started !== 'none') {
      g.moved = true;
      cancelLongPress();
      g.mode = started;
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
    const action = liftAction({
      mode: g.mode,
      moved: g.moved,
      longPressed: g.longPressed,
      sinceLastTap: g.lastTap === null ? null : e.timeStamp - g.lastTap,
    });
    if (action === 'settle') {
      const elapsed = Math.max(1, e.timeStamp - g.startTime);
      const dx = e.clientX - g.startX;
      const { index: i, count: n } = latestRef.current;
      goTo(settlePage(i, n, dx, view.width || 1, dx / elapsed));
    } else if (action === 'doubleTap') {
      page()?.toggleZoom(e.clientX, e.clientY);
      g.lastTap = null;
    } else if (action === 'tap') {
      g.lastTap = e.timeStamp;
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
      // Focused, it takes the arrow keys: it says which photo of how many it shows.
      role="group"
      aria-label={`图片 ${index + 1} / ${count}`}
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
