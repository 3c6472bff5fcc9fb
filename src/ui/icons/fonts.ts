// The three icon fonts. The build cuts each down to the glyphs the app's code names (see
// scripts/iconFonts.ts) and the subsets' unicode ranges send any other code point (a module
// icon the server names) to the full Material font, which loads only when such a glyph shows.
import { fullMaterialUrl, subsets } from 'virtual:icon-fonts';

export type IconFontFamily = 'MaterialIcons' | 'Ionicons' | 'AntDesign';

/** The CSS family name under which each font is registered. */
export const iconFontCss: Record<IconFontFamily, string> = {
  MaterialIcons: 'kit-MaterialIcons',
  Ionicons: 'kit-Ionicons',
  AntDesign: 'kit-AntDesign',
};

const fullMaterialCss = 'kit-MaterialIcons-full';

/** The CSS font-family of a family's icons: the subset first, then the full font if any. */
export function iconFontStack(family: IconFontFamily): string {
  return family === 'MaterialIcons' && fullMaterialUrl
    ? `${iconFontCss[family]}, ${fullMaterialCss}`
    : iconFontCss[family];
}

/** The @font-face rules of the fonts. */
export function iconFontFaces(): string {
  const faces = (Object.keys(subsets) as IconFontFamily[]).map((family) => {
    const { url, range } = subsets[family];
    const unicodeRange = range ? `unicode-range:${range};` : '';
    return `@font-face{font-family:'${iconFontCss[family]}';src:url('${url}') format('woff2');font-display:swap;${unicodeRange}}`;
  });
  if (fullMaterialUrl) {
    faces.push(
      `@font-face{font-family:'${fullMaterialCss}';src:url('${fullMaterialUrl}') format('woff2');font-display:swap;}`,
    );
  }
  return faces.join('\n');
}

let registered = false;

/** Registers the fonts once; a no-op where the browser has no font loading (tests). */
export function registerIconFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.dataset.iconFonts = '';
  style.textContent = iconFontFaces();
  document.head.appendChild(style);
}
