// A grid of fixed-shape cells that builds only the rows on and near the screen, so a grid of a
// thousand photos holds a few dozen cells. Every cell has its size before its picture loads:
// nothing shifts while the pictures come in.
//
// Scrolling stays cheap for a phone: a scroll renders only the rows it brings in (the rows
// already shown are left as they are), it renders them in a task of its own rather than inside
// the scroll event (the overscan rows fill the screen meanwhile), and every row and cell has a
// fixed size, so the browser lays out and paints a new row without looking at the others.
//
// When the grid changes shape (the phone turns), it scrolls to keep its first row in view, not
// its pixels: the photo that led the screen leads it again.

import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { anchoredScrollTop, gridAnchor, type GridAnchor, type GridShape } from './gridAnchor';
import { useElementSize } from './useElementSize';

export interface VirtualGridProps {
  count: number;
  columns: number;
  /** Width to height of a cell. */
  aspectRatio: number;
  /** Between rows and between columns. */
  spacing: number;
  /** Around the grid. */
  padding?: number;
  /** The element that scrolls the grid (the grid must be its content). */
  scrollElement: HTMLElement | null;
  cellKey: (index: number) => string;
  renderCell: (index: number) => ReactNode;
  testId?: string;
}

/** The side of a cell for a grid `width` wide. */
export function gridCellWidth(
  width: number,
  columns: number,
  spacing: number,
  padding: number,
): number {
  return Math.max(0, (width - 2 * padding - (columns - 1) * spacing) / columns);
}

export function VirtualGrid({
  count,
  columns,
  aspectRatio,
  spacing,
  padding = 0,
  scrollElement,
  cellKey,
  renderCell,
  testId,
}: VirtualGridProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);

  const cellWidth = gridCellWidth(width, columns, spacing, padding);
  const cellHeight = cellWidth / aspectRatio;
  const rows = Math.ceil(count / columns);
  const rowStride = cellHeight + spacing;
  // The virtualiser keeps its own state and is read afresh at every render, which is what
  // a grid that follows the scroll needs; the compiler leaves this component as it is.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowStride || 200,
    overscan: 3,
    // Not inside the scroll event: the frame that scrolls would wait for the new rows.
    useFlushSync: false,
    paddingStart: padding,
    paddingEnd: padding,
    // Before the first measure (and in tests without layout) show the first rows.
    initialRect: { width: 390, height: 844 },
  });
  // The row size is known from the width: tell the virtualiser when it changes.
  const measuredStride = useRef(0);
  useLayoutEffect(() => {
    if (rowStride > 0 && measuredStride.current !== rowStride) {
      measuredStride.current = rowStride;
      virtualizer.measure();
    }
  }, [rowStride, virtualizer]);

  // The virtualiser learns a new row size only after this render; the scroll kept across a
  // change of shape needs the new height at once.
  const height = rowStride > 0 ? 2 * padding + rows * rowStride : virtualizer.getTotalSize();
  useFirstRowKept(scrollElement, { columns, cellHeight, spacing, padding }, height);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={box}
      data-testid={testId}
      data-columns={columns}
      style={{ position: 'relative', width: '100%', height }}
    >
      {width > 0 &&
        items.map((row) => (
          <GridRow
            key={row.key}
            row={row.index}
            top={row.start}
            count={count}
            columns={columns}
            cellWidth={cellWidth}
            cellHeight={cellHeight}
            spacing={spacing}
            padding={padding}
            cellKey={cellKey}
            renderCell={renderCell}
          />
        ))}
    </div>
  );
}

/**
 * Follows the first row in view while the user scrolls, and scrolls back to it when the grid's
 * shape changes.
 */
function useFirstRowKept(scroller: HTMLElement | null, shape: GridShape, height: number): void {
  const { columns, cellHeight, spacing, padding } = shape;
  const current = useRef(shape);
  const anchor = useRef<GridAnchor | null>(null);
  // Where the grid last put the scroll itself; the scroll events that report it move no anchor.
  // At the end of a shorter grid that scroll falls short of the anchor's row, and the anchor
  // must outlive it, so that turning back finds that row leading the screen again.
  const placed = useRef<number | null>(null);

  useEffect(() => {
    anchor.current = null;
    placed.current = null;
    if (!scroller) return;
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (placed.current !== null && Math.abs(top - placed.current) < 1) return;
      placed.current = null;
      anchor.current = gridAnchor(top, current.current);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  useLayoutEffect(() => {
    const before = current.current;
    const next = { columns, cellHeight, spacing, padding };
    current.current = next;
    const changed =
      before.columns !== columns ||
      before.cellHeight !== cellHeight ||
      before.spacing !== spacing ||
      before.padding !== padding;
    if (!changed || !scroller || !anchor.current || cellHeight <= 0) return;
    // No further than the grid's new height lets it go. The browser cuts the scroll there only
    // once the rows of the old shape, still in place below, have gone.
    const top = Math.max(
      0,
      Math.min(anchoredScrollTop(anchor.current, next), height - scroller.clientHeight),
    );
    scroller.scrollTo({ top, behavior: 'instant' });
    placed.current = top;
  }, [scroller, columns, cellHeight, spacing, padding, height]);
}

interface GridRowProps {
  row: number;
  top: number;
  count: number;
  columns: number;
  cellWidth: number;
  cellHeight: number;
  spacing: number;
  padding: number;
  cellKey: (index: number) => string;
  renderCell: (index: number) => ReactNode;
}

/**
 * One row of cells. The grid renders whenever a scroll changes the rows in view; a row whose
 * place and cells are unchanged is left alone, so a scroll costs the rows it brings in, not
 * every row on the screen. A new `renderCell` (the grid's owner rendered again, say because its
 * photos changed) renders every row.
 */
const GridRow = memo(function GridRow({
  row,
  top,
  count,
  columns,
  cellWidth,
  cellHeight,
  spacing,
  padding,
  cellKey,
  renderCell,
}: GridRowProps) {
  const cells: ReactNode[] = [];
  for (let c = 0; c < columns; c++) {
    const index = row * columns + c;
    if (index >= count) break;
    cells.push(
      <div
        key={cellKey(index)}
        style={{
          position: 'absolute',
          left: padding + c * (cellWidth + spacing),
          top: 0,
          width: cellWidth,
          height: cellHeight,
          contain: 'strict',
        }}
      >
        {renderCell(index)}
      </div>,
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        height: cellHeight,
        contain: 'strict',
      }}
    >
      {cells}
    </div>
  );
});
