// The full-screen viewers of image attachments (of a question, of a reply): swipe, zoom, the
// position counter, and on a long press the photo sheet whose choice goes back to the opener.

import { useReducer, useState, type ReactNode } from 'react';
import { AppIcons } from '../AppIcons';
import { AppUtils } from '../AppUtils';
import { Icon } from '../icons/Icon';
import { StackEntry, useNavigator, type NavigatorApi } from '../navigation';
import { PhotoPager } from './PhotoPager';
import { showPhotoSheet, type PhotoActionKey } from './photoSheet';
import './attachments.css';

/** What the viewers read of an attachment record. */
export interface AttachmentLike {
  c_Name: string | null;
  c_Url: string | null;
  customColumns: Record<string, unknown> | null;
}

/** The backdrop of the viewers: black at 87 %. */
export const viewerBackground = 'rgba(0, 0, 0, 0.87)';

/** A box of the backdrop's colour with the loading panel in its centre. */
export function ViewerLoading() {
  return <div className="kit-viewer-loading">{AppUtils.buildLoadingPanel()}</div>;
}

/** What a viewer shows over its pager: the position counter and the back arrow. */
export function ViewerControls({ counter }: { counter: string }) {
  const navigator = useNavigator();
  return (
    <>
      <div className="kit-viewer-counter" data-testid="viewer-counter">
        {counter}
      </div>
      <button
        type="button"
        className="kit-viewer-back"
        aria-label="返回"
        onClick={() => void navigator.maybePop()}
      >
        <Icon icon={AppIcons.backIcon} size={24} color="#fff" />
      </button>
    </>
  );
}

/**
 * Where a picked image not yet uploaded is held: "imageData" names it in memory (an object URL
 * of the picked file, or base64 text of its bytes).
 */
export function localImageOf(record: {
  customColumns: Record<string, unknown> | null;
}): string | null {
  const data = record.customColumns?.imageData;
  if (typeof data !== 'string') return null;
  if (data.startsWith('blob:') || data.startsWith('data:')) return data;
  return `data:image/jpeg;base64,${data}`;
}

/** The picture an attachment shows: the picked image in memory, else its address unchanged. */
export function attachmentImageOf(attachment: AttachmentLike): string | null {
  const local = localImageOf(attachment);
  if (local !== null || (attachment.customColumns && 'imageData' in attachment.customColumns)) {
    return local;
  }
  return attachment.c_Url || null;
}

export interface AttachmentViewerProps<R extends AttachmentLike> {
  /** The opener's own list: the viewer follows removals from it after an action. */
  attachments: R[];
  initialIndex: number;
  background?: string;
  loading?: ReactNode;
  /** A long press opens the photo sheet. */
  longPressEnabled: boolean;
  canDelete: boolean;
  canSaveToMyAlbum: boolean;
  /** Gets the chosen key ("Delete", "SaveAsMyAlbum", "Cancel") with the attachment on screen. */
  onAction?: ((key: PhotoActionKey, attachment: R) => unknown) | null;
}

function Viewer<R extends AttachmentLike>({
  attachments,
  initialIndex,
  background = viewerBackground,
  loading,
  longPressEnabled,
  canDelete,
  canSaveToMyAlbum,
  onAction,
}: AttachmentViewerProps<R>) {
  const navigator = useNavigator();
  const [index, setIndex] = useState(initialIndex);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const count = attachments.length;
  const shown = Math.max(0, Math.min(count - 1, index));

  const onLongPress = async () => {
    if (!longPressEnabled) return;
    const attachment = attachments[shown];
    if (!attachment) return;
    const key = await showPhotoSheet(navigator, { canDelete, canSaveToMyAlbum });
    if (key === undefined || !onAction) return;
    await onAction(key, attachment);
    // The opener may have removed the attachment from its list meanwhile.
    rerender();
  };

  return (
    <div className="kit-viewer" data-testid="attachment-viewer">
      {count > 0 ? (
        <PhotoPager
          count={count}
          initialIndex={shown}
          photoAt={(i) => ({ src: attachmentImageOf(attachments[i]), tag: attachments[i].c_Name })}
          background={background}
          loading={loading ?? <ViewerLoading />}
          onPageChange={setIndex}
          onLongPress={longPressEnabled ? () => void onLongPress() : undefined}
        />
      ) : null}
      <ViewerControls counter={count > 0 ? `${shown + 1}/${count}` : '0/0'} />
    </div>
  );
}

/** The viewer of a question's attachments. */
export function AttachmentViewer<R extends AttachmentLike>(props: AttachmentViewerProps<R>) {
  return <Viewer {...props} />;
}

/** The viewer of a reply's attachments; it behaves as `AttachmentViewer`. */
export function ReplyAttachmentViewer<R extends AttachmentLike>(props: AttachmentViewerProps<R>) {
  return <Viewer {...props} />;
}

function pushViewer(navigator: NavigatorApi, name: string, render: () => ReactNode): Promise<void> {
  const entry = new StackEntry<void>({
    kind: 'page',
    name,
    transition: 'fade',
    enterMs: 300,
    exitMs: 300,
    render,
  });
  return navigator.push(entry).then(() => undefined);
}

/** Pushes `AttachmentViewer` as a page; resolves when it closes (it returns nothing). */
export function openAttachmentViewer<R extends AttachmentLike>(
  navigator: NavigatorApi,
  props: AttachmentViewerProps<R>,
): Promise<void> {
  return pushViewer(navigator, 'attachment-viewer', () => <AttachmentViewer {...props} />);
}

/** Pushes `ReplyAttachmentViewer` as a page. */
export function openReplyAttachmentViewer<R extends AttachmentLike>(
  navigator: NavigatorApi,
  props: AttachmentViewerProps<R>,
): Promise<void> {
  return pushViewer(navigator, 'reply-attachment-viewer', () => (
    <ReplyAttachmentViewer {...props} />
  ));
}
