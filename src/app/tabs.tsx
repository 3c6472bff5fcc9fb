// The pages behind the main screen's tabs. A feature that provides one replaces its slot with a
// lazy import of the page its index exports; an empty slot shows the empty view.

import { lazy, type ComponentType } from 'react';
import { AppIcons, iconData, type IconData } from '../ui';

const HomePage = lazy(() => import('./HomePage'));

export interface ServiceDesk {
  label: string;
  /** The question kind of the desk. */
  kind: string;
}

/** The two consultation desks of the service tab. */
export const serviceDesks: readonly ServiceDesk[] = [
  { label: '技术支持', kind: '02' },
  { label: '育儿轻问诊', kind: '04' },
];

/** A desk's question list; null until the consultation screens provide it. */
export const serviceDeskPage: ComponentType<{ title: string; kind: string }> | null = null;

/** The growth hub of "分析"; null until the growth screens provide it. */
export const analysisPage: ComponentType | null = null;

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
