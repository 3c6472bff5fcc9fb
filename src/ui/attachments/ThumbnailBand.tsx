// The band of thumbnails under a question or a reply: one tile per attachment, in list order,
// each opening the full-screen viewer on its own picture. The pictures are only looked at
// here, so the viewer offers no sheet and no actions.

import { NetworkImageView } from '../NetworkImageView';
import { useNavigator, type NavigatorApi } from '../navigation';
import { PressButton } from '../PressButton';
import {
  ViewerLoading,
  viewerBackground,
  type AttachmentLike,
  type AttachmentViewerProps,
} from './AttachmentViewer';
import './attachments.css';

export interface BandAttachment extends AttachmentLike {
  c_ID: string | null;
  c_ThumbnailUrl: string | null;
}

export interface ThumbnailBandProps<R extends BandAttachment> {
  /** Handed to the viewer as it is, not copied. */
  attachments: R[];
  /** Opens the viewer a tap shows (`openAttachmentViewer`, `openReplyAttachmentViewer`). */
  openViewer: (navigator: NavigatorApi, props: AttachmentViewerProps<R>) => Promise<void>;
  /** A grey line along the bottom edge as well as the top one. */
  framed?: boolean;
  testId?: string;
}

/** Nothing at all for an empty list, so an attachment-less entry leaves no gap. */
export function ThumbnailBand<R extends BandAttachment>({
  attachments,
  openViewer,
  framed = false,
  testId,
}: ThumbnailBandProps<R>) {
  const navigator = useNavigator();
  if (attachments.length === 0) return null;
  const open = (index: number) =>
    void openViewer(navigator, {
      attachments,
      initialIndex: index,
      background: viewerBackground,
      loading: <ViewerLoading />,
      longPressEnabled: false,
      canDelete: false,
      canSaveToMyAlbum: false,
      onAction: null,
    });
  return (
    <div
      className={framed ? 'kit-thumb-band kit-thumb-band-framed' : 'kit-thumb-band'}
      data-testid={testId}
    >
      {attachments.map((a, i) => (
        // A picture by its place: a file name ("IMG_2034.jpg") says nothing to a listener.
        <PressButton
          key={`${a.c_ID ?? ''}-${i}`}
          className="kit-thumb"
          aria-label={`图片 ${i + 1}`}
          onTap={() => open(i)}
        >
          <NetworkImageView url={a.c_ThumbnailUrl ?? ''} width={52} height={Infinity} fit="cover" />
        </PressButton>
      ))}
    </div>
  );
}
