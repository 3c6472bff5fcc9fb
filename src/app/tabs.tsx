// The pages behind the main screen's tabs. A feature that provides one replaces its slot with a
// lazy import of the page its index exports; an empty slot shows the empty view.

import type { ComponentType } from 'react';
import { AppIcons, iconData, lazyPage, loadIconGlyphs, type IconData } from '../ui';
import { knownModuleGlyphs } from './home/modules';

// Fetched with the main screen's own file, which shows it first. The cut icon font is one of
// home's files: the module tiles and the tab bar draw their glyphs in home's first frame.
const HomePage = lazyPage(async () => {
  const glyphs = loadIconGlyphs('MaterialIcons', knownModuleGlyphs);
  const { default: Page } = await import('./HomePage');
  await glyphs;
  return { default: Page as ComponentType };
});
void HomePage.preload();

// A tab whose file fails to load shows the error view in its own place (the main screen keeps
// its tab bar), and its "点击刷新" fetches the file again.

/** The service tab: the consultation desks. */
export const ServiceTabPage: ComponentType | null = lazyPage(() =>
  import('../features/consult').then((m) => ({ default: m.ServiceDesks })),
);

/** The growth hub of "分析". */
export const analysisPage: ComponentType | null = lazyPage(() =>
  import('../features/growth').then((m) => ({ default: m.GrowthHubPage })),
);

export interface TabSpec {
  label: string;
  icon: IconData;
  /** The badge key whose text the tab shows. */
  badgeKey: string;
}

export const mainTabs: readonly TabSpec[] = [
  { label: '首页', icon: iconData('MaterialIcons', 0xe88a), badgeKey: 'barBadge01' },
  { label: '分析', icon: iconData('MaterialIcons', 0xf092), badgeKey: 'barBadge02' },
  { label: '消息', icon: AppIcons.messageIcon, badgeKey: 'barBadge04' },
  { label: '专属服务', icon: iconData('MaterialIcons', 0xf0e2), badgeKey: 'barBadge03' },
];

export { HomePage };
