// Geometry and curves of the two spinners, kept pure so they can be checked without a browser.

export interface ArcBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface RingSpec {
  box: ArcBox;
  strokeWidth: number;
  /** (start, sweep) in degrees, clockwise from three o'clock. */
  arcs: ReadonlyArray<readonly [number, number]>;
}

/** The three rings on a w × h canvas, outer to inner. */
export function ringSpecs(w: number, h: number): [RingSpec, RingSpec, RingSpec] {
  const inset = (f: number): ArcBox => ({
    left: f * w,
    top: f * h,
    right: (1 - f) * w,
    bottom: (1 - f) * h,
  });
  return [
    {
      box: inset(0),
      strokeWidth: 2,
      arcs: [
        [0, 90],
        [108, 144],
        [270, 72],
      ],
    },
    {
      box: inset(0.1),
      strokeWidth: 2,
      arcs: [
        [0, 90],
        [144, 108],
        [288, 36],
      ],
    },
    {
      box: inset(0.2),
      strokeWidth: 1.5,
      arcs: [
        [0, 162],
        [198, 144],
      ],
    },
  ];
}

/** SVG path of one arc of an ellipse inscribed in `box`. */
export function arcPath(box: ArcBox, startDeg: number, sweepDeg: number): string {
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const rx = (box.right - box.left) / 2;
  const ry = (box.bottom - box.top) / 2;
  const point = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${round(cx + rx * Math.cos(a))} ${round(cy + ry * Math.sin(a))}`;
  };
  const large = sweepDeg > 180 ? 1 : 0;
  return `M ${point(startDeg)} A ${round(rx)} ${round(ry)} 0 ${large} 1 ${point(startDeg + sweepDeg)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** Elastic-in with period p (exact 0 and 1 at the ends). */
export function elasticIn(t: number, p = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = p / 4;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - s) * 2 * Math.PI) / p);
}

/** Elastic-out with period p (exact 0 and 1 at the ends). */
export function elasticOut(t: number, p = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = p / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / p) + 1;
}

/**
 * The dot-burst radius after a tick at clock value v (0 … 1): springs out over the first
 * quarter, falls in over the last, and keeps `previous` in between. The last quarter is tested
 * first, so v = 1 gives 0.
 */
export function indicatorRadius(v: number, fullRadius: number, previous: number): number {
  if (v >= 0.75 && v <= 1) return Math.max(0, fullRadius * (1 - elasticIn((v - 0.75) / 0.25)));
  if (v >= 0 && v <= 0.25) return Math.max(0, fullRadius * elasticOut(v / 0.25));
  return previous;
}

/** The eight dots: angle in degrees (clockwise from three o'clock) and colour. */
export const indicatorDots: ReadonlyArray<readonly [number, number]> = [
  [0, 0xffffc107],
  [45, 0xffff6e40],
  [90, 0xffff4081],
  [135, 0xff9c27b0],
  [180, 0xffffeb3b],
  [225, 0xff8bc34a],
  [270, 0xffffab40],
  [315, 0xff448aff],
];

/** Centre of a dot at `angleDeg` on radius r, relative to the centre of the box. */
export function dotCentre(r: number, angleDeg: number): [number, number] {
  const a = (angleDeg * Math.PI) / 180;
  return [r * Math.cos(a), r * Math.sin(a)];
}
