/*
 * Tests the filling of the root element at two levels. The first group sends pages through a real
 * dev server built from the project's own Vite configuration, so it also depends on the plugin
 * being set up there and on the root view rendering. The second calls `withWelcome` directly on
 * short strings.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quietServer, rootSlot, withWelcome } from './welcomeHtml';

const root = join(import.meta.dirname, '..');

describe('the welcome in index.html', () => {
  let server: ViteDevServer;
  beforeAll(async () => {
    server = await quietServer({ root, configFile: join(root, 'vite.config.ts') });
  });
  // The server is unset if starting it failed, hence the optional call.
  afterAll(() => server?.close());

  it("is the root view's render in the root element, which the file leaves empty", async () => {
    const source = await readFile(join(root, 'index.html'), 'utf8');
    expect(source).toContain(rootSlot);
    // Shows that the markup found below comes from the transform and not from the file.
    expect(source).not.toContain('data-testid="welcome-page"');
    const served = await server.transformIndexHtml('/index.html', source);
    // The lazy match ends at the first closing `div` that a script tag follows, so inner closing
    // tags do not cut it short. No match gives an empty string, which the next check rejects.
    const filled = /<div id="root">(.*?)<\/div>\s*<script/s.exec(served)?.[1] ?? '';
    expect(filled).toMatch(/^<div class="kit-theme-scope" style="--kit-primary:[^"]+">/);
    expect(filled).toContain('data-entry="/"');
    expect(filled).toContain('<main class="start-page welcome-page" data-testid="welcome-page">');
    expect(filled).toContain('<h1>沐禾教育-家长</h1>');
  });

  it('is not put into the other pages the build serves', async () => {
    const page = join(root, 'assets/www/views/gamedetail.html');
    // Holds the same empty slot as `index.html`, so only the check on the page's file name keeps
    // it unfilled.
    const source = `<!doctype html><html><body>${rootSlot}</body></html>`;
    const served = await server.transformIndexHtml(
      '/assets/www/views/gamedetail.html',
      source,
      page,
    );
    expect(served).toContain(rootSlot);
    expect(served).not.toContain('welcome-page');
  });
});

describe('filling the root element', () => {
  it('puts the markup in the empty root element, as it is', () => {
    const html = `<body>${rootSlot}<script></script></body>`;
    // `$&` would insert the matched text if the markup were passed to `replace` as a string; the
    // replacer function keeps it literal.
    expect(withWelcome(html, '<main>$&</main>')).toBe(
      '<body><div id="root"><main>$&</main></div><script></script></body>',
    );
  });

  it.each([
    ['the root element is gone', '<body><main></main></body>'],
    ['the root element is already filled', '<body><div id="root"><main></main></div></body>'],
  ])('refuses a page where %s, rather than serve it without its welcome', (_case, html) => {
    expect(() => withWelcome(html, '<main></main>')).toThrow(/no empty <div id="root"><\/div>/);
  });
});
