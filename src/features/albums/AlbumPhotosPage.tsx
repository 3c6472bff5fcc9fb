// The photos of one album as a grid that builds only the rows near the screen. A tap opens the
// gallery; a long press offers download, save into one of the user's own albums and (in an
// own album) delete. Opened with `uploadOnOpen`, it first lets the user pick photos to upload.

import { useEffect, useRef, useState } from 'react';
import { isOnSite } from '../../core/sitePaths';
import { startKeptListLoad } from '../../core/listSteps';
import { receiveTimeoutMs } from '../../core/http';
import { decodeList } from '../../core/decode';
import { UserService } from '../../core/userService';
import { fetchPicture, getGallerySaver } from '../../platform/gallery';
import {
  AppBarBackButton,
  AppUtils,
  InfoType,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  RefreshScroll,
  VirtualGrid,
  WheelChooser,
  pushPage,
  showConfirmDialog,
  showMessage,
  showTextConfirmDialog,
  useLandscape,
  useLatestLoad,
  useNavigator,
  useObjectUrlPool,
  type PhotoActionKey,
  type ViewContext,
} from '../../ui';
import { AlbumApi, AlbumPhotoApi } from './api';
import { AlbumGalleryPage } from './AlbumGalleryPage';
import { GridTileStyle } from './AlbumGridTile';
import { AlbumPhotoTile } from './AlbumPhotoTile';
import { uploadAlbumPhotos } from './photoUpload';
import type { AlbumPhotoItem, AlbumViewRecord } from './records';
import {
  albumForList,
  emptyPhotoList,
  finishPhotoLoad,
  isPending,
  pendingTitle,
  uploadingTitle,
  type PhotoListState,
} from './rules';
import { sharedTexts } from '../../l10n';
import { errorWithKind } from '../../core/errorMessage';
import './albums.css';

/**
 * Loads one album's photos into a list state and draws them as a virtual grid. Uploads write into
 * that same list, so pending photos sit among the loaded ones in state.items, and the grid, the
 * gallery and the upload counts all read from it. Tiles and gallery both send their actions
 * through onPhotoAction, which starts the download, save or delete. The shown ref tells work that
 * is still running whether the page is mounted. A successful delete loads the list again; a
 * download or a save into another album leaves it alone.
 */
export interface AlbumPhotosPageProps {
  title: string;
  albumId: string | null;
  /** Open the photo picker and upload what is picked as soon as the page opens. */
  uploadOnOpen: boolean;
  canDelete: boolean;
  canSaveToMyAlbum: boolean;
}

export const downloadFailedText = '下载时出错,请与管理员联系！';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fetches the photo, keeps it only when it is a picture from the web site, and saves it. The
 * loading dialog shows while it runs, and a download that stalls ends after the app's receive
 * time-out with the failure text. A photo that trickles in could hold the dialog for good, so
 * the back key closes it and gives the download up: nothing is saved and nothing is said.
 */
async function downloadPhoto(context: ViewContext, photo: AlbumPhotoItem): Promise<void> {
  const address = photo.c_RealUrl;
  let saved = false;
  // A missing address or one off the site skips the dialog and the fetch; saved is still false, so
  // the failure text is shown.
  if (address && isOnSite(address)) {
    const cancel = new AbortController();
    void AppUtils.showLoadingDialog(context, () => cancel.abort());
    try {
      const picture = await fetchPicture(address, receiveTimeoutMs(), cancel.signal);
      if (picture && !cancel.signal.aborted) {
        // An empty file name falls through like a missing one. An address ending in "/a/12.jpg"
        // then gives "12.jpg", and one ending in "/" gives "photo.jpg". With no slash at all,
        // lastIndexOf is -1 and the slice starts at 0, which keeps the whole address.
        const name = photo.c_FileName || address.slice(address.lastIndexOf('/') + 1) || 'photo.jpg';
        // A rejected save counts as not saved, so it ends in the failure message instead of
        // escaping to the caller, which does not await this function.
        saved = await getGallerySaver()
          .saveImage(picture, name)
          .catch(() => false);
      }
    } finally {
      // Given up by the back key, the dialog has gone already; the slot may hold a later one.
      if (!cancel.signal.aborted) AppUtils.closeLoadingDialog();
    }
    if (cancel.signal.aborted) return;
  }
  if (saved) showMessage(context, '下载成功！', { infoType: InfoType.Succee });
  else showMessage(context, downloadFailedText, { infoType: InfoType.Error, duration: 0 });
}

