// When things reach the screen: largest-paint candidates and an element's arrival.

import type { Page } from '@playwright/test';

/** A largest-contentful-paint candidate, as `watchPaints` noted it. */
export interface PaintCandidate {
  time: number;
  /** The test id of the nearest element around it that has one (the page, say). */
  within: string;
}

/**
 * Before the page loads: notes, in the page, each largest-paint candidate and where it lies as
 * it comes (an element that has left the page by the time the list is read is no longer
 * named). Read them with `watchedPaints`.
 */
export async function watchPaints(page: Page): Promise<void> {
  await page.addInitScript(paintWatch());
}

/** The page's own script behind `watchPaints`, as text (see `inPageScript`). */
export function paintWatch(): string {
  return inPageScript(notePaints);
}

function notePaints(): void {
  const w = window as unknown as { __paints: PaintCandidate[] };
  w.__paints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const element = (e as PerformanceEntry & { element?: Element | null }).element;
      w.__paints.push({
        time: e.startTime,
        within: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * An expression, to evaluate in the page, that gives the time of the last largest-paint
 * candidate `paintWatch` noted within the element of the test id `testId`, or null while
 * nothing has been noted there yet.
 */
export function lastPaintWithin(testId: string): string {
  return `window.__paints?.filter((p) => p.within === ${JSON.stringify(testId)}).at(-1)?.time ?? null`;
}

/** The candidates `watchPaints` noted so far, in the order they came. */
export function watchedPaints(page: Page): Promise<PaintCandidate[]> {
  return page.evaluate(() => (window as unknown as { __paints: PaintCandidate[] }).__paints);
}

/**
 * Before the page loads: notes, in the page, the time at which an element with the test id
 * `testId` is first in the document. Read it with `appearedAt`.
 */
export async function noteAppearance(page: Page, testId: string): Promise<void> {
  await page.addInitScript(appearanceWatch(testId));
}

/** The page's own script behind `noteAppearance`, as text (see `inPageScript`). */
export function appearanceWatch(testId: string): string {
  return inPageScript(watchFor, testId);
}

/** An expression that gives when `appearanceWatch` saw its element come, or null till then. */
export function appearedAtExpression(testId: string): string {
  return `window.__appeared?.[${JSON.stringify(testId)}] ?? null`;
}

/**
 * A function of ours as a script that runs it in the page, so that a page driven without
 * Playwright can be given it too. tsx names the functions it compiles through a helper of its
 * own, which the page lacks.
 */
function inPageScript(run: (arg: string) => void, arg = ''): string {
  return `globalThis.__name ??= (f) => f; (${run.toString()})(${JSON.stringify(arg)});`;
}

function watchFor(id: string): void {
  const w = window as unknown as { __appeared?: Record<string, number> };
  const seen = (w.__appeared ??= {});
  const look = () => {
    if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
      seen[id] = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true });
}

/** When `noteAppearance`'s element first came, in ms from the page's start (NaN if never). */
export function appearedAt(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      (window as unknown as { __appeared?: Record<string, number> }).__appeared?.[id] ?? Number.NaN,
    testId,
  );
}
