/*
 * Drives the handlers of usePress with DOM events on a small tile and checks which of them end in
 * a tap, a long press or nothing. Time is faked before each render, so a hold lasts exactly as
 * long as a test advances the clock. The key tests also read what fireEvent returns: false once a
 * handler has called preventDefault, true when the browser keeps its default action. The last test
 * calls swallowLiftClick itself, whose listeners sit on the window and not on the tile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { longPressMs, swallowLiftClick, usePress } from './pressable';

/**
 * Offers both kinds of host because usePress treats them differently: a BUTTON is left to click on
 * Enter and Space by itself, while the div needs the key handler. The input gives the div a child
 * whose key events bubble up to it.
 */
function Surface({
  onTap,
  onLongPress,
  native = false,
}: {
  onTap: () => void;
  onLongPress?: () => void;
  native?: boolean;
}) {
  const press = usePress(onTap, onLongPress);
  return native ? (
    <button type="button" {...press}>
      tile
    </button>
  ) : (
    <div role="button" tabIndex={0} {...press}>
      tile
      <input aria-label="inside" />
    </div>
  );
}

describe('a pressable surface', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last column says whether the default action is prevented. A repeated Enter still has it
  // prevented but taps 0 times, so a key held down gives one tap.
  it.each([
    ['Enter', {}, 1, true],
    [' ', {}, 1, true],
    ['Enter', { repeat: true }, 0, true],
    ['a', {}, 0, false],
    ['Tab', {}, 0, false],
  ])('the key %j %j taps it %d times', (key, extra, taps, kept) => {
    const onTap = vi.fn();
    render(<Surface onTap={onTap} />);
    const surface = screen.getByRole('button');
    const event = fireEvent.keyDown(surface, { key, ...extra });
    expect(onTap).toHaveBeenCalledTimes(taps);
    // The list under it does not scroll on its Space.
    expect(event).toBe(!kept);
  });

  it.each([
    ['ContextMenu', {}, 1],
    ['F10', { shiftKey: true }, 1],
    ['F10', {}, 0],
    ['ContextMenu', { repeat: true }, 0],
  ])(
    'the key %j %j opens its long press %d times, on a div and a native button',
    (key, extra, n) => {
      // The menu keys are handled before the check for a native button, so both hosts must give
      // the same counts.
      for (const native of [false, true]) {
        const onTap = vi.fn();
        const onLongPress = vi.fn();
        const { unmount } = render(
          <Surface onTap={onTap} onLongPress={onLongPress} native={native} />,
        );
        const kept = fireEvent.keyDown(screen.getByRole('button'), { key, ...extra });
        expect(onLongPress).toHaveBeenCalledTimes(n);
        expect(onTap).not.toHaveBeenCalled();
        // The browser's own menu does not open over the sheet.
        expect(kept).toBe(key !== 'ContextMenu' && !('shiftKey' in extra));
        // Without this the second round would find two buttons and getByRole would throw.
        unmount();
      }
    },
  );

  it('leaves the menu keys to the browser on a surface without a long press', () => {
    render(<Surface onTap={vi.fn()} />);
    expect(fireEvent.keyDown(screen.getByRole('button'), { key: 'ContextMenu' })).toBe(true);
  });

  it('leaves the keys to a control inside it and to a native button, which clicks by itself', () => {
    const onTap = vi.fn();
    const { unmount } = render(<Surface onTap={onTap} />);
    // The event bubbles to the div, where target (the input) differs from currentTarget, so no tap
    // follows.
    fireEvent.keyDown(screen.getByLabelText('inside'), { key: ' ' });
    unmount();
    render(<Surface onTap={onTap} native />);
    expect(fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' })).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a finger held still is a long press; one that drags away is not', () => {
    const onLongPress = vi.fn();
    render(<Surface onTap={vi.fn()} onLongPress={onLongPress} />);
    const surface = screen.getByRole('button');
    fireEvent.pointerDown(surface, { clientX: 50, clientY: 50 });
    // 5 and 6 px make a distance of about 7.8, within the slop of 10, so the timer keeps running.
    fireEvent.pointerMove(surface, { clientX: 55, clientY: 56 });
    act(() => vi.advanceTimersByTime(longPressMs));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The lift starts the 400 ms wait after which the click listener goes; the 1000 ms advanced
    // below runs it out, so no listener is left for the next test.
    fireEvent.pointerUp(surface);

    fireEvent.pointerDown(surface, { clientX: 50, clientY: 50 });
    // 30 px is past the slop and clears the timer, so the count stays at the 1 of the first press.
    fireEvent.pointerMove(surface, { clientX: 50, clientY: 80 });
    act(() => vi.advanceTimersByTime(longPressMs * 2));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('after a drag, swallows the click that comes at once, never a later tap', () => {
    const onTap = vi.fn();
    render(<Surface onTap={onTap} native />);
    const surface = screen.getByRole('button');
    swallowLiftClick(true);
    fireEvent.click(surface);
    expect(onTap).not.toHaveBeenCalled();
    // The listener removed itself with the first click, so this one reaches the tile.
    fireEvent.click(surface);
    expect(onTap).toHaveBeenCalledTimes(1);

    // A finger's drag ends in no click: the next tap, a moment later, is a tap.
    swallowLiftClick(true);
    // 150 ms is longer than the 100 ms that a released drag waits for its click.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(surface);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
