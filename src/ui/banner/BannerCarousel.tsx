/*
 * Shows a row of slides on a track that is shifted sideways, turned by an interval or by a swipe,
 * with dots for the real page. When looping, the row also holds copies of the end slides, so the
 * current page is an index into that extended list and not into `pages`. Both kinds of turn go
 * through one function, which animates to the target and, once the transition time is over, swaps
 * a copy for its real slide without animation. A touch stops the interval and its end starts a
 * fresh one. Timers and callbacks read page and settings through refs, so they see current values
 * without being recreated.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { cssColor } from '../../core/appearance';
import {
  canAutoPlay,
  carouselShape,
  extendedPages,
  firstPage,
  indicatorIndex,
  nextTickIndex,
  turnTarget,
  wrapPage,
} from './bannerMath';
import './BannerCarousel.css';
import { touchesTakenElsewhere, useSidewaysSwipes } from '../touchListeners';
import { useLatest } from '../useLatest';

export interface PageDotsIndicator {
  spacing: number;
  /** 0xAARRGGBB */
  dotColour: number;
  dotWidth: number;
  dotHeight: number;
  shape: 'rectangle' | 'circle';
}

export function PageDots({
  style,
  activeIndex,
  pageCount,
}: {
  style: PageDotsIndicator;
  activeIndex: number;
  pageCount: number;
}) {
  // A single page needs no marker, so an empty box of no size takes the place of the dots.
  if (pageCount === 1) return <div className="kit-dots-empty" style={{ width: 0, height: 0 }} />;
  return (
    <div className="kit-dots" data-testid="banner-dots" style={{ padding: 10 }}>
      <div className="kit-dots-row" style={{ gap: style.spacing }}>
        {Array.from({ length: pageCount }, (_, i) => (
          <span
            key={i}
            className="kit-dot-mark"
            data-active={i === activeIndex}
            style={{
              width: style.dotWidth,
              height: style.dotHeight,
              borderRadius: style.shape === 'circle' ? '50%' : 0,
              background:
                i === activeIndex ? 'var(--kit-primary, #2196f3)' : cssColor(style.dotColour),
            }}
          />
        ))}
      </div>
    </div>
  );
}

export interface BannerCarouselProps {
  pages: ReactNode[];
  loop?: boolean;
  autoPlay?: boolean;
  /** ms between automatic turns */
  autoPlayInterval?: number;
  transitionMs?: number;
  indicatorAlignment?: 'bottomCenter' | 'bottomLeft' | 'bottomRight' | 'topCenter';
  indicatorStyle: PageDotsIndicator;
}

/**
 * Share of the carousel's width a drag must reach to turn the page: at 400 px wide, 79 px falls
 * back and 80 px turns.
 */
const swipeShare = 0.2;

