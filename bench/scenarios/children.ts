// The child list from the home tab, and a child's page from the list.

import {
  defineScenario,
  fingerTap,
  logIn,
  longestTask,
  middleOf,
  networkQuiet,
  tapToFrame,
} from '../lib';

/**
 * The throttled figures come first, on one login; the unthrottled one needs a second login in the
 * same context, and so runs last.
 */
export default defineScenario({
  name: 'children',
  description: 'home → 宝宝管理 → a child',
  metrics: [
    { key: 'tapToRows', label: 'tap → child rows, throttled', unit: 'ms' },
    { key: 'openTask', label: 'longest task, opening a child, throttled', unit: 'ms', target: 50 },
    { key: 'pageOpen', label: 'tap → child list page, unthrottled', unit: 'ms', target: 50 },
  ],
  async run(ctx) {
    const { page, context, throttle } = await ctx.newPage();
    const module = () => page.getByTestId('home-module').filter({ hasText: '宝宝管理' });
    try {
      await logIn(page);
      await networkQuiet(page, 1000);
      const tapToRows = await tapToFrame(
        page,
        () => fingerTap(page, module()),
        '[data-testid="child-row"]',
      );
      await networkQuiet(page);
      // The row's place is looked up before the measurement starts, which leaves only the tap and
      // what it causes inside it.
      const row = await middleOf(page.getByTestId('child-row').first());
      const openTask = await longestTask(ctx.browser, page, async () => {
        await fingerTap(page, row);
        await page.getByTestId('guardian-item').first().waitFor({ timeout: 60_000 });
        // This wait is inside the measured action, so that work which follows the first guardian
        // counts too.
        await networkQuiet(page, 200);
      });
      // The await finishes before the finally block closes the context, so the second start still
      // has its page.
      return { tapToRows, openTask, pageOpen: await reopenUnthrottled() };
    } finally {
      await context.close();
    }

    /** A second start, unthrottled: the list page opened once its file had time to come. */
    async function reopenUnthrottled(): Promise<number> {
      // Throttling stays off from here on, so a throttled figure has to be taken before this call.
      await throttle(false);
      await logIn(page);
      await networkQuiet(page, 2000);
      return tapToFrame(page, () => fingerTap(page, module()), '[data-testid="child-list-page"]');
    }
  },
});
