// The zoom of one full-screen photo: from half the scale at which the whole photo fits the
// screen to twice the scale at which it covers the screen, starting where it fits. Offsets are
// kept so that a zoomed photo never slides away from the screen's edges.

export interface Size {
  width: number;
  height: number;
}

export interface ZoomLimits {
  /** The whole photo just fits. */
  contained: number;
  /** The photo just covers the screen. */
  covered: number;
  min: number;
  max: number;
  initial: number;
}

export function zoomLimits(image: Size, view: Size): ZoomLimits {
  if (image.width <= 0 || image.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { contained: 1, covered: 1, min: 0.5, max: 2, initial: 1 };
  }
  const sx = view.width / image.width;
  const sy = view.height / image.height;
  const contained = Math.min(sx, sy);
  const covered = Math.max(sx, sy);
  return { contained, covered, min: contained * 0.5, max: covered * 2, initial: contained };
}

export function clampScale(scale: number, limits: ZoomLimits): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

export interface Offset {
  x: number;
  y: number;
}

/**
 * The offset (of the photo's centre from the screen's centre) held so that a photo larger than
 * the screen keeps the screen covered on that axis, and a smaller one stays centred.
 */
export function clampOffset(offset: Offset, scale: number, image: Size, view: Size): Offset {
  const room = (photo: number, screen: number) => Math.max(0, (photo * scale - screen) / 2);
  const rx = room(image.width, view.width);
  const ry = room(image.height, view.height);
  return {
    x: Math.min(rx, Math.max(-rx, offset.x)),
    y: Math.min(ry, Math.max(-ry, offset.y)),
  };
}

/**
 * Zooming by `factor` about a point (relative to the screen's centre) keeps that point of the
 * photo under the fingers.
 */
export function zoomAbout(offset: Offset, scale: number, nextScale: number, focus: Offset): Offset {
  const k = nextScale / scale;
  return { x: focus.x - (focus.x - offset.x) * k, y: focus.y - (focus.y - offset.y) * k };
}

export interface Zoom {
  scale: number;
  offset: Offset;
}

/**
 * A pinch under way: the scale it started at, and the point of the photo (from its centre, in
 * the photo's own pixels) that was under the fingers' midpoint then.
 */
export interface Pinch {
  scale: number;
  point: Offset;
}

/** Starts a pinch on a photo shown at `zoom`, the fingers' midpoint at `focus`. */
export function startPinch(zoom: Zoom, focus: Offset): Pinch {
  return {
    scale: zoom.scale,
    point: {
      x: (focus.x - zoom.offset.x) / zoom.scale,
      y: (focus.y - zoom.offset.y) / zoom.scale,
    },
  };
}

/**
 * The zoom of a pinch whose fingers are now `factor` times as far apart as at its start, their
 * midpoint at `focus`: the photo point taken at the start goes under the midpoint wherever the
 * screen's edges allow. Each step is worked out from the start, never from the step before, so
 * that what the edges hold back while the photo is smaller than the screen (on either axis) is
 * made up as soon as it outgrows the screen.
 */
export function pinchZoom(
  pinch: Pinch,
  factor: number,
  focus: Offset,
  limits: ZoomLimits,
  image: Size,
  view: Size,
): Zoom {
  const scale = clampScale(pinch.scale * factor, limits);
  const wanted = { x: focus.x - pinch.point.x * scale, y: focus.y - pinch.point.y * scale };
  return { scale, offset: clampOffset(wanted, scale, image, view) };
}

/**
 * Which page a swipe lands on: past a fifth of the width, or a quick flick, moves one page;
 * never past the ends.
 */
export function settlePage(
  index: number,
  count: number,
  dragX: number,
  width: number,
  velocityX: number,
): number {
  let next = index;
  if (dragX < -width / 5 || velocityX < -0.5) next = index + 1;
  else if (dragX > width / 5 || velocityX > 0.5) next = index - 1;
  return Math.max(0, Math.min(count - 1, next));
}
