// The entry to the music: the albums named "放松练习" as a grid of cover cards. A tapped card
// opens the album's songs.

import { ServerConfig } from '../../core/endpoints';
import { emptyList, startListLoad, type ListState } from '../../core/listSteps';
import {
  AppBarBackButton,
  LoadedBody,
  NetworkImageView,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  routeTo,
  PressButton,
  pushPage,
  useLatestLoad,
  useNavigator,
  type RoutePageProps,
} from '../../ui';
import { MusicAlbumApi } from './api';
import { MusicAlbumSongsPage } from './MusicAlbumSongsPage';
import type { MusicAlbumRecord } from './records';
import { finishAlbumLoad } from './rules';
import './music.css';

/** "/gamemusic": the route arguments "title" and "code". */
export const RelaxMusicRoute = routeTo(({ params }: RoutePageProps) => {
  // Route arguments arrive as unknown values: a missing or non-string one becomes the empty
  // string, so a numeric title of 5 shows as no title.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return <RelaxMusicListPage title={text(params.title)} code={text(params.code)} />;
});

/** `code` comes with the module and changes nothing on the page. */
const musicAlbums = pageLoad(() => MusicAlbumApi.fetchMusicAlbums());

/**
 * The state from `useLatestLoad` feeds both the grid and the flags of `LoadedBody`, and a refresh
 * calls the same `load`. `code` is in the props type because the route passes it, but it is not
 * destructured.
 */
export function RelaxMusicListPage({ title }: { title: string; code: string }) {
  const navigator = useNavigator();
  const { state, load } = useLatestLoad<ListState<MusicAlbumRecord>>(emptyList, {
    start: startListLoad,
    fetch: pageFetch(musicAlbums, {}),
    // The earlier state is not handed on, so the new list is made from this result rather than
    // appended to the albums already shown.
    finish: (_state, result) => finishAlbumLoad(result, ServerConfig.webSiteBaseUrl),
  });

  // The closure carries the whole record to the songs page, so no identifier has to go through
  // route arguments. `void` marks the promise as not awaited.
  const open = (album: MusicAlbumRecord) =>
    void pushPage(navigator, 'music-album-songs', () => <MusicAlbumSongsPage album={album} />);

  // An album without a `c_ID` is keyed by its position in the list, and one without an icon
  // address passes an empty string to the image view.
  return (
    <PageChrome title={title} leading={<AppBarBackButton />} testId="relax-music-page">
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <div className="music-album-list">
          <div className="music-album-grid" data-testid="album-grid">
            {state.items.map((album, i) => (
              <PressButton
                key={album.c_ID ?? i}
                className="music-album-tile"
                data-testid="album-card"
                onTap={() => open(album)}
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
              </PressButton>
            ))}
          </div>
        </div>
      </LoadedBody>
    </PageChrome>
  );
}

// Runs once, when the module is first imported, and names the same `musicAlbums` object that
// `pageFetch` uses above.
opensWith(RelaxMusicListPage, [musicAlbums]);
