// Where a grid of fixed rows is scrolled to when its shape changes (the phone turns, and two
// columns of square cells become three of wide ones). Kept in pixels, the scroll would land
// rows away from what was on the screen; kept by the first row in view, the cell that led it
// leads the first row in view again, cut by the edge as it was.

export interface GridShape {
  columns: number;
  /** The height of one row of cells. */
  cellHeight: number;
  /** Between two rows. */
  spacing: number;
  /** Above the first row. */
  padding: number;
}

/** The first row in view: the place of its first cell, and how the top edge of the view cuts it. */
export interface GridAnchor {
  index: number;
  /** The part of the row above the edge, as a share of its height (0 when none is). */
  share: number;
  /** The pixels of the space above the row that show below the edge (0 when none do). */
  gap: number;
}

/** The first row that shows below the top edge of a view scrolled `scrollTop` down the grid. */
export function gridAnchor(scrollTop: number, shape: GridShape): GridAnchor | null {
  const { columns, cellHeight, spacing, padding } = shape;
  const stride = cellHeight + spacing;
  if (cellHeight <= 0 || columns <= 0) return null;
  // The first row whose bottom lies below the edge.
  const row = Math.max(0, Math.floor((scrollTop - padding - cellHeight) / stride) + 1);
  const into = scrollTop - (padding + row * stride);
  return { index: row * columns, share: Math.max(0, into) / cellHeight, gap: Math.max(0, -into) };
}

/** The scroll that shows the anchor's cell in the first row in view of a grid of `shape`. */
export function anchoredScrollTop(anchor: GridAnchor, shape: GridShape): number {
  const { columns, cellHeight, spacing, padding } = shape;
  const row = Math.floor(anchor.index / columns);
  // No more of the space above than this shape has: the row before must stay out of view.
  const gap = Math.min(anchor.gap, row === 0 ? padding : spacing);
  return Math.max(0, padding + row * (cellHeight + spacing) + anchor.share * cellHeight - gap);
}
