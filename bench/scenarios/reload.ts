// A reload of "/home" with the session kept, as a parent reopens the app that left her logged
// in: the restore, the module list and home, from the HTTP cache (2nd open) and then with the
// code cache too (3rd), throttled.

import { appearedAt, defineScenario, logIn, networkQuiet, noteAppearance } from '../lib';

export default defineScenario({
  name: 'reload-home',
  description: 'log in, then reload "/home" twice with the session kept, throttled',
  metrics: [
    { key: 'warm', label: 'reload "/home", 2nd open: modules in the document', unit: 'ms' },
    { key: 'warmer', label: 'reload "/home", 3rd open: modules in the document', unit: 'ms' },
  ],
  async run(ctx) {
    const { page, context } = await ctx.newPage();
    try {
      await noteAppearance(page, 'home-module');
      await logIn(page);
      await networkQuiet(page, 1000);
      const figures: Record<string, number> = {};
      for (const open of ['warm', 'warmer']) {
        await page.goto('/home');
        await page.getByTestId('home-module').first().waitFor({ timeout: 60_000 });
        figures[open] = await appearedAt(page, 'home-module');
        await networkQuiet(page, 1000);
      }
      return figures;
    } finally {
      await context.close();
    }
  },
});
