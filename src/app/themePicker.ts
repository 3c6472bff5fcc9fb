// The drawer's theme choice.

import { themeNameKeys } from '../core/appearance';
import { LocalStorage } from '../core/storage';
import type { AppStore } from '../core/store';
import type { AppStrings } from '../l10n';
import { AppUtils, type ViewContext } from '../ui';
import { errorWithKind } from '../core/errorMessage';

const themeNameDefaults = [
  '默认主题',
  '咖啡主题',
  '蓝色主题',
  '绿色主题',
  '黄色主题',
  '灰色主题',
  '橙色主题',
];

/** The seven theme names in index order, in the current locale. */
function themeNames(strings: AppStrings): string[] {
  return themeNameKeys.map((key, i) => strings.lookup(themeNameDefaults[i], key));
}

/** Applies theme `index` and keeps it for the next start. */
async function applyTheme(store: AppStore, index: number): Promise<void> {
  AppUtils.changeThemeColor(store, index);
  await LocalStorage.save('theme-color', String(index));
}

/** Lists the themes, each in its own colour; a pick applies and saves it. */
export function showThemePicker(
  context: ViewContext,
  store: AppStore,
  strings: AppStrings,
): Promise<unknown> {
  return AppUtils.showOptionDialog(
    context,
    themeNames(strings),
    (index) => {
      void applyTheme(store, index).catch((error: unknown) =>
        console.error('theme not saved:', errorWithKind(error)),
      );
    },
    {
      title: strings.homeChangeTheme,
      colours: AppUtils.themeColors().map((swatch) => swatch.primary),
    },
  );
}
