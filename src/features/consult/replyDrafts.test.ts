/*
 * Stores texts under question ids, ends the session through UserService.clearUserInfo and checks
 * that every kept text then reads as an empty string, in a first session and again in a second.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../core/store';
import { UserService } from '../../core/userService';
import { replyDrafts } from './replyDrafts';

describe('reply drafts', () => {
  it('are kept by question until the session ends, and then for none', async () => {
    replyDrafts.keep('q1', '孩子发烧了怎么办');
    replyDrafts.keep('q2', '谢谢老师');
    replyDrafts.forget('q2');
    expect([replyDrafts.peek('q1'), replyDrafts.peek('q2')]).toEqual(['孩子发烧了怎么办', '']);

    // The texts live in a module-level map, not in the store passed here, so a new store for each
    // call makes no difference.
    await UserService.clearUserInfo(createAppStore());
    expect(replyDrafts.peek('q1')).toBe('');
    // The next session keeps its own, and its end forgets them too.
    replyDrafts.keep('q1', '另一位家长的回复');
    expect(replyDrafts.peek('q1')).toBe('另一位家长的回复');
    await UserService.clearUserInfo(createAppStore());
    expect(replyDrafts.peek('q1')).toBe('');
  });
});
