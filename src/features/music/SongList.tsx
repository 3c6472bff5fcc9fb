// The song rows of a list: the scope that tells them the list, how a tap plays and what stands
// before and after each, the row itself with its menu, and the play-all line above them.

import { createContext, useContext, type ReactNode } from 'react';
import {
  AnchoredPopup,
  Icon,
  PopupMenuItemButton,
  PressButton,
  pushPage,
  useNavigator,
  type NavigatorApi,
} from '../../ui';
import type { SourceItem } from '../../services/sourceItem';
import { musicIcons } from './musicIcons';
import { getMusicService } from './musicService';
import { getMusicPlayer, MusicPlayerValue } from './player';
import { PlayerPage } from './PlayingPage';
import { PlayStatusView } from './PlayStatusView';
import { errorWithKind } from '../../core/errorMessage';
import './music.css';

/**
 * Members are numbered 0 to 5 by position, so inserting one in the middle shifts the values after
 * it.
 */
export enum MusicAction {
  addToNext,
  comment,
  delete,
  addToPlaylist,
  album,
  artists,
}

/**
 * A plain function called while the row renders, not a component: hooks belong in the element it
 * returns, as with `SongIndex` and `SongRowMenu`.
 */
type SongBuilder = (navigator: NavigatorApi, song: SourceItem) => ReactNode;

/**
 * What a row knows of its list. Without `onPlay` a tap does nothing, and without `leading` or
 * `trailing` the row puts an 8 pixel spacer in that place.
 */
export interface SongListScopeData {
  token: string;
  songs: readonly SourceItem[];
  onPlay?: (navigator: NavigatorApi, song: SourceItem, scope: SongListScopeData) => void;
  leading?: SongBuilder;
  trailing?: SongBuilder;
  albumEntry: boolean;
  onDelete?: (song: SourceItem) => void;
}

/**
 * The null default lets `useSongListScope` detect a missing provider and throw, so its callers
 * need no null check.
 */
const SongListContext = createContext<SongListScopeData | null>(null);

/**
 * `albumEntry` is taken out only to give it a default; the other props pass through unchanged. The
 * value is a new object on each render, so rendering the scope also renders the rows that read it.
 */
export function SongListScope({
  albumEntry = true,
  children,
  ...data
}: Omit<SongListScopeData, 'albumEntry'> & { albumEntry?: boolean; children: ReactNode }) {
  return (
    <SongListContext.Provider value={{ ...data, albumEntry }}>{children}</SongListContext.Provider>
  );
}

function useSongListScope(): SongListScopeData {
  const scope = useContext(SongListContext);
  if (!scope) throw new Error('a song row outside a SongListScope');
  return scope;
}

/** A tapped song: shown at once on the playing page, then started with the album as the list. */
export function playSongFromList(
  navigator: NavigatorApi,
  song: SourceItem,
  scope: SongListScopeData,
) {
  // The value is set before the page is pushed, so the song is already current when that page
  // first renders. A new value replaces the old one whole instead of changing its `current` field.
  getMusicPlayer().value = new MusicPlayerValue({ current: song });
  void pushPage(navigator, 'music-player', () => (
    <PlayStatusView>
      <PlayerPage />
    </PlayStatusView>
  ));
  // Not awaited: the page opens while playback is being started, and a rejection is only logged,
  // which leaves the page open.
  getMusicService()
    .playWithList(song, scope.songs, scope.token)
    .catch((error: unknown) => console.log(`playWithList error : ${errorWithKind(error)}`));
}

/**
 * `indexOf` compares by identity: the object at index 2 shows 3, an equal copy that is not in the
 * list shows 0, and an object listed twice shows its first place both times.
 */
function SongIndex({ song }: { song: SourceItem }) {
  const { songs } = useSongListScope();
  return <span className="music-song-index">{songs.indexOf(song) + 1}</span>;
}

function SongRowMenu({ song }: { song: SourceItem }) {
  const scope = useSongListScope();
  const choose = (action: MusicAction) => {
    if (action === MusicAction.delete) scope.onDelete?.(song);
  };
  return (
    <AnchoredPopup
      builder={() => (
        <div className="music-row-menu" role="menu">
          {scope.albumEntry && (
            <PopupMenuItemButton onPressed={() => choose(MusicAction.album)}>
              <div className="music-row-menu-item">专辑</div>
            </PopupMenuItemButton>
          )}
        </div>
      )}
    >
      <button type="button" className="music-icon-button music-row-more" aria-label="更多选项">
        <Icon icon={musicIcons.more} size={24} color="currentColor" />
      </button>
    </AnchoredPopup>
  );
}

export const songIndexBuilder: SongBuilder = (_navigator, song) => <SongIndex song={song} />;
export const songTrailingBuilder: SongBuilder = (_navigator, song) => (
  <div className="music-song-trailing">
    <SongRowMenu song={song} />
  </div>
);

/**
 * Hands its own scope to `onPlay`, which is how `playSongFromList` gets `songs` and `token`
 * without calling a hook. `leading` lies inside the tap target and `trailing` outside it, so a
 * press on the menu button does not play the song.
 */
export function SongRow({ song }: { song: SourceItem }) {
  const scope = useSongListScope();
  const navigator = useNavigator();
  return (
    // The row's tap target and its menu button sit side by side: no button inside a button.
    <div className="music-song-row" data-testid="song-row">
      <PressButton className="music-song-main" onTap={() => scope.onPlay?.(navigator, song, scope)}>
        {scope.leading ? scope.leading(navigator, song) : <span style={{ width: 8 }} />}
        <span className="music-song-texts">
          <span className="music-song-name">{song.c_Name}</span>
          <span className="music-song-subtitle">{song.c_Name}</span>
        </span>
      </PressButton>
      {scope.trailing ? scope.trailing(navigator, song) : <div style={{ width: 8 }} />}
    </div>
  );
}

/**
 * The flexible spacer pushes `trailing` to the far edge. It is rendered inside the button element,
 * so it must not contain a button of its own.
 */
export function PlayAllHeader({ count, trailing }: { count: number; trailing?: ReactNode }) {
  return (
    <button type="button" className="music-play-all">
      <span style={{ width: 16 }} />
      <Icon icon={musicIcons.play} size={18} color="var(--kit-primary, #2196f3)" />
      <span style={{ width: 4 }} />
      <span className="music-play-all-label">播放全部</span>
      <span style={{ width: 2 }} />
      <span className="music-play-all-count">{`(共${count}首)`}</span>
      <span style={{ flex: 1 }} />
      {trailing}
    </button>
  );
}
