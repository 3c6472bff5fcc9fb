// Build step: the icon fonts cut down to the glyphs the app's code names. Every code point
// written in the sources as a hex literal in the private-use area (0xe5d2, say) is kept, with
// its code point, so `data-icon` and the glyph stay as they were. The full Material font stays
// available as a fallback for module icons that come from the server; the other fonts have no
// such users.
//
// The app imports "virtual:icon-fonts": the font files and the code points each subset holds.
// The dev server and the unit tests get the full fonts (no build step to wait for).

import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export type IconFontFamily = 'MaterialIcons' | 'Ionicons' | 'AntDesign' | 'FontAwesome';

const require = createRequire(import.meta.url);

/** Where each full font comes from. */
export function fontSources(root: string): Record<IconFontFamily, string> {
  return {
    MaterialIcons: require.resolve('material-icons/iconfont/material-icons.woff2'),
    Ionicons: join(root, 'src/ui/icons/fonts/Ionicons.woff2'),
    AntDesign: join(root, 'src/ui/icons/fonts/AntDesign.woff2'),
    FontAwesome: join(root, 'src/ui/icons/fonts/FontAwesome.woff2'),
  };
}

/** Code points named in source text: hex literals of 4 or 5 digits in the private-use area. */
export function codePointsIn(text: string): Set<number> {
  const found = new Set<number>();
  for (const match of text.matchAll(/\b0x([0-9a-fA-F]{4,5})\b/g)) {
    const value = Number.parseInt(match[1], 16);
    if (value >= 0xe000 && value <= 0xf8ff) found.add(value);
  }
  return found;
}

/** The CSS unicode-range of a set of code points, runs joined ("U+E000-E002, U+E145"). */
export function unicodeRange(points: Iterable<number>): string {
  return rangesText(runsOf([...new Set(points)].sort((a, b) => a - b)));
}

/** Every code point outside `points`, as a CSS unicode-range. */
export function complementRange(points: Iterable<number>): string {
  const runs = runsOf([...new Set(points)].sort((a, b) => a - b));
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [first, last] of runs) {
    if (first > next) gaps.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= 0x10ffff) gaps.push([next, 0x10ffff]);
  return rangesText(gaps);
}

function runsOf(sorted: number[]): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    runs.push([sorted[i], sorted[j]]);
    i = j + 1;
  }
  return runs;
}

function rangesText(runs: [number, number][]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

async function sourceFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await sourceFiles(path)));
    else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** Every code point the app's sources name. */
export async function usedCodePoints(srcDir: string): Promise<number[]> {
  const all = new Set<number>();
  for (const file of await sourceFiles(srcDir)) {
    for (const point of codePointsIn(await readFile(file, 'utf8'))) all.add(point);
  }
  return [...all].sort((a, b) => a - b);
}

const virtualId = 'virtual:icon-fonts';
const resolvedId = `\0${virtualId}`;

export function iconFonts(): Plugin {
  let root = process.cwd();
  let build = false;
  let cacheDir = '';
  return {
    name: 'muhe-icon-fonts',
    configResolved(config) {
      root = config.root;
      build = config.command === 'build' && !process.env.VITEST;
      cacheDir = resolve(config.cacheDir, 'icon-fonts');
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    async load(id) {
      if (id !== resolvedId) return null;
      const sources = fontSources(root);
      const fullMaterial = JSON.stringify(`${sources.MaterialIcons}?url`);
      if (!build) {
        // Full fonts, no ranges: every glyph there, nothing to regenerate while editing.
        const lines = (Object.keys(sources) as IconFontFamily[]).map(
          (family, i) => `import f${i} from ${JSON.stringify(`${sources[family]}?url`)};`,
        );
        return [
          ...lines,
          `export const subsets = { ${(Object.keys(sources) as IconFontFamily[])
            .map((family, i) => `${family}: { url: f${i}, range: null }`)
            .join(', ')} };`,
          `export const fullMaterialUrl = null;`,
          `export const fullMaterialRange = null;`,
        ].join('\n');
      }
      const points = await usedCodePoints(join(root, 'src'));
      const text = String.fromCodePoint(...points);
      const subset = (await import('subset-font')).default;
      await mkdir(cacheDir, { recursive: true });
      const imports: string[] = [`import full from ${fullMaterial};`];
      const entries: string[] = [];
      for (const [i, family] of (Object.keys(sources) as IconFontFamily[]).entries()) {
        const font = await readFile(sources[family]);
        const cut = await subset(font, text, { targetFormat: 'woff2' });
        const hash = createHash('sha256').update(cut).digest('hex').slice(0, 8);
        const file = join(cacheDir, `${family}-${hash}.woff2`);
        await writeFile(file, cut);
        this.addWatchFile(sources[family]);
        // Never inlined: a font inside the script would weigh on every page that shows an icon.
        imports.push(`import f${i} from ${JSON.stringify(`${file}?no-inline`)};`);
        entries.push(`${family}: { url: f${i}, range: ${JSON.stringify(unicodeRange(points))} }`);
      }
      return [
        ...imports,
        `export const subsets = { ${entries.join(', ')} };`,
        `export const fullMaterialUrl = full;`,
        `export const fullMaterialRange = ${JSON.stringify(complementRange(points))};`,
      ].join('\n');
    },
  };
}
