// One value that others follow: a view with `useSyncExternalStore(n.subscribe, n.get)`, code
// with `subscribe`. Setting an equal value tells no one. A change is told to the listeners as
// they were when it was made: one added while they hear of it waits for the next change, one
// removed meanwhile still hears of this one.

export type Listener = () => void;

export class Notifier<T> {
  private readonly listeners = new Set<Listener>();

  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The value, as a function of its own (the snapshot of `useSyncExternalStore`). */
  readonly get = (): T => this.current;

  /** Gives the function that stops the listening. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Forgets every listener (its owner has gone). */
  clear(): void {
    this.listeners.clear();
  }
}
