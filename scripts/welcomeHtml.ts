// Build and dev-server step: index.html arrives with the welcome page in its root element, as
// the root view renders it at "/" (src/app/welcomeMarkup.tsx), so that a cold start paints the
// welcome before any script has run and React takes it over without redrawing it. The dev
// server renders it with its own modules as it serves the page; the build renders it through a
// dev server of the same configuration and mode, so the page has one source in both.

import { resolve } from 'node:path';
import { createServer, type Plugin, type ResolvedConfig, type ViteDevServer } from 'vite';

/** Where index.html takes the render. */
export const rootSlot = '<div id="root"></div>';
const renderModule = '/src/app/welcomeMarkup.tsx';

/** index.html with `markup` in its root element; a page without the slot is a mistake. */
export function withWelcome(html: string, markup: string): string {
  if (!html.includes(rootSlot)) throw new Error(`index.html has no empty ${rootSlot}`);
  return html.replace(rootSlot, () => `<div id="root">${markup}</div>`);
}

async function renderWith(server: ViteDevServer): Promise<string> {
  const module = (await server.ssrLoadModule(renderModule)) as { welcomeMarkup(): string };
  return module.welcomeMarkup();
}

/** A dev server of the project's configuration that listens on no port and watches nothing. */
export function quietServer(options: {
  root: string;
  configFile?: string | false;
  mode?: string;
}): Promise<ViteDevServer> {
  return createServer({
    ...options,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
}

/** The build's render, through a short-lived dev server of its configuration and mode. */
async function renderForBuild(config: ResolvedConfig): Promise<string> {
  const { root, configFile, mode } = config;
  const server = await quietServer({ root, configFile, mode });
  try {
    return await renderWith(server);
  } finally {
    await server.close();
  }
}

/** The Vite plugin: fills index.html's root element with the welcome, served and built alike. */
export function welcomeHtml(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'muhe-welcome-html',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        // The growth pages are entries of their own with no welcome.
        if (ctx.filename !== resolve(config.root, 'index.html')) return html;
        const markup = ctx.server ? await renderWith(ctx.server) : await renderForBuild(config);
        return withWelcome(html, markup);
      },
    },
  };
}
