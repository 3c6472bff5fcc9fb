// The images a parent adds to a question or to the reply being written: each picked image is
// uploaded at once under an id made for it, shows as a tile while and after it uploads, opens in
// the viewer and can be deleted again. The strip of the ask form and the strip above the reply
// composer differ only in the upload kind, its parameters and the delete call.

import { useEffect, useRef, useState } from 'react';
import type { ApiResult } from '../../core/callApi';
import { newUuid } from '../../core/guid';
import { photoPickSettings, readHalfThumbnail, uploadPickedImage } from '../../core/pickedUpload';
import type { UserRecord } from '../../core/user';
import { UserService } from '../../core/userService';
import { getImagePicker, type PickedImage } from '../../platform/imagePicker';
import {
  AppUtils,
  InfoType,
  ViewerLoading,
  openAttachmentViewer,
  showActionSheet,
  showMessage,
  showTextConfirmDialog,
  useNavigator,
  useLatest,
  useObjectUrlPool,
  viewerBackground,
} from '../../ui';
import { sharedTexts } from '../../l10n';
import { errorMessage, errorWithKind } from '../../core/errorMessage';

/** The picker as both strips open it. */
export const pickSettings = photoPickSettings(10);

export type UploadStatus = 'uploading' | 'done' | 'failed';

export interface PickedRecord {
  c_ID: string | null;
  c_Name: string | null;
  c_Url: string | null;
  customColumns: Record<string, unknown> | null;
}

