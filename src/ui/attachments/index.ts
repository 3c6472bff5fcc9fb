export {
  AttachmentViewer,
  ReplyAttachmentViewer,
  ViewerControls,
  ViewerLoading,
  attachmentImageOf,
  localImageOf,
  openAttachmentViewer,
  openReplyAttachmentViewer,
  viewerBackground,
  type AttachmentLike,
  type AttachmentViewerProps,
} from './AttachmentViewer';
export { ThumbnailBand, type BandAttachment, type ThumbnailBandProps } from './ThumbnailBand';
export { PhotoPager, type PhotoPagerProps } from './PhotoPager';
export type { PagerPhoto } from './ZoomablePhoto';
export { showPhotoSheet, type PhotoActionKey, type PhotoSheetEntries } from './photoSheet';
export { ObjectUrlPool, useObjectUrlPool } from './objectUrls';
export { zoomLimits, clampScale, type ZoomLimits } from './zoom';
