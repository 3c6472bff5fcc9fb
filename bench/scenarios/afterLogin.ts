// The 10 s that follow the tap on "登  录", throttled: the main screen and its services start in
// this time, and after 5 s the main thread should be all but idle. The busy share of the whole
// 10 s is taken too, as a service that starts late in the first 5 s shows in no other figure.

import {
  busyPercent,
  defineScenario,
  fillLoginForm,
  fingerTap,
  loginButton,
  middleOf,
  longestOf,
  traceMainThread,
} from '../lib';

const watchMs = 10_000;
const quietFromMs = 5_000;
const tapStamp = 'bench:tap';

export default defineScenario({
  name: 'after-login',
  description: 'the 10 s after the tap on "登  录", throttled',
  metrics: [
    { key: 'longestTask', label: 'longest task, the 10 s after the tap', unit: 'ms', target: 50 },
    { key: 'busy', label: 'main thread busy, the 10 s after the tap', unit: '%' },
    { key: 'lateBusy', label: 'main thread busy, 5–10 s after the tap', unit: '%', target: 2 },
    { key: 'heapMB', label: 'JS heap of the page, 10 s after the tap', unit: 'MB' },
  ],
  async run(ctx) {
    const { page, context, cdp } = await ctx.newPage();
    try {
      await fillLoginForm(page);
      const button = await middleOf(loginButton(page));
      // The page stamps the trace as the finger comes down, so the windows start at the tap.
      await page.evaluate((label) => {
        addEventListener('pointerdown', () => console.timeStamp(label), {
          capture: true,
          once: true,
        });
      }, tapStamp);
      const trace = await traceMainThread(ctx.browser, page, async () => {
        const started = Date.now();
        await fingerTap(page, button);
        await page.getByTestId('home-module').first().waitFor({ timeout: 60_000 });
        const left = watchMs - (Date.now() - started);
        if (left <= 0) throw new Error(`the modules took more than ${watchMs} ms to show`);
        // A little past the end, so that the trace holds the whole window.
        await page.waitForTimeout(left + 200);
      });
      const tap = trace.stamps.get(tapStamp);
      if (tap === undefined) throw new Error('the tap left no stamp in the trace');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return {
        longestTask: longestOf(trace.tasks, tap, tap + watchMs),
        busy: busyPercent(trace.tasks, tap, tap + watchMs),
        lateBusy: busyPercent(trace.tasks, tap + quietFromMs, tap + watchMs),
        heapMB: usedSize / 1024 / 1024,
      };
    } finally {
      await context.close();
    }
  },
});