/**
 * The wheel reports row numbers, and each is turned back into its record by index, so two albums
 * with the same name stay distinct.
 */
function AlbumChooser({
  albums,
  onChosen,
}: {
  albums: AlbumViewRecord[];
  onChosen: (album: AlbumViewRecord) => void;
}) {
  return (
    <div style={{ height: 110, width: 260, maxWidth: '100%' }} data-testid="album-chooser">
      <WheelChooser
        items={albums.map((a) => a.c_Name ?? '')}
        rowHeight={36}
        height={110}
        fontSize={18}
        label="选择要存入的相册"
        onSelected={(i) => onChosen(albums[i])}
      />
    </div>
  );
}

/**
 * Declared once at module level because both the page's fetch and the opensWith call at the end
 * refer to this same load.
 */
const photos = pageLoad(({ albumId }: Pick<AlbumPhotosPageProps, 'albumId'>) =>
  AlbumPhotoApi.fetchAlbumPhotos(albumId),
);

export function AlbumPhotosPage({
  title,
  albumId,
  uploadOnOpen,
  canDelete,
  canSaveToMyAlbum,
}: AlbumPhotosPageProps) {
  const navigator = useNavigator();
  const landscape = useLandscape();
  const objectUrls = useObjectUrlPool();
  // Kept in state and not in a ref, so that the page renders again once the scroll element exists
  // and passes it to the grid.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const shown = useRef(false);
  const list = useLatestLoad<PhotoListState>(emptyPhotoList, {
    start: (s) => ({ ...s, ...startKeptListLoad(s) }),
    fetch: pageFetch(photos, { albumId }),
    finish: finishPhotoLoad,
  });
  const { state, setState, load, pull } = list;

  useEffect(() => {
    // Set inside the effect and not just as a starting value: when React runs cleanup and effect
    // again on the same instance, as StrictMode does in development, the flag must return to true.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Keeps the picker from opening twice when the effect runs again, whether through a changed
  // dependency or StrictMode. A ref does this without causing a render.
  const uploadStarted = useRef(false);
  useEffect(() => {
    if (!uploadOnOpen || uploadStarted.current) return;
    uploadStarted.current = true;
    void uploadAlbumPhotos({
      albumId,
      // Passed as a function so that the upload reads the flag as it is at each call, not as it
      // was at the start.
      shown: () => shown.current,
      // The change is applied to the newest items, so a load or another update that lands during
      // the upload is not overwritten by an older array.
      updatePhotos: (change) => setState((s) => ({ ...s, items: change(s.items) })),
      onPicked: (count) => {
        // LoadedBody is given this flag, so it is cleared as soon as something is picked for an
        // empty album. Otherwise the same object is returned and React has no new state to render.
        if (count > 0) setState((s) => (s.isEmpty ? { ...s, isEmpty: false } : s));
      },
      objectUrl: (blob) => objectUrls.create(blob),
    });
  }, [albumId, objectUrls, setState, uploadOnOpen]);

  const saveToMyAlbum = async (photo: AlbumPhotoItem) => {
    if (!shown.current) return;
    const result = await AlbumApi.getMyAlbums();
    // The page may have been left while the albums were fetched; without this second check the
    // chooser would open over whatever page is on screen.
    if (!shown.current) return;
    const outcome = decodeList(result, (e) => albumForList(e, false));
    // Every outcome other than ok gives an empty list. Then chosen stays null and nothing is
    // saved, whatever the dialog answers.
    const choices = outcome.status === 'ok' ? outcome.items : [];
    // Starts at the first album, so confirming without turning the wheel saves there; onChosen
    // replaces it when the wheel reports a row.
    let chosen: AlbumViewRecord | null = choices[0] ?? null;
    const answer = await showConfirmDialog(
      navigator,
      '选择要存入的相册',
      <AlbumChooser albums={choices} onChosen={(a) => (chosen = a)} />,
    );
    if (answer !== true || !chosen) return;
    const user = await UserService.getLocalUserInfo();
    const saved = await AlbumPhotoApi.savePhotoToMyAlbum(
      (chosen as AlbumViewRecord).c_ID,
      photo.c_ID,
      user?.c_RelatedID ?? null,
      user?.c_Name ?? null,
    );
    if (saved.success) showMessage(navigator, '存入相册成功！', { infoType: InfoType.Succee });
  };

  const deletePhoto = async (photo: AlbumPhotoItem) => {
    if (!(await showTextConfirmDialog(navigator, '确定要删除相片吗?', ''))) return;
    void AppUtils.showProgressDialog(navigator, sharedTexts.deleting);
    // Starts as false so that a thrown error takes the same way out as a refused delete: the
    // dialog closes and the failure message follows.
    let deleted = false;
    try {
      deleted = (await AlbumPhotoApi.deleteAlbumPhoto(photo.c_ID, { AlbumID: photo.c_AlbumID }))
        .success;
    } catch (error) {
      console.log(`photo delete failed: ${errorWithKind(error)}`);
    }
    await wait(100);
    AppUtils.closeProgressDialog();
    if (deleted) {
      showMessage(navigator, sharedTexts.deleted, { infoType: InfoType.Succee });
      // The message is shown even after the page has gone, but the list is loaded again only while
      // it is mounted.
      if (shown.current) void load((s) => ({ ...s, isLoading: true }));
    } else {
      showMessage(navigator, sharedTexts.deleteFailed, { infoType: InfoType.Error, duration: 0 });
    }
  };

  const onPhotoAction = (key: PhotoActionKey, photo: AlbumPhotoItem) => {
    // The gallery uses this handler too and its photos include pending ones, so the tile's missing
    // long press would not be enough to keep actions away from them.
    if (isPending(photo)) return;
    if (key === 'Download') void downloadPhoto(navigator, photo);
    else if (key === 'SaveAsMyAlbum') void saveToMyAlbum(photo);
    else if (key === 'Delete') void deletePhoto(photo);
  };

  // The gallery is built from the items and permissions of the render in which the tap came, and
  // it hands its actions back to this page.
  const openGallery = (position: number) =>
    void pushPage(
      navigator,
      'album-gallery',
      () => (
        <AlbumGalleryPage
          photos={state.items}
          index={position}
          canDelete={canDelete}
          canSaveToMyAlbum={canSaveToMyAlbum}
          onAction={onPhotoAction}
        />
      ),
      { fullscreenDialog: true },
    );

  const columns = landscape ? 3 : 2;
  // Each pending photo is counted once, by its title. With two loaded photos, two titled
  // uploadingTitle and one pending with another title, uploading is 2 and settledUploads is 1. The
  // hidden status element exists only while the sum is above zero.
  let uploading = 0;
  let settledUploads = 0;
  for (const photo of state.items) {
    if (!isPending(photo)) continue;
    if (pendingTitle(photo) === uploadingTitle) uploading++;
    else settledUploads++;
  }
  return (
    <PageChrome
      className="alb-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="album-photos-page"
    >
      {uploading + settledUploads > 0 ? (
        <span
          hidden
          data-testid="upload-status"
          data-uploading={uploading}
          data-settled={settledUploads}
        />
      ) : null}
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull} scrollRef={setScroller}>
          <VirtualGrid
            testId="photo-grid"
            count={state.items.length}
            columns={columns}
            aspectRatio={landscape ? 1.3 : 1}
            spacing={4}
            padding={4}
            scrollElement={scroller}
            cellKey={(i) => {
              const photo = state.items[i];
              // A pending photo without a c_ID is known by its upload id, so its tile keeps its
              // identity when rows move. The index is the last resort and does change with the
              // position.
              return String(photo.c_ID ?? photo.customColumns?.uploadId ?? i);
            }}
            renderCell={(i) => (
              <AlbumPhotoTile
                photo={state.items[i]}
                style={GridTileStyle.oneLine}
                canDelete={canDelete}
                canSaveToMyAlbum={canSaveToMyAlbum}
                onAction={onPhotoAction}
                onChanged={() => setState((s) => ({ ...s }))}
                openGallery={openGallery}
              />
            )}
          />
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

opensWith(AlbumPhotosPage, [photos]);
