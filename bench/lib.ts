// What a bench scenario is, and the measuring tools the scenarios share. A scenario is one file
// in bench/scenarios/ that default-exports `defineScenario({...})`; the runner finds it there.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

export type Unit = 'KB' | 'MB' | 'ms' | '%' | 'count';

export interface Metric {
  key: string;
  label: string;
  unit: Unit;
  /** The figure to stay at or under; printed beside the median, never asserted. */
  target?: number;
}

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  /** Turns the phone model (4× CPU, 1.6 Mbps / 150 ms) on or off for this page. */
  throttle(on: boolean): Promise<void>;
}

export interface RunContext {
  browser: Browser;
  /** The app's address, e.g. "http://localhost:8081". */
  appUrl: string;
  /** The folder of the built app the server serves. */
  distDir: string;
  /** A page in a fresh browser context: cold cache, empty storage, phone viewport, throttled. */
  newPage(options?: { throttled?: boolean }): Promise<BenchPage>;
  /** Fresh seed data on the stand-in back end. */
  reset(): Promise<void>;
  /**
   * The longest main-thread task from opening `path` until an element matches `until`, in a
   * fresh, throttled page of a browser with no inspector attached to it (see bareBrowser.ts).
   */
  bareLongestTask(path: string, until: string): Promise<number>;
}

export interface Scenario {
  name: string;
  /** One line for the printed table. */
  description: string;
  metrics: Metric[];
  /** One run: returns a value per metric key (missing keys count as not measured). */
  run(ctx: RunContext): Promise<Record<string, number>>;
}

export function defineScenario(scenario: Scenario): Scenario {
  return scenario;
}

export const demoLogin = { userName: 'demo', password: 'muhe2026' };

/**
 * The ports the bench serves pages from: the shipped app, and the test build a scenario may
 * serve beside it. The stand-in answers browser calls from every one of them.
 */
export const benchPorts = { app: 8081, testBuild: 8082 };

/** The browser origins of `benchPorts`, as the stand-in's CORS list wants them. */
export function benchOrigins(): string[] {
  return Object.values(benchPorts).flatMap((port) => [
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
  ]);
}

/** The phone model every throttled figure is taken under. */
export const phone = {
  cpuRate: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export async function setThrottling(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? phone.cpuRate : 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: on ? phone.latencyMs : 0,
    downloadThroughput: on ? phone.downloadBytesPerSecond : -1,
    uploadThroughput: on ? phone.uploadBytesPerSecond : -1,
  });
}

/** Opens the login page, waits until it is idle and fills in the form, ready for the tap. */
export async function fillLoginForm(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
  await networkQuiet(page);
  await page.getByLabel('请输入用户名').fill(demoLogin.userName);
  await page.getByLabel('请输入密码').fill(demoLogin.password);
}

/** Fills in the login form (already shown) and waits for the main screen with its modules. */
export async function logIn(page: Page): Promise<void> {
  await page.getByLabel('请输入用户名').fill(demoLogin.userName);
  await page.getByLabel('请输入密码').fill(demoLogin.password);
  await page.getByRole('button', { name: '登  录' }).click();
  await page.getByTestId('home-module').first().waitFor({ timeout: 60_000 });
}

/** The start time of the last largest-contentful-paint candidate so far, in ms. */
export function largestPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolve(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(Number.NaN), 5000);
      }),
  );
}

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

export interface LoadedFile {
  url: string;
  kind: 'script' | 'font' | 'style' | 'other';
  startTime: number;
  /** Bytes on the wire (body only), as the server sent them. */
  wireBytes: number;
  /** The file gzipped at level 9, read from the built app (0 when not one of its files). */
  gzipBytes: number;
}

const gzipCache = new Map<string, number>();

function gzipSize(distDir: string, url: string): number {
  const { pathname, origin } = new URL(url);
  if (!origin.endsWith(`:${benchPorts.app}`)) return 0;
  const path = join(distDir, decodeURIComponent(pathname));
  let size = gzipCache.get(path);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(path), { level: 9 }).length;
    } catch {
      size = 0;
    }
    gzipCache.set(path, size);
  }
  return size;
}

function kindOf(url: string): LoadedFile['kind'] {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'script';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (path.endsWith('.css')) return 'style';
  return 'other';
}

/** The files the page has loaded so far, from its resource timing. */
export async function loadedFiles(page: Page, distDir: string): Promise<LoadedFile[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming;
      return { url: r.name, startTime: r.startTime, wireBytes: r.encodedBodySize };
    }),
  );
  return entries.map((e) => ({
    ...e,
    kind: kindOf(e.url),
    gzipBytes: gzipSize(distDir, e.url),
  }));
}

/** Sums in KB of the files asked for before `before` ms (e.g. the largest paint). */
export function firstScreenBytes(files: LoadedFile[], before: number) {
  const early = files.filter((f) => f.startTime <= before);
  const sum = (list: LoadedFile[], pick: (f: LoadedFile) => number) =>
    list.reduce((total, f) => total + pick(f), 0) / 1024;
  const scripts = early.filter((f) => f.kind === 'script');
  const fonts = early.filter((f) => f.kind === 'font');
  return {
    jsGzipKB: sum(scripts, (f) => f.gzipBytes),
    fontKB: sum(fonts, (f) => Math.min(f.gzipBytes || f.wireBytes, f.wireBytes || f.gzipBytes)),
    wireKB: sum(
      early.filter((f) => f.kind !== 'other'),
      (f) => f.wireBytes,
    ),
  };
}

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

/**
 * Clicks `target` and measures, in the page, from the click event to the first frame in which
 * `selector` matches an element, in ms.
 */
export async function tapToFrame(page: Page, tap: () => Promise<void>, selector: string) {
  await page.evaluate((sel) => {
    const w = window as unknown as { __tap?: Promise<number> };
    w.__tap = new Promise<number>((resolve) => {
      addEventListener(
        'click',
        () => {
          const start = performance.now();
          const look = () => {
            if (document.querySelector(sel)) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          look();
        },
        { capture: true, once: true },
      );
    });
  }, selector);
  await tap();
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap);
}

/** Waits until the page has asked for nothing for `quietMs`. */
export async function networkQuiet(page: Page, quietMs = 500): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.waitForTimeout(quietMs);
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
