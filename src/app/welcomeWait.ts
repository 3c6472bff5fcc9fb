// The welcome page's second counts from its first paint. The welcome that comes with the page
// (index.html carries it) is what the page paints first, long before its code may arrive on a
// slow start; a welcome drawn later counts from when it is drawn.

export const welcomeMs = 1000;

/** Resolves once the welcome has shown a second; `cameWithPage` for the one index.html painted. */
export function welcomeWait(cameWithPage: boolean): Promise<void> {
  const [painted] = cameWithPage
    ? (performance.getEntriesByName?.('first-contentful-paint') ?? [])
    : [];
  const shownAt = painted?.startTime ?? performance.now();
  return new Promise((resolve) => setTimeout(resolve, shownAt + welcomeMs - performance.now()));
}
