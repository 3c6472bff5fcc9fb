// The games a child has played in its class level and semester, as a grid of icon tiles; a tap
// hands the game to the page's creator.

import { useState } from 'react';
import { ServerConfig } from '../../core/endpoints';
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import {
  AppBarBackButton,
  LoadedBody,
  NetworkImageView,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  PressButton,
  RefreshScroll,
  useLatestLoad,
} from '../../ui';
import type { ChildInfo } from '../family';
import { GameApi } from './api';
import { gameFromJson, type GameRecord } from './records';
import { withIconAddress } from './rules';
import './growth.css';

export interface GameObservationPageProps {
  title: string;
  code: string;
  /** Set: the games of `child`. */
  childMode: boolean;
  /**
   * Without a callback the tiles are still drawn, and a tap does nothing.
   */
  onGameSelected?: ((game: GameRecord) => void) | null;
  /** For a class mode that no page uses. */
  classRecord?: unknown;
  child: ChildInfo;
}

/**
 * Outside child mode the load resolves to null and sends no request; `async` makes both branches a
 * promise. The class level goes through `String`, so 3 becomes "3" and null becomes the text
 * "null", while a null semester code stays null.
 */
const playedGames = pageLoad(
  async ({ childMode, child }: Pick<GameObservationPageProps, 'childMode' | 'child'>) =>
    childMode
      ? GameApi.fetchPlayedGames(child.c_ID, String(child.c_ClassLevelType), child.c_SemesterCode)
      : null,
);

/**
 * `useState` gets an arrow that returns the callback, because a function passed directly would be
 * taken for the initializer and called during the first render.
 */
export function GameObservationPage({
  title,
  childMode,
  onGameSelected,
  child,
}: GameObservationPageProps) {
  // The page keeps the callback it was created with.
  const [onSelected] = useState(() => onGameSelected ?? null);
  // Each element of the reply becomes a game and then passes through `withIconAddress` with the
  // site's base address before it enters the state, so the tiles use `c_IconUrl` as it stands.
  // `load` serves the refresh of the surrounding body, `pull` the one of the scrolling grid.
  const { state, load, pull } = useLatestLoad<ListState<GameRecord>>(
    emptyList,
    listSteps(pageFetch(playedGames, { childMode, child }), (element) =>
      withIconAddress(gameFromJson(element), ServerConfig.webSiteBaseUrl),
    ),
  );
  // The tile key adds the index to the id, so a game listed twice, or one without an id, still has
  // a key of its own.
  return (
    <PageChrome
      className="growth-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="game-observation-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <>
          <div className="growth-prompt">请选择要查看的游戏</div>
          <RefreshScroll onRefresh={pull}>
            <div className="growth-game-grid">
              {state.items.map((game, i) => (
                <PressButton
                  key={`${game.c_ID ?? ''}-${i}`}
                  className="growth-game-tile"
                  data-testid="game-tile"
                  onTap={() => onSelected?.(game)}
                >
                  <span className="growth-game-icon">
                    <NetworkImageView url={game.c_IconUrl ?? ''} fit="contain" />
                  </span>
                  <span className="growth-game-name">{game.c_Name ?? ''}</span>
                </PressButton>
              ))}
            </div>
          </RefreshScroll>
        </>
      </LoadedBody>
    </PageChrome>
  );
}

// The same load object that the component hands to `pageFetch`.
opensWith(GameObservationPage, [playedGames]);
