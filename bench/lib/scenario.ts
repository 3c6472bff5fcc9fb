// What a bench scenario is. A scenario is one file in bench/scenarios/ that default-exports
// `defineScenario({...})`; the runner finds it there.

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
  /**
   * Opens `path` the same way, with the script `watch` run in the page before its own, and
   * gives the first value other than null of the expression `figure` in the page.
   */
  bareFigure(path: string, watch: string, figure: string): Promise<number>;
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

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
