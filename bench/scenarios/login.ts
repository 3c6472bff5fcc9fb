// The login page opened straight at its address, from a cold cache.

import { defineScenario, firstScreenBytes, largestPaint, loadedFiles, networkQuiet } from '../lib';

export default defineScenario({
  name: 'login',
  description: 'cold load of "/login", throttled',
  metrics: [
    { key: 'lcp', label: 'largest paint', unit: 'ms', target: 1300 },
    { key: 'jsGzip', label: 'first-screen JS (gzip)', unit: 'KB', target: 100 },
    { key: 'fontGzip', label: 'first-screen fonts (gzip)', unit: 'KB' },
    { key: 'wire', label: 'first-screen JS, CSS, fonts as sent', unit: 'KB' },
  ],
  async run(ctx) {
    const { page, context } = await ctx.newPage();
    try {
      await page.goto('/login');
      await page.getByTestId('login-page').waitFor({ timeout: 60_000 });
      await networkQuiet(page);
      const lcp = await largestPaint(page);
      const bytes = firstScreenBytes(await loadedFiles(page, ctx.distDir), lcp);
      return { lcp, jsGzip: bytes.jsGzipKB, fontGzip: bytes.fontKB, wire: bytes.wireKB };
    } finally {
      await context.close();
    }
  },
});
