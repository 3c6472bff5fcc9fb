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

/** A new album as the user's own: fresh id, creator, kindergarten, start values. */
async function fillNewAlbum(album: AlbumRecord): Promise<AlbumRecord> {
  const user = await UserService.getLocalUserInfo();
  return {
    ...album,
    c_ID: newUuid(),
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

export function AlbumEditPage({ isNew, albumId = null }: AlbumEditPageProps) {
  const [view, setView] = useState<View>('loading');
  const [album, setAlbum] = useState<AlbumRecord>(() => newAlbum());
  const [changed, setChanged] = useState(false);
  const latest = useRef(album);
  latest.current = album;
  const loadedAlbum = useRef(isNew);
  const shown = useRef(false);
  const { fieldErrors, checkFields } = useFieldChecks(() => albumErrors(latest.current));
  const save = useSaveForm();
  useDiscardGuard(view === 'form', changed, checkFields);

  const loadMyClasses = async () => {
    setView('loading');
    const result = await ClassApi.getMyClassList().catch(() => null);
    await Promise.resolve();
    if (!shown.current) return;
    const outcome = decodeList(result, myClassFromJson);
    setView(outcome.status === 'ok' || outcome.status === 'empty' ? 'form' : 'error');
  };

  const loadEditedAlbum = async () => {
    setView('loading');
    const result = await AlbumApi.getAlbum(albumId).catch(() => null);
    await Promise.resolve();
    if (!shown.current) return;
    const outcome = decodeOne(result, albumFromJson);
    if (outcome.status !== 'ok') {
      setView('error');
      return;
    }
    loadedAlbum.current = true;
    setAlbum(outcome.value);
    await loadMyClasses();
  };

  useEffect(() => {
    shown.current = true;
    if (isNew) void loadMyClasses();
    else void loadEditedAlbum();
    return () => {
      shown.current = false;
    };
    // Once, as the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSave = () =>
    void save({
      what: 'album',
      recordErrors: () => (view === 'form' ? albumErrors(latest.current) : null),
      checkFields,
      send: async () => {
        const record = isNew ? await fillNewAlbum(latest.current) : latest.current;
        return AlbumApi.saveAlbum(record);
      },
    });

  return (
    <FormPage title={isNew ? '新建相册' : '编辑相册'} testId="album-edit-page" onSave={onSave}>
      {view === 'loading' ? (
        <div className="alb-centered">{AppUtils.buildLoadingPanel()}</div>
      ) : view === 'error' ? (
        <ErrorView
          onRefresh={() => void (loadedAlbum.current ? loadMyClasses() : loadEditedAlbum())}
        />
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
