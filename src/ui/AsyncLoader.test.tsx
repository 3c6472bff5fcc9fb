/*
 * Drives AsyncLoader through its views with promises that each test settles by hand, so a view can
 * be checked while a load is still open. The loader awaits its initial data before it calls
 * `loader`, and so most tests flush once after rendering. Cases cover failure and retry, data
 * outliving a later failure, error texts, unmounting in mid-load and joined reloads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncLoader, useAsyncLoader, type AsyncLoaderHandle } from './AsyncLoader';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets queued promise callbacks run and applies the state updates they make.
 */
const flush = () => act(async () => {});

describe('AsyncLoader', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows loading, then the error with 重试, keeps it while retrying, then the data', async () => {
    // Both promises exist before the render, so a test step can settle one whether or not the
    // loader has been called yet.
    const loads = [deferred<string>(), deferred<string>()];
    let call = 0;
    const loader = vi.fn(() => loads[call++].promise);
    render(<AsyncLoader loader={loader} dataBuilder={(d) => <div>data {d}</div>} />);
    expect(screen.getByTestId('loader-loading')).toBeInTheDocument();
    await act(async () => loads[0].reject(new Error('boom')));
    expect(screen.getByTestId('loader-error')).toHaveTextContent('Error: boom');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    // A retry sets the state back to loading but leaves the old error text in place, and the
    // loading view needs that text to be null. The error view therefore stays until the second
    // load settles.
    expect(screen.getByTestId('loader-error')).toBeInTheDocument();
    await act(async () => loads[1].resolve('ok'));
    expect(screen.getByText('data ok')).toBeInTheDocument();
  });

  it('shows initial data at once and keeps the data view through a later failure', async () => {
    const load = deferred<string>();
    const onError = vi.fn();
    render(
      <AsyncLoader
        initialData={Promise.resolve('first')}
        loader={() => load.promise}
        dataBuilder={(d) => <div>data {d}</div>}
        onError={onError}
      />,
    );
    await flush();
    expect(screen.getByText('data first')).toBeInTheDocument();
    await act(async () => load.reject(new Error('later')));
    expect(screen.getByText('data first')).toBeInTheDocument();
    // The handler gets null although 'first' is on screen: the data argument is not the value
    // shown.
    expect(onError).toHaveBeenCalledWith(null, 'Error: later');
  });

  // Neither value is an Error, so the fixed text replaces it and the string's content never
  // reaches the screen. The anchored pattern takes in the retry button's label as well: 出错
  // followed by 重试.
  it.each([
    ['without an error object', undefined],
    ['with a value that may hold a secret', 'Bearer abc.def'],
  ])('shows 出错 for a failure %s', async (_, reason) => {
    render(<AsyncLoader loader={() => Promise.reject(reason)} dataBuilder={() => null} />);
    await flush();
    expect(screen.getByTestId('loader-error')).toHaveTextContent(/^出错重试$/);
  });

  it('drops the outcome of a load whose view has gone', async () => {
    const load = deferred<string>();
    const onError = vi.fn();
    const dataBuilder = vi.fn(() => null);
    const view = render(
      <AsyncLoader
        initialData={Promise.resolve('x')}
        loader={() => load.promise}
        dataBuilder={dataBuilder}
        onError={onError}
      />,
    );
    await flush();
    view.unmount();
    // Counted after the unmount, so that any later build would show as a difference.
    const builds = dataBuilder.mock.calls.length;
    await act(async () => load.reject(new Error('gone')));
    expect(onError).not.toHaveBeenCalled();
    expect(dataBuilder).toHaveBeenCalledTimes(builds);
    expect(console.log).not.toHaveBeenCalledWith('error to load : Error: gone');
  });

  it('joins a reload to the load under way: two quick reloads start one load', async () => {
    let handle: AsyncLoaderHandle | null = null;
    // Rendered inside the data view, this picks the handle up from context, so `handle` is set
    // only once the first load has succeeded.
    function Grab() {
      handle = useAsyncLoader();
      return <div>data</div>;
    }
    const pending = deferred<string>();
    const loader = vi.fn().mockResolvedValueOnce('first').mockReturnValueOnce(pending.promise);
    render(<AsyncLoader loader={loader} dataBuilder={() => <Grab />} />);
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    let a: Promise<void> = Promise.resolve();
    let b: Promise<void> = Promise.resolve();
    act(() => {
      a = handle!.reload();
      b = handle!.reload();
    });
    expect(loader).toHaveBeenCalledTimes(2);
    // Identity matters here: the second call finds the state loading with a pending record that is
    // not cancelled, and returns that record's own promise.
    expect(a).toBe(b);
    await act(async () => pending.resolve('second'));
    await expect(a).resolves.toBeUndefined();
  });
});
