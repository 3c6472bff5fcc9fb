/*
 * Turns the ring geometry into one SVG per ring, each with its own class for the stylesheet.
 * Specs, colours and names are matched by index, so the three must keep the same order, outer to
 * inner.
 */
import { cssColor } from '../../core/appearance';
import { arcPath, ringSpecs } from './spinnerMath';
import './spinners.css';

/**
 * Used for the geometry, the SVG's size and its viewBox alike; if they differed, the rings would
 * be scaled or cut off.
 */
const size = 50;

export interface LoadingAnimationProps {
  outerColour?: number;
  middleColour?: number;
  innerColour?: number;
}

/** The three-ring spinner, 50 × 50. */
export function LoadingAnimation({
  outerColour = 0xffff6e40,
  middleColour = 0xffffeb3b,
  innerColour = 0xff8bc34a,
}: LoadingAnimationProps) {
  const rings = ringSpecs(size, size);
  const colours = [outerColour, middleColour, innerColour];
  const names = ['outer', 'middle', 'inner'];
  return (
    <div className="kit-loading-animation" data-testid="loading-animation" role="progressbar">
      {rings.map((ring, i) => (
        <svg
          key={names[i]}
          className={`kit-ring kit-ring-${names[i]}`}
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
        >
          {ring.arcs.map(([start, sweep]) => (
            <path
              key={start}
              d={arcPath(ring.box, start, sweep)}
              fill="none"
              stroke={cssColor(colours[i])}
              strokeWidth={ring.strokeWidth}
              strokeLinecap="round"
            />
          ))}
        </svg>
      ))}
    </div>
  );
}
