// The form that creates an album or renames one of the user's own: one name field, saved with
// the whole album record. Its loads end in the form or in the error view, never on the loading
// panel for good.

import { useEffect, useRef, useState } from 'react';
import { nowDateTime } from '../../core/dateTime';
import { decodeList, decodeOne } from '../../core/decode';
import type { FieldErrors } from '../../core/formChecks';
import { EMPTY_GUID } from '../../core/guid';
import { UserService } from '../../core/userService';
import {
  AppUtils,
  ErrorView,
  FormBody,
  FormPage,
  FormSection,
  SaveButton,
  TextFieldRow,
  newUuid,
  useDiscardGuard,
  useFieldChecks,
  useSaveForm,
} from '../../ui';
import { ClassApi } from '../family';
import { AlbumApi } from './api';
import { albumFromJson, myClassFromJson, newAlbum, type AlbumRecord } from './records';
import './albums.css';

export interface AlbumEditPageProps {
  isNew: boolean;
  albumId?: string | null;
}

export const albumNameRequired = '相册名称必填';
const nameKey = 'albumName';

export function albumErrors(album: AlbumRecord): FieldErrors {
  return album.c_Name ? {} : { [nameKey]: albumNameRequired };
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

type View = 'loading' | 'error' | 'form';

interface FormLoad {
  view: Exclude<View, 'loading'>;
  album?: AlbumRecord;
}

/**
 * The loads of the form: the album to edit (when asked for), then the user's classes. Either
 * failing, or answering what cannot be read, ends in the error view.
 */
async function loadForm(albumId: string | null, withAlbum: boolean): Promise<FormLoad> {
  let album: AlbumRecord | undefined;
  if (withAlbum) {
    const result = await AlbumApi.getAlbum(albumId).catch(() => null);
    await Promise.resolve();
    const outcome = decodeOne(result, albumFromJson);
    if (outcome.status !== 'ok') return { view: 'error' };
    album = outcome.value;
  }
  const classes = await ClassApi.getMyClassList().catch(() => null);
  await Promise.resolve();
  const outcome = decodeList(classes, myClassFromJson);
  const readable = outcome.status === 'ok' || outcome.status === 'empty';
  // The album stays, so that a retry after a failed class load keeps it.
  return { view: readable ? 'form' : 'error', album };
}

export function AlbumEditPage({ isNew, albumId = null }: AlbumEditPageProps) {
  const [view, setView] = useState<View>('loading');
  const [album, setAlbum] = useState<AlbumRecord>(() => newAlbum());
  const [changed, setChanged] = useState(false);
  const loadedAlbum = useRef(isNew);
  const newId = useRef<string | null>(null);
  const shown = useRef(false);
  const { fieldErrors, checkFields } = useFieldChecks(() => albumErrors(album));
  const save = useSaveForm();
  useDiscardGuard(view === 'form', changed, checkFields);

  const apply = (outcome: FormLoad) => {
    if (!shown.current) return;
    if (outcome.album) {
      loadedAlbum.current = true;
      setAlbum(outcome.album);
    }
    setView(outcome.view);
  };
  const reload = () => {
    setView('loading');
    void loadForm(loadedAlbum.current ? null : albumId, !loadedAlbum.current).then(apply);
  };

  useEffect(() => {
    shown.current = true;
    void loadForm(albumId, !isNew).then(apply);
    return () => {
      shown.current = false;
    };
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        <ErrorView onRefresh={reload} />
      ) : (
        <FormBody>
          <FormSection title="相册信息">
            <TextFieldRow
              label="名称"
              hint="相册名称..."
              value={album.c_Name}
              maxLength={20}
              error={fieldErrors[nameKey]}
              onChange={(text) => {
                setChanged(true);
                setAlbum((a) => ({ ...a, c_Name: text, c_ClassID: EMPTY_GUID }));
              }}
            />
          </FormSection>
          <SaveButton onPressed={onSave} />
        </FormBody>
      )}
    </FormPage>
  );
}
