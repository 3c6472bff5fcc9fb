// The images attached to one reply of a thread: loaded once by the reply's id, shown as a row of
// thumbnails that open the reply image viewer. A reply without images takes no room.

import { ThumbnailBand, openReplyAttachmentViewer, useLatestLoad } from '../../ui';
import { QuestionApi } from './api';
import { finishReplyImages } from './detailSteps';
import type { QuestionReplyRecord, ReplyAttachmentRecord } from './records';

const noImages = (): ReplyAttachmentRecord[] => [];

export function ReplyAttachmentStrip({ reply }: { reply: QuestionReplyRecord }) {
  const replyId = reply.c_ID;
  const { state: attachments } = useLatestLoad(noImages, {
    start: (shown) => shown,
    fetch: () => QuestionApi.fetchReplyAttachments(replyId),
    finish: finishReplyImages,
  });

  return (
    <ThumbnailBand
      attachments={attachments}
      openViewer={openReplyAttachmentViewer}
      testId="reply-attachments"
    />
  );
}
