// The base of the music pages' observable models: however many changes one run of code makes,
// the listeners hear of them once, in a microtask, and `version` counts those deliveries.

export type ModelListener = () => void;

export class ListenerSet {
  private readonly listeners = new Set<ModelListener>();
  private deliveries = 0;
  private pending = 0;

  /** The number of deliveries made. */
  get version(): number {
    return this.deliveries;
  }

  /** `version` + 1 while a delivery waits, otherwise `version`. */
  get pendingVersion(): number {
    return this.pending;
  }

  addListener(listener: ModelListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ModelListener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.pending !== this.deliveries) return;
    this.pending += 1;
    queueMicrotask(() => {
      this.deliveries += 1;
      this.pending = this.deliveries;
      // The delivery works on a copy: a listener added meanwhile waits for the next one, a
      // listener removed meanwhile still gets this one.
      for (const listener of [...this.listeners]) listener();
    });
  }
}
