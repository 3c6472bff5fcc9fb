// Where the popup bubble goes next to its anchor: below when the screen has room, else above;
// centred on the anchor when it fits, else kept 10 px from a side edge.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const arrowHeight = 8;
export const arrowWidth = 12;
export const sideMargin = 10;

export interface BubblePlacement {
  x: number;
  y: number;
  below: boolean;
  /** The arrow's left edge, relative to the bubble. */
  arrowLeft: number;
}

/** `height` includes the arrow. */
export function placePopupBubble(
  anchor: Rect,
  width: number,
  height: number,
  screen: { width: number; height: number },
): BubblePlacement {
  const below = screen.height > anchor.bottom + height + arrowHeight;
  const half = width / 2;
  let x: number;
  if (anchor.left > half && screen.width - anchor.right > half) {
    x = anchor.left + (anchor.right - anchor.left) / 2 - half;
  } else if (anchor.left >= half) {
    x = screen.width - sideMargin - width;
  } else {
    x = sideMargin;
  }
  const y = below ? anchor.bottom : anchor.top - height - arrowHeight;
  const anchorCentre = anchor.left + (anchor.right - anchor.left) / 2;
  return { x, y, below, arrowLeft: anchorCentre - arrowWidth / 2 - x };
}

export interface SizeLimits {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/**
 * The bubble's limits: the popup's own (a fixed width or height pins that dimension), else at
 * most 150 × 123; the arrow adds 8 to the height.
 */
export function bubbleLimits(
  width?: number | null,
  height?: number | null,
  constraints?: SizeLimits | null,
): SizeLimits {
  let c: SizeLimits | null = constraints ? { ...constraints } : null;
  if (width != null || height != null) {
    const base = c ?? {
      minWidth: 0,
      maxWidth: Number.POSITIVE_INFINITY,
      minHeight: 0,
      maxHeight: Number.POSITIVE_INFINITY,
    };
    const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
    c = { ...base };
    if (width != null) {
      const w = constraints ? clamp(width, base.minWidth, base.maxWidth) : width;
      c.minWidth = c.maxWidth = w;
    }
    if (height != null) {
      const h = constraints ? clamp(height, base.minHeight, base.maxHeight) : height;
      c.minHeight = c.maxHeight = h;
    }
  }
  const limits = c ?? { minWidth: 0, maxWidth: 150, minHeight: 0, maxHeight: 123 };
  return { ...limits, maxHeight: limits.maxHeight + arrowHeight };
}
