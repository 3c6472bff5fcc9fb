// Logging in and staying on the home tab.

import { busyShare, defineScenario, logIn, longestTask, networkQuiet } from '../lib';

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
      await page.goto('/login');
      await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
      await networkQuiet(page);
      let loginMs = 0;
      const loginTask = await longestTask(ctx.browser, page, async () => {
        const start = Date.now();
        await logIn(page);
        loginMs = Date.now() - start;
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