export interface PickedImagesOptions<R extends PickedRecord> {
  /** The upload kind ("QuestionAttach", "QuestionReplyAttach"). */
  kind: string;
  /** A new record for a picked image, with the id made for it and the image's name. */
  make: (id: string, name: string) => R;
  /** The upload's "param" map, in the order the back end reads it. */
  params: (record: R, user: UserRecord | null) => Record<string, unknown>;
  /** Deletes one image on the server by its id. */
  remove: (id: string | null) => Promise<ApiResult>;
  /** A Success reply arrived for one of the images. */
  onUploaded: () => void;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function usePickedImages<R extends PickedRecord>(options: PickedImagesOptions<R>) {
  const navigator = useNavigator();
  const pool = useObjectUrlPool();
  // The live list: the viewer is handed this very array, so a delete made from the viewer
  // leaves the list the viewer shows.
  const images = useRef<R[]>([]);
  const statuses = useRef(new Map<R, UploadStatus>());
  // What the strip shows: copies of the live list and the tiles' states, made on each change.
  const [shown, setShown] = useState<{ images: R[]; statuses: Map<R, UploadStatus> }>(() => ({
    images: [],
    statuses: new Map(),
  }));
  const rerender = () =>
    setShown({ images: [...images.current], statuses: new Map(statuses.current) });
  const mounted = useRef(false);
  const latest = useLatest(options);
  // Every pick from its return until each of its images is uploaded or given up: a discard
  // must not run ahead of an upload that lands afterwards.
  const inFlight = useRef(new Set<Promise<unknown>>());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settle = (record: R, status: UploadStatus) => {
    if (!mounted.current || statuses.current.get(record) !== 'uploading') return;
    statuses.current.set(record, status);
    if (record.customColumns) record.customColumns.Uploading = false;
    if (status === 'done') latest.current.onUploaded();
    rerender();
  };

  const uploadOne = async (image: PickedImage, user: UserRecord | null) => {
    let full: Blob;
    let thumb: Blob;
    try {
      full = await image.bytes(100);
      thumb = await readHalfThumbnail(image);
    } catch (error) {
      console.log(`picked image unreadable: ${errorMessage(error)}`);
      return;
    }
    if (!mounted.current) return;
    const { kind, make, params } = latest.current;
    const record = make(newUuid(), image.name);
    record.customColumns = {
      isUpload: true,
      Uploading: true,
      imageData: pool.create(full),
      thumbData: pool.create(thumb),
      Asset: image,
    };
    images.current.push(record);
    statuses.current.set(record, 'uploading');
    rerender();
    // This request's own reply settles this tile: only a Success naming its file keeps it. A
    // tile never waits on a reply to another upload, even one of a file with the same name.
    const outcome = await uploadPickedImage(kind, image, params(record, user)).catch(
      (error: unknown) => ({ ok: false as const, reason: errorWithKind(error) }),
    );
    if (!outcome.ok) console.log(`upload of ${image.name} failed: ${outcome.reason}`);
    settle(record, outcome.ok ? 'done' : 'failed');
  };

  const pick = async () => {
    let picked: PickedImage[];
    try {
      picked = await getImagePicker().pickImages(pickSettings);
    } catch {
      return; // cancelled, refused or failed: nothing to add
    }
    if (picked.length === 0 || !mounted.current) return;
    const uploads = (async () => {
      const user = await UserService.getLocalUserInfo();
      // Side by side: no image waits for another.
      await Promise.all(picked.map((image) => uploadOne(image, user)));
    })();
    inFlight.current.add(uploads);
    void uploads.finally(() => inFlight.current.delete(uploads));
  };

  const afterUploads = async () => {
    while (inFlight.current.size > 0) await Promise.allSettled([...inFlight.current]);
  };

  /**
   * Deletes every image on the server with `deleteAll` (by the question's or the reply's id):
   * at once, and again when the uploads still under way have landed, so none is left behind.
   */
  const discard = (deleteAll: () => Promise<unknown>) => {
    const run = () =>
      deleteAll().catch((error: unknown) =>
        console.log(`images not deleted: ${errorMessage(error)}`),
      );
    void run();
    if (inFlight.current.size > 0) void afterUploads().then(run);
  };

  const forget = (record: R) => {
    const at = images.current.indexOf(record);
    if (at >= 0) images.current.splice(at, 1);
    statuses.current.delete(record);
    for (const key of ['imageData', 'thumbData']) {
      const url = record.customColumns?.[key];
      if (typeof url === 'string') pool.release(url);
    }
  };

  const remove = async (record: R) => {
    const sure = await showTextConfirmDialog(navigator, '确定要删除图片吗?', '');
    if (sure !== true) return;
    void AppUtils.showProgressDialog(navigator, sharedTexts.deleting);
    let result: ApiResult | null = null;
    try {
      result = await latest.current.remove(record.c_ID);
    } catch (error) {
      console.log(`image delete failed: ${errorMessage(error)}`);
    }
    await wait(100);
    AppUtils.closeProgressDialog();
    if (result?.success) {
      showMessage(navigator, sharedTexts.deleted, { infoType: InfoType.Succee });
      if (mounted.current) {
        forget(record);
        rerender();
      }
    } else {
      showMessage(navigator, sharedTexts.deleteFailed, {
        infoType: InfoType.Error,
        duration: 0,
      });
    }
  };

  const showSheet = async (record: R) => {
    const key = await showActionSheet(navigator, {
      title: <span className="consult-sheet-title">图片功能</span>,
      actions: [{ label: sharedTexts.delete, result: 'Delete', isDestructive: true }],
      cancel: { label: sharedTexts.cancel, result: 'Cancel', isDefault: true },
    });
    if (key === 'Delete') await remove(record);
  };

  const open = (index: number) =>
    void openAttachmentViewer(navigator, {
      attachments: images.current,
      initialIndex: index,
      background: viewerBackground,
      loading: <ViewerLoading />,
      longPressEnabled: true,
      canDelete: true,
      canSaveToMyAlbum: false,
      onAction: (key, record) => (key === 'Delete' ? remove(record) : undefined),
    });

  /** Empties the strip (after a reply was sent); late replies then find nothing to settle. */
  const reset = () => {
    for (const record of [...images.current]) forget(record);
    images.current = [];
    // Uploads still under way belong to the reply just sent, not to the next one.
    inFlight.current = new Set();
    rerender();
  };

  return {
    images: shown.images,
    statusOf: (record: R): UploadStatus => shown.statuses.get(record) ?? 'done',
    pick,
    open,
    showSheet,
    reset,
    /** Whether an image of a pick is still being read or uploaded. */
    busy: () => inFlight.current.size > 0,
    discard,
  };
}

export type PickedImages<R extends PickedRecord> = ReturnType<typeof usePickedImages<R>>;
