// An album's songs, loaded once, shown on the playlist page. The page holds an empty list from
// the first load on, so a failed load leaves the album card with "暂时还没有音乐"; a reply that
// cannot be read keeps that list and says why in a toast.

import { useEffect, useState } from 'react';
import { ServerConfig } from '../../core/endpoints';
import { Notifier } from '../../core/notifier';
import { opensWith, pageFetch, pageLoad, showLoadErrorToast, useLatestLoad } from '../../ui';
import { MusicApi } from './api';
import { AlbumHeaderBar, MusicAlbumCard } from './AlbumHeader';
import { PlaylistPage } from './PlaylistPage';
import type { MusicAlbumRecord } from './records';
import { finishAlbumSongs, noAlbumSongs, startAlbumSongs } from './rules';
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

const albumSongs = pageLoad(({ album }: { album: MusicAlbumRecord }) =>
  MusicApi.getMusicByAlbum(album.c_ID),
);

export function MusicAlbumSongsPage({ album }: { album: MusicAlbumRecord }) {
  const { state } = useLatestLoad(noAlbumSongs, {
    start: startAlbumSongs,
    fetch: pageFetch(albumSongs, { album }),
    finish: (s, result) => finishAlbumSongs(s, result, ServerConfig.webSiteBaseUrl),
  });
  const { songs, failure } = state;

  useEffect(() => {
    if (!failure) return;
    console.log(`error to load : ${failure.text}`);
    showLoadErrorToast(null, failure.text);
  }, [failure]);

  if (songs === null) return <SongsPlaceholder album={album} text="加载中..." />;
  return <PlaylistPage album={album} songs={songs} />;
}

opensWith(MusicAlbumSongsPage, [albumSongs]);
