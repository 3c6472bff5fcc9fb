/*
 * Checks a view made by `lateView` through the life of its load: blank while waiting, drawn once
 * the component is in, fetched anew after a failure, and absent from server markup. Most tests use
 * `heldLoad`, whose `calls` gather the settling functions in order of request, so a test decides
 * when each fetch ends and can look at the state before it.
 */
import { act, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lateView } from './lateView';

function Shown({ text }: { text: string }) {
  return <p data-testid="late">{text}</p>;
}

/** A load that resolves or fails when the test says. */
function heldLoad() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        // Resolving needs no argument, as the component is fixed; a rejection takes the test's own
        // error.
        calls.push({ resolve: () => resolve(Shown), reject });
      }),
  );
  return { load, calls };
}

describe('lateView', () => {
  it('draws nothing while its file comes, without holding back what is around it', async () => {
    const { load, calls } = heldLoad();
    const Late = lateView('test view', load);
    render(
      <div>
        <span data-testid="beside">beside</span>
        <Late text="in" />
      </div>,
    );
    expect(screen.getByTestId('beside')).toBeInTheDocument();
    expect(screen.queryByTestId('late')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // The async `act` lets the promise and the render it causes finish before the next check.
    await act(async () => calls[0].resolve());
    expect(screen.getByTestId('late')).toHaveTextContent('in');
  });

  it('draws at once where the file is in, and fetches it once for all', async () => {
    const { load, calls } = heldLoad();
    const Late = lateView('test view', load);
    const ready = Late.preload();
    // Asked for again while the first load is still open: both must share it, so settling
    // `calls[0]` is enough.
    void Late.preload();
    calls[0].resolve();
    await ready;
    render(<Late text="now" />);
    // Checked with no wait after `render`, so the view has to be there in the first pass.
    expect(screen.getByTestId('late')).toHaveTextContent('now');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again at the next mount after a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = heldLoad();
    const Late = lateView('test view', load);
    const first = render(<Late text="x" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.queryByTestId('late')).toBeNull();
    expect(warn).toHaveBeenCalledWith('test view not loaded:', expect.stringContaining('offline'));
    // Only a fresh mount is expected to try again, so the failed view is removed first.
    first.unmount();
    render(<Late text="again" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByTestId('late')).toHaveTextContent('again');
    warn.mockRestore();
  });

  it('is no part of the markup rendered ahead, even once its file is in', async () => {
    const Late = lateView('test view', () => Promise.resolve(Shown));
    // With the load finished, the empty markup can't be put down to waiting.
    await Late.preload();
    expect(renderToString(<Late text="x" />)).toBe('');
  });
});
