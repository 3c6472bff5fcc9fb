import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from './useLatest';
import { showToast } from './Toast';
import { errorWithKind } from '../core/errorMessage';
import './AsyncLoader.css';

export type LoaderState = 'loading' | 'success' | 'failed';

export interface AsyncLoaderHandle {
  /** Starts a load, or joins the one under way. */
  load(): Promise<void>;
  reload(): Promise<void>;
}

export interface AsyncLoaderProps<T> {
  initialData?: Promise<T | null | undefined> | null;
  loader: () => Promise<T>;
  dataBuilder: (data: T) => ReactNode;
  loadingBuilder?: () => ReactNode;
  errorBuilder?: (data: T | null, errorText: string) => ReactNode;
  /** Called when a load fails while data is already shown (with null as data). */
  onError?: (data: T | null, errorText: string) => void;
}

const LoaderContext = createContext<AsyncLoaderHandle | null>(null);

/** The nearest loader above the calling view (null outside one). */
export function useAsyncLoader(): AsyncLoaderHandle | null {
  return useContext(LoaderContext);
}

/**
 * An Error reads with its kind in front ("Error: boom"), as its own text has it; anything else
 * gives no text that may be shown.
 */
function errorTextOf(error: unknown): string {
  return error instanceof Error ? errorWithKind(error) : '出错';
}

interface Pending {
  cancelled: boolean;
  result: Promise<void>;
}

/**
 * Runs one load and shows the loading view, the data view, or an error view with a retry.
 * Once data has arrived it stays on screen through later loads and failures.
 */
export function AsyncLoader<T>(props: AsyncLoaderProps<T>) {
  const propsRef = useLatest(props);
  // The loads run on this record; each change of it is shown through `view`.
  const machineRef = useRef({
    loaderState: 'loading' as LoaderState,
    errorText: null as string | null,
    value: undefined as T | undefined,
    hasValue: false,
    pending: null as Pending | null,
    alive: true,
  });
  const [view, setView] = useState<LoaderView<T>>({
    loaderState: 'loading',
    errorText: null,
    value: undefined,
    hasValue: false,
  });

  const [handle] = useState<AsyncLoaderHandle>(() => {
    const show = () => setView(snapshot(machineRef.current));
    const load = (): Promise<void> => {
      const s = machineRef.current;
      if (s.loaderState === 'loading' && s.pending && !s.pending.cancelled) return s.pending.result;
      s.loaderState = 'loading';
      show();
      if (s.pending) s.pending.cancelled = true;
      const pending: Pending = { cancelled: false, result: Promise.resolve() };
      pending.result = (async () => {
        try {
          const data = await propsRef.current.loader();
          if (pending.cancelled || !s.alive) return;
          s.value = data;
          s.hasValue = true;
          s.loaderState = 'success';
          show();
        } catch (error) {
          if (pending.cancelled || !s.alive) return;
          console.log(`error to load : ${errorTextOf(error)}`);
          s.errorText = errorTextOf(error);
          s.loaderState = 'failed';
          if (s.hasValue) propsRef.current.onError?.(null, s.errorText);
          show();
        }
      })();
      s.pending = pending;
      return pending.result;
    };
    return { load, reload: () => load() };
  });

  useEffect(() => {
    const s = machineRef.current;
    s.alive = true;
    let stopped = false;
    void (async () => {
      try {
        const first = await (propsRef.current.initialData ?? null);
        if (stopped) return;
        if (first !== null && first !== undefined) {
          s.value = first;
          s.hasValue = true;
          setView(snapshot(s));
        }
      } catch (error) {
        if (stopped) return;
        console.log(`_loadInitialData error ${errorTextOf(error)}`);
      }
      if (!stopped) void handle.load();
    })();
    return () => {
      stopped = true;
      s.alive = false;
      if (s.pending) s.pending.cancelled = true;
      s.pending = null;
    };
  }, [handle, propsRef]);

  let body: ReactNode;
  if (view.loaderState === 'success' || view.hasValue) {
    body = props.dataBuilder(view.value as T);
  } else if (view.loaderState !== 'failed' && view.errorText === null) {
    body = props.loadingBuilder ? props.loadingBuilder() : <StandardLoadingView />;
  } else {
    const value = view.hasValue ? (view.value as T) : null;
    body = props.errorBuilder ? (
      props.errorBuilder(value, view.errorText ?? '出错')
    ) : (
      <StandardErrorView errorText={view.errorText ?? '出错'} />
    );
  }
  return <LoaderContext.Provider value={handle}>{body}</LoaderContext.Provider>;
}

interface LoaderView<T> {
  loaderState: LoaderState;
  errorText: string | null;
  value: T | undefined;
  hasValue: boolean;
}

function snapshot<T>(s: LoaderView<T>): LoaderView<T> {
  return {
    loaderState: s.loaderState,
    errorText: s.errorText,
    value: s.value,
    hasValue: s.hasValue,
  };
}

export function StandardLoadingView() {
  return (
    <div className="kit-loader-box" data-testid="loader-loading">
      <span className="kit-circular-progress" role="progressbar" />
    </div>
  );
}

export function StandardErrorView({ errorText }: { errorText: string }) {
  const loader = useAsyncLoader();
  return (
    <div className="kit-loader-box" data-testid="loader-error">
      <div className="kit-loader-error">
        <div>{errorText}</div>
        <div style={{ height: 8 }} />
        <button type="button" className="kit-text-button" onClick={() => void loader?.reload()}>
          重试
        </button>
      </div>
    </div>
  );
}

/** Fits `onError`: the error text in a toast at the top of the screen for 2 s. */
export function showLoadErrorToast(_data: unknown, errorText: string): void {
  showToast(errorText);
}
