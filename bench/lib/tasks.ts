// What the page's main thread did while the bench drove it, from a trace (read in trace.ts).

import type { Browser, Page } from '@playwright/test';
import {
  longestOf,
  readMainThread,
  taskCategories,
  type MainThreadTrace,
  type TraceEvent,
} from './trace';

/** Traces the page while `action` runs: its main-thread tasks and its time stamps. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<MainThreadTrace> {
  await browser.startTracing(page, {
    // The time stamps are the timeline's.
    categories: ['devtools.timeline', ...taskCategories],
  });
  let buffer: Buffer;
  try {
    await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return readMainThread(traceEvents);
}

/** The longest main-thread task of the page while `action` runs, in ms. */
export async function longestTask(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<number> {
  return longestOf((await traceMainThread(browser, page, action)).tasks);
}
