import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NetworkImageView,
  clearNetworkImageCache,
  networkImageCacheSize,
} from './NetworkImageView';

describe('NetworkImageView', () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    clearNetworkImageCache();
    fetchMock.mockReset();
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => 'blob:picture');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches one address once however often it is shown, and shows the picture', async () => {
    fetchMock.mockResolvedValue(
      new Response('x', { status: 200, headers: { 'Content-Type': 'image/png' } }),
    );
    render(
      <>
        <NetworkImageView url="http://site/a.png" />
        <NetworkImageView url="http://site/a.png" fit="fill" />
      </>,
    );
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const images = document.querySelectorAll('img');
    fireEvent.load(images[0]);
    expect(images[0]).toHaveAttribute('data-shown', 'true');
  });

  it.each([
    ['an error status', () => new Response('nope', { status: 404 })],
    [
      'data that is no picture',
      () => new Response('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('shows the red error icon for %s, and asks again later', async (_name, reply) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply()));
    const first = render(<NetworkImageView url="http://site/b.png" />);
    const icon = await screen.findByTestId('network-image-error');
    expect(icon.querySelector('[data-icon="0xe000"]')).not.toBeNull();
    first.unmount();
    render(<NetworkImageView url="http://site/b.png" />);
    await screen.findByTestId('network-image-error');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps a bounded number of pictures, fetching an evicted address again', async () => {
    fetchMock.mockImplementation(() =>
      Promise.resolve(new Response('x', { status: 200, headers: { 'Content-Type': 'image/png' } })),
    );
    URL.revokeObjectURL = vi.fn();
    const urls = Array.from(
      { length: networkImageCacheSize + 1 },
      (_, i) => `http://site/p${i}.png`,
    );
    const view = render(
      <>
        {urls.map((u) => (
          <NetworkImageView key={u} url={u} />
        ))}
      </>,
    );
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(urls.length));
    view.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    render(<NetworkImageView url={urls[0]} />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(urls.length + 1));
    render(<NetworkImageView url={urls[urls.length - 1]} />);
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
    expect(fetchMock).toHaveBeenCalledTimes(urls.length + 1);
  });
});
