// A wheel of rows that snaps to one row in its middle: turning it chooses that row.

import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import './WheelChooser.css';

export interface WheelChooserProps {
  items: readonly string[];
  /** The row chosen at first. */
  initialIndex?: number;
  rowHeight?: number;
  height?: number;
  fontSize?: number;
  background?: string;
  onSelected: (index: number) => void;
  label?: string;
}

/** The row in the middle after scrolling `scrollTop`. */
export function wheelIndex(scrollTop: number, rowHeight: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.round(scrollTop / rowHeight)));
}

export function WheelChooser({
  items,
  initialIndex = 0,
  rowHeight = 36,
  height = 110,
  fontSize = 18,
  background = '#fff',
  onSelected,
  label,
}: WheelChooserProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const chosen = useRef(initialIndex);
  // The chosen row, for a screen reader; `chosen` is the one scroll events compare against.
  const [marked, setMarked] = useState(initialIndex);
  const id = useId();
  const rowId = (i: number) => `${id}-row-${i}`;
  useEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = initialIndex * rowHeight;
    // Only where it starts; the user turns it from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const edge = (height - rowHeight) / 2;
  const choose = (index: number) => {
    if (index === chosen.current) return;
    chosen.current = index;
    setMarked(index);
    onSelected(index);
  };
  const onScroll = () => {
    const el = wheel.current;
    if (!el || items.length === 0) return;
    choose(wheelIndex(el.scrollTop, rowHeight, items.length));
  };
  // The arrow keys turn it a row at a time, Home and End to its ends, as a listbox goes.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = wheel.current;
    const last = items.length - 1;
    if (!el || last < 0) return;
    const steps: Record<string, number> = {
      ArrowDown: chosen.current + 1,
      ArrowUp: chosen.current - 1,
      Home: 0,
      End: last,
    };
    if (!(e.key in steps)) return;
    e.preventDefault();
    const index = Math.max(0, Math.min(last, steps[e.key]));
    // At once, not smoothly: a smooth turn would pass back over the row it left.
    el.scrollTop = index * rowHeight;
    choose(index);
  };
  return (
    <div className="kit-wheel" style={{ height, background }}>
      <div className="kit-wheel-lens" style={{ top: edge, height: rowHeight }} />
      <div
        ref={wheel}
        className="kit-wheel-scroll"
        role="listbox"
        aria-label={label}
        tabIndex={items.length > 0 ? 0 : undefined}
        aria-activedescendant={items.length > 0 ? rowId(marked) : undefined}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingTop: edge, paddingBottom: edge, scrollPaddingTop: edge }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            id={rowId(i)}
            role="option"
            aria-selected={i === marked}
            className="kit-wheel-row"
            style={{ height: rowHeight, lineHeight: `${rowHeight}px`, fontSize }}
            onClick={() => wheel.current?.scrollTo({ top: i * rowHeight, behavior: 'smooth' })}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}
