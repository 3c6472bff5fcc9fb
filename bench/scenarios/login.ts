// The login page opened straight at its address, from a cold cache. The launch screen's logo
// paints from the HTML before any script, so the figures here are taken at the login page's
// own arrival: the scripts asked for until the page is in the document, and its largest paint.

import {
  appearedAt,
  defineScenario,
  firstScreenBytes,
  loadedFiles,
  networkQuiet,
  noteAppearance,
  paintCandidates,
} from '../lib';

export default defineScenario({
  name: 'login',
  description: 'cold load of "/login", throttled',
  metrics: [
    { key: 'lcp', label: 'largest paint of the login page', unit: 'ms', target: 1300 },
    { key: 'shown', label: 'login page in the document', unit: 'ms' },
    { key: 'jsGzip', label: 'first-screen JS (gzip)', unit: 'KB', target: 100 },
    { key: 'fontGzip', label: 'first-screen fonts (gzip)', unit: 'KB' },
    { key: 'wire', label: 'first-screen JS, CSS, fonts as sent', unit: 'KB' },
  ],
  async run(ctx) {
    const { page, context } = await ctx.newPage();
    try {
      await noteAppearance(page, 'login-page');
      await page.goto('/login');
      await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
      await networkQuiet(page);
      const shown = await appearedAt(page, 'login-page');
      const paints = await paintCandidates(page);
      const own = paints.filter((p) => p.within === 'login-page' || p.time >= shown);
      // No candidate of its own: nothing on it outgrew the launch logo, so its arrival stands in.
      const lcp = own.at(-1)?.time ?? shown;
      const bytes = firstScreenBytes(await loadedFiles(page, ctx.distDir), shown);
      return { lcp, shown, jsGzip: bytes.jsGzipKB, fontGzip: bytes.fontKB, wire: bytes.wireKB };
    } finally {
      await context.close();
    }
  },
});
