/*
 * Keeps a natively scrolling list and its thumb in step in both directions. A scroll event moves
 * the thumb by the list's change, scaled to the thumb's track; a drag moves the thumb by the
 * pointer's change and writes the matching scrollTop. Both paths share one ref of live offsets, in
 * which `dragging` stops the scroll handler from moving the thumb a second time for scrolling that
 * the drag caused. The thumb's offset is also React state, for rendering. One timer hides thumb
 * and label, restarted by scrolling and by the end of a drag.
 */
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useLayoutEffect,
} from 'react';
import {
  barOffsetAfterScroll,
  dragUpdate,
  viewOffsetAfterScroll,
  type ScrollbarExtents,
} from './scrollbarMath';
import './DraggableScrollbar.css';

export interface ThumbArgs {
  backgroundColor: string;
  /** 0 hidden … 1 shown */
  thumbShown: boolean;
  labelShown: boolean;
  thumbHeight: number;
  labelText: null;
  animationMs: number;
}

export interface DraggableScrollbarProps {
  children: ReactNode;
  thumbBuilder: (args: ThumbArgs) => ReactNode;
  thumbHeight: number;
  backgroundColor: string;
  padding?: string;
  animationDuration?: number;
  timeToFade?: number;
  /** Height of the scroll view (CSS). */
  height?: number | string;
}

/**
 * A vertically scrolling area with a thumb at its right edge that shows while the list moves,
 * hides after it stops, and can be dragged.
 */
export function DraggableScrollbar({
  children,
  thumbBuilder,
  thumbHeight,
  backgroundColor,
  padding = '0',
  animationDuration = 300,
  timeToFade = 600,
  height = '100%',
}: DraggableScrollbarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [barOffset, setBarOffset] = useState(0);
  const [thumbShown, setThumbShown] = useState(false);
  const [labelShown, setLabelShown] = useState(false);
  // Kept in a ref so that handlers read current values between renders; `lastTop` and `dragY` are
  // the positions from which the next change is measured.
  const state = useRef({ viewOffset: 0, lastTop: 0, dragging: false, dragY: 0, barOffset: 0 });
  const fade = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Scrolling changes only the React state, so the committed offset is copied here for the next
  // drag to start from.
  useLayoutEffect(() => {
    state.current.barOffset = barOffset;
  }, [barOffset]);

  // Measured at each call, since the list and the view can change size. A view of 300 with 1300 of
  // content and a thumb of 100 gives a track of 200 for 1000 of scrolling.
  const extents = (): ScrollbarExtents => {
    const el = scroller.current;
    if (!el) return { barMaxExtent: 0, viewMaxExtent: 0, viewMinExtent: 0 };
    return {
      barMaxExtent: el.clientHeight - thumbHeight,
      viewMaxExtent: el.scrollHeight - el.clientHeight,
      viewMinExtent: 0,
    };
  };
  const restartFade = () => {
    if (fade.current) clearTimeout(fade.current);
    fade.current = setTimeout(() => {
      fade.current = null;
      setThumbShown(false);
      setLabelShown(false);
    }, timeToFade);
  };
  useEffect(
    () => () => {
      if (fade.current) clearTimeout(fade.current);
    },
    [],
  );

  const onScroll = () => {
    const el = scroller.current;
    const s = state.current;
    if (!el) return;
    const d = el.scrollTop - s.lastTop;
    // Updated even during a drag, or the first scroll after it would count the dragged distance
    // again.
    s.lastTop = el.scrollTop;
    if (s.dragging) return;
    const e = extents();
    // The updater form adds up several scroll events that arrive before one render.
    setBarOffset((b) => barOffsetAfterScroll(b, d, e));
    s.viewOffset = viewOffsetAfterScroll(s.viewOffset, d, e);
    setThumbShown(true);
    restartFade();
  };

  const onPointerDown = (ev: ReactPointerEvent) => {
    ev.preventDefault();
    // Capture keeps the moves coming when the pointer slides off the thumb; the optional call
    // allows for a DOM without it.
    ev.currentTarget.setPointerCapture?.(ev.pointerId);
    state.current.dragging = true;
    state.current.dragY = ev.clientY;
    setLabelShown(true);
    // A timer left from the last scroll would hide the thumb while it is held.
    if (fade.current) clearTimeout(fade.current);
  };
  const onPointerMove = (ev: ReactPointerEvent) => {
    const s = state.current;
    if (!s.dragging) return;
    setThumbShown(true);
    const dy = ev.clientY - s.dragY;
    s.dragY = ev.clientY;
    const el = scroller.current;
    if (!el) return;
    const next = dragUpdate(s.barOffset, el.scrollTop, dy, extents());
    // Written at once, so a second move before the next render builds on this one.
    s.barOffset = next.barOffset;
    s.viewOffset = next.viewOffset;
    setBarOffset(next.barOffset);
    el.scrollTop = next.viewOffset;
    // Read back because the browser may clamp or round the value it was given.
    s.lastTop = el.scrollTop;
  };
  const onPointerEnd = () => {
    if (!state.current.dragging) return;
    restartFade();
    state.current.dragging = false;
  };

  return (
    <div className="kit-scrollbar" style={{ height }}>
      <div className="kit-scrollbar-view" ref={scroller} onScroll={onScroll}>
        {children}
      </div>
      <div
        className="kit-scrollbar-thumb"
        data-testid="scrollbar-thumb"
        data-shown={thumbShown}
        style={{ marginTop: barOffset, padding }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {thumbBuilder({
          backgroundColor,
          thumbShown,
          labelShown,
          thumbHeight,
          labelText: null,
          animationMs: animationDuration,
        })}
      </div>
    </div>
  );
}