/** Pages one at a time, turning by themselves; dots over them mark the current one. */
export function BannerCarousel({
  pages,
  loop = false,
  autoPlay = true,
  autoPlayInterval = 3000,
  transitionMs = 300,
  indicatorAlignment = 'bottomCenter',
  indicatorStyle,
}: BannerCarouselProps) {
  const shape = useMemo(() => carouselShape(pages.length, loop), [pages.length, loop]);
  const list = extendedPages(shape);
  // An index into the extended list: three looping pages give [2, 0, 1, 2, 0] and start at 1,
  // since slot 0 holds the copy of the last page.
  const [currentPage, setCurrentPage] = useState(() => firstPage(shape));
  const [animate, setAnimate] = useState(false);
  // Sideways distance of the finger in px, added to the track's position. While it is not zero the
  // transition is off, so the track follows the finger directly.
  const [drag, setDrag] = useState(0);
  const shapeKey = `${shape.pageCount}/${shape.looping}`;
  const [setUpKey, setSetUpKey] = useState(shapeKey);
  // Setting state during render makes React render again before it commits, so a page index from
  // the old shape never reaches the screen. The key comparison keeps this from repeating.
  if (setUpKey !== shapeKey) {
    setSetUpKey(shapeKey);
    setCurrentPage(firstPage(shape));
    setAnimate(false);
  }
  // The slide on screen is drawn in the carousel's first frame and the others after it: each is
  // a picture with its own text to lay out and paint, which together made that frame long.
  const [restDrawn, setRestDrawn] = useState(false);
  useEffect(() => {
    if (restDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timeout is queued from inside the frame callback so that it runs after that frame's
    // work, and the transition marks the extra drawing as work that may wait for more urgent
    // updates.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setRestDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [restDrawn]);
  const pageRef = useLatest(currentPage);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The pending end of a turn; null when no turn is under way.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const trackBox = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ x: number; id: number } | null>(null);
  // Read when a turn or an auto-play run starts: a new interval or auto-play flag takes effect at
  // the next start (after a touch, say); only a new page count or loop flag restarts the carousel.
  const settingsRef = useLatest({ autoPlay, autoPlayInterval, transitionMs, shape });

  const turnTo = useCallback(
    (extended: number) => {
      const { transitionMs: ms, shape: s } = settingsRef.current;
      setAnimate(true);
      setCurrentPage(extended);
      // A new turn replaces the end of the one before, which would otherwise switch the animation
      // off midway and might jump to a page already left.
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        // The animation goes off in the same step as the jump, so moving from a copy to its real
        // slide is not seen. With three looping pages, a turn from 3 goes to 4, the copy of the
        // first, and then lands on 1.
        setAnimate(false);
        const wrapped = wrapPage(s, extended);
        if (wrapped !== extended) setCurrentPage(wrapped);
      }, ms);
    },
    [settingsRef],
  );

  const stopAutoPlay = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startAutoPlay = useCallback(() => {
    const s = settingsRef.current;
    if (!canAutoPlay(s.shape, s.autoPlay)) return;
    // Clears any running interval first, so that two never turn the banner at once.
    stopAutoPlay();
    timer.current = setInterval(() => {
      const sh = settingsRef.current.shape;
      // The page is read at each tick, so automatic turns go on from wherever a swipe left the
      // carousel.
      turnTo(turnTarget(sh, nextTickIndex(sh, pageRef.current)));
    }, s.autoPlayInterval);
  }, [settingsRef, pageRef, stopAutoPlay, turnTo]);

  // `shapeKey` is not read in the body; it is a dependency so that a new page count or loop flag
  // restarts the interval and drops a pending settle that belongs to the old shape.
  useEffect(() => {
    startAutoPlay();
    return () => {
      stopAutoPlay();
      if (settle.current) clearTimeout(settle.current);
    };
  }, [shapeKey, startAutoPlay, stopAutoPlay]);

  const root = useRef<HTMLDivElement>(null);
  useSidewaysSwipes(root);

  const onPointerDown = (e: ReactPointerEvent) => {
    stopAutoPlay();
    pointer.current = { x: e.clientX, id: e.pointerId };
    // Capture keeps the moves and the lift coming here when the finger leaves the banner; the
    // optional call passes over environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  // A finger that another gesture took (the drawer, from the screen's edge) is let go: the
  // banner goes back to its page and does not turn.
  const letGo = () => {
    // With no start point, later moves are ignored and the lift cannot turn the page.
    pointer.current = null;
    setDrag(0);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointer.current) return;
    if (e.pointerType === 'touch' && touchesTakenElsewhere()) letGo();
    else setDrag(e.clientX - pointer.current.x);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (e.pointerType === 'touch' && touchesTakenElsewhere()) letGo();
    const start = pointer.current;
    pointer.current = null;
    // Comes before the early returns, so auto-play resumes even after a press that was let go or
    // was too short to turn.
    startAutoPlay();
    if (!start) return;
    const dx = e.clientX - start.x;
    // Batched with the state set by `turnTo`, so a turn animates from where the finger left the
    // track.
    setDrag(0);
    const width = trackBox.current?.clientWidth ?? 1;
    if (Math.abs(dx) < width * swipeShare || shape.n < 2) return;
    // Dragging left goes forward. The clamp holds the ends, so without looping a swipe past the
    // first or last slide turns to the slide already shown.
    const target = Math.min(Math.max(pageRef.current + (dx < 0 ? 1 : -1), 0), shape.n - 1);
    turnTo(target);
  };

  const offset = -currentPage * 100;
  return (
    <div
      ref={root}
      className="kit-banner"
      data-testid="banner"
      data-page={currentPage}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="kit-banner-viewport" ref={trackBox}>
        <div
          className="kit-banner-track"
          style={{
            transform: `translateX(calc(${offset}% + ${drag}px))`,
            transition:
              animate && !drag ? `transform ${transitionMs}ms cubic-bezier(0, 0, 0.58, 1)` : 'none',
          }}
        >
          {list.map((pageIndex, i) => (
            <div
              className="kit-banner-page"
              key={i}
              data-real-index={pageIndex}
              aria-hidden={i !== currentPage}
            >
              {restDrawn || i === currentPage ? pages[pageIndex] : null}
            </div>
          ))}
        </div>
      </div>
      <div className={`kit-banner-dots kit-banner-dots-${indicatorAlignment}`}>
        <PageDots
          style={indicatorStyle}
          activeIndex={indicatorIndex(shape, currentPage)}
          pageCount={shape.pageCount}
        />
      </div>
    </div>
  );
}
