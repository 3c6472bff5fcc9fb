// The entry to the music: the albums named "放松练习" as a grid of cover cards. A tapped card
// opens the album's songs.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ServerConfig } from '../../core/endpoints';
import {
  AppBarBackButton,
  AppUtils,
  EmptyView,
  ErrorView,
  NetworkImageView,
  PageChrome,
  useNavigator,
  type RoutePageProps,
} from '../../ui';
import { MusicAlbumApi } from './api';
import { MusicAlbumSongsPage } from './MusicAlbumSongsPage';
import { pushMusicPage } from './PlaylistPage';
import type { MusicAlbumRecord } from './records';
import { relaxAlbums } from './rules';
import './music.css';

type AlbumsView =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'empty' }
  | { kind: 'albums'; albums: MusicAlbumRecord[] };

async function loadAlbums(): Promise<AlbumsView> {
  const result = await MusicAlbumApi.fetchMusicAlbums();
  // The result arrives no earlier than the next turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!result.success) return { kind: 'error' };
  try {
    const albums = relaxAlbums(String(result.data), ServerConfig.webSiteBaseUrl);
    return albums.length === 0 ? { kind: 'empty' } : { kind: 'albums', albums };
  } catch (error) {
    console.log(`music albums: ${String(error)}`);
    return { kind: 'error' };
  }
}

/** "/gamemusic": the route arguments "title" and "code". */
export function RelaxMusicRoute({ params }: RoutePageProps) {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return <RelaxMusicListPage title={text(params.title)} code={text(params.code)} />;
}

/** `code` comes with the module and changes nothing on the page. */
export function RelaxMusicListPage({ title }: { title: string; code: string }) {
  const navigator = useNavigator();
  const [view, setView] = useState<AlbumsView>({ kind: 'loading' });
  const run = useRef(0);

  const load = useCallback(() => {
    const mine = ++run.current;
    setView({ kind: 'loading' });
    loadAlbums()
      .catch((error: unknown) => {
        console.log(`music albums: ${String(error)}`);
        return { kind: 'error' } as AlbumsView;
      })
      .then((next) => {
        if (run.current === mine) setView(next);
      });
  }, []);

  useEffect(() => {
    load();
    return () => {
      run.current += 1;
    };
  }, [load]);

  const open = (album: MusicAlbumRecord) =>
    void pushMusicPage(navigator, 'music-album-songs', () => <MusicAlbumSongsPage album={album} />);

  return (
    <PageChrome title={title} leading={<AppBarBackButton />} testId="relax-music-page">
      <div className="music-album-list">
        {view.kind === 'loading' && (
          <div className="music-centred">{AppUtils.buildLoadingPanel()}</div>
        )}
        {view.kind === 'error' && <ErrorView onRefresh={load} />}
        {view.kind === 'empty' && <EmptyView onRefresh={load} />}
        {view.kind === 'albums' && (
          <div className="music-album-grid" data-testid="album-grid">
            {view.albums.map((album, i) => (
              <button
                key={album.c_ID ?? i}
                type="button"
                className="music-album-tile"
                data-testid="album-card"
                onClick={() => open(album)}
              >
                <NetworkImageView
                  url={album.c_IconUrl ?? ''}
                  height={Number.POSITIVE_INFINITY}
                  fit="fitHeight"
                />
                <div className="music-album-tile-band">
                  <div className="music-album-tile-name">{album.c_Name}</div>
                  <div className="music-album-tile-subtitle">{album.c_Name}</div>
                </div>
              </button>
            ))}
          </div>
        )}
      </div>
    </PageChrome>
  );
}
