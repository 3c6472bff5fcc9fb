// A first start: the welcome page from a cold cache, until the splash has taken its place.

import {
  defineScenario,
  firstScreenBytes,
  loadedFiles,
  lastPaintWithin,
  longestTask,
  networkQuiet,
  paintWatch,
  watchedPaints,
  watchPaints,
} from '../lib';

export default defineScenario({
  name: 'welcome',
  description: 'first start at "/", throttled',
  metrics: [
    { key: 'lcp', label: 'largest paint (welcome and splash)', unit: 'ms', target: 1300 },
    {
      key: 'ownLcp',
      label: 'largest paint of the welcome page alone',
      unit: 'ms',
      target: 250,
    },
    {
      key: 'bareOwnLcp',
      label: 'the same, no inspector attached (as on a phone)',
      unit: 'ms',
      target: 250,
    },
    { key: 'jsGzip', label: 'first-screen JS (gzip)', unit: 'KB', target: 70 },
    { key: 'fontGzip', label: 'first-screen fonts (gzip)', unit: 'KB' },
    { key: 'wire', label: 'first-screen JS, CSS, fonts as sent', unit: 'KB' },
    {
      key: 'startTask',
      label: 'longest task, cold start to the welcome page',
      unit: 'ms',
      target: 100,
    },
    {
      key: 'bareStartTask',
      label: 'the same, no inspector attached (as on a phone)',
      unit: 'ms',
      target: 100,
    },
  ],
  async run(ctx) {
    const { page, context } = await ctx.newPage();
    try {
      await watchPaints(page);
      // Until the page has loaded its scripts and shows the welcome.
      const startTask = await longestTask(ctx.browser, page, async () => {
        await page.goto('/');
        await page.getByTestId('welcome-page').waitFor({ timeout: 60_000 });
      });
      // The splash follows after a second; the largest paint of the two counts.
      await page.getByTestId('splash-page').waitFor({ timeout: 60_000 });
      await networkQuiet(page);
      const paints = await watchedPaints(page);
      const files = await loadedFiles(page, ctx.distDir);
      const first = paints[0]?.time ?? Number.NaN;
      // Until the splash: the welcome's whole life, taken over by React on the way.
      const bareStartTask = await ctx.bareLongestTask('/', '[data-testid="splash-page"]');
      // Read once the splash has come: the welcome's candidates are all in by then.
      const bareOwnLcp = await ctx.bareFigure(
        '/',
        paintWatch(),
        `document.querySelector('[data-testid="splash-page"]') ? (${lastPaintWithin('welcome-page')}) ?? NaN : null`,
      );
      const bytes = firstScreenBytes(files, first);
      return {
        lcp: paints.at(-1)?.time ?? Number.NaN,
        ownLcp: paints.filter((p) => p.within === 'welcome-page').at(-1)?.time ?? Number.NaN,
        bareOwnLcp,
        jsGzip: bytes.jsGzipKB,
        fontGzip: bytes.fontKB,
        wire: bytes.wireKB,
        startTask,
        bareStartTask,
      };
    } finally {
      await context.close();
    }
  },
});
