// The albums of one class, or the kindergarten's public albums, as a grid of album tiles. The
// list only opens albums: it offers no album actions.

import { EMPTY_GUID } from '../../core/guid';
import { notLoggedInMessage } from '../../core/http';
import { apiResult } from '../../core/callApi';
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import { UserService } from '../../core/userService';
import {
  AppBarBackButton,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  RefreshScroll,
  useLandscape,
  useLatestLoad,
} from '../../ui';
import type { ClassInfo } from '../family';
import { AlbumApi } from './api';
import { AlbumGridTile, GridTileStyle } from './AlbumGridTile';
import { AlbumPhotosPage } from './AlbumPhotosPage';
import type { AlbumViewRecord } from './records';
import { albumForList } from './rules';
import './albums.css';

export interface AlbumListPageProps {
  classRecord: ClassInfo;
  title: string;
  /** The module code; kept, not read. */
  code?: string;
}

async function fetchAlbums(classRecord: ClassInfo) {
  if (classRecord.c_ClassID === EMPTY_GUID) {
    const user = await UserService.getLocalUserInfo();
    if (!user) return apiResult(notLoggedInMessage, false);
    return AlbumApi.getPublicAlbums(user.c_SchoolID);
  }
  return AlbumApi.getAlbumsByClass(classRecord.c_ClassID);
}

/** The grid of album tiles that the album lists share: 2 columns, or 3 in landscape. */
export function AlbumGrid({ children }: { children: React.ReactNode }) {
  const landscape = useLandscape();
  return (
    <div
      className="alb-grid"
      data-testid="album-grid"
      data-columns={landscape ? 3 : 2}
      style={{
        gridTemplateColumns: `repeat(${landscape ? 3 : 2}, minmax(0, 1fr))`,
        ['--alb-ratio' as string]: landscape ? '1.3' : '1',
      }}
    >
      {children}
    </div>
  );
}

const albums = pageLoad(({ classRecord }: Pick<AlbumListPageProps, 'classRecord'>) =>
  fetchAlbums(classRecord),
);

export function AlbumListPage({ classRecord, title }: AlbumListPageProps) {
  const publicList = classRecord.c_ClassID === EMPTY_GUID;
  const { state, load, pull, setState } = useLatestLoad<ListState<AlbumViewRecord>>(
    emptyList,
    listSteps(
      pageFetch(albums, { classRecord }),
      (element) => albumForList(element, publicList),
      // A pulled refresh keeps the grid on screen until the new list replaces it.
      { keepRows: true },
    ),
  );
  return (
    <PageChrome
      className="alb-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="album-list-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull}>
          <AlbumGrid>
            {state.items.map((album, i) => (
              <AlbumGridTile
                key={`${album.c_ID ?? ''}-${i}`}
                album={album}
                style={GridTileStyle.twoLine}
                showClassName
                actionsEnabled={false}
                pageBuilder={(a) => (
                  <AlbumPhotosPage
                    title={a.c_Name ?? ''}
                    albumId={a.c_ID}
                    uploadOnOpen={false}
                    canDelete={false}
                    canSaveToMyAlbum
                  />
                )}
                onChanged={() => setState((s) => ({ ...s }))}
              />
            ))}
          </AlbumGrid>
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

opensWith(AlbumListPage, [albums]);
