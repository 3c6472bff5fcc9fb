import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { errorWithKind } from '../core/errorMessage';
import { Notifier } from '../core/notifier';

/** A view whose file is fetched once it is first drawn, or earlier through `preload`. */
export interface LateView<P> {
  (props: P): ReactNode;
  /** Starts fetching the view's file (once); resolves when it is in, or has failed. */
  preload(): Promise<void>;
}

/**
 * A view that no first screen shows (a layer that starts empty, an error view), kept out of the
 * first screen's files: its file is fetched once the screen that holds it has been drawn. Until
 * then it draws nothing, and it never suspends, so the screen around it is not held back; the
 * markup the page arrives with holds none of it either, so a first render adopts that as it is.
 * A fetch that failed is tried again at the next mount or `preload`.
 */
export function lateView<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): LateView<P> {
  const loaded = new Notifier<ComponentType<P> | null>(null);
  let pending: Promise<void> | null = null;
  const preload = () => {
    pending ??= load().then(
      (view) => {
        loaded.value = view;
      },
      (error: unknown) => {
        pending = null;
        console.warn(`${what} not loaded:`, errorWithKind(error));
      },
    );
    return pending;
  };
  const none = () => null;
  const View = (props: P) => {
    const Shown = useSyncExternalStore(loaded.subscribe, loaded.get, none);
    useEffect(() => {
      if (!loaded.value) void preload();
    }, []);
    return Shown ? <Shown {...props} /> : null;
  };
  View.preload = preload;
  return View;
}
