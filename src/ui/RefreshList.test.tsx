import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList, headerState, pullDistance, refreshTrigger } from './RefreshList';
import { ToastLayer, showToast } from './Toast';

// jsdom has no PointerEvent; a mouse event with a pointer id stands in.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}
if (typeof window.PointerEvent === 'undefined') {
  (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
}

describe('pull-to-refresh', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [100, 50],
    [1000, 140],
  ])('a pull of %d shows a header of %d', (dy, height) => expect(pullDistance(dy)).toBe(height));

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
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.pointerDown(list, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 260, pointerId: 1 });
    fireEvent.pointerUp(list, { clientY: 260, pointerId: 1 });
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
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

  it('closes by itself after 2 s by default, or after its own time', () => {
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
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });
});
