// The images attached to one reply of a thread: loaded once by the reply's id, shown as a row of
// thumbnails that open the reply image viewer. A reply without images takes no room.

import { useEffect, useState } from 'react';
import { decodeList } from '../../core/decode';
import { ThumbnailBand, openReplyAttachmentViewer } from '../../ui';
import { QuestionApi } from './api';
import { withSiteAddresses } from './present';
import {
  replyAttachmentFromJson,
  type QuestionReplyRecord,
  type ReplyAttachmentRecord,
} from './records';
import { errorMessage } from '../../core/errorMessage';

export function ReplyAttachmentStrip({ reply }: { reply: QuestionReplyRecord }) {
  const [attachments, setAttachments] = useState<ReplyAttachmentRecord[]>([]);
  const replyId = reply.c_ID;

  useEffect(() => {
    let shown = true;
    void (async () => {
      let result = null;
      try {
        result = await QuestionApi.fetchReplyAttachments(replyId);
      } catch (error) {
        console.log(`reply images failed: ${errorMessage(error)}`);
      }
      if (!shown) return;
      const outcome = decodeList(result, (e) => withSiteAddresses(replyAttachmentFromJson(e)));
      // Those read before an unreadable one still show; a failed load shows none.
      if (outcome.status !== 'failed') setAttachments(outcome.items);
    })();
    return () => {
      shown = false;
    };
  }, [replyId]);

  return (
    <ThumbnailBand
      attachments={attachments}
      openViewer={openReplyAttachmentViewer}
      testId="reply-attachments"
    />
  );
}
