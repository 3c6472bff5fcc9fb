// What the page's main thread did: its tasks and time stamps from a trace, and the figures
// taken from them.

import type { Browser, CDPSession, Page } from '@playwright/test';

/** Main-thread busy share over `ms` of wall time, in percent, from the renderer's task clock. */
export async function busyShare(cdp: CDPSession, ms: number): Promise<number> {
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), time: value('Timestamp') };
  };
  const start = await read();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const end = await read();
  return ((end.task - start.task) / (end.time - start.time)) * 100;
}

/** An event of a Chromium trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { frames?: { processId?: number; parent?: string }[]; message?: string };
  };
}

/** A span of the page's main thread, in ms on the trace's clock. */
export interface Span {
  start: number;
  end: number;
}

export interface MainThreadTrace {
  /** The page's main-thread tasks, in the order they started. */
  tasks: Span[];
  /** When the page called `console.timeStamp(label)`, by label (the first call of each). */
  stamps: Map<string, number>;
}

/** Traces the page while `action` runs: its main-thread tasks and its time stamps. */
export async function traceMainThread(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<MainThreadTrace> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  let buffer: Buffer;
  try {
    await action();
  } finally {
    buffer = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const framePids = new Set(
    traceEvents
      .filter((e) => e.name === 'TracingStartedInBrowser')
      .flatMap((e) => e.args?.data?.frames ?? [])
      .filter((f) => !f.parent && f.processId !== undefined)
      .map((f) => f.processId),
  );
  const onMain = (e: TraceEvent) =>
    mains.has(`${e.pid}:${e.tid}`) && (framePids.size === 0 || framePids.has(e.pid));
  const tasks = traceEvents
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        onMain(e),
    )
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start);
  const stamps = new Map<string, number>();
  for (const e of traceEvents) {
    const label = e.args?.data?.message;
    if (e.name === 'TimeStamp' && label && onMain(e) && !stamps.has(label)) {
      stamps.set(label, e.ts / 1000);
    }
  }
  return { tasks, stamps };
}

/** The longest of `tasks` that run at some time within `from`–`to` (all by default), in ms. */
export function longestOf(tasks: Span[], from = -Infinity, to = Infinity): number {
  return tasks
    .filter((t) => t.end > from && t.start < to)
    .reduce((longest, t) => Math.max(longest, t.end - t.start), 0);
}

/**
 * The share of `from`–`to` in which the main thread ran a task, in percent. Tasks that nest
 * (the trace names a task at two levels) count once.
 */
export function busyPercent(tasks: Span[], from: number, to: number): number {
  let busy = 0;
  let reached = from;
  for (const task of tasks) {
    const start = Math.max(task.start, reached);
    const end = Math.min(task.end, to);
    if (end > start) {
      busy += end - start;
      reached = end;
    }
  }
  return to > from ? (busy / (to - from)) * 100 : Number.NaN;
}

/** The longest main-thread task of the page while `action` runs, in ms. */
export async function longestTask(
  browser: Browser,
  page: Page,
  action: () => Promise<void>,
): Promise<number> {
  return longestOf((await traceMainThread(browser, page, action)).tasks);
}
