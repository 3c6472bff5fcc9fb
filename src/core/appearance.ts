// The theme colour list and the locale switch. They act on the store, and the session restore
// applies the stored choices through them.

import {
  RefreshLocaleAction,
  RefreshThemeAction,
  blueSwatch,
  type AppLocale,
  type AppStore,
  type ColorSwatch,
} from './store';

function swatch(shades: number[]): ColorSwatch {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900] = shades;
  return {
    primary: s500,
    shades: {
      50: s50,
      100: s100,
      200: s200,
      300: s300,
      400: s400,
      500: s500,
      600: s600,
      700: s700,
      800: s800,
      900: s900,
    },
  };
}

const darkGrey = swatch([
  0xff42464b, 0xff42464b, 0xff42464b, 0xff42464b, 0xff42464b, 0xff24292e, 0xff121917, 0xff121917,
  0xff121917, 0xff121917,
]);
const brown = swatch([
  0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037,
  0xff4e342e, 0xff3e2723,
]);
const teal = swatch([
  0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b,
  0xff00695c, 0xff004d40,
]);
const amber = swatch([
  0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107, 0xffffb300, 0xffffa000,
  0xffff8f00, 0xffff6f00,
]);
const blueGrey = swatch([
  0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64,
  0xff37474f, 0xff263238,
]);
const deepOrange = swatch([
  0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19,
  0xffd84315, 0xffbf360c,
]);

/** Message keys of the picker's names, by theme index. */
export const themeNameKeys = [
  'home_theme_default',
  'home_theme_1',
  'home_theme_2',
  'home_theme_3',
  'home_theme_4',
  'home_theme_5',
  'home_theme_6',
] as const;

/** The seven theme swatches; the index is what "theme-color" holds. A new list each call. */
export function themeColors(): ColorSwatch[] {
  return [darkGrey, brown, blueSwatch, teal, amber, blueGrey, deepOrange];
}

/** Whether `index` names one of the theme swatches. */
export function isThemeIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < themeNameKeys.length;
}

/** Dispatches the theme of swatch `index` (0 to 6); other indexes throw a RangeError. */
export function changeThemeColor(store: AppStore, index: number): void {
  if (!isThemeIndex(index)) throw new RangeError(`theme index out of range: ${index}`);
  store.dispatch(RefreshThemeAction({ primarySwatch: themeColors()[index] }));
}

/** The locale of a stored index: 1 Chinese (zh_CH), 2 English (en_US), else none. */
export function localeOfIndex(index: number): AppLocale | null {
  if (index === 1) return { languageCode: 'zh', countryCode: 'CH' };
  if (index === 2) return { languageCode: 'en', countryCode: 'US' };
  return null;
}

export function changeLocale(store: AppStore, index: number): void {
  store.dispatch(RefreshLocaleAction(localeOfIndex(index) ?? store.getState().fallbackLocale));
}

/** A 0xAARRGGBB colour as CSS text. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
