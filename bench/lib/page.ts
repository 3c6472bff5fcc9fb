// The page the figures are taken in: the ports it is served from, the phone model it runs
// under, and the waits and timings the scenarios share.

import type { CDPSession, Page } from '@playwright/test';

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
