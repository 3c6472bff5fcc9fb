// The form that creates an album or renames one of the user's own: one name field, saved with
// the whole album record. Its loads end in the form or in the error view, never on the loading
// panel for good.

import { useRef, useState } from 'react';
import { nowDateTime } from '../../core/dateTime';
import { EMPTY_GUID, newUuid } from '../../core/guid';
import { UserService } from '../../core/userService';
import {
  AppUtils,
  ErrorView,
  FormBody,
  FormPage,
  FormSection,
  openingOr,
  opensWith,
  pageLoad,
  SaveButton,
  TextFieldRow,
  useDiscardGuard,
  useFieldChecks,
  useLatestLoad,
  useSaveForm,
} from '../../ui';
import { ClassApi } from '../family';
import { AlbumApi } from './api';
import type { AlbumRecord } from './records';
import {
  albumErrors,
  albumFormStart,
  albumNameKey,
  albumOfReply,
  classesReadable,
  finishAlbumForm,
  type AlbumFormReplies,
  type AlbumFormState,
} from './rules';
import './albums.css';

export interface AlbumEditPageProps {
  isNew: boolean;
  albumId?: string | null;
}

/**
 * A new album as the user's own: its id (the one made for the form's first save attempt, so
 * that a save tried again after a reply that never came makes no second album), creator,
 * kindergarten, start values.
 */
async function fillNewAlbum(album: AlbumRecord, id: string): Promise<AlbumRecord> {
  const user = await UserService.getLocalUserInfo();
  return {
    ...album,
    c_ID: id,
    c_CreaterID: user?.c_RelatedID ?? null,
    c_KindergartenID: user?.c_SchoolID ?? null,
    c_CreaterName: user?.c_Name ?? null,
    c_CreateDate: nowDateTime(),
    c_State: 1,
    c_Count: 0,
    c_Limit: 1000,
    c_Enabled: true,
    c_Deleted: false,
  };
}

/** The form's reads: the album unless it is in (or new), then whether the classes read. */
async function readAlbumForm(
  albumLoaded: boolean,
  albumId: string | null,
): Promise<AlbumFormReplies> {
  let album: AlbumRecord | null | undefined;
  if (!albumLoaded) {
    album = albumOfReply(await AlbumApi.getAlbum(albumId).catch(() => null));
    if (album === null) return { album, classesReadable: false };
  }
  const classes = await ClassApi.getMyClassList().catch(() => null);
  return { album, classesReadable: classesReadable(classes) };
}

const albumForm = pageLoad(({ isNew, albumId = null }: AlbumEditPageProps) =>
  readAlbumForm(isNew, albumId),
);

export function AlbumEditPage({ isNew, albumId = null }: AlbumEditPageProps) {
  const [changed, setChanged] = useState(false);
  const newId = useRef<string | null>(null);
  // The album to edit (when not yet in), then the user's classes, which are asked for only
  // once the album has been read.
  const { state, setState, load } = useLatestLoad<AlbumFormState, AlbumFormReplies>(
    () => albumFormStart(isNew),
    {
      start: (s) => ({ ...s, view: 'loading' }),
      fetch: openingOr(albumForm, (): Promise<AlbumFormReplies> =>
        readAlbumForm(state.albumLoaded, albumId),
      ),
      finish: finishAlbumForm,
    },
  );
  const { view, album } = state;
  const { fieldErrors, checkFields } = useFieldChecks(() => albumErrors(album));
  const save = useSaveForm();
  useDiscardGuard(view === 'form', changed, checkFields);

  const onSave = () =>
    void save({
      what: 'album',
      // Also while the form loads or shows its error view: the same checks, the same save.
      recordErrors: () => albumErrors(album),
      checkFields,
      send: async () => {
        if (!isNew) return AlbumApi.saveAlbum(album);
        newId.current ??= newUuid();
        return AlbumApi.saveAlbum(await fillNewAlbum(album, newId.current));
      },
    });

  return (
    <FormPage title={isNew ? '新建相册' : '编辑相册'} testId="album-edit-page" onSave={onSave}>
      {view === 'loading' ? (
        <div className="alb-centered">{AppUtils.buildLoadingPanel()}</div>
      ) : view === 'error' ? (
        <ErrorView onRefresh={() => void load()} />
      ) : (
        <FormBody>
          <FormSection title="相册信息">
            <TextFieldRow
              label="名称"
              hint="相册名称..."
              value={album.c_Name}
              maxLength={20}
              error={fieldErrors[albumNameKey]}
              onChange={(text) => {
                setChanged(true);
                setState((s) => ({
                  ...s,
                  album: { ...s.album, c_Name: text, c_ClassID: EMPTY_GUID },
                }));
              }}
            />
          </FormSection>
          <SaveButton onPressed={onSave} />
        </FormBody>
      )}
    </FormPage>
  );
}

opensWith(AlbumEditPage, [albumForm]);
