/*
 * Follows a picture through its phases by firing the load and error events by hand, since the test
 * DOM fetches no images. A load starts the spinner's fade, which a timer ends, so the clock is
 * faked for the whole group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageView, placeholderFadeMs } from './NetworkImageView';

describe('NetworkImageView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets the browser load the picture lazily, then fades and removes the spinner', () => {
    render(<NetworkImageView url="http://site/a.png" fit="fill" />);
    const img = document.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'http://site/a.png');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('data-shown', 'false');
    expect(screen.getByTestId('network-image-placeholder')).toHaveAttribute('data-shown', 'true');

    fireEvent.load(img);
    expect(img).toHaveAttribute('data-shown', 'true');
    expect(screen.getByTestId('network-image-placeholder')).toHaveAttribute('data-shown', 'false');
    // The spinner is unmounted by a timer of placeholderFadeMs, not by the load event, and act
    // lets React apply that state change.
    act(() => vi.advanceTimersByTime(placeholderFadeMs));
    // No spinner left animating behind the picture.
    expect(screen.queryByTestId('network-image-placeholder')).toBeNull();
  });

  it('shows the red error icon when the picture cannot be had, and loads a new address afresh', () => {
    const view = render(<NetworkImageView url="http://site/b.png" />);
    fireEvent.error(document.querySelector('img')!);
    const icon = screen.getByTestId('network-image-error');
    expect(icon.querySelector('[data-icon="0xe000"]')).not.toBeNull();
    expect(document.querySelector('img')).toBeNull();

    // The same component instance gets the new address. Its stored state still says failed, but
    // for b.png, so the phase for c.png reads as loading again.
    view.rerender(<NetworkImageView url="http://site/c.png" />);
    expect(document.querySelector('img')).toHaveAttribute('src', 'http://site/c.png');
    expect(screen.getByTestId('network-image-placeholder')).toBeTruthy();
  });

  // An empty address goes straight to the error branch although its phase is still loading, so no
  // img is ever mounted.
  it('shows the error icon for an empty address without asking for it', () => {
    render(<NetworkImageView url="" />);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});
