/*
 * Checks the pull-to-refresh list and the toast layer with simulated events. Distance and header
 * state are tested as pure functions, then gestures are fired at the scrolling element: pointer
 * events without the touch type take the mouse path, touch events the listener path, and both meet
 * in the same pull logic. A release starts asynchronous work, so the gesture tests flush it with
 * an empty act. The toast test drives the closing timers with a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList, headerState, pullDistance, refreshTrigger } from './RefreshList';
import { ToastLayer, showToast } from './Toast';

describe('pull-to-refresh', () => {
  // Half the finger's travel, capped at 140: 1000 halves to 500 and is cut.
  it.each([
    [-30, 0],
    [0, 0],
    [100, 50],
    [1000, 140],
  ])('a pull of %d shows a header of %d', (dy, height) => expect(pullDistance(dy)).toBe(height));

  // A distance exactly at the trigger is already armed, and a running refresh outranks the
  // distance, so 0 still reads refreshing.
  it.each([
    [0, false, 'idle'],
    [refreshTrigger - 1, false, 'pulling'],
    [refreshTrigger, false, 'armed'],
    [0, true, 'refreshing'],
  ] as const)('distance %d, refreshing %s → %s', (d, refreshing, state) => {
    expect(headerState(d, refreshing)).toBe(state);
  });

  it('refreshes after a pull past the trigger and not after a short one', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <RefreshList onRefresh={onRefresh}>
        <div>rows</div>
      </RefreshList>,
    );
    const list = screen.getByText('rows').parentElement!;
    fireEvent.pointerDown(list, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 150, pointerId: 1 });
    fireEvent.pointerUp(list, { clientY: 150, pointerId: 1 });
    // 50 px of travel damps to 25, under the trigger of 60; the second pull's 160 px gives 80.
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.pointerDown(list, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 260, pointerId: 1 });
    fireEvent.pointerUp(list, { clientY: 260, pointerId: 1 });
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  describe('by touch', () => {
    const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    /** One finger from (100, 100) through `moves`; says which moves the list kept from the browser. */
    function drag(list: HTMLElement, moves: [number, number][], end = true): boolean[] {
      fireEvent.touchStart(list, touch(100, 100));
      // `fireEvent` returns false when a handler called `preventDefault`, so the negation is true
      // for a move the list took.
      const kept = moves.map(([x, y]) => !fireEvent.touchMove(list, touch(x, y)));
      if (end) fireEvent.touchEnd(list, { touches: [] });
      return kept;
    }
    function renderList() {
      const onRefresh = vi.fn(() => Promise.resolve());
      render(
        <RefreshList onRefresh={onRefresh}>
          <div>rows</div>
        </RefreshList>,
      );
      return { onRefresh, list: screen.getByText('rows').parentElement! };
    }

    it('a finger going down from the top pulls, and the browser never scrolls it', async () => {
      const { onRefresh, list } = renderList();
      // 2 px is under the 4 px slop and stays undecided; 10 px straight down decides, and the
      // moves after it belong to the pull.
      expect(
        drag(list, [
          [100, 102],
          [100, 110],
          [100, 200],
          [100, 260],
        ]),
      ).toEqual([false, true, true, true]);
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'up',
        [
          [100, 90],
          [100, 300],
        ],
      ],
      [
        'sideways',
        [
          [120, 105],
          [100, 300],
        ],
      ],
    ] as const)(
      'a finger going %s first scrolls the list natively for the whole gesture',
      async (_, moves) => {
        const { onRefresh, list } = renderList();
        // The first move settles it: its downward part, -10 or 5, does not exceed its sideways
        // part, 0 or 20, so the pull is dropped and the later 200 px down finds none.
        expect(
          drag(
            list,
            moves.map(([x, y]) => [x, y]),
          ),
        ).toEqual([false, false]);
        await act(async () => {});
        expect(onRefresh).not.toHaveBeenCalled();
      },
    );

    it('a list scrolled down scrolls natively, down as well', async () => {
      const { onRefresh, list } = renderList();
      // A touch opens a pull only when the list is at its very top, so neither move is followed.
      list.scrollTop = 300;
      expect(
        drag(list, [
          [100, 150],
          [100, 350],
        ]),
      ).toEqual([false, false]);
      await act(async () => {});
      expect(onRefresh).not.toHaveBeenCalled();
    });

    it('a cancelled touch and a second finger end the pull without a refresh', async () => {
      const { onRefresh, list } = renderList();
      // 200 px damps to 100, so a plain lift here would refresh.
      drag(list, [[100, 300]], false);
      fireEvent.touchCancel(list, { touches: [] });
      drag(list, [[100, 300]], false);
      fireEvent.touchStart(list, {
        touches: [
          { clientX: 100, clientY: 300 },
          { clientX: 200, clientY: 300 },
        ],
      });
      fireEvent.touchEnd(list, { touches: [] });
      await act(async () => {});
      expect(onRefresh).not.toHaveBeenCalled();
      expect(list.parentElement!.querySelector('.kit-refresh-header')).toHaveAttribute(
        'data-state',
        'idle',
      );
    });
  });

  it('a press that lifts outside the list (on a sheet over it) ends there, not at a later move', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <>
        <RefreshList onRefresh={onRefresh}>
          <div>rows</div>
        </RefreshList>
        <div>sheet</div>
      </>,
    );
    const list = screen.getByText('rows').parentElement!;
    fireEvent.pointerDown(list, { clientY: 100, pointerId: 1 });
    // The list listens on the window for the lift, so this clears the pull though the sheet is
    // outside the list; otherwise the move below would count as 200 px down.
    fireEvent.pointerUp(screen.getByText('sheet'), { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(list, { clientY: 300, pointerId: 1 });
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list.parentElement!.querySelector('.kit-refresh-header')).toHaveAttribute(
      'data-state',
      'idle',
    );
  });
});

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes by itself after 2 s by default, or after its own time', async () => {
    // The layer's view comes through a dynamic import; it is loaded first so the assertions need
    // not wait for it.
    await ToastLayer.preload();
    render(<ToastLayer />);
    act(() => {
      showToast('页面未完成');
      showToast('长一点', { duration: 5000 });
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('页面未完成')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('页面未完成')).toBeNull();
    expect(screen.getByText('长一点')).toBeInTheDocument();
    // 2000 ms have passed, and the second toast's timer kept running from its own mount, so 3000
    // more reach its 5000.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });
});
