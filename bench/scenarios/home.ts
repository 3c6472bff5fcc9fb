// Logging in and staying on the home tab.

import type { Page } from '@playwright/test';
import {
  busyPercent,
  defineScenario,
  fillLoginForm,
  fingerTap,
  loginButton,
  middleOf,
  longestTask,
  networkQuiet,
  tapToFrame,
  traceMainThread,
} from '../lib';

/**
 * Notes, in the page, how long after the first frame that shows a module the fonts that draw
 * every module's glyph are in, looked at in each frame before it is drawn (0: in that frame).
 */
function watchModuleIcons(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __iconsLate: Promise<number> };
    w.__iconsLate = new Promise((resolve) => {
      let shownAt: number | null = null;
      const frame = (now: number) => {
        const icons = [...document.querySelectorAll('[data-testid="home-module"] [data-icon]')];
        if (icons.length > 0) {
          shownAt ??= now;
          const text = icons
            .map((icon) => String.fromCodePoint(Number(icon.getAttribute('data-icon'))))
            .join('');
          if (document.fonts.check("30px 'kit-MaterialIcons'", text)) {
            resolve(now - shownAt);
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  });
}

const idleMs = 5_000;
const idleStamp = 'bench:idle';

export default defineScenario({
  name: 'home',
  description: 'login → home, then 5 s idle on home, throttled',
  metrics: [
    { key: 'loginTask', label: 'longest task, login → home', unit: 'ms', target: 50 },
    { key: 'loginMs', label: 'tap "登  录" → modules shown', unit: 'ms', target: 1000 },
    {
      key: 'iconsLate',
      label: "modules shown → their icons' fonts in",
      unit: 'ms',
      target: 0,
    },
    { key: 'idleBusy', label: 'main thread busy, idle on home 5 s', unit: '%', target: 2 },
  ],
  async run(ctx) {
    const { page, context } = await ctx.newPage();
    try {
      // The form is filled first: the time runs, in the page, from the click on the button to
      // the first frame that shows a module.
      await fillLoginForm(page);
      const button = await middleOf(loginButton(page));
      await watchModuleIcons(page);
      let loginMs = 0;
      const loginTask = await longestTask(ctx.browser, page, async () => {
        loginMs = await tapToFrame(
          page,
          () => fingerTap(page, button),
          '[data-testid="home-module"]',
        );
        await networkQuiet(page, 200);
      });
      await networkQuiet(page, 1000);
      // The page stamps the trace where the idle time starts.
      const idle = await traceMainThread(ctx.browser, page, async () => {
        await page.evaluate((label) => console.timeStamp(label), idleStamp);
        await page.waitForTimeout(idleMs + 200);
      });
      const from = idle.stamps.get(idleStamp);
      if (from === undefined) throw new Error('the idle time left no stamp in the trace');
      const iconsLate = await page.evaluate(
        () => (window as unknown as { __iconsLate: Promise<number> }).__iconsLate,
      );
      return {
        loginTask,
        loginMs,
        iconsLate,
        idleBusy: busyPercent(idle.tasks, from, from + idleMs),
      };
    } finally {
      await context.close();
    }
  },
});
