import { useEffect, useState } from 'react';
import { cssColor } from '../../core/appearance';
import { dotCentre, indicatorDots, indicatorRadius } from './spinnerMath';
import './spinners.css';
import { useLatest } from '../useLatest';

const periodMs = 3000;
const box = 100;

export interface LoadingIndicatorProps {
  radius?: number;
  dotSize?: number;
}

/** The dot burst, 100 × 100: eight dots spring out, turn once and fall back every 3 s. */
export function LoadingIndicator({ radius = 15, dotSize = 6 }: LoadingIndicatorProps) {
  const [frame, setFrame] = useState({ r: radius, turn: 0 });
  const radiusRef = useLatest(radius);
  // The dot size is taken once, when the view is created.
  const [d] = useState(dotSize);

  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    let start: number | null = null;
    let handle = 0;
    const tick = (now: number) => {
      start ??= now;
      const v = ((now - start) % periodMs) / periodMs;
      setFrame((prev) => ({ r: indicatorRadius(v, radiusRef.current, prev.r), turn: v }));
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [radiusRef]);

  const c = box / 2;
  return (
    <div
      className="kit-loading-indicator"
      data-testid="loading-indicator"
      role="progressbar"
      aria-label="加载中..."
    >
      <div
        className="kit-loading-indicator-group"
        style={{ transform: `rotate(${frame.turn}turn)` }}
      >
        <span
          className="kit-dot"
          style={{
            width: frame.r,
            height: frame.r,
            left: c - frame.r / 2,
            top: c - frame.r / 2,
            background: cssColor(0x1f000000),
          }}
        />
        {indicatorDots.map(([angle, colour]) => {
          const [x, y] = dotCentre(frame.r, angle);
          return (
            <span
              key={angle}
              className="kit-dot"
              style={{
                width: d,
                height: d,
                left: c + x - d / 2,
                top: c + y - d / 2,
                background: cssColor(colour),
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
