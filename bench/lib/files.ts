// The files a page loaded, and how many bytes of them the first screen waited for.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { benchPorts } from './page';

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
