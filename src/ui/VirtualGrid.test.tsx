import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualGrid } from './VirtualGrid';

// jsdom lays nothing out: every element is as wide as a phone and the scroller as tall as one.
const phone = { width: 390, height: 844 };
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(phone.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(phone.height);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A 1,000-cell grid of two columns (square cells of 189 px: rows 193 px apart) in its scroller. */
function Album({ renderCell }: { renderCell: (index: number) => string }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <VirtualGrid
        testId="grid"
        count={1000}
        columns={2}
        aspectRatio={1}
        spacing={4}
        padding={4}
        scrollElement={scroller}
        cellKey={(i) => `photo-${i}`}
        renderCell={(i) => <span data-testid="cell">{renderCell(i)}</span>}
      />
    </div>
  );
}

async function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

const shownCells = () => screen.getAllByTestId('cell').map((c) => Number(c.textContent));

describe('VirtualGrid while scrolling', () => {
  it('renders only the rows a scroll brings in, not the rows already shown', async () => {
    const rendered: number[] = [];
    render(<Album renderCell={(i) => (rendered.push(i), String(i))} />);
    await waitFor(() => expect(shownCells()).toContain(0));
    await scrollTo(4 + 10 * 193);
    await waitFor(() => expect(shownCells()).toContain(20));
    const before = new Set(shownCells());

    rendered.length = 0;
    // A flick's step: one and a half rows further.
    await scrollTo(4 + 10 * 193 + 300);
    await waitFor(() => expect(shownCells().some((i) => !before.has(i))).toBe(true));

    const after = shownCells();
    const brought = after.filter((i) => !before.has(i));
    expect(brought.length).toBeGreaterThan(0);
    // Every cell rendered again is one the scroll brought in.
    expect(new Set(rendered)).toEqual(new Set(brought));
  });

  it('shows the cells of the place scrolled to, in order, and none far from it', async () => {
    render(<Album renderCell={String} />);
    await waitFor(() => expect(shownCells()).toContain(0));
    // Row 200 of 500 starts at 4 + 200 × 193 px.
    await scrollTo(4 + 200 * 193);
    await waitFor(() => expect(shownCells()).toContain(400));
    const cells = shownCells();
    expect(cells).toEqual([...cells].sort((a, b) => a - b));
    expect(Math.min(...cells)).toBeGreaterThan(380);
    expect(Math.max(...cells)).toBeLessThan(430);
  });
});
