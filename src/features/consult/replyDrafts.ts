// Replies whose send failed after the parent had left their question: the typed text is kept
// for the session, by question, and the composer offers it again when the question reopens.
// Text left behind unsent is not kept (leaving discards it), only text lost in flight. The
// session's end forgets them all, so that the next parent on the phone finds none.

import { onSessionEnd } from '../../core/userService';

const drafts = new Map<string, string>();
let forgetAtSessionEnd: (() => void) | null = null;

export const replyDrafts = {
  keep(questionId: string, text: string): void {
    drafts.set(questionId, text);
    forgetAtSessionEnd ??= onSessionEnd(async () => drafts.clear());
  },
  /** The kept text of a question, or "". */
  peek(questionId: string): string {
    return drafts.get(questionId) ?? '';
  },
  forget(questionId: string): void {
    drafts.delete(questionId);
  },
};
