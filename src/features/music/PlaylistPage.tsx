// One album with its songs: the album card under a header bar that turns solid as the card
// scrolls away, the play-all line and one row per song. A tapped song opens the playing page and
// starts the album as the player's playlist.

import { useVirtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccentGradientBox,
  AnchoredPopup,
  AppIcons,
  Icon,
  NetworkImageView,
  PopupMenuItemButton,
  PressButton,
  pushPage,
  currentMediaData,
  isBottomInsetLarge,
  useNavigator,
  type NavigatorApi,
} from '../../ui';
import type { SourceItem } from '../../services/sourceItem';
import { getMusicService } from './musicService';
import { getMusicPlayer, MusicPlayerValue } from './player';
import { musicIcons, PlayerPage, PlayStatusView } from './PlayingPage';
import type { MusicAlbumRecord } from './records';
import { playlistToken, scrollProgress, toolbarHeight } from './rules';
import { errorWithKind } from '../../core/errorMessage';
import './music.css';

/** The height of the status bar; a browser page has none. */
const topInset = 0;

/** A number that views can follow without rebuilding their parents. */
export class ProgressNotifier {
  private listeners = new Set<() => void>();
  constructor(private current = 0) {}
  get value(): number {
    return this.current;
  }
  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export enum MusicAction {
  addToNext,
  comment,
  delete,
  addToPlaylist,
  album,
  artists,
}

type SongBuilder = (navigator: NavigatorApi, song: SourceItem) => ReactNode;

export interface SongListScopeData {
  token: string;
  songs: readonly SourceItem[];
  onPlay?: (navigator: NavigatorApi, song: SourceItem, scope: SongListScopeData) => void;
  leading?: SongBuilder;
  trailing?: SongBuilder;
  albumEntry: boolean;
  onDelete?: (song: SourceItem) => void;
}

const SongListContext = createContext<SongListScopeData | null>(null);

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
  getMusicPlayer().value = new MusicPlayerValue({ current: song });
  void pushPage(navigator, 'music-player', () => (
    <PlayStatusView>
      <PlayerPage />
    </PlayStatusView>
  ));
  getMusicService()
    .playWithList(song, scope.songs, scope.token)
    .catch((error: unknown) => console.log(`playWithList error : ${errorWithKind(error)}`));
}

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

export function AlbumCardFrame({ children }: { children: ReactNode }) {
  return (
    <div className="music-album-frame">
      <AccentGradientBox />
      <div className="music-album-frame-veil">
        <div style={{ height: topInset + toolbarHeight }} />
        {children}
        <div className="music-album-frame-actions" />
      </div>
    </div>
  );
}

export function MusicAlbumCard({ album }: { album: MusicAlbumRecord }) {
  return (
    <AlbumCardFrame>
      <div className="music-album-band">
        <div style={{ width: 24, flex: 'none' }} />
        <div className="music-album-cover">
          <NetworkImageView url={album.c_IconUrl ?? ''} height={coverSize} fit="fitHeight" />
          <div className="music-album-cover-shade" />
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <div className="music-album-name">{album.c_Name}</div>
        <div style={{ width: 16, flex: 'none' }} />
      </div>
    </AlbumCardFrame>
  );
}

export function AlbumHeaderBar({
  progress,
  name,
  fallbackTitle,
  actions,
}: {
  progress: ProgressNotifier;
  name?: string | null;
  fallbackTitle: string;
  actions?: ReactNode;
}) {
  const navigator = useNavigator();
  const value = useSyncExternalStore(progress.subscribe, () => progress.value);
  const title = value >= 0.5 ? (name ?? fallbackTitle) : fallbackTitle;
  // The page keeps its heading while the bar shows no title (the album's card shows the name).
  const heading = name ?? fallbackTitle;
  return (
    <header className="music-header-bar" data-testid="album-header-bar" data-progress={value}>
      <div className="music-header-bar-background" style={{ opacity: value }} aria-hidden />
      <button
        type="button"
        className="music-icon-button music-header-button"
        aria-label="返回"
        onClick={() => void navigator.maybePop()}
      >
        <Icon icon={AppIcons.backIcon} size={24} color="currentColor" />
      </button>
      <h1 className="music-header-title" aria-label={heading || undefined}>
        {title}
      </h1>
      {actions}
    </header>
  );
}

function HeaderAction({ label, icon }: { label: string; icon: typeof musicIcons.search }) {
  return (
    <button
      type="button"
      className="music-icon-button music-header-button"
      aria-label={label}
      title={label}
    >
      <Icon icon={icon} size={24} color="currentColor" />
    </button>
  );
}

/** Lays the list out over the bottom slot, which holds nothing on this platform either way. */
export function BottomSlotHost({ children }: { children: ReactNode }) {
  const [large] = useState(() => isBottomInsetLarge(currentMediaData()));
  return (
    <div className="music-bottom-host">
      <div className="music-bottom-host-body">{children}</div>
      <div className="music-bottom-slot" data-inset-large={large} />
    </div>
  );
}

/** The band is 150 high with 16 inside above and below. */
const coverSize = 150 - 32;

const estimateRow = (index: number) =>
  index === 0 ? 150 + topInset + toolbarHeight + 56 : index === 1 ? 40 : 56;

export function PlaylistPage({
  album,
  songs,
}: {
  album: MusicAlbumRecord;
  songs: readonly SourceItem[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [progress] = useState(() => new ProgressNotifier(0));
  const count = songs.length + 2;
  // The virtualiser keeps its own state outside React's; nothing here is compiled.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: songs.length === 0 ? 2 : count,
    getScrollElement: () => scroller.current,
    estimateSize: estimateRow,
    overscan: 6,
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      progress.value = scrollProgress(element.scrollTop, topInset);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [progress]);

  const item = (index: number): ReactNode => {
    if (index === 0) return <MusicAlbumCard album={album} />;
    if (songs.length === 0) return <div className="music-no-songs">暂时还没有音乐</div>;
    if (index === 1) return <PlayAllHeader count={songs.length} />;
    return <SongRow song={songs[index - 2]} />;
  };

  return (
    <SongListScope
      token={playlistToken(album)}
      songs={songs}
      onPlay={playSongFromList}
      leading={songIndexBuilder}
      trailing={songTrailingBuilder}
    >
      <div className="music-playlist-page" data-testid="playlist-page">
        <BottomSlotHost>
          <div ref={scroller} className="music-playlist-scroll" data-testid="playlist-scroll">
            <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
              {virtualizer.getVirtualItems().map((row) => (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  className="music-playlist-item"
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  {item(row.index)}
                </div>
              ))}
            </div>
          </div>
        </BottomSlotHost>
        <AlbumHeaderBar
          progress={progress}
          name={album.c_Name}
          fallbackTitle=""
          actions={
            <>
              <HeaderAction label="搜索" icon={musicIcons.search} />
              <HeaderAction label="更多选项" icon={musicIcons.more} />
            </>
          }
        />
      </div>
    </SongListScope>
  );
}
