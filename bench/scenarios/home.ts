// Logging in and staying on the home tab.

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

const idleMs = 5_000;
const idleStamp = 'bench:idle';

export default defineScenario({
  name: 'home',
  description: 'login → home, then 5 s idle on home, throttled',
  metrics: [
    { key: 'loginTask', label: 'longest task, login → home', unit: 'ms', target: 50 },
    { key: 'loginMs', label: 'tap "登  录" → modules shown', unit: 'ms', target: 1000 },
    { key: 'idleBusy', label: 'main thread busy, idle on home 5 s', unit: '%', target: 2 },
  ],
  async run(ctx) {
    const { page, context } = await ctx.newPage();
    try {
      // The form is filled first: the time runs, in the page, from the click on the button to
      // the first frame that shows a module.
      await fillLoginForm(page);
      const button = await middleOf(loginButton(page));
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
      return { loginTask, loginMs, idleBusy: busyPercent(idle.tasks, from, from + idleMs) };
    } finally {
      await context.close();
    }
  },
});
