// The reply a parent writes under an open question: its text, its pictures and its send. The
// reply's id is made before anything is sent (anew after every send), so its pictures are
// uploaded under it at once; leaving with uploaded pictures asks first and deletes them by that
// id, or, while that reply is still being sent, once the send has failed: a saved reply keeps
// its pictures.

import { useEffect, useRef, useState } from 'react';
import { nowDateTime } from '../../core/dateTime';
import { newUuid } from '../../core/guid';
import { errorMessage } from '../../core/errorMessage';
import type { ApiResult } from '../../core/callApi';
import { UserService } from '../../core/userService';
import {
  InfoType,
  dismissMessage,
  showMessage,
  showTextConfirmDialog,
  useLatest,
  useLeaveGuard,
  useNavigator,
} from '../../ui';
import { sharedTexts } from '../../l10n';
import { QuestionApi } from './api';
import { newReply, newReplyAttachment, type ReplyAttachmentRecord } from './records';
import { replyDrafts } from './replyDrafts';
import { usePickedImages, type PickedImages } from './usePickedImages';

/** A send from the press of the button on: the reply's id, and how it ends (with its text). */
interface SendUnderWay {
  replyId: string;
  outcome: Promise<{ saved: boolean; content: string }>;
  /** The page went while the send was under way. */
  left: boolean;
}

export interface ReplyComposerOptions {
  questionId: string;
  /** Leaving asks about uploaded pictures: only while the question is open. */
  guarded: boolean;
  /** The height of the page's app bar, under which the missing-text message shows. */
  barHeight: number;
  /** A reply was saved: the thread is to be loaded again. */
  onSent: () => void;
}

export interface ReplyComposer {
  text: string;
  setText: (text: string) => void;
  sending: boolean;
  strip: PickedImages<ReplyAttachmentRecord>;
  send: () => Promise<void>;
}

export function useReplyComposer({
  questionId,
  guarded,
  barHeight,
  onSent,
}: ReplyComposerOptions): ReplyComposer {
  const navigator = useNavigator();
  const [text, setText] = useState(() => replyDrafts.peek(questionId));
  const [sending, setSending] = useState(false);
  const nextReplyId = useRef(newUuid());
  const replyImagesUploaded = useRef(false);
  const sendingNow = useRef(false);
  const underWay = useRef<SendUnderWay | null>(null);

  // A draft kept from a send that failed after leaving is in the composer now.
  useEffect(() => replyDrafts.forget(questionId), [questionId]);
  // A send still under way when the page goes ends on its own: nothing of the page to update.
  useEffect(
    () => () => {
      if (underWay.current) underWay.current.left = true;
    },
    [],
  );

  const strip = usePickedImages({
    kind: 'QuestionReplyAttach',
    make: (id, name) => newReplyAttachment({ c_ID: id, c_Name: name }),
    params: (image, user) => ({
      ID: image.c_ID,
      QuestionID: questionId,
      QuestionReplyID: nextReplyId.current,
      UserNickName: user?.c_PersonName ?? null,
      UserID: user?.c_ID ?? null,
      UserName: user?.c_UserName ?? null,
    }),
    remove: (id) => QuestionApi.deleteReplyAttachment(id),
    onUploaded: () => {
      replyImagesUploaded.current = true;
    },
  });
  const resetStrip = useLatest(strip.reset);
  const sent = useLatest(onSent);

  /** After a send: the picture strip is emptied and the next reply gets a new id. */
  const startNextReply = () => {
    replyImagesUploaded.current = false;
    nextReplyId.current = newUuid();
    resetStrip.current();
    sent.current();
  };

  // The guard stays while a retry reloads the page, as the pictures of the reply being written
  // do. A picture still uploading counts as a change, as it will be on the server once it lands.
  useLeaveGuard(
    guarded
      ? async () => {
          if (!replyImagesUploaded.current && !strip.busy()) return true;
          // The pictures of a reply being sent are its own if it is saved: they go only once
          // the send has failed, and its text is then kept for the next visit.
          const send = underWay.current;
          const replyId = send?.replyId ?? nextReplyId.current;
          const sure = await showTextConfirmDialog(
            navigator,
            sharedTexts.discardTitle,
            sharedTexts.discardMessage,
          );
          if (sure !== true) return false;
          strip.discard(async () => {
            if (send) {
              const { saved, content } = await send.outcome;
              if (saved) return;
              if (content) replyDrafts.keep(questionId, content);
            }
            await QuestionApi.deleteReplyAttachmentsOfReply(replyId);
          });
          return true;
        }
      : null,
  );

  const latestText = useLatest(text);

  const send = async () => {
    // One send at a time: a second press while the reply is saving starts nothing.
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const replyId = nextReplyId.current;
    let ended = { saved: false, content: '' };
    let settle: (outcome: typeof ended) => void = () => undefined;
    const send: SendUnderWay = {
      replyId,
      outcome: new Promise((resolve) => (settle = resolve)),
      left: false,
    };
    underWay.current = send;
    try {
      const user = await UserService.getLocalUserInfo();
      const content = latestText.current;
      dismissMessage();
      if (content.length === 0) {
        // At the top, below the app bar: a lasting bar at the bottom would cover the composer
        // it is about, and one over the app bar would cover the back arrow.
        showMessage(navigator, '内容必填!', {
          infoType: InfoType.Error,
          duration: 0,
          position: 'top',
          edgeInset: barHeight,
        });
        return;
      }
      const reply = newReply({
        c_ID: replyId,
        c_QuestionID: questionId,
        c_Type: '02',
        c_UserID: user?.c_RelatedID ?? null,
        c_Content: content,
        c_State: 1,
        c_Enabled: true,
        c_Deleted: false,
        c_CreateDate: nowDateTime(),
        c_CreaterID: user?.c_RelatedID ?? null,
        c_CreaterName: user?.c_UserName ?? null,
        c_CreaterNickName: user?.c_Name ?? null,
      });
      let result: ApiResult | null = null;
      try {
        result = await QuestionApi.saveQuestionReply(reply);
      } catch (error) {
        console.log(`reply not sent: ${errorMessage(error)}`);
      }
      ended = { saved: result?.success === true, content };
      if (send.left) {
        // Failed after leaving: the text would be lost with the page.
        if (!result?.success) replyDrafts.keep(questionId, content);
      } else if (result?.success) {
        setText('');
        startNextReply();
      }
    } finally {
      underWay.current = null;
      settle(ended);
      sendingNow.current = false;
      if (!send.left) setSending(false);
    }
  };

  return { text, setText, sending, strip, send };
}
