// The app-wide badge texts by key ("barBadge01" … "barBadge04"), their one notifier, and the
// event that carries one change.

import { Code } from '../core/events';
import { LocalStorage } from '../core/storage';

export class BadgeCounts {
  /** Badge texts by key; a key never set is absent. */
  readonly counts = new Map<string, string>();

  get(key: string): string | undefined {
    return this.counts.get(key);
  }

  toString(): string {
    return `{${[...this.counts].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
}

export class BadgeEvent {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}
}

export type BadgeListener = (counts: BadgeCounts) => void;

/** Holds the one `BadgeCounts`; changes mutate it and then tell the listeners. */
export class BadgeNotifier {
  readonly value = new BadgeCounts();
  private listeners = new Set<BadgeListener>();
  private version = 0;

  setBadge(event: BadgeEvent): void {
    this.value.counts.set(event.key, event.value);
    void LocalStorage.remove('Badge').catch(() => undefined);
    this.notify();
  }

  /** Forgets every badge (the session ended). */
  clear(): void {
    if (this.value.counts.size === 0) return;
    this.value.counts.clear();
    this.notify();
  }

  addListener(listener: BadgeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every notification (for views that subscribe through React). */
  get snapshot(): number {
    return this.version;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener(this.value);
  }
}

export class BadgeService {
  private static instance: BadgeService | null = null;
  readonly notifier = new BadgeNotifier();
  private unsubscribe: (() => void) | null = null;

  static get shared(): BadgeService {
    return (BadgeService.instance ??= new BadgeService());
  }

  /** Badge events posted on the app's bus go to the notifier; one subscription, however often called. */
  static listenBadgeEvents(): void {
    const service = BadgeService.shared;
    service.unsubscribe ??= Code.bus.on(BadgeEvent, (event) => service.notifier.setBadge(event));
  }

  /** Tests: a fresh service. */
  static reset(): void {
    BadgeService.instance?.unsubscribe?.();
    BadgeService.instance = null;
  }
}
