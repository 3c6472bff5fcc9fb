// Logging in and staying on the home tab.

import {
  busyShare,
  defineScenario,
  fillLoginForm,
  longestTask,
  networkQuiet,
  tapToFrame,
} from '../lib';

export default defineScenario({
  name: 'home',
  description: 'login → home, then 5 s idle on home, throttled',
  metrics: [
    { key: 'loginTask', label: 'longest task, login → home', unit: 'ms', target: 50 },
    { key: 'loginMs', label: 'tap "登  录" → modules shown', unit: 'ms', target: 1000 },
    { key: 'idleBusy', label: 'main thread busy, idle on home 5 s', unit: '%', target: 2 },
  ],
  async run(ctx) {
    const { page, context, cdp } = await ctx.newPage();
    try {
      // The form is filled first: the time runs, in the page, from the click on the button to
      // the first frame that shows a module.
      await fillLoginForm(page);
      let loginMs = 0;
      const loginTask = await longestTask(ctx.browser, page, async () => {
        loginMs = await tapToFrame(
          page,
          () => page.getByRole('button', { name: '登  录' }).click(),
          '[data-testid="home-module"]',
        );
        await networkQuiet(page, 200);
      });
      await networkQuiet(page, 1000);
      const idleBusy = await busyShare(cdp, 5000);
      return { loginTask, loginMs, idleBusy };
    } finally {
      await context.close();
    }
  },
});
