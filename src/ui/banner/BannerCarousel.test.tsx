/*
 * Renders the carousel under fake timers to check its staged drawing: only the slide on screen has
 * content at first, and the rest fill in once a frame and a timeout have passed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel, type PageDotsIndicator } from './BannerCarousel';

const dots: PageDotsIndicator = {
  spacing: 4,
  dotColour: 0xb3ffffff,
  dotWidth: 16,
  dotHeight: 2,
  shape: 'rectangle',
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the banner carousel', () => {
  it('draws the slide on screen in its first frame and the others after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const slides = ['one', 'two', 'three'].map((text) => <p key={text}>{text}</p>);
    const view = render(<BannerCarousel pages={slides} autoPlay={false} indicatorStyle={dots} />);
    const drawn = () =>
      [...view.container.querySelectorAll('.kit-banner-page')].map((page) => page.textContent);
    expect(drawn()).toEqual(['one', '', '']);
    // The order matters: the frame callback is what queues the timeout, so the frame has to run
    // before there is a pending timer to fire.
    await act(async () => {
      vi.advanceTimersToNextFrame();
      await vi.runOnlyPendingTimersAsync();
    });
    expect(drawn()).toEqual(['one', 'two', 'three']);
  });
});
