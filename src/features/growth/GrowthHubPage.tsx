// The tab "分析": four tiles, each the door to one way of following a child's growth.

import type { ReactNode } from 'react';
import { cssColor } from '../../core/appearance';
import { Icon, iconData, PressButton, useNavigator, type IconData } from '../../ui';
import {
  openEmotionStatistics,
  openGameObservation,
  openHubAgeStages,
  openHubTermEvaluations,
} from './openers';
import { sharedTexts } from '../../l10n';
import './growth.css';

/** FontAwesome glyphs by name. */
const fontAwesome = { wpforms: 0xf298, signal: 0xf012 } as const;

/**
 * One tile as plain data. The page does no work per tile beyond drawing these fields and calling
 * `open`, so a further tile needs only another entry in the list below.
 */
interface HubTile {
  title: string;
  subtitle: string;
  /**
   * Built by `iconData` from a font family and a code point, so tiles may mix icon fonts.
   */
  icon: IconData;
  /**
   * A number, not a CSS text: it must pass through `cssColor` before it can serve as a style.
   */
  background: number;
  /**
   * Typed after one opener, so the others must fit its signature; the page calls each with the
   * navigator alone.
   */
  open: typeof openEmotionStatistics;
}

/**
 * The order here is the order on screen. The titles also serve as React keys, so no two may be
 * equal. Two of them come from `sharedTexts`; `growthAdvice` also heads a section of the
 * suggestion page, and a change there shows in both places.
 */
const hubTiles: readonly HubTile[] = [
  {
    title: '宝宝情绪',
    subtitle: '情绪曲线, 历史统计',
    icon: iconData('MaterialIcons', 0xe24e),
    background: 0xff009688,
    open: openEmotionStatistics,
  },
  {
    title: '游戏观察',
    subtitle: '观察记录，记录分析',
    icon: iconData('MaterialIcons', 0xe332),
    background: 0xff00bcd4,
    open: openGameObservation,
  },
  {
    title: sharedTexts.growthAdvice,
    subtitle: '五大领域，成长建议',
    icon: iconData('FontAwesome', fontAwesome.wpforms),
    background: 0xffffc107,
    open: openHubTermEvaluations,
  },
  {
    title: sharedTexts.ageStages,
    subtitle: '宝宝年龄段，敏感期',
    icon: iconData('FontAwesome', fontAwesome.signal),
    background: 0xffb2ff59,
    open: openHubAgeStages,
  },
];

/** The raised card of a tile around its content. */
export function buildHubTile(content: ReactNode, onTap: () => void) {
  // The whole card is the button, so `content` should hold no control of its own.
  return (
    <PressButton className="growth-hub-tile" onTap={onTap}>
      {content}
    </PressButton>
  );
}

/**
 * Nothing is loaded here, so there is no loading or error view. The navigator is taken during
 * render, as hooks require, and used only when a tile is tapped.
 */
export function GrowthHubPage() {
  const navigator = useNavigator();
  return (
    <div className="growth-hub" data-testid="growth-hub">
      {hubTiles.map((tile) => (
        <div key={tile.title} className="growth-hub-cell">
          {buildHubTile(
            <>
              <span className="growth-hub-icon" style={{ background: cssColor(tile.background) }}>
                <Icon icon={tile.icon} size={30} color="#fff" />
              </span>
              <span className="growth-hub-title">{tile.title}</span>
              <span className="growth-hub-subtitle">{tile.subtitle}</span>
            </>,
            () => void tile.open(navigator),
          )}
        </div>
      ))}
    </div>
  );
}
