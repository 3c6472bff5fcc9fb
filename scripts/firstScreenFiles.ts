// Build step: index.html names the files of the first screens, so that the browser fetches them
// beside the entry rather than one after another (the entry, then the root view it imports,
// then the page the root view opens, each known only once the one before has run). A screen is
// named by its source module; its files come from the bundle's import graph: the module's
// chunk, the chunks it imports statically, and their stylesheets.

import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A chunk of the bundle, as far as its files are read here. */
export interface ChunkNode {
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface ScreenFiles {
  scripts: string[];
  styles: string[];
}

/**
 * The files `module` needs before it runs, from `chunks` (by file name), leaving out those in
 * `loaded`. A module without a chunk of its own is a mistake in the names, not a screen to skip.
 */
export function filesOf(
  chunks: Map<string, ChunkNode>,
  module: string,
  loaded: Set<string>,
): ScreenFiles {
  const own = [...chunks.values()].find((chunk) => chunk.facadeModuleId === module);
  if (!own) throw new Error(`no chunk of its own for ${module}: is it imported lazily?`);
  const files: ScreenFiles = { scripts: [], styles: [] };
  const seen = new Set<string>();
  const visit = (chunk: ChunkNode) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    files.scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      if (!files.styles.includes(css)) files.styles.push(css);
    }
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  visit(own);
  return files;
}

/** The entry chunk and what it imports statically: the page's script tag loads those. */
function entryFiles(chunks: Map<string, ChunkNode>, entry: ChunkNode): Set<string> {
  const files = new Set<string>();
  const visit = (chunk: ChunkNode | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const name of chunk.imports) visit(chunks.get(name));
  };
  visit(entry);
  return files;
}

/** A screen whose files index.html names, by its source module (relative to the root). */
export interface FirstScreen {
  module: string;
  /** Fetched at low priority, after the entry and the screens before it. */
  later?: boolean;
}

/** The Vite plugin: links in index.html's head for the first screens' files, from the build. */
export function firstScreenFiles(screens: FirstScreen[]): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'muhe-first-screen-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.filename !== resolve(root, 'index.html') || !ctx.bundle || !ctx.chunk) return;
        const chunks = new Map<string, ChunkNode>();
        for (const item of Object.values(ctx.bundle)) {
          if (item.type === 'chunk') chunks.set(item.fileName, item);
        }
        const named = entryFiles(chunks, ctx.chunk);
        const tags: HtmlTagDescriptor[] = [];
        for (const screen of screens) {
          const files = filesOf(chunks, resolve(root, screen.module), named);
          const priority: Record<string, string> = screen.later ? { fetchpriority: 'low' } : {};
          for (const file of files.scripts) {
            named.add(file);
            tags.push(link({ rel: 'modulepreload', href: base + file, ...priority }));
          }
          for (const file of files.styles) {
            if (named.has(file)) continue;
            named.add(file);
            tags.push(link({ rel: 'preload', as: 'style', href: base + file, ...priority }));
          }
        }
        return tags;
      },
    },
  };
}

// The same request as the one the dynamic import makes later (module scripts and the
// stylesheets Vite adds for them are fetched in CORS mode), so that it finds this one's reply.
const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { ...attrs, crossorigin: true },
  injectTo: 'head',
});
