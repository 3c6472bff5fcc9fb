// The three icon fonts ship with the app (from their npm packages, bundled by Vite).
import antDesignUrl from 'react-native-vector-icons/Fonts/AntDesign.ttf?url';
import ioniconsUrl from 'ionicons/dist/fonts/ionicons.woff2?url';
import materialIconsUrl from 'material-icons/iconfont/material-icons.woff2?url';

export type IconFontFamily = 'MaterialIcons' | 'Ionicons' | 'AntDesign';

const fontUrls: Record<IconFontFamily, string> = {
  MaterialIcons: materialIconsUrl,
  Ionicons: ioniconsUrl,
  AntDesign: antDesignUrl,
};

/** The CSS family name under which each font is registered. */
export const iconFontCss: Record<IconFontFamily, string> = {
  MaterialIcons: 'kit-MaterialIcons',
  Ionicons: 'kit-Ionicons',
  AntDesign: 'kit-AntDesign',
};

let registered = false;

/** Registers the fonts once; a no-op where the browser has no font loading (tests). */
export function registerIconFonts(): void {
  if (registered || typeof document === 'undefined') return;
  registered = true;
  const style = document.createElement('style');
  style.dataset.iconFonts = '';
  style.textContent = (Object.keys(fontUrls) as IconFontFamily[])
    .map(
      (family) =>
        `@font-face{font-family:'${iconFontCss[family]}';src:url('${fontUrls[family]}');font-display:block;}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
