// The two variants of `callApi` the API groups share: a write whose reply carries nothing the
// caller needs, and a call on behalf of the stored user.

import { HttpHelper, notLoggedInMessage } from './http';
import { apiResult, toApiResult, type ApiResult } from './callApi';
import type { UserRecord } from './user';
import { UserService } from './userService';

/** Save, add and delete calls answer "" on success, whatever the reply carried. */
export async function callApiForNothing(url: string, body?: unknown): Promise<ApiResult> {
  return toApiResult(await HttpHelper.request(url, { data: body }), () => '');
}

/**
 * Runs `call` with the stored user; without one there is nobody to ask for, so the call fails
 * as a request without a login would, and sends nothing.
 */
export async function withStoredUser(
  call: (user: UserRecord) => Promise<ApiResult>,
): Promise<ApiResult> {
  const user = await UserService.getLocalUserInfo();
  if (!user) return apiResult(notLoggedInMessage, false);
  return call(user);
}
