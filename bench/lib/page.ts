// The page the figures are taken in: the ports it is served from, the phone model it runs
// under, and the waits and timings the scenarios share.

import type { CDPSession, Locator, Page } from '@playwright/test';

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

/** How long a finger rests on the glass in a tap. */
const tapHoldMs = 80;

export interface Point {
  x: number;
  y: number;
}

/**
 * The middle of `target` on the screen, scrolled into view. Found before a measured tap, as
 * Playwright works it out with a script of its own in the page.
 */
export async function middleOf(target: Locator): Promise<Point> {
  await target.scrollIntoViewIfNeeded({ timeout: 60_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap at `at`, as a phone sends it: the touch goes down, rests a moment and lifts,
 * and the browser makes the click from that. Playwright's own click sends its mouse events in
 * one burst, after listeners of its own that check what was hit; a throttled page then handles
 * all of them, and those listeners, in one task that no phone would run.
 */
export async function fingerTap(page: Page, at: Point | Locator): Promise<void> {
  const point = 'x' in at ? at : await middleOf(at);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(tapHoldMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps (by `tap`) and measures, in the page, from the click event to the first frame in which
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
