// What home shows first, read as the main screen opens: the banners of the user's school and
// the stored module grid. The main screen declares them, so they start with the login's or the
// reload's opening of "/home" rather than once the home tab is drawn.

import { LocalStorage } from '../../core/storage';
import { getCurrentUser } from '../../core/userService';
import { errorWithKind } from '../../core/errorMessage';
import { loadIconGlyphs, pageLoad } from '../../ui';
import { BannerApi, notAsked, type BannerReply } from './banners';
import { moduleGlyph, readModules, type ModuleRecord } from './modules';

/** The banner call's reply; null when it threw, which is logged here. */
export async function fetchBanners(kindergartenId: string): Promise<BannerReply> {
  try {
    return await BannerApi.fetchBanners(kindergartenId);
  } catch (error) {
    console.warn('banners not loaded:', errorWithKind(error));
    return null;
  }
}

/** The banners of a user; nothing is asked for nobody (the tab still shows at logout). */
export function bannersOf(loggedIn: boolean, kindergartenId: string): Promise<BannerReply> {
  return loggedIn ? fetchBanners(kindergartenId) : Promise.resolve(notAsked);
}

/** The stored modules; null when storage failed, which is logged here. */
export async function readStoredModules(): Promise<ModuleRecord[] | null> {
  try {
    const read = readModules(await LocalStorage.get('base-module'));
    // A glyph beyond the cut font is asked for now, before its tile is drawn.
    void loadIconGlyphs('MaterialIcons', read.map(moduleGlyph));
    return read;
  } catch (error) {
    console.warn('modules not read:', errorWithKind(error));
    return null;
  }
}

export const homeBanners = pageLoad(() => {
  const user = getCurrentUser();
  return bannersOf(!!user?.c_ID, user?.c_SchoolID ?? '');
});

export const homeModules = pageLoad(() => readStoredModules());
