// The user's own albums: create one from the app bar's menu, rename or delete one from its
// tile's sheet, open one to see (and delete) its photos.

import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import {
  AnchoredPopup,
  AppBarBackButton,
  AppBarButton,
  AppUtils,
  Icon,
  InfoType,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  routeTo,
  PopupMenuItemButton,
  RefreshScroll,
  materialIcon,
  pushPage,
  showMessage,
  showTextConfirmDialog,
  useLatestLoad,
  useNavigator,
  usePopupClose,
  type RoutePageProps,
} from '../../ui';
import { AlbumApi } from './api';
import { AlbumEditPage } from './AlbumEditPage';
import { AlbumGridTile, GridTileStyle, type AlbumActionKey } from './AlbumGridTile';
import { AlbumGrid } from './AlbumListPage';
import { AlbumPhotosPage } from './AlbumPhotosPage';
import type { AlbumViewRecord } from './records';
import { albumForList, deleteAlbumQuestion } from './rules';
import { sharedTexts } from '../../l10n';
import { errorWithKind } from '../../core/errorMessage';
import './albums.css';

/**
 * Shows the user's albums as a grid and runs creating, editing and deleting on them. The menu
 * entry and the tile actions lead to either the form page or a delete request, and the list is
 * then loaded again from the server instead of being patched in place. Creating reloads only after
 * a save and deleting only after success, while editing reloads either way. Opening an album goes
 * to the photo page with deleting allowed and saving into an own album switched off.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const overflowIcon = materialIcon(0xe5d4);
const addIcon = materialIcon(0xe145);

function CreateMenuEntry({ onCreate }: { onCreate: () => void }) {
  const close = usePopupClose();
  return (
    <div role="menu">
      <PopupMenuItemButton
        onPressed={() => {
          // The popup is closed first, so the menu is not left open beneath the form that onCreate
          // pushes.
          close();
          onCreate();
          return true;
        }}
      >
        <div className="alb-menu-row">
          <Icon icon={addIcon} size={24} color="#4caf50" />
          <span style={{ width: 4 }} />
          <span>新建相册</span>
        </div>
      </PopupMenuItemButton>
    </div>
  );
}

/**
 * Takes no parameters, which is why the page passes an empty object to pageFetch.
 */
const myAlbums = pageLoad(() => AlbumApi.getMyAlbums());

export function MyAlbumListPage({ title }: { title: string }) {
  const navigator = useNavigator();
  const { state, load, pull, setState } = useLatestLoad<ListState<AlbumViewRecord>>(
    emptyList,
    listSteps(
      pageFetch(myAlbums, {}),
      (element) => albumForList(element, false),
      // A pulled refresh keeps the grid on screen until the new list replaces it.
      { keepRows: true },
    ),
  );
  // Raises the loading flag on top of the current state, so the items stay in the state while the
  // new list is fetched. A pulled refresh goes through pull instead and does not pass this change.
  const reloadShowingPanel = () => load((s) => ({ ...s, isLoading: true }));

  // Resolves with the value the form page closes with. Callers compare it with true, so a form
  // left without a result counts as not saved.
  const openForm = (isNew: boolean, albumId: string | null) =>
    pushPage<boolean>(
      navigator,
      isNew ? 'album-new' : 'album-edit',
      () => <AlbumEditPage isNew={isNew} albumId={albumId} />,
      { fullscreenDialog: true },
    );

  const createAlbum = async () => {
    // A form left without saving ends here: no message and no reload, since no album was added.
    if ((await openForm(true, null)) !== true) return;
    showMessage(navigator, sharedTexts.saved, { infoType: InfoType.Succee });
    await reloadShowingPanel();
  };

  const deleteAlbum = async (album: AlbumViewRecord) => {
    if (
      !(await showTextConfirmDialog(navigator, '确定要删除相册吗?', deleteAlbumQuestion(album)))
    ) {
      return;
    }
    void AppUtils.showProgressDialog(navigator, sharedTexts.deleting);
    // Stays false when the request throws, so an error and a refusal both close the dialog and
    // show the same failure text. The error itself goes to the log only.
    let deleted = false;
    try {
      deleted = (await AlbumApi.deleteAlbum(album.c_ID)).success;
    } catch (error) {
      console.log(`album delete failed: ${errorWithKind(error)}`);
    }
    // Runs after success and failure alike, so the progress dialog stays up for about a tenth of a
    // second even when the answer comes at once.
    await wait(100);
    AppUtils.closeProgressDialog();
    if (deleted) {
      showMessage(navigator, sharedTexts.deleted, { infoType: InfoType.Succee });
      await reloadShowingPanel();
    } else {
      showMessage(navigator, sharedTexts.deleteFailed, { infoType: InfoType.Error, duration: 0 });
    }
  };

  const onMyAlbumAction = async (album: AlbumViewRecord, key: AlbumActionKey) => {
    if (key === 'Edit') {
      const saved = await openForm(false, album.c_ID);
      if (saved === true) showMessage(navigator, sharedTexts.saved, { infoType: InfoType.Succee });
      // Outside the check on saved, so the list is fetched again even when the form was left
      // without saving.
      await reloadShowingPanel();
    } else if (key === 'Delete') {
      await deleteAlbum(album);
    }
  };

  return (
    <PageChrome
      className="alb-page"
      title={title}
      leading={<AppBarBackButton />}
      actions={
        <AnchoredPopup builder={() => <CreateMenuEntry onCreate={() => void createAlbum()} />}>
          <AppBarButton icon={overflowIcon} label="更多" />
        </AnchoredPopup>
      }
      testId="my-album-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull}>
          <AlbumGrid>
            {state.items.map((album, i) => (
              <AlbumGridTile
                key={`${album.c_ID ?? ''}-${i}`}
                album={album}
                style={GridTileStyle.oneLine}
                showClassName={false}
                actionsEnabled
                pageBuilder={(a) => (
                  <AlbumPhotosPage
                    title={a.c_Name ?? ''}
                    albumId={a.c_ID}
                    uploadOnOpen={false}
                    canDelete
                    canSaveToMyAlbum={false}
                  />
                )}
                onAction={(a, key) => void onMyAlbumAction(a, key)}
                onChanged={() => setState((s) => ({ ...s }))}
              />
            ))}
          </AlbumGrid>
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

opensWith(MyAlbumListPage, [myAlbums]);

/**
 * Route parameters arrive as unknown values; a missing title or one that is not a string becomes
 * an empty title instead of reaching the page as it is.
 */
const routeText = (value: unknown) => (typeof value === 'string' ? value : '');

/** "/myalbum": the route argument "title". */
export const MyAlbumRoute = routeTo(({ params }: RoutePageProps) => (
  <MyAlbumListPage title={routeText(params.title)} />
));
