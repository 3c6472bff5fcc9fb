// A second Chromium that the bench drives over a bare DevTools connection, for figures that an
// attached inspector would change. Playwright turns the Runtime domain on in every page, and with
// it V8 records a full stack trace, source positions and all, for every Error object made; React
// makes a few at load, so under Playwright the first script's evaluation also re-parses the
// whole entry. A phone has no inspector attached: here the page is driven with Page, Emulation,
// Network and Tracing only, and read with Runtime.evaluate, none of which turns that on. The
// trace holds the scheduler's tasks and the browser's note of the page's process, no more.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { longestOf, phone, readMainThread, taskCategories, type TraceEvent } from './lib';

interface Reply {
  id?: number;
  method?: string;
  sessionId?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface BareBrowser {
  /**
   * Opens `url` in a fresh context (cold cache, phone viewport, the phone model's CPU and
   * network), waits until an element matches `until`, and gives the longest task of the page's
   * main thread in that time, in ms.
   */
  longestTaskUntil(url: string, until: string, timeoutMs?: number): Promise<number>;
  /**
   * Opens `url` the same way, with `watch` run in the page before its own scripts, and gives
   * the first value other than null that the expression `figure` gives in the page.
   */
  watchedFigure(url: string, watch: string, figure: string, timeoutMs?: number): Promise<number>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function devToolsAddress(profileDir: string, browser: ChildProcess): Promise<string> {
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (browser.exitCode !== null) throw new Error(`chromium exited with ${browser.exitCode}`);
    try {
      const [port, path] = readFileSync(join(profileDir, 'DevToolsActivePort'), 'utf8').split('\n');
      if (port && path) return `ws://127.0.0.1:${port}${path}`;
    } catch {
      // not written yet
    }
    await sleep(100);
  }
  throw new Error('chromium did not open its DevTools port');
}

export async function launchBareBrowser(executablePath: string): Promise<BareBrowser> {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const browser = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-component-update',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const socket = new WebSocket(await devToolsAddress(profileDir, browser));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });

  let lastId = 0;
  const waiting = new Map<number, { resolve(r: Reply): void; reject(e: Error): void }>();
  const listeners = new Set<(message: Reply) => void>();
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString('utf8')) as Reply;
    if (message.id !== undefined) {
      const call = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) call?.reject(new Error(message.error.message));
      else call?.resolve(message);
    } else {
      for (const listener of listeners) listener(message);
    }
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve: (r) => resolve(r.result ?? {}), reject });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });

  /**
   * A fresh context (cold cache, phone viewport, the phone model's CPU and network) with a page
   * in it, handed to `drive` before anything is loaded; the context goes once `drive` is done.
   */
  async function inFreshPage<T>(drive: (sessionId: string) => Promise<T>): Promise<T> {
    const { browserContextId } = await send('Target.createBrowserContext');
    try {
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = (await send('Target.attachToTarget', {
        targetId,
        flatten: true,
      })) as { sessionId: string };
      await send(
        'Emulation.setDeviceMetricsOverride',
        { width: 390, height: 844, deviceScaleFactor: 2, mobile: true },
        sessionId,
      );
      await send('Emulation.setCPUThrottlingRate', { rate: phone.cpuRate }, sessionId);
      await send('Network.enable', {}, sessionId);
      await send(
        'Network.emulateNetworkConditions',
        {
          offline: false,
          latency: phone.latencyMs,
          downloadThroughput: phone.downloadBytesPerSecond,
          uploadThroughput: phone.uploadBytesPerSecond,
        },
        sessionId,
      );
      return await drive(sessionId);
    } finally {
      await send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  /**
   * Evaluates `expression` in the page until it gives something other than null (or
   * undefined).
   */
  async function evaluateUntil(
    sessionId: string,
    expression: string,
    what: string,
    timeoutMs = 60_000,
  ): Promise<unknown> {
    const started = Date.now();
    for (;;) {
      const { result } = (await send(
        'Runtime.evaluate',
        { expression, returnByValue: true },
        sessionId,
      )) as { result?: { value?: unknown; unserializableValue?: string } };
      // NaN and the infinities come as text.
      if (result?.unserializableValue) return Number(result.unserializableValue);
      if (result?.value !== null && result?.value !== undefined) return result.value;
      if (Date.now() - started > timeoutMs) throw new Error(`${what} did not show`);
      await sleep(100);
    }
  }

  return {
    longestTaskUntil(url, until, timeoutMs) {
      return inFreshPage(async (sessionId) => {
        const events: TraceEvent[] = [];
        const done = new Promise<void>((resolve) => {
          const listener = (message: Reply) => {
            if (message.sessionId !== sessionId) return;
            if (message.method === 'Tracing.dataCollected') {
              events.push(...((message.params?.value as TraceEvent[]) ?? []));
            } else if (message.method === 'Tracing.tracingComplete') {
              listeners.delete(listener);
              resolve();
            }
          };
          listeners.add(listener);
        });
        await send(
          'Tracing.start',
          { traceConfig: { includedCategories: taskCategories } },
          sessionId,
        );
        await send('Page.navigate', { url }, sessionId);
        await evaluateUntil(
          sessionId,
          `document.querySelector(${JSON.stringify(until)}) ? true : null`,
          until,
          timeoutMs,
        );
        await send('Tracing.end', {}, sessionId);
        await done;
        return longestOf(readMainThread(events).tasks);
      });
    },
    watchedFigure(url, watch, figure, timeoutMs) {
      return inFreshPage(async (sessionId) => {
        await send('Page.enable', {}, sessionId);
        await send('Page.addScriptToEvaluateOnNewDocument', { source: watch }, sessionId);
        await send('Page.navigate', { url }, sessionId);
        return (await evaluateUntil(sessionId, figure, figure, timeoutMs)) as number;
      });
    },
    async close() {
      socket.close();
      browser.kill();
      await new Promise((resolve) =>
        browser.exitCode !== null ? resolve(null) : browser.once('exit', resolve),
      );
      // The browser's helper processes may still be writing the profile as it goes away.
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    },
  };
}
