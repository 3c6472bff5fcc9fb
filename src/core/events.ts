// The app-wide event bus. Events are delivered asynchronously, after the posting call has
// returned, to every listener subscribed at delivery time; a listener subscribes to one type.

import { errorWithKind } from './errorMessage';

// Event classes are matched by `instanceof`; plain events by their `type` member.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Listener<E> = (event: E) => void;

interface Subscription {
  matches(event: unknown): boolean;
  listener: Listener<unknown>;
}

export class EventBus {
  private subscriptions: Subscription[] = [];

  /** Subscribes to events of one class (or with one `type` key); returns the unsubscribe. */
  on<E>(type: EventClass<E>, listener: Listener<E>): () => void;
  on(type: string, listener: Listener<{ type: string }>): () => void;
  on(type: EventClass<unknown> | string, listener: Listener<never>): () => void {
    const matches =
      typeof type === 'string'
        ? (event: unknown) =>
            typeof event === 'object' &&
            event !== null &&
            (event as { type?: unknown }).type === type
        : (event: unknown) => event instanceof type;
    const subscription: Subscription = { matches, listener: listener as Listener<unknown> };
    this.subscriptions.push(subscription);
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  post(event: unknown): void {
    queueMicrotask(() => {
      for (const subscription of [...this.subscriptions]) {
        if (!this.subscriptions.includes(subscription) || !subscription.matches(event)) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          console.error(errorWithKind(error));
        }
      }
    });
  }

  /** Number of live subscriptions (for tests of views that must unsubscribe). */
  get listenerCount(): number {
    return this.subscriptions.length;
  }
}

/** Holder of the one bus, created on first use. */
export class Code {
  private static instance: EventBus | null = null;

  static get bus(): EventBus {
    return (Code.instance ??= new EventBus());
  }
}

/** A failed request, announced to the error listeners of the routed pages. */
export class HttpErrorEvent {
  static readonly type = 'HttpErrorEvent';
  readonly type = HttpErrorEvent.type;

  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: Record<string, unknown> | null = null,
  ) {}
}

/**
 * Posts an `HttpErrorEvent` unless `noTip`, and returns `message` unchanged (a message that is
 * not a text is posted as "").
 */
export function postHttpError<M>(
  code: number,
  message: M,
  noTip: boolean,
  data: Record<string, unknown> | null = null,
): M {
  if (!noTip) {
    Code.bus.post(new HttpErrorEvent(code, typeof message === 'string' ? message : '', data));
  }
  return message;
}
