// An album's songs, loaded once, shown on the playlist page. The page holds an empty list from
// the first frame on, so a failed load leaves the album card with "暂时还没有音乐".

import { useEffect, useRef, useState } from 'react';
import { ServerConfig } from '../../core/endpoints';
import { Notifier } from '../../core/notifier';
import { AsyncLoader, showLoadErrorToast } from '../../ui';
import type { SourceItem } from '../../services/sourceItem';
import { MusicApi } from './api';
import { AlbumHeaderBar, MusicAlbumCard } from './AlbumHeader';
import { PlaylistPage } from './PlaylistPage';
import type { MusicAlbumRecord } from './records';
import { songsOf } from './rules';
import './music.css';

function SongsPlaceholder({ album, text }: { album: MusicAlbumRecord | null; text: string }) {
  const [progress] = useState(() => new Notifier(0));
  return (
    <div className="music-playlist-page" data-testid="songs-placeholder">
      <div className="music-placeholder-column">
        {album && <MusicAlbumCard album={album} />}
        <div className="music-placeholder-text">{text}</div>
      </div>
      <AlbumHeaderBar progress={progress} fallbackTitle="" />
    </div>
  );
}

const noSongs: Promise<SourceItem[]> = Promise.resolve([]);

export function MusicAlbumSongsPage({ album }: { album: MusicAlbumRecord }) {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const loadSongs = async (): Promise<SourceItem[]> => {
    if (!shown.current) return [];
    const result = await MusicApi.getMusicByAlbum(album.c_ID);
    if (!shown.current) return [];
    return songsOf(result, ServerConfig.webSiteBaseUrl);
  };

  return (
    <AsyncLoader<SourceItem[]>
      initialData={noSongs}
      loader={loadSongs}
      dataBuilder={(songs) => <PlaylistPage album={album} songs={songs} />}
      loadingBuilder={() => <SongsPlaceholder album={album} text="加载中..." />}
      errorBuilder={() => <SongsPlaceholder album={album} text="加载失败" />}
      onError={showLoadErrorToast}
    />
  );
}
