// The pages behind the main screen's tabs. A feature that provides one replaces its slot with a
// lazy import of the page its index exports; an empty slot shows the empty view.

import { lazy, type ComponentType } from 'react';
import { AppIcons, iconData, lazyPage, type IconData } from '../ui';

// Fetched with the main screen's own file, which shows it first.
const HomePage = lazyPage(() => import('./HomePage'));
void HomePage.preload();

/** The service tab: the consultation desks. */
export const ServiceTabPage: ComponentType | null = lazy(() =>
  import('../features/consult').then((m) => ({ default: m.ServiceDesks })),
);

/** The growth hub of "分析". */
export const analysisPage: ComponentType | null = lazy(() =>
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
