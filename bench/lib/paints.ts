// When things reach the screen: largest-paint candidates and an element's arrival.

import type { Page } from '@playwright/test';

export interface PaintCandidate {
  time: number;
  /** The painted area in CSS pixels. */
  size: number;
  /** The tag of the painted element. */
  element: string;
  /** The test id of the nearest element around it that has one (the page, say). */
  within: string;
}

/**
 * Every largest-contentful-paint candidate so far. An element that has left the page is no
 * longer named: call `watchPaints` while it shows to keep where each candidate was.
 */
export function paintCandidates(page: Page): Promise<PaintCandidate[]> {
  return page.evaluate(
    () =>
      new Promise<PaintCandidate[]>((resolve) => {
        new PerformanceObserver((list) => {
          resolve(
            list.getEntries().map((e) => {
              const element = (e as PerformanceEntry & { element?: Element | null }).element;
              return {
                time: e.startTime,
                size: (e as PerformanceEntry & { size: number }).size,
                element: element?.tagName ?? '',
                within: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
              };
            }),
          );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve([]), 5000);
      }),
  );
}

/**
 * Before the page loads: notes, in the page, where each largest-paint candidate lies as it
 * comes (an element that has left the page by the time it is read is no longer named).
 */
export async function watchPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __paints: { time: number; within: string }[] };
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
  });
}

/** The candidates `watchPaints` noted. */
export function watchedPaints(page: Page): Promise<{ time: number; within: string }[]> {
  return page.evaluate(
    () => (window as unknown as { __paints: { time: number; within: string }[] }).__paints,
  );
}

/**
 * Before the page loads: notes, in the page, the time at which an element with the test id
 * `testId` is first in the document. Read it with `appearedAt`.
 */
export async function noteAppearance(page: Page, testId: string): Promise<void> {
  await page.addInitScript((id) => {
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
  }, testId);
}

/** When `noteAppearance`'s element first came, in ms from the page's start (NaN if never). */
export function appearedAt(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      (window as unknown as { __appeared?: Record<string, number> }).__appeared?.[id] ?? Number.NaN,
    testId,
  );
}
