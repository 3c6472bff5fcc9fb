// The thumb of the draggable scrollbar and the list offset it stands for. A list shorter than
// its view, or a view shorter than the thumb, has no extent to map: the thumb stays at 0.

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export interface ScrollbarExtents {
  /** view height − thumb height */
  barMaxExtent: number;
  /** maximum scroll offset of the list */
  viewMaxExtent: number;
  /** minimum scroll offset of the list (0 for a plain list) */
  viewMinExtent: number;
}

/** The thumb after the list moved by d pixels. */
export function barOffsetAfterScroll(barOffset: number, d: number, e: ScrollbarExtents): number {
  if (!(e.barMaxExtent > 0) || !(e.viewMaxExtent > 0)) return 0;
  return clamp(barOffset + (d * e.barMaxExtent) / e.viewMaxExtent, 0, e.barMaxExtent);
}

/** The list offset the thumb stands for after the list moved by d pixels. */
export function viewOffsetAfterScroll(viewOffset: number, d: number, e: ScrollbarExtents): number {
  return clamp(viewOffset + d, e.viewMinExtent, Math.max(e.viewMinExtent, e.viewMaxExtent));
}

/** Thumb and list offsets after the thumb was dragged by dy from list position `pixels`. */
export function dragUpdate(
  barOffset: number,
  pixels: number,
  dy: number,
  e: ScrollbarExtents,
): { barOffset: number; viewOffset: number } {
  if (!(e.barMaxExtent > 0) || !(e.viewMaxExtent > 0)) {
    return {
      barOffset: 0,
      viewOffset: clamp(pixels, e.viewMinExtent, Math.max(e.viewMinExtent, e.viewMaxExtent)),
    };
  }
  return {
    barOffset: clamp(barOffset + dy, 0, e.barMaxExtent),
    viewOffset: clamp(
      pixels + (dy * e.viewMaxExtent) / e.barMaxExtent,
      e.viewMinExtent,
      e.viewMaxExtent,
    ),
  };
}
