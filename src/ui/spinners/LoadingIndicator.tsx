import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../../core/appearance';
import { dotCentre, indicatorDots, indicatorRadius } from './spinnerMath';
import './spinners.css';
import { useLatest } from '../useLatest';

const periodMs = 3000;
const box = 100;
const c = box / 2;

export interface LoadingIndicatorProps {
  radius?: number;
  dotSize?: number;
}

/** Where the burst's parts sit for the radius r and the turn (0 … 1). */
function framePlaces(r: number, turn: number, d: number) {
  return {
    turn: `rotate(${turn}turn)`,
    centre: { width: r, height: r, left: c - r / 2, top: c - r / 2 },
    dots: indicatorDots.map(([angle]) => {
      const [x, y] = dotCentre(r, angle);
      return { left: c + x - d / 2, top: c + y - d / 2 };
    }),
  };
}

/**
 * The dot burst, 100 × 100: eight dots spring out, turn once and fall back every 3 s. Its frames
 * are written straight into the dots' style: a React render each frame would keep breaking into
 * the screen's other renders (a page drawn in the background behind the logging-in dialog).
 */
export function LoadingIndicator({ radius = 15, dotSize = 6 }: LoadingIndicatorProps) {
  const radiusRef = useLatest(radius);
  // The dot size and the first frame are taken once, when the view is created.
  const [d] = useState(dotSize);
  const [first] = useState(() => framePlaces(radius, 0, dotSize));
  const group = useRef<HTMLDivElement>(null);
  const centre = useRef<HTMLSpanElement>(null);
  const dots = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    let start: number | null = null;
    let r = radiusRef.current;
    let handle = 0;
    const px = (n: number) => `${n}px`;
    const tick = (now: number) => {
      start ??= now;
      const v = ((now - start) % periodMs) / periodMs;
      r = indicatorRadius(v, radiusRef.current, r);
      const places = framePlaces(r, v, d);
      if (group.current) group.current.style.transform = places.turn;
      const dot = centre.current?.style;
      if (dot) {
        dot.width = px(places.centre.width);
        dot.height = px(places.centre.height);
        dot.left = px(places.centre.left);
        dot.top = px(places.centre.top);
      }
      places.dots.forEach((place, i) => {
        const style = dots.current[i]?.style;
        if (!style) return;
        style.left = px(place.left);
        style.top = px(place.top);
      });
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [radiusRef, d]);

  return (
    <div
      className="kit-loading-indicator"
      data-testid="loading-indicator"
      role="progressbar"
      aria-label="加载中..."
    >
      <div ref={group} className="kit-loading-indicator-group" style={{ transform: first.turn }}>
        <span
          ref={centre}
          className="kit-dot"
          style={{ ...first.centre, background: cssColor(0x1f000000) }}
        />
        {indicatorDots.map(([angle, colour], i) => (
          <span
            key={angle}
            ref={(el) => {
              dots.current[i] = el;
            }}
            className="kit-dot"
            style={{ width: d, height: d, ...first.dots[i], background: cssColor(colour) }}
          />
        ))}
      </div>
    </div>
  );
}
