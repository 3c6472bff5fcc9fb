// The welcome page's second. At a cold start the page is on screen before its code has loaded
// (index.html carries it), so the second starts when the entry takes the page over, not when
// the welcome's own code arrives: the root view, the store and the session load inside it.

export const welcomeMs = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let started: Promise<void> | null = null;

/** The entry's call, as it takes over the welcome that the page arrived with. */
export function startWelcomeWait(): void {
  started ??= delay(welcomeMs);
}

/**
 * The second the shown welcome waits out: the one the entry started, until a welcome has led on
 * with it; a welcome shown later (or without the entry, in tests) waits a second of its own.
 */
export function welcomeWait(): Promise<void> {
  return started ?? delay(welcomeMs);
}

/** The welcome has led on: a later one waits its own second. */
export function endWelcomeWait(): void {
  started = null;
}
