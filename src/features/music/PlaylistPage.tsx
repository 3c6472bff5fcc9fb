// One album with its songs: the album card under a header bar that turns solid as the card
// scrolls away, the play-all line and one row per song. A tapped song opens the playing page and
// starts the album as the player's playlist.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currentMediaData, isBottomInsetLarge } from '../../ui';
import { Notifier } from '../../core/notifier';
import type { SourceItem } from '../../services/sourceItem';
import { AlbumHeaderBar, HeaderAction, MusicAlbumCard, topInset } from './AlbumHeader';
import { musicIcons } from './musicIcons';
import type { MusicAlbumRecord } from './records';
import { playlistToken, scrollProgress, toolbarHeight } from './rules';
import {
  PlayAllHeader,
  SongListScope,
  SongRow,
  playSongFromList,
  songIndexBuilder,
  songTrailingBuilder,
} from './SongList';
import './music.css';

/** Lays the list out over the bottom slot, which holds nothing on this platform either way. */
export function BottomSlotHost({ children }: { children: ReactNode }) {
  // The lazy initialiser reads the media data once per mount, so a later change of inset leaves
  // `data-inset-large` as it was until the host mounts again.
  const [large] = useState(() => isBottomInsetLarge(currentMediaData()));
  return (
    <div className="music-bottom-host">
      <div className="music-bottom-host-body">{children}</div>
      <div className="music-bottom-slot" data-inset-large={large} />
    </div>
  );
}

/**
 * First guesses only: `measureElement` replaces each with the height of the rendered row. Row 0 is
 * the album card, row 1 the play-all line or the empty message, the rest songs, so row 3 is first
 * placed at the card's estimate + 40 + 56.
 */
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
  // A notifier rather than plain state: a scroll event writes to it without setting React state
  // here, and the header bar gets the same object on every render.
  const [progress] = useState(() => new Notifier(0));
  // Ten songs make 12 rows, and the last, index 11, shows `songs[9]`. An empty list still has two
  // rows, the card and the message.
  const count = songs.length + 2;
  // The virtualiser keeps its own state outside React's; nothing here is compiled.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: songs.length === 0 ? 2 : count,
    // A function, because the ref is still null while the first render runs.
    getScrollElement: () => scroller.current,
    estimateSize: estimateRow,
    overscan: 6,
  });

  // `progress` keeps its identity for the life of the page, so the effect does not run again on
  // later renders. The cleanup must pass the same `onScroll` object, or the removal would match
  // nothing.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      progress.value = scrollProgress(element.scrollTop, topInset);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [progress]);

  // The order of the checks matters: the empty list must be caught before index 1, or it would
  // show a play-all line for 0 songs. From index 2 on, `index - 2` is the position in `songs`.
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
