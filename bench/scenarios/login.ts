// The login page opened straight at its address, from a cold cache. The launch screen's logo
// paints from the HTML before any script, and nothing on the login page outgrows it, so the
// page has no largest paint of its own: its figures are taken at the moment it enters the
// document, and the bytes are those asked for until then.

import {
  appearanceWatch,
  appearedAt,
  appearedAtExpression,
  defineScenario,
  firstScreenBytes,
  loadedFiles,
  networkQuiet,
  noteAppearance,
} from '../lib';

export default defineScenario({
  name: 'login',
  description: 'cold load of "/login", throttled',
  metrics: [
    { key: 'inDocument', label: 'login page in the document', unit: 'ms', target: 1100 },
    {
      key: 'bareInDocument',
      label: 'the same, no inspector attached (as on a phone)',
      unit: 'ms',
      target: 1000,
    },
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
      const inDocument = await appearedAt(page, 'login-page');
      const bytes = firstScreenBytes(await loadedFiles(page, ctx.distDir), inDocument);
      const bareInDocument = await ctx.bareFigure(
        '/login',
        appearanceWatch('login-page'),
        appearedAtExpression('login-page'),
      );
      return {
        inDocument,
        bareInDocument,
        jsGzip: bytes.jsGzipKB,
        fontGzip: bytes.fontKB,
        wire: bytes.wireKB,
      };
    } finally {
      await context.close();
    }
  },
});
