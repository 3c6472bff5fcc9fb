// The base of the music pages' observable models: however many changes one run of code makes,
// the listeners hear of them once, in a microtask, and `version` counts those deliveries.

import { Notifier } from '../../core/notifier';

export type ModelListener = () => void;

export class ListenerSet {
  // The number of deliveries made; each one is a new value, told to the listeners.
  private readonly delivered = new Notifier(0);
  private readonly stops = new Map<ModelListener, () => void>();
  private pending = 0;

  /** The number of deliveries made. */
  get version(): number {
    return this.delivered.value;
  }

  /** `version` + 1 while a delivery waits, otherwise `version`. */
  get pendingVersion(): number {
    return this.pending;
  }

  /** For `useSyncExternalStore`, with `version` as the snapshot. */
  readonly subscribe = this.delivered.subscribe;

  addListener(listener: ModelListener): void {
    if (!this.stops.has(listener)) this.stops.set(listener, this.delivered.subscribe(listener));
  }

  removeListener(listener: ModelListener): void {
    this.stops.get(listener)?.();
    this.stops.delete(listener);
  }

  notifyListeners(): void {
    if (this.pending !== this.version) return;
    this.pending += 1;
    queueMicrotask(() => {
      this.pending = this.version + 1;
      // A listener added during the delivery waits for the next one, a listener removed during
      // it still gets this one.
      this.delivered.value = this.pending;
    });
  }
}
