// The icon fonts. The build cuts each down to the glyphs the app's code names (see
// scripts/iconFonts.ts). The Material family has a second face, the full font, for the code
// points outside the subset (module icons the server names beyond those the app knows): the
// browser loads it when such a glyph shows, or earlier through `loadIconGlyphs`.
import { fullMaterialRange, fullMaterialUrl, subsets } from 'virtual:icon-fonts';
import { whenIdle } from '../navigation/lazyPage';

export type IconFontFamily = 'MaterialIcons' | 'Ionicons' | 'AntDesign' | 'FontAwesome';

/** The CSS family name under which each font is registered. */
export const iconFontCss: Record<IconFontFamily, string> = {
  MaterialIcons: 'kit-MaterialIcons',
  Ionicons: 'kit-Ionicons',
  AntDesign: 'kit-AntDesign',
  FontAwesome: 'kit-FontAwesome',
};

/** The @font-face rules of the fonts. */
export function iconFontFaces(): string {
  const faces = (Object.keys(subsets) as IconFontFamily[]).map((family) => {
    const { url, range } = subsets[family];
    const unicodeRange = range ? `unicode-range:${range};` : '';
    return `@font-face{font-family:'${iconFontCss[family]}';src:url('${url}') format('woff2');font-display:swap;${unicodeRange}}`;
  });
  if (fullMaterialUrl && fullMaterialRange) {
    // One family, two faces by code point: the subset never waits on the full font.
    faces.push(
      `@font-face{font-family:'${iconFontCss.MaterialIcons}';src:url('${fullMaterialUrl}') format('woff2');font-display:swap;unicode-range:${fullMaterialRange};}`,
    );
  }
  return faces.join('\n');
}

/** The first code point a CSS unicode-range names ("U+E000-E002, U+E145" gives 0xe000). */
export function firstCodePoint(range: string): number | null {
  const match = /U\+([0-9a-f]+)/i.exec(range);
  return match ? Number.parseInt(match[1], 16) : null;
}

/**
 * Fetches the cut fonts. They are a few kilobytes together, and a screen that shows one of
 * their glyphs first then lays its text out once, with the font, rather than once with a
 * stand-in and again when the font arrives. The full Material font still comes only when a
 * glyph of its own shows.
 */
export function loadCutFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of Object.keys(subsets) as IconFontFamily[]) {
    const { range } = subsets[family];
    const point = range ? firstCodePoint(range) : null;
    if (point === null) continue;
    const glyph = String.fromCodePoint(point);
    void document.fonts.load(`16px '${iconFontCss[family]}'`, glyph).catch(() => undefined);
  }
}

/**
 * Fetches whatever draws these glyphs of a family: its cut font, and for Material glyphs outside
 * it the full font. Resolves once they are in, or have failed; at once where the browser has no
 * font loading (tests).
 */
export function loadIconGlyphs(family: IconFontFamily, points: readonly number[]): Promise<void> {
  registerIconFonts();
  if (points.length === 0 || typeof document === 'undefined' || !document.fonts) {
    return Promise.resolve();
  }
  const text = String.fromCodePoint(...new Set(points));
  return document.fonts.load(`16px '${iconFontCss[family]}'`, text).then(
    () => undefined,
    () => undefined,
  );
}

let registered = false;

/**
 * Registers the fonts once, and fetches the cut ones once the page is idle; a no-op where the
 * browser has no font loading (tests).
 */
export function registerIconFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.dataset.iconFonts = '';
  style.textContent = iconFontFaces();
  document.head.appendChild(style);
  whenIdle(loadCutFonts);
}
