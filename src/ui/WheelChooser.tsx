// A wheel of rows that snaps to one row in its middle: turning it chooses that row.

import { useEffect, useRef } from 'react';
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
  useEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = initialIndex * rowHeight;
    // Only where it starts; the user turns it from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const edge = (height - rowHeight) / 2;
  const onScroll = () => {
    const el = wheel.current;
    if (!el || items.length === 0) return;
    const index = wheelIndex(el.scrollTop, rowHeight, items.length);
    if (index !== chosen.current) {
      chosen.current = index;
      onSelected(index);
    }
  };
  return (
    <div className="kit-wheel" style={{ height, background }}>
      <div className="kit-wheel-lens" style={{ top: edge, height: rowHeight }} />
      <div
        ref={wheel}
        className="kit-wheel-scroll"
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
        style={{ paddingTop: edge, paddingBottom: edge, scrollPaddingTop: edge }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            role="option"
            aria-selected={false}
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
